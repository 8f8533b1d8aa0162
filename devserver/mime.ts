// Content types: by file extension for the web build, by content for uploads.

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

export interface MediaType {
  ext: string;
  contentType: string;
}

const startsWith = (data: Buffer, bytes: readonly number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
const ascii = (data: Buffer, from: number, to: number) => data.toString('latin1', from, to);

// ISO media ("ftyp") brands that are still pictures; every other brand is a video.
const PICTURE_BRANDS: Readonly<Record<string, MediaType>> = {
  heic: { ext: 'heic', contentType: 'image/heic' },
  heix: { ext: 'heic', contentType: 'image/heic' },
  heim: { ext: 'heic', contentType: 'image/heic' },
  heis: { ext: 'heic', contentType: 'image/heic' },
  mif1: { ext: 'heif', contentType: 'image/heif' },
  msf1: { ext: 'heif', contentType: 'image/heif' },
  avif: { ext: 'avif', contentType: 'image/avif' },
  avis: { ext: 'avif', contentType: 'image/avif' },
};

/**
 * The picture or video type that the bytes themselves show; null for anything else,
 * whatever its name says. Text formats (SVG, HTML) are never media here: a browser
 * would run their scripts.
 */
export function sniffMedia(data: Buffer): MediaType | null {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: 'png', contentType: 'image/png' };
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { ext: 'jpg', contentType: 'image/jpeg' };
  if (data.length >= 6 && (ascii(data, 0, 6) === 'GIF87a' || ascii(data, 0, 6) === 'GIF89a'))
    return { ext: 'gif', contentType: 'image/gif' };
  if (data.length >= 12 && ascii(data, 0, 4) === 'RIFF') {
    const form = ascii(data, 8, 12);
    if (form === 'WEBP') return { ext: 'webp', contentType: 'image/webp' };
    if (form === 'AVI ') return { ext: 'avi', contentType: 'video/x-msvideo' };
    return null;
  }
  if (data.length >= 26 && ascii(data, 0, 2) === 'BM' && data.readUInt32LE(14) >= 12)
    return { ext: 'bmp', contentType: 'image/bmp' };
  if (data.length >= 12 && ascii(data, 4, 8) === 'ftyp') {
    const brand = ascii(data, 8, 12);
    if (!/^[\x20-\x7e]{4}$/.test(brand)) return null;
    const picture = PICTURE_BRANDS[brand];
    if (picture) return picture;
    if (brand === 'qt  ') return { ext: 'mov', contentType: 'video/quicktime' };
    if (brand.startsWith('3g')) return { ext: '3gp', contentType: 'video/3gpp' };
    return { ext: 'mp4', contentType: 'video/mp4' };
  }
  if (startsWith(data, [0x1a, 0x45, 0xdf, 0xa3])) return { ext: 'webm', contentType: 'video/webm' };
  return null;
}

/** Whether files of this type are shown in place; anything else is only ever downloaded. */
export function isMediaType(contentType: string): boolean {
  return /^(image|video)\//i.test(contentType.trim()) && !/^image\/svg/i.test(contentType.trim());
}
