/*
 * Turns key presses on the focused table into store operations, callbacks and scrolling. The
 * key-down handler acts on the current store state, treating cursor row -1 as the header, and
 * notes arrow moves in a run record. The key-up handler reads that record and tells the owner the
 * new position on release, so holding an arrow down does not send a report per step. Both handlers
 * must therefore come from the same memoised pair.
 */
import { useMemo, type KeyboardEvent, type RefObject } from 'react';
import type { DataTableCallbacks } from './tableCallbacks';
import { emptySummary, summarize, type SelectionSummary } from './selectionRegions';
import type { TableStore } from './tableStore';
import { cellEditable, type Position } from './tableState';
import { cellAt, columnAt, tableArrowKeyMap } from './tableTypes';

/**
 * Releasing one of these after an arrow move also reports it, as when Shift is let go before the
 * arrow.
 */
const MODIFIERS = new Set(['Shift', 'Control', 'Meta', 'Alt']);

/** Keys of the focused table; none reaches outer handlers. */
export function useTableKeys(
  store: TableStore,
  callbacks: RefObject<DataTableCallbacks>,
  deps: {
    initialSelection: SelectionSummary | undefined;
    scrollTo: (p: Position) => void;
    typedChar: RefObject<string | null>;
    sortBy: (column: number) => void;
  },
) {
  const { initialSelection, scrollTo, typedChar, sortBy } = deps;
  return useMemo(() => {
    // Keyboard moves are reported on key release, once per run.
    const run = { moved: false, changed: false, reported: '' };
    const canEdit = () => {
      const s = store.getState();
      const [c, r] = s.cursor.position;
      const o = s.options;
      return (
        !o.editsLocked && r >= 0 && cellEditable(o, c, columnAt(s.table, c), cellAt(s.table, c, r))
      );
    };
    const keyDown = (e: KeyboardEvent<HTMLDivElement>) => {
      e.stopPropagation();
      const s = store.getState();
      const o = s.options;
      const mode = o.selectionMode ?? 'cell';
      const mod = e.ctrlKey || e.metaKey;
      // Single letters are lowered so Ctrl+C also matches with Caps Lock on, while names such as
      // Delete keep their case.
      const key = e.key.length === 1 ? e.key.toLowerCase() : e.key;
      if (mod && key === 'v') {
        e.preventDefault();
        callbacks.current.onPasteShortcut?.(s.selected);
        return;
      }
      if (mod && key === 'c') {
        e.preventDefault();
        callbacks.current.onCopyShortcut?.(s.selected);
        return;
      }
      if (mod && key === 'a') {
        e.preventDefault();
        if (mode === 'none') return;
        const rows = Array.from({ length: s.table.rowsLength }, (_, i) => i);
        // Three rows give rows [0, 1, 2]; the other fields come from initialSelection, or from an
        // empty summary without one.
        const all = { ...(initialSelection ?? emptySummary()), rows };
        s.onSelect?.(s.cursor.position, all);
        store.getState().setSelection(all);
        return;
      }
      if (e.key === 'Delete' || e.key === 'Backspace') {
        e.preventDefault();
        s.deleteSelection();
        return;
      }
      const direction = tableArrowKeyMap[e.key];
      if (direction) {
        e.preventDefault();
        if (mode === 'none') return;
        const before = s.cursor.position;
        s.moveCursor(direction, e.shiftKey, (target) => scrollTo(target));
        const after = store.getState().cursor.position;
        run.moved = true;
        run.changed = before[0] !== after[0] || before[1] !== after[1];
        return;
      }
      if (e.key === ' ') {
        e.preventDefault();
        if (s.cursor.position[1] === -1) sortBy(s.cursor.position[0]);
        else if (canEdit()) s.cursorOperation('edit');
        return;
      }
      if (e.key === 'Escape') {
        s.clearEditing();
        return;
      }
      if (e.key === 'Enter') {
        e.preventDefault();
        if (s.cursor.position[1] === -1) {
          if (o.headerEditable && !o.readOnly) s.cursorOperation('edit');
        } else if (canEdit()) s.cursorOperation('edit');
        return;
      }
      // Space never gets here, and the length test keeps out named keys such as Tab and F2, whose
      // browser defaults stay.
      if (e.key.length === 1 && !e.ctrlKey && !e.altKey && !e.metaKey && canEdit()) {
        e.preventDefault();
        typedChar.current = e.key;
        s.cursorOperation('clearEdit');
      }
    };
    const keyUp = (e: KeyboardEvent<HTMLDivElement>) => {
      e.stopPropagation();
      const isArrow = !!tableArrowKeyMap[e.key];
      if (!run.moved || !(isArrow || MODIFIERS.has(e.key))) return;
      const s = store.getState();
      const position = s.cursor.position;
      const key = position.join(',');
      if (run.changed && key !== run.reported) {
        run.reported = key;
        s.onSelect?.(position, summarize(s.selected));
      }
      // Only an arrow's release ends the run; after a modifier's release, the reported key stops a
      // second report for the same position.
      if (isArrow) run.moved = false;
    };
    return Object.assign(keyDown, { keyUp });
  }, [store, callbacks, initialSelection, scrollTo, typedChar, sortBy]);
}
