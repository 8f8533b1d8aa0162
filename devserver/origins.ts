// Which pages may read the stand-in's answers from another origin: the app's own
// origins (the web build it serves itself, Expo's web dev server) and the pages the
// test harness serves the app from. Any other site gets no CORS headers and its
// requests are refused, so it can neither read the demo profile nor change anything.
//
//   DEVSERVER_ALLOWED_ORIGINS  more origins, comma-separated ("http://localhost:19006")

import { isIP } from 'node:net';

export const ALLOWED_ORIGINS_ENV = 'DEVSERVER_ALLOWED_ORIGINS';

/** The refusal of a request (or a socket upgrade) from another site's page. */
export const FOREIGN_ORIGIN_CODE = 403;
export const FOREIGN_ORIGIN_MESSAGE = '不接受来自该网页的跨域请求';

/** Expo's web dev server, which serves the app while the stand-in answers its API. */
export const EXPO_WEB_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** "scheme://host[:port]" in the form browsers send; null for anything else (paths, "null", junk). */
export function normaliseOrigin(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.pathname !== '/' || url.search !== '' || url.hash !== '')
    return null;
  return url.origin;
}

export function originsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  const named: string[] = (env[ALLOWED_ORIGINS_ENV] ?? '').split(',');
  return named.map((o) => normaliseOrigin(o)).filter((o): o is string => o !== null);
}

/**
 * Whether a page at `origin` is the stand-in itself: the same scheme, host and port as
 * the request's Host, and a host that no other site can make its own by pointing a
 * name at this machine (an address, "localhost", or the host the server was bound to).
 */
export function isOwnOrigin(origin: string, hostHeader: string | undefined, boundHost: string): boolean {
  if (!hostHeader) return false;
  let page: URL;
  let self: URL;
  try {
    page = new URL(origin);
    self = new URL(`http://${hostHeader}`);
  } catch {
    return false;
  }
  if (page.protocol !== 'http:' || page.host !== self.host) return false;
  const name = self.hostname.replace(/^\[|\]$/g, '');
  return name === 'localhost' || isIP(name) !== 0 || name === boundHost.toLowerCase();
}

/** Whether answers may be read by a page at `origin`: the stand-in's own, or one it was told of. */
export function isAllowedOrigin(
  origin: string,
  allowed: ReadonlySet<string>,
  hostHeader: string | undefined,
  boundHost: string,
): boolean {
  if (isOwnOrigin(origin, hostHeader, boundHost)) return true;
  const normal = normaliseOrigin(origin);
  return normal !== null && allowed.has(normal);
}

/**
 * Whether a request's Host is a name the stand-in serves: an address, "localhost", or the
 * host it was bound to. A page of another site that points its own name at this machine
 * (DNS rebinding) sends its name, and is refused. No Host at all comes from no browser.
 */
export function isServedHost(hostHeader: string | undefined, boundHost: string): boolean {
  if (hostHeader === undefined) return true;
  let self: URL;
  try {
    self = new URL(`http://${hostHeader}`);
  } catch {
    return false;
  }
  if (self.username !== '' || self.password !== '' || self.pathname !== '/') return false;
  const name = self.hostname.replace(/^\[|\]$/g, '');
  return name === 'localhost' || isIP(name) !== 0 || name === boundHost.toLowerCase().replace(/^\[|\]$/g, '');
}

/** The refusal of a request whose Host is not one of the served names. */
export const FOREIGN_HOST_CODE = 421;
export const FOREIGN_HOST_MESSAGE = '不接受该主机名的请求';
