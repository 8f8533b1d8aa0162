// The lists' request, apart from their pages: the navigation to the passes asks for the
// first tab's page before the pages' code has come.
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import type { RouteRequests } from '@vd_base/router/routes';
import { postAnswer, projectResult } from '@vd_common/http/answer';
import { GRANT_NET_ERROR, GrantUrl } from '../config/grant_url';
import { SearchListEvent, VdGoodsGrantConfig } from '../config/grant_config';
import { GoodsGrantPaths } from '../route_paths';

export enum VdGoodsGrantSubListUsedBy {
  list = 'list',
  search = 'search',
}

export const GRANT_PAGE_SIZE = 10;

/** The page request's body. */
export function grantListParams(opts: {
  current: number;
  projectId: number;
  type: number;
  usedBy: VdGoodsGrantSubListUsedBy;
  user: { id: number | null; name: string | null; phone: string | null } | null;
  search: SearchListEvent | null;
}): Record<string, unknown> {
  const body: Record<string, unknown> = { current: opts.current, size: GRANT_PAGE_SIZE, projectIds: [opts.projectId] };
  if (opts.usedBy === VdGoodsGrantSubListUsedBy.list) {
    body.ownerName = opts.user?.name ?? '';
    body.ownerTel = opts.user?.phone ?? '';
  }
  if (opts.type !== -1) body.status = opts.type;
  if (opts.search) {
    if (opts.search.ownerName !== null) body.ownerName = opts.search.ownerName;
    if (opts.search.ownerTel !== null) body.ownerTel = opts.search.ownerTel;
  }
  // the passes asked for are always the signed-in resident's own
  body.ownerAccountId = opts.user?.id ?? null;
  return body;
}

/**
 * One page of the passes of a status, for the list or a search, as the server wrote it
 * (the page reads it with the passes' model, which comes with the page's code); rejects
 * with the text to tell.
 */
export function askGrantPage(
  type: number,
  usedBy: VdGoodsGrantSubListUsedBy,
  search: SearchListEvent | null,
  current: number,
): Promise<unknown> {
  return projectResult(
    BaseConfig.shared.projectId(),
    (projectId) =>
      postAnswer(
        GrantUrl.page,
        grantListParams({ current, projectId, type, usedBy, user: UserData.getUserInfo(), search }),
      ),
    { noProject: '项目不存在', network: GRANT_NET_ERROR },
  );
}

/** The name a list tab takes its first page by, when the navigation has asked for it. */
export const grantTabAnswer = (type: number, usedBy: VdGoodsGrantSubListUsedBy): string => `${usedBy}_${type}`;

/** The status of the tab the passes open on. */
const FIRST_TAB = [...VdGoodsGrantConfig.grantStatus.keys()][0];

/** The passes open on their first tab: its first page is asked for with the tap. */
export const GRANT_FIRST_REQUESTS: RouteRequests = {
  [GoodsGrantPaths.goodsGrantList]: [
    {
      key: grantTabAnswer(FIRST_TAB, VdGoodsGrantSubListUsedBy.list),
      start: () => askGrantPage(FIRST_TAB, VdGoodsGrantSubListUsedBy.list, null, 1),
    },
  ],
};
