/** A listener of the bus; it receives the payload that was committed. */
export type EventCallback = (value: unknown) => void;

/**
 * App-wide bus keyed by event name, one listener per name: a later registration
 * under the same name replaces the earlier one. Delivery is a direct, synchronous
 * call; an event committed while nobody listens is lost.
 */
export class EventBus {
  private static _instance: EventBus | null = null;

  private readonly listeners = new Map<string, EventCallback>();

  static get instance(): EventBus {
    if (!EventBus._instance) EventBus._instance = new EventBus();
    return EventBus._instance;
  }

  /**
   * Registers `callback` under `name`. The returned function removes this
   * registration again, and only this one (a page that took the name over keeps it).
   */
  addListener(name: string | null | undefined, callback: EventCallback | null | undefined): () => void {
    if (name == null || callback == null) return () => {};
    this.listeners.set(name, callback);
    return () => this.removeListener(name, callback);
  }

  /**
   * With a callback, removes the name's entry only while it still holds that
   * callback, so a page closing late cannot remove the listener of the page that
   * replaced it. Without one, removes whatever the name holds.
   */
  removeListener(name: string | null | undefined, callback?: EventCallback | null): void {
    if (name == null) return;
    if (callback != null && this.listeners.get(name) !== callback) return;
    this.listeners.delete(name);
  }

  commit(name: string | null | undefined, value: unknown = null): void {
    if (name == null) return;
    const callback = this.listeners.get(name);
    if (callback) callback(value);
  }

  hasListener(name: string): boolean {
    return this.listeners.has(name);
  }

  /** Forgets every listener; for tests. */
  static resetForTest(): void {
    EventBus._instance = null;
  }
}
