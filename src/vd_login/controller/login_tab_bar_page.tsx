/*
 * Renders the sign-in form and turns a press of "登录" into a loginAction call. The three text
 * controllers hold what is typed; the render reads them to enable the button, and the press reads
 * them again for the request. Mode, consent and the number for the code button are React state,
 * and the phone is also saved to the store on each change. Both secret fields stay mounted and the
 * unused one is hidden, so switching modes loses no text. The form ignores the outcome of a
 * sign-in, as loginAction reports it through toasts and onLoginSuccess.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '@vd_base/router/routes';
import { UserData } from '@vd_base/data/user_data';
import { S } from '@vd_config/generated/l10n';
import { toCss } from '@vd_common/utils/color_ext';
import { SysButton } from '@vd_base/widgets/sys_button';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { FocusNode, TextEditingController } from '@vd_common/widgets/vd_text_field';
import {
  CODE_FORMATTERS,
  PASSWORD_FORMATTERS,
  PHONE_FORMATTERS,
  useControllerText,
  useSubmitGuard,
} from '../view/account_form';
import { GetVeriCodePage } from '../view/verification_code_page';
import { LoginImages, loginImageSource } from '../view/login_images';
import { TqLoginTextField } from '../view/login_text_field';
import { loginAction } from './login_sequence';
import { PwdRoutes } from './pwd_routes';

const LINK = toCss(0xff2f6bff);

export interface LoginTabBarWidgetProps {
  onLoginSuccess?: (() => void) | null;
  /**
   * The form doesn't call this itself; it hands it to the forgotten-password page as a route
   * parameter.
   */
  onReLogin?: (() => void) | null;
  onPrivacyPolicy?: (() => void) | null;
  onUserAgreement?: (() => void) | null;
}

/** Whether "登录" may be pressed: a phone and the current mode's second entry. */
export function canLogin(phone: string, code: string, password: string, isCodeMode: boolean): boolean {
  // Only emptiness is tested, not length: canLogin('138', '1', '', true) is true, and the same
  // entries with isCodeMode false give false, as the password is empty.
  return phone !== '' && (isCodeMode ? code !== '' : password !== '');
}

