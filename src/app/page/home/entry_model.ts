import { asBool, asObject, asText } from '@vd_common/utils/json_read';

export type RouteParamsMap = Record<string, string>;

/** One tile or card entry of the home page and the more page. */
export class DataModel {
  name = '';
  /** Short subtitle; cards only. */
  detail = '';
  /** Icon or picture address; the menu entry's `iconUrl`. */
  img = '';
  /** The feature is not open yet: a tap only shows a toast. */
  noAllow = false;
  /** The route path that a tap opens. */
  className = '';
  params: RouteParamsMap | null = null;
  /** The menu code the entry was made from; names the entry's view for tests. */
  code = '';

  constructor(init: Partial<DataModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DataModel {
    const m = asObject(json) ?? {};
    const p = asObject(m.params);
    let params: RouteParamsMap | null = null;
    if (p) {
      params = {};
      for (const [k, v] of Object.entries(p)) if (typeof v === 'string') params[k] = v;
    }
    return new DataModel({
      name: asText(m.name) ?? '',
      detail: asText(m.detail) ?? '',
      img: asText(m.img) ?? '',
      noAllow: asBool(m.noAllow) ?? false,
      className: asText(m.className) ?? '',
      params,
      code: asText(m.code) ?? '',
    });
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, detail: this.detail, img: this.img, className: this.className, params: this.params };
  }
}
