import { asAny, asBool, asInt, asList, asObject, asText } from '@vd_common/utils/json_read';

/** One camera. */
export class Record {
  categoryId: unknown = null;
  detailPosition: string | null = null;
  id: number | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  name: string | null = null;
  onlineStatus: number | null = null;
  fullAddress: string | null = null;
  organizationId: number | null = null;
  productId: number | null = null;
  productName: string | null = null;
  projectId: number | null = null;
  supplierId: number | null = null;
  supplierName: string | null = null;
  thirdDeviceId: string | null = null;
  type: string | null = null;

  static fromJson(json: unknown): Record {
    const m = asObject(json) ?? {};
    const r = new Record();
    r.categoryId = asAny(m.categoryId);
    r.detailPosition = asText(m.detailPosition);
    r.id = asInt(m.id);
    r.latitude = asText(m.latitude);
    r.longitude = asText(m.longitude);
    r.name = asText(m.name);
    r.onlineStatus = asInt(m.onlineStatus);
    r.fullAddress = asText(m.fullAddress);
    r.organizationId = asInt(m.organizationId);
    r.productId = asInt(m.productId);
    r.productName = asText(m.productName);
    r.projectId = asInt(m.projectId);
    r.supplierId = asInt(m.supplierId);
    r.supplierName = asText(m.supplierName);
    r.thirdDeviceId = asText(m.thirdDeviceId);
    r.type = asText(m.type);
    return r;
  }

  toJson(): globalThis.Record<string, unknown> {
    return {
      categoryId: this.categoryId,
      detailPosition: this.detailPosition,
      id: this.id,
      latitude: this.latitude,
      longitude: this.longitude,
      name: this.name,
      onlineStatus: this.onlineStatus,
      fullAddress: this.fullAddress,
      organizationId: this.organizationId,
      productId: this.productId,
      productName: this.productName,
      projectId: this.projectId,
      supplierId: this.supplierId,
      supplierName: this.supplierName,
      thirdDeviceId: this.thirdDeviceId,
      type: this.type,
    };
  }
}

/** One page of cameras. */
export class CloudEyeModel {
  current: number | null = null;
  pages: number | null = null;
  records: Record[] = [];
  searchCount: boolean | null = null;
  size: number | null = null;
  total: number | null = null;

  static fromJson(json: unknown): CloudEyeModel {
    const m = asObject(json) ?? {};
    const c = new CloudEyeModel();
    c.current = asInt(m.current);
    c.pages = asInt(m.pages);
    c.records = (asList(m.records) ?? []).map((e) => Record.fromJson(e));
    c.searchCount = asBool(m.searchCount);
    c.size = asInt(m.size);
    c.total = asInt(m.total);
    return c;
  }

  toJson(): globalThis.Record<string, unknown> {
    return {
      current: this.current,
      pages: this.pages,
      records: this.records.map((r) => r.toJson()),
      searchCount: this.searchCount,
      size: this.size,
      total: this.total,
    };
  }
}
