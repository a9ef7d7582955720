/*
 * Checks how an edit on the element settings screen becomes a change to graph records. The first
 * suite lays a change over one graph and looks at the merged record, the axis label texts and the
 * table stubs. The second turns an edit of plots into a graph change, and its last test feeds that
 * change into the merge, the order in which the two functions work together. Both suites build
 * their input from small factories with fresh objects, so a test states only the fields it depends
 * on.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPlotSettingsChange,
  mergeReportGraphSettings,
  type ReportGraph,
  type ReportPlot,
} from './graphSettings';

const param = (id: string) => id;
/**
 * Overrides are spread last and only one level deep, so a given axis replaces the default axis
 * whole: `yAxis: { label: 'SSC-A' }` leaves no `parameter` key. The default type is Histogram,
 * which makes the y label follow the scale unless a test sets another type.
 */
const plot = (over: ReportPlot = {}): ReportPlot => ({
  plotType: 'Histogram',
  pointColor: 'rgba(255, 0, 0, 0.8)',
  colorPalette: 'Blues',
  groupId: 'g1',
  xAxis: { parameter: param('FSC-A'), label: 'FSC-A' },
  yAxis: { parameter: null, label: 'Count' },
  ...over,
});
/**
 * All three axes carry a text id, so a merge of this graph yields three texts, even for the z axis
 * whose label is hidden.
 */
const graph = (over: ReportGraph = {}): ReportGraph => ({
  id: 'graph',
  type: 'Graph',
  backgroundColor: '#ffffff',
  histogramSettings: { scale: { type: 'Auto' }, verticalOffset: 0 },
  xAxis: { showAxis: true, showLabel: true, textId: 'tx' },
  yAxis: { showAxis: true, showLabel: true, textId: 'ty' },
  zAxis: { showAxis: false, showLabel: false, textId: 'tz' },
  annotationId: 'annotation',
  legendId: 'legend',
  plots: [plot()],
  ...over,
});

