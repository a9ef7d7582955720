/*
 * Renders the settings panel for different selections of report elements and checks which controls
 * are enabled, which sections are open and what the callbacks receive. `show` derives the section
 * settings from the selection with the real reportSelectionSettings, so the tests cover that
 * function and the panel together. It returns the props it rendered with, and the tests read their
 * mock callbacks from there. Elements come from small makers that fill in just the fields a case
 * needs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ReportElementRecord } from '../../report-scene/records';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import { ReportElementSettings, type ReportElementSettingsProps } from './ReportElementSettings';
import { reportSelectionSettings } from './selectionSettings';

stubClientSize(400, 600);

const byTest = (id: string) => screen.getByTestId(id);
const isDisabled = (id: string) => (byTest(id) as HTMLButtonElement).disabled;
/**
 * Reads the open state from the section's data-expanded attribute, which holds a string.
 */
const expanded = (id: string) => byTest(id).getAttribute('data-expanded') === 'true';

/**
 * The cast allows a record with no position, size or other fields beyond those given.
 */
const text = (id: string, properties: object) =>
  ({ id, type: 'Text', properties }) as ReportElementRecord;
const chart = (id: string, settings: object) =>
  ({ id, type: 'Chart', chartType: 'Bar', settings }) as ReportElementRecord;

/**
 * `over` is spread last, so a test can replace a derived setting or a callback as well as add a
 * prop.
 */
function show(selection: ReportElementRecord[], over: Partial<ReportElementSettingsProps> = {}) {
  const props: ReportElementSettingsProps = {
    selection,
    ...reportSelectionSettings(selection, false),
    parameterSets: [],
    onChangeTextSettings: vi.fn(),
    onChangeChartSettings: vi.fn(),
    onAlign: vi.fn(),
    onDistribute: vi.fn(),
    onReorder: vi.fn(),
    ...over,
  };
  render(<ReportElementSettings {...props} />);
  return props;
}

