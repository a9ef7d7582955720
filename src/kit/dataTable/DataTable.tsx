/*
 * Draws an owner's table model as a virtualized grid with selection, editing, sorting, column
 * resizing and context menus. Model, options, selection and widths live in a store created once
 * per mounted table, and layout effects bring it up to date when the owner passes new props. The
 * grid element is memoized on counts, sizes and renderers, so an edited model reaches cells
 * through the store without rebuilding the grid. User actions run through drawState and the key
 * handler, which call the owner's latest callbacks through refs. The table never changes the model
 * itself; the owner answers a request with a new one.
 */
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { ContextMenu, type ContextMenuItem } from '../contextMenu';
import { useDeepCompareEffect, useDeepCompareMemo } from '../store';
import {
  VirtualizedGrid,
  type CellBox,
  type VirtualizedGridHandle,
} from '../virtual/VirtualizedGrid';
import { summarize, type SelectionRegion, type SelectionSummary } from './selectionRegions';
import { FILLER_COLUMN_WIDTH, columnWidthOf, gridRows, hasFillerColumn } from './tableLayout';
import { createStoreSlice, createTableStore, type TableStoreState } from './tableStore';
import { createBodyCells } from './tableBodyCells';
import { useTableEditing } from './useTableEditing';
import { useColumnResize } from './useColumnResize';
import { useTableKeys } from './useTableKeys';
import {
  editedCell,
  sameEditedCell,
  type DataTableRender,
  type TableDrawState,
} from './tableDrawState';
import { DataTableColumnHeader, TableCell, TableFooter, TableRowHeader } from './tableParts';
import { TableEditor } from './TableEditor';
import type { Position } from './tableState';
import { emptyTableModel, type TableModel, type TableOptions } from './tableTypes';
import type { DataTableCallbacks } from './tableCallbacks';

/**
 * Imperative access for the owner. The calls read the store when they run, so a handle kept for
 * long still sees the current state. Scrolling does nothing when the selection mode is "none".
 */
export interface DataTableHandle {
  clearSelection: () => void;
  clearEditing: () => void;
  /**
   * Without a row the column's header is meant, and `value` is then ignored.
   */
  startEditing: (column: number, row?: number, value?: string) => void;
  getSelection: () => SelectionSummary;
  scrollTo: (column: number, row: number, behavior?: 'auto' | 'smooth') => void;
  scrollToRow: (row: number, behavior?: 'auto' | 'smooth') => void;
  scrollToColumn: (column: number, behavior?: 'auto' | 'smooth') => void;
  getColumnWidth: (column: number) => number;
}

/**
 * The native onSelect is left out because the table's own callback of that name has a different
 * signature. Other div attributes pass through to the outer element.
 */
export interface DataTableProps
  extends DataTableCallbacks, Omit<HTMLAttributes<HTMLDivElement>, 'onSelect' | 'className'> {
  table?: TableModel;
  options?: TableOptions;
  initialSelection?: SelectionSummary;
  render?: DataTableRender;
  rowHeight?: number;
  headerHeight?: number;
  footerHeight?: number;
  gap?: { row?: number; column?: number };
  className?: string;
  /** The body's context menu: its items, and what a chosen item does with the selection. */
  contextMenuItems?: ContextMenuItem[];
  /**
   * The body menu is drawn only when both this and contextMenuItems are given.
   */
  onContextMenuClick?: (data: unknown, regions: SelectionRegion[]) => void;
  /** Items of a column header's context menu, by column index (default: Delete Column). */
  contextHeaderMenuItems?: (column: number) => ContextMenuItem[];
  onContextHeaderMenuClick?: (data: unknown, column: number) => void;
  ref?: Ref<DataTableHandle>;
  [data: `data-${string}`]: unknown;
}

// One stable indirection per kind: new renderers from the owner never rebuild the grid.
const RenderCell = (a: { columnIndex: number; rowIndex: number; state: TableDrawState }) => (
  <TableCell {...a} />
);
const RenderHeader = (a: { columnIndex: number; state: TableDrawState }) => (
  <DataTableColumnHeader {...a} />
);
const RenderRowHeader = (a: { rowIndex: number; state: TableDrawState }) => (
  <TableRowHeader {...a} />
);
const RenderFooter = (a: { columnIndex: number; state: TableDrawState }) => <TableFooter {...a} />;
const RenderEditor = (a: {
  state: TableDrawState;
  place: (column: number, row: number) => CellBox | undefined;
}) => <TableEditor {...a} />;

/**
 * A shared constant rather than an inline default, so a table without options sees the same object
 * on every render.
 */
const noOptions: TableOptions = {};

