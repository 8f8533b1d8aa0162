/*
 * Turns the JSON text of a service table into a tree of ApiModel objects, where a service and its
 * interfaces share one shape, and turns such a tree back into plain objects.
 */
import { asList, asObject, asText, decodeJson } from '@vd_common/utils/json_read';

/** One entry of the service table, or one interface of a service. */
export class ApiModel {
  name?: string;
  key?: string;
  value?: string;
  interface?: ApiModel[];

  static fromJson(json: unknown): ApiModel {
    const map = asObject(json) ?? {};
    const m = new ApiModel();
    m.name = asText(map.name) ?? undefined;
    m.key = asText(map.key) ?? undefined;
    m.value = asText(map.value) ?? undefined;
    const list = asList(map.interface);
    // An absent list stays undefined rather than empty: BaseConfig.getInterface fails for
    // undefined but gives the bare base URL for an empty list.
    m.interface = list ? list.map((e) => ApiModel.fromJson(e)) : undefined;
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name ?? null,
      key: this.key ?? null,
      value: this.value ?? null,
      interface: this.interface ? this.interface.map((e) => e.toJson()) : null,
    };
  }
}

export function apiModelFromJson(text: string): ApiModel[] {
  const list = asList(decodeJson(text));
  if (!list) throw new Error('service table is not a JSON array');
  return list.map((e) => ApiModel.fromJson(e));
}
