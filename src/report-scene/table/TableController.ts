// The data and interaction controller of one table element: it fetches the
// table's rows through the bus and rebuilds the columns and rows from the
// answer; keeps a row and a column selection with their anchors; opens the
// row, column and add-column menus; and deletes selected rows or columns on
// the Delete and Backspace keys. For a graph's legend the rows stand for the
// graph's plots: selecting rows selects plots, moving rows reorders them and
// deleting rows deletes them.
//
// Rules:
// - A table that is not shown (a hidden legend or annotation) is not
//   refreshed. A failed or aborted fetch keeps the rows and only repaints; a
//   failure other than an abort is logged. An answer without rows changes
//   nothing. When refreshes overlap, only the answer of the last one asked
//   for is shown, however the answers arrive.
// - Row and header listeners are attached only while the editor and the
//   table are interactive, and always removed before they are attached again. A press
//   on a row or header cell stops there; the secondary button opens its menu.
// - Ctrl with the primary button toggles a row or column as Meta does, even
//   though the rest of the page takes it as a context click: in a table it is
//   how a person adds to a selection of rows or columns, and the secondary
//   button (or the keyboard's menu keys) still opens the menus.
// - The Delete and Backspace keys delete the selected rows, under the menu's
//   rule (never the last body row); only when that sends nothing, the
//   selected columns. Keys typed into a text field are left alone.
// - Deleting rows never leaves a table without a body row: when every body
//   row is selected, the first stays (a graph's legend keeps its first plot
//   the same way).
// - Moving legend rows keeps a plot that has no row (one added meanwhile),
//   after the reordered ones.
import type { Container, FederatedPointerEvent } from 'pixi.js';
import {
  ReportElementType,
  ReportSourceElementType,
  ReportTableRowType,
  TableColumnType,
} from '../../kit/enums';
import type { ReportEventBus } from '../eventBus';
import type { ReportElementView } from '../elements/ReportElementView';
import type { TableElement } from '../elements/TableElement';
import type { Point } from '../rect';
import type { ReportElementRecord } from '../records';
import { getReportRequestSignal } from '../requests';
import type { ReportTextProperties } from '../sceneConstants';
import type { SceneStateFacade } from '../stateFacade';
import { loadFonts } from '../text';
import type { MenuItem } from '../widgets/CanvasList';
import { columnTexts } from './cellLayout';
import { ReportTableColumnView, type ReportTableColumn } from './columnModel';
import { HeaderCellView } from './TableCellView';
import { columnMenuItems, rowMenuItems } from './tableMenus';
import { plotsInRowOrder } from './tableRules';
import {
  deleteSelectedColumns,
  orderSelectedColumns,
  orderSelectedRows,
  selectColumns,
  selectRows,
  type MoveDirection,
  type SelectionModifiers,
} from './tableSelection';
import { TableRowView, type TableRowRecord } from './TableRowView';

/** Only the secondary button opens a row or column menu; Ctrl with the primary one toggles. */
const opensTableMenu = (event: { button: number }) => event.button === 2;

/** A plot as the table reads and marks it. */
export interface TablePlot {
  id: string;
  isSelected?: boolean;
  isControl?: boolean | null;
  [field: string]: unknown;
}

/** What the table uses of a graph it derives from. */
export interface TableSourceGraph extends ReportElementView {
  plots: readonly TablePlot[];
  deletePlots?(ids: readonly string[]): ReportElementRecord[] | Promise<ReportElementRecord[]>;
}

/** The engine's answer for a table's contents. */
export interface ReportTableData {
  rows?: TableRowRecord[] | null;
  columns?: unknown[] | null;
}

type PointerLike = Pick<FederatedPointerEvent, 'button' | 'ctrlKey' | 'shiftKey' | 'metaKey'> & {
  global?: Point;
  stopPropagation?(): void;
  preventDefault?(): void;
};

const isAbort = (error: unknown) =>
  error instanceof DOMException
    ? error.name === 'AbortError'
    : (error as { name?: string } | null)?.name === 'AbortError';

/** A key typed into a text field belongs to the field. */
function isEditableTarget(target: EventTarget | null): boolean {
  const node = target as HTMLElement | null;
  if (!node || typeof node.tagName !== 'string') return false;
  const tag = node.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || node.isContentEditable;
}

const deleteKeys = new Set(['Delete', 'Backspace']);

export class TableController {
  rowAnchor = -1;
  columnAnchor = -1;
  private readonly listeners = new Map<Container, (event: FederatedPointerEvent) => void>();
  private keysAttached = false;
  /** Counts the refreshes asked for, so an answer that arrives after a later one's is dropped. */
  private fetches = 0;
  private readonly boundKeyDown = (event: KeyboardEvent) => void this.onKeyDown(event);

