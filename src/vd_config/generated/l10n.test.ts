/*
 * Holds the three message tables, the getters of S, loading, locale names, the delegate and the
 * useS hook to fixed results. The tables are compared with each other first, then used as the
 * expected values when each getter is read after a load. Registered tables, the default locale and
 * the loaded instance live in modules and carry over from test to test, so a test that depends on
 * a locale loads it itself. The one test of the state before any load takes fresh copies of the
 * modules instead.
 */
import { act, renderHook } from '@testing-library/react-native';

import { messages_en } from './intl/messages_en';
import { messages_en_US } from './intl/messages_en_us';
import { messages_zh_CN } from './intl/messages_zh_cn';
import { initializeMessages } from './intl/messages_all';
import { lookupMessage } from './intl/message_lookup';
import { AppLocalizationDelegate, S, canonicalizedLocale, localeName, useS, type Locale } from './l10n';

// Keys that stand in the tables only: no page reads them, so S has no getter.
const TABLE_ONLY_KEYS = [
  'activity_address',
  'activity_apply_time',
  'activity_apply_title',
  'activity_base_info',
  'activity_content',
  'activity_ower',
  'activity_people_num',
  'activity_please',
  'activity_time',
  'activity_title',
  'alert_address',
  'alert_cancel',
  'alert_cancel_success',
  'alert_cancel_tip',
  'alert_cancel_title',
  'alert_content',
  'alert_destory',
  'alert_detail',
  'alert_engry',
  'alert_engry_no',
  'alert_engry_yes',
  'alert_event_type',
  'alert_handle_time',
  'alert_input',
  'alert_manager',
  'alert_photo',
  'alert_question',
  'alert_question_desc',
  'alert_refresh',
  'alert_report',
  'alert_report_alarm',
  'alert_report_flow',
  'alert_report_flow_tip',
  'alert_report_success',
  'alert_report_tip',
  'alert_select',
  'alert_time',
  'alert_tip',
  'alert_type_destory',
  'alert_type_reported',
  'alert_type_unhandle',
  'alert_type_unview',
  'community_title',
  'home_more_title',
  'homekit_title',
  'house_delete',
  'house_other',
  'house_relation',
  'house_tenants',
  'incident_address_type_title',
  'incident_detail_info',
  'incident_engry_title',
  'incident_list_empty',
  'incident_process',
  'incident_report',
  'incident_report_time',
  'incident_search_empty',
  'incident_title',
  'mine_title',
  'photo_camera',
  'photo_select',
  'shop_title',
];

// The en_US texts that were never translated.
const EN_US_IN_CHINESE = [
  'activity_address',
  'activity_apply_time',
  'activity_apply_title',
  'activity_base_info',
  'activity_content',
  'activity_ower',
  'activity_people_num',
  'activity_please',
  'activity_time',
  'home_more_title',
  'incident_select',
];

/**
 * Reads property descriptors, so no getter runs while the names are collected. The constructor
 * drops out because it is a plain value, and static getters such as current sit on S itself, not
 * on its prototype.
 */
const getterNames = (): string[] =>
  Object.getOwnPropertyNames(S.prototype).filter(
    (name) => typeof Object.getOwnPropertyDescriptor(S.prototype, name)?.get === 'function',
  );

/**
 * S has no index signature, so the cast is what allows a getter to be read by a computed key.
 */
const textOf = (s: S, key: string): string => (s as unknown as Record<string, string>)[key];

/**
 * Keyed by table name so that a row of the load test can name the table it expects; the row type
 * is taken from these keys.
 */
const tables = { zh_CN: messages_zh_CN, en: messages_en, en_US: messages_en_US };

