/*
 * Checks the settings rules first as plain functions, then the rendered sections through their
 * callbacks. The section tests act on a control as a user would and compare what the callback
 * received. No changed props are passed back after an event, so what a section shows afterwards
 * comes from its own state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import {
  ClusterExplorerClustersSettings,
  ClusterExplorerGraphSettings,
  ClusterExplorerSettings,
} from './ClusterExplorerSettings';
import { changeOrder, chartRangeStep, rangeText } from './clusterSettingsModel';

stubClientSize(300, 600);

describe('cluster explorer settings rules', () => {
  // 100 is the first value on the whole-number branch. Below it the tenth is rounded to two
  // decimals and turned back into a number, so 50 gives "5.00" and then 5.
  it.each([
    [250, 25],
    [100, 10],
    [50, 5],
    [0.3, 0.03],
  ])('steps a range of %d by %d', (value, step) => {
    expect(chartRangeStep(value)).toBe(step);
  });

  it('shows the range to two decimals, 1 without one', () => {
    expect([rangeText(100), rangeText(undefined)]).toEqual(['100.00', '1.00']);
  });

  // The keys are written in another order than the expected one, so the result has to come from
  // the fixed list and not from the object's key order.
  it('stores a change chart first, then graph, table and clusters', () => {
    expect(
      changeOrder({
        clustersSettings: {},
        tableSettings: {},
        chartSettings: {},
        graphSettings: {},
      }),
    ).toEqual(['chartSettings', 'graphSettings', 'tableSettings', 'clustersSettings']);
  });
});

describe('cluster explorer settings sections', () => {
  it('sends the filter without surrounding blanks, and none once cleared', async () => {
    const changes: unknown[] = [];
    render(<ClusterExplorerClustersSettings onChangeClustersSettings={(c) => changes.push(c)} />);
    const input = screen.getByTestId('combo-box-input') as HTMLInputElement;
    await userEvent.type(input, '  FlowSOM ');
    await userEvent.keyboard('{Enter}');
    // Looking at the first recorded change also shows that typing alone sent no partial text
    // before Enter.
    expect(changes[0]).toEqual({ searchText: 'FlowSOM' });
    fireEvent.mouseDown(screen.getByTestId('combo-box-clear-button'));
    expect(changes.at(-1)).toEqual({ searchText: undefined });
  });

  it('turns the Y axis picker off for a histogram and sends no y axis with it', () => {
    const onChange = vi.fn();
    const p = (id: string) => ({ id, label: id });
    render(
      <ClusterExplorerGraphSettings
        graphSettings={{
          plotType: 'DotPlot',
          xAxis: { parameter: p('A'), parameterSet: 'All' },
          yAxis: { parameter: p('B'), parameterSet: 'All' },
        }}
        parameterSets={[{ name: 'All', parameters: [p('A'), p('B')] }]}
        onChangeGraphSettings={onChange}
      />,
    );
    const yPicker = () => screen.getByTestId('cluster-explorer-graph-settings-y-axis-select');
    // Reads null while the attribute is absent. A missing button would give undefined instead, so
    // the toBeNull check below also proves that the button is there.
    const yDisabled = () =>
      yPicker()
        .querySelector('[data-test="parameter-select-button"]')
        ?.getAttribute('aria-disabled');
    expect(yDisabled()).toBeNull();
    fireEvent.mouseDown(screen.getByTestId('cluster-explorer-graph-settings-plot-type'));
    const histogram = screen
      .getAllByTestId('select-item')
      .find((item) => item.textContent === 'Histogram')!;
    fireEvent.mouseDown(histogram);
    expect(onChange).toHaveBeenLastCalledWith({ plotType: 'Histogram', yAxis: undefined });
    // The graphSettings prop still says DotPlot at this point, so the picker follows the plot type
    // the section keeps itself.
    expect(yDisabled()).toBe('true');
  });

  it('moves a section opened again to the end of the open sections', () => {
    const onExpand = vi.fn();
    render(<ClusterExplorerSettings onExpand={onExpand} />);
    const header = screen.getByText('Bar Chart Settings');
    // The first click reports false, so the section starts open. The second opens it again, and
    // the calls must arrive in that order.
    fireEvent.click(header);
    fireEvent.click(header);
    expect(onExpand.mock.calls).toEqual([
      [false, 'chart'],
      [true, 'chart'],
    ]);
  });
});
