/*
 * Reads paging figures from JSON under either of two page keys and writes them back under one.
 */
import { asInt, asObject } from '@vd_common/utils/json_read';

/** Paging state of a list page; pages count from 1. */
export class PageInfo {
  constructor(
    public pageSize: number | null = null,
    public pageNumber: number | null = null,
    public total: number | null = null,
  ) {}

  static fromJson(json: unknown): PageInfo {
    const m = asObject(json) ?? {};
    // Testing for the key rather than its value lets an explicit null in pageNum win over a number
    // in pageNumber.
    const pageNumber = 'pageNum' in m ? asInt(m.pageNum) : asInt(m.pageNumber);
    return new PageInfo(asInt(m.pageSize), pageNumber, asInt(m.total));
  }

  toJson(): Record<string, unknown> {
    return { pageSize: this.pageSize, pageNumber: this.pageNumber, total: this.total };
  }
}
