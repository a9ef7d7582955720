/*
 * Builds rows from small literal records against a plain two-column table and checks the cell
 * views they end up with. Column 0 is unselected and column 1 selected, so one fixture serves both
 * the layout and the highlight cases. The constructor and update lay the cells out, while
 * highlights are checked after paint or setSelected. The text measurer is module-wide state, set
 * before the tests and reset after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setSceneTextMeasurer } from '../text';
import { textTruncation } from '../textTruncation';
import { ColorCellView, TextCellView } from './TableCellView';
import { TableRowView, type TableRowRecord } from './TableRowView';

beforeAll(() => setSceneTextMeasurer((text) => ({ width: 10 * text.length, height: 12 })));
afterAll(() => {
  setSceneTextMeasurer();
  textTruncation.clearCache();
});

const table = {
  columns: [
    { width: 40, isSelected: false },
    { width: 60, isSelected: true },
  ],
};
const row = (type: string, kinds: string[]): TableRowRecord => ({
  id: 'r1',
  type,
  rowHeight: 20,
  cells: kinds.map((k, i) => ({ type: k, text: `t${i}` })),
});

describe('table rows', () => {
  it('lays cells out at the column widths; a cell beyond the columns gets no width', () => {
    const view = new TableRowView(table, {
      rowData: row('body', ['text', 'text', 'text']),
      yPosition: 30,
    });
    expect(view.cells.map((c) => [c.box.left, c.box.width, c.box.height])).toEqual([
      [0, 40, 20],
      [40, 60, 20],
      [100, 0, 20],
    ]);
    expect(view.size).toEqual({ width: 100, height: 20 });
    // update only stores yPosition; the container's own y follows when paint runs.
    view.paint();
    expect(view.y).toBe(30);
  });

  it('a cell changing kind replaces only that view; fewer cells trim the rest', () => {
    const view = new TableRowView(table, { rowData: row('body', ['text', 'text', 'text']) });
    const [first] = view.cells;
    // Cell 0 stays text and keeps its view, cell 1 turns from text to color and gets a new one,
    // and trimCells(2) drops the third.
    view.update({ rowData: row('body', ['text', 'color']) });
    expect(view.cells[0]).toBe(first);
    expect(view.cells[1]).toBeInstanceOf(ColorCellView);
    expect(view.cells).toHaveLength(2);
    // Counting the children as well catches a replaced or trimmed view that left the cells array
    // but stayed in the container.
    expect(
      view.children.filter((c) => c instanceof TextCellView || c instanceof ColorCellView),
    ).toHaveLength(2);
  });

  it.each<[string, boolean, boolean[]]>([
    ['a selected row highlights all its cells', true, [true, true]],
    ['a header row highlights the cells of selected columns', false, [false, true]],
  ])('%s', (_, selected, highlighted) => {
    const view = new TableRowView(table, {
      rowData: row(selected ? 'body' : 'header', ['text', 'text']),
    });
    // Passing false still paints, so the header case gets its highlights from the column alone.
    view.setSelected(selected);
    expect(view.cells.map((c) => c.highlight.visible)).toEqual(highlighted);
  });

  it('a body row does not highlight the cells of selected columns', () => {
    const view = new TableRowView(table, { rowData: row('body', ['text', 'text']) });
    view.paint();
    expect(view.cells.map((c) => c.highlight.visible)).toEqual([false, false]);
  });

  it('an update clears the deletion flag', () => {
    const view = new TableRowView(table, { rowData: row('body', ['text']) });
    view.flaggedToDelete = true;
    view.update({ yPosition: 5 });
    expect([view.flaggedToDelete, view.yPosition]).toEqual([false, 5]);
  });
});
