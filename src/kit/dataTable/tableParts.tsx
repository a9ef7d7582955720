/**
 * The drawing components of a data table: body cell, column header, footer
 * and row header. Each subscribes to the slice of the table store it shows
 * (the body cells through the table's one body-cells subscription).
 */
import {
  memo,
  useCallback,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
} from 'react';
import { ContextMenu } from '../contextMenu';
import { NamedIcon } from '../icons';
import { TextLabel } from '../text';
import { useNumberFormatting } from '../format/NumberFormattingProvider';
import { SortButton } from '../searchBar/SortButton';
import { hasPlatformModifier } from '../store/pure';
import { regionHasCell, regionKind } from './selectionRegions';
import { canResize, isNumberLike } from './tableLayout';
import { outlineShadow, parseSelectionKey, type TableDrawState } from './tableDrawState';
import { cellEditable } from './tableState';
import { columnAt, columnLabel, footerAt, sameRecord, type ColumnRecord } from './tableTypes';
import './dataTable.css';

/**
 * Base style of the header, footer and row header boxes, spread first so that their own entries
 * can override it. The relative position anchors the absolutely placed column resizer, and
 * userSelect keeps a drag across headers from marking their text.
 */
const box: CSSProperties = {
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  position: 'relative',
  userSelect: 'none',
};

/** Marks an element in a cell whose presses are its own (an input, a button): they select nothing. */
export const OWN_PRESS_ATTRIBUTE = 'data-table-own-press';

/**
 * Shared by body cells, column headers (row -1) and row headers (column 0). It either changes the
 * selection at once or leaves a pending press for release() to finish. A right press returns
 * early, so opening a context menu keeps the selection as it is.
 */
function press(state: TableDrawState, column: number, row: number, e: MouseEvent) {
  const s = state.store.getState();
  if (e.button === 2 || (state.options.selectionMode ?? 'cell') === 'none') return;
  // Left to the element, and still seen by the page's own press listeners (menus, pop-ups).
  if (e.target instanceof Element && e.target.closest(`[${OWN_PRESS_ATTRIBUTE}]`)) return;
  // Tested before the already-selected case: a modifier press on a selected cell has to invert it
  // now, not wait for the release.
  if (hasPlatformModifier(e)) {
    s.invertSelection(column, row);
    return;
  }
  const alreadySelected = s.selected.some((r) =>
    regionHasCell(column, row, r, s.table.columnsLength),
  );
  // A press on the selection can start a drag without losing it: select on release.
  if (alreadySelected) {
    // The shift key is stored as it was at the press, because release() selects with this value
    // and not with the key's state at that later moment.
    state.pendingPress.current = { column, row, shift: e.shiftKey };
    return;
  }
  s.select(column, row, e.shiftKey);
}

/**
 * Completes a press that press() deferred. The pending press is cleared whichever cell gets the
 * release, but the selection is made only on the pressed cell: pressed at column 2, row 5 and
 * released at column 3, row 5, the old selection stays.
 */
function release(state: TableDrawState, column: number, row: number) {
  const p = state.pendingPress.current;
  state.pendingPress.current = null;
  if (p && p.column === column && p.row === row)
    state.store.getState().select(column, row, p.shift);
}

/**
 * The memo below compares state by reference, so state has to remain the same object between
 * models; a new object would redraw all mounted cells.
 */
interface TableCellProps {
  columnIndex: number;
  rowIndex: number;
  state: TableDrawState;
}

/**
 * A body cell: drawn again only when what it shows changed. A new model from
 * the owner (every edit brings one) redraws only the cells whose records changed.
 */
export const TableCell = memo(
  TableCellView,
  (p, n) => p.columnIndex === n.columnIndex && p.rowIndex === n.rowIndex && p.state === n.state,
);

/**
 * Draws one body cell from its view: the key gives the selection state, the records give text and
 * style. The renderers sit in a ref, so replacing them there does not by itself redraw a cell.
 */
