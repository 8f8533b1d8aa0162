/**
 * Waits before each new try of something that must come back by itself (a lost socket,
 * the account's start-up); the last one repeats.
 */
export const RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15000, 30000];

/** The wait before try number `attempt` + 1 (0 after the first failure). */
export function backoffDelay(attempt: number, delays: readonly number[] = RECONNECT_DELAYS_MS): number {
  return delays[Math.min(Math.max(0, attempt), delays.length - 1)];
}
