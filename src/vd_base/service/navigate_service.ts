import {
  createNavigationContainerRef,
  NavigationContainerRefWithCurrent,
  ParamListBase,
  StackActions,
} from '@react-navigation/native';

export type NavigatorKey = NavigationContainerRefWithCurrent<ParamListBase>;

/**
 * The global key of the app's navigator, so that code outside any page (sign-in
 * expiry, IM and call listeners, app-wide dialogs) can open pages.
 */
export class NavigateService {
  /** Given to the navigation container as its ref by the root. */
  readonly key: NavigatorKey;
  readonly debugLabel: string;

  constructor(key: NavigatorKey = createNavigationContainerRef<ParamListBase>(), debugLabel = 'navigate_key') {
    this.key = key;
    this.debugLabel = debugLabel;
  }

  /** The navigator, or null until the container is mounted and ready. */
  get navigator(): NavigatorKey | null {
    return this.key.isReady() ? this.key : null;
  }

  /** Opens the route `path` on top of the stack; false when there is no navigator yet. */
  push(path: string, params?: object): boolean {
    const nav = this.navigator;
    if (!nav) return false;
    nav.dispatch(StackActions.push(path, params));
    return true;
  }
}
