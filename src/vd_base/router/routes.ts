import { CommonActions, NavigationState, PartialState, StackActions } from '@react-navigation/native';
import { locator } from '../service/service_locator';
import { NavigateService } from '../service/navigate_service';
import { dropRouteArgs, newRouteId, putRouteAnswer, putRouteArgs } from './route_args';
import { debugPrint } from '@vd_common/utils/debug_print';

/** The transitions a navigation may ask for. */
export enum PageTransition {
  platform = 'platform',
  platformModal = 'platformModal',
  fade = 'fade',
  fromBottom = 'fromBottom',
}

export const NOT_FOUND_PATH = '/pageNotFound';
export const INDEX_PATH = '/';

export interface RouteParams {
  rid: string;
  transition?: PageTransition;
  /** The path that was asked for, on the not-found page. */
  path?: string;
}

export interface NavigateOptions {
  clearStack?: boolean;
  params?: unknown;
  transition?: PageTransition;
}

/**
 * A request that a page makes first, asked for by the navigation to the page as it
 * leaves, so that the answer is on its way while the page's code and first frame are.
 * The page takes it by `key` (`useRouteAnswer`); one it never takes is dropped with
 * the route.
 */
export interface RouteRequest {
  key: string;
  /** Asks with the route's arguments. */
  start: (args: unknown) => Promise<unknown>;
}

/** The first requests of pages, by path. */
export type RouteRequests = Readonly<Record<string, readonly RouteRequest[]>>;

type Waiter = { resolve: (v: unknown) => void; result: unknown };
const waiters = new Map<string, Waiter>();

/** The paths served by the route table; filled by the table module. */
const known = new Set<string>();

/** The first requests of the pages, by path; filled at start. */
const requestsByPath = new Map<string, readonly RouteRequest[]>();

/** Asks for the first requests of the path's page, kept for the route `rid`; false when it has none. */
function startRequests(rid: string, path: string, args: unknown): boolean {
  const requests = requestsByPath.get(path) ?? [];
  for (const request of requests) putRouteAnswer(rid, request.key, request.start(args));
  return requests.length > 0;
}

/** Routes whose navigation has not reached the navigator yet; alive all the same. */
const dispatching = new Set<string>();
/** Those navigations, in the order they were asked for. */
const queued: (() => void)[] = [];

/**
 * Navigates once the requests just started have gone out: their steps up to the network
 * (settings, the address, the headers) are promise turns, which would otherwise wait
 * behind the new page's first drawing, a task of tens of milliseconds. A navigation
 * asked for meanwhile follows it, in its order.
 */
function dispatchLater(rid: string, dispatch: () => void): void {
  dispatching.add(rid);
  queued.push(() => {
    dispatch();
    dispatching.delete(rid);
  });
  if (queued.length > 1) return;
  setTimeout(() => {
    for (const next of queued.splice(0)) next();
  }, 0);
}

/** Pages built ahead of their navigation: the path and the route id they were made with. */
const preloaded = new Map<string, { rid: string; done: Promise<unknown> }>();

/** The preloaded route of the path, if the navigator still holds it. */
function preloadedRoute(nav: Navigator, path: string) {
  const ahead = preloaded.get(path);
  if (!ahead) return null;
  preloaded.delete(path);
  const state = nav.getRootState() as (NavigationState & { preloadedRoutes?: NavigationState['routes'] }) | undefined;
  const route = state?.preloadedRoutes?.find(
    (r) => r.name === path && (r.params as RouteParams | undefined)?.rid === ahead.rid,
  );
  return route ? { route, rid: ahead.rid, done: ahead.done } : null;
}

function navigator() {
  return locator.isRegistered(NavigateService) ? locator.get(NavigateService).navigator : null;
}

/** The options of a navigation that keeps the pages below its place. */
export type OpenOptions = Omit<NavigateOptions, 'clearStack'>;

/** Where a navigation puts its page: on top, alone, in the top page's place, or above a path. */
type Place = { kind: 'push' } | { kind: 'reset' } | { kind: 'replace' } | { kind: 'above'; until: string };

/** The routes to keep: up to and with the last one named `until`; null when none is. */
export function routesUntil<R extends { name: string }>(routes: readonly R[], until: string): R[] | null {
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === until) return routes.slice(0, i + 1);
  }
  return null;
}

type Navigator = NonNullable<ReturnType<typeof navigator>>;

