import type { ApiModel } from '@vd_base/config/api_model';
import { BaseConfig } from '@vd_base/config/base_config';

/** The customer-service endpoints of the messaging package. */
export const ImService = {
  imService(): Promise<ApiModel | undefined> {
    return BaseConfig.shared.getService('im_service');
  },
  requestService(): Promise<string> {
    return BaseConfig.shared.getInterface('requestService', ImService.imService());
  },
  exitConversation(): Promise<string> {
    return BaseConfig.shared.getInterface('exitConversation', ImService.imService());
  },
  /** Relative to the API address. */
  async msgHistory(): Promise<string> {
    return '/cent-customer-service/cs-chat-record/page';
  },
};

export const MainServiceExt = {
  mainService(): Promise<ApiModel | undefined> {
    return BaseConfig.shared.getService('main_service');
  },
  orgTreeApi(): Promise<string> {
    return BaseConfig.shared.getInterface('orgTreeApi', MainServiceExt.mainService());
  },
  typeListApi(): Promise<string> {
    return BaseConfig.shared.getInterface('typeListApi', MainServiceExt.mainService());
  },
};

export const UserInfoServiceExt = {
  userInfoService(): Promise<ApiModel | undefined> {
    return BaseConfig.shared.getService('userInfo_service');
  },
  indoorAddress(): Promise<string> {
    return BaseConfig.shared.getInterface('indoorAddress', UserInfoServiceExt.userInfoService());
  },
};
