import { endpointGetter, serviceGetter } from '@vd_base/config/api_services';

// The incident package's own endpoint groups; the app's groups of the same names hold
// other members, and nothing outside this package calls these.

const incident = serviceGetter('incident_service');
export const IncidentServiceExt = {
  incidentService: incident,
  myIncidentApi: endpointGetter(incident, 'myIncidentApi'),
  newIncidentApi: endpointGetter(incident, 'newIncidentApi'),
  incidentDetailApi: endpointGetter(incident, 'incidentDetailApi'),
  incidentStatusApi: endpointGetter(incident, 'incidentStatusApi'),
  serviceTypeApi: endpointGetter(incident, 'serviceTypeApi'),
  commentApi: endpointGetter(incident, 'commentApi'),
};

const userInfo = serviceGetter('userInfo_service');
export const UserInfoServiceExt = {
  userInfoService: userInfo,
  myHouseApi: endpointGetter(userInfo, 'myHouseApi'),
  indoorAddress: endpointGetter(userInfo, 'indoorAddress'),
};

const im = serviceGetter('im_service');
export const ImService = {
  imService: im,
  userEvealue: endpointGetter(im, 'userEvealue'),
};
