import type { ImSdk } from '@platform/im/im_sdk';
import { SocketImSdk, type SocketLike } from '@platform/im/im_socket_sdk';
import { TencentImSdk } from '@platform/im/tencent_im_sdk';
import { BaseConfig } from '@vd_base/config/base_config';
import { uploadAnswer } from '@vd_common/http/answer';
import { uploadFormFromPath } from '@vd_common/http/upload_form';
import { buildSetting } from '@vd_common/utils/build_settings';
import { asObject, asText } from '@vd_common/utils/json_read';

/** Path of the stand-in's messaging socket under the API address. */
export const IM_SOCKET_PATH = '/im/socket';

/**
 * Which layer runs, by the build setting "imLayer": "tencent" for the vendor's service
 * (with the "sdkappid" setting), anything else the stand-in's socket.
 */
export function imLayerSetting(): 'tencent' | 'local' {
  return buildSetting('imLayer').trim() === 'tencent' ? 'tencent' : 'local';
}

/** The socket address: the "imSocketUrl" setting, else the API address with the socket path. */
export function socketUrl(api: string): string {
  const set = buildSetting('imSocketUrl').trim();
  if (set !== '') return set;
  return api.replace(/^http/, 'ws').replace(/\/+$/, '') + IM_SOCKET_PATH;
}

/** Uploads a picked picture to the file server, as the forms do; its address, or a failure. */
async function uploadPicture(path: string): Promise<string> {
  const answer = await uploadAnswer(await uploadFormFromPath(path));
  if (!answer.ok) throw new Error(answer.error);
  const url = asText(asObject(answer.result)?.url);
  if (answer.code === 200 && url) return url;
  throw new Error('upload refused: ' + String(answer.code));
}

const fileName = (path: string) =>
  path
    .split(/[\\/?#]/)
    .filter(Boolean)
    .pop() || 'image.jpg';

/** The picture's type by its name's ending; the vendor checks it against the image kinds. */
function imageType(name: string): string {
  const ext = (name.split('.').pop() ?? '').toLowerCase();
  return 'image/' + (ext === 'jpg' || ext === '' ? 'jpeg' : ext);
}

/** A browser file for a picked picture's address, as the vendor's image message takes it. */
async function webFileOf(path: string): Promise<unknown> {
  const blob = await (await fetch(path)).blob();
  const name = fileName(path);
  return new File([blob], name, { type: blob.type || imageType(name) });
}

/**
 * On a phone the vendor takes a picked picture as the image picker describes it (its
 * address, name, size and type), and its upload plugin posts the file from the address.
 */
async function phoneFileOf(path: string): Promise<unknown> {
  const name = fileName(path);
  let size = 0;
  let type = '';
  try {
    const blob = await (await fetch(path)).blob();
    size = blob.size;
    type = blob.type;
  } catch {
    // the vendor takes an unknown size
  }
  return {
    uri: path,
    fileName: name,
    fileSize: size || undefined,
    type: type.startsWith('image/') ? type : imageType(name),
  };
}

/**
 * The layer of this build. The vendor's SDK is loaded here, and only when the build
 * names it: it goes online as soon as it is made.
 */
export async function createImLayer(): Promise<ImSdk> {
  if (imLayerSetting() === 'tencent') {
    // the vendor's packages are a chunk of their own, fetched only by the builds that name them
    const [vendor, plugin] = await Promise.all([import('@tencentcloud/chat'), import('tim-upload-plugin')]);
    const onWeb = typeof document !== 'undefined' && typeof File !== 'undefined';
    const mod = (vendor as { default?: unknown }).default ?? vendor;
    const upload = (plugin as { default?: unknown }).default ?? plugin;
    return new TencentImSdk(mod as never, onWeb ? webFileOf : phoneFileOf, upload);
  }
  // a configuration the app cannot read leaves the layer without a service: its calls answer so
  const api = await BaseConfig.shared.api().then(
    (a) => a ?? '',
    () => '',
  );
  const factory = (url: string) => new WebSocket(url) as unknown as SocketLike;
  return new SocketImSdk(socketUrl(api), factory, uploadPicture);
}
