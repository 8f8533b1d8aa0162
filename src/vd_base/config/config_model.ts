import { asObject, decodeJson } from '@vd_common/utils/json_read';

/**
 * A key of an entry: absent (or null) leaves the field unset; any other value of the
 * wrong JSON type fails the parse, so a mistyped build never starts half configured.
 */
function typed<T>(map: Record<string, unknown>, key: string, type: 'string' | 'boolean'): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new Error(`"${key}" is not a ${type}`);
  return value as T;
}

/** One server environment of the configuration asset. */
export class Development {
  appId?: string;
  appkey?: string;
  industryId?: string;
  jpushKey?: string;
  userAgent?: string;
  privacy?: string;
  appLogo?: string;
  appName?: string;
  androidAppId?: string;
  iOSAppId?: string;
  api?: string;
  apiJson?: string;
  debug?: boolean;

  static readonly textKeys = [
    'appId',
    'appkey',
    'industryId',
    'jpushKey',
    'userAgent',
    'privacy',
    'appLogo',
    'appName',
    'androidAppId',
    'iOSAppId',
    'api',
    'apiJson',
  ] as const;

  static fromJson(json: unknown): Development {
    const map = asObject(json) ?? {};
    const d = new Development();
    for (const key of Development.textKeys) d[key] = typed<string>(map, key, 'string');
    d.debug = typed<boolean>(map, 'debug', 'boolean');
    return d;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of Development.textKeys) out[key] = this[key] ?? null;
    out.debug = this.debug ?? null;
    return out;
  }
}

export type EnvironmentName = 'development' | 'test' | 'pre' | 'production';

/** The configuration asset: one entry per environment. */
export class ConfigModel {
  constructor(
    public development: Development,
    public test: Development,
    public pre: Development,
    public production: Development,
  ) {}

  static fromJson(json: unknown): ConfigModel {
    const map = asObject(json);
    if (!map) throw new Error('configuration asset is not a JSON object');
    const entry = (name: EnvironmentName) => {
      const value = asObject(map[name]);
      if (!value) throw new Error(`configuration asset has no "${name}" entry`);
      try {
        return Development.fromJson(value);
      } catch (e) {
        throw new Error(`configuration entry "${name}": ${e instanceof Error ? e.message : String(e)}`);
      }
    };
    return new ConfigModel(entry('development'), entry('test'), entry('pre'), entry('production'));
  }

  toJson(): Record<string, unknown> {
    return {
      development: this.development.toJson(),
      test: this.test.toJson(),
      pre: this.pre.toJson(),
      production: this.production.toJson(),
    };
  }
}

export function configModelFromJson(text: string): ConfigModel {
  return ConfigModel.fromJson(decodeJson(text));
}