function TableCellView({ columnIndex, rowIndex, state }: TableCellProps) {
  const { cells } = state;
  // Kept stable because useSyncExternalStore unsubscribes and subscribes again whenever it is
  // handed a different subscribe function.
  const subscribe = useCallback(
    (listener: () => void) => cells.subscribe(columnIndex, rowIndex, listener),
    [cells, columnIndex, rowIndex],
  );
  // React compares successive results by identity, so viewOf has to return the same object while
  // nothing changed; a fresh object per call would make the cell render endlessly.
  const view = () => cells.viewOf(columnIndex, rowIndex);
  const { key, cell, column, inTable } = useSyncExternalStore(subscribe, view, view);
  const formatting = useNumberFormatting();
  // For example 'sf|up,left|edit' gives selected, focus, the sides up and left, and the operation
  // 'edit'. An empty key gives neither flag, no sides and no operation.
  const { selected, focus, outline, operation } = parseSelectionKey(key);
  const { options } = state;
  const editable = cellEditable(options, columnIndex, column, cell);
  // The cursor can carry an edit operation on a cell that may not be edited, so editable is tested
  // as well, as editedCell does before an editor opens.
  const editing = focus && (operation === 'edit' || operation === 'clearEdit') && editable;
  // Decided per cell from its value: '12' is numeric in a column of any type but 'text', while
  // 'abc' in a numeric column is not.
  const numeric = column.type !== 'text' && isNumberLike(cell.data);
  const striped = options.striped !== false && rowIndex % 2 === 1;
  const custom = state.render.current?.cell;

  let content;
  // Filler cells outside the data do not reach the owner's renderer; they take the plain text
  // branch.
  if (custom && inTable) content = custom({ cell });
  else {
    // The text as the kit's text label shows it, drawn without the label's own box.
    const text = cell.data == null ? '' : String(cell.data);
    // The frequency type wins over numeric and does not look at the value, so even 'abc' in such a
    // column goes through formatAsFrequency. With ignoreFormatting the raw text is shown, but the
    // figure class stays, since it follows kind.
    const kind = column.type === 'frequency' ? 'frequency' : numeric ? 'numeric' : undefined;
    const shown =
      cell.ignoreFormatting || !kind
        ? text
        : kind === 'numeric'
          ? formatting.formatNumber(text)
          : formatting.formatAsFrequency(text);
    // The background colour is taken off the text because the whole cell paints it further down;
    // otherwise it would be painted twice, which shows with a translucent colour.
    const textStyle = cell.style ? { ...cell.style, backgroundColor: undefined } : undefined;
    content = (
      <span
        data-test={`table-celldata-${columnLabel(column)}-${rowIndex}`}
        className={kind ? 'kit-table-text is-figure' : 'kit-table-text'}
        style={textStyle}
      >
        {shown}
      </span>
    );
  }

  // The editor lies over an edited cell (TableEditor) and hides it: the cell keeps
  // its content, layout and plain look, so an editor opening on it or moving on
  // from it restyles no cell (only its data attributes change).
  let className = 'kit-table-cell';
  if (numeric) className += ' is-numeric';
  // The focused cell does not get the selected look even when it is part of the selection; on an
  // odd row it keeps its stripe instead.
  if (selected && !focus) className += ' is-selected';
  else if (striped) className += ' is-striped';
  if (options.bordered) className += ' is-bordered';
  const shadow = outline.length > 0 && !editing ? outlineShadow(outline) : undefined;
  const background = cell.style?.backgroundColor;
  // The cell's own colour is written after the column's style and so wins over a background set
  // there. With nothing to set, no style object is made.
  const style =
    column.style || shadow || background !== undefined
      ? { ...column.style, boxShadow: shadow, background }
      : undefined;

  // Flags turn into undefined rather than false, because React writes false on a data attribute as
  // the text 'false' and the attribute would still be present. Note that data-index is row first,
  // while positions in the store are column first.
  return (
    <div
      data-test="table-cell"
      data-column-id={column.id}
      data-cell-id={cell.id}
      data-index={`[${rowIndex}, ${columnIndex}]`}
      data-column-index={columnIndex}
      data-empty={cell.type === 'empty' || undefined}
      data-focus={focus || undefined}
      data-menu-anchor={focus || undefined}
      data-selected={selected || undefined}
      data-numeric={numeric || undefined}
      className={className}
      onMouseDown={(e) => press(state, columnIndex, rowIndex, e)}
      onMouseUp={() => release(state, columnIndex, rowIndex)}
      onDoubleClick={() => {
        // No position is passed: the editor opens at the cursor's cell, which is where editedCell
        // looks.
        if (!options.editsLocked && editable) state.store.getState().cursorOperation('edit');
      }}
      style={style}
    >
      {content}
    </div>
  );
}

