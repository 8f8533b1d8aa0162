import { asInt, asObject } from '@vd_common/utils/json_read';

/** A JSON value as text: a number as its digits, anything else but text as empty. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** One company membership of the account. */
export class MyCompanyModel {
  constructor(
    public name = '',
    public organizationName = '',
    public roleName = '',
    /** 0 enabled; any other value, or none, disabled. */
    public status: number | null = null,
    public projectName = '',
    /** The stand-in card shown when the current project has no company; it opens nothing. */
    public isPlaceholder = false,
  ) {}

  get isEnabled(): boolean {
    return this.status === 0;
  }

  static fromJson(json: unknown): MyCompanyModel {
    const m = asObject(json) ?? {};
    return new MyCompanyModel(
      textOf(m.name),
      textOf(m.organizationName),
      textOf(m.roleName),
      asInt(m.status),
      textOf(m.projectName),
    );
  }

  static placeholder(): MyCompanyModel {
    return new MyCompanyModel('暂无数据', '', '', 1, '', true);
  }
}
