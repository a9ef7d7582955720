// The colour matrix: one row per cluster (its name on its colour), one column
// per parameter (the expression colour of the cluster's median), over the
// kit's data table with row selection, Escape, the header checkbox and the
// matrix menu.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { EngineAnswer } from '../../api/engine';
import { Checkbox } from '../../kit/checkbox/Checkbox';
import type { ContextMenuItem } from '../../kit/contextMenu';
import { DataTable, type DataTableHandle } from '../../kit/dataTable/DataTable';
import type { DataTableRender } from '../../kit/dataTable/tableDrawState';
import type { CellRecord, ColumnRecord, TableModel } from '../../kit/dataTable/tableTypes';
import { TextLabel } from '../../kit/text';
import type { ClusterRow } from '../state/clusterRows';
import { headerCheckbox, parameterHeaderLines, textColorOn } from './clusterTableModel';

export const CLUSTER_COLUMN = 'col-cluster';
export const EMPTY_PARAMETER_COLUMN = 'col-empty-parameter';
/**
 * Numbered by position and not by parameter id, so a parameter listed twice still gets two
 * distinct columns.
 */
export const parameterColumn = (i: number) => `col-parameter-${i}`;

export interface ClusterExplorerMatrixTableProps {
  clusters?: readonly ClusterRow[];
  parameters?: readonly EngineAnswer[];
  selectedClusterIds?: readonly string[];
  onSelectClusters?: (ids: string[]) => void;
  contextMenuItems?: ContextMenuItem[];
  onContextMenuClick?: (data: unknown, ids: string[]) => void;
  /**
   * The first entry is the width of the cluster column, the second the width shared by all
   * parameter columns. A missing entry falls back to 80 or 150.
   */
  columnWidths?: readonly number[];
  className?: string;
}

/**
 * `||` lets an empty label or name fall through to the next choice; the id is the last resort
 * before an empty text.
 */
const parameterText = (p: EngineAnswer | undefined) => String(p?.label || p?.name || p?.id || '');
const clusterText = (c: ClusterRow) => c.label || c.name;

function ClusterName({ cluster }: { cluster: ClusterRow }) {
  // An empty answer sets no override, so the label keeps its usual colour.
  const color = textColorOn(cluster.color);
  // The row header pads its content by 6 px; the colour fills the whole cell.
  return (
    <span
      data-tooltip={cluster.name || cluster.label}
      data-color={cluster.color}
      style={{
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
        alignSelf: 'stretch',
        flex: 1,
        margin: '0 -6px',
        padding: '0 6px',
        background: cluster.color,
      }}
    >
      <TextLabel
        data-test="cluster-name"
        text={clusterText(cluster)}
        truncate
        {...(color ? { overrideColor: color } : {})}
      />
    </span>
  );
}

function ParameterHeader({ text }: { text: string }) {
  const [first, second] = parameterHeaderLines(text);
  return (
    <span
      data-test="param-name"
      data-tooltip={text}
      style={{ display: 'flex', flexDirection: 'column', minWidth: 0, lineHeight: 1.2 }}
    >
      <TextLabel type="componentLabel" text={first} truncate />
      <TextLabel type="componentLabel" text={second} truncate />
    </span>
  );
}

/**
 * Shared defaults keep their identity between renders. A new `[]` each time would rebuild the
 * table model below on each render.
 */
const noClusters: readonly ClusterRow[] = [];
const noParameters: readonly EngineAnswer[] = [];
const noItems: ContextMenuItem[] = [];
const defaultWidths = [80, 150];

