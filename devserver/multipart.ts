// A small multipart/form-data reader. Works on Buffers throughout so file
// bytes are never passed through a text decoding.

export interface MultipartPart {
  /** The form field name from Content-Disposition. */
  name: string;
  /** Present (possibly empty) only when the part is a file. */
  filename?: string;
  contentType?: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  data: Buffer;
}

export class MultipartError extends Error {}

/** The boundary of a multipart content type, or null when there is none or it is not multipart. */
export function boundaryFromContentType(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [type, ...rest] = splitParams(contentType);
  if (!/^multipart\//i.test(type.trim())) return null;
  const params = parseParams(rest);
  const boundary = params.boundary;
  if (!boundary || boundary.length > 200) return null;
  return boundary;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * Splits a multipart body into its parts. Throws MultipartError when the body
 * has no opening delimiter or is cut off before its closing one.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const innerDelimiter = Buffer.concat([CRLF, delimiter]);
  const parts: MultipartPart[] = [];

  // The first delimiter may follow a preamble; it then starts after a CRLF.
  let pos: number;
  if (body.subarray(0, delimiter.length).equals(delimiter)) {
    pos = 0;
  } else {
    const found = body.indexOf(innerDelimiter);
    if (found < 0) throw new MultipartError('no multipart delimiter');
    pos = found + CRLF.length;
  }

  for (;;) {
    let cursor = pos + delimiter.length;
    if (body[cursor] === 0x2d && body[cursor + 1] === 0x2d) return parts; // "--": closing delimiter
    // Transport padding may sit between the delimiter and its CRLF.
    while (body[cursor] === 0x20 || body[cursor] === 0x09) cursor++;
    if (body[cursor] !== 0x0d || body[cursor + 1] !== 0x0a) throw new MultipartError('malformed delimiter line');
    cursor += 2;

    let headerText: string;
    let dataStart: number;
    if (body[cursor] === 0x0d && body[cursor + 1] === 0x0a) {
      headerText = ''; // a part without headers
      dataStart = cursor + 2;
    } else {
      const headerEnd = body.indexOf(HEADER_END, cursor);
      if (headerEnd < 0) throw new MultipartError('part headers not terminated');
      headerText = body.subarray(cursor, headerEnd).toString('utf8');
      dataStart = headerEnd + HEADER_END.length;
    }

    const next = body.indexOf(innerDelimiter, dataStart);
    if (next < 0) throw new MultipartError('missing closing delimiter');
    const headers = parseHeaderBlock(headerText);
    const disposition = parseParams(splitParams(headers['content-disposition'] ?? '').slice(1));
    const part: MultipartPart = {
      name: disposition.name ?? '',
      headers,
      // Copy so a stored file does not keep the whole request body alive.
      data: Buffer.from(body.subarray(dataStart, next)),
    };
    const filename =
      disposition['filename*'] !== undefined ? decodeExtValue(disposition['filename*']) : disposition.filename;
    if (filename !== undefined) part.filename = filename;
    if (headers['content-type']) part.contentType = headers['content-type'];
    parts.push(part);
    pos = next + CRLF.length;
  }
}

function parseHeaderBlock(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** Splits a header value at semicolons that are not inside quotes. */
function splitParams(value: string): string[] {
  const out: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < value.length; i++) {
    const ch = value[i];
    if (quoted && ch === '\\' && i + 1 < value.length) {
      current += ch + value[++i];
      continue;
    }
    if (ch === '"') quoted = !quoted;
    if (ch === ';' && !quoted) {
      out.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  out.push(current);
  return out;
}

function parseParams(items: string[]): Record<string, string> {
  const params: Record<string, string> = {};
  for (const item of items) {
    const eq = item.indexOf('=');
    if (eq <= 0) continue;
    const key = item.slice(0, eq).trim().toLowerCase();
    let value = item.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    params[key] = value;
  }
  return params;
}

/** RFC 5987 value such as UTF-8''%E5%9B%BE.png; falls back to the raw text. */
function decodeExtValue(value: string): string {
  const match = /^[^']*'[^']*'(.*)$/.exec(value);
  const encoded = match ? match[1] : value;
  try {
    return decodeURIComponent(encoded);
  } catch {
    return encoded;
  }
}
