/*
 * Renders the settings form, the definition and comparison panels and the viewer on their own,
 * with no store behind them, and checks both what their DOM attributes show and what their change
 * callbacks receive. The callbacks are mocks that store nothing, so a change seen on screen after
 * a click comes from the component's own state unless the test rerenders it with new props. The
 * category factor functions are called directly, without rendering. The definition and comparison
 * suites share one chart record, so tests spread it into a new object instead of changing it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChartComparisonProperties } from './ChartComparisonProperties';
import { ChartDefinitionProperties } from './ChartDefinitionProperties';
import { ChartViewer } from './ChartViewer';
import type { ChartRecord } from './chartRecord';
import { DEFAULT_CHART_SETTINGS } from '../../graphs/pictures/chartVocabulary';
import { ChartSettingsForm } from './ChartSettingsForm';
import { toggledFactor, toggledValue } from './CategoryFactors';
import { stubClientSize } from '../../kit/virtual/testClientSize';

// Runs once while the module loads, before any test renders. A test DOM without layout reports
// zero for element sizes.
stubClientSize(400, 600);

const byTest = (id: string) => screen.getByTestId(id);
/**
 * A control counts as disabled by either signal: its own data-disabled attribute, or a disabled
 * input inside it. A missing element makes getByTestId throw, so it can't pass as enabled.
 */
const disabled = (id: string) =>
  byTest(id).getAttribute('data-disabled') === 'true' ||
  byTest(id).querySelector('input')?.disabled === true;
/**
 * Opens the select with mouseDown, not click, then picks the item whose title equals the text
 * exactly. The items are looked up inside the select's own element.
 */
const choose = (id: string, text: string) => {
  fireEvent.mouseDown(byTest(id));
  // When no title matches, find gives undefined and the mouseDown below throws, so a wrong label
  // stops the test here.
  const item = [...byTest(id).querySelectorAll('[data-test="select-item"]')].find(
    (el) => el.getAttribute('title') === text,
  )!;
  fireEvent.mouseDown(item);
};
/**
 * Clicks the inner checkbox, so it toggles: a second call on the same element turns it back.
 */
const tick = (el: Element) => fireEvent.click(el.querySelector('input')!);

describe('chart settings form', () => {
  // The order matters: the expected arrays below list their booleans in this order, with the range
  // value first.
  const rangeControls = [
    'y-axis-range',
    'auto-checkbox',
    'scale-radio-button',
    'error-bar-statistics-toggle',
    'error-bar-statistics-select',
  ];
  const state = () => rangeControls.map(disabled);

  it('disables range, scale and error bars for a pie, and enables at once what a bar allows', () => {
    const onTypeChange = vi.fn();
    render(<ChartSettingsForm type="Pie" onTypeChange={onTypeChange} />);
    expect(state()).toEqual([true, true, true, true, true]);
    // The type prop stays "Pie" because the mock does not rerender, so the controls must follow
    // the type just chosen in the form.
    choose('chart-type', 'Bar');
    expect(onTypeChange).toHaveBeenCalledWith('Bar');
    // The value stays off while Auto is on.
    expect(state()).toEqual([true, false, false, false, false]);
    for (const id of ['major-ticks-checkbox', 'minor-ticks-checkbox', 'guides-checkbox'])
      expect(disabled(id)).toBe(true);
  });

  it('sends each change alone; unticking Auto enables the value', () => {
    const onChange = vi.fn();
    render(<ChartSettingsForm type="Bar" onChange={onChange} />);
    tick(byTest('auto-checkbox'));
    // The argument is compared as a whole, so an extra defined setting would fail. Only the
    // changed branch is sent; a nested merge such as deepMerge can then keep the stored range
    // value.
    expect(onChange).toHaveBeenLastCalledWith({ range: { auto: false } });
    expect(disabled('y-axis-range')).toBe(false);
    // The select shows a readable label while the callback gets the stored code: "Standard Error"
    // is sent as SE, and "Green Blue" below as GreenBlue.
    choose('error-bar-statistics-select', 'Standard Error');
    expect(onChange).toHaveBeenLastCalledWith({ errorBars: { statistic: 'SE' } });
    choose('color-palette', 'Green Blue');
    expect(onChange).toHaveBeenLastCalledWith({ colorPalette: 'GreenBlue' });
  });

  it('reads a record without a type or error-bar statistic as bars with SD', () => {
    render(<ChartSettingsForm settings={{ errorBars: { enabled: true } }} />);
    expect(byTest('chart-type').getAttribute('data-value')).toBe('Bar');
    expect(byTest('error-bar-statistics-select').getAttribute('data-value')).toBe(
      'Standard Deviation',
    );
  });

  it('shows Custom first and chosen when the legend has custom colours', () => {
    render(<ChartSettingsForm type="Bar" customLegend />);
    expect(byTest('color-palette').getAttribute('data-value')).toBe('Custom');
  });

  it('disables every control of a read-only chart', () => {
    const { container } = render(
      <ChartSettingsForm type="Bar" settings={DEFAULT_CHART_SETTINGS} readonly />,
    );
    // Controls are gathered mostly by the ending of their test id, so a new checkbox or select
    // that follows the naming is covered without a change here.
    const controls = container.querySelectorAll(
      '[data-test="chart-settings-form"] [data-test]:is([data-test$="-checkbox"],[data-test$="-select"],[data-test="chart-type"],[data-test="color-palette"],[data-test="ellipsis-style"],[data-test="error-bar-statistics-toggle"])',
    );
    // Guards the loop below, which would pass without checking anything if the selector matched no
    // element.
    expect(controls.length).toBeGreaterThan(8);
    for (const c of controls)
      expect(c.getAttribute('data-disabled') === 'true' || c.querySelector('input')?.disabled).toBe(
        true,
      );
  });
});

