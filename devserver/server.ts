// The stand-in's HTTP server: CORS, test answers, routing, the optional web
// build, and JSON replies. Tests start it on port 0 with createDevServer().
//
// Only the origins of origins.ts may read answers from another page; a request that
// a page on any other origin sends is refused before it reaches a route.
//
// The "/__dev/" controls (and the x-dev-answer header) let anyone who reaches them
// read SMS codes and rewrite accounts, so they exist only with `testControls`, answer
// only requests from the server's own origin or from outside a browser, and read only
// JSON bodies: a form or a no-cors request from another page cannot use them.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ANSWER_HEADER, answerReply, parseAnswer, type DevAnswer } from './answers';
import { BODY_TOO_LARGE_CODE, BODY_TOO_LARGE_MESSAGE, DevReply, corsHeaders, fail, ok } from './envelope';
import {
  EXPO_WEB_ORIGINS,
  FOREIGN_HOST_CODE,
  FOREIGN_HOST_MESSAGE,
  FOREIGN_ORIGIN_CODE,
  FOREIGN_ORIGIN_MESSAGE,
  isAllowedOrigin,
  isOwnOrigin,
  isServedHost,
  normaliseOrigin,
  originsFromEnv,
} from './origins';
import { Router, type DevContext } from './router';
import { registerRoutes } from './routes';
import { SEED_ORIGIN } from './seed/shell';
import { QUESTIONNAIRE_SITE_PREFIX } from './routes/questionnaire';
import { attachImSocket } from './routes/im';
import { attachRtcSocket } from './routes/rtc';
import { DevState } from './state';
import { textTooLong } from './text_limits';
import { WebDir } from './web_dir';
import { takeWebFault } from './web_faults';

export { Router } from './router';
export type { DevContext, DevHandler } from './router';
export { DevState } from './state';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8088;
/** JSON and form bodies; no request of the app comes near it. */
const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;
/** The file server takes pictures and videos. */
const DEFAULT_MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
export { BODY_TOO_LARGE_CODE, BODY_TOO_LARGE_MESSAGE } from './envelope';
export { FOREIGN_HOST_CODE, FOREIGN_HOST_MESSAGE, FOREIGN_ORIGIN_CODE, FOREIGN_ORIGIN_MESSAGE } from './origins';

/** The web build may be framed by its own pages only, in browsers of either header. */
export const FRAME_GUARD_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};

/** Paths that steer the answers themselves; queued or header answers never replace them. */
const CONTROL_PATHS = new Set(['/__dev/answers', '/__dev/reset']);

/** Set to "1" to start the stand-in with its test controls. */
export const TEST_CONTROLS_ENV = 'DEVSERVER_TEST_CONTROLS';

export function testControlsFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  return (env[TEST_CONTROLS_ENV] ?? '').trim() === '1';
}

/** By the first segment, as the router reads paths: "//__dev/reset" is a control too. */
export function isControlPath(path: string): boolean {
  return path.split('/').find((segment) => segment !== '') === '__dev';
}

export interface DevServerOptions {
  host?: string;
  /** 0 (the default here) picks a free port. */
  port?: number;
  /** Folder of an exported web build served for non-API GET paths. */
  webDir?: string | null;
  state?: DevState;
  /** Adds the routes; defaults to every route file of routes/index.ts. */
  register?: (router: Router) => void;
  /** The largest body of any request but an upload. */
  maxBodyBytes?: number;
  /** The largest upload to the file server. */
  maxUploadBytes?: number;
  /** The most bytes of files one account may keep on the file server. */
  maxUploadTotalBytes?: number;
  /** How long a socket may stay open without signing in. */
  socketSignInMs?: number;
  /**
   * Origins besides the server's own whose pages may read the answers; defaults to
   * DEVSERVER_ALLOWED_ORIGINS, and Expo's web dev server when the stand-in does not serve
   * the web build itself (the dev server then does).
   */
  allowedOrigins?: readonly string[];
  /** Where handler failures are printed; defaults to console.error. */
  log?: (line: string) => void;
  /**
   * Serves the "/__dev/" controls and the x-dev-answer header, for tests only;
   * defaults to DEVSERVER_TEST_CONTROLS=1.
   */
  testControls?: boolean;
  /**
   * Serves the questionnaire site on the port after the server's too, an origin of its own
   * as a real questionnaire server has (the app's build names it there); off by default.
   */
  siteOnNextPort?: boolean;
  /**
   * Answers with the seeds' picture addresses (made for the default address) at the
   * address the client used, for a stand-in on another port; off by default, so an
   * address a client sent comes back as sent.
   */
  seedsAtOwnAddress?: boolean;
}

