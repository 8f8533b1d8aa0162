import type { ImManager } from '@vd_im/im_manager';
import type { RTCManager } from '@vd_tencent_rtc/rtc_manager';
import { lazyPages } from './lazy_chunk';

/** The messaging and calling managers; their code comes with the feature pages' chunk. */
export interface Comms {
  ImManager: typeof ImManager;
  RTCManager: typeof RTCManager;
}

let loaded: Comms | null = null;
let loading: Promise<Comms> | null = null;
let shown = false;
const waitingForScreen: (() => void)[] = [];
const waitingForComms: ((comms: Comms) => void)[] = [];

/**
 * Told by the navigator when a page other than the splash is on top. Messaging and
 * calling load only after that page's first frame: they must not hold up what the user
 * sees first, and their chunk carries the feature pages that the next tap needs.
 */
export function markScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const go of waitingForScreen.splice(0)) go();
}

function afterScreenShown(): Promise<void> {
  const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  if (shown) return painted();
  return new Promise<void>((resolve) => waitingForScreen.push(resolve)).then(painted);
}

/** Loads the managers once; a failed load is tried again at the next call. */
export function loadComms(): Promise<Comms> {
  loading ??= afterScreenShown()
    .then(() => lazyPages.load())
    .then(
      (m) => {
        const comms = { ImManager: m.ImManager, RTCManager: m.RTCManager };
        loaded = comms;
        for (const start of waitingForComms.splice(0)) start(comms);
        return comms;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
  return loading;
}

/** Runs `start` once the managers have come (at once when they have), by whichever load brought them. */
export function whenCommsLoaded(start: (comms: Comms) => void): void {
  if (loaded) start(loaded);
  else waitingForComms.push(start);
}

/** The managers when they have come; before that nothing of messaging or calling runs. */
export function commsNow(): Comms | null {
  return loaded;
}

/** Back to before the first screen (tests). */
export function resetCommsForTest(): void {
  loaded = null;
  loading = null;
  shown = false;
  waitingForScreen.length = 0;
  waitingForComms.length = 0;
}
