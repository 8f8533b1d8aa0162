import { useSyncExternalStore } from 'react';

import { initializeMessages } from './intl/messages_all';
import { canonicalizedLocale, lookupMessage, setDefaultLocale } from './intl/message_lookup';

/** A locale as language code and optional country code ("zh" and "CN"). */
export interface Locale {
  languageCode: string;
  countryCode?: string | null;
}

// Deprecated subtags and the codes that replaced them, so that old system
// locales still compare equal to the current ones.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = Object.freeze({
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
});

const deprecatedCountryCodes: Readonly<Record<string, string>> = Object.freeze({
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
});

const hasOwn = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/** The language code with deprecated codes replaced by their current ones. */
export function normalizeLanguageCode(code: string | null | undefined): string {
  if (typeof code !== 'string') return '';
  return hasOwn(deprecatedLanguageCodes, code) ? deprecatedLanguageCodes[code] : code;
}

/** The country code with deprecated codes replaced by their current ones. */
export function normalizeCountryCode(code: string | null | undefined): string | null {
  if (typeof code !== 'string') return null;
  return hasOwn(deprecatedCountryCodes, code) ? deprecatedCountryCodes[code] : code;
}

/** The locale's name: "zh_CN", or the language code alone when there is no country. */
export function localeName(locale: Locale | null | undefined): string {
  if (!locale) return '';
  const language = normalizeLanguageCode(locale.languageCode);
  const country = normalizeCountryCode(locale.countryCode);
  if (country === null || country === '') return language;
  return `${language}_${country}`;
}

export { canonicalizedLocale };

// Every getter reads the default locale of the message library, so the text
// follows the last load whichever instance it is read through.
function message(text: string, name: string): string {
  return lookupMessage(text, name);
}

type Listener = () => void;
const listeners = new Set<Listener>();

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Localised texts of the current locale, one getter per message key. */
export class S {
  private static loaded: S | null = null;
  private static readonly unloaded = new S();

  /**
   * The instance of the last load. Before any load it is a default instance
   * whose getters give their own texts, so a page never meets a missing S.
   */
  static get current(): S {
    return S.loaded ?? S.unloaded;
  }

  /** Whether a load has completed. */
  static get isLoaded(): boolean {
    return S.loaded !== null;
  }

  /** There is no localisation scope to search in React Native: the current texts. */
  static of(_context?: unknown): S {
    return S.current;
  }

  /** Loads the texts of `locale` and makes them current; never rejects. */
  static async load(locale: Locale): Promise<S> {
    const rawName = localeName(locale);
    const name = canonicalizedLocale(rawName);
    try {
      await initializeMessages(name);
    } catch {
      // no table: the getters fall back to their own texts
    }
    await setDefaultLocale(name);
    const instance = new S();
    S.loaded = instance;
    listeners.forEach((listener) => listener());
    return instance;
  }

  static get delegate(): AppLocalizationDelegate {
    return appLocalizationDelegate;
  }

  /** 取消 */
  get common_cancel(): string {
    return message('取消', 'common_cancel');
  }

  /** 加载中... */
  get common_loading(): string {
    return message('加载中...', 'common_loading');
  }

  /** 请求失败，请检查网络 */
  get common_network_fail(): string {
    return message('请求失败，请检查网络', 'common_network_fail');
  }

  /** 没有更多数据了～～ */
  get common_no_more(): string {
    return message('没有更多数据了～～', 'common_no_more');
  }

  /** 项目不存在 */
  get common_no_project(): string {
    return message('项目不存在', 'common_no_project');
  }

  /** 确认 */
  get common_ok(): string {
    return message('确认', 'common_ok');
  }

  /** 提交 */
  get common_submit(): string {
    return message('提交', 'common_submit');
  }

  /** 提交成功 */
  get common_submit_success(): string {
    return message('提交成功', 'common_submit_success');
  }

  /** 成功 */
  get common_success(): string {
    return message('成功', 'common_success');
  }

  /** 确定 */
  get common_sure(): string {
    return message('确定', 'common_sure');
  }

  /** 首页 */
  get home_title(): string {
    return message('首页', 'home_title');
  }

  /** 证件号码 */
  get house_add_cerno(): string {
    return message('证件号码', 'house_add_cerno');
  }

  /** 请输入证件号码 */
  get house_add_cerno_tip(): string {
    return message('请输入证件号码', 'house_add_cerno_tip');
  }

  /** 证件类型 */
  get house_add_certype(): string {
    return message('证件类型', 'house_add_certype');
  }

  /** 请选择证件类型 */
  get house_add_certype_tip(): string {
    return message('请选择证件类型', 'house_add_certype_tip');
  }

