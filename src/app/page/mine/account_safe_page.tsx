/*
 * Lists the account settings a user can change and opens the matching page on a tap. The rows come
 * from one constant table, which is mapped to list items with a divider between neighbours. The
 * page holds no state and makes no requests; the pages behind the rows do the work.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { toCss } from '@vd_common/utils/color_ext';
import { ImageUtil } from '@vd_common/utils/image_util';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { ListItemType, VdListItem } from '@vd_common/widgets/vd_list_item';
import { Routes } from '@vd_base/router/routes';
import { AccountSafeRoutes } from './account_safe_routes';

/**
 * The order here is the order on screen. `title` also serves as the React key and so must be
 * unique, and `icon` is a bare file name: 'Login_Pwd' becomes 'assets/images/login/Login_Pwd.png'.
 */
const ROWS = [
  { title: '手机号', icon: 'changePhoneIcon', path: AccountSafeRoutes.changePhonePage, testID: 'account_safe_phone' },
  { title: '密码', icon: 'Login_Pwd', path: AccountSafeRoutes.changePwdPage, testID: 'account_safe_password' },
] as const;

/**
 * Display only; the tap is handled by the row that contains it.
 */
function Changeable(): React.JSX.Element {
  return (
    <View style={styles.accessory}>
      <Text style={styles.changeable}>可修改</Text>
      {ImageUtil.getLocalImage('common_accessory.png', { width: 8, height: 14 })}
    </View>
  );
}

/** "账号安全": what a signed-in user may change. */
export function AccountSafePage(): React.JSX.Element {
  return (
    <VdBasePage
      appBar={<VDAppBar appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} title="账号安全" />}
      testID="account_safe_page"
    >
      {ROWS.map((row, i) => (
        <React.Fragment key={row.title}>
          {i > 0 ? <VDDivider height={0.5} indent={20} /> : null}
          <VdListItem
            type={ListItemType.line}
            backgroundColor={0xffffffff}
            iconName={'assets/images/login/' + row.icon + '.png'}
            iconSize={{ width: 20, height: 20 }}
            text={row.title}
            accessoryView={<Changeable />}
            onPressed={() => void Routes.navigateTo(row.path)}
            testID={row.testID}
          />
        </React.Fragment>
      ))}
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  accessory: { flexDirection: 'row', alignItems: 'center' },
  changeable: { fontSize: 14, color: toCss(0x66000000), marginRight: 6 },
});
