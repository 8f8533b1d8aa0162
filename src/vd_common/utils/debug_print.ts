// The app's debug printing: off in the shipped app (the HTTP client's setup turns it on
// or off); lines that only help a developer are printed through here.
let on = false;

export function setDebugPrinting(enabled: boolean): void {
  on = enabled;
}

export function isDebugPrinting(): boolean {
  return on;
}

/** console.log, with debug printing on only. */
export function debugPrint(...parts: unknown[]): void {
  if (on) console.log(...parts);
}