  constructor(
    readonly table: TableElement,
    readonly eventBus: ReportEventBus,
    readonly stateFacade: SceneStateFacade,
  ) {}

  initialize() {
    this.initEventListeners();
    this.initAddColumnListener();
  }

  teardown() {
    this.removeEventListeners();
    for (const row of this.table.rows) this.removeRowListener(row);
    this.table.addColumnButton?.setOnPointerDown(() => {});
  }

  private get isInteractive() {
    return this.stateFacade.isInteractive === true;
  }

  /** The graph the table derives from, when its source is a graph on the page. */
  get sourceGraph(): TableSourceGraph | undefined {
    if (this.table.sourceElement?.type !== ReportSourceElementType.Graph) return undefined;
    const source = this.table.sourceElementRef;
    return source?.type === ReportElementType.Graph ? (source as TableSourceGraph) : undefined;
  }

  // ---- data ----

  async refreshData(): Promise<void> {
    if (!this.table.shouldRender()) return;
    const fetch = ++this.fetches;
    let answer: ReportTableData | undefined;
    try {
      answer = await this.fetchData();
    } catch (error) {
      if (!isAbort(error))
        console.error(`Failed to fetch the data of table ${this.table.id}:`, error);
    }
    // A later refresh was asked for meanwhile: its answer is the one to show. A
    // table whose page was left meanwhile is destroyed: nothing to show.
    if (fetch !== this.fetches || this.table.destroyed) return;
    if (answer && typeof answer === 'object') {
      await this.updateData(answer);
      if (this.table.destroyed) return;
      if (this.isInteractive && this.table.interactiveElement) this.addRowListeners();
    }
    this.table.paint();
  }

  async fetchData(): Promise<ReportTableData | undefined> {
    const graph = this.sourceGraph;
    const request = {
      table: this.table.getUpdate(),
      ...(graph ? { graph: graph.getUpdate() } : {}),
    };
    const answer = await this.eventBus.emit('fetchTableData', request, getReportRequestSignal());
    return (answer ?? undefined) as ReportTableData | undefined;
  }

  /** Rebuilds the columns' texts and the rows from an answer; an answer without rows changes nothing. */
  async updateData(answer: ReportTableData) {
    if (!Array.isArray(answer.rows)) return;
    const rows = answer.rows;
    const count = Array.isArray(answer.columns) ? answer.columns.length : 0;
    this.updateColumnData(rows, count);
    this.trimRows(rows.length);
    await loadFonts(fontsOf(rows));
    if (this.table.destroyed) return;
    let y = 0;
    rows.forEach((record, i) => {
      this.updateRow(i, record, y);
      y += record.rowHeight ?? 0;
    });
    this.refreshTableSize();
  }

  private updateColumnData(rows: readonly TableRowRecord[], count: number) {
    const texts = columnTexts(rows, count);
    this.table.insertNewColumns(count);
    this.table.columns.forEach((column, i) => column.updateData(texts[i]));
  }

  private trimRows(count: number) {
    const rows = [...this.table.rows];
    for (const row of rows.splice(count)) {
      this.removeRowListener(row);
      row.remove();
      row.destroy({ children: true });
    }
    this.table.setRows(rows);
  }

  private updateRow(index: number, record: TableRowRecord, yPosition: number) {
    const existing = this.table.getRow(index);
    if (existing) {
      existing.update({ rowData: record, yPosition });
      return;
    }
    const row = new TableRowView(this.table, { rowData: record, yPosition });
    this.table.addChild(row);
    this.table.setRows([...this.table.rows, row]);
  }

  private refreshTableSize() {
    this.table.size = { width: this.table.getWidth(), height: this.table.getHeight() };
  }

  // ---- listeners ----

  private initEventListeners() {
    if (this.keysAttached || typeof window === 'undefined') return;
    window.addEventListener('keydown', this.boundKeyDown);
    this.keysAttached = true;
  }

  private removeEventListeners() {
    if (!this.keysAttached) return;
    window.removeEventListener('keydown', this.boundKeyDown);
    this.keysAttached = false;
  }

  private initAddColumnListener() {
    this.table.addColumnButton?.setOnPointerDown((event) => this.displayAddColumnMenu(event));
  }

  private listen(target: Container, handler: (event: FederatedPointerEvent) => void) {
    const old = this.listeners.get(target);
    if (old) target.off('pointerdown', old);
    this.listeners.set(target, handler);
    target.on('pointerdown', handler);
  }

