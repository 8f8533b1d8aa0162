import type { StoreBackend } from '@vd_common/utils/store_backend';
import { StoreUtil } from '@vd_common/utils/store_util';

/** A backend that keeps everything in memory. */
export class MemoryBackend implements StoreBackend {
  readonly data = new Map<string, string>();
  failLoad: Error | null = null;
  async loadAll(): Promise<Map<string, string>> {
    if (this.failLoad) throw this.failLoad;
    return new Map(this.data);
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** A closed preference store over memory backends; open it with `StoreUtil.getInstance()`. */
export function freshStore() {
  const plain = new MemoryBackend();
  const secure = new MemoryBackend();
  StoreUtil.resetForTest(plain, secure);
  return { plain, secure };
}

export async function openFreshStore() {
  const backends = freshStore();
  await StoreUtil.getInstance();
  return backends;
}
