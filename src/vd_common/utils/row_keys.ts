import { useMemo } from 'react';

/**
 * The list keys of rows by their ids, for a list's keyExtractor: a row keeps its key when
 * rows before it come or go (an index in the key would move every row after a removal).
 * A repeated id (pages shifted on the server between two loads) gets "#n", a row without
 * an id its position.
 */
export function rowKeys<T extends object>(rows: readonly T[], idOf: (row: T) => string | number | null | undefined) {
  const keys = new Map<T, string>();
  const seen = new Map<string, number>();
  rows.forEach((row, index) => {
    const id = idOf(row);
    if (id === null || id === undefined || id === '') {
      keys.set(row, 'row_' + index);
      return;
    }
    const text = String(id);
    const n = seen.get(text) ?? 0;
    seen.set(text, n + 1);
    keys.set(row, n === 0 ? text : text + '#' + n);
  });
  return (row: T, index: number) => keys.get(row) ?? 'row_' + index;
}

/** `rowKeys` kept while the rows are the same list. */
export function useRowKeys<T extends object>(
  rows: readonly T[],
  idOf: (row: T) => string | number | null | undefined,
): (row: T, index: number) => string {
  // idOf is read only when the rows change: callers pass a field getter
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => rowKeys(rows, idOf), [rows]);
}