  /** 添加失败 */
  get house_add_fail(): string {
    return message('添加失败', 'house_add_fail');
  }

  /** 添加成员 */
  get house_add_member(): string {
    return message('添加成员', 'house_add_member');
  }

  /** Name */
  get house_add_name(): string {
    return message('Name', 'house_add_name');
  }

  /** Please enter your name */
  get house_add_name_tip(): string {
    return message('Please enter your name', 'house_add_name_tip');
  }

  /** 手机号码 */
  get house_add_phone(): string {
    return message('手机号码', 'house_add_phone');
  }

  /** 请输入手机号 */
  get house_add_phone_tip(): string {
    return message('请输入手机号', 'house_add_phone_tip');
  }

  /** 照片 */
  get house_add_photo(): string {
    return message('照片', 'house_add_photo');
  }

  /** 支撑图片格式jpg、jpeg、png,图片大小不超过5M,照片用于授权人脸识别开门 */
  get house_add_photo_tip(): string {
    return message('支撑图片格式jpg、jpeg、png,图片大小不超过5M,照片用于授权人脸识别开门', 'house_add_photo_tip');
  }

  /** 身份类型 */
  get house_add_selftype(): string {
    return message('身份类型', 'house_add_selftype');
  }

  /** 请选择 */
  get house_add_selftype_tip(): string {
    return message('请选择', 'house_add_selftype_tip');
  }

  /** 添加成功 */
  get house_add_success(): string {
    return message('添加成功', 'house_add_success');
  }

  /** 添加房屋成员 */
  get house_add_title(): string {
    return message('添加房屋成员', 'house_add_title');
  }

  /** 请输入正确的证件号码 */
  get house_certno_right_tip(): string {
    return message('请输入正确的证件号码', 'house_certno_right_tip');
  }

  /** 军官证 */
  get house_come(): string {
    return message('军官证', 'house_come');
  }

  /** 删除失败 */
  get house_delete_fail(): string {
    return message('删除失败', 'house_delete_fail');
  }

  /** 是否删除该房屋？ */
  get house_delete_item_tip(): string {
    return message('是否删除该房屋？', 'house_delete_item_tip');
  }

  /** 删除成功 */
  get house_delete_success(): string {
    return message('删除成功', 'house_delete_success');
  }

  /** 房屋详情 */
  get house_detail(): string {
    return message('房屋详情', 'house_detail');
  }

  /** 暂无房产 */
  get house_empty(): string {
    return message('暂无房产', 'house_empty');
  }

  /** 港澳证 */
  get house_hk_pass(): string {
    return message('港澳证', 'house_hk_pass');
  }

  /** 身份证 */
  get house_id_card(): string {
    return message('身份证', 'house_id_card');
  }

  /** 成员 */
  get house_member(): string {
    return message('成员', 'house_member');
  }

  /** 暂未添加任何成员 */
  get house_member_empty(): string {
    return message('暂未添加任何成员', 'house_member_empty');
  }

  /** 产权人： */
  get house_owner(): string {
    return message('产权人：', 'house_owner');
  }

  /** 护照 */
  get house_passport(): string {
    return message('护照', 'house_passport');
  }

  /** 请输入正确的手机号码 */
  get house_phone_right_tip(): string {
    return message('请输入正确的手机号码', 'house_phone_right_tip');
  }

  /** 请选择身份类型 */
  get house_selftype_tip(): string {
    return message('请选择身份类型', 'house_selftype_tip');
  }

  /** 我的房屋 */
  get house_title(): string {
    return message('我的房屋', 'house_title');
  }

  /** 未搜索到包含关键字的内容 */
  get incident_address_select_tip(): string {
    return message('未搜索到包含关键字的内容', 'incident_address_select_tip');
  }

  /** 请选择报事位置 */
  get incident_address_tip(): string {
    return message('请选择报事位置', 'incident_address_tip');
  }

  /** 位置类型 */
  get incident_address_type(): string {
    return message('位置类型', 'incident_address_type');
  }

  /** 请选择位置类型 */
  get incident_address_type_tip(): string {
    return message('请选择位置类型', 'incident_address_type_tip');
  }

  /** 服务态度 */
  get incident_attitude(): string {
    return message('服务态度', 'incident_attitude');
  }

  /** 请评价服务态度 */
  get incident_attitude_tip(): string {
    return message('请评价服务态度', 'incident_attitude_tip');
  }

  /** 描述内容为空 */
  get incident_desc_tip(): string {
    return message('描述内容为空', 'incident_desc_tip');
  }

  /** 详情 */
  get incident_detail(): string {
    return message('详情', 'incident_detail');
  }

  /** 紧急 */
  get incident_engry(): string {
    return message('紧急', 'incident_engry');
  }

