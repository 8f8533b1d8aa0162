// The shipped configuration, service table and build settings name the local stand-in
// server at its default address. A build made for a stand-in on another port (the
// DEVSERVER_PORT of the build) has those addresses moved to that port; every other
// address, a real server's above all, is left as it is. No imports: app.config.ts uses
// this too, outside the app.

/** The stand-in's default address, as the shipped files name it. */
export const STAND_IN_ORIGIN = 'http://127.0.0.1:8088';

/**
 * The stand-in's questionnaire site, on the port after the stand-in's: an origin of its
 * own, as a real questionnaire server has, so its pages never run on the app's origin.
 */
export const STAND_IN_SITE_ORIGIN = 'http://127.0.0.1:8089';

function portOf(port?: string | number | null): number | null {
  const text = port === undefined || port === null ? '' : String(port).trim();
  if (!/^\d{1,5}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= 65535 ? n : null;
}

/** The stand-in's address on `port`; the default address for a missing or invalid port. */
export function standInOrigin(port?: string | number | null): string {
  const n = portOf(port);
  return n === null ? STAND_IN_ORIGIN : `http://127.0.0.1:${n}`;
}

/** The questionnaire site of the stand-in on `port`; the default one for a missing or invalid port. */
export function standInSiteOrigin(port?: string | number | null): string {
  const n = portOf(port);
  return n === null || n >= 65535 ? STAND_IN_SITE_ORIGIN : `http://127.0.0.1:${n + 1}`;
}

// the default addresses as whole hosts: not "…:80881", not "…:8088.example.com"
const DEFAULT_ADDRESS = /^http:\/\/127\.0\.0\.1:808([89])(?=$|[/?#])/;

/** The address moved to the stand-in on `port` when it names the stand-in's (or its site's) default address. */
export function movedToStandIn(address: string, port?: string | number | null): string {
  return address.replace(DEFAULT_ADDRESS, (_m, last: string) =>
    last === '8' ? standInOrigin(port) : standInSiteOrigin(port),
  );
}

/** A copy of a JSON value with every string that names the stand-in's default address moved. */
export function jsonMovedToStandIn<T>(value: T, port?: string | number | null): T {
  if (standInOrigin(port) === STAND_IN_ORIGIN) return value;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return movedToStandIn(v, port);
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, walk(x)]));
    }
    return v;
  };
  return walk(value) as T;
}
