import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BaseConfig } from '@vd_base/config/base_config';
import { useTheme } from '@vd_base/provider/theme_provider';
import { S } from '@vd_config/generated/l10n';
import { acceptedOrToast, getAnswer } from '@vd_common/http/answer';
import { toCssColor } from '@vd_common/utils/color_util';
import { toCss } from '@vd_common/utils/color_ext';
import { RegexUtil } from '@vd_common/utils/regex_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { LoginUrl } from '../http/login_url';

/** Seconds to wait after a sent code before another may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 59;
export const CODE_REQUEST_FAILED = '操作失败，请检查网络';
export const PHONE_NOT_BOUND = '该手机号与账号未关联';
export const PHONE_TAKEN = '该手机号已存在';

export function countdownLabel(seconds: number): string {
  return `重新获取(${seconds})`;
}

export interface GetVeriCodePageProps {
  /** The number on screen at the moment of the tap. */
  phone?: string | null;
  /** True: the signed-in endpoint; false: the open one. */
  withToken: boolean;
  /** True: the number must belong to an account; false: it must not. */
  mustExist: boolean;
  /** The signed-in account's own number, where the code may go to no other. */
  ownPhone?: string | null;
  testID?: string;
}

const FALLBACK_PRIMARY = 0xff2f6bff;
const WAITING_COLOR = toCss(0x80006aff);

/** Asks whether an account has the number; true when the page's rule lets the code go. */
async function numberFits(phone: string, mustExist: boolean): Promise<boolean> {
  const answer = await getAnswer(LoginUrl.checkPhoneExist, { phone });
  if (!acceptedOrToast(answer, { network: CODE_REQUEST_FAILED })) return false;
  const bound = answer.result;
  if (typeof bound !== 'boolean') return false;
  if (bound !== mustExist) ToastUtil.show(mustExist ? PHONE_NOT_BOUND : PHONE_TAKEN);
  return bound === mustExist;
}

/** Has the server send the code; true when it did (code 1000). Its message is shown either way. */
async function sendCode(phone: string, withToken: boolean): Promise<boolean> {
  const query: Record<string, unknown> = { phone };
  let projectId = 0;
  try {
    projectId = await BaseConfig.shared.projectId();
  } catch (e) {
    console.log('projectId: ' + String(e));
  }
  if (projectId !== 0) query.projectId = projectId;
  const answer = await getAnswer(withToken ? LoginUrl.getVerifyCodeWithToken : LoginUrl.getVerifyCode, query);
  if (!acceptedOrToast(answer, { network: CODE_REQUEST_FAILED })) return false;
  ToastUtil.show(answer.message);
  return true;
}

/**
 * The "获取验证码" button at the end of an SMS-code field: checks the number, asks the
 * server whether an account has it, has the code sent and then counts down. Taps while
 * its requests run or while it counts down do nothing, so one tap sends one code.
 */
export function GetVeriCodePage(props: GetVeriCodePageProps): React.JSX.Element {
  const idle = S.current.login_get_verificationCode;
  const [label, setLabel] = useState(idle);
  const [canTap, setCanTap] = useState(true);
  const countdown = useRef(CODE_COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  const primary = useTheme().theme?.primaryColor ?? FALLBACK_PRIMARY;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const tick = useCallback(() => {
    if (countdown.current <= 0) {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      countdown.current = CODE_COUNTDOWN_SECONDS;
      setLabel(S.current.login_get_verificationCode);
      setCanTap(true);
      return;
    }
    setLabel(countdownLabel(countdown.current));
    setCanTap(false);
    countdown.current -= 1;
  }, []);

  // The wait shows at once, so the button never looks ready while a code is on its way.
  const countDownAction = useCallback(() => {
    if (timer.current !== null || !mounted.current) return;
    countdown.current = CODE_COUNTDOWN_SECONDS;
    tick();
    timer.current = setInterval(tick, 1000);
  }, [tick]);

  // the number on screen at the moment of the tap
  const getVerifyCodeBeforeAction = async () => {
    if (busy.current || timer.current !== null) return;
    const { phone, withToken, mustExist } = props;
    if (!phone) {
      ToastUtil.show(S.current.login_phone_tip);
      return;
    }
    if (!RegexUtil.regexPhone(phone)) {
      ToastUtil.show(S.current.login_correct_phone_tip);
      return;
    }
    // another account's number gets no code, and nothing is asked of the server
    const own = props.ownPhone ?? '';
    if (own !== '' && phone !== own) {
      ToastUtil.show(PHONE_NOT_BOUND);
      return;
    }
    busy.current = true;
    try {
      if (!(await numberFits(phone, mustExist)) || !mounted.current) return;
      if (await sendCode(phone, withToken)) countDownAction();
    } catch (e) {
      console.log('verify code: ' + String(e));
    } finally {
      busy.current = false;
    }
  };

  return (
    <Pressable
      style={styles.button}
      onPress={canTap ? () => void getVerifyCodeBeforeAction() : undefined}
      disabled={!canTap}
      accessibilityRole="button"
      accessibilityState={{ disabled: !canTap }}
      testID={props.testID ?? 'login_get_code'}
    >
      <Text style={[styles.label, { color: canTap ? toCssColor(primary) : WAITING_COLOR }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 56, justifyContent: 'center', paddingLeft: 12 },
  label: { fontSize: 14 },
});
