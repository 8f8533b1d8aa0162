import { ApiModel } from '@vd_base/config/api_model';
import { BaseConfig } from '@vd_base/config/base_config';
import { debugPrint } from '@vd_common/utils/debug_print';

/** Endpoints of the property notices, from the service table. */
export const NoticeServiceExt = {
  async operationService(): Promise<ApiModel | undefined> {
    const service = await BaseConfig.shared.getService('operation_service');
    debugPrint('service: ' + (service?.value ?? ''));
    return service;
  },
  /** One page of the notices of the current project. */
  async getNoticeList(): Promise<string> {
    const url = await BaseConfig.shared.getInterface('getNoticeList', NoticeServiceExt.operationService());
    debugPrint('api: ' + url);
    return url;
  },
  /** One notice by its id. */
  async getNoticeDetail(): Promise<string> {
    const url = await BaseConfig.shared.getInterface('getNoticeDetail', NoticeServiceExt.operationService());
    debugPrint('api: ' + url);
    return url;
  },
};
