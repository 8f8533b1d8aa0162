import { HttpManager } from '@vd_common/http/http_manager';

/** A signalling step, as a plain line. */
export function rtcLog(line: string): void {
  console.log(line);
}

/** A line that carries callers' names or pictures: printed only with debug printing on. */
export function rtcDebugLog(line: string): void {
  if (HttpManager.getInstance().debugLog) console.log(line);
}
