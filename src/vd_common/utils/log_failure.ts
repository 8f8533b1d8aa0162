/**
 * A catch handler for a failure that the user is not shown: it prints what failed and
 * why, always (a failure is not a developer's trace).
 */
export function logFailure(what: string): (e: unknown) => void {
  return (e) => console.log(what + ': ' + String(e));
}
