export type ChangeListener = () => void;

/** A model that tells its listeners when it changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<ChangeListener>();
  private _version = 0;

  /** Grows at every notification; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ChangeListener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
