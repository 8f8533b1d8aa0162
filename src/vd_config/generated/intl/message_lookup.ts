// The message library: a registry of tables by locale name, a current default
// locale, canonical locale names, and lookup by message name with the caller's
// own text as fallback. Locale matching is done here so that names like "en_GB"
// resolve to the "en" table and a missing table never falls through to another
// language. A plain map holds the tables: lookup is by whole key, with no
// plurals or interpolation, and it costs nothing in the first load.

type MessageTable = Readonly<Record<string, string>>;

const hasOwn = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/**
 * Canonical form of a locale name: after a two-letter language a hyphen
 * becomes an underscore and a region of up to three letters is upper-cased
 * ("zh-cn" gives "zh_CN"). Other names are returned as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (typeof name !== 'string') return '';
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name[0]}${name[1]}_${region}`;
}

/** The first two letters of a locale name, lower-cased. */
export function shortLocale(name: string): string {
  if (typeof name !== 'string') return '';
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * Checks the name, then its canonical form, then its first two letters
 * against `exists`; gives the first that exists, or null. A failing check
 * counts as not found.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  if (typeof name !== 'string') return null;
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    let found = false;
    try {
      found = exists(candidate);
    } catch {
      found = false;
    }
    if (found) return candidate;
  }
  return null;
}

function systemLocaleName(): string {
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale;
    if (typeof tag === 'string' && tag.length > 0) return canonicalizedLocale(tag);
  } catch {
    // no Intl on this engine
  }
  return 'en_US';
}

let library: Map<string, MessageTable> | null = null;
let defaultLocale: string | null = null;

/** The current default locale: the name set by the last load, else the system's. */
export function getDefaultLocale(): string {
  if (defaultLocale === null) defaultLocale = systemLocaleName();
  return defaultLocale;
}

/** Sets the default locale that every lookup reads from now on. */
export async function setDefaultLocale(name: string): Promise<void> {
  defaultLocale = typeof name === 'string' ? name : '';
}

export function isRegistryInstalled(): boolean {
  return library !== null;
}

/** Installs the (empty) registry of tables; later calls do nothing. */
export function installRegistry(): void {
  if (!library) library = new Map();
}

export function hasTable(name: string): boolean {
  return library !== null && typeof name === 'string' && name.length > 0 && library.has(name);
}

/** Registers a table under a locale name; a registered table is never removed. */
export function registerTable(name: string, table: MessageTable): void {
  installRegistry();
  if (!name || hasTable(name)) return;
  library!.set(name, Object.freeze({ ...table }));
}

/**
 * The text of `name` in the table of the default locale; `text` when no table
 * matches that locale or the table lacks the name.
 */
export function lookupMessage(text: string, name: string): string {
  const lib = library;
  if (!lib) return text;
  const tableName = verifiedLocale(getDefaultLocale(), hasTable);
  if (tableName === null) return text;
  const table = lib.get(tableName);
  if (!table || typeof name !== 'string' || !hasOwn(table, name)) return text;
  const found: unknown = table[name];
  return typeof found === 'string' ? found : text;
}
