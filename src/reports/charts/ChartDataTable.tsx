// The data table beside a chart picture: the entry's matrix in the kit's grid,
// read-only, with the legend colour pickers in the headers that name a series.
import { useMemo } from 'react';
import { DataTable } from '../../kit/dataTable/DataTable';
import type { DataTableRender } from '../../kit/dataTable/tableDrawState';
import type { ChartDataEntry, ChartRecord, LegendEntry } from './chartRecord';
import { chartTableModel } from './chartViewModel';
import { ChartLegendHeader } from './ChartLegendHeader';

export interface ChartDataTableProps {
  entry: ChartDataEntry;
  chart: ChartRecord;
  handleOnColorChange?: (color: string, entry: LegendEntry) => void;
  onColumnResize?: (columnName: string, width: number) => void;
}

/**
 * The table model is rebuilt only when the entry or the chart changes identity, so both must be
 * replaced rather than edited in place for a change to show.
 */
export function ChartDataTable({
  entry,
  chart,
  handleOnColorChange,
  onColumnResize,
}: ChartDataTableProps) {
  const model = useMemo(() => chartTableModel(entry, chart), [entry, chart]);
  // Memoized for the fallback: a fresh empty array on each render would give the render object
  // below a new identity every time.
  const legend = useMemo(() => entry.legend ?? [], [entry.legend]);
  const render = useMemo<DataTableRender>(
    () => ({
      columnHeader: ({ columnHeader }) => (
        <ChartLegendHeader
          legend={legend}
          text={columnHeader.id}
          handleOnColorChange={handleOnColorChange}
        />
      ),
      // The id is read through a cast and may be missing, in which case the header text is empty.
      rowHeader: ({ rowHeader }) => (
        <ChartLegendHeader
          legend={legend}
          text={String((rowHeader as { id?: string }).id ?? '')}
          handleOnColorChange={handleOnColorChange}
        />
      ),
    }),
    [legend, handleOnColorChange],
  );
  // Resizing is offered only when the caller listens for it. The grid reports column positions;
  // each is translated to its column name, and one width goes out once per affected column.
  return (
    <DataTable
      data-test="chart-data-table"
      table={model}
      render={render}
      options={{
        readOnly: true,
        selectionMode: 'none',
        rowHeaders: true,
        bordered: true,
        striped: false,
        noBackgroundHeaders: true,
        allowResizing: !!onColumnResize,
      }}
      onColumnResize={(indices, width) =>
        indices.forEach((i) => onColumnResize?.(model.columnNames[i] ?? '', width))
      }
    />
  );
}
