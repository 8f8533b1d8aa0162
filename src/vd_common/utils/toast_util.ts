type Listener = (text: string | null) => void;

/**
 * The short centred toast through which most messages reach the user. It is a tiny
 * store: `ToastHost`, rendered once by the root above the navigator, draws what it
 * holds, so the same call works on phones and on the web. A new toast replaces the
 * one showing and restarts the clock.
 */
export class ToastUtil {
  static readonly durationMs = 2000;
  static readonly backgroundColor = '#4B4B4B';
  static readonly textColor = '#FFFFFF';
  static readonly fontSize = 13;

  private static _text: string | null = null;
  private static _timer: ReturnType<typeof setTimeout> | null = null;
  private static readonly _listeners = new Set<Listener>();

  static show(text: string | null | undefined): void {
    // Callers often hand a server message straight through; nothing to say, nothing shown.
    if (text === null || text === undefined || text === '') return;
    ToastUtil._clearTimer();
    ToastUtil._set(String(text));
    ToastUtil._timer = setTimeout(() => {
      ToastUtil._timer = null;
      ToastUtil._set(null);
    }, ToastUtil.durationMs);
  }

  /** Takes the toast down at once. */
  static hide(): void {
    ToastUtil._clearTimer();
    ToastUtil._set(null);
  }

  /** The text showing now, null when no toast is up. */
  static get current(): string | null {
    return ToastUtil._text;
  }

  /** Calls `listener` at every change; gives the function that stops it. */
  static subscribe(listener: Listener): () => void {
    ToastUtil._listeners.add(listener);
    return () => {
      ToastUtil._listeners.delete(listener);
    };
  }

  private static _set(text: string | null): void {
    ToastUtil._text = text;
    for (const l of [...ToastUtil._listeners]) l(text);
  }

  private static _clearTimer(): void {
    if (ToastUtil._timer !== null) {
      clearTimeout(ToastUtil._timer);
      ToastUtil._timer = null;
    }
  }
}
