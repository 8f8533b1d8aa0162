import { HttpManager } from '@vd_common/http/http_manager';
import { asText, type JsonMap } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';

export const NETWORK_FAIL_TEXT = '请求失败，请检查网络';
export const REQUEST_OK_TEXT = '请求成功';

/**
 * Posts to a community path. Code 1000 gives the result; another code shows the server's
 * message and gives null, as does a failure (with its toast). `okToast` shows "请求成功" on
 * success only.
 */
export function postCommunity(path: string, body: JsonMap, okToast: boolean): Promise<unknown> {
  return new Promise((resolve) => {
    void HttpManager.getInstance()
      .postJson(
        path,
        body,
        (result, code, message) => {
          if (code !== 1000) {
            ToastUtil.show(asText(message));
            resolve(null);
            return;
          }
          if (okToast) ToastUtil.show(REQUEST_OK_TEXT);
          resolve(result);
        },
        () => {
          ToastUtil.show(NETWORK_FAIL_TEXT);
          resolve(null);
        },
      )
      .catch((e: unknown) => {
        console.log('community request: ' + String(e));
        ToastUtil.show(NETWORK_FAIL_TEXT);
        resolve(null);
      });
  });
}
