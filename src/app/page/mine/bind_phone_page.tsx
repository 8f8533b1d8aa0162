import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { UserData } from '@vd_base/data/user_data';
import { acceptedOrToast, postAnswer } from '@vd_common/http/answer';
import { toCss } from '@vd_common/utils/color_ext';
import { ToastUtil } from '@vd_common/utils/toast_util';
import type { Submission } from '@vd_base/widgets/submission';
import { SysButton } from '@vd_base/widgets/sys_button';
import { reopenSignIn, signOutLocally } from '@vd_login/controller/account_sign_out';
import { hideKeyboardOutsideFields } from '@vd_login/view/account_form';
import { UserInfoServiceExt } from '@vd_base/config/api_services';
import { Routes } from '@vd_base/router/routes';
import { PhoneCodeFields, usePhoneCodeForm } from '@vd_login/view/phone_code_fields';

export const ACCOUNT_REQUEST_FAILED_TEXT = '请求失败，请检查网络';

/**
 * The bound number with its middle hidden: the first run of four digits from position 3
 * on becomes "****" ("13800138000" shows "138****8000"). Shorter numbers stay as they are.
 */
export function maskPhone(phone: string | null | undefined): string {
  const text = phone ?? '';
  if (text.length <= 3) return text;
  return text.slice(0, 3) + text.slice(3).replace(/\d{4}/, '****');
}

/**
 * Binds the new number. On success the sign-in ends: the user signs in again with the
 * new number on a sign-in page that replaces every page.
 */
export function changePhone(phone: string, msgCode: string, submission: Submission): Promise<boolean> {
  // the number is changed on the server once it answers: what follows holds also when the page has gone
  return submission.guard(() => sendNewPhone(phone, msgCode));
}

async function sendNewPhone(phone: string, msgCode: string): Promise<void> {
  let url: string;
  try {
    url = await UserInfoServiceExt.changeUserPhone();
  } catch (e) {
    console.log('changeUserPhone: ' + String(e));
    ToastUtil.show(ACCOUNT_REQUEST_FAILED_TEXT);
    return;
  }
  const answer = await postAnswer(url, { phone, msgCode });
  if (!acceptedOrToast(answer, { network: ACCOUNT_REQUEST_FAILED_TEXT })) return;
  Routes.pop();
  signOutLocally();
  // the sign-in page offers the number that the account has now
  UserData.saveInputPhone(phone);
  await reopenSignIn();
}

/** "绑定新手机号": a new number, its SMS code and "提交". */
export function BindPhonePage(): React.JSX.Element {
  // read once when the page opens
  const [current] = useState(() => UserData.getUserInfo()?.phone ?? '');
  const form = usePhoneCodeForm(changePhone);

  return (
    <VdBasePage appBar={<VDAppBar appBarStyle={AppBarStyle.login} />} testID="change_phone_page">
      <Pressable style={styles.body} onPress={hideKeyboardOutsideFields} accessible={false}>
        <Text style={styles.title}>绑定新手机号</Text>
        <Text style={styles.current} testID="change_phone_current">
          {'当前手机号：' + maskPhone(current)}
        </Text>
        <Text style={styles.tip}>绑定新手机号后下次登录可使用新手机号登录</Text>
        <PhoneCodeFields
          {...form}
          phoneHint="请输入手机号"
          withToken
          mustExist={false}
          testIDPrefix="change_phone"
          phoneTestID="change_phone_input"
        />
        <View style={styles.button}>
          <SysButton
            text="提交"
            height={48}
            onPressed={form.filled ? form.onSubmit : null}
            testID="change_phone_submit"
          />
        </View>
      </Pressable>
    </VdBasePage>
  );
}

export const accountFormStyles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20 },
  title: { marginTop: 20, fontSize: 24, fontWeight: '500', color: toCss(0xe5000000) },
  current: { marginTop: 12, fontSize: 16, color: toCss(0xe5000000) },
  tip: { marginTop: 8, marginBottom: 20, fontSize: 14, color: toCss(0x66000000) },
  button: { marginTop: 56, marginBottom: 20, alignItems: 'center' },
});

const styles = accountFormStyles;
