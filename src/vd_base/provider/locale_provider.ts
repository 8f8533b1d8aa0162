import { createContext, useContext, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '@vd_common/utils/change_notifier';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/** The app's locale, language and country joined by "-". */
export class LocaleProvider extends ChangeNotifier {
  constructor(public localeName: string = 'zh-CN') {
    super();
  }

  /** The language is the first part; the country only when there are exactly two. */
  get locale(): AppLocale {
    const parts = this.localeName.split('-');
    return { languageCode: parts[0], countryCode: parts.length === 2 ? parts[1] : '' };
  }

  setLocaleName(name: string): void {
    if (name === this.localeName) return;
    this.localeName = name;
    this.notifyListeners();
  }
}

export const LocaleContext = createContext<LocaleProvider | null>(null);

const fallback = new LocaleProvider();

export function useLocale(): LocaleProvider {
  const provider = useContext(LocaleContext) ?? fallback;
  useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => provider.version,
  );
  return provider;
}
