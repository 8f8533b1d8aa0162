import * as Font from 'expo-font';

/** The family the tab icons are drawn in: Ionicons, bundled with the app. */
export const TAB_ICON_FONT = 'ionicons';

/** Starts loading the tab icons' font; until it is in, an icon draws nothing. */
export function loadTabIconFont(): Promise<void> {
  return Font.loadAsync({
    [TAB_ICON_FONT]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  });
}
