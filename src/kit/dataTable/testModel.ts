/*
 * Builds table models whose ids and texts follow from the indices, so a test can predict them.
 */
import type { ColumnRecord, TableModel } from './tableTypes';

/** A small table model for tests: rows r0…, columns c0…, cells "r,c". */
export function testModel(
  rowsLength: number,
  columnsLength: number,
  options: { rowIds?: string[]; column?: (c: number) => Partial<ColumnRecord> } = {},
): TableModel {
  const rowId = (r: number) => options.rowIds?.[r] ?? `r${r}`;
  return {
    rowsLength,
    columnsLength,
    // Overrides are spread last and win over the defaults, even the id, while the cells keep
    // columnId c0, c1 and so on.
    column: (c) =>
      c < columnsLength
        ? { id: `c${c}`, data: `C${c}`, deletable: true, ...options.column?.(c) }
        : undefined,
    row: (r) =>
      Array.from({ length: columnsLength }, (_, c) => ({
        id: rowId(r),
        columnId: `c${c}`,
        data: `${rowId(r)},${c}`,
      })),
  };
}
