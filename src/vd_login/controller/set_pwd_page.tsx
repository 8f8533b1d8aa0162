import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { acceptedOrToast, postAnswer } from '@vd_common/http/answer';
import { toCss } from '@vd_common/utils/color_ext';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { SysButton } from '@vd_base/widgets/sys_button';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { TextEditingController } from '@vd_common/widgets/vd_text_field';
import { LoginUrl } from '../http/login_url';
import { PASSWORD_FORMATTERS, useAllFilled, hideKeyboardOutsideFields, useSubmitGuard } from '../view/account_form';
import { TqLoginTextField } from '../view/login_text_field';
import { signOutLocally } from './account_sign_out';
import { checkNewPassword } from './password_rule';

export const SET_PWD_LOADING_TEXT = '加载中...';
export const SET_PWD_FAILED_TEXT = '设置失败，请检查网络';
export const RESET_DONE_TEXT = '设置成功!请重新登录';
export const CHANGE_DONE_TEXT = '密码设置成功';

export interface SetPwdPageProps {
  /** Called after the server has taken the password (and, unless it was a reset, after the sign-out). */
  onDone?: (() => void) | null;
  /** Number of the reset or change; empty for an account's first password. */
  phone?: string | null;
  /** The verified SMS code; empty for a first password. */
  msgCode?: string | null;
  /** True: "设置新密码" and the reset; false: "修改密码" and the change. */
  isNewPassword?: boolean;
}

/** Which request a set-password page makes. */
export enum SetPwdFlow {
  /** After a forgotten password; nobody is signed in. */
  reset = 'reset',
  /** An account without a password gets its first one. */
  first = 'first',
  /** A signed-in user changes the password. */
  change = 'change',
}

/** An empty phone always means the first password, whatever the flag says. */
export function setPwdFlow(phone: string | null | undefined, isNewPassword: boolean): SetPwdFlow {
  if (!phone) return SetPwdFlow.first;
  return isNewPassword ? SetPwdFlow.reset : SetPwdFlow.change;
}

function request(
  flow: SetPwdFlow,
  phone: string,
  msgCode: string,
  password: string,
): { url: string; body: Record<string, unknown> } {
  if (flow === SetPwdFlow.first) return { url: LoginUrl.changeUserPwdFirstLogin, body: { password } };
  // verifyType goes as the number 1
  const body = { verifyType: 1, phone, newPwd: password, msgCode };
  return { url: flow === SetPwdFlow.reset ? LoginUrl.setUserPwd : LoginUrl.changeUserPwd, body };
}

/**
 * Sends a new password after checking the two entries. Only a successful first password
 * or change signs the user out; every success then hands over to `onDone`.
 */
export async function sendNewPassword(
  opts: { phone: string; msgCode: string; isNewPassword: boolean; first: string; second: string },
  onDone: (() => void) | null | undefined,
): Promise<void> {
  const problem = checkNewPassword(opts.first, opts.second);
  if (problem) {
    ToastUtil.show(problem);
    return;
  }
  const flow = setPwdFlow(opts.phone, opts.isNewPassword);
  const { url, body } = request(flow, opts.phone, opts.msgCode, opts.second);
  HUD.showLoading(SET_PWD_LOADING_TEXT);
  const answer = await postAnswer(url, body);
  HUD.dismiss();
  if (!acceptedOrToast(answer, { network: SET_PWD_FAILED_TEXT })) return;
  ToastUtil.show(flow === SetPwdFlow.change ? CHANGE_DONE_TEXT : RESET_DONE_TEXT);
  if (flow !== SetPwdFlow.reset) signOutLocally();
  onDone?.();
}

/** Two entries of a new password and "确定". */
export function SetPwdPage(props: SetPwdPageProps): React.JSX.Element {
  const { onDone, isNewPassword = true } = props;
  const phone = props.phone ?? '';
  const msgCode = props.msgCode ?? '';
  const [first] = useState(() => new TextEditingController());
  const [second] = useState(() => new TextEditingController());
  const canSubmit = useAllFilled(first, second);
  const guard = useSubmitGuard();

  const sureAciton = () => {
    Keyboard.dismiss();
    guard(() => sendNewPassword({ phone, msgCode, isNewPassword, first: first.text, second: second.text }, onDone));
  };

  return (
    <VdBasePage appBar={<VDAppBar appBarStyle={AppBarStyle.login} />} testID="set_pwd_page">
      <Pressable style={styles.body} onPress={hideKeyboardOutsideFields} accessible={false}>
        <Text style={styles.title} testID="set_pwd_title">
          {isNewPassword ? '设置新密码' : '修改密码'}
        </Text>
        <View style={styles.row}>
          <TqLoginTextField
            testID="set_pwd_new"
            text=""
            controller={first}
            keyboardType="text"
            hintText="输入8-15位字母或数字密码"
            obscureText
            inputFormatters={PASSWORD_FORMATTERS}
            eyeOnImage="assets/images/eye_on.png"
            eyeOffImage="assets/images/eye_off.png"
          />
        </View>
        <VDDivider height={0.5} />
        <View style={styles.row}>
          <TqLoginTextField
            testID="set_pwd_again"
            text=""
            controller={second}
            keyboardType="text"
            hintText="请再次输入新密码"
            obscureText
            inputFormatters={PASSWORD_FORMATTERS}
            eyeOnImage="assets/images/eye_on.png"
            eyeOffImage="assets/images/eye_off.png"
          />
        </View>
        <VDDivider height={0.5} />
        <View style={styles.button}>
          <SysButton text="确定" height={48} onPressed={canSubmit ? sureAciton : null} testID="set_pwd_submit" />
        </View>
      </Pressable>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20 },
  title: { marginTop: 20, marginBottom: 30, fontSize: 24, fontWeight: '500', color: toCss(0xe5000000) },
  row: { height: 56, justifyContent: 'center' },
  button: { marginTop: 56, alignItems: 'center' },
});
