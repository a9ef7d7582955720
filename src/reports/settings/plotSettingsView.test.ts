/*
 * Checks the pure functions that turn a report graph into what the settings screen shows, those
 * that turn an edit back into a partial graph change, and the rules for the order and align
 * buttons. Graphs go in as literals from `graphOf`, and results are compared whole, so an extra
 * field fails a test as a missing one does. Changes are sparse: a plot that is not edited appears
 * as an empty object at its own index, which is what lets `mergeGraphState` join a change to the
 * held plots by position.
 */
import { describe, expect, it } from 'vitest';
import type { ReportGraph, ReportPlot } from './graphSettings';
import { isActionEnabled, orderAlignGroups, selectedElementCount } from './orderAlign';
import {
  axisParameterChange,
  axisPickersEnabled,
  mergeGraphState,
  plotSettingsChange,
  shownGraphSettings,
  statisticChange,
} from './plotSettingsView';

/**
 * `over` is spread last and replaces whole fields: passing `histogramSettings: { max: 3 }` also
 * removes the default scale, which the histogram case below depends on.
 */
const graphOf = (plots: ReportPlot[], over: ReportGraph = {}): ReportGraph => ({
  backgroundColor: '#eeeeee',
  histogramSettings: { scale: { type: 'Auto' } },
  plots,
  ...over,
});
/**
 * The label of `FSC-A` differs from its id, so a label found in the set can be told from one that
 * fell back to the id.
 */
const sets = [
  {
    name: 'ALL',
    parameters: [
      { id: 'FSC-A', label: 'FSC-A full' },
      { id: 'CD4', label: 'CD4' },
    ],
  },
];

describe('shownGraphSettings', () => {
  // No plot is marked selected here, so all of them count as edited. For A, B, B the first value
  // is compared with each plot and fails at the second, so no palette is shown.
  it.each([
    ['two palettes differ', ['A', 'B'], undefined],
    ['A, B and B differ', ['A', 'B', 'B'], undefined],
    ['all alike', ['B', 'B'], 'B'],
  ])('palette shown when %s', (_name, palettes, shown) => {
    const view = shownGraphSettings(
      graphOf(palettes.map((colorPalette) => ({ colorPalette }))),
      sets,
    );
    expect(view.plotSettings?.colorPalette).toBe(shown);
  });

  // The first plot is not selected yet still supplies the resolution. The two selected plots agree
  // on type but not on colour, and a mixed point colour is shown as an empty string rather than
  // left out. The overlay mode counts all three plots, not just the selected ones.
  it('reads only the plots marked selected, the first plot resolution and the graph background', () => {
    const view = shownGraphSettings(
      graphOf([
        { plotType: 'DotPlot', pointColor: 'red', resolution: 'R_512' },
        { plotType: 'Histogram', pointColor: 'blue', isSelected: true },
        { plotType: 'Histogram', pointColor: 'green', isSelected: true },
      ]),
      sets,
    );
    expect(view.plotSettings).toEqual({
      plotType: 'Histogram',
      pointColor: '',
      resolution: 'R_512',
      backgroundColor: '#eeeeee',
    });
    expect(view.mode).toBe('overlay');
    expect(view.firstPlotType).toBe('Histogram');
  });

  // `Gone` is in no set, so the label stored on the plot's own axis is used instead.
  it('looks the shown parameters up in the "all" set, whatever its letter case', () => {
    const view = shownGraphSettings(
      graphOf([
        { xAxis: { parameter: 'FSC-A' }, yAxis: { parameter: 'Gone', label: 'Gone label' } },
      ]),
      sets,
    );
    expect(view.axes.xAxis).toEqual({ id: 'FSC-A', label: 'FSC-A full' });
    expect(view.axes.yAxis).toEqual({ id: 'Gone', label: 'Gone label' });
    expect(view.mode).toBe('normal');
  });

  // Without a scale the whole histogram block is dropped, so a `max` of 3 on its own is not shown
  // either.
  it('shows histogram settings only when the graph has a scale', () => {
    expect(
      shownGraphSettings(graphOf([{}], { histogramSettings: { max: 3 } }), sets).histogramSettings,
    ).toBeUndefined();
    expect(
      shownGraphSettings(
        graphOf([{}], { histogramSettings: { max: 3, scale: { type: 'Mode' } } }),
        sets,
      ).histogramSettings,
    ).toEqual({ max: 3, scale: { type: 'Mode' } });
  });
});