export function ClusterExplorerMatrixTable({
  clusters = noClusters,
  parameters = noParameters,
  selectedClusterIds,
  onSelectClusters,
  contextMenuItems = noItems,
  onContextMenuClick,
  columnWidths = defaultWidths,
  className,
}: ClusterExplorerMatrixTableProps) {
  const [selection, setSelection] = useState<readonly string[]>(selectedClusterIds ?? []);
  // The prop replaces the local selection whenever a new array arrives, and an undefined prop
  // clears it. In between, the local state lets a click show before the parent answers.
  useEffect(() => setSelection(selectedClusterIds ?? []), [selectedClusterIds]);
  const grid = useRef<DataTableHandle>(null);
  // Holds the values of the latest render for the event handlers, which turn row numbers into
  // cluster ids and compare selections.
  const live = useRef({ clusters, selection, parameters });
  live.current = { clusters, selection, parameters };

  const { checked, disabled } = headerCheckbox(selection.length, clusters.length);
  const clusterWidth = columnWidths[0] ?? 80;
  const parameterWidth = columnWidths[1] ?? 150;
  // Rebuilt only when the data, the widths or the header checkbox change. The checkbox's state is
  // part of the model because its column record carries it to the renderer.
  const model = useMemo<TableModel>(() => {
    // Cells of one colour share one style object, so a large matrix makes as many objects as it
    // has colours, not cells.
    const styles = new Map<string, { backgroundColor: string }>();
    const styleOf = (color: string | undefined) => {
      if (!color) return undefined;
      let style = styles.get(color);
      if (!style) styles.set(color, (style = { backgroundColor: color }));
      return style;
    };
    const rows: CellRecord[][] = clusters.map((cluster, r) => {
      // Colours are looked up by parameter id, so a cluster's values need not be in column order.
      // A parameter without a value gets no background, and of two values for one parameter the
      // later wins.
      const byParameter = new Map(cluster.values.map((v) => [v.parameterId, v.color]));
      const cells: CellRecord[] = parameters.length
        ? parameters.map((p, i) => ({
            id: `${r}_${parameterColumn(i)}`,
            columnId: parameterColumn(i),
            type: 'empty',
            data: '',
            editable: false,
            style: styleOf(byParameter.get(p.id as string)),
          }))
        : [
            {
              id: `${r}_${EMPTY_PARAMETER_COLUMN}`,
              columnId: EMPTY_PARAMETER_COLUMN,
              type: 'empty',
              data: '',
            },
          ];
      // The cluster's cell comes first, in the same order as the columns below: three parameters
      // give four cells and four columns. With no parameters there are two of each, the second
      // being the placeholder.
      return [
        {
          id: `${r}_${CLUSTER_COLUMN}`,
          columnId: CLUSTER_COLUMN,
          data: cluster,
          editable: false,
          style: styleOf(cluster.color),
        },
        ...cells,
      ];
    });
    const column = (id: string, width: number, data?: unknown): ColumnRecord => ({
      id,
      data,
      width,
      sortable: false,
      deletable: false,
      editable: false,
    });
    const columns = [
      column(CLUSTER_COLUMN, clusterWidth, { checked, disabled }),
      ...(parameters.length
        ? parameters.map((p, i) => column(parameterColumn(i), parameterWidth, parameterText(p)))
        : [column(EMPTY_PARAMETER_COLUMN, parameterWidth)]),
    ];
    return {
      rowsLength: rows.length,
      columnsLength: columns.length,
      row: (i) => rows[i] ?? [],
      column: (i) => columns[i],
    };
  }, [clusters, parameters, clusterWidth, parameterWidth, checked, disabled]);

  // Changes the local selection and tells the parent in one step. It does not touch the grid's own
  // selection, which the clearing paths reset separately.
  const select = (ids: string[]) => {
    setSelection(ids);
    onSelectClusters?.(ids);
  };

  // The renderers below are made once and would otherwise hold the `select` of the first render,
  // and with it an old `onSelectClusters`. The ref gives them the current one.
  const clearAll = useRef(() => {});
  clearAll.current = () => {
    grid.current?.clearSelection();
    select([]);
  };
  // The empty dependency list keeps the renderers' identity for the life of the table. Whatever
  // varies must therefore reach them through the records or the ref.
  const render = useMemo<DataTableRender>(
    () => ({
      cell: () => (
        <span data-test="cell-value" style={{ display: 'block', width: '100%', height: '100%' }} />
      ),
      rowHeader: ({ rowHeader }) => <ClusterName cluster={rowHeader.data as ClusterRow} />,
      columnHeader: ({ columnHeader }) => {
        if (columnHeader.id === CLUSTER_COLUMN) {
          // The checkbox only clears: its change handler empties the selection whatever the new
          // value, and does not select all rows.
          const state = columnHeader.data as { checked: boolean; disabled: boolean };
          return (
            <Checkbox
              data-test="cluster-header-select-all-checkbox"
              checked={state.checked}
              disabled={state.disabled}
              onChange={() => clearAll.current()}
            />
          );
        }
        if (columnHeader.id === EMPTY_PARAMETER_COLUMN)
          return <TextLabel data-test="empty-param-name" text="No parameters selected" truncate />;
        return <ParameterHeader text={String(columnHeader.data ?? '')} />;
      },
    }),
    [],
  );

  // Turns ids into row numbers in the order of the selection, and drops ids that no longer have a
  // cluster. With clusters a, b, c and the selection c, x the result is row 2 alone.
  const rowsOfSelection = useMemo(() => {
    const index = new Map(clusters.map((c, i) => [c.id, i]));
    return selection.flatMap((id) => (index.has(id) ? [index.get(id)!] : []));
  }, [clusters, selection]);
  const initialSelection = useMemo(
    () => ({ rows: rowsOfSelection, columns: [], cells: [] as [number, number][] }),
    [rowsOfSelection],
  );
  // The first id selected, not necessarily the topmost row. As a plain number it makes the effect
  // scroll only when that row changes, not on each new selection array.
  const firstRow = rowsOfSelection[0];
  useEffect(() => {
    if (firstRow !== undefined) grid.current?.scrollToRow(firstRow);
  }, [firstRow]);

  return (
    <div
      data-test="cluster-explorer-matrix-table"
      data-column-count={model.columnsLength}
      className={className}
      style={{ height: '100%', minHeight: 0 }}
      // Seen before the grid's own keys, which keep Escape for editing.
      onKeyDownCapture={(event) => {
        // With nothing selected, Escape passes on to the grid untouched. Otherwise it is stopped
        // here, and both the grid's selection and the local one are cleared.
        if (event.key !== 'Escape' || live.current.selection.length === 0) return;
        event.stopPropagation();
        grid.current?.clearSelection();
        select([]);
      }}
    >
      <DataTable
        ref={grid}
        table={model}
        render={render}
        rowHeight={20}
        headerHeight={40}
        initialSelection={initialSelection}
        options={{
          selectionMode: 'row',
          rowHeaders: true,
          readOnly: true,
          striped: false,
          allowResizing: false,
          fixedSize: true,
          autoSelectOnFocus: false,
        }}
        contextMenuItems={contextMenuItems}
        onContextMenuClick={(data) => {
          // The rows are asked of the grid at the moment of the click, and a row number without a
          // cluster is skipped.
          const rows = grid.current?.getSelection().rows ?? [];
          onContextMenuClick?.(
            data,
            rows.flatMap((r) => (live.current.clusters[r] ? [live.current.clusters[r]!.id] : [])),
          );
        }}
        onSelect={(_position, summary) => {
          const ids = summary.rows.flatMap((r) =>
            live.current.clusters[r] ? [live.current.clusters[r]!.id] : [],
          );
          // A report that matches the current selection in length and order is ignored. The
          // selection is itself handed to the grid as `initialSelection`, so without this check a
          // grid that reported it back would call the parent again for no change. The same ids in
          // another order count as a change.
          const same =
            ids.length === live.current.selection.length &&
            ids.every((id, i) => id === live.current.selection[i]);
          if (!same) select(ids);
        }}
      />
    </div>
  );
}
