// The lists' request, apart from their pages: the navigation to the lists asks for the
// first tab's page before the pages' code has come.
import { BaseConfig } from '@vd_base/config/base_config';
import { Config } from '@vd_base/config/config';
import type { RouteRequests } from '@vd_base/router/routes';
import { S } from '@vd_config';
import { IncidentPaths } from '../route_paths';
import { getAnswer, projectResult } from '@vd_common/http/answer';
import { IncidentServiceExt } from './incident_url';

export const INCIDENT_PAGE_SIZE = 20;

/** The "matterStatus" filter of tab `index`. */
export function getMatterStatus(index: number): string {
  return ['1', '2,3', '4', '-1'][index] ?? '1';
}

/**
 * One page of the user's incidents of a status, in the current project, as the server
 * wrote it (the page reads it with the rows' model, which comes with the page's code);
 * rejects with the text to tell (empty when the server gave none).
 */
export function askIncidentPage(index: number, pageNum: number, pageSize: number): Promise<unknown> {
  return projectResult(
    BaseConfig.shared.projectId(),
    (projectId) =>
      getAnswer(IncidentServiceExt.myIncidentApi, {
        projectId,
        pageSize,
        pageNum,
        matterStatus: getMatterStatus(index),
        clientOrigin: Config.clientOrigin,
        source: Config.source,
      }),
    { noProject: S.current.common_no_project, network: S.current.common_network_fail },
  );
}

/** The name tab `index` takes its first page by, when the navigation has asked for it. */
export const incidentTabAnswer = (index: number): string => `tab${index}`;

/** The lists open on their first tab: its first page is asked for with the tap. */
export const INCIDENT_FIRST_REQUESTS: RouteRequests = {
  [IncidentPaths.incidentPage]: [{ key: incidentTabAnswer(0), start: () => askIncidentPage(0, 1, INCIDENT_PAGE_SIZE) }],
};
