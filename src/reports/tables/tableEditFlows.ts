// The seven edits of a statistics table. Each edit marks the table as
// calculating and sends one upsert of the table with the edit's own fields and
// the sort. Edits are sent one after another, each built on the table as the
// previous edit left it (the record refetched after that edit), so quick
// successive edits never drop an earlier one. An edit the engine refuses shows
// the engine's message and the table is read again, so it shows the engine's
// record rather than the calculating state.
import {
  changedColumns,
  removalFields,
  withAddedColumns,
  withAddedRows,
  type ColumnInput,
  type StatisticsTable,
  type TableSort,
} from './tableModel';

export interface TableEditDeps {
  /** The current table of the Tables panel, read at the moment an edit starts. */
  currentTable(): StatisticsTable | null;
  /** The sort of the Tables panel's state (used when an edit gives none). */
  currentSort(): TableSort | undefined;
  analysisId(): string;
  /** SET_TABLE_CALCULATING_STATUS; it runs after every action queued before it. */
  setCalculating(): Promise<void>;
  upsertTable(input: Record<string, unknown>): Promise<unknown>;
  /** Reads the table again (after a refusal). */
  refetch(): Promise<void>;
  errorToast(title: string, message: string): void;
}

export interface TableEdits {
  addColumns(columns: readonly ColumnInput[]): Promise<void>;
  addRows(rowIds: readonly string[]): Promise<void>;
  removeFromTable(remove: { rows: readonly number[]; columns: readonly number[] }): Promise<void>;
  resizeColumns(args: { indices: readonly number[]; width: number }): Promise<void>;
  editColumnLabel(args: { index: number; label: string }): Promise<void>;
  resetColumnLabel(args: { index: number }): Promise<void>;
  sortTable(sortBy: TableSort): Promise<void>;
}

type Fields = (table: StatisticsTable, sort: TableSort | undefined) => Record<string, unknown>;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The edits over one set of dependencies; every edit waits for the one before it. */
export function createTableEdits(deps: TableEditDeps): TableEdits {
  let last: Promise<void> = Promise.resolve();

  const run = (fields: Fields): Promise<void> => {
    const edit = last.then(async () => {
      if (!deps.currentTable()) return;
      // The calculating action runs after the previous edit's refresh, so the
      // table read next is the one that edit left.
      await deps.setCalculating();
      const table = deps.currentTable();
      if (!table) return;
      const input: Record<string, unknown> = {
        ...fields(table, deps.currentSort()),
        analysisId: deps.analysisId(),
        id: table.id,
      };
      if (!('sortBy' in input) || !input.sortBy) {
        const sort = deps.currentSort();
        if (sort) input.sortBy = sort;
        else delete input.sortBy;
      }
      try {
        await deps.upsertTable(input);
      } catch (error) {
        console.error('[Table Edit] the engine refused the edit:', error);
        deps.errorToast('Error', messageOf(error));
        await deps.refetch();
      }
    });
    last = edit.catch(() => {});
    return edit;
  };

  return {
    addColumns: (columns) => run((t) => ({ columns: withAddedColumns(t, columns) })),
    addRows: (rowIds) => run((t) => ({ rowIds: withAddedRows(t, rowIds) })),
    removeFromTable: (remove) => run((t, sort) => removalFields(t, remove, sort)),
    resizeColumns: ({ indices, width }) =>
      run((t) => ({ columns: changedColumns(t, indices, (c) => ({ ...c, width })) })),
    editColumnLabel: ({ index, label }) =>
      run((t) => ({ columns: changedColumns(t, [index], (c) => ({ ...c, label })) })),
    resetColumnLabel: ({ index }) =>
      run((t) => ({
        columns: changedColumns(t, [index], (c) => {
          const { label: _label, ...rest } = c;
          return rest;
        }),
      })),
    sortTable: (sortBy) => run(() => ({ sortBy })),
  };
}
