import type { RouteEntry } from '@vd_base/router/lazy_route';
import {
  incidentAddressHandler,
  incidentDetailHandler,
  incidentEvaluateHandler,
  incidentFinishHandler,
  incidentPageHandler,
  incidentReportHandler,
} from './controller/incident_route_handlers';
import { IncidentPaths } from './route_paths';

export * from './route_paths';
export { IncidentList } from './controller/incident_list';
export { IncidentSubList } from './controller/incident_sub_list';
export { IncidentReport } from './controller/incident_report';
export { IncidentAddress } from './controller/incident_address';
export { IncidentDetail } from './controller/incident_detail';
export { IncidentEvaluate } from './controller/incident_evaluate';
export {
  IncidentFinish,
  INCIDENT_DETAIL_NOTICE,
  INCIDENT_LIST_NOTICE,
  finishNotice,
  showIncidentFinish,
  type IncidentFinishProps,
} from './controller/incident_finish';
export { IncidentModel, IncidentFlowModel } from './model/incident_model';
export { IncidentServiceType } from './model/incident_service_type_model';

/** The pages of service requests: reports of repairs and complaints, by path. */
export const IncidentRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    { path: IncidentPaths.incidentPage, handler: incidentPageHandler },
    { path: IncidentPaths.incidentDetailPage, handler: incidentDetailHandler },
    { path: IncidentPaths.incidentReportPage, handler: incidentReportHandler },
    { path: IncidentPaths.incidentAddressPage, handler: incidentAddressHandler },
    { path: IncidentPaths.incidentFinishPage, handler: incidentFinishHandler },
    { path: IncidentPaths.incidentEvaluatePage, handler: incidentEvaluateHandler },
  ],
};
