import { debugPrint } from '@vd_common/utils/debug_print';

/**
 * A signalling step, as a plain line. Lines carry callers' names and pictures: printed
 * only with debug printing on.
 */
export function rtcLog(line: string): void {
  debugPrint(line);
}
