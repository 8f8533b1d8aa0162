import { createContext, useContext, useSyncExternalStore } from 'react';
import { AssetLoader } from '../config/asset_loader';
import { ChangeNotifier } from '@vd_common/utils/change_notifier';
import { themeModelFromJson, ThemeModel } from './theme_model';

/** The app-wide theme, read from the theme asset. */
export class ThemeProvider extends ChangeNotifier {
  themePath = '';
  theme: ThemeModel | null = null;

  /**
   * Reads and parses the asset at `path` and keeps it as the current theme. Does not
   * notify: the root builds the app only after this has completed. On failure the
   * current theme is left as it was.
   */
  async loadTheme(path: string): Promise<ThemeModel> {
    const text = await AssetLoader.loadString(path);
    const theme = themeModelFromJson(text);
    this.theme = theme;
    return theme;
  }

  /** `loadTheme` at once, for the first frame; false when the asset cannot be read. */
  loadThemeNow(path: string): boolean {
    try {
      this.theme = themeModelFromJson(AssetLoader.loadStringNow(path));
      return true;
    } catch (e) {
      console.log(String(e));
      return false;
    }
  }
}

export const ThemeContext = createContext<ThemeProvider | null>(null);

// Pages rendered outside the root (tests, previews) see an empty theme instead of failing.
const fallback = new ThemeProvider();

/** The provider above the component; the component re-renders when it notifies. */
export function useTheme(): ThemeProvider {
  const provider = useContext(ThemeContext) ?? fallback;
  useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => provider.version,
  );
  return provider;
}
