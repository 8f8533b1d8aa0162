/*
 * Confirms a phone number by its SMS code before a new password may be chosen. The form hook holds
 * the fields and, on submit, hands phone, code and a submission to verifyForgottenCode, which
 * posts them and opens the set-password page if the server accepts. The onReLogin callback is not
 * called here; it travels on with the route's arguments.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '@vd_base/router/routes';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { S } from '@vd_config/generated/l10n';
import { postAnswer } from '@vd_common/http/answer';
import { toCss } from '@vd_common/utils/color_ext';
import type { Submission, SubmitOutcome } from '@vd_base/widgets/submission';
import { SysButton } from '@vd_base/widgets/sys_button';
import { LoginUrl } from '../http/login_url';
import { hideKeyboardOutsideFields } from '../view/account_form';
import { PwdRoutes, type SetPwdArgs } from './pwd_routes';
import { PhoneCodeFields, usePhoneCodeForm } from '../view/phone_code_fields';

export const CODE_REQUEST_FAILED_TEXT = '操作失败，请检查网络';

export interface ForgetPwdProps {
  /** Given to the set-password page as its `onDone`: the sign-in page opens again. */
  onReLogin?: (() => void) | null;
}

/**
 * Has the server check the SMS code of the number; a good code opens the set-password
 * page for a reset.
 */
export function verifyForgottenCode(
  phone: string,
  msgCode: string,
  onReLogin: (() => void) | null | undefined,
  submission: Submission,
): Promise<SubmitOutcome> {
  // The submission picks the callback by the answer: failed is shown when the request itself
  // breaks, refused gives the text for a rejected code, and done runs on acceptance.
  return submission.submit({
    hud: false,
    // The same phone and code that are posted here go on to the next page, so what it receives is
    // what the server checked.
    send: () => postAnswer(LoginUrl.codeVerify, { phone, msgCode }),
    failed: CODE_REQUEST_FAILED_TEXT,
    // The server's message is passed through unchanged.
    refused: (message) => message,
    done: () => {
      // An undefined callback becomes null here, so the next page always finds the onDone key.
      const args: SetPwdArgs = { phone, msgCode, isNewPassword: true, onDone: onReLogin ?? null };
      // Not awaited, so the submission can end without waiting for the navigation's promise.
      void Routes.navigateTo(PwdRoutes.setPwdPage, { params: args });
    },
  });
}

/** The forgotten-password page: the number, its SMS code, "下一步". */
export function ForgetPwd(props: ForgetPwdProps): React.JSX.Element {
  // The hook supplies only phone, code and submission; this closure adds the callback from the
  // props.
  const form = usePhoneCodeForm((phone, code, submission) =>
    verifyForgottenCode(phone, code, props.onReLogin, submission),
  );

  // The button has no handler until the form is filled. The outer Pressable catches taps beside
  // the fields to hide the keyboard, and accessible={false} keeps screen readers from merging its
  // content into one element.
  return (
    <VdBasePage appBar={<VDAppBar appBarStyle={AppBarStyle.login} />} testID="forget_pwd_page">
      <Pressable style={styles.body} onPress={hideKeyboardOutsideFields} accessible={false}>
        <Text style={styles.title}>{S.current.login_forgot_password}</Text>
        <PhoneCodeFields
          {...form}
          phoneHint={S.current.login_phone_tip}
          withToken={false}
          mustExist
          testIDPrefix="forget_pwd"
        />
        <View style={styles.button}>
          <SysButton
            text={S.current.login_next_step}
            height={48}
            onPressed={form.filled ? form.onSubmit : null}
            testID="forget_pwd_next"
          />
        </View>
      </Pressable>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20 },
  title: { marginTop: 20, marginBottom: 30, fontSize: 24, fontWeight: '500', color: toCss(0xe5000000) },
  button: { marginTop: 56, alignItems: 'center' },
});
