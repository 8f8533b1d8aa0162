import { HttpManager } from '@vd_common/http/http_manager';
import { asObject, asText } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';
import type { SourceEntity } from '@vd_common/widgets/source_entity';
import { GRANT_NET_ERROR, messageOf } from './grant_url';

const UPLOAD_OK = 200;

/** Uploads one picked picture; its URL on success, null after a failure that was toasted. */
export function uploadGrantPhoto(entity: SourceEntity): Promise<string | null> {
  const file = entity.file;
  if (!file) return Promise.resolve(null);
  const form = new FormData();
  file.appendTo(form, 'files');
  return new Promise((resolve) => {
    void HttpManager.getInstance().upload(
      () => {
        ToastUtil.show(GRANT_NET_ERROR);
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
        ToastUtil.show(messageOf(message));
        resolve(null);
      },
    );
  });
}
