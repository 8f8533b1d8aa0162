/**
 * What a page asked for, and whether its answer still belongs to it.
 *
 * Each `begin(kind)` starts a new generation of that kind: an answer applies only while
 * its owner is alive and its ticket is the latest of its kind, so a late answer of an
 * earlier request (a project switched twice, a search typed over) never overwrites a
 * newer one, and nothing lands once the page has gone. `onTop()` further asks that the
 * page is the one shown, for work that opens or closes a page after an await.
 */
export interface Ticket {
  /** The owner is alive and no later request of this kind has begun. */
  current(): boolean;
  /** `current()`, and the owner's page is the one on top. */
  onTop(): boolean;
}

export class Ownership {
  private readonly generations = new Map<string, number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  /** `isTop` tells whether the owner's page is on top; an owner outside a navigator is. */
  constructor(private readonly isTop: () => boolean = () => true) {}

  get alive(): boolean {
    return !this.disposed;
  }

  /** Alive and on top. */
  onTop(): boolean {
    return !this.disposed && this.isTop();
  }

  begin(kind = ''): Ticket {
    const generation = (this.generations.get(kind) ?? 0) + 1;
    this.generations.set(kind, generation);
    const current = () => !this.disposed && this.generations.get(kind) === generation;
    return { current, onTop: () => current() && this.isTop() };
  }

  /** Voids every request of `kind` on its way, as a new one would. */
  cancel(kind = ''): void {
    this.generations.set(kind, (this.generations.get(kind) ?? 0) + 1);
  }

  /**
   * Runs `task` as the latest request of `kind`; `apply` gets its answer only while that
   * still holds. A rejection is dropped the same way, or handed to `onError`.
   */
  run<T>(
    kind: string,
    task: () => Promise<T>,
    apply: (value: T, ticket: Ticket) => void,
    onError?: (error: unknown, ticket: Ticket) => void,
  ): Ticket {
    const ticket = this.begin(kind);
    task().then(
      (value) => {
        if (ticket.current()) apply(value, ticket);
      },
      (error: unknown) => {
        if (ticket.current()) onError?.(error, ticket);
      },
    );
    return ticket;
  }

  /** A timer that dies with its owner. */
  later(delayMs: number, fn: () => void): () => void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, delayMs);
    this.timers.add(t);
    return () => {
      clearTimeout(t);
      this.timers.delete(t);
    };
  }

  /** Lives again after a `dispose`, as a page remounted under React's strict mode does. */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
