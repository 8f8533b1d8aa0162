import { placeRows, slotPool, type SlotPool } from './chat_slots';

interface Row {
  id: string;
  kind: string;
}
const row = (id: string, kind = 'text'): Row => ({ id, kind });
const place = (pool: SlotPool<Row>, rows: Row[]) =>
  placeRows(
    pool,
    rows,
    (r) => r.id,
    (r) => r.kind,
  );
/** Which box draws which row, in the document's order. */
const boxes = (pool: SlotPool<Row>) => pool.slots.map((s) => `${s.id}:${s.key}`);
/** The rows as they stand on screen: each box by its row's place among those drawn. */
const onScreen = (pool: SlotPool<Row>) => [...pool.slots].sort((a, b) => a.at - b.at).map((s) => s.key);

describe('the chat rows drawn into reused boxes', () => {
  it('a scroll step moves no box: the row coming in takes the box the leaving row left', () => {
    const pool = slotPool<Row>();
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => row(id));
    place(pool, [b, c, d]);
    expect(boxes(pool)).toEqual(['0:b', '1:c', '2:d']);
    // scrolled up: a comes in at the top, d leaves at the bottom
    place(pool, [a, b, c]);
    expect(boxes(pool)).toEqual(['0:b', '1:c', '2:a']);
    // the boxes stand in the rows' order all the same
    expect(onScreen(pool)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a box of its own kind first', [row('p', 'picture'), row('t')], [row('t2')], ['1:t2']],
    ['else a box of another kind', [row('p', 'picture')], [row('t2')], ['0:t2']],
    ['else a new box after the others', [row('t')], [row('t'), row('t2')], ['0:t', '1:t2']],
  ])('a row coming in takes %s', (_name, before, after, expected) => {
    const pool = slotPool<Row>();
    place(pool, before);
    place(pool, after);
    expect(boxes(pool)).toEqual(expected);
  });

  it('boxes no row came in for go at once, and the rest keep their place', () => {
    const pool = slotPool<Row>();
    place(
      pool,
      ['a', 'b', 'c', 'd'].map((id) => row(id)),
    );
    place(pool, [row('b'), row('x', 'picture'), row('d')]);
    // a's box takes x, c's box goes
    expect(boxes(pool)).toEqual(['0:x', '1:b', '3:d']);
    expect(onScreen(pool)).toEqual(['b', 'x', 'd']);
    const same = pool.slots;
    expect(place(pool, [row('b'), row('x', 'picture'), row('d')])).toBe(same);
  });

  it('keeps the newest row object of a key, so a changed message draws', () => {
    const pool = slotPool<Row>();
    place(pool, [row('a')]);
    const changed = row('a');
    const [slot] = place(pool, [changed]);
    expect(slot.row).toBe(changed);
  });
});