/**
 * Draws the header of one column, which the store addresses as row -1. It reads two slices: the
 * column's record with its sort mode, and the selection and cursor flags, so a change that alters
 * neither leaves the header alone.
 */
export function DataTableColumnHeader({
  columnIndex,
  state,
}: {
  columnIndex: number;
  state: TableDrawState;
}) {
  const { options } = state;
  // The selector builds a new object on each run, so it needs sameHeaderView to tell that the
  // contents are equal.
  const { column, empty, sortMode } = state.store((s) => {
    const col = columnAt(s.table, columnIndex);
    const sort = s.table.sortBy;
    return {
      column: col,
      empty: columnIndex >= s.table.columnsLength,
      sortMode: sort?.id === col.id ? sort.mode : undefined,
    };
  }, sameHeaderView);
  const [hover, setHover] = useState(false);
  // The flags are packed into one string, which compares by value where a new object would not.
  // 'cwk' means covered by a selection, selected as a whole column, and holding the cursor; 'e' is
  // editing and 'r' a resize in progress.
  const flags = state.store((s) => {
    // Any region with a column range counts, block selections too: cells selected in columns 1 to
    // 3 highlight header 2. A region without columns highlights no header.
    const covered = s.selected.some(
      (r) => r.columns && r.columns[0] <= columnIndex && columnIndex <= r.columns[1],
    );
    // Narrower than covered: the region must be of the kind 'columns'. This one draws the outline,
    // the other just the highlight.
    const whole = s.selected.some(
      (r) =>
        regionKind(r) === 'columns' && r.columns![0] <= columnIndex && columnIndex <= r.columns![1],
    );
    const editing =
      s.cursor.operation === 'edit' &&
      s.cursor.position[1] === -1 &&
      s.cursor.position[0] === columnIndex;
    const cursorHere = s.cursor.position[1] === -1 && s.cursor.position[0] === columnIndex;
    return `${covered ? 'c' : ''}${whole ? 'w' : ''}${editing ? 'e' : ''}${s.isResizing ? 'r' : ''}${cursorHere ? 'k' : ''}`;
  });
  const focused = flags.includes('c');
  const whole = flags.includes('w');
  const editing = flags.includes('e');
  const resizing = flags.includes('r');
  const cursorHere = flags.includes('k');
  // With row headers on, column 0 holds them, so its header is the table's corner and cannot be
  // deleted.
  const isRowHeaderCorner = !!options.rowHeaders && columnIndex === 0;
  const deletable = !!column.deletable && !options.readOnly && !isRowHeaderCorner && !empty;
  const editable = !!options.headerEditable && !options.readOnly && !empty;
  const selectable = options.selectableColumns !== false;
  // The tools also stay hidden during a resize, when the pointer may pass over other headers.
  const showTools = hover && !options.readOnly && !resizing && !editing && !empty;
  const label = columnLabel(column);
  const custom = state.render.current?.columnHeader;
  const rightAligned = column.type === 'numeric' || column.type === 'frequency';
  // From 60 px on the label wraps instead of being truncated, and its height is held to 24 px less
  // than the header: 36 px in a header of 60.
  const tall = state.headerHeight >= 60;
  const outlined = whole && !options.noBackgroundHeaders;
  // Top and side lines only; the bottom line of a selected column is drawn by its footer.
  const shadow = outlined
    ? [
        'inset 0 4px 0 0 var(--secondary2, #2b6cb0)',
        `inset ${isRowHeaderCorner ? 4 : 2}px 0 0 0 var(--secondary2, #2b6cb0)`,
        'inset -2px 0 0 0 var(--secondary2, #2b6cb0)',
      ].join(', ')
    : undefined;

  return (
    <div
      data-test="table-column-header"
      data-column-id={column.id}
      data-label={label}
      data-value={typeof column.data === 'object' && column.data ? label : undefined}
      data-index={`[-1, ${columnIndex}]`}
      data-empty-column={empty || undefined}
      data-deletable={deletable || undefined}
      data-editable={editable || undefined}
      data-editing={editing || undefined}
      data-selectable={selectable || undefined}
      data-hover={column.hover || undefined}
      data-focus={focused || undefined}
      data-menu-anchor={cursorHere || undefined}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      onMouseDown={(e) => {
        // The sort button and the edit button sit inside this element, so presses on them bubble
        // here unless they are stopped on the way.
        if (e.button === 2) return;
        if (selectable && !state.store.getState().isResizing && !empty)
          press(state, columnIndex, -1, e);
      }}
      onMouseUp={() => release(state, columnIndex, -1)}
      style={{
        ...box,
        ...column.style,
        ...column.headerStyle,
        padding: '0 6px',
        gap: 4,
        justifyContent: rightAligned ? 'flex-end' : undefined,
        background: options.noBackgroundHeaders
          ? undefined
          : focused
            ? 'var(--highlight2, #dbe9f8)'
            : 'var(--surface3, #eee)',
        boxShadow: shadow,
      }}
    >
      {!empty && (
        <ContextMenu
          data-test="column-header-context-menu"
          items={state.actions.headerMenuItems(columnIndex)}
          onClick={(data) => state.actions.headerMenuClick(columnIndex, data)}
        />
      )}
      {!empty && (
        <div
          data-test="table-column-label"
          style={{ minWidth: 0, flex: '1 1 auto', textAlign: rightAligned ? 'right' : undefined }}
        >
          {custom ? (
            custom({ columnHeader: column, editing })
          ) : (
            <TextLabel
              type="condensed"
              text={label}
              truncate={!tall}
              style={
                tall ? { whiteSpace: 'normal', maxHeight: state.headerHeight - 24 } : undefined
              }
            />
          )}
        </div>
      )}
      {showTools && editable && (
        <button
          type="button"
          data-test="table-edit-button"
          onMouseUp={() => state.store.getState().cursorOperation('edit')}
          style={toolStyle}
        >
          <NamedIcon name="EditItemIcon" />
        </button>
      )}
      {showTools && deletable && (
        <button
          type="button"
          data-test="table-delete-button"
          onMouseDown={(e) => e.stopPropagation()}
          onClick={() => state.actions.deleteColumn(columnIndex)}
          style={toolStyle}
        >
          <NamedIcon name="DeleteItemIcon" />
        </button>
      )}
      {!empty && column.sortable !== false && (
        <SortButton
          data-test="table-sort-button"
          initialMode={sortMode}
          onClick={() => state.actions.sortBy(columnIndex)}
        />
      )}
      {canResize(options) && !empty && (
        <div
          data-test="table-column-resizer"
          onMouseDown={(e) => {
            // Without this the press would bubble to the header and select the column as the
            // resize starts.
            e.stopPropagation();
            // Keeps the browser from starting its own text selection or drag under the resize.
            e.preventDefault();
            // The parent is taken to be the header box, so the resizer has to remain its direct
            // child.
            state.actions.startResize(columnIndex, e.currentTarget.parentElement!, e.clientX);
          }}
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            width: 5,
            height: '100%',
            cursor: 'col-resize',
            zIndex: 1,
          }}
        />
      )}
    </div>
  );
}

