// The views a chart element draws under its picture: its data table and its
// legend. They are made of the report table's columns, rows and cells but are
// not elements of the page: the chart rebuilds them from every data answer.
//
// Rules:
// - A view takes a record by merging it over the one it holds (newer values
//   win); its text properties follow the chart settings' font.
// - The views are never resizable: a column's width always follows its
//   content (its label and the text forms of its cells).
// - Rows are placed at a pitch of the larger of the row line height and 1.5
//   times the font size, and the preferred height reserves that pitch per
//   row, so the rows never reach below the room the chart leaves them.
// - While the chart is being scaled a view keeps its size: it is
//   counter-scaled, and its widths and row heights stay when the scale is
//   baked into the chart.
import { FontStyle, ReportColumnType, ReportTableCellType } from '../../kit/enums';
import { hashObject } from '../../kit/utils/hashObject';
import { mergeDefaults } from '../../kit/utils/merge';
import type { E2eRowSource } from '../inspection/descriptions';
import type { ReportElementRecord } from '../records';
import { ChartTableAlignment, type ReportTextProperties, type Size } from '../sceneConstants';
import { buildTextStyle, measureSceneText } from '../text';
import { cellTextForm } from '../table/cellLayout';
import { ReportTableColumnView, type ReportTableColumn } from '../table/columnModel';
import type { TableCellRecord } from '../table/TableCellView';
import { TableRowView, type TableRowRecord } from '../table/TableRowView';
import { ReportElementView } from './ReportElementView';

/** The chart settings the views read. */
export interface ChartTextSettings {
  fontFamily?: string | null;
  fontSize?: number | null;
  fontColor?: string | null;
  fontStyle?: string | null;
}

export interface ChartLegendEntry {
  name?: string | null;
  label?: string | null;
  color?: string | null;
  [field: string]: unknown;
}

/** The chart data answer, as far as the views read it. */
export interface ChartDataAnswer {
  data?: {
    chartImage?: { href?: string | null } | null;
    legend?: ChartLegendEntry[] | null;
    [field: string]: unknown;
  } | null;
  tableData?: { rows?: TableRowRecord[] | null; columns?: ReportTableColumn[] | null } | null;
}

export interface ChartTable {
  rows: TableRowRecord[];
  columns: ReportTableColumn[];
}

export function chartTextProperties(settings: ChartTextSettings | null | undefined) {
  const s = settings ?? {};
  const p: ReportTextProperties = {};
  if (s.fontFamily) p.font = s.fontFamily;
  if (s.fontSize) p.fontSize = s.fontSize;
  if (s.fontColor) p.color = s.fontColor;
  if (s.fontStyle === FontStyle.Bold) p.bold = true;
  if (s.fontStyle === FontStyle.Italic) p.italic = true;
  return p;
}

export class ChartTableView extends ReportElementView {
  columns: ReportTableColumnView[] = [];
  rows: TableRowView[] = [];
  rowRecords: TableRowRecord[] = [];
  rowLineHeight = 0;
  textProperties: ReportTextProperties = {};
  reportChart: Partial<ReportElementRecord> = {};

  constructor() {
    super({});
    this.rotation = 0;
  }

  override update(record: Partial<ReportElementRecord>) {
    this.reportChart = mergeDefaults<Partial<ReportElementRecord>>(this.reportChart, record);
    this.rowLineHeight = Number(this.reportChart.rowLineHeight) || 0;
    this.textProperties = chartTextProperties(
      this.reportChart.settings as ChartTextSettings | undefined,
    );
  }

  getChartTable(_answer: ChartDataAnswer | undefined): ChartTable {
    return { rows: [], columns: [] };
  }

  getAlignment(): ChartTableAlignment {
    return ChartTableAlignment.Center;
  }

  /** Row pitch: the larger of the row line height and 1.5 times the font size. */
  rowPitch(): number {
    return Math.max(this.rowLineHeight, 1.5 * (this.textProperties.fontSize ?? 0));
  }

  measure(text: string, properties: ReportTextProperties) {
    return measureSceneText(text, buildTextStyle(properties));
  }

  updateData(answer: ChartDataAnswer | undefined) {
    const { rows, columns } = this.getChartTable(answer);
    for (const row of this.rows) {
      row.remove();
      row.destroy({ children: true });
    }
    this.rows = [];
    this.rowRecords = rows;
    this.columns = columns.map((column) => new ReportTableColumnView(this, column));
    this.size = this.prefSize();
    const pitch = this.rowPitch();
    rows.forEach((rowData, i) => {
      const row = new TableRowView(this, { rowData, yPosition: i * pitch, height: pitch });
      this.rows.push(row);
      this.addChild(row);
    });
    this.paint();
  }

  /** Column widths from their content; the summed width and the rows' reserved height. */
  prefSize(): Size {
    this.columns.forEach((column, i) =>
      column.updateData(this.rowRecords.map((row) => cellTextForm(row.cells[i] ?? {}))),
    );
    for (const row of this.rows) row.update({});
    return {
      width: this.columns.reduce((sum, c) => sum + c.width, 0),
      height: this.rowRecords.length * this.rowPitch(),
    };
  }

  override paint() {
    super.paint();
    for (const row of this.rows) row.paint();
  }

  /** While the chart scales, the view keeps its size on screen. */
  onScaleStep() {
    if (!this.isScaling()) return;
    const s = this.getTransformedParentScale();
    if (s.x !== 0 && s.y !== 0) this.scale.set(1 / s.x, 1 / s.y);
  }

  override resetScale(recursive = false) {
    super.resetScale(recursive);
    this.scale.set(1, 1);
  }

  /** Rows and cells in canvas pixels, for the scene inspection interface. */
  describeTableRowsForE2e(): E2eRowSource[] {
    return this.rows.map((row) => ({
      id: row.id,
      type: row.type,
      bounds: row.getBounds(),
      cells: row.cells.map((cell, i) => {
        const record: TableCellRecord = row.rowData?.cells[i] ?? {};
        return {
          type: cell.type,
          bounds: cell.getBounds(),
          text: record.text,
          color: record.color,
          legend: record.legend,
        };
      }),
    }));
  }
}

export class ChartLegendView extends ChartTableView {
  override getChartTable(answer: ChartDataAnswer | undefined): ChartTable {
    const textProperties = this.textProperties;
    const columns: ReportTableColumn[] = [
      {
        id: 'legendColumn',
        type: ReportColumnType.Header,
        label: '',
        width: 0,
        deletable: false,
        textProperties,
      },
    ];
    const rows = (answer?.data?.legend ?? []).map((entry, i): TableRowRecord => ({
      id: hashObject(entry),
      type: 'body',
      rowHeight: 20,
      cells: [
        {
          id: String(i),
          type: ReportTableCellType.Legend,
          legend: { ...entry, label: (entry.label ?? '').replace(/\r?\n/g, ' ') },
          textProperties,
        },
      ],
    }));
    return { rows, columns };
  }

  override getAlignment(): ChartTableAlignment {
    return ChartTableAlignment.Left;
  }
}

export class ChartDataTableView extends ChartTableView {
  override getChartTable(answer: ChartDataAnswer | undefined): ChartTable {
    const table = answer?.tableData;
    if (!table) return { rows: [], columns: [] };
    return {
      columns: (table.columns ?? []).map((column) => ({ ...column })),
      rows: (table.rows ?? []).map((row) => ({ ...row, rowHeight: this.rowLineHeight })),
    };
  }
}
