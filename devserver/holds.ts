// Requests held back by tests and let go in the order a test chooses, so that two
// answers of one path can arrive the other way round.

import { normalisePath } from './answers';

export interface HeldRequest {
  /** Arrival number of the request on its path, from 0. */
  seq: number;
  method: string;
  path: string;
  body: unknown;
}

interface Waiting extends HeldRequest {
  release: () => void;
}

/** Paths whose requests wait until a test releases them. */
export class RequestHolds {
  private held = new Map<string, { next: number; waiting: Waiting[] }>();

  hold(path: string): void {
    const key = normalisePath(path);
    if (!this.held.has(key)) this.held.set(key, { next: 0, waiting: [] });
  }

  isHeld(path: string): boolean {
    return this.held.has(normalisePath(path));
  }

  /** Resolves when a test releases this request; at once when its path is not held. */
  wait(method: string, path: string, body: unknown): Promise<void> {
    const entry = this.held.get(normalisePath(path));
    if (!entry) return Promise.resolve();
    return new Promise((release) => {
      entry.waiting.push({ seq: entry.next++, method, path: normalisePath(path), body, release });
    });
  }

  list(path?: string): HeldRequest[] {
    const keys = path === undefined ? [...this.held.keys()] : [normalisePath(path)];
    return keys.flatMap((k) =>
      (this.held.get(k)?.waiting ?? []).map(({ seq, method, path: p, body }) => ({ seq, method, path: p, body })),
    );
  }

  /** Lets the named requests go, in the order given; the others keep waiting. Returns those released. */
  release(path: string, order: number[]): number[] {
    const entry = this.held.get(normalisePath(path));
    if (!entry) return [];
    const done: number[] = [];
    for (const seq of order) {
      const at = entry.waiting.findIndex((w) => w.seq === seq);
      if (at < 0) continue;
      const [w] = entry.waiting.splice(at, 1);
      w.release();
      done.push(seq);
    }
    return done;
  }

  /** Stops holding the path and lets every waiting request go in arrival order. */
  unhold(path: string): void {
    const key = normalisePath(path);
    const entry = this.held.get(key);
    this.held.delete(key);
    for (const w of entry?.waiting ?? []) w.release();
  }

  clear(): void {
    for (const key of [...this.held.keys()]) this.unhold(key);
  }
}
