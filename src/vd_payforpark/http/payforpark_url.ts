import { BaseConfig } from '@vd_base/config/base_config';
import type { ApiModel } from '@vd_base/config/api_model';

/** The parking service's paths on the API base. */
export const PayForParkUrl = {
  carManage: '/cent-vehicle/car/manage',
  carMine: '/cent-vehicle/car/mine',
  carDelete: '/cent-vehicle/car/delete?id=',
  feeServiceList: '/cent-vehicle/charge-rule/fee-service-list',
  cardApply: '/cent-vehicle/car/card-apply',
  tempParkFeeQuery: '/cent-vehicle/car/temp-park-fee-query',
  payRecordRecently: '/cent-vehicle/pay-record/recently',
  payRecordPage: '/cent-vehicle/pay-record/page',
} as const;

/** The parking service's entries of the service table. */
export const ParkServiceExt = {
  payForParkService(config: BaseConfig = BaseConfig.shared): Promise<ApiModel | undefined> {
    return config.getService('parkForCar_service');
  },
  getAddCarInfo(config: BaseConfig = BaseConfig.shared): Promise<string> {
    return config.getInterface('addCarInfo', ParkServiceExt.payForParkService(config));
  },
};

/** The parking requests' project: the first child's `projectId`, 0 without children; null without a project. */
export function parkProjectId(project: { children: { projectId: number | null }[] | null } | null): number | null {
  if (!project || !project.children) return null;
  return project.children[0]?.projectId ?? 0;
}

export const NET_ERROR = '请求失败，请检查网络';

export function messageOf(message: unknown): string {
  return typeof message === 'string' ? message : '';
}