  private unlisten(target: Container) {
    const old = this.listeners.get(target);
    if (!old) return;
    target.off('pointerdown', old);
    this.listeners.delete(target);
  }

  /** Header rows: each cell selects its column; other rows but footers select themselves. */
  addRowListeners() {
    for (const row of this.table.rows) {
      this.removeRowListener(row);
      if (row.flaggedToDelete || row.type === ReportTableRowType.Footer) continue;
      if (row.type === ReportTableRowType.Header) {
        row.setInteractive(false);
        row.cells.forEach((cell, index) =>
          this.listen(cell, (event) => this.handleOnHeaderCellPointerDown(index, event)),
        );
      } else {
        row.setInteractive(true);
        const id = row.id;
        this.listen(row, (event) => this.handleOnRowPointerDown(id, event));
      }
    }
  }

  removeRowListener(row: TableRowView) {
    this.unlisten(row);
    for (const cell of row.cells) this.unlisten(cell);
  }

  handleOnRowPointerDown(rowId: string, event: PointerLike) {
    event.stopPropagation?.();
    if (opensTableMenu(event)) {
      this.displayRowContextMenu(rowId, event);
      return;
    }
    if (!this.isInteractive) return;
    this.eventBus.emit('selectionUpdate', []);
    this.selectRows(rowId, event);
    if (this.sourceGraph) this.emitGraphTableRowSelection();
  }

  handleOnHeaderCellPointerDown(index: number, event: PointerLike) {
    event.stopPropagation?.();
    if (!this.isInteractive) return;
    if (opensTableMenu(event)) {
      this.displayColumnContextMenu(index, event);
      return;
    }
    this.selectColumns(index, event);
    this.emitColumnSelection();
  }

  private emitGraphTableRowSelection() {
    const graph = this.sourceGraph;
    if (!graph) return;
    this.markPlots(this.selectedBodyRowIds());
    this.eventBus.emit('selectionUpdate', [graph]);
  }

  private emitColumnSelection() {
    this.eventBus.emit('selectionUpdate', [this.table]);
  }

  // ---- selection ----

  hasSelection() {
    return this.table.hasSelection();
  }

  clearSelection() {
    for (const row of this.table.rows) row.isSelected = false;
    for (const column of this.table.columns) column.isSelected = false;
    const graph = this.sourceGraph;
    if (graph?.plots.some((p) => p.isSelected)) this.markPlots([]);
    this.table.paint();
  }

  handleGlobalClick(point: Point): boolean {
    if (!this.hasSelection()) return false;
    const box = this.table.getBoundingBox();
    const inside =
      point.x >= box.left && point.x <= box.right && point.y >= box.top && point.y <= box.bottom;
    if (inside) return false;
    this.clearSelection();
    return true;
  }

  private setRowAnchor(index: number) {
    if (index < this.table.rows.length) this.rowAnchor = index;
  }

  private setColumnAnchor(index: number) {
    if (index < this.table.columns.length) this.columnAnchor = index;
  }

  selectRows(rowId: string, event: SelectionModifiers) {
    const rows = this.table.rows;
    const index = rows.findIndex((r) => r.id === rowId);
    if (index < 0) return;
    for (const column of this.table.columns) column.isSelected = false;
    const next = selectRows(
      { selected: rows.map((r) => r.isSelected), anchor: this.rowAnchor },
      index,
      event,
    );
    rows.forEach((row, i) => (row.isSelected = next.selected[i] ?? false));
    this.setRowAnchor(next.anchor);
    this.table.paint();
  }

  selectColumns(index: number, event: SelectionModifiers) {
    for (const row of this.table.rows) row.isSelected = false;
    const columns = this.table.columns;
    const next = selectColumns(
      { selected: columns.map((c) => c.isSelected), anchor: this.columnAnchor },
      index,
      event,
    );
    columns.forEach((column, i) => (column.isSelected = next.selected[i] ?? false));
    this.setColumnAnchor(next.anchor);
    this.table.paint();
  }

  private selectedBodyRowIds(): string[] {
    return this.table.rows
      .filter((r) => r.isSelected && r.type === ReportTableRowType.Body)
      .map((r) => r.id);
  }

  /** The plots of the source graph with those ids become selected, the others not. */
  private markPlots(ids: readonly string[]) {
    const graph = this.sourceGraph;
    if (!graph) return;
    const chosen = new Set(ids);
    graph.plots = graph.plots.map((p) => ({ ...p, isSelected: chosen.has(p.id) }));
  }

  /** The rows a menu acts on: the selection when it holds the clicked row, else that row alone. */
  private getSelectedRows(clicked: TableRowView): TableRowView[] {
    if (clicked.isSelected) return this.table.rows.filter((r) => r.isSelected);
    for (const row of this.table.rows) row.isSelected = row === clicked;
    return [clicked];
  }

