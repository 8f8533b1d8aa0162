import { Platform } from 'react-native';
import { UserData } from '@vd_base/data/user_data';

// The SDKs that see personal data or device facts start only once the user has agreed.
const waiting: (() => void)[] = [];

/** Whether this platform asks for consent on the first start. */
export function platformAsksConsent(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'web';
}

export function hasConsent(): boolean {
  return !platformAsksConsent() || UserData.queryisNotFirstEnter();
}

/** Runs `task` now when consent is given, else once the user agrees. */
export function afterConsent(task: () => void): void {
  if (hasConsent()) task();
  else waiting.push(task);
}

/** Stores the consent and runs what waited for it. */
export function giveConsent(): void {
  UserData.saveUserNotFirstEnter();
  for (const task of waiting.splice(0)) task();
}