/**
 * Equality for the header's first slice. Records are compared by sameRecord and not by reference,
 * so a new model with an equal column record does not redraw the header.
 */
const sameHeaderView = (
  a: { column: ColumnRecord; empty: boolean; sortMode?: string },
  b: { column: ColumnRecord; empty: boolean; sortMode?: string },
) => a.empty === b.empty && a.sortMode === b.sortMode && sameRecord(a.column, b.column);

const toolStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
};

/**
 * Draws the footer of one column. Presses select nothing here, and preventing their default keeps
 * the keyboard focus where it was.
 */
export function TableFooter({
  columnIndex,
  state,
}: {
  columnIndex: number;
  state: TableDrawState;
}) {
  const footer = state.store((s) => footerAt(s.table, columnIndex), sameRecord);
  // Missing data counts as empty and bypasses the owner's renderer, while a 0 is shown.
  const empty = footer.type === 'empty' || footer.data == null;
  const corner = !!state.options.rowHeaders && columnIndex === 0;
  const whole = state.store((s) =>
    s.selected.some(
      (r) =>
        regionKind(r) === 'columns' && r.columns![0] <= columnIndex && columnIndex <= r.columns![1],
    ),
  );
  const custom = state.render.current?.footer;
  // The outline closes the bottom of a selected column and takes the place of the corner's drop
  // shadow.
  const outlined = whole && !state.options.noBackgroundHeaders;
  return (
    <div
      data-test="table-footer"
      data-index={`[-2, ${columnIndex}]`}
      data-empty={empty || undefined}
      data-corner={corner || undefined}
      onMouseDown={(e) => e.preventDefault()}
      style={{
        ...box,
        padding: '0 6px',
        background: 'var(--surface3, #eee)',
        boxShadow: outlined
          ? 'inset 0 -2px 0 0 var(--secondary2, #2b6cb0), inset 2px 0 0 0 var(--secondary2, #2b6cb0), inset -2px 0 0 0 var(--secondary2, #2b6cb0)'
          : corner
            ? '2px 0 4px var(--shadow, rgba(0,0,0,0.2))'
            : undefined,
      }}
    >
      {custom && !empty ? (
        custom({ footer })
      ) : (
        <TextLabel text={empty ? '' : String(footer.data)} truncate />
      )}
    </div>
  );
}

