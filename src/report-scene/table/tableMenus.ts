// The items of a report table's row and column menus: their labels (singular
// or plural by how many are acted on) and when each is disabled. The
// controller turns them into menu rows with their actions.
import { ReportTableRowType } from '../../kit/enums';
import { lastFixedColumn, type MoveDirection } from './tableSelection';

export type RowMenuAction = 'control' | MoveDirection | 'delete';
export type ColumnMenuAction = 'rename' | 'reset' | MoveDirection | 'delete';

export interface MenuItemModel<A> {
  label: string;
  action: A;
  disabled: boolean;
}

export interface MenuRow {
  type: string;
  isSelected: boolean;
}

/**
 * Row menu items for rows whose selection already holds the rows acted on.
 * `allControls` names the control item; `graphSource` enables it.
 */
export function rowMenuItems(
  rows: readonly MenuRow[],
  options: { graphSource: boolean; allControls: boolean },
): MenuItemModel<RowMenuAction>[] {
  const selected = rows.flatMap((r, i) => (r.isSelected ? [i] : []));
  const count = selected.length;
  const noun = count > 1 ? 'Rows' : 'Row';
  // The first row is taken as the header row; the others are the candidates.
  const candidates = Math.max(0, rows.length - 1);
  const lastHeader = rows.findLastIndex((r) => r.type === ReportTableRowType.Header);
  const firstFooter = rows.findIndex((r) => r.type === ReportTableRowType.Footer);
  const first = selected[0] ?? -1;
  const last = selected[count - 1] ?? -1;
  const onlyIs = (index: number) => count === 1 && first === index;
  return [
    {
      label: `Set ${noun} as ${options.allControls ? 'Normal' : 'Control'}`,
      action: 'control',
      disabled: !options.graphSource || count === 0,
    },
    {
      label: `Move ${noun} to Top`,
      action: 'front',
      disabled: count === 0 || candidates === 0 || onlyIs(1),
    },
    {
      label: `Move ${noun} Up`,
      action: 'forward',
      disabled: count === 0 || (lastHeader >= 0 ? first === lastHeader + 1 : first === 0),
    },
    {
      label: `Move ${noun} Down`,
      action: 'backward',
      disabled:
        count === 0 || (firstFooter >= 0 && last === firstFooter - 1) || last === rows.length - 1,
    },
    {
      label: `Move ${noun} to Bottom`,
      action: 'back',
      disabled: count === 0 || candidates === 0 || onlyIs(rows.length - 1),
    },
    { label: `Delete ${noun}`, action: 'delete', disabled: count === 0 || candidates <= 1 },
  ];
}

export interface MenuColumn {
  isSelected: boolean;
  deletable: boolean;
  movable: boolean;
}

/** Column menu items once the click has updated the selection; `clickedEdited`: the clicked column was renamed. */
export function columnMenuItems(
  columns: readonly MenuColumn[],
  clickedEdited: boolean,
): MenuItemModel<ColumnMenuAction>[] {
  const selected = columns.filter((c) => c.isSelected).length;
  const deletable = columns.filter((c) => c.deletable).length;
  const selectedDeletable = columns.filter((c) => c.isSelected && c.deletable).length;
  const movable = columns.flatMap((c, i) => (c.isSelected && c.movable ? [i] : []));
  const fixed = lastFixedColumn(columns);
  const noun = selected > 1 ? 'Columns' : 'Column';
  const none = movable.length === 0;
  const firstMovable = movable[0] ?? -1;
  const lastMovable = movable[movable.length - 1] ?? -1;
  return [
    { label: `Rename ${noun}`, action: 'rename', disabled: selected > 1 },
    {
      label: `Reset ${noun === 'Column' ? 'Column Name' : 'Column Names'}`,
      action: 'reset',
      disabled: selected > 1 || !clickedEdited,
    },
    { label: `Move ${noun} to Beginning`, action: 'front', disabled: none },
    {
      label: `Move ${noun} to Left`,
      action: 'forward',
      disabled: none || firstMovable === 0 || firstMovable === fixed + 1,
    },
    {
      label: `Move ${noun} Right`,
      action: 'backward',
      disabled: none || lastMovable === columns.length - 1,
    },
    { label: `Move ${noun} to End`, action: 'back', disabled: none },
    {
      label: selectedDeletable > 1 ? 'Delete Columns' : 'Delete Column',
      action: 'delete',
      disabled: selectedDeletable === 0 || deletable === 1,
    },
  ];
}
