import { messages_en } from './messages_en';
import { messages_en_US } from './messages_en_US';
import { messages_zh_CN } from './messages_zh_CN';
import { canonicalizedLocale, hasTable, installRegistry, registerTable, verifiedLocale } from './message_lookup';

type MessageTable = Readonly<Record<string, string>>;

// The tables are part of the program, so every loader completes at once.
const loaders: Readonly<Record<string, () => Promise<void>>> = Object.freeze({
  en: () => Promise.resolve(),
  en_US: () => Promise.resolve(),
  zh_CN: () => Promise.resolve(),
});

const tables: Readonly<Record<string, MessageTable>> = Object.freeze({
  en: messages_en,
  en_US: messages_en_US,
  zh_CN: messages_zh_CN,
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
