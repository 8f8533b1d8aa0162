// Content types by file extension, for the web build and for uploaded files.

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'application/javascript; charset=utf-8',
  mjs: 'application/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  wasm: 'application/wasm',
};

export const OCTET_STREAM = 'application/octet-stream';

/** The content type for an extension (with or without the dot), or null when unknown. */
export function contentTypeOf(ext: string): string | null {
  const key = ext.replace(/^\./, '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(TYPES, key) ? TYPES[key] : null;
}

/** The usual extension for a content type, or null when unknown. */
export function extensionOf(contentType: string): string | null {
  const bare = contentType.split(';')[0].trim().toLowerCase();
  if (bare === 'image/jpeg') return 'jpg';
  if (bare === 'text/html') return 'html';
  if (bare === 'application/javascript') return 'js';
  for (const [ext, type] of Object.entries(TYPES)) {
    if (type.split(';')[0] === bare) return ext;
  }
  return null;
}