/** The sign-in form: phone, SMS code or password, the mode links, "登录" and the consent line. */
export function LoginTabBarWidget(props: LoginTabBarWidgetProps): React.JSX.Element {
  const { onLoginSuccess, onReLogin, onPrivacyPolicy, onUserAgreement } = props;
  // Made in a state initializer so that each lives as long as the mounted form; a controller
  // created on every render would lose the typed text.
  const [phoneController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const [codeController] = useState(() => new TextEditingController());
  const [codeFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  // the number typed last time starts the field, and the code button works with it at once
  const [startPhone] = useState(() => UserData.getInputPhone());
  // Kept beside the controller's text because GetVeriCodePage gets the number as a prop; it may be
  // null until the first change.
  const [inputPhone, setInputPhone] = useState<string | null>(startPhone);
  // Starts unticked on every mount and is not stored. The button doesn't depend on it: loginAction
  // gets the value and sends nothing without it.
  const [isAgreed, setAgreed] = useState(false);
  const [isCodeMode, setCodeMode] = useState(true);
  // A ref, as setting it needs no render of its own; while it is null, as on mount, the effect
  // moves no focus.
  const focusNext = useRef<FocusNode | null>(null);
  const guard = useSubmitGuard();

  const phone = useControllerText(phoneController);
  const code = useControllerText(codeController);
  const password = useControllerText(passwordController);
  const enabled = canLogin(phone, code, password, isCodeMode);

  // The field of the new mode is shown only after the render, so it takes the focus then.
  useEffect(() => {
    focusNext.current?.requestFocus();
    focusNext.current = null;
  }, [isCodeMode]);

  const changeViewBtnClick = (toCodeMode: boolean) => {
    // Set before the mode changes, because the effect that follows the render reads it.
    focusNext.current = toCodeMode ? codeFocus : passwordFocus;
    setCodeMode(toCodeMode);
  };

  const onPhoneChanged = (text: string) => {
    // The state feeds the code button at once; the store keeps the number for the next opening. An
    // emptied field is saved as an empty string.
    setInputPhone(text);
    UserData.saveInputPhone(text);
  };

  const forgetPwdAction = () => {
    void Routes.navigateTo(PwdRoutes.forgetPwdPage, { params: { onReLogin } });
  };

  // Reached only while `enabled` holds, since SysButton gets null otherwise. The entry of the
  // hidden mode isn't sent: with both a code and a password typed, code mode submits the code.
  const loginActionPre = () => {
    Keyboard.dismiss();
    const secret = isCodeMode ? codeController.text : passwordController.text;
    // Fixed at the press, so edits made or a mode chosen while the request runs don't change what
    // is sent.
    const args = { isCodeMode, phone: phoneController.text, secret, isAgreed, onLoginSuccess };
    // one sign-in at a time: a second press while the requests run sends nothing
    guard(async () => {
      // Awaited so that the guard's task lasts until the whole chain has ended, project request
      // included; without it the next press could start a second sign-in.
      await loginAction(args);
    });
  };

  // Without an image no mark is drawn, but the Pressable and its checked state stay.
  const mark = loginImageSource(isAgreed ? LoginImages.selectPrivacy : LoginImages.unselectPrivacy);

  return (
    <View style={styles.form} pointerEvents="box-none">
      <View style={styles.row}>
        <Text style={styles.prefix}>+86</Text>
        <View style={styles.rule} />
        <TqLoginTextField
          testID="login_phone"
          text={startPhone}
          controller={phoneController}
          keyboardType="number"
          hintText={S.current.login_phone_tip}
          inputFormatters={PHONE_FORMATTERS}
          onChanged={onPhoneChanged}
        />
      </View>
      <VDDivider height={0.5} />
      <View style={styles.row}>
        <View style={[styles.fill, isCodeMode ? null : styles.hidden]}>
          <TqLoginTextField
            testID="login_code"
            controller={codeController}
            focusNode={codeFocus}
            keyboardType="number"
            hintText={S.current.login_verificationCode_tip}
            inputFormatters={CODE_FORMATTERS}
            suffix={<GetVeriCodePage phone={inputPhone} withToken={false} mustExist />}
          />
        </View>
        <View style={[styles.fill, isCodeMode ? styles.hidden : null]}>
          <TqLoginTextField
            testID="login_password"
            controller={passwordController}
            focusNode={passwordFocus}
            keyboardType="text"
            hintText={S.current.login_password_tip}
            obscureText
            inputFormatters={PASSWORD_FORMATTERS}
            eyeOnImage={LoginImages.eyeOn}
            eyeOffImage={LoginImages.eyeOff}
          />
        </View>
      </View>
      <VDDivider height={0.5} />
      <View style={styles.links}>
        {isCodeMode ? (
          <Pressable onPress={() => changeViewBtnClick(false)} testID="login_switch_mode" hitSlop={8}>
            <Text style={styles.link}>{S.current.login_account_and_password}</Text>
          </Pressable>
        ) : (
          <>
            <Pressable onPress={forgetPwdAction} testID="login_forgot" hitSlop={8}>
              <Text style={styles.link}>{S.current.login_forgot_password}</Text>
            </Pressable>
            <Pressable onPress={() => changeViewBtnClick(true)} testID="login_switch_mode" hitSlop={8}>
              <Text style={styles.link}>{S.current.login_with_verificationCode}</Text>
            </Pressable>
          </>
        )}
      </View>
      <View style={styles.button}>
        <SysButton
          text={S.current.login_log_in}
          height={48}
          onPressed={enabled ? loginActionPre : null}
          testID="login_submit"
        />
      </View>
      <View style={styles.consent}>
        <Pressable
          onPress={() => setAgreed((a) => !a)}
          testID="login_agree"
          hitSlop={10}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isAgreed }}
        >
          {mark !== null ? <Image source={mark} style={styles.mark} /> : null}
        </Pressable>
        <Text style={styles.consentText}>
          {S.current.login_read_and_agree}
          <Text style={styles.consentLink} onPress={() => onUserAgreement?.()} testID="login_user_agreement">
            {'《' + S.current.login_user_agreement + '》'}
          </Text>
          {S.current.login_and}
          <Text style={styles.consentLink} onPress={() => onPrivacyPolicy?.()} testID="login_privacy_policy">
            {'《' + S.current.login_privacy_policy + '》'}
          </Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * `hidden` takes a field out of the layout without unmounting it, so its text is still there when
 * the mode changes back.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 20 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  hidden: { display: 'none' },
  prefix: { fontSize: 16, color: toCss(0xe5000000) },
  rule: { width: 0.5, height: 16, marginHorizontal: 12, backgroundColor: toCss(0xffcccccc) },
  links: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { fontSize: 14, color: toCss(0x99000000) },
  button: { marginTop: 24, alignItems: 'center' },
  consent: { marginTop: 16, flexDirection: 'row', alignItems: 'center' },
  mark: { width: 16, height: 16, marginRight: 6 },
  consentText: { flex: 1, fontSize: 12, color: toCss(0x99000000), lineHeight: 18 },
  consentLink: { color: LINK },
});
