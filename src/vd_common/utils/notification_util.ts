/** A callback of the hub; it receives the posted value. */
export type NotificationCallback = (value: unknown) => void;

/**
 * Second app-wide hub keyed by name, one callback per name. Unlike the event bus it
 * drops posts to names that were never added, and keeps the last value posted under
 * each added name.
 */
export class BwNotificationManage {
  private static _instance: BwNotificationManage | null = null;

  // A name is registered exactly when it is a key here.
  private readonly values = new Map<string, unknown>();
  private readonly callbacks = new Map<string, NotificationCallback>();

  private constructor() {}

  static get instance(): BwNotificationManage {
    if (!BwNotificationManage._instance) BwNotificationManage._instance = new BwNotificationManage();
    return BwNotificationManage._instance;
  }

  /**
   * Registers `callback` under `name`, replacing an earlier one. The returned
   * function removes this registration only (see `removeNotification`).
   */
  addNotification(name: string | null | undefined, callback: NotificationCallback | null | undefined): () => void {
    if (name == null || callback == null) return () => {};
    this.values.set(name, null);
    this.callbacks.set(name, callback);
    return () => this.removeNotification(name, callback);
  }

  postNotification(name: string | null | undefined, value: unknown = null): void {
    if (name == null || !this.values.has(name)) return;
    this.values.set(name, value);
    const callback = this.callbacks.get(name);
    if (callback) callback(value);
  }

  /**
   * With a callback, removes the name only while it still holds that callback, so a
   * page closing late leaves the page that took the name over alone. Without one,
   * removes the name whatever it holds.
   */
  removeNotification(name: string | null | undefined, callback?: NotificationCallback | null): void {
    if (name == null) return;
    if (callback != null && this.callbacks.get(name) !== callback) return;
    this.values.delete(name);
    this.callbacks.delete(name);
  }

  isRegistered(name: string): boolean {
    return this.values.has(name);
  }

  /** Forgets every registration; for tests. */
  static resetForTest(): void {
    BwNotificationManage._instance = null;
  }
}
