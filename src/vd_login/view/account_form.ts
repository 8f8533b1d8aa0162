import { useCallback, useState, useSyncExternalStore } from 'react';
import { Keyboard, Platform } from 'react-native';

import { useSubmission } from '@vd_base/widgets/submission';
import { PHONE_DIGITS, phoneDigitsOf } from '@vd_common/utils/text_input_formatter_util';
import {
  lengthLimitingFormatter,
  type TextEditingController,
  type TextInputFormatter,
} from '@vd_common/widgets/vd_text_field';

/** A mainland mobile number has eleven digits. */
export const PHONE_MAX_LENGTH = PHONE_DIGITS;

/** The SMS codes that the server sends have six digits. */
export const SMS_CODE_LENGTH = 6;

/** Drops every character but the digits 0 to 9. */
export const digitsOnly: TextInputFormatter = (next) => next.replace(/[^0-9]/g, '');

/**
 * Keeps the number that a typed or pasted text names: full-width digits count, and
 * separators and the "+86" or "0086" country code go.
 */
export const phoneNumberOnly: TextInputFormatter = (next) => phoneDigitsOf(next);

/** Drops every character but ASCII letters and digits. */
export const lettersAndDigitsOnly: TextInputFormatter = (next) => next.replace(/[^a-zA-Z0-9]/g, '');

/** The phone fields of the account pages: the number's digits, at most eleven. */
export const PHONE_FORMATTERS: readonly TextInputFormatter[] = [
  phoneNumberOnly,
  lengthLimitingFormatter(PHONE_MAX_LENGTH),
];

/** The SMS-code fields: digits only, no more than a code has. */
export const CODE_FORMATTERS: readonly TextInputFormatter[] = [digitsOnly, lengthLimitingFormatter(SMS_CODE_LENGTH)];

/** The password fields: letters and digits; the length is checked on sending. */
export const PASSWORD_FORMATTERS: readonly TextInputFormatter[] = [lettersAndDigitsOnly];

/** The controller's current text; the caller re-renders on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
  );
}

/** Whether every controller holds text; the caller re-renders only when that changes. */
export function useAllFilled(...controllers: TextEditingController[]): boolean {
  // the controllers live as long as the page
  const [list] = useState(controllers);
  const subscribe = useCallback(
    (cb: () => void) => {
      const offs = list.map((c) => c.addListener(cb));
      return () => offs.forEach((off) => off());
    },
    [list],
  );
  return useSyncExternalStore(subscribe, () => list.every((c) => c.text !== ''));
}

/**
 * Runs a submission only when none is running: a second tap while the request is out
 * sends nothing.
 */
export function useSubmitGuard(): (task: () => Promise<void>) => void {
  const { guard } = useSubmission();
  return useCallback((task: () => Promise<void>) => void guard(task), [guard]);
}

function isTextEntry(target: unknown): boolean {
  const tag = (target as { tagName?: unknown } | null | undefined)?.tagName;
  return typeof tag === 'string' && /^(input|textarea)$/i.test(tag);
}

/**
 * A tap on the page's body hides the keyboard. In the browser a click inside a field
 * also reaches the body, and must not take the focus the click just gave it.
 */
export function hideKeyboardOutsideFields(e?: unknown): void {
  const event = e as { target?: unknown; nativeEvent?: { target?: unknown } } | null | undefined;
  if (Platform.OS === 'web' && (isTextEntry(event?.target) || isTextEntry(event?.nativeEvent?.target))) return;
  Keyboard.dismiss();
}
