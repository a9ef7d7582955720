/*
 * Checks the table element from its creation through sizing, pointer handling, scaling and records
 * to the description for automation tools. Tests that need content go through one helper, which
 * creates the element, feeds it a data answer through a controller and paints it; the others use a
 * bare element made from a record. A fixed text measurer, installed once for the whole run, turns
 * text lengths into exact column widths, so the expected sizes can be worked out by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReportElementType } from '../../kit/enums';
import { ReportEventBus } from '../eventBus';
import type { ReportElementRecord } from '../records';
import { setSceneTextMeasurer } from '../text';
import { textTruncation } from '../textTruncation';
import { TableController } from '../table/TableController';
import type { TableRowRecord } from '../table/TableRowView';
import { ReportElementView } from './ReportElementView';
import { TableElement } from './TableElement';

// Every character is 10 wide and every line 12 high.
beforeAll(() => setSceneTextMeasurer((text) => ({ width: 10 * text.length, height: 12 })));
// The measurer and the truncation cache are shared module state, so results based on the fixed
// widths are dropped along with the measurer.
afterAll(() => {
  setSceneTextMeasurer();
  textTruncation.clearCache();
});

/**
 * With the default height of 20, four rows stack to 80. Footer cells are of type 'text' too; only
 * header rows get 'header' cells.
 */
const rowOf = (id: string, type: string, texts: string[], rowHeight = 20): TableRowRecord => ({
  id,
  type,
  rowHeight,
  cells: texts.map((text) => ({ type: type === 'header' ? 'header' : 'text', text })),
});

const facade = { isBatchingOn: false, globalToLocalPage: (p: { x: number; y: number }) => p };

/** A table with a header, two body rows and a footer, its columns sized to the texts. */
async function filledTable(record: Partial<ReportElementRecord> = {}) {
  // No context is passed, so create() attaches no controller; the one below is built by hand.
  const table = await TableElement.create({
    id: 'tb',
    lastModified: 1,
    columns: [{ id: 'c1' }, { id: 'c2' }],
    ...record,
  });
  const controller = new TableController(table, new ReportEventBus(), facade);
  await controller.updateData({
    columns: [{}, {}],
    rows: [
      rowOf('h', 'header', ['Name', 'Count']),
      rowOf('r1', 'body', ['Lymphocytes', '12']),
      rowOf('r2', 'body', ['Monocytes', '7']),
      rowOf('f', 'footer', ['Mean', '9.5']),
    ],
  });
  table.paint();
  return table;
}

