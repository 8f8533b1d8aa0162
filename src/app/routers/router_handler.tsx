/*
 * Builds the app's route table, a map from path to a handler that takes the route arguments and
 * returns an element, or null where there is no page. Most pages sit behind lazy wrappers, so
 * their code is picked out of the lazily loaded module when a handler needs it. Entries go in as
 * the app's own pages, then the feature packages' pages, then the end-to-end test pages, and for a
 * repeated path the last entry wins. The finished table is kept in a module variable and shared by
 * its callers.
 */
import React from 'react';
import { asObject, asText } from '@vd_common/utils/json_read';
import { handlerOf, lazyArgs, lazyPage, lazyRoute, type RouteHandler } from '@vd_base/router/lazy_route';
import { PwdRoutes } from '@vd_login/controller/pwd_routes';
import { MainPage } from '../page/main/main_page';
import { AccountSafeRoutes } from '../page/mine/account_safe_routes';
import { HomeRoutes } from '../page/home/home_routes';
import { openPrivacyPolicy, openUserAgreement } from './agreement_pages';
import { E2E_PAGES_ON, e2ePages } from './e2e_pages';
import { FEATURE_ROUTES } from './feature_routes';
import { fromLazyPages } from './lazy_chunk';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { debugPrint } from '@vd_common/utils/debug_print';

export type { RouteHandler };

/**
 * Marks a path that is known but has no page: in the routes test, a handler that returns null
 * leads to the not-found page. A feature package that lists the same path replaces this entry
 * further down.
 */
const later: RouteHandler = () => null;

/**
 * Arguments that are no object, or lack the key, give '' so the page props built from this are
 * strings.
 */
function text(args: unknown, key: string): string {
  return asText(asObject(args)?.[key]) ?? '';
}

function titled(): RouteHandler {
  return (args) => {
    // JSON.stringify(undefined) gives undefined rather than text, so missing arguments are turned
    // into null first and print as "null".
    debugPrint('context.settings.arguments: ' + JSON.stringify(args ?? null));
    return null;
  };
}

// Every page but the main screen loads its code on its first visit.
export const indexPageHandler: RouteHandler = () => <MainPage />;

export const webviewPageHandler: RouteHandler = lazyPage(
  fromLazyPages((m) => m.WebViewPage),
  (args) => ({ title: text(args, 'title'), url: text(args, 'url') }),
);

/** What the sign-in page does on each of its outcomes. */
export const loginCallbacks = {
  onClose: () => Routes.navigateTo(Routes.indexPage, { clearStack: true, transition: PageTransition.platformModal }),
  onLoginSuccess: () => Routes.navigateTo(Routes.indexPage, { clearStack: true }),
  // No clearStack here, unlike the two callbacks above: the sign-in page opens over the pages
  // below, and closing it returns to them.
  onReLogin: () => Routes.navigatepushAndRemoveUntil(Routes.loginPage),
  onPrivacyPolicy: openPrivacyPolicy,
  onUserAgreement: openUserAgreement,
};

export const PROJECT_LIST_PATH = HomeRoutes.projectListPage;

