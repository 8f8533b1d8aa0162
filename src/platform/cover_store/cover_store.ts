import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

/** A cover picture the image view can show. */
export interface CoverPicture {
  uri: string;
}

const FILE_SCHEME = 'file://';

function plainPath(uri: string): string {
  const path = uri.startsWith(FILE_SCHEME) ? decodeURI(uri.slice(FILE_SCHEME.length)) : uri;
  return path.replace(/\/+$/, '');
}

/**
 * The app's own folder on Android's primary external storage. expo-file-system names
 * only the internal one; the external one belongs to the same user and package:
 * /data/user/<user>/<package>/files (or /data/data/<package>/files for the first user)
 * → /storage/emulated/<user>/Android/data/<package>/files. '' for any other form.
 */
export function androidExternalFolder(internalFiles: string): string {
  const m = /^\/data\/(?:user\/(\d+)|data)\/([^/]+)\/files$/.exec(internalFiles);
  return m ? `/storage/emulated/${m[1] ?? '0'}/Android/data/${m[2]}/files` : '';
}

/**
 * The folder where the host app leaves the camera covers: on Android the external
 * storage folder's "Pictures", on iOS the documents folder; '' where there is none.
 */
export function coverFolder(os: string = Platform.OS): string {
  try {
    const documents = plainPath(Paths.document.uri);
    if (os === 'android') {
      const external = androidExternalFolder(documents);
      return external === '' ? '' : `${external}/Pictures`;
    }
    if (os === 'ios') return documents;
  } catch (e) {
    console.log('cover folder unavailable: ' + String(e));
  }
  return '';
}

/** The picture of the file at this path, or null when there is none. Covers are only read, never written. */
export async function readCover(path: string): Promise<CoverPicture | null> {
  if (!path.startsWith('/')) return null;
  try {
    const file = new File(FILE_SCHEME + encodeURI(path));
    return file.exists ? { uri: file.uri } : null;
  } catch {
    // unreadable is as good as missing
    return null;
  }
}
