// The list's request, apart from its page: the navigation to the list asks for its first
// page before the page's code has come.
import { IncidentServiceExt } from '@vd_base/config/api_services';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import type { RouteRequests } from '@vd_base/router/routes';
import { S } from '@vd_config';
import { postAnswer, projectResult } from '@vd_common/http/answer';
import { DecoratePaths } from './route_paths';

export const DECORATE_PAGE_SIZE = 20;

/**
 * One page of the signed-in resident's applications in the current project, as the server
 * wrote it (the page reads it with the applications' model, which comes with the page's
 * code); rejects with the text to tell. A refusal tells nothing, whatever its message:
 * the list has never shown the server's text.
 */
export function askDecoratePage(pageNum: number, pageSize: number): Promise<unknown> {
  return projectResult(
    BaseConfig.shared.projectId(),
    (projectId) =>
      postAnswer(IncidentServiceExt.decorateListApi, {
        projectId,
        pageSize,
        pageNum,
        ownerId: UserData.getUserInfo()?.id ?? null,
      }),
    { noProject: S.current.common_no_project, network: S.current.common_network_fail, refused: () => '' },
  );
}

/** The name the list takes its first page by. */
export const DECORATE_LIST_ANSWER = 'list';

/** The list's first page is asked for with the tap that opens it. */
export const DECORATE_FIRST_REQUESTS: RouteRequests = {
  [DecoratePaths.decorateListPage]: [
    { key: DECORATE_LIST_ANSWER, start: () => askDecoratePage(1, DECORATE_PAGE_SIZE) },
  ],
};
