import { BaseConfig } from '@vd_base/config/base_config';
import { VdConfig } from '@vd_base/config/vd_config';
import { HttpManager } from '@vd_common/http/http_manager';
import { asText, type JsonMap } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { NoticeModel, Record } from './model/notice_model';
import { NoticeServiceExt } from './notice_url';
import type { FeedPage } from './view/feed_list';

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

/** One page of notices; null (with its toast shown) when there is none to apply. */
export async function requestNoticePage(current: number, size: number): Promise<FeedPage<Record> | null> {
  let url: string;
  let body: JsonMap;
  try {
    body = await noticeListBody(current, size);
    url = await NoticeServiceExt.getNoticeList();
  } catch (e) {
    console.log('notice list: ' + String(e));
    ToastUtil.show(NETWORK_FAIL_TEXT);
    return null;
  }
  return new Promise((resolve) => {
    void HttpManager.getInstance().postJson(
      url,
      body,
      (result, code, message) => {
        if (code !== 1000) {
          ToastUtil.show(asText(message));
          resolve(null);
          return;
        }
        const page = NoticeModel.fromJson(result);
        resolve({ rows: page.records, total: page.total ?? 0, size: page.size });
      },
      () => {
        ToastUtil.show(NETWORK_FAIL_TEXT);
        resolve(null);
      },
    );
  });
}

/** One notice by its id; null when there is none (a failure toasts, another code stays silent). */
export async function requestNoticeDetail(id: string): Promise<Record | null> {
  let url: string;
  try {
    url = await NoticeServiceExt.getNoticeDetail();
  } catch (e) {
    console.log('notice detail: ' + String(e));
    ToastUtil.show(NETWORK_FAIL_TEXT);
    return null;
  }
  return new Promise((resolve) => {
    void HttpManager.getInstance().getJson(
      url,
      { id },
      (result, code) => resolve(code === 1000 ? Record.fromJson(result) : null),
      () => {
        ToastUtil.show(NETWORK_FAIL_TEXT);
        resolve(null);
      },
    );
  });
}