/** The action that puts the route in its place, made as it is dispatched, from the stack of then. */
function placing(nav: Navigator, place: Place, name: string, params: RouteParams) {
  switch (place.kind) {
    case 'push':
      return StackActions.push(name, params);
    case 'reset':
      return CommonActions.reset({ index: 0, routes: [{ name, params }] });
    case 'replace':
      return StackActions.replace(name, params);
    case 'above': {
      const state = nav.getRootState();
      const kept = state ? routesUntil(state.routes, place.until) : null;
      if (!state || !kept) return StackActions.push(name, params);
      const routes = [...kept, { key: `${name}-${params.rid}`, name, params }];
      return CommonActions.reset({ ...state, index: routes.length - 1, routes } as NavigationState);
    }
  }
}

/**
 * Opens the page of the path in its place, with the arguments kept for its route and its
 * first requests on their way; settles with the page's result when that page closes.
 */
function open(path: string, options: NavigateOptions, place: Place): Promise<unknown> {
  const nav = navigator();
  if (!nav) return Promise.resolve(undefined);
  const rid = newRouteId();
  putRouteArgs(rid, options.params);
  const found = known.has(path);
  if (!found) console.log('route not found!');
  const name = found ? path : NOT_FOUND_PATH;
  const params: RouteParams = { rid, transition: options.transition ?? PageTransition.platform };
  if (!found) params.path = path;
  const done = new Promise<unknown>((resolve) => waiters.set(rid, { resolve, result: undefined }));
  if (place.kind === 'reset') {
    // a page built ahead keeps its key, so the navigator shows it instead of making it anew
    const ahead = options.params === undefined ? preloadedRoute(nav, name) : null;
    if (ahead) {
      waiters.delete(rid);
      const kept = { rid: ahead.rid, transition: params.transition };
      nav.dispatch(CommonActions.reset({ index: 0, routes: [{ key: ahead.route.key, name, params: kept }] }));
      return ahead.done;
    }
  }
  const dispatch = () => nav.dispatch(placing(nav, place, name, params));
  if (startRequests(rid, name, options.params) || queued.length > 0) dispatchLater(rid, dispatch);
  else dispatch();
  return done;
}

/** The app's path constants and the navigation operations every page uses. */
export class Routes {
  static readonly indexPage = '/indexpage';
  static readonly loginPage = '/loginpage';
  static readonly aboutPage = '/aboutPage';
  static readonly webviewPage = '/webviewPage';
  static readonly morePage = '/morePage';
  static readonly examplePage = '/examplePage';
  static readonly incidentPage = '/incidentPage';
  static readonly decorateListPage = '/decorateListPage';
  static readonly cloudEyeListPage = '/cloudEyeListPage';
  static readonly carHomePage = '/carHomePage';
  static readonly questListPage = '/questListPage';
  static readonly imListPage = '/imListPage';
  static readonly imMessageList = '/imMessageList';
  static readonly myCompPage = '/myCompPage';
  static readonly tencentRtcPage = '/tencentRtcPage';
  static readonly goodsGrantListPage = '/vd_goods_grant/goods_grant_list';
  static readonly photoGalleryPage = '/photoGalleryPage';

  /** Registers the paths that the table serves; printed in table order with debug printing on. */
  static configureRoutes(paths: Iterable<string>): void {
    known.clear();
    for (const path of paths) {
      debugPrint('configureRoutes:');
      debugPrint(path);
      known.add(path);
    }
  }

  /** Registers the first requests of the pages that have any, by path. */
  static configureRequests(tables: Iterable<RouteRequests>): void {
    requestsByPath.clear();
    for (const table of tables) for (const [path, list] of Object.entries(table)) requestsByPath.set(path, list);
  }

  static isKnown(path: string): boolean {
    return known.has(path);
  }

  /**
   * Opens the page of the path on top; a path that the table does not serve opens the
   * not-found page. Settles with the page's result when that page closes.
   */
  static navigateTo(path: string, options: NavigateOptions = {}): Promise<unknown> {
    return open(path, options, options.clearStack ? { kind: 'reset' } : { kind: 'push' });
  }

  /** Opens the path with the fade over the pages below, which stay (it removes no route). */
  static navigatepushAndRemoveUntil(path: string): Promise<unknown> {
    debugPrint('cesh navigatepushAndRemoveUntil');
    return Routes.navigateTo(path, { transition: PageTransition.fade });
  }

  /**
   * Puts the page of the path in the place of the page on top, so that going back from it
   * returns to the page below the replaced one. Settles as `navigateTo` does.
   */
  static replace(path: string, options: OpenOptions = {}): Promise<unknown> {
    return open(path, options, { kind: 'replace' });
  }

