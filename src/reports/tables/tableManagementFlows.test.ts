/*
 * Runs the table operations against fake dependencies that write their calls into one shared list.
 * Because engine calls, selections and exports land in the same list, a single comparison checks
 * both the inputs and their order. One named engine call can be made to fail, to see what is
 * skipped after it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createTable,
  duplicateTable,
  exportCurrentTable,
  removeTable,
  renameTable,
  type TableManagementDeps,
} from './tableManagementFlows';

function fakeDeps(fail?: string) {
  const calls: [string, unknown][] = [];
  let n = 0;
  // Builds a fake engine call. The call is noted before the failure is thrown, so a refused call
  // still shows up in the list.
  const record =
    (name: string) =>
    async (input: unknown): Promise<unknown> => {
      calls.push([name, input]);
      if (fail === name) throw new Error('The engine said no');
      return {};
    };
  const deps: TableManagementDeps = {
    analysisId: () => 'an1',
    currentTable: () => ({ id: 't1', name: 'Stats' }),
    // Counts up from new-1, so each created or duplicated table can be told apart.
    newId: () => `new-${++n}`,
    upsertTable: record('upsert'),
    duplicateTable: record('duplicate'),
    removeTable: record('remove'),
    // push returns the new length; void turns that into the undefined that select promises.
    select: async (id) => void calls.push(['select', id]),
    exportTable: async (include, analysisId, table) =>
      void calls.push(['export', { include, analysisId, table }]),
    errorToast: vi.fn(),
  };
  return { deps, calls };
}

const item = { id: 't1', name: 'Stats' };

describe('table management', () => {
  it('creates an empty sample table, duplicates under the same name and selects the new one', async () => {
    const { deps, calls } = fakeDeps();
    await createTable(deps);
    // The copy gets a fresh id, new-2, while tableId names the source and the name is passed on
    // unchanged.
    await duplicateTable(deps, item);
    expect(calls).toEqual([
      ['upsert', { analysisId: 'an1', id: 'new-1', columns: [], rowIds: [], type: 'sample' }],
      ['select', 'new-1'],
      ['duplicate', { analysisId: 'an1', tableId: 't1', id: 'new-2', name: 'Stats' }],
      ['select', 'new-2'],
    ]);
  });

  it('removes and selects the item handed over, renames keeping the old name when none is given', async () => {
    const { deps, calls } = fakeDeps();
    await removeTable(deps, item, 't2');
    // Without a next id the removal is sent but no selection follows it.
    await removeTable(deps, item, undefined);
    await renameTable(deps, item, 'Donors');
    await renameTable(deps, item, undefined);
    expect(calls).toEqual([
      ['remove', { analysisId: 'an1', id: 't1' }],
      ['select', 't2'],
      ['remove', { analysisId: 'an1', id: 't1' }],
      ['upsert', { analysisId: 'an1', id: 't1', name: 'Donors' }],
      ['upsert', { analysisId: 'an1', id: 't1', name: 'Stats' }],
    ]);
  });

  it('shows the engine message of a refusal and selects nothing', async () => {
    // The upsert throws, so createTable never reaches its select and the error ends in the toast.
    const { deps, calls } = fakeDeps('upsert');
    await createTable(deps);
    expect(deps.errorToast).toHaveBeenCalledWith('Error', 'The engine said no');
    expect(calls.map(([name]) => name)).toEqual(['upsert']);
  });

  it('exports the current table with the flag, and nothing without a table', async () => {
    const { deps, calls } = fakeDeps();
    await exportCurrentTable(deps, true);
    // The spread copy still writes to the same calls list, so the single entry expected below
    // proves that this second export added nothing.
    await exportCurrentTable({ ...deps, currentTable: () => null }, true);
    expect(calls).toEqual([
      ['export', { include: true, analysisId: 'an1', table: { id: 't1', name: 'Stats' } }],
    ]);
  });
});
