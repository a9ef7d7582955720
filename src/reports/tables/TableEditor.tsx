// The statistics table over the kit's data table. It keeps no table data of
// its own: it draws the record it is given and reports every intent (edits,
// drops, copies) to its owner. The one piece of view state it keeps is the
// rows last selected as whole rows, so they stay selected after a refetch.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ContextMenuItem } from '../../kit/contextMenu';
import { DataTable, type DataTableHandle } from '../../kit/dataTable/DataTable';
import type { SelectionRegion } from '../../kit/dataTable/selectionRegions';
import type { DataTableRender } from '../../kit/dataTable/tableDrawState';
import type { TableOptions } from '../../kit/dataTable/tableTypes';
import { useDraggableItem } from '../../kit/dnd/DraggableItem';
import {
  CalculatingCell,
  EmptyTablePrompt,
  FooterLines,
  HeaderEditBox,
  HeaderLabel,
} from './tableEditorParts';
import {
  EMPTY_TABLE,
  regionNumericColumns,
  rememberedSelection,
  selectedRowIds,
  statisticColumnIndices,
  tableGridModel,
  type StatisticsTable,
  type StatisticsTableColumn,
  type TableSort,
} from './tableModel';

/**
 * What the owner needs to cut a selection out of the table's text.
 */
export interface RegionCopy {
  region: SelectionRegion[];
  /**
   * Positions count within the copied text, not within the table. A region of table column 1 alone
   * has its numbers at 0, and at 1 once the row names are put in front along with the headers.
   */
  numericColumns: number[];
  includeHeaders: boolean;
}

export interface TableEditorProps {
  /**
   * Null and undefined both show the empty table.
   */
  table?: StatisticsTable | null;
  /**
   * Followed after mounting too: a new index opens that header, and going back to undefined closes
   * the edit.
   */
  initialEditingColumnIndex?: number;
  onRemove?: (remove: { rows: number[]; columns: number[] }) => void;
  onColumnResize?: (indices: number[], width: number) => void;
  onEditColumnLabel?: (index: number, label: string) => void;
  onResetColumnLabel?: (index: number) => void;
  onSortBy?: (sort: TableSort) => void;
  onGroupDrop?: (ids: string[]) => void;
  onPopulationDrop?: (ids: string[]) => void;
  onSampleDrop?: (ids: string[]) => void;
  onCopyTable?: (copy: { numericColumns: number[] }) => void;
  onCopyTableRegion?: (copy: RegionCopy) => void;
  onCopyTableReportItem?: () => void;
}

/**
 * Kept at module level, like the copy menu below, so the grid receives the same object on each
 * render.
 */
const options: TableOptions = {
  striped: true,
  rowHeaders: true,
  headerEditable: true,
  deletableRows: true,
  selectionMode: 'cell',
};

/**
 * The `data` strings are what the click handler of the grid compares against, so a change here
 * needs the same change there. The outer entry only opens the submenu and carries no `data`.
 */
const copyMenu: ContextMenuItem[] = [
  {
    display: () => 'Copy as',
    value: 'export-as',
    subItems: [
      {
        display: () => 'Copy as Report Item',
        value: 'copy-as-report-item',
        data: 'copy-as-report-item',
      },
      { display: () => 'Copy as Table', value: 'copy-as-table', data: 'copy-as-table' },
      { display: () => 'Copy as Region', value: 'copy-as-region', data: 'copy-as-region' },
      {
        display: () => 'Copy as Region with Headers',
        value: 'copy-as-region-w-headers',
        data: 'copy-as-region-w-headers',
      },
    ],
  },
];

const HEADER_HEIGHT = 150;
/**
 * One shared empty list: setting it while it is already held is no state change for React, so
 * emptying an empty memory causes no extra work.
 */
const noIds: readonly string[] = [];

