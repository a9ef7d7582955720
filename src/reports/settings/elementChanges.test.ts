/*
 * Checks the records that a settings change produces, separately for the scene and for the engine.
 * The cases run from charts through graphs to tables and texts, and end with the translation of a
 * text change into chart terms. The functions are pure, so each test builds small records, makes
 * one call and compares the result, without mocks or waiting. Much of the checking concerns what
 * must be absent: scene-only fields in the engine's records, and untouched columns in a partly
 * selected table.
 */
import { describe, expect, it } from 'vitest';
import type { ReportElementRecord } from '../../report-scene/records';
import {
  chartChange,
  graphChange,
  tableWithTextChange,
  textChange,
  textChangeAsChartChange,
} from './elementChanges';

/**
 * The cast lets a test name only the fields it is about; nothing is filled in or checked.
 */
const rec = (over: object) => over as ReportElementRecord;

describe('chartChange', () => {
  // One case for each step of the fallback from the change to the chart to 'Bar'. In the last case
  // the chart has the key `chartType` with the value `undefined`, which falls through like a
  // missing one.
  it.each([
    ['the change type', { chartType: 'Pie' }, undefined, 'Pie'],
    ['else the chart type', {}, 'Pie', 'Pie'],
    ['else Bar', {}, undefined, 'Bar'],
  ])('takes %s', (_name, change, own, expected) => {
    const { scene } = chartChange([rec({ id: 'c', type: 'Chart', chartType: own })], change);
    expect(scene.charts![0]!.chartType).toBe(expected);
  });

  // `range` shows that the merge goes into nested objects: a change of only `auto` leaves `value:
  // 1` in place.
  it('merges the rest into the settings, without type and location', () => {
    const chart = rec({
      id: 'c',
      type: 'Chart',
      settings: { fontSize: 12, range: { auto: true, value: 1 } },
    });
    const { scene, engine } = chartChange([chart, rec({ id: 't', type: 'Text' })], {
      chartType: 'Bar',
      location: { position: { x: 5, y: 5 } },
      range: { auto: false },
    });
    // The text record in the selection is filtered out, so one chart remains.
    expect(scene.charts).toHaveLength(1);
    expect(engine.charts![0]!.settings).toEqual({ fontSize: 12, range: { auto: false, value: 1 } });
  });
});

describe('graphChange', () => {
  // The label text gets its id from the graph's `xAxis.textId` and its value from the plot's axis
  // label; the legend id becomes a bare table stub. `max: 90` and the plot's `isSelected` are the
  // local fields that must not reach the engine.
  it('gives the scene graphs, texts and stubs, the engine only graphs without local fields', () => {
    const g = rec({
      id: 'g',
      type: 'Graph',
      xAxis: { textId: 'tx' },
      legendId: 'legend',
      histogramSettings: { max: 90, scale: { type: 'Auto' } },
      plots: [{ plotType: 'DotPlot', isSelected: true, xAxis: { label: 'FSC-A' } }],
    });
    // The change names only the plot type, so the selection mark and the axis label of the plot
    // have to survive the merge.
    const { scene, engine } = graphChange([g], { plots: [{ plotType: 'Contour' }] });
    expect(scene.text).toEqual([{ id: 'tx', value: 'FSC-A' }]);
    expect(scene.tables).toEqual([{ id: 'legend' }]);
    expect(scene.graphs![0]!.plots).toEqual([
      { plotType: 'Contour', isSelected: true, xAxis: { label: 'FSC-A' } },
    ]);
    // The whole object is compared, so text or table lists in the engine's part would fail here as
    // well.
    expect(engine).toEqual({
      graphs: [
        expect.objectContaining({
          histogramSettings: { scale: { type: 'Auto' } },
          plots: [{ plotType: 'Contour', xAxis: { label: 'FSC-A' } }],
        }),
      ],
    });
  });
});

