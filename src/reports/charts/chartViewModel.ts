// What the Charts panel's viewer derives from a chart record: the picture
// address with the chart's display options, the data table handed to the
// kit's grid, the legend entry of a header, the numeric columns of a copied
// CSV, and the rules of the settings form. Pure code.
import { buildChartImageUrl } from '../../api/pictureUrls/chartImageUrl';
import { chartImageSizes } from '../../graphs/pictures/chartVocabulary';
import type { CellRecord, ColumnRecord, TableModel } from '../../kit/dataTable/tableTypes';
import type { ChartDataEntry, ChartRecord, LegendEntry } from './chartRecord';

/** The chart's type; a chart without one is drawn as bars. */
export const chartTypeOf = (chart: ChartRecord) => (chart.type === 'Pie' ? 'Pie' : 'Bar');
export const pictureSizeOf = (chart: ChartRecord) => chartImageSizes[chartTypeOf(chart)];

/** The picture address of a data entry with the chart's display options. */
export function chartPictureUrl(chart: ChartRecord, href: string): string {
  const s = chart.settings ?? {};
  const size = pictureSizeOf(chart);
  return buildChartImageUrl(href, {
    chartType: chartTypeOf(chart),
    fontFamily: s.fontFamily,
    labelColor: s.fontColor,
    width: size.width,
    height: size.height,
    showErrors: s.errorBars?.enabled,
    ellipsisStyle: s.ellipsisStyle ?? 'Post',
    rotateText: s.rotateText ?? false,
    scaleType: s.scale ?? 'Linear',
    showComparisonLines: s.showComparisonLine ?? false,
    showPValues: s.showPValue ?? false,
    showSignificance: s.showSignificance ?? false,
    max: s.range?.value,
    autoMax: s.range?.auto,
  });
}

/** Shown: the legend only when the table is hidden and the legend shown (an unset flag is off). */
export function shownParts(chart: ChartRecord) {
  const showTable = chart.settings?.showTable ?? false;
  const showLegend = chart.settings?.showLegend ?? false;
  return { table: showTable, legend: !showTable && showLegend };
}

/** The data table's box: 40 px per line of the largest of the four counts. */
export function dataTableHeight(entry: ChartDataEntry, chart: ChartRecord): number {
  const m = entry.matrix;
  return (
    40 *
    Math.max(
      entry.legend?.length ?? 0,
      chart.factors?.category?.length ?? 0,
      m?.columns?.length ?? 0,
      m?.rows?.length ?? 0,
    )
  );
}

const oneLine = (text: string | undefined) => (text ?? '').replace(/\r?\n/g, ' ');

/** The legend entry a header names: the one whose label, on one line, equals the header's text. */
export const legendEntryOf = (legend: readonly LegendEntry[], headerText: string) =>
  legend.find((l) => oneLine(l.label) === oneLine(headerText));

/**
 * The data table of a data entry. With the Category axis the matrix is
 * transposed (rows are the matrix columns); column 0 is the label column,
 * named after the enabled category factors (the group-by factor apart).
 */
export function chartTableModel(
  entry: ChartDataEntry,
  chart: ChartRecord,
): TableModel & { columnNames: string[] } {
  const m = entry.matrix ?? {};
  const byCategory = (chart.primaryAxis ?? 'Category') === 'Category';
  const lines = (byCategory ? m.columns : m.rows) ?? [];
  const series = (byCategory ? m.rows : m.columns) ?? [];
  const values = m.values ?? [];
  const cellOf = (line: number, s: number) => (byCategory ? values[s]?.[line] : values[line]?.[s]);
  const groupFactor = chart.groupBy?.enabled ? chart.groupBy.factor : undefined;
  const labelName = (chart.factors?.category ?? [])
    .filter((f) => f.enabled && f.name !== groupFactor)
    .map((f) => f.name)
    .join('+');
  const column = (id: string, width: number | null | undefined): ColumnRecord => ({
    id,
    data: id,
    width: width || 250,
    editable: false,
    sortable: false,
    type: 'text',
    style: { fontWeight: 400 },
  });
  const columns = [column(labelName, m.labelWidth), ...series.map((s) => column(s.name, s.width))];
  return {
    columnNames: columns.map((c) => c.id),
    rowsLength: lines.length,
    columnsLength: columns.length,
    column: (i) => columns[i],
    row: (r) => {
      const id = lines[r]?.name ?? '';
      const cells: CellRecord[] = [
        { id, columnId: columns[0]!.id, data: id, ignoreFormatting: true },
      ];
      series.forEach((_s, k) =>
        cells.push({
          id,
          columnId: columns[k + 1]!.id,
          data: cellOf(r, k) ?? '',
          ignoreFormatting: true,
        }),
      );
      return cells;
    },
  };
}

/** The numeric columns of a chart's CSV copy: 1 .. fields - 1, none without a data row. */
export function csvNumericColumns(csv: string): number[] {
  const lines = csv.split(/\r?\n/).filter((l) => l.trim() !== '');
  if (lines.length < 2) return [];
  const fields = lines[0]!.split(',').length;
  return Array.from({ length: Math.max(0, fields - 1) }, (_, i) => i + 1);
}

/** Whether any legend entry of any data entry carries a custom colour. */
export const hasCustomLegend = (chart: ChartRecord | null | undefined) =>
  (chart?.data ?? []).some((d) => (d.legend ?? []).some((l) => l.custom));

/** The step of the y-axis value: a tenth of it, whole from 100 on, else to 2 decimals. */
export function rangeStep(value: number | undefined): number {
  const v = value ?? 1;
  return v >= 100 ? Math.trunc(0.1 * v) : Math.round(0.1 * v * 100) / 100;
}
