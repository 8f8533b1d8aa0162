import { lazySource, pickFrom } from '@vd_base/router/lazy_route';
import type * as LazyPages from './lazy_pages';

/**
 * The feature pages' chunk. Every part of it is read through this one source, so that
 * once any of them has fetched it, the others draw at once on their first visit.
 */
export const lazyPages = lazySource<typeof LazyPages>(() => import('./lazy_pages'));

/** A part of the chunk, read at once when the chunk is there. */
export const fromLazyPages = <T>(pick: (m: typeof LazyPages) => T) => pickFrom(lazyPages, pick);
