// The matrix grid: one row per parameter, one column per detector, over the
// kit's data table. Cells show their value in the region's format, their
// heat-map colour while the heat map is on, a warning mark, and, in the
// editor, take typed values. A typed text that does not start with a number
// is refused: the cell keeps its value and nothing is reported.
import { dequal } from 'dequal';
import { useEffect, useMemo, useRef, useState } from 'react';
import { DataTable, type DataTableHandle } from '../../kit/dataTable/DataTable';
import type { DataTableRender } from '../../kit/dataTable/tableDrawState';
import type { CellRecord, ColumnRecord, TableModel } from '../../kit/dataTable/tableTypes';
import { formatNumberLocaleOnly, useNumberFormatting } from '../../kit/format';
import { NamedIcon } from '../../kit/icons';
import { TextLabel } from '../../kit/text';
import { EMPTY_MATRIX, type MatrixCell, type MatrixView } from './heatMap';
import { detectorHeaderLines, matrixValueText, parseMatrixValue, textColorOn } from './matrixValue';
import './matrixTable.css';

export interface SelectedCell {
  parameterIndex: number;
  detectorIndex: number;
}

export interface CompensationMatrixTableProps {
  matrix?: MatrixView | null;
  editable?: boolean;
  showHeatmap?: boolean;
  /** Accepted for the callers' sake; values arrive already in display units. */
  displayAsRatio?: boolean;
  columnWidths?: readonly number[];
  selectedCell?: SelectedCell | null;
  onChangeValue?: (row: number, detector: number, value: number) => void;
  onChangeMatrix?: (values: number[][]) => void;
  onSelectCell?: (parameterIndex: number, detectorIndex: number) => void;
  onColumnResize?: (columnIds: string[], width: number) => void;
  /** A typed text that is not a number (it is never reported as a value). */
  onRefuseValue?: (text: string) => void;
}

export const PARAMETER_COLUMN_ID = 'col-parameter';
export const detectorColumnId = (i: number) => `col-detector-${i}`;
const DEFAULT_WIDTHS = [180, 125];

/**
 * What one cell shows; its full text is what the editor starts from. The
 * texts are worked out when the cell is first drawn: a model holds every
 * cell of a row the grid reads, and the grid draws only those in view.
 */
class CellData {
  private shown: string | undefined;
  private exact: string | undefined;
  constructor(
    readonly cell: MatrixCell,
    private readonly precision: number,
    private readonly locale: string | undefined,
  ) {}
  get text(): string {
    return (this.shown ??= matrixValueText(this.cell.value, this.precision, this.locale));
  }
  get full(): string {
    return (this.exact ??= formatNumberLocaleOnly(this.cell.value, this.locale));
  }
  toString(): string {
    return this.full;
  }
}

/** A column whose id is not the grid's own. */
const placeholder = { header: 'header error!!', rowHeader: 'row error!!', cell: 'cell error!!' };

const parseDetectorColumn = (id: string) => {
  const m = /^col-detector-(\d+)$/.exec(id);
  return m ? Number(m[1]) : -1;
};

export const valuesOf = (view: MatrixView): number[][] =>
  view.cells.map((row) => row.map((c) => c.value));

/** A selection's indices in the engine matrix: -1 for the Sum row or column, or the names. */
export function selectionIndices(view: MatrixView, column: number, row: number) {
  const rowCells = view.cells[row];
  const parameterIndex = !rowCells || rowCells[0]?.parameterIndex === -1 ? -1 : row;
  const first = view.cells[0];
  const detectorIndex =
    column < 1 || !first?.[column - 1] || first[column - 1]!.detectorIndex === -1 ? -1 : column - 1;
  return { parameterIndex, detectorIndex };
}

const textColors = new Map<string, string | undefined>();
/** The text colour on a heat-map colour, worked out once per colour. */
function textColorFor(color: string | null | undefined) {
  if (!color) return undefined;
  if (!textColors.has(color)) textColors.set(color, textColorOn(color));
  return textColors.get(color);
}

