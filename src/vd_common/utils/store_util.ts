import { AsyncStorageBackend, SecureStoreBackend, StoreBackend } from './store_backend';

/** Keys whose values are secrets: kept in secure storage, never in the plain preferences. */
export const SECURE_KEYS = ['user_accesstoken'] as const;

type Value = string | boolean | string[];

/**
 * The key-value preference store. It is opened once; until then every read gives the
 * empty value ("", false, null). Writes made before it is open are kept in order and
 * take effect once it opens, so nothing a caller stores early is lost.
 * Reads are synchronous: the store serves from its in-memory copy and writes back
 * to the platform in the background.
 */
export class StoreUtil {
  private static _prefs: Map<string, Value> | null = null;
  private static _singleton: StoreUtil | null = null;
  private static _lock: Promise<StoreUtil> | null = null;
  private static _secrets = new Map<string, Value>();
  private static _pending: (() => void)[] = [];
  private static _backend: StoreBackend = new AsyncStorageBackend();
  private static _secureBackend: StoreBackend = new SecureStoreBackend(SECURE_KEYS);

  private constructor() {}

  /** Opens the store on first use; later calls give the same instance. */
  static getInstance(): Promise<StoreUtil> {
    if (StoreUtil._singleton) return Promise.resolve(StoreUtil._singleton);
    if (!StoreUtil._lock) {
      StoreUtil._lock = (async () => {
        try {
          const made = new StoreUtil();
          await made._init();
          StoreUtil._singleton = made;
          return made;
        } finally {
          StoreUtil._lock = null;
        }
      })();
    }
    return StoreUtil._lock;
  }

  private async _init(): Promise<void> {
    const [plain, secret] = await Promise.all([StoreUtil._backend.loadAll(), StoreUtil._secureBackend.loadAll()]);
    const prefs = new Map<string, Value>();
    for (const [k, raw] of plain) {
      if ((SECURE_KEYS as readonly string[]).includes(k)) continue;
      const v = decodeValue(raw);
      if (v !== undefined) prefs.set(k, v);
    }
    StoreUtil._secrets = new Map<string, Value>(secret);
    StoreUtil._prefs = prefs;
    const pending = StoreUtil._pending;
    StoreUtil._pending = [];
    for (const op of pending) op();
  }

  static get isOpen(): boolean {
    return StoreUtil._prefs !== null;
  }

  static getString(key: string): string {
    const v = StoreUtil._prefs?.get(key);
    return typeof v === 'string' ? v : '';
  }

  static putString(key: string, value: string): Promise<void> {
    return StoreUtil._write(key, String(value ?? ''));
  }

  static getBool(key: string): boolean {
    const v = StoreUtil._prefs?.get(key);
    return typeof v === 'boolean' ? v : false;
  }

  static putBool(key: string, value: boolean): Promise<void> {
    return StoreUtil._write(key, value === true);
  }

  static remove(key: string): Promise<void> {
    return StoreUtil._write(key, undefined);
  }

  /** The string list under the key, each element decoded as a JSON object; null when absent. */
  static getObjectList(key: string): Record<string, unknown>[] | null {
    const v = StoreUtil._prefs?.get(key);
    if (!Array.isArray(v)) return null;
    const out: Record<string, unknown>[] = [];
    for (const text of v) {
      try {
        const decoded = JSON.parse(text);
        if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) out.push(decoded);
      } catch {
        // an element that is not JSON is skipped
      }
    }
    return out;
  }

  static putObjectList(key: string, list: Record<string, unknown>[]): Promise<void> {
    return StoreUtil._write(
      key,
      (list ?? []).map((e) => JSON.stringify(e)),
    );
  }

  /**
   * Secret values (the access token) live apart from the plain preferences, in the
   * platform's secure storage. Only the sign-in store reaches them.
   */
  static readonly secret = {
    get(key: (typeof SECURE_KEYS)[number]): string {
      const v = StoreUtil._prefs ? StoreUtil._secrets.get(key) : undefined;
      return typeof v === 'string' ? v : '';
    },
    put(key: (typeof SECURE_KEYS)[number], value: string): Promise<void> {
      return StoreUtil._write(key, String(value ?? ''), true);
    },
    remove(key: (typeof SECURE_KEYS)[number]): Promise<void> {
      return StoreUtil._write(key, undefined, true);
    },
  };

  private static _write(key: string, value: Value | undefined, secure = false): Promise<void> {
    return new Promise<void>((resolve) => {
      const op = () => {
        const map: Map<string, Value> = secure ? StoreUtil._secrets : StoreUtil._prefs!;
        const backend = secure ? StoreUtil._secureBackend : StoreUtil._backend;
        let done: Promise<void>;
        if (value === undefined) {
          map.delete(key);
          done = backend.removeItem(key);
        } else {
          map.set(key, value);
          done = backend.setItem(key, secure ? String(value) : JSON.stringify(value));
        }
        // A failed write-back goes unnoticed by callers; the in-memory copy stays current.
        done.then(resolve, () => resolve());
      };
      if (StoreUtil._prefs) op();
      else StoreUtil._pending.push(op);
    });
  }

  /** Replaces the platform backends and closes the store; for tests. */
  static resetForTest(backend: StoreBackend, secureBackend: StoreBackend): void {
    StoreUtil._backend = backend;
    StoreUtil._secureBackend = secureBackend;
    StoreUtil._prefs = null;
    StoreUtil._secrets = new Map();
    StoreUtil._singleton = null;
    StoreUtil._lock = null;
    StoreUtil._pending = [];
  }
}

function decodeValue(raw: string): Value | undefined {
  try {
    const v = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v;
  } catch {
    // not written by this store
  }
  return undefined;
}