export interface DevServer {
  server: http.Server;
  router: Router;
  state: DevState;
  readonly testControls: boolean;
  /** `siteUrl`: where the questionnaire site listens, with `siteOnNextPort`. */
  listen(): Promise<{ port: number; url: string; siteUrl?: string }>;
  close(): Promise<void>;
}

class BodyTooLarge extends Error {}

/** The answer to a body over its limit; nothing of the body is kept. */
export function bodyTooLarge(): DevReply {
  return DevReply.json(fail(BODY_TOO_LARGE_CODE, BODY_TOO_LARGE_MESSAGE));
}

export function createDevServer(options: DevServerOptions = {}): DevServer {
  const host = options.host ?? DEFAULT_HOST;
  const port = options.port ?? 0;
  const state = options.state ?? new DevState();
  const router = new Router();
  (options.register ?? registerRoutes)(router);
  const webDir = options.webDir ? new WebDir(options.webDir) : null;
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  state.maxUploadBytes = options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
  if (options.maxUploadTotalBytes !== undefined) state.maxUploadTotalBytes = options.maxUploadTotalBytes;
  if (options.socketSignInMs !== undefined) state.socketSignInMs = options.socketSignInMs;
  const log = options.log ?? ((line: string) => console.error(line));
  const testControls = options.testControls ?? testControlsFromEnv();
  state.testControls = testControls;
  state.boundHost = host;
  const devServerOrigins = webDir ? [] : EXPO_WEB_ORIGINS;
  for (const origin of options.allowedOrigins ?? [...devServerOrigins, ...originsFromEnv()]) {
    const normal = normaliseOrigin(origin);
    if (normal) state.allowedOrigins.add(normal);
  }
  const timers = new Set<NodeJS.Timeout>();
  let listeningOrigin = `http://${hostForUrl(host)}:${port}`;

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** The page origin that may read an API answer to `req`; null when none may (or none asked). */
  function readableBy(req: http.IncomingMessage): string | null {
    const origin = req.headers.origin;
    if (origin === undefined || isControlPath((req.url ?? '').split('?')[0])) return null;
    return isAllowedOrigin(origin, state.allowedOrigins, req.headers.host, host) ? origin : null;
  }

  /** `site`: the request came to the questionnaire site's own listener, which serves the site alone. */
  async function handle(req: http.IncomingMessage, res: http.ServerResponse, site: boolean): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (!isServedHost(req.headers.host, host)) {
      return send(res, method, DevReply.json(fail(FOREIGN_HOST_CODE, FOREIGN_HOST_MESSAGE), FOREIGN_HOST_CODE), null);
    }
    const target = splitTarget(req.url ?? '/');
    if (!target) return send(res, method, DevReply.json(fail(400, '请求地址无效'), 400), null);

    let path: string;
    try {
      path = decodeURIComponent(target.path);
    } catch {
      return send(res, method, DevReply.json(fail(400, '请求地址无效'), 400), null);
    }
    if (site && !path.startsWith(QUESTIONNAIRE_SITE_PREFIX)) {
      return send(res, method, DevReply.json(fail(404, '接口不存在'), 404), null);
    }

    const control = isControlPath(path);
    const match = router.match(method, path);
    if (webDir && (method === 'GET' || method === 'HEAD') && match.kind === 'none' && !router.isApiPath(path)) {
      // the build's files are public: any page may load them, but only the app may frame them
      const fault = testControls ? takeWebFault(state, path) : null;
      const page = fault ?? (await webDir.serve(target.path));
      return send(res, method, new DevReply(page.status, page.body, { ...page.headers, ...FRAME_GUARD_HEADERS }), '*');
    }

    // the page's origin when it may read the answer; null for no CORS headers at all
    let cors: string | null = null;
    if (control) {
      // No CORS headers on any control answer: another page may not even read a refusal.
      const refused = refuseControl(req, method, testControls, host);
      if (refused) return send(res, method, refused, null);
    } else {
      cors = readableBy(req);
      if (req.headers.origin !== undefined && cors === null && !sitePageNavigation(req, path)) {
        return send(res, method, DevReply.json(fail(FOREIGN_ORIGIN_CODE, FOREIGN_ORIGIN_MESSAGE), 403), null);
      }
      if (method === 'OPTIONS') {
        return send(res, method, DevReply.empty(204), cors, req.headers['access-control-request-headers']);
      }
    }
    const origin = originOf(req.headers.host, listeningOrigin);
    // a route that reads its own body gets it unread; a body left unread ends the connection
    const streamed = match.kind === 'found' && match.options.streamBody === true;
    const reply = (r: DevReply) => {
      if (streamed && !req.complete && !res.headersSent) {
        res.setHeader('Connection', 'close');
        res.once('finish', () => req.destroy());
      }
      send(res, method, options.seedsAtOwnAddress ? seedsAt(r, origin) : r, cors);
    };

    let rawBody: Buffer = Buffer.alloc(0);
    if (!streamed) {
      try {
        rawBody = await readBody(req, maxBodyBytes);
      } catch (error) {
        if (error instanceof BodyTooLarge) {
          res.setHeader('Connection', 'close');
          res.once('finish', () => req.destroy());
          // an envelope the app shows as it shows any refusal; nothing of the body is kept
          return reply(bodyTooLarge());
        }
        throw error;
      }
    }

    if (!CONTROL_PATHS.has(path)) {
      let answer: DevAnswer | null = null;
      const asked = testControls ? req.headers[ANSWER_HEADER] : undefined;
      if (asked !== undefined) {
        const text = Array.isArray(asked) ? asked[0] : asked;
        answer = parseAnswer(text);
        if (!answer) return reply(DevReply.json(fail(400, `未知的测试应答: ${text}`), 400));
      } else {
        answer = state.answers.take(method, path);
      }
      if (answer) {
        const odd = answerReply(answer);
        if (odd) return reply(odd);
        await sleep(answer.ms ?? 0);
        if (res.destroyed) return;
      }
    }

    if (match.kind === 'none') return reply(DevReply.json(fail(404, '接口不存在'), 404));
    if (match.kind === 'wrongMethod') {
      return reply(DevReply.json(fail(405, '请求方式不支持'), 405, { Allow: match.allowed.join(', ') }));
    }

    const contentType = String(req.headers['content-type'] ?? '');
    const parsed = parseBody(rawBody, contentType);
    if (!parsed.ok) return reply(DevReply.json(fail(400, '请求参数格式错误'), 400));
    if (!control) {
      const long = textTooLong(parsed.value);
      if (long) return reply(DevReply.json(long));
    }

    if (!control && state.holds.isHeld(path)) {
      await state.holds.wait(method, path, parsed.value);
      if (res.destroyed) return;
    }

    const query = Object.fromEntries(new URLSearchParams(target.query));
    const ctx: DevContext = {
      method,
      path,
      params: match.params,
      query,
      headers: req.headers,
      body: parsed.value,
      input: isObjectLike(parsed.value) ? parsed.value : query,
      rawBody,
      address: req.socket.remoteAddress ?? '',
      origin,
      state,
      ...(streamed ? { request: req } : {}),
    };
    const result = await match.handler(ctx);
    if (result instanceof DevReply) return reply(result);
    return reply(DevReply.json(result === undefined ? ok({}) : result));
  }

  const serving =
    (site: boolean) =>
    (req: http.IncomingMessage, res: http.ServerResponse): void => {
      handle(req, res, site).catch((error: unknown) => {
        const text = error instanceof Error ? error.message : String(error);
        log(`devserver: ${req.method} ${req.url} failed: ${error instanceof Error ? error.stack : text}`);
        if (!res.headersSent && !res.destroyed) {
          send(res, 'GET', DevReply.json(fail(500, `服务器内部错误: ${text}`), 500), readableBy(req));
        } else {
          res.destroy();
        }
      });
    };
  const server = http.createServer(serving(false));
  // the questionnaire site on an origin of its own, as a real one is: the port after the API's
  const siteServer = options.siteOnNextPort ? http.createServer(serving(true)) : null;

  attachImSocket(server, state);
  attachRtcSocket(server, state);

  const listenOn = (s: http.Server, at: number) =>
    new Promise<number>((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      s.once('error', onError);
      s.listen(at, host, () => {
        s.off('error', onError);
        resolve((s.address() as AddressInfo).port);
      });
    });
  const closeOne = (s: http.Server) =>
    new Promise<void>((resolve) => {
      if (!s.listening) return resolve();
      s.close(() => resolve());
      s.closeAllConnections();
    });

  return {
    server,
    router,
    state,
    testControls,
    async listen() {
      // a free port is one whose next port is free too, when the site listens there
      for (let attempt = 1; ; attempt++) {
        const at = await listenOn(server, port);
        listeningOrigin = `http://${hostForUrl(host)}:${at}`;
        state.appPort = at;
        if (!siteServer) return { port: at, url: listeningOrigin };
        try {
          const sitePort = await listenOn(siteServer, at + 1);
          return { port: at, url: listeningOrigin, siteUrl: `http://${hostForUrl(host)}:${sitePort}` };
        } catch (error) {
          await closeOne(server);
          if (port !== 0 || attempt >= 20) throw error;
        }
      }
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all([closeOne(server), ...(siteServer ? [closeOne(siteServer)] : [])]);
    },
  };
}

