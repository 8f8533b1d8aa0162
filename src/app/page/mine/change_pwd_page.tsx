import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { S } from '@vd_config/generated/l10n';
import { postAnswer } from '@vd_common/http/answer';
import type { Submission, SubmitOutcome } from '@vd_base/widgets/submission';
import { SysButton } from '@vd_base/widgets/sys_button';
import { reopenSignIn } from '@vd_login/controller/account_sign_out';
import { PwdRoutes, type SetPwdArgs } from '@vd_login/controller/pwd_routes';
import { hideKeyboardOutsideFields } from '@vd_login/view/account_form';
import { MainServiceExt } from '@vd_base/config/api_services';
import { Routes } from '@vd_base/router/routes';
import { UserData } from '@vd_base/data/user_data';
import { ACCOUNT_REQUEST_FAILED_TEXT, accountFormStyles as styles } from './bind_phone_page';
import { PhoneCodeFields, usePhoneCodeForm } from '@vd_login/view/phone_code_fields';

/**
 * Checks the SMS code of the number; a good code opens the set-password page in its
 * change mode, which signs the user out and then hands over to the sign-in page.
 */
export function verifyPasswordChangeCode(
  phone: string,
  msgCode: string,
  submission: Submission,
): Promise<SubmitOutcome> {
  return submission.submit({
    hud: false,
    send: () => postAnswer(MainServiceExt.codeVerify, { phone, msgCode }),
    failed: (error) => {
      console.log('codeVerify: ' + error);
      return ACCOUNT_REQUEST_FAILED_TEXT;
    },
    refused: (message) => message,
    done: () => {
      const args: SetPwdArgs = { phone, msgCode, isNewPassword: false, onDone: () => void reopenSignIn() };
      void Routes.navigateTo(PwdRoutes.setPwdPage, { params: args });
    },
  });
}

/** "修改密码": proves the bound number with an SMS code before the new password. */
export function ChangePwdPage(): React.JSX.Element {
  const form = usePhoneCodeForm(verifyPasswordChangeCode);
  // the code proves the account's own number: it goes to no other
  const [ownPhone] = useState(() => UserData.getUserInfo()?.phone ?? null);

  return (
    <VdBasePage appBar={<VDAppBar appBarStyle={AppBarStyle.login} />} testID="change_pwd_page">
      <Pressable style={styles.body} onPress={hideKeyboardOutsideFields} accessible={false}>
        <Text style={styles.title}>修改密码</Text>
        <Text style={styles.tip}>为了确保账户安全，我们将向您当前绑定的手机号发送验证码</Text>
        <PhoneCodeFields
          {...form}
          phoneHint="请输入手机号"
          withToken
          mustExist
          ownPhone={ownPhone}
          testIDPrefix="change_pwd"
        />
        <View style={styles.button}>
          <SysButton
            text={S.current.login_next_step}
            height={48}
            onPressed={form.filled ? form.onSubmit : null}
            testID="change_pwd_next"
          />
        </View>
      </Pressable>
    </VdBasePage>
  );
}