describe('text changes', () => {
  // The widths are not zero, so that a reset to 0 can be seen, and the red colour shows whether a
  // column's own properties survive a change.
  const columns = (selected: boolean[]) =>
    selected.map((isSelected, i) => ({
      id: `col${i}`,
      isSelected,
      width: 80,
      minWidth: 40,
      textProperties: { color: 'red' },
    }));
  // `over` replaces whole top-level fields and is not merged: passing `textProperties: {}` leaves
  // the table without a font size.
  const table = (over: object = {}) =>
    rec({
      id: 't',
      type: 'Table',
      interactive: false,
      rowLineHeight: 30,
      textProperties: { fontSize: 12, font: 'Lato' },
      columns: columns([false, false]),
      rows: [
        { id: 'r1', isSelected: true },
        { id: 'r2', isSelected: false },
      ],
      ...over,
    });

  // The line height is 1.5 times the new size, 1.5 × 16 = 24, and replaces the held 30 because the
  // table is not interactive. Rows shrink to their ids.
  it('a table without selected columns: every column, its own style and line heights', () => {
    const out = tableWithTextChange(table(), { fontSize: 16 });
    expect(out).toMatchObject({
      textProperties: { fontSize: 16, font: 'Lato' },
      rowLineHeight: 24,
      columnHeaderLineHeight: 24,
      rows: ['r1', 'r2'],
    });
    // Columns take the change itself and not the table's merged properties, so the table's Lato
    // does not appear in them.
    expect((out.columns as object[]).map((c) => c)).toEqual([
      expect.objectContaining({
        width: 0,
        minWidth: 0,
        textProperties: { color: 'red', fontSize: 16 },
      }),
      expect.objectContaining({
        width: 0,
        minWidth: 0,
        textProperties: { color: 'red', fontSize: 16 },
      }),
    ]);
  });

  // The two heights of 30 have different sources: the header's is 1.5 × 20, while the row height
  // is the table's own value, left alone because a column is selected.
  it('a table with one selected column: only that column, header line height changes', () => {
    const out = tableWithTextChange(table({ columns: columns([false, true]) }), { fontSize: 20 });
    const [kept, changed] = out.columns as Record<string, unknown>[];
    expect(kept).toMatchObject({ width: 80, minWidth: 40, textProperties: { color: 'red' } });
    expect(changed).toMatchObject({ width: 0, minWidth: 0, textProperties: { fontSize: 20 } });
    expect(out).toMatchObject({
      textProperties: { fontSize: 12, font: 'Lato' },
      rowLineHeight: 30,
      columnHeaderLineHeight: 30,
    });
  });

  // For an interactive table the held 30 is a lower limit: size 12 gives max(18, 30) = 30 and size
  // 40 gives max(60, 30) = 60. Without `interactive` the limit is ignored and size 12 gives 18.
  it.each([
    ['an interactive table keeps at least its row line height', true, 12, 30],
    ['interactive with a larger font', true, 40, 60],
    ['a table that is not interactive', false, 12, 18],
  ])('%s', (_name, interactive, fontSize, lineHeight) => {
    const out = tableWithTextChange(table({ interactive }), { fontSize });
    expect(out.rowLineHeight).toBe(lineHeight);
  });

  // A size that is not a number counts as 0, and without `interactive` the held row height does
  // not lift the result.
  it('a table without any font size gets line height 0', () => {
    const out = tableWithTextChange(table({ textProperties: {} }), { color: 'blue' });
    expect(out.columnHeaderLineHeight).toBe(0);
  });

  // The chart is left out of both lists, since charts take text changes by way of
  // `textChangeAsChartChange`.
  it('lays the change over text properties; the engine gets no selection marks', () => {
    const { scene, engine } = textChange(
      [
        rec({ id: 'x', type: 'Text', properties: { font: 'Lato', fontSize: 10 } }),
        table({ columns: columns([true]) }),
        rec({ id: 'c', type: 'Chart' }),
      ],
      { fontSize: 18 },
    );
    expect(scene.text![0]!.properties).toEqual({ font: 'Lato', fontSize: 18 });
    expect(scene.tables).toHaveLength(1);
    expect((scene.tables![0]!.columns as object[])[0]).toHaveProperty('isSelected', true);
    expect((engine.tables![0]!.columns as object[])[0]).not.toHaveProperty('isSelected');
  });

  // The held style counts only when the change names neither flag; a flag named as false is enough
  // to give Regular.
  it.each([
    ['bold wins', { bold: true, italic: true }, 'Italic', 'Bold'],
    ['italic', { bold: false, italic: true }, 'Bold', 'Italic'],
    ['both named off is Regular', { bold: false, italic: false }, 'Bold', 'Regular'],
    ['a size change keeps the style', { fontSize: 20 }, 'Bold', 'Bold'],
    ['no style held is Regular', { fontSize: 20 }, undefined, 'Regular'],
  ])('chart style from a text change: %s', (_name, change, current, fontStyle) => {
    expect(textChangeAsChartChange(change, current).fontStyle).toBe(fontStyle);
  });

  it('maps font, size and colour to the chart fields', () => {
    expect(
      textChangeAsChartChange({ font: 'Lora', fontSize: 9, color: '#123456' }, 'Bold'),
    ).toEqual({
      fontFamily: 'Lora',
      fontSize: 9,
      fontColor: '#123456',
      fontStyle: 'Bold',
    });
  });
});
