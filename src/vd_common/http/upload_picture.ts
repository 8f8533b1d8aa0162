import { asObject, asText } from '../utils/json_read';
import { ToastUtil } from '../utils/toast_util';
import type { SourceEntity } from '../widgets/source_entity';
import { HttpManager } from './http_manager';

const UPLOAD_OK = 200;
const NET_ERROR = '请求失败，请检查网络';

/**
 * Uploads one picked picture to the file server; its URL on success, null after a
 * failure that was toasted (the server's message, or the network failure).
 */
export function uploadPicture(entity: SourceEntity): Promise<string | null> {
  const file = entity.file;
  if (!file) return Promise.resolve(null);
  const form = new FormData();
  file.appendTo(form, 'files');
  return new Promise((resolve) => {
    void HttpManager.getInstance().upload(
      () => {
        ToastUtil.show(NET_ERROR);
        resolve(null);
      },
      form,
      (result, code, message) => {
        const data = asObject(result);
        const url = data && 'url' in data ? asText(data.url) : null;
        if (code === UPLOAD_OK && url) {
          resolve(url);
          return;
        }
        ToastUtil.show(typeof message === 'string' ? message : '');
        resolve(null);
      },
    );
  });
}
