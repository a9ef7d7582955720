// The table element: a statistics table on a report page, either a table of
// the tables panel placed on the page or a graph's legend or annotation (then
// a child of that graph, with the graph as source). It holds the table's
// settings and its column and row views; the rows and the cell contents come
// from the engine through its controller, which also handles the row and
// column selection and the table menus.
//
// Rules:
// - The size always follows the content: the sum of the column widths by the
//   sum of the row heights.
// - A record takes its row ids whenever it has them (an empty list too), line
//   heights only when non-zero, the text properties' font is loaded before the
//   table paints.
// - Committing a scale (resizable tables only) keeps line heights readable (at
//   least one and a half times their font size), makes the scaled column
//   widths explicit and restacks the scaled rows; a table that is not
//   resizable only moves.
// - The record lists the body rows not flagged for deletion, in display
//   order; before the first data answer, the row ids its record brought.
// - The add-column button, on interactive tables that are not batch copies
//   only, shows faintly while the pointer is over the table, fully over the
//   button itself, and goes when the pointer leaves; it sits at the right edge.
import type { FederatedPointerEvent } from 'pixi.js';
import {
  ReportElementType,
  ReportSourceElementType,
  TableType,
  type SummaryStatistic,
} from '../../kit/enums';
import { mergeDefaults } from '../../kit/utils/merge';
import type { E2eRowSource } from '../inspection/descriptions';
import type { Point } from '../rect';
import type { ReportElementRecord } from '../records';
import { defaultFontSize, type ReportTextProperties, type Size } from '../sceneConstants';
import type { ElementContext } from '../stateFacade';
import { loadFont, measureSceneText, sharedTextStyle } from '../text';
import type { TextSize } from '../textTruncation';
import { ReportTableColumnView, type ReportTableColumn } from '../table/columnModel';
import { TableController } from '../table/TableController';
import { commitTableScale, recordRowIds } from '../table/tableRules';
import type { TableRowView } from '../table/TableRowView';
import { CanvasButton } from '../widgets/CanvasButton';
import { createTableIconSprite } from '../widgets/icons';
import { elementRecordDefaults, ReportElementView, type UpdateOptions } from './ReportElementView';

/** What a table shows of a graph it derives from. */
interface TableSource {
  shouldRenderTable?(id: string): boolean;
}

const tableDefaults = (): Partial<ReportElementRecord> => ({
  ...elementRecordDefaults(),
  type: ReportElementType.Table,
  size: { width: 0, height: 0 },
  location: { ...elementRecordDefaults().location, rotation: 0 },
  textProperties: { fontSize: defaultFontSize },
  columnHeaderLineHeight: 0,
  rowLineHeight: 0,
  summarization: TableType.Sample,
  summaryStatistics: [],
  columns: [],
  rows: [],
});

const addButtonSize: Size = { width: 20, height: 20 };

export class TableElement extends ReportElementView {
  private _tableId = '';
  private _columns: ReportTableColumnView[] = [];
  private _rows: TableRowView[] = [];
  private _textProperties: ReportTextProperties = { fontSize: defaultFontSize };
  private _rowLineHeight = 0;
  private _columnHeaderLineHeight = 0;
  private _summarization: TableType = TableType.Sample;
  private _summaryStatistics: SummaryStatistic[] = [];
  private _populationRowIds: string[] = [];
  addColumnButton: CanvasButton | undefined = undefined;

  constructor(record?: Partial<ReportElementRecord>) {
    super(record);
    // Rows and header cells take the pointer for the row and column selection,
    // also inside the element that holds the table (a graph's legend).
    this.interactiveChildren = true;
    // Rows and cells are never culled on their own: the culling pass stops at the table.
    this.cullableChildren = false;
    this.on('added', () => this.openPointerPath());
  }

  /** The scene's pointer search walks into elements only when told; every element above the table lets it through. */
  private openPointerPath() {
    for (let node = this.parent; node; node = node.parent)
      if (node instanceof ReportElementView) node.interactiveChildren = true;
  }

  static override async create(
    record: Partial<ReportElementRecord>,
    context: ElementContext = {},
  ): Promise<TableElement> {
    const merged = mergeDefaults<Partial<ReportElementRecord>>(tableDefaults(), record);
    const table = new TableElement();
    await table.update(merged, { forceUpdate: true });
    if (!table.isBatched() && table.interactiveElement) table.createAddColumnButton();
    if (context.stateFacade && context.eventBus) {
      const controller = new TableController(table, context.eventBus, context.stateFacade);
      table.setController(controller);
      controller.initialize();
    }
    return table;
  }

  // ---- accessors ----