  // ---- menus ----

  private showMenu(event: PointerLike, items: MenuItem[]) {
    const at = event.global ? { x: event.global.x, y: event.global.y } : { x: 0, y: 0 };
    void this.eventBus.emit('contextMenuDisplay', at, items);
  }

  /** Runs a menu action; a failure is logged, never left unhandled. */
  private act(name: string, action: () => unknown) {
    return () => {
      void Promise.resolve()
        .then(action)
        .catch((error: unknown) => console.error(`Table ${this.table.id}: ${name} failed:`, error));
    };
  }

  displayRowContextMenu(rowId: string, event: PointerLike) {
    for (const column of this.table.columns) column.isSelected = false;
    const rows = this.table.rows;
    const clicked = rows.find((r) => r.id === rowId);
    if (rows.length === 0 || !clicked) return;
    const acted = this.getSelectedRows(clicked);
    this.table.paint();
    const graph = this.sourceGraph;
    let allControls = true;
    if (graph) {
      const ids = new Set(acted.map((r) => r.id));
      this.markPlots([...ids]);
      allControls = graph.plots.filter((p) => p.isSelected).every((p) => !!p.isControl);
    }
    const models = rowMenuItems(rows, { graphSource: !!graph, allControls });
    const items: MenuItem[] = models.map((model) => ({
      text: model.label,
      disabled: model.disabled,
      onClick: this.act(model.label, () => {
        if (model.action === 'control') {
          if (graph) this.eventBus.emit('setPlotsAsControl', graph, allControls);
          return undefined;
        }
        if (model.action === 'delete') return this.deleteRowsAndSend();
        return this.moveRows(model.action);
      }),
    }));
    this.showMenu(event, items);
  }

  private async deleteRowsAndSend() {
    const records = await this.deleteSelectedRows();
    if (records.length > 0) await this.eventBus.emit('onElementUpdate', records);
    return records;
  }

  /** Moves the selected body rows and sends the new order (a legend's graph: its plots). */
  async moveRows(direction: MoveDirection) {
    const order = this.orderSelectedRows(direction);
    this.clearSelection();
    const graph = this.sourceGraph;
    if (graph) {
      graph.plots = plotsInRowOrder(
        graph.plots,
        order.map((r) => r.id),
      );
      graph.paint();
      const record = graph.getUpdate();
      if (record) await this.eventBus.emit('onElementUpdate', [record]);
      return;
    }
    this.table.setRows(order);
    let y = 0;
    for (const row of order) {
      row.update({ yPosition: y });
      y += row.size.height;
    }
    this.table.paint();
    await this.eventBus.emit('onElementUpdate', [this.table.getUpdate()]);
  }

  orderSelectedRows(direction: MoveDirection): TableRowView[] {
    return orderSelectedRows(this.table.rows, direction);
  }

  orderSelectedColumns(direction: MoveDirection) {
    this.table.setColumns(orderSelectedColumns(this.table.columns, direction));
    this.table.paint();
  }

  displayColumnContextMenu(index: number, event: PointerLike) {
    this.selectColumns(index, event);
    const columns = this.table.columns;
    const column = columns[index];
    if (!column) return;
    const models = columnMenuItems(columns, column.edited);
    const items: MenuItem[] = models.map((model) => ({
      text: model.label,
      disabled: model.disabled,
      onClick: this.act(model.label, async () => {
        switch (model.action) {
          case 'rename':
            return this.renameColumn(index);
          case 'reset':
            return this.resetColumnName(index);
          case 'delete': {
            const record = this.deleteSelectedColumns();
            if (record) await this.eventBus.emit('onElementUpdate', [record]);
            return undefined;
          }
          default:
            this.orderSelectedColumns(model.action);
            await this.eventBus.emit('onElementUpdate', [this.table.getUpdate()]);
            return undefined;
        }
      }),
    }));
    this.showMenu(event, items);
  }

  private headerCell(index: number): HeaderCellView | undefined {
    const cell = this.table.getColumnHeaderRow()?.cells[index];
    return cell instanceof HeaderCellView ? cell : undefined;
  }

  /** Asks for a new column name; a non-empty answer renames the column and is sent. */
  async renameColumn(index: number) {
    const cell = this.headerCell(index);
    const column = this.table.columns[index];
    if (!cell || !column) return;
    const answer = await this.eventBus.emit('textEdit', cell.labelText, { multiline: true });
    if (typeof answer !== 'string' || answer === '') return;
    column.label = answer;
    column.template = undefined;
    column.edited = true;
    await this.refreshData();
    column.resizeMaxWidth();
    await this.eventBus.emit('onElementUpdate', [this.table.getUpdate()]);
  }