  /**
   * Opens the page of the path above the last page of the path `until`, closing every page
   * between; without such a page it opens it on top. Settles as `navigateTo` does.
   */
  static pushAndRemoveUntil(path: string, until: string, options: OpenOptions = {}): Promise<unknown> {
    return open(path, options, { kind: 'above', until });
  }

  /**
   * Builds the page of the path out of sight, so that a later navigation to it with
   * `clearStack` and no arguments shows it at once. Once per path until it is used.
   */
  static preload(path: string, options: Pick<NavigateOptions, 'transition'> = {}): void {
    const nav = navigator();
    if (!nav || !nav.isReady() || !known.has(path) || preloaded.has(path)) return;
    const rid = newRouteId();
    const done = new Promise<unknown>((resolve) => waiters.set(rid, { resolve, result: undefined }));
    preloaded.set(path, { rid, done });
    const params: RouteParams = { rid, transition: options.transition ?? PageTransition.platform };
    nav.dispatch(CommonActions.preload(path, params));
  }

  /** Closes the top page, handing `result` to whoever opened it. */
  static pop(result?: unknown): void {
    const nav = navigator();
    if (!nav) return;
    const top = nav.getCurrentRoute();
    const rid = (top?.params as RouteParams | undefined)?.rid;
    if (rid && waiters.has(rid)) waiters.get(rid)!.result = result;
    if (nav.canGoBack()) nav.goBack();
  }

  /** Closes every page above the last page of the path `until`; without such a page, the top page. */
  static popUntil(until: string): void {
    const nav = navigator();
    if (!nav) return;
    const state = nav.getRootState();
    const kept = state ? routesUntil(state.routes, until) : null;
    if (!state || !kept) {
      Routes.pop();
      return;
    }
    nav.dispatch(CommonActions.reset({ ...state, index: kept.length - 1, routes: kept }));
  }

  /** Whether the page of the route `key` is the one on top. */
  static isTop(key: string): boolean {
    const nav = navigator();
    return !!nav && nav.isReady() && nav.getCurrentRoute()?.key === key;
  }

  /**
   * Closes the page of the route `key`, handing `result` to its opener, only while that
   * page is the one on top; true when it did. A page closing itself late never closes
   * another.
   */
  static popIfTop(key: string, result?: unknown): boolean {
    const nav = navigator();
    if (!nav || nav.getCurrentRoute()?.key !== key || !nav.canGoBack()) return false;
    Routes.pop(result);
    return true;
  }

  /**
   * Closes the page of the route `key` wherever it lies: the page on top as `pop` does,
   * one under others by taking it out of the stack, so a page that closes itself while
   * another has opened over it never closes that other one.
   */
  static close(key: string, result?: unknown): void {
    const nav = navigator();
    if (!nav) return;
    if (nav.getCurrentRoute()?.key === key) {
      Routes.pop(result);
      return;
    }
    const state = nav.getRootState();
    if (!state || !state.routes.some((r) => r.key === key)) return;
    const left = state.routes.filter((r) => r.key !== key);
    nav.dispatch(CommonActions.reset({ ...state, routes: left, index: left.length - 1 }));
  }

  /** The path of the page on top, or null before the navigator exists. */
  static currentPath(): string | null {
    return navigator()?.getCurrentRoute()?.name ?? null;
  }

  static canPop(): boolean {
    return navigator()?.canGoBack() ?? false;
  }

  /**
   * Given to the navigation container: settles the navigations whose pages have left
   * the stack and forgets their arguments.
   */
  static onStateChange(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const alive = new Set<string>();
    collectRouteIds(state, alive);
    for (const [path, ahead] of [...preloaded]) {
      if (!alive.has(ahead.rid)) preloaded.delete(path);
    }
    for (const [rid, waiter] of [...waiters]) {
      if (alive.has(rid) || dispatching.has(rid)) continue;
      waiters.delete(rid);
      dropRouteArgs(rid);
      waiter.resolve(waiter.result);
    }
  }
}

function collectRouteIds(state: NavigationState | PartialState<NavigationState> | undefined, out: Set<string>): void {
  const preloadedRoutes = (state as { preloadedRoutes?: NavigationState['routes'] } | undefined)?.preloadedRoutes;
  for (const route of [...(state?.routes ?? []), ...(preloadedRoutes ?? [])]) {
    const rid = (route.params as RouteParams | undefined)?.rid;
    if (rid) out.add(rid);
    if (route.state) collectRouteIds(route.state as NavigationState, out);
  }
}
