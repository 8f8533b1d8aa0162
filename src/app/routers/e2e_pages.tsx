import { NoopJPushSdk, type JPushMessage } from '@platform/jpush/jpush_sdk';
import { JPushService } from '@vd_base/service/jpush_service';
import { locator } from '@vd_base/service/service_locator';
import { lazyPage, type RouteHandler } from '@vd_base/router/lazy_route';

// Pages that only the browser tests' build carries: they host shared screen parts whose
// feature pages come later, so the parts can be driven as a user would.

export const E2E_PAGES_ON = process.env.EXPO_PUBLIC_E2E_PAGES === '1';

/** What the browser tests find on `window`: pushes delivered as the push SDK would. */
export interface E2ePush {
  opened(message: JPushMessage): void;
  received(message: JPushMessage): void;
}

/** In the tests' build, lets the browser tests deliver pushes to the stand-in push SDK. */
export function installE2ePush(): void {
  if (!E2E_PAGES_ON || typeof window === 'undefined') return;
  const sdk = (): NoopJPushSdk | null => {
    const jpush = locator.isRegistered(JPushService) ? locator.get(JPushService).jpush : null;
    return jpush instanceof NoopJPushSdk ? jpush : null;
  };
  const push: E2ePush = {
    opened: (message) => sdk()?.deliverOpened(message),
    received: (message) => sdk()?.deliverReceived(message),
  };
  (window as unknown as { __e2ePush?: E2ePush }).__e2ePush = push;
}

// Written on the variable itself so that the bundler drops the harness from other builds.
export const e2ePages: [string, RouteHandler][] =
  process.env.EXPO_PUBLIC_E2E_PAGES === '1'
    ? [
        [
          '/__e2e/previewImage',
          lazyPage(() =>
            Promise.all([import('./e2e_harness_pages'), import('./lazy_pages')]).then(([h, parts]) =>
              h.previewImageHarness(parts),
            ),
          ),
        ],
        [
          '/__e2e/pullList',
          lazyPage(() =>
            Promise.all([import('./e2e_harness_pages'), import('./lazy_pages')]).then(([h, parts]) =>
              h.pullListHarness(parts),
            ),
          ),
        ],
      ]
    : [];