/**
 * Gives the factor and its values the same enabled state, so a ticked factor starts with all its
 * values ticked.
 */
const factor = (name: string, values: string[], enabled = true) => ({
  name,
  enabled,
  values: values.map((v) => ({ name: v, enabled })),
});
/**
 * Tests reach the category factors by position: DONOR, which is also the group-by factor, is index
 * 0 and TREATMENT is index 1.
 */
const chart: ChartRecord = {
  id: 'c1',
  sourceTable: { id: 't1', name: 'Medians' },
  primaryAxis: 'Category',
  groupBy: { enabled: true, factor: 'DONOR' },
  factors: {
    category: [factor('DONOR', ['D1', 'D2']), factor('TREATMENT', ['Control', 'Stimulated'])],
    numeric: [{ name: 'n1', label: 'Median', enabled: true }],
  },
};
const tables = [{ id: 't1', name: 'Medians' }];

describe('category factors', () => {
  const list = chart.factors!.category!;
  // The rows are computed while the suite is being collected, and all start from the same list.
  // The toggles must therefore return new lists; one that changed its argument would spoil the
  // rows after it. The second row feeds the first result into the second call: Control goes off,
  // then Stimulated, and with no value left the factor goes off too.
  it.each([
    [
      'unticking a factor unticks its values',
      toggledFactor(list, 0, false)[0],
      false,
      [false, false],
    ],
    [
      'unticking the last value unticks the factor',
      toggledValue(toggledValue(list, 1, 0, false), 1, 1, false)[1],
      false,
      [false, false],
    ],
    [
      'one value ticked keeps the factor on',
      toggledValue(list, 1, 0, false)[1],
      true,
      [false, true],
    ],
  ])('%s', (_name, f, enabled, values) => {
    expect(f!.enabled).toBe(enabled);
    expect(f!.values!.map((v) => v.enabled)).toEqual(values);
  });
});

describe('chart definition panel', () => {
  it('sends group-by off when the group-by factor is unticked', async () => {
    const onChange = vi.fn();
    render(<ChartDefinitionProperties chart={chart} tables={tables} onChange={onChange} />);
    expect(byTest('group-by-select').getAttribute('data-value')).toBe('DONOR');
    // The async act lets promises started by the click settle before the assertions run.
    await act(async () => tick(screen.getAllByTestId('category')[0]!));
    const sent = onChange.mock.calls.at(-1)![0] as ChartRecord;
    // Only the flag goes off; the factor name stays in the record that is sent.
    expect(sent.groupBy).toEqual({ enabled: false, factor: 'DONOR' });
    expect(sent.factors!.category![0]!.enabled).toBe(false);
  });

  it('switches to Numeric with group-by none and back to the stored group-by factor', async () => {
    const onChange = vi.fn();
    render(<ChartDefinitionProperties chart={chart} tables={tables} onChange={onChange} />);
    await act(async () => fireEvent.click(screen.getByTestId('Numeric')));
    expect(onChange.mock.calls.at(-1)![0]).toMatchObject({
      primaryAxis: 'Numeric',
      groupBy: { enabled: false, factor: '' },
    });
    expect(byTest('group-by-select').getAttribute('data-value')).toBe('(None)');
    await act(async () => fireEvent.click(screen.getByTestId('Category')));
    // The last record sent had an empty factor, so DONOR has to come from the chart prop, which
    // still holds it, or from something the panel kept.
    expect(onChange.mock.calls.at(-1)![0]).toMatchObject({
      primaryAxis: 'Category',
      groupBy: { enabled: true, factor: 'DONOR' },
    });
  });

  it('offers "No table" first for a chart without a source table and disables the rest', () => {
    const onSourceTableChange = vi.fn();
    render(
      <ChartDefinitionProperties
        chart={{ ...chart, sourceTable: null }}
        tables={tables}
        onSourceTableChange={onSourceTableChange}
      />,
    );
    const select = byTest('source-table-select');
    expect([select.getAttribute('data-value'), select.getAttribute('data-error')]).toEqual([
      'No table',
      'true',
    ]);
    // The link reports its state through aria-disabled, so the disabled helper, which reads
    // data-disabled, does not fit it.
    expect(byTest('view-source-table-link').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('Category').getAttribute('data-disabled')).toBe('true');
    choose('source-table-select', 'Medians');
    expect(onSourceTableChange).toHaveBeenCalledWith('t1');
  });

  it('restores its copy when the change is refused', async () => {
    const onChange = vi.fn().mockRejectedValue(new Error('no'));
    render(<ChartDefinitionProperties chart={chart} tables={tables} onChange={onChange} />);
    // Index 1 is TREATMENT. The rejected promise has to settle inside act, because the restored
    // tick is only expected after the refusal.
    await act(async () => tick(screen.getAllByTestId('category')[1]!));
    expect(screen.getAllByTestId('category')[1]!.getAttribute('data-checked')).toBe('true');
  });
});

