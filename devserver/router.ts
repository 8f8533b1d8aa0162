// Method + path routing with ":name" segments.

import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import type { DevReply, Envelope } from './envelope';
import type { DevState } from './state';

export interface DevContext {
  method: string;
  /** Decoded path without the query. */
  path: string;
  /** Values of the route's ":name" segments. */
  params: Record<string, string>;
  /** Query parameters; a repeated key keeps its last value. */
  query: Record<string, string>;
  /** Header names are lower-case (Node's own parsing). */
  headers: IncomingHttpHeaders;
  /** The parsed JSON (or url-encoded) body; null when there is none or it is multipart. */
  body: unknown;
  /** What the app sent as parameters: the body when one came, else the query. */
  input: unknown;
  /** The body as sent; empty for a route that reads its body as it streams (see `request`). */
  rawBody: Buffer;
  /** The client's network address. */
  address: string;
  /** The request itself, for a route registered with `streamBody`: its body is not read yet. */
  request?: IncomingMessage;
  /** "http://host:port" as the client addressed the server. */
  origin: string;
  state: DevState;
}

/**
 * A handler returns an envelope or any JSON value (sent with status 200), or
 * a DevReply for anything else. Returning undefined sends ok({}).
 */
export type DevHandler = (ctx: DevContext) => unknown | Envelope | DevReply | Promise<unknown>;

type Segment = { literal: string } | { param: string };

export interface RouteOptions {
  /**
   * The handler gets the request with its body unread (`ctx.request`), to refuse it before
   * reading or to read it as it streams; the server reads none of it.
   */
  streamBody?: boolean;
}

interface Route {
  method: string;
  pattern: string;
  segments: Segment[];
  handler: DevHandler;
  options: RouteOptions;
}

export type RouteMatch =
  | { kind: 'found'; handler: DevHandler; params: Record<string, string>; options: RouteOptions }
  | { kind: 'wrongMethod'; allowed: string[] }
  | { kind: 'none' };

export class Router {
  private readonly routes: Route[] = [];
  /** First path segments that belong to the API, so the web build never answers them. */
  private readonly apiRoots = new Set<string>(['__dev', 'files']);

  route(method: string, path: string, handler: DevHandler, options: RouteOptions = {}): this {
    const upper = method.toUpperCase();
    const pattern = cleanPattern(path);
    const segments = splitPath(pattern).map((s): Segment =>
      s.startsWith(':') ? { param: s.slice(1) } : { literal: s },
    );
    const shape = shapeOf(segments);
    if (this.routes.some((r) => r.method === upper && shapeOf(r.segments) === shape)) {
      throw new Error(`route registered twice: ${upper} ${pattern}`);
    }
    this.routes.push({ method: upper, pattern, segments, handler, options });
    const first = segments[0];
    if (first && 'literal' in first) this.apiRoots.add(first.literal);
    return this;
  }

  get(path: string, handler: DevHandler): this {
    return this.route('GET', path, handler);
  }

  post(path: string, handler: DevHandler, options: RouteOptions = {}): this {
    return this.route('POST', path, handler, options);
  }

  /** path: already decoded, without query. HEAD falls back to GET. */
  match(method: string, path: string): RouteMatch {
    const parts = splitPath(path);
    const upper = method.toUpperCase();
    const allowed: string[] = [];
    let found: { route: Route; params: Record<string, string> } | null = null;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      allowed.push(route.method);
      if (route.method === upper && (!found || found.route.method !== upper)) found = { route, params };
      else if (!found && upper === 'HEAD' && route.method === 'GET') found = { route, params };
    }
    if (found)
      return { kind: 'found', handler: found.route.handler, params: found.params, options: found.route.options };
    if (allowed.length > 0) return { kind: 'wrongMethod', allowed };
    return { kind: 'none' };
  }

  /** True when the path is under a root that a route uses (or the dev and file roots). */
  isApiPath(path: string): boolean {
    const first = splitPath(path)[0];
    return first !== undefined && this.apiRoots.has(first);
  }

  list(): { method: string; path: string }[] {
    return this.routes.map((r) => ({ method: r.method, path: r.pattern }));
  }
}

function cleanPattern(path: string): string {
  // The app writes some paths with a trailing "?" ("/cent-message/read?").
  const bare = path.split('?')[0];
  return `/${splitPath(bare).join('/')}`;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function shapeOf(segments: Segment[]): string {
  return segments.map((s) => ('literal' in s ? s.literal : ':')).join('/');
}

function matchSegments(segments: Segment[], parts: string[]): Record<string, string> | null {
  if (segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i];
    if ('literal' in seg) {
      if (seg.literal !== parts[i]) return null;
    } else {
      params[seg.param] = parts[i];
    }
  }
  return params;
}
