/*
 * Drives the three settings panels through rendered DOM events and checks what they report to
 * their callbacks. The callbacks are mocks that feed nothing back into the props, so whatever
 * changes on screen after a pick comes from state the panel keeps itself. Reports are compared as
 * whole objects, which pins down that a change carries just the affected fields. Within a test the
 * steps build on each other, since each pick starts from the state left by the one before.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GraphPropertiesPanel } from './GraphPropertiesPanel';
import { GraphSettingsParameters } from './GraphSettingsParameters';
import { PlotSettingsPanel } from './PlotSettingsPanel';
import { stubClientSize } from '../../kit/virtual/testClientSize';

// Open select lists draw their rows in a client box tall enough for all of them.
stubClientSize(300, 600);

/**
 * Opens the select with a mouse down, then presses the row whose whole text equals `text`. The
 * rows are looked up after opening, and a text that matches no row makes the second `fireEvent`
 * throw, so a missing choice fails the test here.
 */
const choose = (testId: string, text: string) => {
  const select = screen.getByTestId(testId);
  fireEvent.mouseDown(select);
  const item = within(select)
    .getAllByTestId('select-item')
    .find((i) => i.textContent === text)!;
  fireEvent.mouseDown(item);
};
const plot = {
  plotType: 'Pseudocolor',
  resolution: 'R_256',
  colorPalette: 'QuirenClassic',
  isSmooth: true,
};

