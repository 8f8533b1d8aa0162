/**
 * The browser's chat draws its rows into boxes that outlive them: a row that scrolls away
 * leaves its box to a row coming in at the same step, of the same kind where there is
 * one, which only changes the box's texts instead of building a row and taking another
 * one apart. Boxes no row came in for go at once, so nothing stale stays in the page.
 */
export interface Slot<T> {
  /** The box's own key, for as long as it lives. */
  id: number;
  key: string;
  row: T;
  kind: string;
  /** Where its row stands among the rows drawn now. */
  at: number;
}

export interface SlotPool<T> {
  /** In the order the boxes were made: the document's order, never moved. */
  slots: Slot<T>[];
  nextId: number;
}

export const slotPool = <T>(): SlotPool<T> => ({ slots: [], nextId: 0 });

/**
 * The boxes for the rows drawn now: a row keeps its box, a new row takes a box left by a
 * row that went, one of its own kind first, else a new box. Rows have distinct keys.
 */
export function placeRows<T>(
  pool: SlotPool<T>,
  rows: readonly T[],
  keyOf: (row: T) => string,
  kindOf: (row: T) => string,
): Slot<T>[] {
  const byKey = new Map<string, Slot<T>>();
  for (const s of pool.slots) byKey.set(s.key, s);
  const kept = new Set<Slot<T>>();
  const incoming: [T, number][] = [];
  rows.forEach((row, at) => {
    const s = byKey.get(keyOf(row));
    if (s) {
      Object.assign(s, { row, kind: kindOf(row), at });
      kept.add(s);
    } else incoming.push([row, at]);
  });
  if (incoming.length === 0 && kept.size === pool.slots.length) return pool.slots;
  const free = pool.slots.filter((s) => !kept.has(s));
  const made: Slot<T>[] = [];
  const taken = new Set<Slot<T>>();
  for (const [row, at] of incoming) {
    const kind = kindOf(row);
    let pick = free.findIndex((s) => s.kind === kind);
    if (pick < 0 && free.length > 0) pick = 0;
    if (pick >= 0) {
      const s = free[pick];
      free.splice(pick, 1);
      Object.assign(s, { key: keyOf(row), row, kind, at });
      taken.add(s);
    } else made.push({ id: pool.nextId++, key: keyOf(row), row, kind, at });
  }
  // the document's order stays: a reused box where it was, new ones after
  pool.slots = pool.slots.filter((s) => kept.has(s) || taken.has(s)).concat(made);
  return pool.slots;
}
