/**
 * The per-instance store of a data table: its view state, with the
 * operations the table calls (their rules are in tableState.ts). Owner
 * callbacks run after the new state is published.
 */
import { createStore, type Store } from '../store';
import type { SelectionRegion, SelectionSummary } from './selectionRegions';
import * as T from './tableState';
import {
  createCellReader,
  emptyTableModel,
  type CellRecord,
  type Direction,
  type TableModel,
  type TableOptions,
} from './tableTypes';

export interface TableStoreActions {
  initialize: (table: TableModel, options: TableOptions) => void;
  setSelection: (summary?: SelectionSummary | null) => void;
  setCallbacks: (callbacks: { onSelect?: T.OnSelect; onRemove?: T.OnRemove }) => void;
  moveCursor: (
    direction: Direction,
    shift: boolean,
    afterMove?: (target: T.Position) => void,
  ) => void;
  select: (column: number, row: number, shift: boolean) => void;
  invertSelection: (column: number, row: number) => void;
  resetSelection: () => void;
  clearSelection: () => void;
  deleteSelection: (regions?: SelectionRegion[]) => void;
  clearEditing: () => void;
  cursorOperation: (operation: T.CursorOperation) => void;
  updateViewportSize: (width: number, height: number) => void;
  updateColumnWidths: (columnIds: string[], width: number) => void;
  resizeColumnWidths: (columnIds: string[], width: number) => void;
  setIsResizing: (value: boolean) => void;
  setPendingEditTarget: (value: T.PendingEditTarget | null) => void;
  /** Enter-advance in one change: remember the edited cell, select the next one, open its editor. */
  advanceEditor: (target: T.PendingEditTarget, next: T.Position) => void;
  setEditingValueOverride: (value: T.EditingValueOverride | null) => void;
  reconcilePendingEditTarget: (table: TableModel, scroll?: (target: T.Position) => void) => void;
}

export type TableStoreState = T.TableViewState &
  TableStoreActions & {
    /** The current model's cell at [column, row], each row asked of the owner once. */
    cellAt: (column: number, row: number) => CellRecord;
  };
export type TableStore = Store<TableStoreState>;

export function createTableStore(): TableStore {
  return createStore<TableStoreState>((set, get) => {
    const run = (step: T.Step) => {
      if (step.state !== get()) set(step.state);
      const s = get();
      if (step.effect?.kind === 'select') s.onSelect?.(step.effect.position, step.effect.summary);
      if (step.effect?.kind === 'remove') s.onRemove?.(step.effect.summary);
    };
    return {
      ...T.initialTableViewState(),
      cellAt: createCellReader(emptyTableModel),
      initialize: (table, options) => {
        const s = get();
        if (s.table === table && s.options === options) return;
        set({ table, options, cellAt: s.table === table ? s.cellAt : createCellReader(table) });
      },
      setSelection: (summary) => run(T.setSelection(get(), summary)),
      setCallbacks: ({ onSelect, onRemove }) => set({ onSelect, onRemove }),
      moveCursor: (direction, shift, afterMove) => {
        const step = T.moveCursor(get(), direction, shift);
        run(step);
        if (step.target) afterMove?.(step.target);
      },
      select: (column, row, shift) => run(T.select(get(), column, row, shift)),
      invertSelection: (column, row) => run(T.invertSelection(get(), column, row)),
      resetSelection: () => run(T.resetSelection(get())),
      clearSelection: () => run(T.resetSelection(get(), true)),
      deleteSelection: (regions) => run(T.deleteSelection(get(), regions)),
      clearEditing: () => set((s) => ({ cursor: { ...s.cursor, operation: 'none' } })),
      cursorOperation: (operation) => set((s) => ({ cursor: { ...s.cursor, operation } })),
      updateViewportSize: (width, height) => {
        const v = get().viewportSize;
        if (v.width !== width || v.height !== height) set({ viewportSize: { width, height } });
      },
      updateColumnWidths: (ids, width) => run(T.updateColumnWidths(get(), ids, width)),
      resizeColumnWidths: (ids, width) => run(T.resizeColumnWidths(get(), ids, width)),
      setIsResizing: (isResizing) => set({ isResizing }),
      setPendingEditTarget: (pendingEditTarget) => set({ pendingEditTarget }),
      advanceEditor: (pendingEditTarget, [column, row]) => {
        const step = T.select({ ...get(), pendingEditTarget }, column, row, false);
        const cursor = { ...step.state.cursor, operation: 'edit' as const };
        run({ ...step, state: { ...step.state, cursor } });
      },
      setEditingValueOverride: (editingValueOverride) => set({ editingValueOverride }),
      reconcilePendingEditTarget: (table, scroll) => {
        const step = T.reconcilePendingEditTarget(get(), table);
        run(step);
        if (step.scrollTo) scroll?.(step.scrollTo);
      },
    };
  });
}

/**
 * A part of the table store that tells its listeners only when its own value
 * changed. A component reading the store through React's store hook is checked
 * against the value of its last commit; a change published while a commit is
 * under way (the store reading a new model in a layout effect) finds that value
 * stale and draws the component once more for nothing.
 */
export interface StoreSlice<T> {
  subscribe: (listener: () => void) => () => void;
  get: () => T;
}

export function createStoreSlice<T>(
  store: TableStore,
  select: (s: TableStoreState) => T,
  same: (a: T, b: T) => boolean,
): StoreSlice<T> {
  let value = select(store.getState());
  const listeners = new Set<() => void>();
  store.subscribe((s) => {
    const next = select(s);
    if (same(value, next)) return;
    value = next;
    for (const listener of listeners) listener();
  });
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => value,
  };
}