export function TableEditor(props: TableEditorProps) {
  // The fallback is a single imported object, so the memos keyed on `table` hold still while there
  // is no record.
  const table = props.table ?? EMPTY_TABLE;
  const grid = useRef<DataTableHandle | null>(null);
  // Refreshed on each render so that handlers kept across renders, such as the memoized renderers,
  // call the owner's present callbacks and not those from the render that created them.
  const latest = useRef(props);
  latest.current = props;
  // The same for the record, with the null case already replaced, so readers of this ref need no
  // check.
  const current = useRef(table);
  current.current = table;
  // Held as row ids and not positions, since a sort or refetch can move a row to another position.
  const [remembered, setRemembered] = useState<readonly string[]>(noIds);

  const model = useMemo(() => tableGridModel(table), [table]);
  const calculating = table.status === 'calculating';
  const hasRows = table.rowIds.length > 0;

  // The memory of selected rows is emptied whenever the table has no rows.
  useEffect(() => {
    if (!hasRows) setRemembered(noIds);
  }, [hasRows]);
  // Worked out again for each new record, which turns the remembered ids into a selection on that
  // record's rows.
  const selection = useMemo(() => rememberedSelection(table, remembered), [table, remembered]);

  // A header named by the owner is put in edit mode (again when the columns change).
  const editIndex = props.initialEditingColumnIndex;
  // The count is the dependency, not the columns themselves. A rename or sort brings a new record
  // with the same count and leaves an edit alone, while an added or removed column runs the effect
  // again.
  const columnCount = table.columns.length;
  useEffect(() => {
    if (editIndex === undefined) grid.current?.clearEditing();
    else grid.current?.startEditing(editIndex);
  }, [editIndex, columnCount]);

  // The editor is a drop target only and cannot be dragged itself.
  const drop = useDraggableItem({
    dndItem: { type: 'table', isDraggable: false },
    // Passes on just the ids, to the callback for the dragged type; a type without a branch is
    // ignored.
    onDrop: (dragged) => {
      const ids = dragged.data.map((d) => d.id);
      if (dragged.type === 'group') latest.current.onGroupDrop?.(ids);
      else if (dragged.type === 'population') latest.current.onPopulationDrop?.(ids);
      else if (dragged.type === 'sample') latest.current.onSampleDrop?.(ids);
    },
  });

  // Rebuilt only when calculating starts or ends. The renderers therefore must not close over
  // `table` or `props`, and read both through the refs, or they would go on using an old record.
  const render = useMemo<DataTableRender>(() => {
    // Finds a column's position from the id the grid hands back. A column with an empty id goes by
    // its position, so the third one is looked up as 'col-2'. The result is -1 if no column
    // matches.
    const indexOf = (id: string) =>
      current.current.columns.findIndex((c, i) => (c.id || `col-${i}`) === id);
    return {
      columnHeader: ({ columnHeader, editing }) => {
        const header = columnHeader.data as StatisticsTableColumn['header'];
        const index = indexOf(columnHeader.id);
        // Nothing is stored on submit: the text goes to the owner, and a new label appears only
        // with the next record. Ending the edit clears the grid's edit state, which brings the
        // label back.
        if (editing)
          return (
            <HeaderEditBox
              label={header?.label ?? ''}
              onSubmit={(text) => latest.current.onEditColumnLabel?.(index, text)}
              onEnd={() => grid.current?.clearEditing()}
            />
          );
        return (
          <div onDoubleClick={() => grid.current?.startEditing(index)}>
            <HeaderLabel header={header} />
          </div>
        );
      },
      // The cell with the id 'footer-header' lists the names of the summary statistics, the others
      // their values. Renderers for cells and row headers are added only while calculating;
      // otherwise the keys are left out altogether.
      footer: ({ footer }) =>
        calculating ? (
          <CalculatingCell />
        ) : (
          <FooterLines data={footer.data} names={footer.id === 'footer-header'} />
        ),
      ...(calculating
        ? { cell: () => <CalculatingCell />, rowHeader: () => <CalculatingCell /> }
        : {}),
    };
  }, [calculating]);

  // One menu builder for the editor's life: a header builds its menu when it
  // is drawn, reading the table of that moment, and a header whose column
  // changed (its `edited` flag among them) is drawn again. A new builder would
  // draw every part of the grid again on each new record (a sort, a refresh).
  const headerMenu = useCallback(
    (column: number): ContextMenuItem[] => [
      { display: () => 'Rename Column', value: 'rename-column', data: 'rename-column' },
      {
        // A column that no longer exists, or one without a header, counts as not renamed, so the
        // entry is disabled.
        display: () => 'Reset Column Name',
        value: 'reset-column',
        data: 'reset-column',
        disabled: !current.current.columns[column]?.header?.edited,
      },
      {
        // The `data` is an object here, so it matches neither string tested in the header menu's
        // click handler. Removals reach the owner through `onRemove`.
        display: () => 'Delete Column',
        value: 'delete-column',
        data: { value: 'delete-column', operation: 'deleteColumn' },
      },
    ],
    [],
  );

  // Shared by the menu and the copy shortcut. The numeric columns are worked out at the moment of
  // the copy, and depend on whether headers are included because the row names then shift the
  // positions.
  const copyRegion = (region: SelectionRegion[], includeHeaders: boolean) =>
    latest.current.onCopyTableRegion?.({
      region,
      numericColumns: regionNumericColumns(current.current, region, includeHeaders),
      includeHeaders,
    });

  return (
    <div
      data-test="table-editor"
      data-status={table.status ?? undefined}
      data-row-count={table.rowIds.length}
      data-column-count={table.columns.length}
      {...drop}
      style={{ position: 'relative', width: '100%', height: '100%', minHeight: 0 }}
    >
      <DataTable
        ref={grid}
        table={model}
        options={options}
        render={render}
        headerHeight={HEADER_HEIGHT}
        footerHeight={HEADER_HEIGHT}
        initialSelection={selection}
        contextMenuItems={copyMenu}
        onContextMenuClick={(data, regions) => {
          if (data === 'copy-as-report-item') latest.current.onCopyTableReportItem?.();
          else if (data === 'copy-as-table')
            latest.current.onCopyTable?.({
              numericColumns: statisticColumnIndices(current.current),
            });
          else if (data === 'copy-as-region') copyRegion(regions, false);
          else if (data === 'copy-as-region-w-headers') copyRegion(regions, true);
        }}
        contextHeaderMenuItems={headerMenu}
        onContextHeaderMenuClick={(data, column) => {
          // Waits for the next frame, so the edit box opens after the handling of the menu click
          // has finished.
          if (data === 'rename-column')
            requestAnimationFrame(() => grid.current?.startEditing(column));
          else if (data === 'reset-column') {
            // The owner is told first, then any open edit is closed, so no box with the old text
            // stays over the reset header.
            latest.current.onResetColumnLabel?.(column);
            grid.current?.clearEditing();
          }
        }}
        onCopyShortcut={(regions) => copyRegion(regions, false)}
        onRemove={(summary) =>
          latest.current.onRemove?.({ rows: summary.rows, columns: summary.columns })
        }
        onColumnResize={(indices, width) => latest.current.onColumnResize?.(indices, width)}
        onSortBy={(sort) => latest.current.onSortBy?.(sort)}
        onSelect={(_position, summary) => {
          // A selection without whole rows leaves the memory as it is. Selecting a single cell
          // therefore does not forget the rows selected before it.
          if (summary.rows.length > 0) setRemembered(selectedRowIds(current.current, summary.rows));
        }}
      />
      {!hasRows && <EmptyTablePrompt />}
    </div>
  );
}
