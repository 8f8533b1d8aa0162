import { HttpManager, type Params } from '@vd_common/http/http_manager';
import { asText } from '@vd_common/utils/json_read';

export const NETWORK_FAIL = '请求失败，请检查网络';

/** The envelope's parts, or the failure's text. */
export type Reply = { ok: true; result: unknown; code: unknown; message: string | null } | { ok: false; error: string };

/** A POST of a JSON body as one promise; a URL that cannot be resolved counts as a failure. */
export async function postReply(url: string | (() => Promise<string>), params: Params): Promise<Reply> {
  let target: string;
  try {
    target = typeof url === 'string' ? url : await url();
  } catch (e) {
    return { ok: false, error: String(e) };
  }
  return new Promise<Reply>((resolve) => {
    void HttpManager.getInstance().postJson(
      target,
      params,
      (result, code, message) => resolve({ ok: true, result, code, message: asText(message) }),
      (error) => resolve({ ok: false, error }),
    );
  });
}

export const isSuccess = (r: Reply): boolean => r.ok && r.code === 1000;