describe('edits on the screen', () => {
  // Only plot 0 is marked, so per-plot edits must leave an empty object for plot 1.
  const two = graphOf([{ plotType: 'DotPlot', isSelected: true }, { plotType: 'DotPlot' }]);

  it('an axis parameter goes to the edited plots only, with its label', () => {
    const change = axisParameterChange(two, 'xAxis', { id: 'CD4', label: 'CD4' });
    expect(change.plots).toEqual([{ xAxis: { parameter: 'CD4', label: 'CD4' } }, {}]);
  });

  it('plot settings go on the edited plots, the background on the graph', () => {
    const change = plotSettingsChange(two, { colorPalette: 'Blues', backgroundColor: '#000000' });
    expect(change).toEqual({ plots: [{ colorPalette: 'Blues' }, {}], backgroundColor: '#000000' });
  });

  // Unlike the other edits, this one ignores the selection marks. The first plot decides whether
  // there is a change at all; the second then gets the statistic even though its z axis was empty.
  it('a statistic goes to every plot, only when the first plot has a z axis', () => {
    expect(statisticChange(two, 'Mean')).toBeUndefined();
    const heat = graphOf([{ zAxis: { statistic: 'Median' } }, { zAxis: {} }]);
    expect(statisticChange(heat, 'Mean')!.plots).toEqual([
      { zAxis: { statistic: 'Mean' } },
      { zAxis: { statistic: 'Mean' } },
    ]);
  });

  // The empty object at index 1 leaves that plot as held, and a change without a scale keeps the
  // held one. Undefined new settings give undefined, not the held graph.
  it('the kept graph state takes a change without losing other plots or the scale', () => {
    const held = graphOf([{ plotType: 'DotPlot', colorPalette: 'A' }, { plotType: 'DotPlot' }], {
      histogramSettings: { scale: { type: 'Manual', manual: 9 }, verticalOffset: 0 },
    });
    const next = mergeGraphState(held, {
      plots: [{ colorPalette: 'B' }, {}],
      histogramSettings: { verticalOffset: 0.5 },
    });
    expect(next?.plots).toEqual([
      { plotType: 'DotPlot', colorPalette: 'B' },
      { plotType: 'DotPlot' },
    ]);
    expect(next?.histogramSettings).toEqual({
      scale: { type: 'Manual', manual: 9 },
      verticalOffset: 0.5,
    });
    expect(mergeGraphState(held, undefined)).toBeUndefined();
  });

  // The x and y pickers need at least one parameter in the "all" set. The z picker looks only at
  // the plot type, so in the last case it is off because of the dot plot, not the empty set.
  it.each([
    ['a dot plot', 'DotPlot', sets, { xAxis: true, yAxis: true, zAxis: false }],
    ['a histogram', 'Histogram', sets, { xAxis: true, yAxis: false, zAxis: false }],
    ['a heat map', 'HeatmapStatistic', sets, { xAxis: true, yAxis: true, zAxis: true }],
    [
      'an empty "all" set',
      'DotPlot',
      [{ name: 'All', parameters: [] }],
      { xAxis: false, yAxis: false, zAxis: false },
    ],
  ])('axis pickers for %s', (_name, type, parameterSets, enabled) => {
    expect(axisPickersEnabled(graphOf([{ plotType: type }]), parameterSets, type)).toEqual(enabled);
  });

  // A heat map type would otherwise enable z, so this shows that a missing graph overrides the
  // type.
  it('no axis picker without graph settings', () => {
    expect(axisPickersEnabled(undefined, sets, 'HeatmapStatistic')).toEqual({
      xAxis: false,
      yAxis: false,
      zAxis: false,
    });
  });
});

describe('order, align and distribute', () => {
  const el = (id: string, parentId?: string) => ({ id, type: 'Text' as const, parentId });

  it('counts selected elements, not their descendants', () => {
    // `label` and `legend` have their parent `g` in the same selection, so only `g` counts. On the
    // next line `child` counts too, because its parent is not selected.
    expect(selectedElementCount([el('g'), el('label', 'g'), el('legend', 'g')])).toBe(1);
    expect(selectedElementCount([el('a'), el('b'), el('child', 'outside')])).toBe(3);
    expect(selectedElementCount([undefined, el('a')])).toBe(1);
  });

  const byKind = (kind: string) =>
    orderAlignGroups.flatMap((g) => g.buttons).filter((b) => b.action.kind === kind);

  // Ordering needs one element, aligning two and distributing three.
  it.each([
    [0, { order: false, align: false, distribute: false }],
    [1, { order: true, align: false, distribute: false }],
    [2, { order: true, align: true, distribute: false }],
    [3, { order: true, align: true, distribute: true }],
  ])('with %i selected', (count, expected) => {
    for (const [kind, on] of Object.entries(expected)) {
      // The test id stands on both sides so that a failure names the button concerned.
      for (const b of byKind(kind))
        expect([b.testId, isActionEnabled(b.action, count)]).toEqual([b.testId, on]);
    }
  });

  it('offers the twelve buttons in their groups', () => {
    expect(orderAlignGroups.map((g) => [g.label, g.buttons.length])).toEqual([
      ['Front/Back', 2],
      ['Forward/Backward', 2],
      ['Align', 6],
      ['Distribute', 2],
    ]);
  });
});
