import { messages_zh_CN } from './messages_zh_cn';
import { canonicalizedLocale, hasTable, installRegistry, registerTable, verifiedLocale } from './message_lookup';

type MessageTable = Readonly<Record<string, string>>;

// The Chinese table comes with the program; the English ones load when asked for,
// so they stay out of the first load.
const tables: Record<string, MessageTable> = { zh_CN: messages_zh_CN };

const loaders: Readonly<Record<string, () => Promise<void>>> = Object.freeze({
  en: () =>
    import('./messages_en').then((m) => {
      tables.en = m.messages_en;
    }),
  en_US: () =>
    import('./messages_en_us').then((m) => {
      tables.en_US = m.messages_en_US;
    }),
  zh_CN: () => Promise.resolve(),
});

// Own keys only: names such as "constructor" must not count as locales.
const hasOwn = (map: object, name: string): boolean => Object.prototype.hasOwnProperty.call(map, name);

/**
 * Registers the table for a locale name. Gives true when a table was found
 * for the name (itself, its canonical form or its first two letters), false
 * when there is none; never throws.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  try {
    const tableName = verifiedLocale(localeName, (name) => hasOwn(loaders, name));
    if (tableName === null) return false;
    await loaders[tableName]();
    installRegistry();
    if (!hasTable(tableName)) {
      const canonical = canonicalizedLocale(tableName);
      const found = verifiedLocale(canonical, (name) => hasOwn(tables, name));
      if (found !== null) {
        registerTable(tableName, tables[found]);
        registerTable(canonical, tables[found]);
      }
    }
    return true;
  } catch {
    return false;
  }
}