  get tableId() {
    return this._tableId;
  }
  get columns(): readonly ReportTableColumnView[] {
    return this._columns;
  }
  set columns(views: readonly ReportTableColumnView[]) {
    this.setColumns(views);
  }
  get rows(): readonly TableRowView[] {
    return this._rows;
  }
  set rows(views: readonly TableRowView[]) {
    this.setRows(views);
  }
  get textProperties(): ReportTextProperties {
    return this._textProperties;
  }
  set textProperties(p: ReportTextProperties) {
    this._textProperties = { ...p };
  }
  get rowLineHeight() {
    return this._rowLineHeight;
  }
  set rowLineHeight(h: number) {
    this._rowLineHeight = h;
  }
  get columnHeaderLineHeight() {
    return this._columnHeaderLineHeight;
  }
  set columnHeaderLineHeight(h: number) {
    this._columnHeaderLineHeight = h;
  }
  get populationRowIds(): readonly string[] {
    return this._populationRowIds;
  }
  set populationRowIds(ids: readonly string[]) {
    this._populationRowIds = [...ids];
  }
  get summarization() {
    return this._summarization;
  }
  set summarization(type: TableType) {
    this._summarization = type;
  }
  get summaryStatistics(): readonly SummaryStatistic[] {
    return this._summaryStatistics;
  }
  set summaryStatistics(list: readonly SummaryStatistic[]) {
    this._summaryStatistics = [...list];
  }

  /** Columns measure their texts in the merged text properties. */
  measure(text: string, properties: ReportTextProperties): TextSize {
    return measureSceneText(text, sharedTextStyle(properties));
  }

  getTableController(): TableController | undefined {
    const controller = this.getController();
    return controller instanceof TableController ? controller : undefined;
  }

  // ---- records ----

  override async update(record: Partial<ReportElementRecord>, options: UpdateOptions = {}) {
    if (!this.shouldUpdate(record.lastModified, options)) return;
    this.updateBaseFields(record, options);
    if (typeof record.tableId === 'string' && record.tableId) this._tableId = record.tableId;
    if (Array.isArray(record.rows)) this.populationRowIds = record.rows as string[];
    if (record.sourceElement) this.sourceElement = record.sourceElement;
    if (typeof record.columnHeaderLineHeight === 'number' && record.columnHeaderLineHeight)
      this._columnHeaderLineHeight = record.columnHeaderLineHeight;
    if (typeof record.rowLineHeight === 'number' && record.rowLineHeight)
      this._rowLineHeight = record.rowLineHeight;
    if (typeof record.summarization === 'string' && record.summarization)
      this._summarization = record.summarization as TableType;
    if (Array.isArray(record.summaryStatistics))
      this.summaryStatistics = record.summaryStatistics as SummaryStatistic[];
    const properties = record.textProperties as ReportTextProperties | null | undefined;
    if (properties) {
      this.textProperties = properties;
      await loadFont(properties);
      // The page was left while the font loaded: the table is destroyed.
      if (this.destroyed) return;
    }
    if (Array.isArray(record.columns)) this.updateColumns(record.columns as ReportTableColumn[]);
    this.paint();
  }

  /** As many column views as records (new ones at the end, extra ones dropped); view i takes record i. */
  updateColumns(records: readonly ReportTableColumn[]) {
    this.insertNewColumns(records.length);
    records.forEach((record, i) => this._columns[i]!.update(record));
  }

  /** Makes the column views exactly `count` long. */
  insertNewColumns(count: number) {
    const views = this._columns.slice(0, count);
    while (views.length < count) views.push(new ReportTableColumnView(this));
    this._columns = views;
  }

  setColumns(views: readonly ReportTableColumnView[]) {
    if (views.length === this._columns.length && views.every((v, i) => v === this._columns[i]))
      return;
    this._columns = [...views];
  }

  setRows(views: readonly TableRowView[]) {
    if (views.length === this._rows.length && views.every((v, i) => v === this._rows[i])) return;
    this._rows = [...views];
  }

  getRows() {
    return this._rows;
  }
  getColumnHeaderRow(): TableRowView | undefined {
    return this._rows[0];
  }
  getRow(index: number): TableRowView | undefined {
    return this._rows[index];
  }

  getWidth(): number {
    return this._columns.reduce((sum, c) => sum + c.width, 0);
  }
  getHeight(): number {
    return this._rows.reduce((sum, r) => sum + r.size.height, 0);
  }

  override hasSelection(): boolean {
    return this._columns.some((c) => c.isSelected) || this._rows.some((r) => r.isSelected);
  }

  clearSelection() {
    this.getTableController()?.clearSelection();
  }

  /** A press on the page: clears the table's selection when outside it (true then). */
  handleGlobalClick(point: Point): boolean {
    return this.getTableController()?.handleGlobalClick(point) ?? false;
  }

  // ---- drawing ----

  override paint() {
    this.size = { width: this.getWidth(), height: this.getHeight() };
    super.paint();
    for (const row of this._rows) row.paint();
    this.addColumnButton?.position.set(this.getWidth(), this.addColumnButton.y);
  }

  /** While the transformer scales the table, texts keep their size and are cut against the scaled cells. */
  onScaleStep() {
    if (!this.isScaling()) return;
    const s = this.getTransformedParentScale();
    if (s.x === 0 || s.y === 0) return;
    for (const row of this._rows) for (const cell of row.cells) cell.renderScaled(s);
  }

