// Stores that keep the newest of what comes in: a record beyond the limit of its owner
// drops that owner's oldest, so no client can make a store grow without end, and none can
// push another's records out.

/**
 * Adds `item` to `list`, newest first (`at: 'start'`) or last (`at: 'end'`), and drops the
 * oldest items of the same owner beyond `max`.
 */
export function keepNewest<T>(
  list: T[],
  item: T,
  max: number,
  sameOwner: (other: T) => boolean = () => true,
  at: 'start' | 'end' = 'end',
): void {
  if (at === 'start') list.unshift(item);
  else list.push(item);
  let mine = 0;
  for (const x of list) if (sameOwner(x)) mine += 1;
  // the oldest are at the far end from where new ones come in
  for (let i = at === 'start' ? list.length - 1 : 0; mine > max && i >= 0 && i < list.length;) {
    if (sameOwner(list[i])) {
      list.splice(i, 1);
      mine -= 1;
      if (at === 'start') i -= 1;
    } else {
      i += at === 'start' ? -1 : 1;
    }
  }
}
