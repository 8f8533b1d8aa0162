// In the browser the font is handed to the page's own font loading: expo-font and the
// icon-set machinery would add 25 KiB to the first load for five glyphs.

/** The family the tab icons are drawn in: Ionicons, bundled with the app. */
export const TAB_ICON_FONT = 'ionicons';

// the bundler gives the font file's address for a font in the web build
const FONT_URL: unknown = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

let loading: Promise<void> | null = null;

/** Starts loading the tab icons' font; until it is in, an icon draws nothing. */
export function loadTabIconFont(): Promise<void> {
  if (loading) return loading;
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || typeof FONT_URL !== 'string') {
    return Promise.resolve();
  }
  const face = new FontFace(TAB_ICON_FONT, `url(${JSON.stringify(FONT_URL)})`);
  document.fonts.add(face);
  loading = face.load().then(() => undefined);
  return loading;
}
