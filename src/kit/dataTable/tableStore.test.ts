/*
 * Drives a table store through its actions and watches the owner callbacks and slice listeners
 * with spies. Actions are fetched from `getState()` for each call, while a state kept in a
 * variable remains a snapshot of that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStoreSlice, createTableStore } from './tableStore';
import { testModel } from './testModel';

describe('createTableStore', () => {
  it('publishes new states and calls the owner after each change', () => {
    const store = createTableStore();
    const onSelect = vi.fn();
    const onRemove = vi.fn();
    store.getState().initialize(testModel(5, 4), {});
    store.getState().setCallbacks({ onSelect, onRemove });
    const before = store.getState();
    store.getState().select(1, 2, false);
    expect(store.getState()).not.toBe(before);
    expect(before.selected).toEqual([]);
    expect(onSelect).toHaveBeenCalledWith([1, 2], { rows: [], columns: [], cells: [[2, 1]] });
    store.getState().select(1, 2, false);
    expect(onSelect).toHaveBeenCalledTimes(1);
    const moved = vi.fn();
    // A cursor move reports its target to the callback passed in but carries no effect, so
    // `onSelect` stays at one call although the selection grew to rows 2-3.
    store.getState().moveCursor('down', true, moved);
    expect(moved).toHaveBeenCalledWith([1, 3]);
    expect(onSelect).toHaveBeenCalledTimes(1);
    store.getState().deleteSelection();
    expect(onRemove).toHaveBeenCalledWith({
      rows: [],
      columns: [],
      cells: [
        [2, 1],
        [3, 1],
      ],
    });
  });

  it('a slice tells its listeners only when its own value changed', () => {
    const store = createTableStore();
    store.getState().initialize(testModel(5, 4), {});
    const row = createStoreSlice(store, (s) => s.cursor.position[1], Object.is);
    const heard = vi.fn();
    const unsubscribe = row.subscribe(heard);
    store.getState().select(1, 2, false);
    expect([heard.mock.calls.length, row.get()]).toEqual([1, 2]);
    // Column changes from 1 to 3 but the row stays 2, so the slice keeps quiet.
    store.getState().select(3, 2, false);
    store.getState().setIsResizing(true);
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
    store.getState().select(1, 4, false);
    // Unsubscribing removes only this listener; the slice still follows the store, so its value
    // moves on to 4.
    expect([heard.mock.calls.length, row.get()]).toEqual([1, 4]);
  });
});
