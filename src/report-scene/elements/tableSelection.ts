// Row and column selection of a report table, and the order of rows moved
// by the row menu, as pure transitions over the views' selection flags.
//
// Rules:
// - Rows: Shift selects exactly the rows from the anchor to the clicked one
//   (either order, both included; an anchor of -1 counts from the first row)
//   and keeps the anchor; Ctrl or Meta toggles the clicked row and moves the
//   anchor to it; a plain click selects the clicked row alone and moves the
//   anchor to it.
// - Columns: the same, except that Ctrl or Meta keeps the anchor.
// - An anchor is only ever set to an index below the row or column count.
// - Row order: header, body and footer rows keep their places; among the
//   body rows "front" puts the selected first, "back" last, "forward" swaps
//   each selected row (first to last) with the one above unless it is the
//   first body row, "backward" swaps each (last to first) with the one below
//   unless it is the last body row. A selected row never swaps with another
//   selected row, so a block of selected rows at the edge keeps its order.

export interface Modifiers {
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

export interface Selection {
  selected: boolean[];
  anchor: number;
}

const anchored = (index: number, count: number, fallback: number) =>
  index >= 0 && index < count ? index : fallback;

function select(
  current: Selection,
  index: number,
  event: Modifiers,
  toggleMovesAnchor: boolean,
): Selection {
  const count = current.selected.length;
  if (index < 0 || index >= count) return current;
  if (event.shiftKey) {
    const from = Math.max(0, current.anchor);
    const [low, high] = from <= index ? [from, index] : [index, from];
    return {
      selected: current.selected.map((_s, i) => i >= low && i <= high),
      anchor: current.anchor,
    };
  }
  if (event.ctrlKey || event.metaKey) {
    const selected = current.selected.map((s, i) => (i === index ? !s : s));
    const anchor = toggleMovesAnchor ? anchored(index, count, current.anchor) : current.anchor;
    return { selected, anchor };
  }
  return {
    selected: current.selected.map((_s, i) => i === index),
    anchor: anchored(index, count, current.anchor),
  };
}

export const selectRows = (current: Selection, index: number, event: Modifiers) =>
  select(current, index, event, true);

export const selectColumns = (current: Selection, index: number, event: Modifiers) =>
  select(current, index, event, false);

export type MoveDirection = 'front' | 'forward' | 'backward' | 'back';

export interface RowLike {
  type: string;
  isSelected?: boolean;
}

export function orderSelectedRows<R extends RowLike>(
  rows: readonly R[],
  direction: MoveDirection,
): R[] {
  const headers = rows.filter((r) => r.type === 'header');
  const footers = rows.filter((r) => r.type === 'footer');
  const body = rows.filter((r) => r.type !== 'header' && r.type !== 'footer');
  const chosen = body.filter((r) => r.isSelected);
  const others = body.filter((r) => !r.isSelected);
  let moved: R[];
  if (direction === 'front') moved = [...chosen, ...others];
  else if (direction === 'back') moved = [...others, ...chosen];
  else {
    moved = [...body];
    const step = direction === 'forward' ? -1 : 1;
    const order = moved.map((_r, i) => i);
    if (direction === 'backward') order.reverse();
    for (const start of order) {
      const row = body[start]!;
      if (!row.isSelected) continue;
      const at = moved.indexOf(row);
      const to = at + step;
      if (to < 0 || to >= moved.length || moved[to]!.isSelected) continue;
      [moved[at], moved[to]] = [moved[to]!, moved[at]!];
    }
  }
  return [...headers, ...moved, ...footers];
}
