export {
  AppLocalizationDelegate,
  S,
  canonicalizedLocale,
  localeName,
  normalizeLanguageCode,
  useS,
  type Locale,
} from './generated/l10n';
export { initializeMessages } from './generated/intl/messages_all';
export { messages_en } from './generated/intl/messages_en';
export { messages_en_US } from './generated/intl/messages_en_us';
export { messages_zh_CN } from './generated/intl/messages_zh_cn';
