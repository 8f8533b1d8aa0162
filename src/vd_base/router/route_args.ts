import { NavigationRouteContext, useRoute } from '@react-navigation/native';
import { useContext } from 'react';

// A route's arguments stay in memory beside the navigator: they can be any value (records
// included) and never end up in the web build's address bar.
const argsByRoute = new Map<string, unknown>();
// Answers asked for by the navigation itself, before the page has mounted, by route and name.
const answersByRoute = new Map<string, Map<string, Promise<unknown>>>();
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

/** Forgets the route's arguments, and the answers that its page never took. */
export function dropRouteArgs(rid: string): void {
  argsByRoute.delete(rid);
  answersByRoute.delete(rid);
}

/** Keeps an answer on its way for the route's page, which takes it by `key`. */
export function putRouteAnswer(rid: string, key: string, answer: Promise<unknown>): void {
  // an answer nobody takes may fail unseen
  answer.catch(() => undefined);
  let answers = answersByRoute.get(rid);
  if (!answers) answersByRoute.set(rid, (answers = new Map()));
  answers.set(key, answer);
}

/** The answer kept for the route under `key`, once: whoever asks again asks the server. */
export function takeRouteAnswer<T>(rid: string | undefined, key: string): Promise<T> | null {
  if (rid === undefined) return null;
  const answers = answersByRoute.get(rid);
  const answer = answers?.get(key);
  if (!answers || !answer) return null;
  answers.delete(key);
  if (answers.size === 0) answersByRoute.delete(rid);
  return answer as Promise<T>;
}

function ridOf(params: unknown): string | undefined {
  const rid = (params as { rid?: unknown } | undefined)?.rid;
  return typeof rid === 'string' ? rid : undefined;
}

/** The arguments that the page's opener passed to `Routes.navigateTo`. */
export function useRouteArgs<T>(): T | undefined {
  const route = useRoute();
  return routeArgs(ridOf(route.params)) as T | undefined;
}

/**
 * Takes the answer that the navigation to the calling page asked for under `key`, when
 * called, read by `read` (the request leaves before the page's code has come, so the
 * reading of its answer may come with that code): null when there is none (no such
 * request, already taken, or outside a navigator).
 */
export function useRouteAnswer<T, A = T>(key: string, read?: (answer: A) => T): () => Promise<T> | null {
  const rid = ridOf(useContext(NavigationRouteContext)?.params);
  return () => {
    const answer = takeRouteAnswer<A>(rid, key);
    if (!answer || !read) return answer as Promise<T> | null;
    return answer.then(read);
  };
}