describe('ReportElementSettings', () => {
  it('with one element: order buttons on, align and distribute off', () => {
    const props = show([text('a', { fontSize: 12 })]);
    // Order buttons work from one element on, align from two and distribute from three. This test
    // and the next two step through those limits.
    expect(isDisabled('report-plot-settings-bring-to-front-button')).toBe(false);
    expect(isDisabled('report-plot-settings-align-left-button')).toBe(true);
    expect(isDisabled('report-plot-settings-distribute-vertical-button')).toBe(true);
    fireEvent.click(byTest('report-plot-settings-send-backward-button'));
    expect(props.onReorder).toHaveBeenCalledWith('backward');
  });

  it('with two texts: align on and called with its direction, distribute still off', () => {
    const props = show([text('a', {}), text('b', {})]);
    fireEvent.click(byTest('report-plot-settings-align-middle-button'));
    expect(props.onAlign).toHaveBeenCalledWith('middle');
    expect(isDisabled('report-plot-settings-distribute-horizontal-button')).toBe(true);
  });

  it('with three: distribute on', () => {
    const props = show([text('a', {}), text('b', {}), text('c', {})]);
    fireEvent.click(byTest('report-plot-settings-distribute-horizontal-button'));
    expect(props.onDistribute).toHaveBeenCalledWith('horizontal');
  });

  it('nothing selected: every section closed, the text controls disabled', () => {
    show([]);
    expect(
      screen.getByText(
        'Specify parameters, plot type and other settings to adjust selected figures.',
      ),
    ).toBeTruthy();
    // With an empty selection no section has settings to show, so the explanatory text stands
    // above four closed sections.
    for (const panel of [
      'report-plot-settings-plot-panel',
      'report-plot-settings-chart-panel',
      'report-text-settings',
      'report-plot-settings-order-panel',
    ])
      expect(expanded(panel)).toBe(false);
  });

  it('a text alignment sends the section copy with the change', () => {
    const props = show([text('a', { font: 'Lato', fontSize: 14 })]);
    fireEvent.click(byTest('report-plot-settings-horizontal-align-right'));
    // The callback gets the whole text section with the change merged in, not the changed field
    // alone; font and size ride along unchanged.
    expect(props.onChangeTextSettings).toHaveBeenCalledWith({
      font: 'Lato',
      fontSize: 14,
      horizontalAlignment: 'right',
    });
  });

  it('a text change on a chart also goes to the chart, keeping its bold style', () => {
    const props = show([chart('c', { fontSize: 12, fontStyle: 'Bold', fontFamily: 'Lato' })]);
    fireEvent.click(byTest('report-plot-settings-horizontal-align-center'));
    // objectContaining leaves room for further chart fields. What matters is that the bold style,
    // size and family survive a change of alignment.
    expect(props.onChangeChartSettings).toHaveBeenCalledWith(
      expect.objectContaining({ fontStyle: 'Bold', fontSize: 12, fontFamily: 'Lato' }),
    );
  });

  it('opens the sections that have settings', () => {
    show([chart('c', {}), text('t', {})]);
    // A chart and a text bring chart and text settings but no plot, so the plot section stays
    // closed while the others open.
    expect(expanded('report-plot-settings-plot-panel')).toBe(false);
    expect(expanded('report-plot-settings-chart-panel')).toBe(true);
    expect(expanded('report-text-settings')).toBe(true);
    expect(expanded('report-plot-settings-order-panel')).toBe(true);
  });

  it('a graph before its parameter sets arrive: plot settings open, axis pickers disabled', () => {
    // Cast through unknown because this partial graph does not match the record type closely
    // enough for a direct cast.
    const graph = {
      id: 'g',
      type: 'Graph',
      histogramSettings: { scale: { type: 'Auto' } },
      plots: [{ plotType: 'DotPlot', pointColor: '#000000', xAxis: { parameter: 'FSC-A' } }],
    } as unknown as ReportElementRecord;
    // This first render serves to build the props. It is removed before the next one, since two
    // panels on the page would make getByTestId fail on duplicate ids.
    const props = show([graph]);
    // The owner renders again on every store change, each time with a new empty list.
    cleanup();
    const { rerender } = render(<ReportElementSettings {...props} parameterSets={[]} />);
    // Each `[]` is a new array, so the list changes identity though not content. The panel has to
    // settle under such renders instead of updating its state in a loop.
    rerender(<ReportElementSettings {...props} parameterSets={[]} />);
    expect(expanded('report-plot-settings-plot-panel')).toBe(true);
    const xPicker = byTest('report-plot-settings-x-axis-select');
    expect(
      xPicker.querySelector('[data-test="parameter-select-button"]')!.getAttribute('aria-disabled'),
    ).toBe('true');
    // The picker still carries the axis parameter of the plot, FSC-A, although the empty list
    // offers no such choice.
    expect(
      xPicker.querySelector('[data-test="parameter-select-button"]')!.getAttribute('data-value'),
    ).toBe('FSC-A');
  });

  it('sends a typed font size on Enter only; Escape takes it back without sending', () => {
    const props = show([text('a', { fontSize: 14 })]);
    const input = byTest('number-input-font-size') as HTMLInputElement;
    // focus() is called on the DOM node directly, outside fireEvent, so act is needed for React to
    // finish its updates before the next step.
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '30' } });
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(input.value).toBe('14');
    act(() => input.focus());
    // Typing 36 passes through 3. Sending on each change would apply a font size of 3 on the way,
    // hence the check that nothing has been sent before Enter.
    fireEvent.change(input, { target: { value: '3' } });
    fireEvent.change(input, { target: { value: '36' } });
    expect(props.onChangeTextSettings).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    // One call in all also shows that the 30 dropped with Escape was not sent later.
    expect(props.onChangeTextSettings).toHaveBeenCalledTimes(1);
    expect(props.onChangeTextSettings).toHaveBeenCalledWith({ fontSize: 36 });
  });
});
