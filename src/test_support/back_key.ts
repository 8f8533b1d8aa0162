import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Takes over the hardware back event: `press()` hands it to the listeners as Android does,
 * the latest registered first, until one takes it. Call before rendering.
 */
export function hardwareBack(): { press(): boolean } {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return {
    press() {
      let taken = false;
      act(() => {
        for (const listener of [...listeners].reverse()) {
          if (listener({} as never)) {
            taken = true;
            break;
          }
        }
      });
      return taken;
    },
  };
}
