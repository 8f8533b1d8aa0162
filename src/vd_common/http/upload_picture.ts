import { asObject, asText } from '../utils/json_read';
import type { LocalFile } from '../widgets/source_entity';
import { uploadAnswer } from './answer';

const UPLOAD_OK = 200;
export const UPLOAD_NET_ERROR = '请求失败，请检查网络';
export const UPLOAD_REFUSED = '上传失败';

/** What one upload came back with: the stored address, or the text that tells why not. */
export type UploadOutcome = { url: string } | { error: string };

/** Uploads one picked file to the file server as the form field "files"; settles once. */
export async function uploadPicture(file: LocalFile): Promise<UploadOutcome> {
  const form = new FormData();
  try {
    file.appendTo(form, 'files');
  } catch (e) {
    console.log('upload form failed: ' + String(e));
    return { error: UPLOAD_NET_ERROR };
  }
  const answer = await uploadAnswer(form);
  if (!answer.ok) return { error: UPLOAD_NET_ERROR };
  const data = asObject(answer.result);
  const url = data && 'url' in data ? asText(data.url) : null;
  if (answer.code === UPLOAD_OK && url !== null && url !== '') return { url };
  return { error: answer.message ?? UPLOAD_REFUSED };
}
