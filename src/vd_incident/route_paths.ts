// The paths of service requests: reports of repairs and complaints. Known at start, so the route table can
// answer them before the pages' code has loaded.

export const IncidentPaths = {
  /** The lists by status; arguments `{ title: string }`. */
  incidentPage: '/incidentPage',
  /** One incident; arguments `{ id: number }`. */
  incidentDetailPage: '/incidentDetailPage',
  /** The report form. */
  incidentReportPage: '/incidentReportPage',
  /** The indoor location; arguments `{ callBack(address: string, id: number) }`. */
  incidentAddressPage: '/incidentAddressPage',
  /** The result page; arguments `{ title: string, message: string }`. */
  incidentFinishPage: '/incidentFinishPage',
  /** The evaluation; arguments `{ matterId: number }` or `{ imGroupId: string }`. */
  incidentEvaluatePage: '/incidentEvaluatePage',
} as const;

export const INCIDENT_PATHS: readonly string[] = Object.values(IncidentPaths);