describe('message tables', () => {
  it.each([
    ['zh_CN', messages_zh_CN, 177],
    ['en', messages_en, 177],
    ['en_US', messages_en_US, 176],
  ])('%s has %i keys in ascending order, each a non-empty text', (_name, table, size) => {
    const keys = Object.keys(table);
    expect(keys).toHaveLength(size);
    // The default sort goes by UTF-16 code units, so capitals come before lower-case letters. In
    // messages_en a key overridden after the spread keeps the place it had in the Chinese table,
    // which keeps that table in order too.
    expect(keys).toEqual([...keys].sort());
    for (const key of keys) expect(table[key]).toMatch(/\S/);
    // The line break is part of this text in each table and must survive an edit.
    expect(table.incident_detail_info).toContain('\n');
  });

  it('en has the keys of zh_CN and differs in exactly three of them', () => {
    // Compares arrays, so the order of the keys has to match as well as the set.
    expect(Object.keys(messages_en)).toEqual(Object.keys(messages_zh_CN));
    const differing = Object.keys(messages_en).filter((key) => messages_en[key] !== messages_zh_CN[key]);
    expect(differing).toEqual(['house_add_name', 'house_add_name_tip', 'incident_detail_info']);
    expect(messages_en.house_add_name).toBe('Name');
    expect(messages_en.house_add_name_tip).toBe('Please enter your name');
    expect(messages_en.incident_detail_info).toBe('基本\n资料');
    // The Chinese text has spaces between the characters and around the line break, while the en
    // text has only the break. That spacing alone makes this the third differing key.
    expect(messages_zh_CN.incident_detail_info).toBe('基 本 \n 资 料');
  });

  it('en_US lacks only community_title and keeps exactly eleven texts in Chinese', () => {
    const missing = Object.keys(messages_zh_CN).filter((key) => !(key in messages_en_US));
    expect(missing).toEqual(['community_title']);
    const same = Object.keys(messages_en_US).filter((key) => messages_en_US[key] === messages_zh_CN[key]);
    expect(same.sort()).toEqual([...EN_US_IN_CHINESE].sort());
    // Covers the CJK ideographs only. Full-width marks lie outside the range, so "The alarm
    // location：" still counts as having no Chinese.
    const cjk = /[\u4e00-\u9fff]/;
    for (const key of Object.keys(messages_en_US)) {
      // The key is paired with the result so that a failure shows which text broke the rule; the
      // next test does the same with key and mark.
      if (!EN_US_IN_CHINESE.includes(key)) expect([key, cjk.test(messages_en_US[key])]).toEqual([key, false]);
    }
  });

  it('en_US keeps the full-width punctuation of the Chinese texts', () => {
    for (const key of Object.keys(messages_en_US)) {
      for (const mark of ['：', '？', '～']) {
        // Splitting gives one part more than there are marks: "There's no more data～～" splits into
        // 3 parts, so the count is 2. Only the three marks listed are compared; a full-width comma
        // may become a full stop, as in common_network_fail.
        const count = (text: string) => text.split(mark).length - 1;
        expect([key, mark, count(messages_en_US[key])]).toEqual([key, mark, count(messages_zh_CN[key])]);
      }
    }
  });

  it.each([
    ['activity_title', 'Activity'],
    ['incident_detail_info', 'Basic\ninformation'],
    ['login_log_in', 'log in'],
    ['login_login', 'Login'],
    ['login_privacy_policy', 'Privacy Policy'],
    ['mine_about_privacy', 'Privacy policy'],
    ['alert_engry_yes', 'Emergency'],
    ['incident_engry', 'Urgency'],
    ['house_add_name_tip', 'Please enter your name'],
    ['incident_report_name_tip', 'Please enter name'],
    ['login_phone_tip', 'Please enter your cell phone number'],
    ['incident_report_phone_tip', 'Please enter your cell phone number'],
    ['house_add_phone_tip', 'Please enter your mobile phone number'],
    ['incident_address_select_tip', 'No content containing the keyword was found'],
    ['incident_search_empty', 'No content containing a keyword was found'],
    ['login_correct_phone_tip', 'Please enter your correct cell phone number'],
    ['incident_phone_tip', 'Please enter the correct phone number'],
    ['alert_input', 'Please enter the'],
    ['common_ok', 'Confirm'],
    ['common_sure', 'Confirm'],
    ['alert_address', 'The alarm location：'],
    ['house_owner', 'Property right person：'],
    ['house_delete_item_tip', 'Whether to delete the house？'],
    ['alert_tip', 'No record yet～'],
    ['common_no_more', "There's no more data～～"],
    ['common_network_fail', 'The request failed. Please check the network'],
    ['login_verificationCode_tip', 'enter your verification code'],
    ['login_get_verificationCode', 'get verification code'],
    ['login_with_verificationCode', 'login with verificationCode'],
    ['login_forgot_password', 'forget password'],
    ['login_next_step', 'next step'],
    ['home_title', 'Home'],
    ['house_come', 'Come'],
    ['activity_please', '请输入'],
  ])('en_US %s is %j', (key, text) => {
    expect(messages_en_US[key]).toBe(text);
  });
});