function MatrixValueCell({ data, heat }: { data: CellData; heat: boolean }) {
  const { cell, text, full } = data;
  const color = heat ? textColorFor(cell.color) : undefined;
  return (
    <span data-tooltip={cell.warning || full} className="matrix-value">
      {cell.warning && (
        <NamedIcon
          name="InfoIcon"
          data-test="cell-warning"
          width={16}
          height={16}
          normalColor="surface1"
        />
      )}
      <span
        data-test="cell-value"
        data-numeric
        data-primary={cell.primary || undefined}
        className={cell.primary ? 'matrix-value-text is-primary' : 'matrix-value-text'}
        style={color ? { color } : undefined}
      >
        {text}
      </span>
    </span>
  );
}

function DetectorHeader({ name }: { name: string }) {
  const lines = detectorHeaderLines(name);
  return (
    <span
      data-test="detector-name"
      data-tooltip={name}
      style={{ display: 'flex', flexDirection: 'column', minWidth: 0, lineHeight: 1.2 }}
    >
      {lines.map((line, i) => (
        <TextLabel key={i} type="componentLabel" text={line} truncate />
      ))}
    </span>
  );
}

export function CompensationMatrixTable({
  matrix,
  editable = false,
  showHeatmap = false,
  columnWidths = DEFAULT_WIDTHS,
  selectedCell,
  onChangeValue,
  onChangeMatrix,
  onSelectCell,
  onColumnResize,
  onRefuseValue,
}: CompensationMatrixTableProps) {
  const { locale } = useNumberFormatting();
  const [view, setView] = useState<MatrixView>(matrix ?? EMPTY_MATRIX);
  const seen = useRef(matrix ?? EMPTY_MATRIX);
  useEffect(() => {
    const next = matrix ?? EMPTY_MATRIX;
    if (dequal(seen.current, next)) return;
    seen.current = next;
    setView(next);
  }, [matrix]);
  const live = useRef(view);
  live.current = view;
  const grid = useRef<DataTableHandle>(null);

  // Cell data and styles are kept between models, so that only cells that show
  // something new are drawn again (the grid compares records field by field).
  const kept = useRef(new Map<string, CellData>());
  const styles = useRef(new Map<string, { backgroundColor: string }>());

  const parameterWidth = columnWidths[0] ?? DEFAULT_WIDTHS[0]!;
  const detectorWidth = columnWidths[1] ?? DEFAULT_WIDTHS[1]!;
  const model = useMemo<TableModel>(() => {
    const precision = typeof view.precision === 'number' ? view.precision : 4;
    const previous = kept.current;
    const next = new Map<string, CellData>();
    const dataOf = (cell: MatrixCell) => {
      const key = `${cell.value}|${precision}|${locale}|${cell.primary ? 1 : 0}|${cell.warning ?? ''}|${cell.color ?? ''}`;
      const data = previous.get(key) ?? next.get(key) ?? new CellData(cell, precision, locale);
      next.set(key, data);
      return data;
    };
    const styleOf = (color: string | null | undefined) => {
      if (!showHeatmap || !color) return undefined;
      let style = styles.current.get(color);
      if (!style) styles.current.set(color, (style = { backgroundColor: color }));
      return style;
    };
    // Rows are made when the grid first reads them (it reads the rows it draws).
    const rows: (CellRecord[] | undefined)[] = [];
    const rowAt = (r: number): CellRecord[] => {
      const cells = view.cells[r];
      if (!cells) return [];
      return (rows[r] ??= [
        {
          id: `${r}_${PARAMETER_COLUMN_ID}`,
          columnId: PARAMETER_COLUMN_ID,
          data: view.parameters[r] ?? '',
          editable: false,
        },
        ...cells.map((cell, i): CellRecord => ({
          id: `${r}_${detectorColumnId(i)}`,
          columnId: detectorColumnId(i),
          data: dataOf(cell),
          editable: editable && cell.editable,
          style: styleOf(cell.color),
        })),
      ]);
    };
    kept.current = next;
    const columns: ColumnRecord[] = [
      {
        id: PARAMETER_COLUMN_ID,
        data: 'parameters',
        type: 'text',
        editable: false,
        sortable: false,
        deletable: false,
        width: parameterWidth,
      },
      ...view.detectors.map((name, i): ColumnRecord => ({
        id: detectorColumnId(i),
        data: name,
        type: 'numeric',
        sortable: false,
        deletable: false,
        width: detectorWidth,
      })),
    ];
    return {
      rowsLength: view.cells.length,
      columnsLength: columns.length,
      row: rowAt,
      column: (i) => columns[i],
    };
    // The locale changes the texts; widths change the columns.
  }, [view, editable, showHeatmap, locale, parameterWidth, detectorWidth]);

  const rowCount = view.parameters.length;
  const render = useMemo<DataTableRender>(
    () => ({
      cell: ({ cell }) => {
        const data = cell.data as CellData | undefined;
        if (parseDetectorColumn(cell.columnId) < 0 || !data?.cell) {
          return <TextLabel text={placeholder.cell} />;
        }
        return <MatrixValueCell data={data} heat={!!cell.style} />;
      },
      rowHeader: ({ rowHeader }) =>
        rowHeader.columnId === PARAMETER_COLUMN_ID ? (
          <TextLabel data-test="param-name" text={String(rowHeader.data ?? '')} truncate />
        ) : (
          <TextLabel text={placeholder.rowHeader} />
        ),
      columnHeader: ({ columnHeader }) => {
        if (columnHeader.id === PARAMETER_COLUMN_ID) {
          const count = live.current.parameters.filter((p) => p !== 'Sum').length;
          return (
            <TextLabel
              data-test="label-controls"
              type="componentLabelBold"
              text={`${count} Single-Stain Controls`}
              truncate
            />
          );
        }
        if (parseDetectorColumn(columnHeader.id) < 0) {
          return <TextLabel text={placeholder.header} />;
        }
        return <DetectorHeader name={String(columnHeader.data ?? '')} />;
      },
    }),
    // The header count reads the live view; a new row count redraws it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rowCount],
  );

  const initialSelection = useMemo(
    () =>
      selectedCell && selectedCell.parameterIndex >= 0 && selectedCell.detectorIndex >= 0
        ? {
            rows: [],
            columns: [],
            cells: [[selectedCell.parameterIndex, selectedCell.detectorIndex + 1]] as [
              number,
              number,
            ][],
          }
        : undefined,
    [selectedCell],
  );
  const columnCount = view.detectors.length;
  useEffect(() => {
    if (!selectedCell || selectedCell.parameterIndex < 0 || selectedCell.detectorIndex < 0) return;
    grid.current?.scrollTo(selectedCell.detectorIndex + 1, selectedCell.parameterIndex);
  }, [selectedCell, rowCount, columnCount]);

  return (
    <div
      data-test="compensation-matrix-table"
      data-column-count={1 + view.detectors.length}
      data-heat-map={showHeatmap || undefined}
      data-editable={editable || undefined}
      style={{ height: '100%', minHeight: 0 }}
    >
      <DataTable
        ref={grid}
        table={model}
        render={render}
        rowHeight={40}
        headerHeight={45}
        initialSelection={initialSelection}
        options={{
          striped: false,
          allowResizing: false,
          selectionMode: 'cell',
          readOnly: !editable,
          rowHeaders: true,
        }}
        style={{ height: '100%' }}
        onSelect={([column, row]) => {
          if (row < 0) return;
          const { parameterIndex, detectorIndex } = selectionIndices(live.current, column, row);
          onSelectCell?.(parameterIndex, detectorIndex);
        }}
        onCellChange={(change) => {
          const detector = change.columnIndex - 1;
          const row = change.rowIndex;
          const current = live.current;
          if (detector < 0 || !current.cells[row]?.[detector]) return;
          const value = parseMatrixValue(change.value, locale);
          if (value === null) {
            onRefuseValue?.(change.value);
            return;
          }
          const cells = current.cells.map((cells, r) =>
            r === row ? cells.map((c, i) => (i === detector ? { ...c, value } : c)) : cells,
          );
          const next = { ...current, cells };
          live.current = next;
          setView(next);
          onChangeValue?.(row, detector, value);
          onChangeMatrix?.(valuesOf(next));
        }}
        onColumnResize={(indices, width) =>
          onColumnResize?.(
            indices.map((i) => (i === 0 ? PARAMETER_COLUMN_ID : detectorColumnId(i - 1))),
            width,
          )
        }
      />
    </div>
  );
}
