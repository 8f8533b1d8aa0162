import { Platform } from 'react-native';

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The name of a file: the part of its path after the last "/". */
export function fileNameOf(path: string): string {
  const clean = path.split('?')[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

export function mimeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return MIME[dot >= 0 ? name.slice(dot + 1).toLowerCase() : ''] ?? 'application/octet-stream';
}

/**
 * The upload form: field "files" holding one file read from a local path. On a phone
 * the native networking reads the file; in the browser the path is a blob or data URL.
 */
export async function uploadFormFromPath(path: string, name = fileNameOf(path)): Promise<FormData> {
  const form = new FormData();
  if (Platform.OS === 'web') {
    const blob = await (await fetch(path)).blob();
    form.append('files', blob, name);
  } else {
    form.append('files', { uri: path, name, type: mimeOf(name) } as unknown as Blob);
  }
  return form;
}