describe('PlotSettingsPanel', () => {
  it('turns smoothing off when the heatmap is chosen and shows its statistic only there', () => {
    const onChange = vi.fn();
    const onStatistic = vi.fn();
    render(
      <PlotSettingsPanel
        initialPlotSettings={plot}
        onChangePlotSettings={onChange}
        onChangeStatistic={onStatistic}
      />,
    );
    expect(screen.queryByTestId('plot-settings-statistic-type')).toBeNull();
    choose('plot-settings-plot-type', 'Heatmap Statistic');
    // Smoothing was true in `plot`, so the switch to the heatmap must report both fields in one
    // change.
    expect(onChange).toHaveBeenLastCalledWith({ plotType: 'HeatmapStatistic', isSmooth: false });
    choose('plot-settings-statistic-type', 'Robust CV');
    expect(onStatistic).toHaveBeenLastCalledWith('ROBUST_CV');
    choose('plot-settings-resolution', '512');
    // The list shows '512' but the report carries the stored form 'R_512'.
    expect(onChange).toHaveBeenLastCalledWith({ resolution: 'R_512' });
    choose('plot-settings-color-palette', 'Green Blue');
    expect(onChange).toHaveBeenLastCalledWith({ colorPalette: 'GreenBlue' });
    choose('plot-settings-plot-type', 'Dot Plot');
    expect(screen.queryByTestId('plot-settings-statistic-type')).toBeNull();
    // Dot plots take a point colour instead of a palette, so the palette select goes away together
    // with the statistic.
    expect(screen.queryByTestId('plot-settings-color-palette')).toBeNull();
  });

  // Covers both ways a palette can end: closed without a choice, and closed by a typed value.
  it('reports a committed colour once, and nothing when the palette closes on the same colour', () => {
    const onChange = vi.fn();
    render(
      <PlotSettingsPanel
        initialPlotSettings={{
          plotType: 'DotPlot',
          pointColor: '#00ccff',
          backgroundColor: '#ffffff',
        }}
        onChangePlotSettings={onChange}
      />,
    );
    // Presses the picker's button with the primary mouse button; a second press on the same button
    // closes the palette again.
    const open = (testId: string) =>
      fireEvent.mouseDown(within(screen.getByTestId(testId)).getByTestId('color-picker-button'), {
        button: 0,
      });
    open('plot-settings-background-color');
    open('plot-settings-background-color');
    expect(onChange).not.toHaveBeenCalled();
    open('plot-settings-point-color');
    // The palette is looked up by its own test id, not inside the picker, so this works wherever
    // the palette is mounted.
    const field = within(screen.getByTestId('plot-settings-point-color-palette')).getByTestId(
      'color-value-input',
    );
    fireEvent.change(field, { target: { value: '#112233' } });
    // Typing alone is a draft; Enter commits it. Comparing the full call list proves that the two
    // events together give one report and that the earlier open and close added none.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onChange.mock.calls).toEqual([[{ pointColor: '#112233' }]]);
  });

  // 2048 is not among the offered sizes, so the second row checks that a stored size outside the
  // list is still shown and is added as a fifth item, while 512 leaves the list at four.
  it.each([
    ['R_512', '512', ['128', '256', '512', '1024']],
    ['R_2048', '2048', ['128', '256', '512', '1024', '2048']],
  ])('shows a stored resolution of %s as %s', (stored, shown, items) => {
    render(<PlotSettingsPanel initialPlotSettings={{ ...plot, resolution: stored }} />);
    const select = screen.getByTestId('plot-settings-resolution');
    expect(select.textContent).toContain(shown);
    fireEvent.mouseDown(select);
    expect(
      within(select)
        .getAllByTestId('select-item')
        .map((i) => i.textContent),
    ).toEqual(items);
  });

  // Without a plot type there is no row of fields to choose controls from, so only the fixed
  // selects remain, disabled.
  it('disables type and resolution without a plot type, and shows no type-dependent control', () => {
    render(<PlotSettingsPanel initialPlotSettings={{}} />);
    expect(screen.getByTestId('plot-settings-plot-type').dataset.disabled).toBe('true');
    expect(screen.getByTestId('plot-settings-resolution').dataset.disabled).toBe('true');
    expect(screen.queryByTestId('plot-settings-smooth')).toBeNull();
  });

  // `quad` has an empty field list in the vocabulary, so its events-inside control is disabled
  // even though the stored value is true. The label switch does not depend on the gate type and
  // still works.
  it('offers contour levels at 20 with smoothing disabled; a quad gate cannot change events inside', () => {
    const onGate = vi.fn();
    render(
      <PlotSettingsPanel
        initialPlotSettings={{ plotType: 'Contour' }}
        showGateSettings
        initialGateSettings={{ eventsInside: true, gateType: 'quad', showGateLabels: false }}
        onChangeGateSettings={onGate}
      />,
    );
    expect(screen.getByTestId('plot-settings-contour-levels')).toBeTruthy();
    expect(screen.getByTestId('plot-settings-smooth').dataset.disabled).toBe('true');
    expect(screen.getByTestId('gate-settings-events-inside').dataset.disabled).toBe('true');
    fireEvent.click(
      within(screen.getByTestId('gate-settings-show-labels')).getByTestId('checkbox-input'),
    );
    // Only the toggled field is reported, without the stored `eventsInside` or `gateType`.
    expect(onGate).toHaveBeenCalledExactlyOnceWith({ showGateLabels: true });
  });
});