  async resetColumnName(index: number) {
    const column = this.table.columns[index];
    if (!this.headerCell(index) || !column) return;
    column.edited = false;
    await this.eventBus.emit('onElementUpdate', [this.table.getUpdate()]);
  }

  private displayAddColumnMenu(event: FederatedPointerEvent) {
    event.stopPropagation();
    event.preventDefault();
    const id = this.table.id;
    const fromGraph = this.table.sourceElement?.type === ReportSourceElementType.Graph;
    const add = (ask: () => unknown) => async () => {
      const answer = await ask();
      await this.appendColumns(Array.isArray(answer) ? (answer as ReportTableColumn[]) : []);
    };
    const items: MenuItem[] = [
      ['Add Statistic Column', () => this.eventBus.emit('tableAddStatistic', id), false],
      ['Add Keyword Column', () => this.eventBus.emit('tableAddKeyword', id), false],
      [
        'Add Sample Name',
        () => this.eventBus.emit('tableAddFactor', id, TableColumnType.SampleName),
        false,
      ],
      [
        'Add Gating Path',
        () => this.eventBus.emit('tableAddFactor', id, TableColumnType.GatingPath),
        !fromGraph,
      ],
      [
        'Add Population Name',
        () => this.eventBus.emit('tableAddFactor', id, TableColumnType.PopulationName),
        !fromGraph,
      ],
    ].map(([text, ask, disabled]) => ({
      text: text as string,
      disabled: disabled as boolean,
      onClick: this.act(text as string, add(ask as () => unknown)),
    }));
    this.showMenu(event, items);
  }

  /** New columns after the existing ones, then the table's data again. */
  async appendColumns(records: readonly ReportTableColumn[]) {
    this.table.setColumns([
      ...this.table.columns,
      ...records.map((record) => new ReportTableColumnView(this.table, record)),
    ]);
    await this.refreshData();
  }

  // ---- deletion ----

  /** Whether the row deletion rule allows deleting the selected rows: some selected, more than one candidate. */
  private canDeleteRows(): boolean {
    // Rows already flagged for deletion are gone as far as the rule goes.
    const rows = this.table.rows.filter((r) => !r.flaggedToDelete);
    return rows.some((r) => r.isSelected) && rows.length - 1 > 1;
  }

  /** Flags the selected rows for deletion; the records to send (none when nothing was selected). */
  async deleteSelectedRows(): Promise<ReportElementRecord[]> {
    const rows = this.table.rows;
    const selected = rows.filter((r) => r.isSelected);
    if (selected.length === 0) return [];
    const body = rows.filter((r) => r.type === ReportTableRowType.Body && !r.flaggedToDelete);
    const keepFirst = body.length > 0 && body.every((r) => r.isSelected);
    const flagged = selected.filter((r) => !(keepFirst && r === body[0]));
    for (const row of flagged) {
      row.flaggedToDelete = true;
      this.removeRowListener(row);
    }
    const ids = flagged.map((r) => r.id);
    this.clearSelection();
    const graph = this.sourceGraph;
    if (graph) {
      if (typeof graph.deletePlots !== 'function') return [];
      return (await graph.deletePlots(ids)) ?? [];
    }
    if (flagged.length === 0) return [];
    return [this.table.getUpdate()];
  }

  deleteSelectedColumns(): ReportElementRecord | undefined {
    const kept = deleteSelectedColumns(this.table.columns);
    if (!kept) return undefined;
    this.table.setColumns(kept);
    for (const column of kept) column.isSelected = false;
    this.table.paint();
    return this.table.getUpdate();
  }

  async onKeyDown(event: KeyboardEvent) {
    if (!deleteKeys.has(event.key) || isEditableTarget(event.target)) return;
    if (this.canDeleteRows()) {
      const records = await this.deleteSelectedRows();
      if (records.length > 0) {
        await this.eventBus.emit('onElementUpdate', records);
        return;
      }
    }
    const record = this.deleteSelectedColumns();
    if (record) await this.eventBus.emit('onElementUpdate', [record]);
  }
}

/** The text properties of every header, text and legend cell that has some. */
function fontsOf(rows: readonly TableRowRecord[]): ReportTextProperties[] {
  const out: ReportTextProperties[] = [];
  for (const row of rows)
    for (const cell of row.cells)
      if (
        (cell.type === 'header' || cell.type === 'text' || cell.type === 'legend') &&
        cell.textProperties
      )
        out.push(cell.textProperties);
  return out;
}
