// What a data table reports to its owner: selection, edits, removal, column
// widths, sorting and the copy and paste shortcuts.
import type { SelectionRegion, SelectionSummary } from './selectionRegions';
import type { Position } from './tableState';

export interface CellChange {
  columnId: string;
  columnIndex: number;
  rowIndex: number;
  value: string;
}

export interface DataTableCallbacks {
  onSelect?: (position: Position, summary: SelectionSummary) => void;
  onCellChange?: (change: CellChange) => void;
  onRemove?: (summary: SelectionSummary) => void;
  onColumnResize?: (columnIndices: number[], width: number) => void;
  onSortBy?: (sort: { id: string; mode: 'ascending' | 'descending' }) => void;
  onCopyShortcut?: (regions: SelectionRegion[]) => void;
  onPasteShortcut?: (regions: SelectionRegion[]) => void;
}
