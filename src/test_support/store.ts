import { MemoryBackend } from '@vd_common/utils/store_backend';
import { StoreUtil } from '@vd_common/utils/store_util';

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
