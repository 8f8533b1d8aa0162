import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { Ownership } from '@vd_common/utils/ownership';
import { Routes } from './routes';

/**
 * The calling page's `Ownership`: its tickets go stale when the page unmounts, its timers
 * are cleared then, and `onTop()` is true only while the page is the one shown (a page
 * shown outside a navigator counts as on top).
 */
export function usePageOwner(): Ownership {
  const route = useContext(NavigationRouteContext);
  const key = route?.key ?? null;
  const [owner] = useState(() => new Ownership(() => key === null || Routes.isTop(key)));
  useEffect(() => {
    owner.attach();
    return () => owner.dispose();
  }, [owner]);
  return owner;
}
