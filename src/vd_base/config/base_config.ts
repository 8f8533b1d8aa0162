import { HttpManager } from '@vd_common/http/http_manager';
import { DeviceUtil } from '@vd_common/utils/device_util';
import { storedAccessToken, storedCurrentProject, storedProject } from '../data/stored_sign_in';
import { hasScheme, isAllowedAddress } from './address_policy';
import { AssetLoader } from './asset_loader';
import { ApiModel, apiModelFromJson } from './api_model';
import { buildSetting } from '@vd_common/utils/build_settings';
import { configModelFromJson, Development } from './config_model';
import { RouteObserver } from './route_observer';

export enum Environment {
  development = 'development',
  test = 'test',
  pre = 'pre',
  production = 'production',
}

/** Customer editions. */
export enum App {
  rmpl = 'rmpl',
  tovek = 'tovek',
  pyru = 'pyru',
}

export type HeaderMap = Record<string, string | number>;

/**
 * The app's configuration: the settings fixed at start-up, the configuration asset
 * of each server environment, the service table, and the standard request headers.
 */
export class BaseConfig {
  private static _shared: BaseConfig | null = null;
  private static _routeObserver: RouteObserver | null = null;

  jpushAppKey?: string;
  env: Environment = Environment.development;
  app: App = App.rmpl;
  questionnaireBaseUrl = '';
  configPath = '';
  receivingChannel?: number;
  /** The build's industry id ("1" or "2"); when set it wins over the entry's. */
  industryOverride: string = buildSetting('industryId').trim();

  static get shared(): BaseConfig {
    if (!BaseConfig._shared) BaseConfig._shared = new BaseConfig();
    return BaseConfig._shared;
  }

  /** Starts over with a new configuration object; for tests. */
  static resetForTest(): void {
    BaseConfig._shared = null;
  }

  static get routeObserver(): RouteObserver {
    if (!BaseConfig._routeObserver) BaseConfig._routeObserver = new RouteObserver();
    return BaseConfig._routeObserver;
  }

  /** The entry of the configuration asset that `env` selects; read anew on every call. */
  async environment(): Promise<Development> {
    const text = await AssetLoader.loadString(this.configPath);
    const entry = configModelFromJson(text)[this.env];
    const industry = this.industryOverride;
    if (industry !== '') {
      // a mistyped build setting must not quietly start the other mode
      if (industry !== '1' && industry !== '2') throw new Error(`build setting industryId "${industry}" is not 1 or 2`);
      entry.industryId = industry;
    }
    return entry;
  }

  private async field<K extends keyof Development>(key: K): Promise<Development[K]> {
    return (await this.environment())[key];
  }

  api() {
    return this.field('api');
  }
  apiJson() {
    return this.field('apiJson');
  }
  appId() {
    return this.field('appId');
  }
  appkey() {
    return this.field('appkey');
  }
  industryId() {
    return this.field('industryId');
  }
  userAgent() {
    return this.field('userAgent');
  }
  privacy() {
    return this.field('privacy');
  }
  appLogo() {
    return this.field('appLogo');
  }
  appName() {
    return this.field('appName');
  }
  androidAppId() {
    return this.field('androidAppId');
  }
  iOSAppId() {
    return this.field('iOSAppId');
  }

  /** The service table; empty when the environment names none. */
  async apiList(): Promise<ApiModel[]> {
    const path = await this.apiJson();
    if (path === undefined) throw new Error('the environment names no service table');
    if (path === '') return [];
    return apiModelFromJson(await AssetLoader.loadString(path));
  }

  /** The service entry for the key; the last entry with that key wins. */
  async getService(serviceKey: string): Promise<ApiModel | undefined> {
    let found: ApiModel | undefined;
    for (const entry of await this.apiList()) {
      if (entry.key === serviceKey) found = entry;
    }
    return found;
  }

  /**
   * An endpoint URL: the service's base URL followed by the path of every interface
   * entry with the key, in table order. Fails when the service is unknown, has no
   * interface list, or has no base URL.
   */
  async getInterface(interfaceKey: string, service: Promise<ApiModel | undefined>): Promise<string> {
    const entry = await service;
    if (!entry) throw new Error(`no service for interface "${interfaceKey}"`);
    if (!entry.interface) throw new Error(`service "${entry.key}" has no interfaces`);
    let url = entry.value;
    for (const item of entry.interface) {
      if (item.key === interfaceKey) {
        if (url === undefined || item.value === undefined) throw new Error(`service "${entry.key}" has no URL`);
        url += item.value;
      }
    }
    if (url === undefined) throw new Error(`service "${entry.key}" has no URL`);
    return url;
  }

  /**
   * The addresses that a release build must refuse: the API base and every service
   * address of the table that is neither HTTPS nor a loopback address.
   */
  async insecureAddresses(): Promise<string[]> {
    const addresses = [(await this.api()) ?? ''];
    const walk = (entries: ApiModel[] | undefined, nested: boolean) => {
      for (const entry of entries ?? []) {
        // interface values are paths appended to their service's address; a nested one
        // counts only when it is an address of its own
        if (entry.value !== undefined && (!nested || hasScheme(entry.value))) addresses.push(entry.value);
        walk(entry.interface, true);
      }
    };
    walk(await this.apiList(), false);
    return addresses.filter((a) => !isAllowedAddress(a));
  }

  async enterpriseId(): Promise<number> {
    const industry = await this.industryId();
    if (industry === '2') return storedProject()?.enterpriseId ?? 0;
    if (industry === '1') return storedCurrentProject()?.enterpriseId ?? 0;
    return 0;
  }

  async projectId(): Promise<number> {
    const industry = await this.industryId();
    if (industry === '2') return storedProject()?.projectId ?? 0;
    if (industry === '1') return storedCurrentProject()?.children?.[0]?.projectId ?? 0;
    return 0;
  }

  async projectName(): Promise<string> {
    const industry = await this.industryId();
    if (industry === '2') return storedProject()?.projectName ?? '';
    if (industry === '1') return storedCurrentProject()?.children?.[0]?.name ?? '';
    return '';
  }

  /** The standard headers, installed as the HTTP client's defaults. */
  async headers(): Promise<HeaderMap> {
    const clientType = await DeviceUtil.clientType();
    const version = await DeviceUtil.version();
    const appId = await this.appId();
    const appkey = await this.appkey();
    const industryId = await this.industryId();
    const systemName = await DeviceUtil.systemName();
    const sysVersion = await DeviceUtil.sysVersion();
    const phoneModel = await DeviceUtil.phoneModel();
    const map: HeaderMap = {
      appId: appId ?? '',
      appkey: appkey ?? '',
      industryId: industryId ?? '',
      version: version ?? '',
      phoneModel: phoneModel ?? '',
      clientType,
      system: `${systemName ?? ''} ${sysVersion ?? ''}`,
    };
    const token = this.accessToken;
    if (token) map.accessToken = token;
    HttpManager.getInstance().defaultHeaders = map;
    return map;
  }

  get accessToken(): string | null {
    return storedAccessToken();
  }
}
