/*
 * Confirms a sent application and offers two ways on, both decided by the caller through
 * callbacks. Continuing calls onContinue and closes this page, whereas the detail button only
 * calls onDetail and leaves the page open for the caller to replace. The back arrow goes to the
 * pass list and so skips the form lying in between.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { VdBasePage } from '@vd_base/base/page_frame';
import { Routes } from '@vd_base/router/routes';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { assetIamage } from '../config/grant_images';
import { GoodsGrantPaths } from '../route_paths';

/** The page after an accepted application: apply again or open the new pass. */
export function VdGoodsGrantSubmitFinish(props: {
  heading: string;
  message: string;
  onContinue?: (() => void) | null;
  onDetail?: (() => void) | null;
}): React.JSX.Element {
  const s = (n: number) => ScreenUtils.getInstance().getWidth(n);
  // Two equal buttons share what is left after 55: at 375 wide each gets (375 - 55) / 2 = 160.
  // With side margins of 20 that leaves 15 between them. A screen width of 0 is taken as 375.
  const width = ((ScreenUtils.getInstance().screenWidth || 375) - 55) / 2;
  return (
    <VdBasePage
      appBar={
        <VDAppBar
          title="提交成功"
          appBarStyle={AppBarStyle.normal}
          backgroundColor={0xffffffff}
          leftWidget={
            <Pressable
              onPress={() => Routes.popUntil(GoodsGrantPaths.goodsGrantList)}
              testID="finish_back"
              hitSlop={10}
            >
              <Text style={styles.back}>‹</Text>
            </Pressable>
          }
        />
      }
      testID="goods_grant_submit_finish"
    >
      <View style={styles.body}>
        {assetIamage('item_submit_success.png', 88, 88)}
        <Text style={[styles.heading, { marginTop: s(24), fontSize: s(16) }]}>{props.heading}</Text>
        <Text style={[styles.message, { marginTop: s(8), fontSize: s(14) }]}>{props.message}</Text>
      </View>
      <View style={[styles.buttons, { marginHorizontal: s(20) }]}>
        <Pressable
          style={[styles.button, styles.outline, { width }]}
          onPress={() => {
            // The callback comes first, so the form below is reset before it shows again. It also
            // starts a delayed push that opens a new form only if this page has closed by then,
            // which is why the pop must follow. Without a callback the tap just closes the page.
            props.onContinue?.();
            Routes.pop(true);
          }}
          testID="finish_continue"
        >
          <Text style={[styles.buttonText, { color: BLUE }]}>继续申请</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.filled, { width }]}
          onPress={() => props.onDetail?.()}
          testID="finish_detail"
        >
          <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>查看详情</Text>
        </Pressable>
      </View>
    </VdBasePage>
  );
}

/**
 * Has to stand above the styles, which read it as the module loads; the component above uses it
 * only when it renders, after both constants exist.
 */
const BLUE = toCss(0xff0066ff);

const styles = StyleSheet.create({
  back: { fontSize: 34, lineHeight: 36, color: toCss(0xe5000000) },
  body: { alignItems: 'center', paddingTop: 75 },
  heading: { fontWeight: '500', color: toCss(0xe5000000), textAlign: 'center' },
  message: { fontWeight: '500', color: toCss(0x99000000), textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 56, marginBottom: 60 },
  button: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  outline: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: BLUE },
  filled: { backgroundColor: BLUE },
  buttonText: { fontSize: 16, fontWeight: '500' },
});