describe('mergeReportGraphSettings', () => {
  it('lays plots over by position, a given axis replacing only its parameter', () => {
    const g = graph({ plots: [plot(), plot({ pointColor: 'blue' })] });
    // The change lists one plot for a graph of two. Plots pair up by position, so the second has
    // no counterpart and comes back as it was.
    const { graph: merged } = mergeReportGraphSettings(g, {
      plots: [{ colorPalette: 'Viridis', xAxis: { parameter: param('SSC-A') } }],
    });
    expect(merged.plots).toEqual([
      plot({ colorPalette: 'Viridis', xAxis: { parameter: param('SSC-A'), label: 'FSC-A' } }),
      plot({ pointColor: 'blue' }),
    ]);
  });

  it('a z axis change sets the statistic without dropping the parameter', () => {
    // The change names no `parameter` key, and the merge tests for the key's presence, so CD4
    // stays. `statistic` is copied for the z axis alone.
    const g = graph({ plots: [plot({ zAxis: { parameter: param('CD4'), statistic: 'Mean' } })] });
    const { graph: merged } = mergeReportGraphSettings(g, {
      plots: [{ zAxis: { statistic: 'Median' } }],
    });
    expect(merged.plots![0]!.zAxis).toEqual({ parameter: param('CD4'), statistic: 'Median' });
  });

  it('lays the graph fields and histogram settings over, keeps the graph fields it does not name', () => {
    // Histogram settings merge one level deep: the offset is replaced, while the Auto scale
    // survives because the change has no `scale` key.
    const { graph: merged } = mergeReportGraphSettings(graph(), {
      backgroundColor: '#000000',
      histogramSettings: { verticalOffset: 0.3 },
    });
    expect(merged).toMatchObject({
      id: 'graph',
      backgroundColor: '#000000',
      histogramSettings: { scale: { type: 'Auto' }, verticalOffset: 0.3 },
      legendId: 'legend',
    });
  });

  it.each([
    ['offset 0 shows the y axis', 0, true],
    ['another offset hides it', 0.25, false],
  ])('%s', (_name, verticalOffset, showAxis) => {
    const { graph: merged } = mergeReportGraphSettings(graph(), {
      histogramSettings: { verticalOffset },
    });
    expect(merged.yAxis!.showAxis).toBe(showAxis);
  });

  // The scale names the y label as soon as a plot of either the graph or the change is a Histogram
  // and a scale type is known, the change's scale coming before the graph's. Otherwise the first
  // plot's y label is used, again the change's first. In the last case the graph holds only a dot
  // plot labelled SSC-A, yet the Histogram in the change turns the text into Count.
  it.each([
    [
      'histogram with Mode scale',
      graph(),
      { histogramSettings: { scale: { type: 'Mode' } } },
      '% of Mode',
    ],
    [
      'histogram with Area scale',
      graph(),
      { histogramSettings: { scale: { type: 'Area' } } },
      'Probability',
    ],
    ['histogram, scale of the graph (Auto)', graph(), {}, 'Count'],
    [
      'dot plot: the change first plot y label',
      graph({ plots: [plot({ plotType: 'DotPlot', yAxis: { label: 'SSC-A' } })] }),
      { plots: [{ yAxis: { label: 'CD8' } }] },
      'CD8',
    ],
    [
      'dot plot without a label in the change: the graph first plot label',
      graph({ plots: [plot({ plotType: 'DotPlot', yAxis: { label: 'SSC-A' } })] }),
      {},
      'SSC-A',
    ],
    [
      'a change to Histogram makes the scale label',
      graph({ plots: [plot({ plotType: 'DotPlot', yAxis: { label: 'SSC-A' } })] }),
      { plots: [{ plotType: 'Histogram' }] },
      'Count',
    ],
  ])('y label text: %s', (_name, g, change, value) => {
    const { text } = mergeReportGraphSettings(g, change as ReportGraph);
    expect(text.find((t) => t.id === 'ty')).toEqual({ id: 'ty', value });
  });

  it('labels x from the change first, else the graph; z label shown for heat maps; tables stubbed', () => {
    // The graph's own plot is still a Histogram when the labels are chosen, so y reads Count
    // although the change asks for a heat map. Neither side has a z label, which gives an empty
    // string rather than no entry.
    const result = mergeReportGraphSettings(graph(), {
      plots: [{ plotType: 'HeatmapStatistic', xAxis: { parameter: param('CD3'), label: 'CD3' } }],
    });
    expect(result.text).toEqual([
      { id: 'tx', value: 'CD3' },
      { id: 'ty', value: 'Count' },
      { id: 'tz', value: '' },
    ]);
    expect(result.graph.zAxis!.showLabel).toBe(true);
    expect(result.tables).toEqual([{ id: 'annotation' }, { id: 'legend' }]);
  });

  it('makes no texts for axes without a text and no stubs without tables', () => {
    const result = mergeReportGraphSettings(
      graph({ xAxis: {}, yAxis: {}, zAxis: {}, annotationId: null, legendId: null }),
      {},
    );
    expect(result).toMatchObject({ text: [], tables: [] });
  });
});