  /** 请选择紧急程度 */
  get incident_engry_tip(): string {
    return message('请选择紧急程度', 'incident_engry_tip');
  }

  /** 评价 */
  get incident_evaluate(): string {
    return message('评价', 'incident_evaluate');
  }

  /** 请填写详细的问题，以便我提供更好的帮助 */
  get incident_evaluate_placehold(): string {
    return message('请填写详细的问题，以便我提供更好的帮助', 'incident_evaluate_placehold');
  }

  /** 工单暂时不能评价，请耐心等待 */
  get incident_evaluate_submit_tip(): string {
    return message('工单暂时不能评价，请耐心等待', 'incident_evaluate_submit_tip');
  }

  /** 写评价 */
  get incident_evaluate_text_title(): string {
    return message('写评价', 'incident_evaluate_text_title');
  }

  /** 服务已完成，请对我们的服务进行评价 */
  get incident_evaluate_tip(): string {
    return message('服务已完成，请对我们的服务进行评价', 'incident_evaluate_tip');
  }

  /** 已评价 */
  get incident_evaluated(): string {
    return message('已评价', 'incident_evaluated');
  }

  /** 已完成 */
  get incident_finished(): string {
    return message('已完成', 'incident_finished');
  }

  /** 处理中 */
  get incident_handle(): string {
    return message('处理中', 'incident_handle');
  }

  /** 室内报事 */
  get incident_indoor_report(): string {
    return message('室内报事', 'incident_indoor_report');
  }

  /** 请输入报事位置 */
  get incident_input_address_tip(): string {
    return message('请输入报事位置', 'incident_input_address_tip');
  }

  /** 一键报事，及时反馈快速处理物业更贴心～ */
  get incident_list_tip(): string {
    return message('一键报事，及时反馈快速处理物业更贴心～', 'incident_list_tip');
  }

  /** 一般 */
  get incident_normal(): string {
    return message('一般', 'incident_normal');
  }

  /** 公区报事 */
  get incident_outdoor_report(): string {
    return message('公区报事', 'incident_outdoor_report');
  }

  /** 请输入正确的手机号 */
  get incident_phone_tip(): string {
    return message('请输入正确的手机号', 'incident_phone_tip');
  }

  /** 报事位置 */
  get incident_report_address(): string {
    return message('报事位置', 'incident_report_address');
  }

  /** 请输入地址 */
  get incident_report_address_tip(): string {
    return message('请输入地址', 'incident_report_address_tip');
  }

  /** 问题描述 */
  get incident_report_des(): string {
    return message('问题描述', 'incident_report_des');
  }

  /** 紧急程度 */
  get incident_report_engry(): string {
    return message('紧急程度', 'incident_report_engry');
  }

  /** 联系人 */
  get incident_report_name(): string {
    return message('联系人', 'incident_report_name');
  }

  /** 请输入姓名 */
  get incident_report_name_tip(): string {
    return message('请输入姓名', 'incident_report_name_tip');
  }

  /** 联系人电话 */
  get incident_report_phone(): string {
    return message('联系人电话', 'incident_report_phone');
  }

  /** 请输入手机号 */
  get incident_report_phone_tip(): string {
    return message('请输入手机号', 'incident_report_phone_tip');
  }

  /** 新增报事 */
  get incident_report_title(): string {
    return message('新增报事', 'incident_report_title');
  }

  /** 请输入关键字 */
  get incident_search_tip(): string {
    return message('请输入关键字', 'incident_search_tip');
  }

  /** 选择 */
  get incident_select(): string {
    return message('选择', 'incident_select');
  }

  /** 选择位置 */
  get incident_select_address(): string {
    return message('选择位置', 'incident_select_address');
  }

  /** 服务评价 */
  get incident_service(): string {
    return message('服务评价', 'incident_service');
  }

  /** 服务完成 */
  get incident_service_finsh(): string {
    return message('服务完成', 'incident_service_finsh');
  }

  /** 请评价服务评价 */
  get incident_service_tip(): string {
    return message('请评价服务评价', 'incident_service_tip');
  }

  /** 服务类型 */
  get incident_service_type(): string {
    return message('服务类型', 'incident_service_type');
  }

  /** 服务技能 */
  get incident_skill(): string {
    return message('服务技能', 'incident_skill');
  }

  /** 请评价服务技能 */
  get incident_skill_tip(): string {
    return message('请评价服务技能', 'incident_skill_tip');
  }

  /** 报事失败 */
  get incident_submit_fail(): string {
    return message('报事失败', 'incident_submit_fail');
  }

  /** 感谢你使用本次服务 */
  get incident_thank(): string {
    return message('感谢你使用本次服务', 'incident_thank');
  }

