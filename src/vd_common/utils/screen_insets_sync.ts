import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenUtils } from './screen_util';

/**
 * Keeps `ScreenUtils`' paddings in step with the safe area. Render it once inside the
 * root's `SafeAreaProvider`, before the navigator; it draws nothing. The paddings are
 * stored during render (an idempotent write to a plain store) so that the pages
 * rendered after it in the same pass already read them.
 */
export function ScreenInsetsSync(): null {
  const insets = useSafeAreaInsets();
  ScreenUtils.setInsets({ top: insets.top, bottom: insets.bottom });
  return null;
}
