import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { ToastUtil } from '../utils/toast_util';
import { LocalFile, SourceEntity, type SourceType } from './source_entity';

/** Largest picture the grid takes, in kilobytes. */
export const MAX_PICTURE_KB = 5120;
export const PICTURE_EXTENSIONS: readonly string[] = ['jpeg', 'jpg', 'png'];
export const VIDEO_EXTENSIONS: readonly string[] = ['mp4', 'mov'];

export const TEXT_TOO_BIG = '图片大于5M';
export const TEXT_BAD_FORMAT = '图片格式非jpg、png、jpeg格式';
export const TEXT_NO_CAMERA_PERMISSION = '请在系统设置中允许访问相机';
export const TEXT_NO_LIBRARY_PERMISSION = '请在系统设置中允许访问相册';

/**
 * The ending of a file name or path, in lower case, without the dot; "" when there is
 * none. Only the last path segment counts ("a.png.gif" ends in "gif", "dir.jpg/x" in
 * nothing); an address's query and fragment are not part of the name. data: and blob:
 * addresses carry no file name.
 */
export function fileExtension(path: string | null | undefined): string {
  if (typeof path !== 'string' || path === '') return '';
  if (/^(data|blob):/i.test(path)) return '';
  let p = path;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(p)) p = p.split(/[?#]/)[0];
  const name = p.split(/[\\/]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  // ".png" alone is a hidden file named so, not a picture without a name
  if (dot <= 0 || dot === name.length - 1) return '';
  return name.slice(dot + 1).toLowerCase();
}

/** Whether the name ends in .jpg, .jpeg or .png, in any case. */
export function isPictureName(path: string | null | undefined): boolean {
  return PICTURE_EXTENSIONS.includes(fileExtension(path));
}

export function isVideoName(path: string | null | undefined): boolean {
  return VIDEO_EXTENSIONS.includes(fileExtension(path));
}

/** Whether `bytes` is above the grid's limit; an unknown size is not held against the file. */
export function isOverSize(bytes: number | null | undefined): boolean {
  return typeof bytes === 'number' && Number.isFinite(bytes) && bytes > MAX_PICTURE_KB * 1024;
}

const MIME_ENDINGS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/**
 * The name whose ending tells a picked file's format: its path when that has an ending
 * (phones hand a file path), else the file's own name (the browser hands a blob: address
 * and the chosen file's name), else a name made from the file's type.
 */
export function formatName(file: LocalFile): string {
  if (fileExtension(file.uri) !== '') return file.uri;
  if (fileExtension(file.name) !== '') return file.name as string;
  const ending = file.mimeType ? MIME_ENDINGS[file.mimeType.toLowerCase()] : undefined;
  return ending ? `file.${ending}` : (file.name ?? file.uri);
}

export type PickCheck = 'ok' | 'tooBig' | 'badFormat';

/** The grid's checks on a picked file, in the order they are made: size, then format. */
export function checkPickedFile(file: LocalFile): PickCheck {
  if (isOverSize(file.size)) return 'tooBig';
  if (!isPictureName(formatName(file))) return 'badFormat';
  return 'ok';
}

/** The toast for a refused file; null for an accepted one. */
export function checkMessage(check: PickCheck): string | null {
  if (check === 'tooBig') return TEXT_TOO_BIG;
  if (check === 'badFormat') return TEXT_BAD_FORMAT;
  return null;
}

export function sourceTypeOf(file: LocalFile): SourceType {
  return isVideoName(formatName(file)) ? 'video' : 'image';
}

/**
 * The id for the next item of a grid: above every id the grid holds and never one that
 * `counter` has handed out before, so a deletion does not make two items share an id.
 */
export function nextSourceId(items: readonly SourceEntity[] | null | undefined, counter: number): number {
  let next = Number.isInteger(counter) && counter > 0 ? counter : 0;
  for (const item of items ?? []) {
    if (typeof item?.id === 'number' && Number.isInteger(item.id) && item.id >= next) next = item.id + 1;
  }
  return next;
}

function toLocalFile(asset: ImagePicker.ImagePickerAsset): LocalFile {
  const web = asset.file ?? null;
  const size = typeof asset.fileSize === 'number' ? asset.fileSize : web ? web.size : null;
  return new LocalFile(asset.uri, asset.fileName ?? web?.name ?? null, size, asset.mimeType ?? web?.type ?? null, web);
}

function filesOf(result: ImagePicker.ImagePickerResult | null | undefined): LocalFile[] | null {
  if (!result || result.canceled || !Array.isArray(result.assets) || result.assets.length === 0) return null;
  return result.assets.filter((a) => a && typeof a.uri === 'string' && a.uri !== '').map(toLocalFile);
}

async function granted(request: () => Promise<ImagePicker.PermissionResponse>, refusal: string): Promise<boolean> {
  // the browser asks nothing: its file chooser is the permission
  if (Platform.OS === 'web') return true;
  try {
    const answer = await request();
    if (answer?.granted) return true;
  } catch (e) {
    console.log('permission request failed: ' + String(e));
  }
  ToastUtil.show(refusal);
  return false;
}

/** The phone's picker and camera, asked for pictures only, at full quality. */
export class MediaPicker {
  /** One picture from the gallery (the browser's file chooser on the web); null when cancelled or refused. */
  static async pickFromGallery(count = 1): Promise<LocalFile[] | null> {
    if (!(await granted(() => ImagePicker.requestMediaLibraryPermissionsAsync(), TEXT_NO_LIBRARY_PERMISSION)))
      return null;
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: count > 1,
        selectionLimit: count,
        quality: 1,
      });
      return filesOf(result);
    } catch (e) {
      console.log('pick from gallery failed: ' + String(e));
      return null;
    }
  }

  /** One photo from the camera (the file chooser where the browser has no camera); null when cancelled or refused. */
  static async takeWithCamera(): Promise<LocalFile[] | null> {
    if (!(await granted(() => ImagePicker.requestCameraPermissionsAsync(), TEXT_NO_CAMERA_PERMISSION))) return null;
    try {
      const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
      return filesOf(result);
    } catch (e) {
      console.log('take with camera failed: ' + String(e));
      return null;
    }
  }
}