describe('getters', () => {
  it('are exactly the keys read by pages, all present in every table but en_US community_title', () => {
    const expected = Object.keys(messages_en).filter((key) => !TABLE_ONLY_KEYS.includes(key));
    expect(TABLE_ONLY_KEYS).toHaveLength(62);
    // 177 keys in messages_en less the 62 that stand in the tables only. A new getter therefore
    // needs its key in the tables and a new total here, and a new key without a getter belongs in
    // TABLE_ONLY_KEYS.
    expect(expected).toHaveLength(115);
    expect(getterNames().sort()).toEqual(expected);
    for (const key of expected) expect(key in messages_en_US).toBe(true);
  });

  it('before any load give their own en texts without installing tables', () => {
    // Earlier loads would leave a loaded instance and registered tables behind, so the modules are
    // required anew. Both requires share one isolated registry, so lookup is the same module
    // instance that the fresh S reads.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./l10n') as typeof import('./l10n');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const lookup = require('./intl/message_lookup') as typeof import('./intl/message_lookup');
      expect(fresh.S.isLoaded).toBe(false);
      const current = fresh.S.current;
      // With no registry, lookupMessage returns the caller's text before it looks at any locale,
      // so the system's locale can't affect the result.
      for (const key of getterNames()) expect(textOf(current, key)).toBe(messages_en[key]);
      expect(fresh.S.of()).toBe(current);
      expect(lookup.isRegistryInstalled()).toBe(false);
    });
  });
});

describe('S.load', () => {
  // The name is resolved twice, once to pick a loader and again at each lookup. For en_GB the
  // default locale stays "en_GB", and both steps try "en_GB", its canonical form and then "en",
  // which has a table.
  it.each<[string, Locale, keyof typeof tables]>([
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    ['zh-cn written as one code', { languageCode: 'zh-cn' }, 'zh_CN'],
    ['en_US', { languageCode: 'en', countryCode: 'US' }, 'en_US'],
    ['en', { languageCode: 'en' }, 'en'],
    ['en with an empty country', { languageCode: 'en', countryCode: '' }, 'en'],
    ['en_GB by its language', { languageCode: 'en', countryCode: 'GB' }, 'en'],
  ])('%s: every getter gives the text of the matching table', async (_label, locale, table) => {
    const s = await S.load(locale);
    expect(S.current).toBe(s);
    for (const key of getterNames()) expect([key, textOf(s, key)]).toEqual([key, tables[table][key]]);
  });

  it.each<[string, Locale]>([
    ['fr_FR', { languageCode: 'fr', countryCode: 'FR' }],
    ['zh with an empty country', { languageCode: 'zh', countryCode: '' }],
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['an empty language', { languageCode: '' }],
  ])(
    '%s has no table: every getter falls back to its own en text, even after zh_CN was loaded',
    async (_label, locale) => {
      // Leaves the Chinese table registered and current, so a lookup that slipped through to it
      // would show. Among the getters only house_add_name and house_add_name_tip have a fallback
      // that differs from the Chinese text, hence the check of the first one below.
      await S.load({ languageCode: 'zh', countryCode: 'CN' });
      expect(S.current.house_add_name).toBe('姓名');
      const s = await S.load(locale);
      expect(S.current).toBe(s);
      for (const key of getterNames()) expect([key, textOf(s, key)]).toEqual([key, messages_en[key]]);
    },
  );

  it('gives the app locale zh-CN its Chinese texts, and en_US its English ones', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.current.common_network_fail).toBe('请求失败，请检查网络');
    expect(S.current.house_add_name).toBe('姓名');
    expect(S.current.incident_address_select_tip).toBe('未搜索到包含关键字的内容');

    await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(S.current.common_network_fail).toBe('The request failed. Please check the network');
    // This Chinese text comes from the en_US table itself, where the key is among the untranslated
    // ones; it is not a fallback.
    expect(S.current.incident_select).toBe('选择');
    expect(S.current.login_log_in).toBe('log in');
  });

  it('every instance reads the last loaded locale', async () => {
    const first = await S.load({ languageCode: 'en' });
    const second = await S.load({ languageCode: 'zh', countryCode: 'CN' });
    // Each load must build a new instance: useSyncExternalStore compares snapshots by identity,
    // and a reused one would cause no re-render.
    expect(second).not.toBe(first);
    // The first instance was loaded for en but holds no texts, so it now answers in Chinese.
    expect(first.house_add_name_tip).toBe('请输入姓名');
    expect(S.of().house_add_name_tip).toBe('请输入姓名');
    expect(S.of({})).toBe(second);
  });

  it("a key missing from the en_US table gives the caller's text, not the en one", async () => {
    await S.load({ languageCode: 'en', countryCode: 'US' });
    // Lookup settles on one table by locale name and then looks for the key there only; it doesn't
    // go on to "en" although that table has the key.
    expect(lookupMessage('own text', 'community_title')).toBe('own text');
    expect(lookupMessage('own text', 'common_cancel')).toBe('Cancel');
  });

  it('useS re-renders with the new instance after a load', async () => {
    const { result } = renderHook(() => useS());
    let loaded: S | undefined;
    // The load notifies the subscribed hook, and act applies that update before the result is
    // read.
    await act(async () => {
      loaded = await S.load({ languageCode: 'en', countryCode: 'US' });
    });
    expect(result.current).toBe(loaded);
    expect(result.current.home_title).toBe('Home');
  });
});

