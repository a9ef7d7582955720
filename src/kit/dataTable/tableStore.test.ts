import { describe, expect, it, vi } from 'vitest';
import { createTableStore } from './tableStore';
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
});