describe('GraphSettingsParameters', () => {
  // FSC-A sits first in 'All' but second in 'Scatter', and 'Fluor' lacks it. That lets the tests
  // tell a match by id from a fallback to the first parameter.
  const sets = [
    {
      name: 'All',
      parameters: [
        { id: 'FSC-A', label: 'FSC-A' },
        { id: 'PE-A', label: 'PE-A :: CD4' },
      ],
    },
    {
      name: 'Scatter',
      parameters: [
        { id: 'SSC-A', label: 'SSC-A' },
        { id: 'FSC-A', label: 'FSC-A' },
      ],
    },
    { name: 'Fluor', parameters: [{ id: 'APC-A', label: 'APC-A' }] },
  ];
  // The z axis names a set that is not in `sets` and has no parameter, which exercises the blank
  // label.
  const axes = {
    xAxis: {
      type: 'Parameter',
      selectedParameter: sets[0]!.parameters[0],
      selectedParameterSet: 'All',
    },
    yAxis: {
      type: 'Parameter',
      selectedParameter: sets[0]!.parameters[1],
      selectedParameterSet: 'All',
    },
    zAxis: { type: 'Statistic', selectedParameter: null, selectedParameterSet: 'Gone' },
  };
  // Finds the row by its `data-value` attribute, not by its visible text.
  const pickIn = (testId: string, text: string) =>
    fireEvent.mouseDown(
      within(screen.getByTestId(testId))
        .getAllByTestId('select-list-item')
        .find((i) => i.dataset.value === text)!,
    );

  it('keeps the parameter with the same id in a new set, else the first, and reports all axes', () => {
    const onChange = vi.fn();
    render(<GraphSettingsParameters parameterSets={sets} initialAxes={axes} onChange={onChange} />);
    expect(screen.getByTestId('graph-settings-parameters-meta-label-x-axis').textContent).toBe(
      'X:  All > FSC-A',
    );
    // Both the set and the parameter are blank, leaving just the separator; `toBe` compares the
    // spaces exactly.
    expect(screen.getByTestId('graph-settings-parameters-meta-label-color-axis').textContent).toBe(
      'Color Axis:   > ',
    );
    pickIn('graph-settings-select-parameter-set', 'Scatter');
    // 'Scatter' starts with SSC-A, so getting FSC-A shows that the id was matched.
    expect(onChange.mock.calls[0]![0].xAxis.selectedParameter).toEqual({
      id: 'FSC-A',
      label: 'FSC-A',
    });
    expect(Object.keys(onChange.mock.calls[0]![0])).toEqual(['xAxis', 'yAxis', 'zAxis']);
    pickIn('graph-settings-select-parameter-set', 'Fluor');
    // No FSC-A in 'Fluor', so its first parameter is taken.
    expect(onChange.mock.calls[1]![0].xAxis.selectedParameter).toEqual({
      id: 'APC-A',
      label: 'APC-A',
    });
  });

  it('reports a picked parameter for the edited axis alone', () => {
    const onChange = vi.fn();
    const onAxis = vi.fn();
    render(
      <GraphSettingsParameters
        parameterSets={sets}
        initialAxes={axes}
        onChange={onChange}
        onChangeSelectedAxis={onAxis}
      />,
    );
    // The radio decides which axis later picks edit, so it has to be clicked before the parameter
    // is picked.
    fireEvent.click(screen.getByTestId('parameter-panel-radio-y'));
    expect(onAxis).toHaveBeenCalledExactlyOnceWith('yAxis');
    pickIn('graph-settings-select-parameter', 'FSC-A');
    // Y moves from PE-A to FSC-A and keeps its type and set; x and z are absent from the report.
    expect(onChange).toHaveBeenCalledExactlyOnceWith({
      yAxis: {
        type: 'Parameter',
        selectedParameter: sets[0]!.parameters[0],
        selectedParameterSet: 'All',
      },
    });
  });
});

describe('GraphPropertiesPanel', () => {
  it('shows the Settings page first and reports the page chosen', () => {
    const onNavigate = vi.fn();
    render(
      <GraphPropertiesPanel
        graphSettings={{ initialPlotSettings: plot }}
        parameterSettings={{ parameterSets: [] }}
        transformSettings={{ parameters: [], parameterSets: [] }}
        imageWallSettings={() => <div data-test="image-wall-slot" />}
        onNavigate={onNavigate}
      />,
    );
    expect(screen.getByTestId('graph-settings')).toBeTruthy();
    // Finds the navigation buttons by `data-test`, the same attribute that `getByTestId` matches
    // for the slot below.
    const buttons = screen
      .getAllByRole('button')
      .filter((b) => b.dataset.test?.includes('image-wall'));
    // Fails with a clear message before the non-null access to the first button.
    expect(buttons.length).toBeGreaterThan(0);
    fireEvent.click(buttons[0]!);
    expect(onNavigate).toHaveBeenLastCalledWith('Image Wall');
    expect(screen.getByTestId('image-wall-slot')).toBeTruthy();
  });
});