describe('initializeMessages', () => {
  // "EN" is found through its lower-cased first two letters, whereas "zh_TW" shortens to "zh",
  // which has no loader. The last three are names every plain object inherits, so they fail only
  // because own keys are checked.
  it.each([
    ['en', true],
    ['en_US', true],
    ['zh_CN', true],
    ['zh-cn', true],
    ['en_GB', true],
    ['EN', true],
    ['zh_TW', false],
    ['zh', false],
    ['fr_FR', false],
    ['', false],
    ['constructor', false],
    ['toString', false],
    ['__proto__', false],
  ])('%j gives %s', async (name, found) => {
    await expect(initializeMessages(name)).resolves.toBe(found);
  });
});

describe('locale names', () => {
  // In "zh-Hans-CN" the part after the first separator is longer than three characters, so only
  // that separator changes. "zh-c" is under five characters and "eng-us" has no separator in third
  // place, so both come back as they are.
  it.each([
    ['zh-cn', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['zh-CN', 'zh_CN'],
    ['en-us', 'en_US'],
    ['es-419', 'es_419'],
    ['zh-Hans-CN', 'zh_Hans-CN'],
    ['en', 'en'],
    ['zh-c', 'zh-c'],
    ['eng-us', 'eng-us'],
    ['', ''],
  ])('canonicalizedLocale(%j) is %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // An absent, null or empty country leaves the language alone, with no trailing underscore.
  // Deprecated codes are replaced in either part: "iw" becomes "he" and "DD" becomes "DE".
  it.each<[Locale, string]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: null }, 'en'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
  ])('localeName(%j) is %j', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it('supports en, en_US and zh_CN in that order', () => {
    expect(delegate.supportedLocales.map(localeName)).toEqual(['en', 'en_US', 'zh_CN']);
    expect(S.delegate.supportedLocales).toEqual(delegate.supportedLocales);
  });

  // Only the language is compared, so support doesn't promise a table: zh_TW is accepted, yet its
  // getters give their fallback texts after a load.
  it.each<[string, boolean, Locale | null | undefined]>([
    ['zh_CN', true, { languageCode: 'zh', countryCode: 'CN' }],
    ['zh_TW', true, { languageCode: 'zh', countryCode: 'TW' }],
    ['en_AU', true, { languageCode: 'en', countryCode: 'AU' }],
    ['en', true, { languageCode: 'en' }],
    ['fr_FR', false, { languageCode: 'fr', countryCode: 'FR' }],
    ['null', false, null],
    ['undefined', false, undefined],
  ])('isSupported(%s) is %s', (_label, supported, locale) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('load is S.load and shouldReload is always false', async () => {
    const s = await delegate.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.current).toBe(s);
    expect(s.common_ok).toBe('确认');
    expect(delegate.shouldReload(delegate)).toBe(false);
    // The answer is the same for the delegate itself, another instance or no argument, so a change
    // of language has to go through load.
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    expect(delegate.shouldReload()).toBe(false);
  });
});
