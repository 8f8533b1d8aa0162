// In-memory data of the stand-in. Each server owns one, so parallel test
// servers never see each other's data; reset() returns it to the seed.

import { randomBytes } from 'node:crypto';

import { AnswerQueue } from './answers';
import { RequestHolds } from './holds';

export interface StoredFile {
  /** "<id>.<ext>", the last segment of the file's URL. */
  name: string;
  originalName: string;
  contentType: string;
  data: Buffer;
  createdAt: number;
  /** The account that uploaded it; its files count against its total. */
  accountId?: number;
}

export class DevState {
  /** Uploaded files by their stored name. */
  readonly files = new Map<string, StoredFile>();
  /** Odd answers queued by tests. */
  readonly answers = new AnswerQueue();
  /** Paths whose requests tests hold and release in their own order. */
  readonly holds = new RequestHolds();
  private readonly slices = new Map<string, unknown>();
  /**
   * Whether the server runs with its test controls; only then do the fixed demo tokens
   * sign anyone in. Set by createDevServer.
   */
  testControls = false;
  /**
   * Origins besides the server's own whose pages may read its answers (see origins.ts).
   * Kept over resets: the harness's servers outlive a test.
   */
  readonly allowedOrigins = new Set<string>();
  /** The host the server listens on; a page there is the stand-in's own. Set by createDevServer. */
  boundHost = '127.0.0.1';
  /** The largest upload to the file server. Set by createDevServer. */
  maxUploadBytes = 50 * 1024 * 1024;
  /** The most bytes of files one account may keep; past it uploads are refused. */
  maxUploadTotalBytes = 200 * 1024 * 1024;
  /** The port the API (and the web build) listens on; 0 before it listens. Set by createDevServer. */
  appPort = 0;
  /** How long a socket may stay open without signing in before it is closed. */
  socketSignInMs = 5000;
  /** How far tests have moved the clock forward. */
  private clockOffsetMs = 0;

  /** The stand-in's time in ms: the real clock plus what tests have moved it by. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /** Moves the clock forward, so waits (resend intervals, locks, code lifetimes) pass at once. */
  advanceClock(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`cannot move the clock by ${ms} ms`);
    this.clockOffsetMs += ms;
  }

  /**
   * A named piece of data owned by one route file, seeded on first use and
   * again after every reset, e.g. `state.slice('users', seedUsers)`.
   */
  slice<T>(key: string, seed: () => T): T {
    if (!this.slices.has(key)) this.slices.set(key, seed());
    return this.slices.get(key) as T;
  }

  reset(): void {
    this.files.clear();
    this.answers.clear();
    this.holds.clear();
    this.slices.clear();
    this.clockOffsetMs = 0;
  }

  /** A random id for stored records; hard to guess, so file URLs cannot be enumerated. */
  newId(): string {
    return randomBytes(12).toString('hex');
  }
}
