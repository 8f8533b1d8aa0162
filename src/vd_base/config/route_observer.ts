/** What a subscribed page is told about its own route. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/** The app-wide observer of page routes, keyed by route name. */
export class RouteObserver {
  private subscribers = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: string): void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  /** Called by the navigator when `route` is covered by `next` (or `next` is popped). */
  notify(kind: 'pushNext' | 'popNext' | 'pop', route: string): void {
    for (const aware of this.subscribers.get(route) ?? []) {
      if (kind === 'pushNext') aware.didPushNext?.();
      else if (kind === 'popNext') aware.didPopNext?.();
      else aware.didPop?.();
    }
  }
}
