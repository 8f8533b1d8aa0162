import { asObject, asText } from '../utils/json_read';
import type { LocalFile } from '../widgets/source_entity';
import { HttpManager } from './http_manager';

const UPLOAD_OK = 200;
export const UPLOAD_NET_ERROR = '请求失败，请检查网络';
export const UPLOAD_REFUSED = '上传失败';

/** What one upload came back with: the stored address, or the text that tells why not. */
export type UploadOutcome = { url: string } | { error: string };

/**
 * Uploads one picked file to the file server as the form field "files". Settles once,
 * whichever callback the client calls; a client that returns without calling either
 * counts as a network failure, so nobody waits for ever.
 */
export function uploadPicture(file: LocalFile): Promise<UploadOutcome> {
  const form = new FormData();
  try {
    file.appendTo(form, 'files');
  } catch (e) {
    console.log('upload form failed: ' + String(e));
    return Promise.resolve({ error: UPLOAD_NET_ERROR });
  }
  return new Promise<UploadOutcome>((resolve) => {
    let done = false;
    const finish = (outcome: UploadOutcome) => {
      if (done) return;
      done = true;
      resolve(outcome);
    };
    HttpManager.getInstance()
      .upload(
        () => finish({ error: UPLOAD_NET_ERROR }),
        form,
        (result, code, message) => {
          const data = asObject(result);
          const url = data && 'url' in data ? asText(data.url) : null;
          if (code === UPLOAD_OK && url !== null && url !== '') finish({ url });
          else finish({ error: typeof message === 'string' && message !== '' ? message : UPLOAD_REFUSED });
        },
      )
      .then(() => finish({ error: UPLOAD_NET_ERROR }))
      .catch(() => finish({ error: UPLOAD_NET_ERROR }));
  });
}
