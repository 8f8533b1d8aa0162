import type { RtcRoom } from './rtc_room';

/** The web build has no vendor room: the stand-in's room runs. */
export function createVendorRtcRoom(): RtcRoom | null {
  return null;
}