function send(
  res: http.ServerResponse,
  method: string,
  reply: DevReply,
  corsOrigin: string | null,
  requestedHeaders?: string | string[],
): void {
  if (res.destroyed) return;
  const headers: Record<string, string> = {
    ...(corsOrigin !== null ? corsHeaders(corsOrigin, requestedHeaders) : { Vary: 'Origin' }),
    'X-Content-Type-Options': 'nosniff',
    ...reply.headers,
    'Content-Length': String(reply.body.length),
  };
  res.writeHead(reply.status, headers);
  res.end(method === 'HEAD' ? undefined : reply.body);
}

/**
 * Why a control request is not served; null when it is. Without the setting the
 * controls do not exist. A browser names the page's origin on every cross-origin
 * request, so a foreign Origin (or "null") is refused, and a preflight is never
 * answered; other clients send none. A body must be declared JSON, which no form
 * and no request without a preflight can do.
 */
function refuseControl(
  req: http.IncomingMessage,
  method: string,
  enabled: boolean,
  boundHost: string,
): DevReply | null {
  if (!enabled) return DevReply.json(fail(404, '接口不存在'), 404);
  const origin = req.headers.origin;
  if (origin !== undefined && !isOwnOrigin(origin, req.headers.host, boundHost)) {
    return DevReply.json(fail(403, '测试控制不接受跨域请求'), 403);
  }
  if (method === 'OPTIONS') return DevReply.json(fail(403, '测试控制不接受跨域请求'), 403);
  if (method !== 'GET' && method !== 'HEAD') {
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'application/json') return DevReply.json(fail(415, '测试控制只接受 JSON 请求体'), 415);
  }
  return null;
}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(new BodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!tooLarge) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function parseBody(raw: Buffer, contentType: string): { ok: true; value: unknown } | { ok: false } {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (raw.length === 0 || type.startsWith('multipart/')) return { ok: true, value: null };
  const text = raw.toString('utf8');
  if (type === 'application/x-www-form-urlencoded') {
    return { ok: true, value: Object.fromEntries(new URLSearchParams(text)) };
  }
  if (type === '' || type === 'application/json' || type.endsWith('+json')) {
    try {
      return { ok: true, value: JSON.parse(text) };
    } catch {
      return { ok: false };
    }
  }
  if (type.startsWith('text/')) return { ok: true, value: text };
  return { ok: true, value: null };
}

