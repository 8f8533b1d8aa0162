import { rowKeys } from './row_keys';

describe('row keys', () => {
  it('keeps each row’s key when a row before it goes, and keeps repeated or missing ids apart', () => {
    const rows = [{ id: 'a' }, { id: 'b' }, { id: 'b' }, { id: null }, { id: 'c' }];
    const before = rowKeys(rows, (r) => r.id);
    expect(rows.map(before)).toEqual(['a', 'b', 'b#1', 'row_3', 'c']);
    const after = rowKeys(rows.slice(1), (r) => r.id);
    expect(rows.slice(1).map(after)).toEqual(['b', 'b#1', 'row_2', 'c']);
    expect(after(rows[4], 3)).toBe(before(rows[4], 4));
  });
});