  /** 服务及时性 */
  get incident_time(): string {
    return message('服务及时性', 'incident_time');
  }

  /** 请评价服务及时性 */
  get incident_timely_tip(): string {
    return message('请评价服务及时性', 'incident_timely_tip');
  }

  /** 待处理 */
  get incident_un_handle(): string {
    return message('待处理', 'incident_un_handle');
  }

  /** 上传文件 */
  get incident_upload_title(): string {
    return message('上传文件', 'incident_upload_title');
  }

  /** 非常紧急 */
  get incident_very_engry(): string {
    return message('非常紧急', 'incident_very_engry');
  }

  /** 账号密码登录 */
  get login_account_and_password(): string {
    return message('账号密码登录', 'login_account_and_password');
  }

  /** 和 */
  get login_and(): string {
    return message('和', 'login_and');
  }

  /** 请勾选同意 */
  get login_check_and_agree(): string {
    return message('请勾选同意', 'login_check_and_agree');
  }

  /** 请输入正确的手机号 */
  get login_correct_phone_tip(): string {
    return message('请输入正确的手机号', 'login_correct_phone_tip');
  }

  /** 忘记密码 */
  get login_forgot_password(): string {
    return message('忘记密码', 'login_forgot_password');
  }

  /** 获取验证码 */
  get login_get_verificationCode(): string {
    return message('获取验证码', 'login_get_verificationCode');
  }

  /** 登录 */
  get login_log_in(): string {
    return message('登录', 'login_log_in');
  }

  /** 登录 */
  get login_login(): string {
    return message('登录', 'login_login');
  }

  /** 下一步 */
  get login_next_step(): string {
    return message('下一步', 'login_next_step');
  }

  /** 请输入密码 */
  get login_password_tip(): string {
    return message('请输入密码', 'login_password_tip');
  }

  /** 请输入手机号 */
  get login_phone_tip(): string {
    return message('请输入手机号', 'login_phone_tip');
  }

  /** 隐私政策 */
  get login_privacy_policy(): string {
    return message('隐私政策', 'login_privacy_policy');
  }

  /** 我已阅读并同意 */
  get login_read_and_agree(): string {
    return message('我已阅读并同意', 'login_read_and_agree');
  }

  /** 用户协议 */
  get login_user_agreement(): string {
    return message('用户协议', 'login_user_agreement');
  }

  /** 请输入验证码 */
  get login_verificationCode_tip(): string {
    return message('请输入验证码', 'login_verificationCode_tip');
  }

  /** 验证码登录 */
  get login_with_verificationCode(): string {
    return message('验证码登录', 'login_with_verificationCode');
  }

  /** 关于 */
  get mine_about(): string {
    return message('关于', 'mine_about');
  }

  /** 检查更新 */
  get mine_about_check(): string {
    return message('检查更新', 'mine_about_check');
  }

  /** 已是最新版本 */
  get mine_about_check_detail(): string {
    return message('已是最新版本', 'mine_about_check_detail');
  }

  /** 有新版本可用 */
  get mine_about_check_new(): string {
    return message('有新版本可用', 'mine_about_check_new');
  }

  /** 隐私政策 */
  get mine_about_privacy(): string {
    return message('隐私政策', 'mine_about_privacy');
  }

  /** 服务协议 */
  get mine_about_service(): string {
    return message('服务协议', 'mine_about_service');
  }

  /** 新增 */
  get new_add(): string {
    return message('新增', 'new_add');
  }
}

/** Hands S to the app's localisation: its locales, the support test and the load. */
export class AppLocalizationDelegate {
  private static readonly locales: readonly Locale[] = Object.freeze([
    Object.freeze({ languageCode: 'en' }),
    Object.freeze({ languageCode: 'en', countryCode: 'US' }),
    Object.freeze({ languageCode: 'zh', countryCode: 'CN' }),
  ]);

  get supportedLocales(): readonly Locale[] {
    return AppLocalizationDelegate.locales;
  }

  /** Any locale whose language is one of the supported ones, whatever its country. */
  isSupported(locale: Locale | null | undefined): boolean {
    if (!locale) return false;
    const language = normalizeLanguageCode(locale.languageCode);
    return this.supportedLocales.some((supported) => normalizeLanguageCode(supported.languageCode) === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** The texts are loaded once; a rebuilt root keeps them. */
  shouldReload(_old?: AppLocalizationDelegate): boolean {
    return false;
  }
}

const appLocalizationDelegate = new AppLocalizationDelegate();

/** The current S in a component; re-renders after every load. */
export function useS(): S {
  return useSyncExternalStore(
    subscribe,
    () => S.current,
    () => S.current,
  );
}
