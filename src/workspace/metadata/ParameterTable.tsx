/*
 * Draws parameter names in a two-column grid where they can be edited, reverted, sorted and
 * selected. The host's list, overlaid with local edits, is sorted and reduced to distinct rows,
 * and the table model is built from those. An edit is shown at once from local state and also
 * reported to the host, whose next list replaces it. Cell renderers are created once and reach the
 * current handlers through a ref, so whatever else a cell needs travels in its cell record.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { DataTable, type DataTableHandle } from '../../kit/dataTable/DataTable';
import type { DataTableRender } from '../../kit/dataTable/tableDrawState';
import type { CellRecord, ColumnRecord, TableModel } from '../../kit/dataTable/tableTypes';
import type { EditableTextField } from '../../kit/editableText/EditableText';
import { ParameterNameCell } from './ParameterNameCell';
import {
  defaultParameterSort,
  distinctParameterRows,
  fieldOf,
  sortParameters,
  type ParameterColumn,
  type ParameterRecord,
  type ParameterSort,
} from './parameterNames';

/**
 * A rename carries just one of the two names, so the receiver can tell which column was edited by
 * the property present.
 */
export type ParameterRename =
  { parameter: string; name: string } | { parameter: string; descriptiveName: string };
export interface ParameterRevert {
  parameter: string;
  revert: 'NAME' | 'DESCRIPTIVE_NAME';
}

export interface ParameterTableProps {
  initialParameters?: readonly ParameterRecord[];
  onSort?: (sort: ParameterSort) => void;
  onSelect?: (ids: string[]) => void;
  /**
   * When given, this draws the cells in place of the built-in name cell, which then no longer
   * calls submit or revert.
   */
  render?: (
    parameter: ParameterRecord,
    field: 'name' | 'descriptiveName',
    disabled: boolean,
  ) => ReactNode;
  onRename?: (rename: ParameterRename) => void;
  onRevert?: (revert: ParameterRevert) => void;
  disableEdit?: boolean;
  disableRevert?: boolean;
  tableRef?: Ref<DataTableHandle>;
  'data-test'?: string;
}

/**
 * The renderers never change after the first render, so flags and the custom renderer are carried
 * in each cell instead of being captured by them.
 */
interface ParameterCell extends CellRecord {
  parameter: ParameterRecord;
  autoEdit: boolean;
  disableEdit: boolean;
  disableRevert: boolean;
  custom?: ParameterTableProps['render'];
}

/**
 * Identifies one cell: id "p7" in column PnS gives "p7-PnS".
 */
export const parameterCellKey = (id: string, column: ParameterColumn) => `${id}-${column}`;

const columnsOf = (width: number): ColumnRecord[] => [
  {
    id: 'PnN',
    data: { label: 'Fluorochrome Name ($PnN)' },
    width,
    editable: false,
    deletable: false,
  },
  { id: 'PnS', data: { label: 'Stain Name ($PnS)' }, width, editable: false, deletable: false },
];

/**
 * Must be a single shared array: the table compares lists by identity, and a new empty default on
 * each render would discard the local edits.
 */
const noParameters: readonly ParameterRecord[] = [];

