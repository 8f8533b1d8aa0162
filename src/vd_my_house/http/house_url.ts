import { endpointGetter, serviceGetter } from '@vd_base/config/api_services';

// The house package's endpoints: every one on the user-information service.
const userInfo = serviceGetter('userInfo_service');

export const HouseUserInfoServiceExt = {
  houseUserInfoService: userInfo,
  myHouseApi: endpointGetter(userInfo, 'myHouseApi'),
  houseMemberlist: endpointGetter(userInfo, 'houseMemberlist'),
  delHouseMember: endpointGetter(userInfo, 'delHouseMember'),
  addHouseMember: endpointGetter(userInfo, 'addHouseMember'),
  selfTypeList: endpointGetter(userInfo, 'selfTypeList'),
  certTypeList: endpointGetter(userInfo, 'certTypeList'),
};