// The table's own reads of its store, the same functions on every drawing.
const storedWidths = (s: TableStoreState) => s.columnWidths;
const viewportSize = (s: TableStoreState) => s.viewportSize;
const resizing = (s: TableStoreState) => s.isResizing;

/**
 * headerMenuClick recognizes the `operation` field, not the label or the value.
 */
const deleteColumnItem: ContextMenuItem = {
  display: () => 'Delete Column',
  value: 'delete-column',
  data: { value: 'delete-column', operation: 'deleteColumn' },
};

// The pinned bands are opaque, so the body never shows through them.
const band = { background: 'var(--surface1, #fff)' };
const bandStyles = { columnHeaderRegion: band, rowHeaderRegion: band, footerRegion: band };

/** The kit's spreadsheet-like grid over an owner's table model. */
export function DataTable(props: DataTableProps) {
  const {
    table = emptyTableModel,
    options: givenOptions = noOptions,
    initialSelection,
    render,
    rowHeight = 30,
    headerHeight = 30,
    footerHeight = 30,
    gap,
    className,
    ref,
    onSelect,
    onCellChange,
    onRemove,
    onColumnResize,
    onSortBy,
    onCopyShortcut,
    onPasteShortcut,
    contextMenuItems,
    onContextMenuClick,
    contextHeaderMenuItems,
    onContextHeaderMenuClick,
    style,
    ...rest
  } = props;
  // Compared by value, so an owner that writes its options inline does not trigger the effects and
  // memos below on every render.
  const options = useDeepCompareMemo(() => givenOptions, [givenOptions]);
  // The store holds the model from the first drawing on.
  const [{ store, cells, editor }] = useState(() => {
    // Runs in the state initializer, so the table keeps one store, and the first drawing already
    // finds the model in it.
    const created = createTableStore();
    created.getState().initialize(table, options);
    return {
      store: created,
      cells: createBodyCells(created),
      editor: createStoreSlice(created, editedCell, sameEditedCell),
    };
  });
  const outer = useRef<HTMLDivElement | null>(null);
  const grid = useRef<VirtualizedGridHandle | null>(null);
  // Handlers with a stable identity read the owner's callbacks from here. The layout effect below
  // has no dependency list and refreshes them after every render, so no handler calls an outdated
  // function.
  const callbacks = useRef<DataTableCallbacks>({});
  const menus = useRef({ onContextHeaderMenuClick });
  useLayoutEffect(() => {
    menus.current = { onContextHeaderMenuClick };
    callbacks.current = {
      onCellChange,
      onColumnResize,
      onSortBy,
      onCopyShortcut,
      onPasteShortcut,
      onSelect,
    };
  });
  // Shared between the key handler, which is given it directly, and the drawn parts, which get it
  // through drawState. As a ref it can change without causing a render.
  const typedChar = useRef<string | null>(null);
  const pendingPress = useRef<TableDrawState['pendingPress']['current']>(null);
  const mode = options.selectionMode ?? 'cell';

  const scrollTo = useCallback(
    ([column, row]: Position, behavior: 'auto' | 'smooth' = 'auto') => {
      if (store.getState().options.selectionMode === 'none') return;
      grid.current?.scrollToItem({ columnIndex: column, rowIndex: row, behavior });
    },
    [store],
  );

  // The store follows the owner's model and options; an Enter-advance edit follows its row.
  useLayoutEffect(() => {
    // The model goes in first, so the pending edit is matched against a store that already holds
    // the new rows. Both happen before the browser paints.
    store.getState().initialize(table, options);
    store.getState().reconcilePendingEditTarget(table, (p) => scrollTo(p));
  }, [store, table, options, scrollTo]);
  useLayoutEffect(() => {
    store.getState().setCallbacks({ onSelect, onRemove });
  }, [store, onSelect, onRemove]);
  // Compared by value: an equal selection in a new object must not overwrite what the user has
  // selected since.
  useDeepCompareEffect(() => {
    store.getState().setSelection(initialSelection ?? null);
  }, [store, initialSelection ?? null]);

  // Declared widths are copied into the store, except for columns the user resized.
  const declared = useMemo(() => {
    const out: [string, number][] = [];
    for (let c = 0; c < table.columnsLength; c++) {
      const col = table.column(c);
      // A missing or zero width is not copied, so such a column gets its width elsewhere.
      if (col?.width) out.push([col.id, col.width]);
    }
    return out;
  }, [table]);
  useDeepCompareEffect(() => {
    const s = store.getState();
    for (const [id, width] of declared)
      if (!s.userResizedColumnIds.includes(id)) store.getState().updateColumnWidths([id], width);
  }, [store, declared]);

  const stored = store(storedWidths);
  const viewport = store(viewportSize);
  const isResizing = store(resizing);
  // Widths by value: a new model with the same widths (every edit brings one) keeps
  // the grid's column positions and its view.
  const widthList = Array.from({ length: table.columnsLength }, (_, c) =>
    columnWidthOf(table, stored, c),
  );
  const widths = useDeepCompareMemo(() => widthList, [widthList]);
  // An index beyond the model's columns can only be the filler column, which has a fixed width.
  const columnWidths = useCallback(
    (i: number) => (i < widths.length ? widths[i]! : FILLER_COLUMN_WIDTH),
    [widths],
  );
  const layout = gridRows(table, options, viewport.height, {
    row: rowHeight,
    header: headerHeight,
    footer: footerHeight,
  });
  // Stays undefined without filler rows, so the last real row keeps the normal row height.
  const lastFiller = layout.count > table.rowsLength ? layout.lastFillerHeight : undefined;
  const lastIndex = layout.count - 1;
  const rowHeights = useCallback(
    (r: number) => (r === lastIndex && lastFiller !== undefined ? lastFiller : rowHeight),
    [lastIndex, lastFiller, rowHeight],
  );
  const columns = table.columnsLength + (hasFillerColumn(options) ? 1 : 0);

  // Without preventScroll the browser could scroll the page to bring the table into view whenever
  // an edit ends.
  const focusTable = useCallback(() => outer.current?.focus({ preventScroll: true }), []);
  const editing = useTableEditing(store, cells, callbacks, scrollTo, focusTable);
  const startResize = useColumnResize(store, callbacks);

  const drawState = useMemo<TableDrawState>(
    () => ({
      store,
      cells,
      editor,
      options,
      headerHeight,
      render: { current: render },
      typedChar,
      pendingPress,
      actions: {
        ...editing,
        startResize,
        // A column sorted ascending asks for descending, and any other state asks for ascending,
        // so repeated use alternates between the two. The model is read from the store because
        // this closure does not follow new models.
        sortBy: (column) => {
          const { table } = store.getState();
          const col = table.column(column);
          if (!col) return;
          const asc = table.sortBy?.id === col.id && table.sortBy.mode === 'ascending';
          callbacks.current.onSortBy?.({ id: col.id, mode: asc ? 'descending' : 'ascending' });
          store.getState().cursorOperation('none');
        },
        // `rows: null` stands for the column's whole height. Focus returns to the table so that
        // keys keep working after the menu closes.
        deleteColumn: (column) => {
          store.getState().deleteSelection([{ rows: null, columns: [column, column] }]);
          focusTable();
        },
        headerMenuItems: (column) => {
          if (contextHeaderMenuItems) return contextHeaderMenuItems(column);
          const col = store.getState().table.column(column);
          // The row-header column at index 0 never offers deletion, and neither does a read-only
          // table or a column not marked deletable.
          const deletable =
            !!col?.deletable && !options.readOnly && !(options.rowHeaders && column === 0);
          return deletable ? [deleteColumnItem] : [];
        },
        headerMenuClick: (column, data) => {
          // The delete operation is handled here even when the item came from the owner's own
          // list. Any other item goes to the owner with its data and column.
          if ((data as { operation?: string } | undefined)?.operation === 'deleteColumn') {
            store.getState().deleteSelection([{ rows: null, columns: [column, column] }]);
            focusTable();
          } else menus.current.onContextHeaderMenuClick?.(data, column);
        },
      },
    }),
    // Not the model: a new model reaches the parts through the store. New
    // renderers or header menus from the owner draw the parts again.
    [
      store,
      cells,
      editor,
      options,
      headerHeight,
      editing,
      startResize,
      focusTable,
      render,
      contextHeaderMenuItems,
    ],
  );

  // A part left undefined is not drawn. The memo keeps the object's identity, on which the
  // memoized grid element depends.
  const RenderGrid = useMemo(
    () => ({
      cell: RenderCell,
      columnHeader: RenderHeader,
      rowHeader: options.rowHeaders && table.columnsLength > 0 ? RenderRowHeader : undefined,
      footer: table.footer ? RenderFooter : undefined,
      overlay: RenderEditor,
    }),
    [options.rowHeaders, table.columnsLength, table.footer],
  );

  const onKeyDown = useTableKeys(store, callbacks, {
    initialSelection,
    scrollTo,
    typedChar,
    sortBy: drawState.actions.sortBy,
  });

  useImperativeHandle(
    ref,
    () => ({
      clearSelection: () => store.getState().clearSelection(),
      clearEditing: () => store.getState().clearEditing(),
      // The order matters: the cell is selected first, then the given text is stored under its
      // ids, and only then does the edit operation open the editor on the selection. In the header
      // row, or for a cell without ids, no text is stored.
      startEditing: (column, row = -1, value) => {
        const s = store.getState();
        s.select(column, row, false);
        const cell = row >= 0 ? s.table.row(row)[column] : undefined;
        if (value !== undefined && cell?.id && cell.columnId)
          store
            .getState()
            .setEditingValueOverride({ cellId: cell.id, columnId: cell.columnId, value });
        store.getState().cursorOperation('edit');
      },
      getSelection: () => summarize(store.getState().selected),
      scrollTo: (column, row, behavior = 'auto') => scrollTo([column, row], behavior),
      scrollToRow: (row, behavior) => {
        if (store.getState().options.selectionMode !== 'none')
          grid.current?.scrollToRow({ rowIndex: row, behavior });
      },
      scrollToColumn: (column, behavior) => {
        if (store.getState().options.selectionMode !== 'none')
          grid.current?.scrollToColumn({ columnIndex: column, behavior });
      },
      getColumnWidth: (column) => store.getState().columnWidths[column] || 120,
    }),
    [store, scrollTo],
  );

  // The gap is taken apart into its two numbers, so an inline object with equal values does not
  // rebuild the grid.
  const rowGap = gap?.row;
  const columnGap = gap?.column;
  const gridGap = useMemo(
    () =>
      rowGap === undefined && columnGap === undefined
        ? undefined
        : { row: rowGap, column: columnGap },
    [rowGap, columnGap],
  );
  const onResize = useCallback(
    ({ width, height }: { width: number; height: number }) =>
      store.getState().updateViewportSize(width, height),
    [store],
  );
  // A new model with the same counts and widths leaves the grid as it is: the
  // parts read their records from the store and redraw only what changed.
  const gridElement = useMemo(
    () => (
      <VirtualizedGrid
        ref={grid}
        className={className}
        rows={layout.count}
        columns={columns}
        columnWidths={columnWidths}
        rowHeights={rowHeights}
        headerHeight={headerHeight}
        footerHeight={footerHeight}
        gap={gridGap}
        RenderGrid={RenderGrid}
        gridStyles={bandStyles}
        bareCells
        state={drawState}
        onResize={onResize}
      />
    ),
    [
      className,
      layout.count,
      columns,
      columnWidths,
      rowHeights,
      headerHeight,
      footerHeight,
      gridGap,
      RenderGrid,
      drawState,
      onResize,
    ],
  );

  // The owner's style is spread last and can override each of these defaults.
  const tableStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    outline: 'none',
    overflow: 'hidden',
    ['--kit-table-row-height' as string]: `${rowHeight}px`,
    ...style,
  };
  // The owner's attributes come after data-test and may replace it, but before the table's own
  // props, which win. Since the handlers below replace the owner's handlers of the same name, each
  // calls the owner's itself.
  return (
    <div
      data-test="table"
      {...rest}
      ref={outer}
      data-kit-table
      tabIndex={0}
      data-read-only={options.readOnly || undefined}
      data-fixed-size={options.fixedSize ? String(options.fixedSize) : undefined}
      data-resizing={isResizing || undefined}
      style={tableStyle}
      onKeyDown={(e: KeyboardEvent<HTMLDivElement>) => {
        // The table acts first, so the owner's handler runs when the store has already taken the
        // key.
        onKeyDown(e);
        props.onKeyDown?.(e);
      }}
      onKeyUp={(e) => {
        onKeyDown.keyUp(e);
        props.onKeyUp?.(e);
      }}
      onFocus={(e) => {
        const s = store.getState();
        // Only focus landing on the table element itself selects the first cell. Focus bubbling up
        // from an editor or a button inside must not, nor may an existing selection be replaced.
        if (
          e.target === e.currentTarget &&
          s.selected.length === 0 &&
          options.autoSelectOnFocus !== false &&
          mode !== 'none'
        )
          s.select(0, 0, false);
        props.onFocus?.(e);
      }}
      onBlur={(e) => {
        // Focus moving between elements inside the table keeps the edit. A null target means focus
        // went to no element at all, which counts as leaving.
        const to = e.relatedTarget as Node | null;
        if (!to || !e.currentTarget.contains(to)) store.getState().clearEditing();
        props.onBlur?.(e);
      }}
      onMouseUp={(e) => {
        // The event bubbles, so handlers on the parts inside have already run and could still use
        // the pending press before it is dropped here.
        pendingPress.current = null;
        props.onMouseUp?.(e);
      }}
    >
      {contextMenuItems && onContextMenuClick && (
        <ContextMenu
          data-test="table-context-menu"
          items={contextMenuItems}
          onClick={(data) => onContextMenuClick(data, store.getState().selected)}
        />
      )}
      {gridElement}
    </div>
  );
}
