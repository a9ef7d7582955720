/*
 * Checks how selected element records are folded into the starting values of the text, chart and
 * graph settings. The builders make small records that hold their style where that kind of element
 * keeps it: `properties` for a text, `settings` for a chart, `textProperties` for a table. A value
 * shared by all the folded records survives and a differing one is left out. The histogram maximum
 * and manual value are the exceptions, since the largest one wins.
 */
import { describe, expect, it } from 'vitest';
import type { ReportElementRecord } from '../../report-scene/records';
import { reportSelectionSettings } from './selectionSettings';

/**
 * The cast lets a test give only the fields it needs; the random id keeps the records distinct.
 */
const rec = (over: Record<string, unknown>) =>
  ({ id: Math.random().toString(36).slice(2), ...over }) as ReportElementRecord;
const text = (properties: object) => rec({ type: 'Text', properties });
const chart = (settings: object, over: object = {}) =>
  rec({
    type: 'Chart',
    chartType: 'Bar',
    location: { position: { x: 0, y: 0 } },
    settings,
    ...over,
  });
const table = (textProperties: object, columns: object[] = []) =>
  rec({ type: 'Table', textProperties, columns });
const graph = (
  histogramSettings: object | undefined,
  plots: object[] = [{ plotType: 'DotPlot' }],
) => rec({ type: 'Graph', histogramSettings, plots });

describe('reportSelectionSettings', () => {
  // The batch view case passes records that would otherwise give text and graph settings, so the
  // empty result comes from the flag alone.
  it.each([
    ['nothing selected', [], false],
    ['the batch view', [text({ font: 'Lato' }), graph({})], true],
  ])('gives no settings for %s', (_name, selection, batching) => {
    expect(reportSelectionSettings(selection, batching)).toEqual({});
  });

  // The table's own size of 10 is overridden by 14 from its selected column, while the 20 of the
  // unselected column is ignored. The chart also yields `italic: false`, which the other two lack,
  // so italic is absent from the result.
  it('folds texts, charts and tables into one text style', () => {
    const settings = reportSelectionSettings(
      [
        text({ font: 'Lato', fontSize: 14, bold: true, color: '#111111' }),
        chart({ fontFamily: 'Lato', fontSize: 14, fontStyle: 'Bold', fontColor: '#222222' }),
        table({ font: 'Lato', fontSize: 10, bold: true }, [
          { isSelected: false, textProperties: { fontSize: 20 } },
          { isSelected: true, textProperties: { fontSize: 14 } },
        ]),
      ],
      false,
    );
    // Size shared through the table's selected column; colours differ.
    expect(settings.textSettings).toEqual({ font: 'Lato', fontSize: 14, bold: true });
  });

  // Both flags are set for each style, so Regular gives two explicit false values rather than
  // missing ones.
  it.each([
    ['Bold', { bold: true, italic: false }],
    ['Italic', { bold: false, italic: true }],
    ['Regular', { bold: false, italic: false }],
  ])('reads a chart style %s as bold and italic', (fontStyle, flags) => {
    const { textSettings } = reportSelectionSettings([chart({ fontStyle })], false);
    expect(textSettings).toEqual(flags);
  });

  // Location and chart type sit on the record itself, not in its `settings`, and are joined with
  // them before folding.
  it('gives chart settings with location and type only with charts', () => {
    const one = chart({ fontSize: 12, showLegend: true });
    expect(reportSelectionSettings([one], false).chartSettings).toEqual({
      location: { position: { x: 0, y: 0 } },
      chartType: 'Bar',
      fontSize: 12,
      showLegend: true,
    });
    expect(reportSelectionSettings([text({})], false).chartSettings).toBeUndefined();
  });

  // The largest maximum of 30 and 70 is 70, and the largest manual value of 10 and 25 is 25. Mode
  // and Area differ, so the type falls back to Auto; with no numeric maximum the result is 0,
  // while a missing manual value stays absent.
  it.each([
    [
      'largest max and manual; a shared type',
      [
        { max: 30, scale: { type: 'Manual', manual: 10 } },
        { max: 70, scale: { type: 'Manual', manual: 25 } },
      ],
      { max: 70, scale: { type: 'Manual', manual: 25 } },
    ],
    [
      'max 0 and Auto without values; no manual',
      [{ scale: { type: 'Mode' } }, { scale: { type: 'Area' } }],
      { max: 0, scale: { type: 'Auto' } },
    ],
    ['a graph without settings', [undefined], { max: 0, scale: { type: 'Auto' } }],
  ])('graph histogram settings: %s', (_name, settings, expected) => {
    const { graphSettings } = reportSelectionSettings(
      settings.map((s) => graph(s)),
      false,
    );
    expect(graphSettings?.histogramSettings).toEqual(expected);
  });

  // Only position 0 exists in both graphs, so one plot remains, without the palette on which they
  // disagree.
  it('folds the plots of graphs by position', () => {
    const { graphSettings } = reportSelectionSettings(
      [
        graph({}, [{ plotType: 'DotPlot', colorPalette: 'A' }, { plotType: 'Histogram' }]),
        graph({}, [{ plotType: 'DotPlot', colorPalette: 'B' }]),
      ],
      false,
    );
    expect(graphSettings?.plots).toEqual([{ plotType: 'DotPlot' }]);
    expect(reportSelectionSettings([text({})], false).graphSettings).toBeUndefined();
  });
});