describe('TableElement', () => {
  it('made from an empty record: no size, font size 12, sample rows, and the record row ids sent back', async () => {
    // The ids go into populationRowIds and create no row views. With no views, getUpdate() falls
    // back to these ids.
    const table = await TableElement.create({ rows: ['s1', 's2'] });
    expect(table.size).toEqual({ width: 0, height: 0 });
    expect(table.textProperties.fontSize).toBe(12);
    expect(table.summarization).toBe('sample');
    expect(table.rows).toEqual([]);
    const record = table.getUpdate();
    expect(record.type).toBe(ReportElementType.Table);
    expect(record.rows).toEqual(['s1', 's2']);
    expect(record.size).toEqual({ width: 0, height: 0 });
  });

  it.each([
    ['an interactive table', { id: 'tb' }, true],
    ['a batch copy', { id: 'tb:2' }, false],
    ['a table that is not interactive', { id: 'tb', interactive: false }, false],
  ])('add-column button on %s: %s', async (_name, record, has) => {
    const table = await TableElement.create(record);
    expect(!!table.addColumnButton).toBe(has);
  });

  it('sizes to its columns and rows and keeps the add-column button at its right edge', async () => {
    const table = await filledTable();
    // "Lymphocytes" 110, "Count" 50.
    expect(table.columns.map((c) => c.width)).toEqual([110, 50]);
    expect(table.size).toEqual({ width: 160, height: 80 });
    table.showAddColumnButton(0.5);
    expect(table.addColumnButton!.x).toBe(160);
    // 110 + 90 = 200; paint() then moves the button to the new right edge.
    table.columns[1]!.update({ width: 90 });
    table.paint();
    expect(table.addColumnButton!.x).toBe(200);
    table.hideAddColumnButton();
    expect(table.addColumnButton!.parent).toBeNull();
  });

  it('shows the add-column button faintly over the table, fully over the button, and hides it on leaving', async () => {
    const table = await filledTable();
    const button = table.addColumnButton!;
    // The handler reads only the event's target and climbs its parents looking for the button.
    // From a row it never meets it, hence 0.5.
    table.emit('pointerover', { target: table.rows[1] } as never);
    expect(button.parent).toBe(table);
    expect(button.box.alpha).toBe(0.5);
    table.emit('pointerover', { target: button.box } as never);
    expect(button.box.alpha).toBe(1);
    table.emit('pointerleave', {} as never);
    expect(button.parent).toBeNull();
    // The button is already detached here, so a null parent after the next pointerover shows that
    // it was not added again.
    table.setDisableInteraction(true);
    table.emit('pointerover', { target: table.rows[1] } as never);
    expect(button.parent).toBeNull();
  });

  it('commits a scale of a resizable table with readable line heights and restacked rows', async () => {
    const table = await filledTable({ rowLineHeight: 20, columnHeaderLineHeight: 24 });
    table.position.set(10, 10);
    // Passing false keeps the position at 10, 10. The line heights would become 20 * 0.5 = 10 and
    // 24 * 0.5 = 12, both under the minimum.
    table.applyTransform({ x: 2, y: 0.5 }, false);
    // Font size 12: line heights never below 18.
    expect(table.rowLineHeight).toBe(18);
    expect(table.columnHeaderLineHeight).toBe(18);
    expect(table.columns.map((c) => [c.width, c.hasExplicitWidth])).toEqual([
      [220, true],
      [100, true],
    ]);
    // Row heights have no such minimum: 20 * 0.5 = 10, each top being the sum of the heights
    // before it.
    expect(table.rows.map((r) => [r.yPosition, r.size.height])).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
      [30, 10],
    ]);
    expect(table.size).toEqual({ width: 320, height: 40 });
    // The factors now live in the widths and heights; a scale left on the container would apply
    // them twice.
    expect(table.scale.x).toBe(1);
  });

  it('only moves a table that is not resizable when a scale is committed', async () => {
    const table = await filledTable({ resizable: false });
    table.position.set(10, 20);
    // scalePosition defaults to true, so the position is multiplied: 10 * 2 and 20 * 3.
    table.applyTransform({ x: 2, y: 3 });
    expect(table.position).toMatchObject({ x: 20, y: 60 });
    expect(table.columns.map((c) => c.width)).toEqual([110, 50]);
    expect(table.rows.map((r) => r.size.height)).toEqual([20, 20, 20, 20]);
  });

  it('lists only the body rows not flagged for deletion in its record', async () => {
    const table = await filledTable({ rows: ['old'] });
    // Once row views exist, the record's 'old' id no longer counts.
    expect(table.getUpdate().rows).toEqual(['r1', 'r2']);
    table.rows[1]!.flaggedToDelete = true;
    expect(table.getUpdate().rows).toEqual(['r2']);
    table.rows[2]!.isSelected = true;
    // The selection record maps every row view, so the header, the footer and the flagged r1 are
    // listed as well.
    expect(table.getUpdateWithSelection().rows).toEqual([
      { id: 'h', isSelected: false },
      { id: 'r1', isSelected: false },
      { id: 'r2', isSelected: true },
      { id: 'f', isSelected: false },
    ]);
  });

  it('is shown by its source graph: a legend while the legend is on, another child never', async () => {
    class Graph extends ReportElementView {
      showLegend = false;
      shouldRenderTable(id: string) {
        return id === 'legend' ? this.showLegend : false;
      }
    }
    const graph = new Graph({ id: 'g', type: ReportElementType.Graph });
    const legend = await TableElement.create({
      id: 'legend',
      sourceElement: { id: 'g', type: 'graph' },
    });
    const other = await TableElement.create({ id: 'x', sourceElement: { id: 'g', type: 'graph' } });
    // The source is asked only when both the sourceElement record and this reference point to a
    // graph.
    legend.sourceElementRef = graph;
    other.sourceElementRef = graph;
    expect(legend.shouldRender()).toBe(false);
    graph.showLegend = true;
    expect(legend.shouldRender()).toBe(true);
    expect(other.shouldRender()).toBe(false);
    expect((await TableElement.create({ id: 'plain' })).shouldRender()).toBe(true);
  });

  it('lets presses through the elements that hold it, so its rows can take them', async () => {
    const outer = new ReportElementView({ id: 'group' });
    const graph = new ReportElementView({ id: 'g', type: ReportElementType.Graph });
    // The graph must be in its group first: the table climbs its parents once, at the moment it is
    // added.
    outer.addChild(graph);
    expect(graph.interactiveChildren).toBe(false);
    graph.addChild(await TableElement.create({ id: 'legend' }));
    expect([outer.interactiveChildren, graph.interactiveChildren]).toEqual([true, true]);
  });

  it('describes its rows and cells for automation tools', async () => {
    const table = await filledTable();
    const rows = table.describeTableRowsForE2e();
    expect(rows.map((r) => [r.id, r.type])).toEqual([
      ['h', 'header'],
      ['r1', 'body'],
      ['r2', 'body'],
      ['f', 'footer'],
    ]);
    // Bounds come from the cell backgrounds, so '12' reports the column's 50, not its text width
    // of 20.
    expect(rows[1]!.cells.map((c) => [c.type, c.text, c.bounds.width])).toEqual([
      ['text', 'Lymphocytes', 110],
      ['text', '12', 50],
    ]);
  });
});
