import { useCallback, type RefObject } from 'react';
import type { DataTableCallbacks } from './tableCallbacks';
import { regionKind } from './selectionRegions';
import { clampColumnWidth } from './tableLayout';
import type { TableStore } from './tableStore';

/**
 * Dragging a header's resize handle: only the dragged header's width follows
 * the pointer; the widths are committed once, on release.
 */
export function useColumnResize(store: TableStore, callbacks: RefObject<DataTableCallbacks>) {
  return useCallback(
    (column: number, header: HTMLElement, _clientX: number) => {
      // The header is the cell of the grid's header band: it alone widens while
      // dragging, and takes its track's width again on release.
      const cell = header;
      const left = cell.getBoundingClientRect().left;
      const viewportWidth = store.getState().viewportSize.width;
      let width = cell.getBoundingClientRect().width;
      store.getState().setIsResizing(true);
      const move = (e: MouseEvent) => {
        width = clampColumnWidth(e.clientX - left, viewportWidth);
        cell.style.width = `${width}px`;
      };
      const up = (e: MouseEvent) => {
        window.removeEventListener('mousemove', move, true);
        window.removeEventListener('mouseup', up, true);
        width = clampColumnWidth(e.clientX - left, viewportWidth);
        cell.style.width = '';
        const s = store.getState();
        const wholeColumns = s.selected
          .filter((r) => regionKind(r) === 'columns')
          .flatMap((r) => {
            const out: number[] = [];
            for (let c = r.columns![0]; c <= r.columns![1]; c++) out.push(c);
            return out;
          });
        const indices = wholeColumns.includes(column)
          ? [column, ...wholeColumns.filter((c) => c !== column)]
          : [column];
        const ids = indices.map((c) => s.table.column(c)?.id).filter((id): id is string => !!id);
        s.resizeColumnWidths(ids, width);
        store.getState().setIsResizing(false);
        callbacks.current.onColumnResize?.(indices, width);
      };
      window.addEventListener('mousemove', move, true);
      window.addEventListener('mouseup', up, true);
    },
    [store, callbacks],
  );
}
