import { HttpManager, type Params } from '@vd_common/http/http_manager';
import { asText } from '@vd_common/utils/json_read';

export const NETWORK_FAIL = '请求失败，请检查网络';

export const MsgCenterUrl = {
  count: '/cent-message/record/count',
  readAll: '/cent-message/read-all',
  page: '/cent-message/record/pageV2',
  delete: '/cent-message/record/delete',
  banList: '/cent-message/account-category-ban/list',
  banCreate: '/cent-message/account-category-ban/create',
  banRemove: '/cent-message/account-category-ban/remove',
} as const;

/** The envelope's parts, or the failure's text. */
export type Reply = { ok: true; result: unknown; code: unknown; message: string | null } | { ok: false; error: string };

type Send = (ok: (result: unknown, code: unknown, message: unknown) => void, fail: (e: string) => void) => unknown;

function reply(send: Send): Promise<Reply> {
  return new Promise<Reply>((resolve) => {
    void send(
      (result, code, message) => resolve({ ok: true, result, code, message: asText(message) }),
      (error) => resolve({ ok: false, error }),
    );
  });
}

const http = () => HttpManager.getInstance();

export const postJson = (url: string, params: Params) => reply((ok, fail) => http().postJson(url, params, ok, fail));
export const getJson = (url: string, params: Params) => reply((ok, fail) => http().getJson(url, params, ok, fail));
export const postList = (url: string, list: unknown[]) => reply((ok, fail) => http().postList(url, list, ok, fail));
/** The read mark of one record. */
export const postReadMark = (list: unknown[]) => reply((ok, fail) => http().postJson_nokey(list, ok, fail));

export const isSuccess = (r: Reply): boolean => r.ok && r.code === 1000;
