// Shared by the stand-in's tests: a server on a free port and a small HTTP
// client. The jest-expo preset replaces the global fetch with Expo's native
// one, so the tests speak HTTP through node:http instead; it also lets them
// send request paths exactly as written (no "../" clean-up).

import http from 'node:http';
import { inflateSync } from 'node:zlib';

import { createDevServer, type DevServer, type DevServerOptions } from './server';

export interface Running {
  dev: DevServer;
  url: string;
  port: number;
}

/** A server with its test controls on, unless the options say otherwise. */
export async function startDevServer(options: DevServerOptions = {}): Promise<Running> {
  const dev = createDevServer({ port: 0, testControls: true, ...options });
  const { url, port } = await dev.listen();
  return { dev, url, port };
}

export interface HttpAnswer {
  status: number;
  /** Lower-case names. */
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text(): string;
  json(): any;
}

export interface HttpInit {
  method?: string;
  headers?: Record<string, string>;
  /** A non-Buffer, non-string body is sent as JSON. */
  body?: Buffer | string | object;
}

/** url: absolute; its path and query are sent unchanged. */
export function request(url: string, init: HttpInit = {}): Promise<HttpAnswer> {
  const { hostname, port } = new URL(url);
  const path = url.replace(/^https?:\/\/[^/]+/, '') || '/';
  const headers: Record<string, string> = { ...init.headers };
  let body: Buffer | undefined;
  if (Buffer.isBuffer(init.body)) body = init.body;
  else if (typeof init.body === 'string') body = Buffer.from(init.body);
  else if (init.body !== undefined) {
    body = Buffer.from(JSON.stringify(init.body));
    headers['Content-Type'] ??= 'application/json';
  }
  if (body) headers['Content-Length'] = String(body.length);

  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: hostname.replace(/^\[|\]$/g, ''),
        port,
        path,
        method: init.method ?? (body ? 'POST' : 'GET'),
        headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const data = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: data,
            text: () => data.toString('utf8'),
            json: () => JSON.parse(data.toString('utf8')),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer | string;
}

/** A multipart/form-data body laid out the way browsers and React Native send it. */
export function multipartBody(
  parts: FormPart[],
  boundary = '----DevFormBoundary7MA4YWxkTrZu0gW',
): {
  body: Buffer;
  contentType: string;
} {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.contentType) head += `Content-Type: ${part.contentType}\r\n`;
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The pixels of an 8-bit RGBA PNG as the stand-in writes it (filter "none" on every
 * row); throws on anything else, so a test never reads garbage as pixels.
 */
export function decodePng(data: Buffer): { width: number; height: number; rgba: Buffer } {
  if (!data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    throw new Error('not a PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('ascii', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6) throw new Error('not 8-bit RGBA');
    }
    if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4 + 1;
  if (raw.length !== stride * height) throw new Error('pixel data does not fill the picture');
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    if (raw[y * stride] !== 0) throw new Error(`row ${y} uses filter ${raw[y * stride]}`);
    raw.copy(rgba, y * width * 4, y * stride + 1, (y + 1) * stride);
  }
  return { width, height, rgba };
}
