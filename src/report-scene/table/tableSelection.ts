// Row and column selection of a report table with their anchors, and the new
// orders of rows and columns when the selected ones move. Plain data in, plain
// data out: the table controller applies the results to its views.
import { ReportTableRowType } from '../../kit/enums';

/** What a click carries for selection: Shift extends from the anchor, Ctrl or Meta toggles. */
export interface SelectionModifiers {
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

export interface SelectionState {
  /** Selected flag per row or column, in display order. */
  selected: boolean[];
  /** Index the Shift range starts from; -1 before any click (counts from the first). */
  anchor: number;
}

const inRange = (i: number, a: number, b: number) => i >= Math.min(a, b) && i <= Math.max(a, b);

/** A click on item `index`; `moveAnchorOnToggle` says whether Ctrl/Meta moves the anchor. */
function selectByClick(
  state: SelectionState,
  index: number,
  event: SelectionModifiers,
  moveAnchorOnToggle: boolean,
): SelectionState {
  const { selected, anchor } = state;
  if (index < 0 || index >= selected.length) return state;
  if (event.shiftKey) {
    const from = Math.max(anchor, 0);
    return { selected: selected.map((_, i) => inRange(i, from, index)), anchor };
  }
  if (event.ctrlKey || event.metaKey)
    return {
      selected: selected.map((on, i) => (i === index ? !on : on)),
      anchor: moveAnchorOnToggle ? index : anchor,
    };
  return { selected: selected.map((_, i) => i === index), anchor: index };
}

/**
 * Selects rows by a click on row `index`. Shift: exactly the rows from the
 * anchor to the clicked one (anchor kept); Ctrl/Meta: the clicked row toggled
 * and the anchor moved to it; otherwise only the clicked row, anchor moved.
 */
export const selectRows = (state: SelectionState, index: number, event: SelectionModifiers) =>
  selectByClick(state, index, event, true);

/** As `selectRows`, except that Ctrl/Meta leaves the column anchor where it was. */
export const selectColumns = (state: SelectionState, index: number, event: SelectionModifiers) =>
  selectByClick(state, index, event, false);

export type MoveDirection = 'front' | 'back' | 'forward' | 'backward';

/**
 * Moves the selected items within `items`: "front" puts them first, "back"
 * last (both keeping their order); "forward" lets each selected item, first to
 * last, swap with its neighbour before it unless it is first; "backward" lets
 * each, last to first, swap with its neighbour after it unless it is last.
 */
export function moveSelected<T>(
  items: readonly T[],
  isSelected: (item: T) => boolean,
  direction: MoveDirection,
): T[] {
  const chosen = items.filter(isSelected);
  const others = items.filter((item) => !isSelected(item));
  if (direction === 'front') return [...chosen, ...others];
  if (direction === 'back') return [...others, ...chosen];
  // Swaps on the flags and an index list, then maps back to the items.
  const order = items.map((_, i) => i);
  const on = items.map(isSelected);
  const swap = (a: number, b: number) => {
    [order[a], order[b]] = [order[b] as number, order[a] as number];
    [on[a], on[b]] = [on[b] as boolean, on[a] as boolean];
  };
  if (direction === 'forward') {
    for (let i = 1; i < on.length; i++) if (on[i] && !on[i - 1]) swap(i - 1, i);
  } else {
    for (let i = on.length - 2; i >= 0; i--) if (on[i] && !on[i + 1]) swap(i, i + 1);
  }
  return order.map((i) => items[i] as T);
}

export interface OrderableRow {
  type: string;
  isSelected: boolean;
}

/** Header rows, then the body rows with the selected ones moved, then footer rows. */
export function orderSelectedRows<R extends OrderableRow>(
  rows: readonly R[],
  direction: MoveDirection,
): R[] {
  const of = (type: string) => rows.filter((r) => r.type === type);
  const header = of(ReportTableRowType.Header);
  const footer = of(ReportTableRowType.Footer);
  const body = rows.filter(
    (r) => r.type !== ReportTableRowType.Header && r.type !== ReportTableRowType.Footer,
  );
  return [...header, ...moveSelected(body, (r) => r.isSelected, direction), ...footer];
}

export interface OrderableColumn {
  movable: boolean;
  isSelected: boolean;
}

/** Index of the last column that cannot move (-1 when all can): it and those before it stay put. */
export function lastFixedColumn(columns: readonly OrderableColumn[]): number {
  for (let i = columns.length - 1; i >= 0; i--) if (columns[i]?.movable === false) return i;
  return -1;
}

/** The fixed columns first and in place, then the rest with the selected ones moved. */
export function orderSelectedColumns<C extends OrderableColumn>(
  columns: readonly C[],
  direction: MoveDirection,
): C[] {
  const split = lastFixedColumn(columns) + 1;
  return [
    ...columns.slice(0, split),
    ...moveSelected(columns.slice(split), (c) => c.isSelected, direction),
  ];
}

export interface DeletableColumn {
  deletable: boolean;
  isSelected: boolean;
}

/**
 * The columns left after deleting the selected deletable ones (selected
 * columns that cannot be deleted stay); null when no column is selected
 * (nothing to do). The caller then clears the selection.
 */
export function deleteSelectedColumns<C extends DeletableColumn>(
  columns: readonly C[],
): C[] | null {
  if (!columns.some((c) => c.isSelected)) return null;
  return columns.filter((c) => !(c.isSelected && c.deletable));
}
