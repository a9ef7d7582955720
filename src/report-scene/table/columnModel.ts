// The column model of a report table: the column's settings as the scene holds
// them, its width sized to its content and the record sent back to the engine.
// Measuring goes through the owning table, so the rules run without a renderer.
import { ReportColumnType, TableColumnType } from '../../kit/enums';
import type { ReportTextProperties } from '../sceneConstants';
import type { TextSize } from '../textTruncation';

export interface ReportTableColumnStatistic {
  id?: string | null;
  type?: string | null;
  populationId?: string | null;
  ancestorId?: string | null;
  percentile?: number | null;
  parameter?: string | null;
}

/** A column as the engine and the element record carry it. */
export interface ReportTableColumn {
  id?: string | null;
  type?: ReportColumnType | null;
  factorType?: TableColumnType | null;
  width?: number | null;
  minWidth?: number | null;
  label?: string | null;
  template?: string | null;
  edited?: boolean | null;
  statistic?: ReportTableColumnStatistic | null;
  keyword?: string | null;
  deletable?: boolean | null;
  movable?: boolean | null;
  textProperties?: ReportTextProperties | null;
  isSelected?: boolean;
}

/** What a column uses of the table it belongs to. */
export interface ColumnOwner {
  readonly rowLineHeight?: number | null;
  readonly textProperties?: ReportTextProperties | null;
  readonly resizable: boolean;
  /** Measures one text (line breaks give several lines) in the merged properties. */
  measure(text: string, properties: ReportTextProperties): TextSize;
  paint(): void;
}

/** The width of a colour column on a table that has no row line height at all. */
export const defaultColorColumnWidth = 20;

export class ReportTableColumnView {
  id = '';
  type: ReportColumnType = ReportColumnType.Factor;
  factorType: TableColumnType = TableColumnType.None;
  deletable = false;
  movable = false;
  width = 0;
  minWidth = 0;
  keyword?: string;
  statistic?: ReportTableColumnStatistic;
  label = '';
  template?: string;
  edited = false;
  textProperties?: ReportTextProperties;
  isSelected = false;
  data: string[] = [];
  hasExplicitWidth = false;

  constructor(
    readonly table: ColumnOwner,
    record?: ReportTableColumn,
  ) {
    if (record) this.update(record);
  }

  update(record: ReportTableColumn) {
    if (record.id) this.id = record.id;
    if (record.type) this.type = record.type;
    if (record.factorType) this.factorType = record.factorType;
    if (record.width) {
      this.width = record.width;
      this.hasExplicitWidth = true;
    }
    if ('minWidth' in record) this.minWidth = record.minWidth ?? 0;
    if ('deletable' in record) this.deletable = record.deletable ?? false;
    if ('movable' in record) this.movable = record.movable ?? true;
    if (record.keyword) this.keyword = record.keyword;
    if (record.statistic) this.statistic = record.statistic;
    if ('edited' in record) this.edited = record.edited ?? false;
    if (record.textProperties) this.textProperties = record.textProperties;
    if (record.template !== null) this.template = record.template;
    if (record.label) {
      this.label = record.label;
      this.updateWidth();
    }
  }

  updateData(texts?: string[] | null) {
    if (!texts) return;
    this.data = texts;
    this.updateWidth();
  }

  setSelected(on: boolean) {
    this.isSelected = on;
    this.table.paint();
  }

  updateWidth() {
    if (this.hasExplicitWidth && this.table.resizable) return;
    this.width = this.maxWidth();
  }

  resizeMaxWidth() {
    this.width = this.maxWidth();
    this.hasExplicitWidth = false;
    this.table.paint();
  }

  /** The widest value: the label (when there is one) and the cell texts, with padding on both sides. */
  maxWidth(): number {
    const values = this.label ? [this.label, ...this.data] : this.data;
    if (values.length === 0) return 0;
    if (this.type === ReportColumnType.Color) {
      const line = this.table.rowLineHeight;
      return line === undefined || line === null ? defaultColorColumnWidth : line;
    }
    const tableProps = this.table.textProperties ?? {};
    const own = this.textProperties ?? {};
    const padding = 2 * (tableProps.padding || own.padding || 0);
    const fontSize = Math.max(tableProps.fontSize ?? 0, own.fontSize ?? 0);
    const style: ReportTextProperties = { ...tableProps, ...own, fontSize };
    let widest = 0;
    for (const value of values)
      widest = Math.max(widest, this.table.measure(value, style).width + padding);
    return widest;
  }

  getUpdate(): ReportTableColumn {
    const out: ReportTableColumn = {
      id: this.id,
      type: this.type,
      factorType: this.factorType,
      deletable: this.deletable,
      movable: this.movable,
      textProperties: this.textProperties,
      width: this.width,
      minWidth: this.minWidth,
      statistic: this.statistic,
      keyword: this.keyword,
    };
    if (this.edited) out.label = this.template || this.label;
    return out;
  }

  getUpdateWithSelection(): ReportTableColumn {
    return { ...this.getUpdate(), isSelected: this.isSelected };
  }
}
