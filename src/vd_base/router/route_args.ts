import { useRoute } from '@react-navigation/native';

// A route's arguments stay in memory beside the navigator: they can be any value (records
// included) and never end up in the web build's address bar.
const argsByRoute = new Map<string, unknown>();
let seq = 0;

export function newRouteId(): string {
  seq += 1;
  return `r${seq}`;
}

export function putRouteArgs(rid: string, args: unknown): void {
  if (args !== undefined) argsByRoute.set(rid, args);
}

export function routeArgs(rid: string | undefined): unknown {
  return rid === undefined ? undefined : argsByRoute.get(rid);
}

export function dropRouteArgs(rid: string): void {
  argsByRoute.delete(rid);
}

/** The arguments that the page's opener passed to `Routes.navigateTo`. */
export function useRouteArgs<T>(): T | undefined {
  const route = useRoute();
  const rid = (route.params as { rid?: string } | undefined)?.rid;
  return routeArgs(rid) as T | undefined;
}
