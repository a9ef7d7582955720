/*
 * Checks how each cell view cuts, places and reports its content, using a measurer with fixed
 * character sizes so that expected cuts can be worked out by hand. The measurer and the truncation
 * cache are shared by the module, so both are reset at the end; cached cuts made with these widths
 * would otherwise outlive the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setSceneTextMeasurer } from '../text';
import { textTruncation } from '../textTruncation';
import { boxOf } from './cellLayout';
import {
  ColorCellView,
  HeaderCellView,
  LegendCellView,
  TableCellView,
  TextCellView,
  cellViewFor,
} from './TableCellView';

// Every character is 10 wide and every line 12 high.
beforeAll(() =>
  setSceneTextMeasurer((text) => {
    const lines = text.split('\n');
    return { width: 10 * Math.max(...lines.map((l) => l.length)), height: 12 * lines.length };
  }),
);
afterAll(() => {
  setSceneTextMeasurer();
  textTruncation.clearCache();
});

describe('table cell views', () => {
  it.each([
    ['text', TextCellView],
    ['header', HeaderCellView],
    ['color', ColorCellView],
    ['legend', LegendCellView],
    ['none', TableCellView],
    ['unknown', TableCellView],
  ])('a %s cell gets its own view', (type, View) => {
    expect(cellViewFor(type).constructor).toBe(View);
  });

  it('a text wider than its cell ends in …; one taller is not shown; scaled twice as wide it is cut later', () => {
    const cell = new TextCellView();
    // The box is 60 wide and so holds six characters: five letters and the ellipsis.
    cell.update({ type: 'text', text: 'abcdefghij' }, boxOf(0, 0, 60, 20));
    expect(cell.textView.text).toBe('abcde…');
    // Scaled by 2 the box counts as 120 wide, enough for the 100 of the full text; the text view
    // is halved to cancel the stretch.
    cell.renderScaled({ x: 2, y: 1 });
    expect(cell.textView.text).toBe('abcdefghij');
    expect(cell.textView.scale.x).toBe(0.5);
    const tall = new TextCellView();
    // Two lines need 24, more than the 20 of the box.
    tall.update({ type: 'text', text: 'a\nb' }, boxOf(0, 0, 60, 20));
    expect(tall.textView.text).toBe('');
  });

  it('a header cell keeps its text, takes the pointer and gives its text form', () => {
    const cell = new HeaderCellView();
    cell.update({ type: 'header', text: 'Count' }, boxOf(0, 0, 100, 20));
    expect([cell.labelText, cell.eventMode, cell.toString()]).toEqual(['Count', 'static', 'Count']);
  });

  it('a cell without a background is still filled, invisibly; the highlight shows only when asked', () => {
    const cell = new TableCellView();
    cell.update({ type: 'none' }, boxOf(0, 0, 50, 20));
    cell.paint(true);
    expect(cell.background.getLocalBounds().width).toBe(50);
    expect(cell.highlight.visible).toBe(true);
    cell.paint(false);
    expect(cell.highlight.visible).toBe(false);
  });

  it('a legend cell places its square in three quarters of the height and its label after it', () => {
    const cell = new LegendCellView();
    cell.update(
      { type: 'legend', legend: { label: 'CD4', color: '#00ff00' } },
      boxOf(10, 0, 200, 20),
    );
    cell.paint();
    // The side is 0.75 * 20 = 15, leaving (20 - 15) / 2 = 2.5 around it.
    expect(cell.square.position).toMatchObject({ x: 2.5, y: 2.5 });
    expect(cell.textView.position.x).toBeCloseTo(2.5 + 1.2 * 15);
    expect([cell.textView.text, cell.toString()]).toEqual(['CD4', '         CD4']);
  });
});