  override hideControls() {
    this.hideAddColumnButton();
  }

  createAddColumnButton() {
    const button = new CanvasButton({
      size: addButtonSize,
      radius: 2,
      borderless: true,
      graphic: (color) => createTableIconSprite(color),
    });
    button.label = 'table-add-column';
    this.addColumnButton = button;
    const overButton = (event: FederatedPointerEvent) => {
      for (let node = event.target as unknown; node; node = (node as { parent?: unknown }).parent)
        if (node === button) return true;
      return false;
    };
    this.on('pointerover', (event: FederatedPointerEvent) => {
      if (this.interactionDisabled) return;
      this.showAddColumnButton(overButton(event) ? 1 : 0.5);
    });
    this.on('pointerleave', () => this.hideAddColumnButton());
  }

  showAddColumnButton(alpha?: number) {
    const button = this.addColumnButton;
    if (!button) return;
    if (button.parent !== this) this.addChild(button);
    button.position.set(this.getWidth(), button.y);
    if (alpha !== undefined) button.setAlpha(alpha);
  }

  hideAddColumnButton() {
    const button = this.addColumnButton;
    if (button?.parent === this) this.removeChild(button);
  }

  // ---- transforms ----

  override applyTransform(factors: Point, scalePosition = true) {
    this.modelPosition = scalePosition
      ? { x: this.x * factors.x, y: this.y * factors.y }
      : { x: this.x, y: this.y };
    if (this.resizable) {
      const result = commitTableScale(
        {
          fontSize: this._textProperties.fontSize,
          rowLineHeight: this._rowLineHeight,
          columnHeaderLineHeight: this._columnHeaderLineHeight,
          columns: this._columns.map((c) => ({
            width: c.width,
            fontSize: c.textProperties?.fontSize,
          })),
          rowHeights: this._rows.map((r) => r.size.height),
        },
        factors,
      );
      this._rowLineHeight = result.rowLineHeight;
      this._columnHeaderLineHeight = result.columnHeaderLineHeight;
      this._columns.forEach((c, i) => c.update({ width: result.columnWidths[i] }));
      this._rows.forEach((row, i) =>
        row.update({ height: result.rowHeights[i], yPosition: result.rowTops[i] }),
      );
    }
    for (const child of this.children)
      if (child instanceof ReportElementView) child.applyTransform(factors);
    this.scale.set(1, 1);
    this.paint();
  }

  override shouldRender(): boolean {
    const source = this.sourceElementRef as (ReportElementView & TableSource) | undefined;
    if (
      this.sourceElement?.type === ReportSourceElementType.Graph &&
      source?.type === ReportElementType.Graph &&
      typeof source.shouldRenderTable === 'function'
    )
      return source.shouldRenderTable(this.id);
    return true;
  }

  override getUpdate(): ReportElementRecord {
    return {
      ...this.sharedRecordFields(),
      tableId: this._tableId,
      type: ReportElementType.Table,
      sourceElement: this.sourceElement,
      size: { width: this.getWidth(), height: this.getHeight() },
      textProperties: { ...this._textProperties },
      columnHeaderLineHeight: this._columnHeaderLineHeight,
      rowLineHeight: this._rowLineHeight,
      columns: this._columns.map((c) => c.getUpdate()),
      rows: this._rows.length > 0 ? recordRowIds(this._rows) : [...this._populationRowIds],
      summaryStatistics: [...this._summaryStatistics],
      summarization: this._summarization,
    };
  }

  override getUpdateWithSelection(): ReportElementRecord {
    return {
      ...this.getUpdate(),
      columns: this._columns.map((c) => c.getUpdateWithSelection()),
      rows: this._rows.map((r) => ({ id: r.id, isSelected: r.isSelected })),
    };
  }

  /** Rows and cells in canvas pixels, for outside automation tools. */
  describeTableRowsForE2e(): E2eRowSource[] {
    return this._rows.map((row) => {
      // Cell boxes, not the texts in them, make the row's box.
      const boxes = row.cells.map((cell) => cell.background.getBounds());
      const origin = row.toGlobal({ x: 0, y: 0 });
      const left = Math.min(...boxes.map((b) => b.x), boxes.length ? Infinity : origin.x);
      const top = Math.min(...boxes.map((b) => b.y), boxes.length ? Infinity : origin.y);
      const right = Math.max(...boxes.map((b) => b.x + b.width), left);
      const bottom = Math.max(...boxes.map((b) => b.y + b.height), top);
      return {
        id: row.id,
        type: row.type,
        bounds: { x: left, y: top, width: right - left, height: bottom - top },
        cells: row.cells.map((cell, i) => {
          const record = row.rowData?.cells[i];
          return {
            type: cell.type,
            bounds: boxes[i]!,
            text: record?.text,
            color: record?.color,
            legend: record?.legend,
          };
        }),
      };
    });
  }
}
