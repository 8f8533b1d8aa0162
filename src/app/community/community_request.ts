import { acceptedOrToast, postAnswer } from '@vd_common/http/answer';
import type { JsonMap } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';

export const NETWORK_FAIL_TEXT = '请求失败，请检查网络';
export const REQUEST_OK_TEXT = '请求成功';

/**
 * Posts to a community path. Code 1000 gives the result; another code shows the server's
 * message and gives null, as does a failure (with its toast). `okToast` shows "请求成功" on
 * success only.
 */
export async function postCommunity(path: string, body: JsonMap, okToast: boolean): Promise<unknown> {
  const answer = await postAnswer(path, body);
  if (!acceptedOrToast(answer, { network: NETWORK_FAIL_TEXT })) return null;
  if (okToast) ToastUtil.show(REQUEST_OK_TEXT);
  return answer.result;
}
