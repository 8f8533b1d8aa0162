// What the stand-in's two sockets (messaging and calling) share: who may open one, how
// large a frame may be, and which frames are calls. A client that breaks any of it loses
// its own socket, with a close code that says why; the server and every other socket go on.
//
// `ws` reports each protocol violation (an unmasked frame, reserved bits or opcodes, a
// fragmented control frame, a close code out of range, text that is not UTF-8, a frame
// past the size limit) as an 'error' on the socket after closing it with 1002, 1007 or
// 1009; without a listener that error would end the process.

import type http from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import {
  FOREIGN_HOST_CODE,
  FOREIGN_HOST_MESSAGE,
  FOREIGN_ORIGIN_CODE,
  FOREIGN_ORIGIN_MESSAGE,
  isAllowedOrigin,
  isServedHost,
} from './origins';
import type { DevState } from './state';

/** The largest frame either socket takes; the app's largest call (a 2,000-character text) is far below it. */
export const MAX_FRAME_BYTES = 64 * 1024;

/** The close codes this side sends; the protocol's own (1002, 1007, 1009) come from `ws`. */
export const CLOSE_CODES = {
  /** A binary frame: both services speak JSON text. */
  notText: 1003,
  /** Text that is no call: not a JSON object with a numeric id and an op. */
  notACall: 1008,
  /** The token (or signature) the socket signed in with was signed out. */
  signedOut: 1008,
  /** A call the server could not answer. */
  serverError: 1011,
  /** No sign-in came within the time a socket is given for it. */
  notSignedIn: 1008,
} as const;

/** How long a closed socket's client has to answer the close before its connection is cut. */
const CLOSE_GRACE_MS = 1000;

/** One call on a socket: `{id, op, ...}`. */
export type CallFrame = Record<string, unknown> & { id: number; op: string };

/** A socket server for one path, served through `upgrade`. */
export function socketServer(): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  // emitted only by a server that listens itself; listened to so that it never ends the process
  wss.on('error', () => undefined);
  return wss;
}

/**
 * Ends the server's sockets when the HTTP server closes: upgraded connections are no
 * longer its own, and one left open would keep it from ever closing.
 */
export function endWithServer(server: http.Server, wss: WebSocketServer): void {
  const close = server.close.bind(server);
  server.close = ((cb?: (err?: Error) => void) => {
    for (const ws of wss.clients) ws.terminate();
    wss.close();
    return close(cb);
  }) as typeof server.close;
}

/**
 * Opens a socket for the upgrade request. A page of another site (a browser always names
 * it in Origin) is refused with 403 before any socket exists; a client that names no page
 * (a native app, a test in Node) is let through, as on the HTTP side.
 */
export function upgrade(
  wss: WebSocketServer,
  state: DevState,
  req: http.IncomingMessage,
  socket: Duplex,
  head: Buffer,
  onSocket: (ws: WebSocket) => void,
): void {
  // a connection reset during the handshake is that client's loss alone
  socket.on('error', () => socket.destroy());
  if (!isServedHost(req.headers.host, state.boundHost)) {
    refuseUpgrade(socket, FOREIGN_HOST_CODE, 'Misdirected Request', {
      code: FOREIGN_HOST_CODE,
      message: FOREIGN_HOST_MESSAGE,
      result: {},
    });
    return;
  }
  const origin = req.headers.origin;
  if (origin !== undefined && !isAllowedOrigin(origin, state.allowedOrigins, req.headers.host, state.boundHost)) {
    refuseUpgrade(socket, 403, 'Forbidden', { code: FOREIGN_ORIGIN_CODE, message: FOREIGN_ORIGIN_MESSAGE, result: {} });
    return;
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    ws.on('error', () => undefined);
    onSocket(ws);
  });
}

/** Answers an upgrade with a plain HTTP refusal and ends the connection. */
export function refuseUpgrade(socket: Duplex, status: number, reason: string, body: unknown): void {
  if (socket.destroyed) return;
  const text = JSON.stringify(body);
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\n` +
      'Connection: close\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(text)}\r\n` +
      '\r\n' +
      text,
  );
}

/**
 * Closes the socket unless it has signed in within the state's time for it: a socket
 * that never signs in holds a connection and serves nobody.
 */
export function closeUnlessSignedIn(ws: WebSocket, state: DevState, isSignedIn: () => boolean): void {
  const timer = setTimeout(() => {
    if (!isSignedIn()) closeSocket(ws, CLOSE_CODES.notSignedIn, '未及时登录');
  }, state.socketSignInMs);
  timer.unref?.();
  ws.once('close', () => clearTimeout(timer));
}

/** Closes the socket with `code`; a client that does not answer the close is cut off soon after. */
export function closeSocket(ws: WebSocket, code: number, reason: string): void {
  if (ws.readyState === ws.CLOSED) return;
  if (ws.readyState === ws.OPEN) ws.close(code, reason);
  setTimeout(() => ws.terminate(), CLOSE_GRACE_MS).unref?.();
}

/** The call a text frame holds; null for anything else. */
export function callOf(raw: RawData): CallFrame | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(raw));
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const frame = parsed as Record<string, unknown>;
  if (typeof frame.id !== 'number' || !Number.isSafeInteger(frame.id)) return null;
  if (typeof frame.op !== 'string' || frame.op === '') return null;
  return frame as CallFrame;
}

/**
 * Hands each call of the socket to `onCall`. A frame that is no call closes the socket
 * (1003 for binary, 1008 for the rest); a call that throws closes it with 1011.
 */
export function onCalls(ws: WebSocket, onCall: (frame: CallFrame) => void): void {
  ws.on('message', (raw, isBinary) => {
    // frames already on their way when the socket was closed are not read
    if (ws.readyState !== ws.OPEN) return;
    if (isBinary) return closeSocket(ws, CLOSE_CODES.notText, '只接受 JSON 文本帧');
    const frame = callOf(raw);
    if (!frame) return closeSocket(ws, CLOSE_CODES.notACall, '帧格式不正确');
    try {
      onCall(frame);
    } catch {
      closeSocket(ws, CLOSE_CODES.serverError, '服务器内部错误');
    }
  });
}