/** Two columns of parameter names ($PnN, $PnS), sorted, one row per distinct pair of names. */
export function ParameterTable({
  initialParameters = noParameters,
  onSort,
  onSelect,
  render,
  onRename,
  onRevert,
  disableEdit = true,
  disableRevert = true,
  tableRef,
  'data-test': dataTest,
}: ParameterTableProps) {
  const [sort, setSort] = useState<ParameterSort>(defaultParameterSort);
  // The field from remembers which host list the edits were made on; they count only while the
  // host still passes that same array.
  const [edited, setEdited] = useState<{
    from: readonly ParameterRecord[];
    list: ParameterRecord[];
  }>({ from: initialParameters, list: [...initialParameters] });
  // A new list from the host replaces the local edits.
  const list = edited.from === initialParameters ? edited.list : initialParameters;
  // Key of the cell that should open for editing after Enter. The empty string means none, as
  // every cell key contains a hyphen.
  const [advanceKey, setAdvanceKey] = useState('');
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(600);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // A width of 0, as for a hidden element, falls back to 600 so the columns keep a usable size.
    const observer = new ResizeObserver(() => setWidth(el.clientWidth || 600));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Row numbers reported by the grid are indices into this array, so selection and the step to the
  // next row must both look up here.
  const rows = useMemo(() => distinctParameterRows(sortParameters(list, sort)), [list, sort]);

  // Starts from the list now in effect and stamps it with the current host list, so edits made on
  // an older list are not carried over.
  const update = (id: string, change: Partial<ParameterRecord>) =>
    setEdited({
      from: initialParameters,
      list: list.map((p) => (p.id === id ? { ...p, ...change } : p)),
    });

  const model = useMemo<TableModel>(() => {
    // Each column takes half the width but at least 100: 601 gives 300, and 150 gives 100 because
    // half would be only 75.
    const columns = columnsOf(Math.max(100, Math.floor(width / 2)));
    const cells = rows.map((p) =>
      columns.map((c): ParameterCell => ({
        id: p.id,
        columnId: c.id,
        data: '',
        parameter: p,
        autoEdit: advanceKey === parameterCellKey(p.id, c.id as ParameterColumn),
        disableEdit,
        disableRevert,
        custom: render,
      })),
    );
    return {
      rowsLength: rows.length,
      columnsLength: 2,
      // An index past the last row yields an empty row instead of undefined.
      row: (i) => cells[i] ?? [],
      column: (i) => columns[i],
      sortBy: sort,
    };
  }, [rows, width, sort, advanceKey, disableEdit, disableRevert, render]);

  // The grid draws its cells through a record it reads at its own pace: the
  // cells read this table's current state through a reference set while rendering.
  const submit = (
    parameter: ParameterRecord,
    column: ParameterColumn,
    text: string,
    byEnter: boolean,
  ) => {
    const field = fieldOf(column);
    // Unchanged text is not reported, and a missing name counts as empty, so leaving an empty
    // field blank sends no rename.
    if (text !== (parameter[field] ?? '')) {
      update(parameter.id, { [field]: text });
      onRename?.(
        column === 'PnN'
          ? { parameter: parameter.id, name: text }
          : { parameter: parameter.id, descriptiveName: text },
      );
    }
    // The rows here are still those from before the edit, since the state update has not rendered
    // yet. With rows a, b, c, Enter in b opens c in the same column; Enter in c finds no next row
    // and clears the key.
    const next = byEnter ? rows[rows.findIndex((p) => p.id === parameter.id) + 1] : undefined;
    setAdvanceKey(next ? parameterCellKey(next.id, column) : '');
  };
  const revert = (parameter: ParameterRecord, column: ParameterColumn) => {
    // A parameter without a recorded original reverts to an empty name.
    const original =
      (column === 'PnN' ? parameter.originalName : parameter.originalDescriptiveName) ?? '';
    update(parameter.id, { [fieldOf(column)]: original });
    onRevert?.({ parameter: parameter.id, revert: column === 'PnN' ? 'NAME' : 'DESCRIPTIVE_NAME' });
  };
  const context = useRef({ submit, revert });
  // Refreshed on every render; without this the renderers would keep calling the first render's
  // handlers, with its old rows and list.
  context.current = { submit, revert };
  const renderers = useMemo<DataTableRender>(
    () => ({
      cell: ({ cell }) => {
        // Read while the cell is being drawn, so its callbacks use the handlers current at that
        // moment.
        const c = context.current;
        const { parameter, custom, ...flags } = cell as ParameterCell;
        const column = cell.columnId as ParameterColumn;
        if (custom) return custom(parameter, fieldOf(column), flags.disableEdit);
        return (
          <ParameterNameCell
            parameter={parameter}
            column={column}
            disableEdit={flags.disableEdit}
            disableRevert={flags.disableRevert}
            autoEdit={flags.autoEdit}
            onSubmit={(text, byEnter) => c.submit(parameter, column, text, byEnter)}
            onRevert={() => c.revert(parameter, column)}
          />
        );
      },
    }),
    [],
  );

  return (
    <div ref={box} data-test={dataTest} style={{ height: '100%', minHeight: 0 }}>
      <DataTable
        ref={tableRef}
        table={model}
        render={renderers}
        // Narrow columns take their labels on two lines instead of cutting them.
        headerHeight={width / 2 < 180 ? 60 : 30}
        options={{ selectionMode: 'row', fixedSize: true, deletableRows: false }}
        onKeyDown={(e) => {
          // Enter on the table (not in a field) edits the name under the cursor.
          if (e.key !== 'Enter' || e.target !== e.currentTarget) return;
          // Does nothing when the focused cell holds no editable field.
          e.currentTarget
            .querySelector<EditableTextField>(
              '[data-test="table-cell"][data-focus="true"] [data-test="editable-text-input"]',
            )
            ?.edit();
        }}
        onSelect={(_position, summary) =>
          onSelect?.(summary.rows.map((r) => rows[r]?.id).filter((id): id is string => !!id))
        }
        onSortBy={(next) => {
          // Choosing the sort already in effect stops here, so the host is told only of real
          // changes.
          const wanted = { id: next.id as ParameterColumn, mode: next.mode };
          if (wanted.id === sort.id && wanted.mode === sort.mode) return;
          setSort(wanted);
          onSort?.(wanted);
        }}
      />
    </div>
  );
}