describe('applyPlotSettingsChange', () => {
  // No plot is marked selected, so all three count as edited. Each colour uses a different
  // notation, which the alpha change has to handle.
  const three = graph({
    plots: [plot(), plot({ pointColor: '#00ff00' }), plot({ pointColor: 'hsl(240, 100%, 50%)' })],
  });

  it('a type change from Histogram to Dot Plot goes to all three plots with alpha 1', () => {
    const change = applyPlotSettingsChange(
      { plots: [{ plotType: 'DotPlot' }, { plotType: 'DotPlot' }, { plotType: 'DotPlot' }] },
      three,
    );
    // Alpha 1 is written in the notation of each colour: the hex value gains FF, and hsl becomes
    // hsla.
    expect(change.plots!.map((p) => [p.plotType, p.pointColor])).toEqual([
      ['DotPlot', 'rgba(255, 0, 0, 1)'],
      ['DotPlot', '#00FF00FF'],
      ['DotPlot', 'hsla(240, 100%, 50%, 1)'],
    ]);
    // Only type, axes and colour travel with a type change.
    expect(Object.keys(change.plots![0]!).sort()).toEqual(
      ['plotType', 'pointColor', 'xAxis', 'yAxis', 'zAxis'].sort(),
    );
  });

  it('a change to Histogram sets the alpha to 0.8, also on plots that were not edited', () => {
    // Only the first plot is selected, so the type comparison sees just DotPlot against Histogram.
    // That one difference is enough to rebuild every plot with the new type. Alpha 0.8 in hex is
    // 0.8 × 255 = 204, or CC.
    const dots = graph({
      plots: [
        plot({ plotType: 'DotPlot', pointColor: '#ff0000', isSelected: true }),
        plot({ plotType: 'DotPlot', pointColor: '#0000ff' }),
      ],
    });
    const change = applyPlotSettingsChange({ plots: [{ plotType: 'Histogram' }, {}] }, dots);
    expect(change.plots!.map((p) => [p.plotType, p.pointColor])).toEqual([
      ['Histogram', '#FF0000CC'],
      ['Histogram', '#0000FFCC'],
    ]);
  });

  // An empty entry falls back to the plot's present type, so the types before and after are equal
  // and the plots are not rebuilt.
  it('without a type change the plots and histogram settings pass as given', () => {
    const change = applyPlotSettingsChange(
      { plots: [{ colorPalette: 'Viridis' }, {}, {}], histogramSettings: { verticalOffset: 0.5 } },
      three,
    );
    expect(change).toEqual({
      plots: [{ colorPalette: 'Viridis' }, {}, {}],
      histogramSettings: { verticalOffset: 0.5 },
    });
  });

  const manual = (over: ReportGraph = {}) =>
    graph({
      histogramSettings: { scale: { type: 'Manual', manual: 40 }, verticalOffset: 0 },
      ...over,
    });

  // The manual value is dropped when the first edited plot gets a different x parameter or when a
  // type changes. Parameters are compared by value, so naming FSC-A again is no change.
  it.each([
    ['another x parameter', { plots: [{ xAxis: { parameter: param('SSC-A') } }] }, true],
    ['a type change', { plots: [{ plotType: 'DotPlot' }] }, true],
    ['the same x parameter', { plots: [{ xAxis: { parameter: param('FSC-A') } }] }, false],
    ['a palette change', { plots: [{ colorPalette: 'Viridis' }] }, false],
  ])('a Manual scale loses its value on %s', (_name, c, cleared) => {
    const change = applyPlotSettingsChange(c as ReportGraph, manual());
    if (cleared) {
      expect(change.histogramSettings).toEqual({ scale: { type: 'Manual' }, verticalOffset: 0 });
    } else {
      // With nothing cleared and no histogram settings in the edit, the change leaves them out,
      // and a later merge keeps the graph's value of 40.
      expect(change.histogramSettings).toBeUndefined();
    }
  });

  // The x parameter does change here, but clearing also requires the held scale type to be Manual,
  // so the 40 stored under Auto is left alone.
  it('keeps a manual value when the scale is not Manual', () => {
    const g = graph({ histogramSettings: { scale: { type: 'Auto', manual: 40 } } });
    const change = applyPlotSettingsChange(
      { plots: [{ xAxis: { parameter: param('SSC-A') } }] },
      g,
    );
    expect(change.histogramSettings).toBeUndefined();
  });

  it('keeps the fields of the change beside plots and histogram settings', () => {
    const change = applyPlotSettingsChange({ backgroundColor: '#000', plots: [{}] }, graph());
    expect(change).toEqual({ backgroundColor: '#000', plots: [{}] });
  });

  it('merges the manual scale clearing into a graph so the value is gone', () => {
    const change = applyPlotSettingsChange(
      { plots: [{ xAxis: { parameter: param('SSC-A') } }] },
      manual(),
    );
    // The cleared scale has no `manual` key, so this works only because the merge replaces `scale`
    // as a whole. Merging it field by field would bring the graph's 40 back.
    const { graph: merged } = mergeReportGraphSettings(manual(), change);
    expect(merged.histogramSettings).toEqual({ scale: { type: 'Manual' }, verticalOffset: 0 });
  });
});
