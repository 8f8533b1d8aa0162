import { BaseConfig } from '@vd_base/config/base_config';
import { VdConfig } from '@vd_base/config/vd_config';
import type { RouteRequests } from '@vd_base/router/routes';
import { failureText, getAnswer, isSuccess, postAnswer, resultOrThrow } from '@vd_common/http/answer';
import type { JsonMap } from '@vd_common/utils/json_read';
import type { ListPage } from '@vd_common/utils/list_loader';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { NoticeModel, Record } from './model/notice_model';
import { NoticeServiceExt } from './notice_url';
import { NoticePaths } from './route_paths';

export const NETWORK_FAIL_TEXT = '请求失败，请检查网络';

/** The list request's body: page, size, the published notices of the app's channel, the project when there is one. */
export async function noticeListBody(current: number, size: number): Promise<JsonMap> {
  const body: JsonMap = {
    current,
    size,
    type: '1',
    status: '4',
    receivingChannels: [BaseConfig.shared.receivingChannel ?? VdConfig.receivingChannel],
  };
  const projectId = await BaseConfig.shared.projectId();
  if (projectId !== 0) body.projectId = projectId;
  return body;
}

export const NOTICE_PAGE_SIZE = 10;

/** One page of notices; rejects with the text to tell (empty when the server gave none). */
export async function requestNoticePage(current: number, size: number): Promise<ListPage<Record>> {
  let url: string;
  let body: JsonMap;
  try {
    body = await noticeListBody(current, size);
    url = await NoticeServiceExt.getNoticeList();
  } catch (e) {
    console.log('notice list: ' + String(e));
    throw new Error(NETWORK_FAIL_TEXT);
  }
  const page = NoticeModel.fromJson(resultOrThrow(await postAnswer(url, body), { network: NETWORK_FAIL_TEXT }));
  return { rows: page.records, total: page.total ?? 0, pageSize: page.size };
}

/** The name the list takes its first page by. */
export const NOTICE_LIST_ANSWER = 'list';

/** The list's first page is asked for with the tap that opens it. */
export const NOTICE_FIRST_REQUESTS: RouteRequests = {
  [NoticePaths.noticeListPage]: [{ key: NOTICE_LIST_ANSWER, start: () => requestNoticePage(1, NOTICE_PAGE_SIZE) }],
};

/** The answer for one notice: the notice, or the text that tells why there is none. */
export type NoticeDetailAnswer = { record: Record; failure: null } | { record: null; failure: string };

/**
 * One notice by its id. A refusal gives the server's message, a failed request
 * NETWORK_FAIL_TEXT; either is shown as a toast too.
 */
export async function requestNoticeDetail(id: string): Promise<NoticeDetailAnswer> {
  const failed = (text: string): NoticeDetailAnswer => {
    ToastUtil.show(text);
    return { record: null, failure: text };
  };
  let url: string;
  try {
    url = await NoticeServiceExt.getNoticeDetail();
  } catch (e) {
    console.log('notice detail: ' + String(e));
    return failed(NETWORK_FAIL_TEXT);
  }
  const answer = await getAnswer(url, { id });
  if (isSuccess(answer)) return { record: Record.fromJson(answer.result), failure: null };
  const texts = {
    network: NETWORK_FAIL_TEXT,
    refused: (message: string | null) => message?.trim() || NETWORK_FAIL_TEXT,
  };
  return failed(failureText(answer, texts) ?? NETWORK_FAIL_TEXT);
}
