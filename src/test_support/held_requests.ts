type Ok = (result: unknown, code: unknown, message: unknown) => void;
type Fail = (text: string) => void;

/** A request held by the stand-in client: what it sent, and its two ways to be answered. */
export interface HeldRequest {
  url: string;
  params: unknown;
  ok: Ok;
  fail: Fail;
}

/**
 * A stand-in for the client's getJson or postJson that holds each request in `held` until
 * the test answers it. Its promise settles once the callback has run, as the client's does.
 */
export function holdRequests(held: HeldRequest[]) {
  return (url: string, params: unknown, ok: Ok | null, fail: Fail | null): Promise<void> =>
    new Promise<void>((settle) => {
      held.push({
        url,
        params,
        ok: (result, code, message) => {
          ok?.(result, code, message);
          settle();
        },
        fail: (text) => {
          fail?.(text);
          settle();
        },
      });
    });
}
