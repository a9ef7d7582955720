import { useMemo } from 'react';
import type { TableEdits } from './tableEditFlows';
import type { StatisticsTable } from './tableModel';
import { pageTableEdits } from './tablesPageDeps';

const idle = async () => {};
const noEdits: TableEdits = {
  addColumns: idle,
  addRows: idle,
  removeFromTable: idle,
  resizeColumns: idle,
  editColumnLabel: idle,
  resetColumnLabel: idle,
  sortTable: idle,
};

/**
 * The seven edits of the current table, each finished once its mutation has
 * been answered. Without a table every edit does nothing. The edits read the
 * store when they run (the page's one line of edits), so an edit made before
 * the previous one's result arrived builds on that result.
 */
export function useTableEditing({
  table,
}: {
  table: StatisticsTable | null | undefined;
  analysisId?: string;
}): TableEdits {
  const present = !!table;
  return useMemo(() => (present ? pageTableEdits() : noEdits), [present]);
}
