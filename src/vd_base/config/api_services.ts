/*
 * Builds groups of endpoint getters, where the getters of a group share one service lookup
 * function. Nothing is looked up at import: calling a getter starts its group's lookup and hands
 * the promise to BaseConfig.getInterface, which joins base URL and path. An unknown service
 * therefore shows up as a rejected promise at the call, not while the module loads.
 */
import { ApiModel } from './api_model';
import { BaseConfig } from './base_config';

// The app package's endpoint getters, one group per service. Each resolves its keys
// through the service table on every call, so it follows the configuration in force.

function service(key: string): () => Promise<ApiModel | undefined> {
  // BaseConfig.shared is read inside the closure; reading it at import would tie every getter to
  // an object that resetForTest later replaces.
  return () => BaseConfig.shared.getService(key);
}

function endpoint(group: () => Promise<ApiModel | undefined>, interfaceKey: string): () => Promise<string> {
  // The service promise goes on without being awaited here; getInterface awaits it, so a failed
  // lookup rejects the endpoint call as well.
  return () => BaseConfig.shared.getInterface(interfaceKey, group());
}

const main = service('main_service');
export const MainServiceExt = {
  mainService: main,
  menuList: endpoint(main, 'getMenu'),
  projectList: endpoint(main, 'projectList'),
  getVersion: endpoint(main, 'getVersion'),
  logout: endpoint(main, 'logout'),
  codeVerify: endpoint(main, 'codeVerify'),
  orgTreeApi: endpoint(main, 'orgTreeApi'),
};

const userInfo = service('userInfo_service');
export const UserInfoServiceExt = {
  userInfoService: userInfo,
  projectListByUser: endpoint(userInfo, 'projectListByUser'),
  myHouseApi: endpoint(userInfo, 'myHouseApi'),
  indoorAddress: endpoint(userInfo, 'indoorAddress'),
  updateUserInfo: endpoint(userInfo, 'updateUserInfo'),
  changeUserPhone: endpoint(userInfo, 'changeUserPhone'),
  myQuestion: endpoint(userInfo, 'myQuestion'),
};

const incident = service('incident_service');
export const IncidentServiceExt = {
  incidentService: incident,
  decorateListApi: endpoint(incident, 'decorateListApi'),
  decoratePostApi: endpoint(incident, 'decoratePostApi'),
  decorateModifyPostApi: endpoint(incident, 'decorateModifyPostApi'),
  decorateGetDetailPostApi: endpoint(incident, 'decorateGetDetailPostApi'),
  decorateStartPostApi: endpoint(incident, 'decorateStartPostApi'),
  decorateAcceptancePostApi: endpoint(incident, 'decorateAcceptancePostApi'),
};

const security = service('security_service');
export const SecurityServiceExt = {
  securityService: security,
  getPointCamera: endpoint(security, 'getPointCamera'),
};

const tencent = service('tencent_rtc_service');
export const ApiTencentCommon = {
  tencentRTCService: tencent,
  genUserSig: endpoint(tencent, 'genUserSig'),
};

export { service as serviceGetter, endpoint as endpointGetter };