describe('chart comparison panel', () => {
  // A complete comparison on the shared chart, with the P value flag off so that ticking it later
  // sends true, and no thresholds so that adding them starts from zero.
  const compared: ChartRecord = {
    ...chart,
    settings: { showPValue: false },
    comparison: {
      testStatistic: 'twoSamplesTTest',
      mainFactor: 'TREATMENT',
      primaryValue: 'Control',
      secondaryValues: ['Stimulated'],
      significance: [],
    },
  };
  const factorControls = [
    'comparison-main-factor-select',
    'comparison-factor-value-select',
    'comparison-factor-additional-value-select',
  ];

  it('empties and disables the factor controls for None, keeping the stored factor and values', () => {
    const onChange = vi.fn();
    render(<ChartComparisonProperties chart={compared} onChange={onChange} disabled={false} />);
    expect(byTest('comparison-factor-value-select').getAttribute('data-value')).toBe('Control');
    expect(byTest('comparison-summary').textContent).toBe(
      'Test will be performed on Control vs. Stimulated',
    );
    choose('comparison-test-select', 'None');
    // Only testStatistic differs from the stored comparison. Main factor and values are still sent
    // although their controls now show nothing, so choosing a test again need not lose them.
    expect(onChange).toHaveBeenLastCalledWith({
      id: 'c1',
      comparison: { ...compared.comparison, testStatistic: 'none' },
    });
    for (const id of factorControls) expect(disabled(id)).toBe(true);
    expect(
      byTest('comparison-main-factor-select').querySelectorAll('[data-test="select-item"]'),
    ).toHaveLength(0);
    expect(screen.queryByTestId('comparison-summary')).toBeNull();
  });

  it('says there is no result only once the stored chart has the test and none came back', () => {
    // A picture that came back with an empty result list, the one state in which the message may
    // appear.
    const drawn = [{ chartImage: { href: 'http://gfx/c' }, comparisonResults: [] }];
    const untested = { ...compared, comparison: { ...compared.comparison, testStatistic: 'none' } };
    const { rerender } = render(
      <ChartComparisonProperties chart={{ ...untested, data: drawn }} disabled={false} />,
    );
    // This changes only the panel's copy; the chart prop still says none, so the empty results
    // belong to a picture drawn without a test and prove nothing yet.
    choose('comparison-test-select', 'T-test');
    expect(screen.queryByTestId('comparison-no-result')).toBeNull();
    rerender(<ChartComparisonProperties chart={{ ...compared, data: drawn }} disabled={false} />);
    expect(byTest('comparison-no-result').textContent).toBe(
      'No test result: each compared group needs at least two values.',
    );
  });

  it('sends an appearance flag with the whole chart, and thresholds to at most three', () => {
    const onChange = vi.fn();
    render(<ChartComparisonProperties chart={compared} onChange={onChange} disabled={false} />);
    tick(byTest('comparison-show-p-value-checkbox'));
    expect(onChange.mock.calls.at(-1)![0]).toMatchObject({
      id: 'c1',
      settings: { showPValue: true },
      comparison: { testStatistic: 'twoSamplesTTest' },
    });
    // Each click adds a threshold a tenth of the one before: 0.05, 0.005, 0.0005. The chart prop
    // never changes, so the thresholds add up in the panel's own copy.
    for (let i = 0; i < 3; i++) fireEvent.click(byTest('add-significance'));
    expect(onChange.mock.calls.at(-1)![0].comparison.significance).toEqual([0.05, 0.005, 0.0005]);
    expect((byTest('add-significance') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('chart viewer', () => {
  it('shows "No Data" for a picture that fails to load and asks again at the next refresh', () => {
    // A function, so that each render gets a new entry object with the same picture address.
    const entry = () => ({ title: 'Chart', chartImage: { href: 'http://gfx/chart/c1?d=x' } });
    const shown = { id: 'c1', type: 'Bar', settings: {} };
    const { rerender } = render(<ChartViewer chart={{ ...shown, data: [entry()] }} />);
    // The load failure is fired by hand. The test id then moves from the image to the DIV that
    // replaces it.
    fireEvent.error(byTest('chart'));
    expect([byTest('chart').tagName, byTest('chart').textContent]).toEqual(['DIV', 'No Data']);
    // The address is unchanged and only the data objects are new, so a failure remembered by
    // address alone would keep "No Data" here.
    rerender(<ChartViewer chart={{ ...shown, data: [entry()] }} />);
    expect(byTest('chart').tagName).toBe('IMG');
  });
});