/** Every path the app serves, in table order; a later entry for a path replaces the handler and keeps its place. */
export function buildRouteTable(): Map<string, RouteHandler> {
  const table = new Map<string, RouteHandler>();
  // goods-release passes
  table.set('/vd_goods_grant/goods_grant_list', later);
  table.set('/vd_goods_grant/goods_grant_sublist', later);
  table.set('/vd_goods_grant/goods_grant_detail', later);
  // houses
  table.set('/my_house/house_list', later);
  table.set('/my_house/house_detail', later);
  // the app's own
  table.set(Routes.indexPage, indexPageHandler);
  table.set(
    Routes.loginPage,
    lazyRoute(
      fromLazyPages(({ LoginManager }) => {
        // The callbacks go by position, with onReLogin ahead of onLoginSuccess, which is not their
        // order in loginCallbacks.
        return function loginPage() {
          const c = loginCallbacks;
          return LoginManager.getLoginPage(
            c.onClose,
            c.onReLogin,
            c.onLoginSuccess,
            c.onPrivacyPolicy,
            c.onUserAgreement,
          );
        };
      }),
    ),
  );
  table.set(Routes.aboutPage, lazyPage(fromLazyPages((m) => m.AboutPage)));
  table.set(Routes.webviewPage, webviewPageHandler);
  table.set(
    Routes.morePage,
    lazyPage(
      fromLazyPages((m) => m.MorePage),
      (args) => ({ menuId: text(args, 'menuId') }),
    ),
  );
  table.set(Routes.examplePage, lazyPage(fromLazyPages((m) => m.Example)));
  table.set(Routes.incidentPage, titled());
  table.set(Routes.decorateListPage, titled());
  table.set(Routes.cloudEyeListPage, titled());
  table.set(Routes.carHomePage, later);
  table.set(Routes.questListPage, later);
  table.set(Routes.imListPage, later);
  table.set(Routes.myCompPage, later);
  table.set(Routes.tencentRtcPage, later);
  table.set(Routes.goodsGrantListPage, later);
  // The function that reads the arguments is loaded together with its page, whereas the web view
  // and "more" pages have theirs mapped in this module.
  table.set(
    Routes.photoGalleryPage,
    lazyRoute(fromLazyPages(({ PhotoGalleryPage, galleryArgs }) => lazyArgs(PhotoGalleryPage, galleryArgs))),
  );
  table.set(
    '/basicInfoPage',
    lazyRoute(fromLazyPages(({ BasicInfoPage, basicInfoArgs }) => lazyArgs(BasicInfoPage, basicInfoArgs))),
  );
  table.set(
    '/photoPage',
    lazyRoute(fromLazyPages(({ PhotoPage, photoPageArgs }) => lazyArgs(PhotoPage, photoPageArgs))),
  );
  table.set(
    '/imgCropPage',
    lazyRoute(fromLazyPages(({ TailorPhoto, tailorPhotoArgs }) => lazyArgs(TailorPhoto, tailorPhotoArgs))),
  );
  // the password pages come from the sign-in package's own entries
  for (const path of [PwdRoutes.forgetPwdPage, PwdRoutes.setPwdPage]) {
    // Each turn of the loop has its own path, so the callback, which runs later, still looks up
    // the right entry.
    table.set(path, lazyRoute(fromLazyPages(({ LoginRoutes }) => handlerOf(LoginRoutes.routes, path))));
  }
  table.set(AccountSafeRoutes.accountSafePage, lazyPage(fromLazyPages((m) => m.AccountSafePage)));
  table.set(AccountSafeRoutes.changePhonePage, lazyPage(fromLazyPages((m) => m.BindPhonePage)));
  table.set(AccountSafeRoutes.changePwdPage, lazyPage(fromLazyPages((m) => m.ChangePwdPage)));
  // the project switch, opened from the home page
  table.set(PROJECT_LIST_PATH, lazyPage(fromLazyPages((m) => m.ProjectListPage)));
  table.set(HomeRoutes.imageStackPage, lazyPage(fromLazyPages((m) => m.ImageStackPage)));
  // the feature packages' pages; a path already in the table keeps its place
  for (const feature of FEATURE_ROUTES) {
    for (const path of feature.paths) {
      // feature.paths is read now, so the path is in the table from the start; feature.routes(m)
      // needs the loaded module and so waits inside the callback.
      table.set(path, lazyRoute(fromLazyPages((m) => handlerOf(feature.routes(m), path))));
    }
  }
  // Added last, so a test page wins over an app page with the same path.
  if (E2E_PAGES_ON) for (const [path, handler] of e2ePages) table.set(path, handler);
  return table;
}

/**
 * Callers of routeTable get this same map, so a change made to it by one shows for the others;
 * buildRouteTable makes a new map on each call.
 */
let table: Map<string, RouteHandler> | null = null;

/** The table, built once on first use. */
export function routeTable(): Map<string, RouteHandler> {
  if (!table) table = buildRouteTable();
  return table;
}
