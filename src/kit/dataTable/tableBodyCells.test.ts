/*
 * Checks that a store change reaches just the listeners of cells whose view changed, and that
 * other views stay the same object. Each test builds its own table with `drawnTable`, acts on the
 * store or on the registry, then reads the ids of the called listeners from `told` and the
 * resulting views from `viewOf`. Calls add up over a test, so `clear` has to run before a step
 * that is judged alone. Ids are written "column,row".
 */
import { describe, expect, it, vi } from 'vitest';
import { createBodyCells } from './tableBodyCells';
import { createTableStore } from './tableStore';
import { testModel } from './testModel';
import type { TableModel } from './tableTypes';

/** A 4 × 3 table store with every body cell registered, and a listener per cell. */
function drawnTable(table: TableModel = testModel(4, 3)) {
  const store = createTableStore();
  store.getState().initialize(table, {});
  const cells = createBodyCells(store);
  const heard = new Map<string, ReturnType<typeof vi.fn>>();
  const unsubscribe = new Map<string, () => void>();
  for (let r = 0; r < table.rowsLength; r++)
    for (let c = 0; c < table.columnsLength; c++) {
      const listener = vi.fn();
      heard.set(`${c},${r}`, listener);
      unsubscribe.set(`${c},${r}`, cells.subscribe(c, r, listener));
    }
  // Ids come in the order of registration, row by row, not in the order the listeners were called.
  const told = () => [...heard].filter(([, l]) => l.mock.calls.length > 0).map(([id]) => id);
  const clear = () => heard.forEach((l) => l.mockClear());
  return { store, cells, told, clear, unsubscribe };
}

describe('body cells: one subscription for the drawn cells', () => {
  it('a cursor move tells the cell it left and the cell it reached, no other', () => {
    const { store, cells, told, clear } = drawnTable();
    store.getState().select(1, 1, false);
    expect(told().sort()).toEqual(['1,1']);
    clear();
    const untouched = cells.viewOf(2, 3);
    store.getState().moveCursor('down', false);
    expect(told().sort()).toEqual(['1,1', '1,2']);
    expect(cells.viewOf(1, 2).key).toContain('f');
    expect(cells.viewOf(1, 1).key).toBe('');
    expect(cells.viewOf(2, 3)).toBe(untouched);
  });

  it('a whole-column selection tells every cell of the column, and clearing it tells them again', () => {
    const { store, told, clear } = drawnTable();
    // Four rows, so column 2 has the cells of rows 0 to 3.
    store.getState().setSelection({ rows: [], columns: [2], cells: [] });
    expect(told().sort()).toEqual(['2,0', '2,1', '2,2', '2,3']);
    clear();
    store.getState().setSelection(null);
    expect(told().sort()).toEqual(['2,0', '2,1', '2,2', '2,3']);
  });

  it('a new model tells only the cells whose records changed, asking each row once', () => {
    const base = testModel(4, 3);
    const { store, cells, told } = drawnTable(base);
    const before = cells.viewOf(0, 0);
    // Every call builds a new array, but just the record at column 1, row 2 differs in content.
    const row = vi.fn((r: number) =>
      base.row(r).map((cell, c) => (r === 2 && c === 1 ? { ...cell, data: 'new' } : cell)),
    );
    store.getState().initialize({ ...base, row }, {});
    expect(told()).toEqual(['1,2']);
    expect(cells.viewOf(1, 2).cell.data).toBe('new');
    expect(cells.viewOf(0, 0)).toBe(before);
    // Twelve cells are drawn, yet the four rows are asked for once each.
    expect(row).toHaveBeenCalledTimes(4);
  });

  it('fewer rows in a new model tell the cells now outside the table', () => {
    const { store, cells, told } = drawnTable();
    // Row 3 stays registered, but with three rows it is no longer below `rowsLength`.
    store.getState().initialize(testModel(3, 3), {});
    expect(told().sort()).toEqual(['0,3', '1,3', '2,3']);
    expect(cells.viewOf(0, 3).inTable).toBe(false);
  });

  it('a cell drawn again after it went away reads the current state', () => {
    const { store, cells, unsubscribe } = drawnTable();
    // Removing the cell's one listener drops its entry, so the select below updates no view for
    // it; `viewOf` then builds a new one from the store.
    unsubscribe.get('1,3')!();
    store.getState().select(1, 3, false);
    expect(cells.viewOf(1, 3).key).toContain('f');
    const listener = vi.fn();
    cells.subscribe(1, 3, listener);
    store.getState().moveCursor('up', false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(cells.viewOf(1, 3).key).toBe('');
  });

  it('a committed text is shown at once and kept by the model that brings it; dropped, the record is shown', () => {
    const base = testModel(4, 3);
    const { store, cells, told, clear } = drawnTable(base);
    cells.showCommitted(1, 2, 'new');
    expect(told()).toEqual(['1,2']);
    expect(cells.viewOf(1, 2).cell.data).toBe('new');
    clear();
    const row = (r: number) =>
      base.row(r).map((cell, c) => (r === 2 && c === 1 ? { ...cell, data: 'new' } : cell));
    store.getState().initialize({ ...base, row }, {});
    // The model's record now equals the committed text already shown, so nothing changed for the
    // cell.
    expect(told()).toEqual([]);
    cells.showCommitted(0, 0, 'other');
    // Forgets the call made by showing 'other', so that what follows comes from the drop alone.
    clear();
    cells.dropCommitted();
    expect(told()).toEqual(['0,0']);
    expect(cells.viewOf(0, 0).cell.data).toBe('r0,0');
  });
});
