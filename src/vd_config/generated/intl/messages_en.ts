import { messages_zh_CN } from './messages_zh_cn';

// Message table for the locale "en", keys in ascending order. It is the main
// table: every getter of S carries its text from here as its fallback. It holds
// the Chinese texts but for three keys.
export const messages_en: Readonly<Record<string, string>> = Object.freeze({
  ...messages_zh_CN,
  house_add_name: 'Name',
  house_add_name_tip: 'Please enter your name',
  incident_detail_info: '基本\n资料',
});
