/*
 * Drives createTableEdits against a fake page that keeps two tables apart: the engine's own and
 * the one shown to the edits. An upsert changes only the engine table; the shown one catches up
 * when setCalculating or refetch runs, so a test can tell which record an edit was built on. The
 * upsert inputs are collected in sent, and the order of calculating and refetch steps in log.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTableEdits, type TableEditDeps } from './tableEditFlows';
import type { StatisticsTable, TableSort } from './tableModel';

const base: StatisticsTable = {
  id: 't1',
  name: 'Stats',
  columns: [
    { id: 'KEY:SampleName', type: 'sampleName', header: { label: 'Sample Name' } },
    { id: 'c1', type: 'keyword', keyword: { name: 'DONOR' }, header: { label: 'DONOR' } },
  ],
  rowIds: ['s1'],
  data: [['a', 'x']],
};

/** An engine that applies row and name edits to its table, which the "refresh" then shows. */
function fakePage(
  options: { refuse?: string; table?: StatisticsTable | null; sort?: TableSort } = {},
) {
  // Only undefined falls back to base. An explicit null has to survive as "no table", which ??
  // would lose.
  let engineTable = options.table === undefined ? base : options.table;
  let shown = engineTable;
  const sent: Record<string, unknown>[] = [];
  const log: string[] = [];
  const deps: TableEditDeps = {
    currentTable: () => shown,
    currentSort: () => options.sort,
    analysisId: () => 'an1',
    setCalculating: async () => {
      // The calculating action runs after the refresh of the previous edit.
      await new Promise((r) => setTimeout(r, 1));
      // Takes over the engine's latest record, so the next edit builds on what the previous one
      // left; a null table stays null.
      shown = engineTable && { ...engineTable, status: 'calculating' };
      log.push('calculating');
    },
    upsertTable: async (input) => {
      sent.push(input);
      // Longer than the 1 ms of setCalculating, so an edit that did not wait its turn would read
      // the table before this upsert is applied.
      await new Promise((r) => setTimeout(r, 5));
      // Thrown before the rows are stored, so a refused edit leaves the engine table as it was.
      if (options.refuse) throw new Error(options.refuse);
      if (engineTable && input.rowIds)
        engineTable = { ...engineTable, rowIds: input.rowIds as string[] };
    },
    refetch: vi.fn(async () => {
      // Drops the calculating copy, whose status the engine's own record never had.
      shown = engineTable;
      log.push('refetch');
    }),
    errorToast: vi.fn(),
  };
  return { deps, sent, log };
}

describe('table edits', () => {
  it('sends each edit built on the table the previous edit left, so quick edits keep each other', async () => {
    const page = fakePage();
    const edits = createTableEdits(page.deps);
    // The second edit is queued while the first is still pending. It reads s1, s2 and adds s3,
    // while the repeated s2 keeps its earlier place. Built on base instead, it would send s1, s3,
    // s2.
    await Promise.all([edits.addRows(['s2']), edits.addRows(['s3', 's2'])]);
    expect(page.sent.map((i) => i.rowIds)).toEqual([
      ['s1', 's2'],
      ['s1', 's2', 's3'],
    ]);
    expect(page.sent[0]).toMatchObject({ analysisId: 'an1', id: 't1' });
    // Successful edits never call refetch themselves; that step belongs to refusals.
    expect(page.log).toEqual(['calculating', 'calculating']);
  });

  it('sends the panel sort with every edit unless the edit gives its own', async () => {
    const sort = { id: 'c1', mode: 'descending' as const };
    const page = fakePage({ sort });
    const edits = createTableEdits(page.deps);
    // A resize has no sort of its own, so the panel's sort is filled in.
    await edits.resizeColumns({ indices: [1], width: 300 });
    await edits.sortTable({ id: 'KEY:SampleName', mode: 'ascending' });
    // Column 1 is c1, the very column the panel sorts by.
    await edits.removeFromTable({ rows: [], columns: [1] });
    expect(page.sent[0]!.sortBy).toEqual(sort);
    expect((page.sent[0]!.columns as { width?: number }[]).map((c) => c.width)).toEqual([
      undefined,
      300,
    ]);
    // An exact match, to show that a sort sends no columns or row ids.
    expect(page.sent[1]).toEqual({
      analysisId: 'an1',
      id: 't1',
      sortBy: { id: 'KEY:SampleName', mode: 'ascending' },
    });
    // The sort column removed: the first remaining column, ascending.
    expect(page.sent[2]!.sortBy).toEqual({ id: 'KEY:SampleName', mode: 'ascending' });
    expect(fakePage().deps.currentSort()).toBeUndefined();
  });

  it('renames and resets a header label', async () => {
    const page = fakePage();
    const edits = createTableEdits(page.deps);
    await edits.editColumnLabel({ index: 1, label: 'Donor' });
    await edits.resetColumnLabel({ index: 1 });
    expect((page.sent[0]!.columns as { label?: string }[])[1]!.label).toBe('Donor');
    expect((page.sent[1]!.columns as object[])[1]).not.toHaveProperty('label');
    // With no sort from the edit or the panel, the key is left out altogether.
    expect(page.sent[1]).not.toHaveProperty('sortBy');
  });

  it('shows a refusal with the engine message, reads the table again and goes on with the next edit', async () => {
    const page = fakePage({ refuse: 'The table is locked' });
    const edits = createTableEdits(page.deps);
    const first = edits.addRows(['s2']);
    const second = edits.addRows(['s3']);
    // Neither promise rejects, because an edit catches its own upsert failure.
    await Promise.all([first, second]);
    expect(page.deps.errorToast).toHaveBeenCalledWith('Error', 'The table is locked');
    // The second calculating step comes after the first refetch, so the queue waits for the
    // recovery as well as the upsert.
    expect(page.log).toEqual(['calculating', 'refetch', 'calculating', 'refetch']);
    expect(page.deps.currentTable()?.status).toBeUndefined();
  });

  it('does nothing without a table', async () => {
    const page = fakePage({ table: null });
    // The edit returns before setCalculating, which is why the log stays empty too.
    await createTableEdits(page.deps).addColumns([{ type: 'keyword', keyword: { name: 'A' } }]);
    expect(page.sent).toEqual([]);
    expect(page.log).toEqual([]);
  });
});