/**
 * Draws the header of one row from that row's cell in column 0, and its presses select as that
 * cell.
 */
export function TableRowHeader({ rowIndex, state }: { rowIndex: number; state: TableDrawState }) {
  const { options } = state;
  const cell = state.store((s) => s.cellAt(0, rowIndex), sameRecord);
  const emptyRow = state.store((s) => rowIndex >= s.table.rowsLength);
  const flags = state.store((s) => {
    // A region must reach this row, and a region without a row range must also start at column 0.
    // Rows 2 to 4 of columns 3 to 5 highlight headers 2, 3 and 4; whole columns 1 to 2 highlight
    // none, and whole columns 0 to 2 highlight all data rows.
    const covered = s.selected.some(
      (r) =>
        (!r.rows || (r.rows[0] <= rowIndex && rowIndex <= r.rows[1])) &&
        !emptyRow &&
        (r.rows || r.columns?.[0] === 0),
    );
    const wholeRow = s.selected.some(
      (r) => regionKind(r) === 'rows' && r.rows![0] <= rowIndex && rowIndex <= r.rows![1],
    );
    // Whether the neighbouring row is selected too, in this or another region of rows. Separate
    // selections of row 2 and row 3 are thus outlined as one block.
    const above = s.selected.some(
      (r) => regionKind(r) === 'rows' && r.rows![0] <= rowIndex - 1 && rowIndex - 1 <= r.rows![1],
    );
    const below = s.selected.some(
      (r) => regionKind(r) === 'rows' && r.rows![0] <= rowIndex + 1 && rowIndex + 1 <= r.rows![1],
    );
    const cursorHere = s.cursor.position[0] === 0 && s.cursor.position[1] === rowIndex;
    return `${covered ? 'c' : ''}${wholeRow ? 'w' : ''}${above ? 'a' : ''}${below ? 'b' : ''}${cursorHere ? 'k' : ''}`;
  });
  const focused = flags.includes('c');
  const wholeRow = flags.includes('w');
  const custom = state.render.current?.rowHeader;
  const striped = options.striped !== false && rowIndex % 2 === 1;
  const color = 'var(--secondary2, #2b6cb0)';
  const shadows: string[] = [];
  // The outline is assembled row by row: with rows 2 to 4 selected, row 2 adds the top line, row 4
  // the bottom line, and row 3 has just the left one.
  if (wholeRow) {
    shadows.push(`inset 4px 0 0 0 ${color}`);
    if (!flags.includes('a')) shadows.push(`inset 0 2px 0 0 ${color}`);
    if (!flags.includes('b')) shadows.push(`inset 0 -2px 0 0 ${color}`);
  }
  return (
    <div
      data-test="table-row-header"
      data-row-index={rowIndex}
      data-empty-row={emptyRow || undefined}
      data-selected-row={wholeRow || undefined}
      data-menu-anchor={(!emptyRow && flags.includes('k')) || undefined}
      onMouseDown={(e) => press(state, 0, rowIndex, e)}
      onMouseUp={() => release(state, 0, rowIndex)}
      style={{
        ...box,
        padding: '0 6px',
        background: focused
          ? 'var(--highlight2, #dbe9f8)'
          : striped
            ? 'var(--surface2, #f6f6f6)'
            : 'var(--surface1, #fff)',
        boxShadow: shadows.join(', ') || undefined,
      }}
    >
      {emptyRow ? null : custom ? (
        custom({ rowHeader: cell })
      ) : (
        <TextLabel text={cell.data == null ? '' : String(cell.data)} truncate />
      )}
    </div>
  );
}