function isObjectLike(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/** Path and query of a request target; also takes the absolute form some proxies send. */
function splitTarget(raw: string): { path: string; query: string } | null {
  let target = raw;
  if (!target.startsWith('/')) {
    try {
      const url = new URL(target);
      target = url.pathname + url.search;
    } catch {
      return null;
    }
  }
  const hash = target.indexOf('#');
  if (hash >= 0) target = target.slice(0, hash);
  const q = target.indexOf('?');
  return q < 0 ? { path: target, query: '' } : { path: target.slice(0, q), query: target.slice(q + 1) };
}

/** The origin the client used; a Host header that is not a plain host[:port] is not trusted. */
function originOf(hostHeader: string | undefined, fallback: string): string {
  if (hostHeader && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(hostHeader)) {
    return `http://${hostHeader}`;
  }
  return fallback;
}

export function hostForUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

// the seed address as a whole host: not the start of "…:80881" or "…:8088.example"
const SEED_ADDRESS = new RegExp(SEED_ORIGIN.replace(/[.]/g, '\\.') + '(?![\\w.:-])', 'g');

/**
 * The seeds name their pictures at the stand-in's default address; a stand-in on another
 * port (or reached by another host name) answers with its own, so the pictures load.
 */
function seedsAt(reply: DevReply, origin: string): DevReply {
  if (origin === SEED_ORIGIN || !(reply.headers['Content-Type'] ?? '').startsWith('application/json')) return reply;
  const text = reply.body.toString('utf8');
  const moved = text.replace(SEED_ADDRESS, origin);
  return moved === text ? reply : new DevReply(reply.status, Buffer.from(moved, 'utf8'), reply.headers);
}

/**
 * A form of the questionnaire site's own page, posted as its frame's navigation: nothing
 * is read across origins, and a page that sends no Referer names its origin "null"; the
 * answer checks the token the form carries.
 */
function sitePageNavigation(req: http.IncomingMessage, path: string): boolean {
  return req.headers['sec-fetch-mode'] === 'navigate' && path.startsWith(QUESTIONNAIRE_SITE_PREFIX);
}
