const NAME = 'listRefresh';

/**
 * The refresh hub between the vehicle-management page and its lists, under the one name
 * "listRefresh". Every list that is open observes it: a post reaches both tabs, and a tab
 * that closes removes only its own observer.
 */
export class NotificationCenter {
  private static _instance: NotificationCenter | null = null;
  private readonly observers = new Set<(value: unknown) => void>();

  private constructor() {}

  static get instance(): NotificationCenter {
    if (!NotificationCenter._instance) NotificationCenter._instance = new NotificationCenter();
    return NotificationCenter._instance;
  }

  addObserver(callback: (value: unknown) => void): void {
    this.observers.add(callback);
  }

  removeNotification(callback: (value: unknown) => void): void {
    this.observers.delete(callback);
  }

  postNotification(): void {
    for (const callback of [...this.observers]) callback(NAME);
  }

  /** A fresh hub; for tests. */
  static resetForTest(): void {
    NotificationCenter._instance = null;
  }
}
