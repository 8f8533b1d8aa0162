import { endpointGetter, serviceGetter } from '@vd_base/config/api_services';

const operation = serviceGetter('operation_service');

/** Endpoints of the property notices. */
export const NoticeServiceExt = {
  operationService: operation,
  /** One page of the notices of the current project. */
  getNoticeList: endpointGetter(operation, 'getNoticeList'),
  /** One notice by its id. */
  getNoticeDetail: endpointGetter(operation, 'getNoticeDetail'),
};
