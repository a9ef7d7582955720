// One row of a report table: its cell views laid out at the owning table's
// column widths, highlighted when the row is selected (or, in a header row,
// where the cell's column is selected).
import { Container } from 'pixi.js';
import { ReportTableRowType } from '../../kit/enums';
import { isCellHighlighted, layoutCells } from './cellLayout';
import { cellViewFor, type TableCellRecord, type TableCellView } from './TableCellView';

export interface TableRowRecord {
  id: string;
  type: string;
  rowHeight?: number | null;
  color?: string | null;
  cells: TableCellRecord[];
}

/** What a row uses of its table: the columns' widths and selection. */
export interface RowOwner {
  readonly columns: readonly { width: number; isSelected: boolean }[];
}

export interface RowUpdate {
  rowData?: TableRowRecord;
  lineColor?: string;
  yPosition?: number;
  height?: number;
}

export class TableRowView extends Container {
  id = '';
  type: string = ReportTableRowType.Body;
  cells: TableCellView[] = [];
  yPosition = 0;
  size = { width: 0, height: 0 };
  isSelected = false;
  rowData?: TableRowRecord;
  lineColor?: string;
  flaggedToDelete = false;

  constructor(
    readonly table: RowOwner,
    options: RowUpdate = {},
  ) {
    super({ label: 'table-row', eventMode: 'static', interactiveChildren: true });
    this.update(options);
  }

  update({ rowData, lineColor, yPosition, height }: RowUpdate) {
    this.flaggedToDelete = false;
    if (yPosition !== undefined) this.yPosition = yPosition;
    if (rowData) {
      this.id = rowData.id;
      this.type = rowData.type;
      this.size.height = height ?? rowData.rowHeight ?? this.size.height;
      this.rowData = rowData;
    }
    if (height !== undefined) this.size.height = height;
    if (lineColor !== undefined) this.lineColor = lineColor;
    if (this.rowData) {
      this.trimCells(this.rowData.cells.length);
      this.size.width = this.updateCellBoundingBoxes().width;
    }
  }

  /** Cell i at column i's width, views of a changed kind replaced. */
  updateCellBoundingBoxes(): { width: number; height: number } {
    const records = this.rowData?.cells ?? [];
    const { boxes, width } = layoutCells(
      records.length,
      this.table.columns.map((c) => c.width),
      this.size.height,
    );
    records.forEach((record, i) => {
      const kind = record.type || 'none';
      const view = this.cells[i]?.type === kind ? this.cells[i] : this.insertCell(i, record);
      view?.update(record, boxes[i]);
    });
    return { width, height: this.size.height };
  }

  insertCell(index: number, record: TableCellRecord): TableCellView {
    const view = cellViewFor(record.type);
    const old = this.cells[index];
    if (old) {
      this.removeChild(old);
      old.destroy({ children: true });
    }
    this.cells[index] = view;
    this.addChild(view);
    return view;
  }

  trimCells(count: number) {
    for (const cell of this.cells.splice(count)) {
      this.removeChild(cell);
      cell.destroy({ children: true });
    }
  }

  paint() {
    this.position.set(0, this.yPosition);
    this.cells.forEach((cell, i) =>
      cell.paint(
        isCellHighlighted(this.isSelected, this.type, this.table.columns[i]?.isSelected ?? false),
      ),
    );
  }

  setSelected(on: boolean) {
    this.isSelected = on;
    this.paint();
  }

  /** On: the row takes pointer events itself; off: only its cells do. */
  setInteractive(on: boolean) {
    this.eventMode = on ? 'static' : 'passive';
  }

  remove() {
    this.parent?.removeChild(this);
  }
}
