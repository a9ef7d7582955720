/*
 * Checks search ranking and window fitting as plain functions, then drives both pickers through
 * the DOM as a user would. The component tests share one set of records and open the list through
 * the same button click. Lookups by test id depend on Testing Library being configured for the
 * data-test attribute, which the components render in place of the default data-testid.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AxisParameterSelect } from './AxisParameterSelect';
import { fitToWindow } from './listGeometry';
import { ParameterSelect } from './ParameterSelect';
import { searchParameters } from './parameterSearch';

const all = [
  { id: 'FSC-A', label: 'FSC-A' },
  { id: 'SSC-A', label: 'SSC-A' },
  { id: 'PE-A', label: 'PE-A :: CD4' },
  { id: 'APC-A', label: 'APC-A :: CD8' },
];
/**
 * The slice is a new array holding the same record objects, so picks from either set can be
 * compared by identity.
 */
const scatter = all.slice(0, 2);
const sets: Record<string, typeof all> = { All: all, Scatter: scatter };
/**
 * Hands back the same array for a known set on every call, as the picker's identity comparison
 * requires.
 */
const getParameters = (set: string) => sets[set] ?? [];
/**
 * Gives the labels in displayed order, and an empty array while the list is closed.
 */
const items = () => screen.queryAllByTestId('parameter-select-item').map((i) => i.dataset.value);
/**
 * The click toggles, so calling this with the list open closes it.
 */
const openList = () => fireEvent.click(screen.getByTestId('parameter-select-button'));

describe('parameter search ranking', () => {
  const labels = (list: { label: string }[]) => list.map((l) => l.label);
  const row = (label: string) => ({ label });
  // The rows pin the order of matches: same case before other case before a match inside a longer
  // label, and a match at the start before one further in. "FA" finds the capitals of "FscArea"
  // ahead of the plain run of letters in "zfaz". "pa" is contiguous in neither label, yet both
  // match. Labels that do not match are dropped, as "B" is for "fs".
  it.each([
    [['xCD4', 'CD4', 'cd4'], 'cd4', ['cd4', 'CD4', 'xCD4']],
    [['A-CD', 'CD-A'], 'CD', ['CD-A', 'A-CD']],
    [['FscArea', 'Area'], 'Area', ['Area', 'FscArea']],
    [['zfaz', 'FscArea'], 'FA', ['FscArea', 'zfaz']],
    [['B', 'Forward Scatter'], 'fs', ['Forward Scatter']],
    [['PE-A', 'APC-A'], 'pa', ['PE-A', 'APC-A']],
    [['one', 'two'], 'zz', []],
  ])('%j for %s gives %j', (source, text, expected) => {
    expect(labels(searchParameters(source.map(row), text))).toEqual(expected);
  });
});

describe('list fitting', () => {
  const win = { width: 1000, height: 800 };
  it('stops 20 px short of the bottom, keeps a box that starts near the top but inside', () => {
    // Height left is 800 - 600 - 20 = 180; the width already fits.
    expect(fitToWindow({ left: 10, top: 600, width: 237, height: 330 }, win)).toEqual({
      width: 237,
      height: 180,
    });
    // The box would end at 350, well inside, and comes back with its size unchanged instead of
    // null.
    expect(fitToWindow({ left: 10, top: 20, width: 237, height: 330 }, win)).toEqual({
      width: 237,
      height: 330,
    });
    // Starting at 100 and ending at 430, the box needs no change, which is reported as null.
    expect(fitToWindow({ left: 10, top: 100, width: 237, height: 330 }, win)).toBeNull();
    // Width left is 1000 - 900 - 20 = 80.
    expect(fitToWindow({ left: 900, top: 100, width: 237, height: 330 }, win)!.width).toBe(80);
  });
});

describe('ParameterSelect', () => {
  it('searches, picks with the set name only when the set was changed in this opening', async () => {
    const onChange = vi.fn();
    render(
      <ParameterSelect
        parameterSets={['All', 'Scatter']}
        initialParameterSet="All"
        initialParameter={all[0]}
        getParameters={getParameters}
        onChange={onChange}
      />,
    );
    openList();
    expect(items()).toEqual(['FSC-A', 'SSC-A', 'PE-A :: CD4', 'APC-A :: CD8']);
    // Lower-case text finds "CD8" in the label, so case does not limit the matches.
    await userEvent.type(screen.getByPlaceholderText('Search Parameters'), 'cd8');
    expect(items()).toEqual(['APC-A :: CD8']);
    // Rows react to mouse down, so a simulated click event alone would pick nothing.
    fireEvent.mouseDown(screen.getByTestId('parameter-select-item'));
    // One argument is expected: the set was never changed, so no name is passed.
    expect(onChange).toHaveBeenLastCalledWith(all[3]);
    expect(screen.queryByTestId('parameter-select-list')).toBeNull();
  });

  it('goes back to the host set when a changed set was closed without a pick', async () => {
    const onChange = vi.fn();
    render(
      <ParameterSelect
        parameterSets={['All', 'Scatter']}
        initialParameterSet="All"
        getParameters={getParameters}
        onChange={onChange}
      />,
    );
    openList();
    const setInput = screen.getByTestId('parameter-set-select').querySelector('input')!;
    await userEvent.clear(setInput);
    // Enter submits the typed name to the set chooser, which swaps the list but does not call
    // onChange.
    await userEvent.type(setInput, 'Scatter{Enter}');
    expect(items()).toEqual(['FSC-A', 'SSC-A']);
    // Closes the list without a pick, which sets up the restore checked after the next opening.
    openList();
    expect(screen.queryByTestId('parameter-select-list')).toBeNull();
    openList();
    // All four rows are back, since the change to "Scatter" was not followed by a pick.
    expect(items()).toHaveLength(4);
    const again = screen.getByTestId('parameter-set-select').querySelector('input')!;
    await userEvent.clear(again);
    await userEvent.type(again, 'Scatter{Enter}');
    fireEvent.mouseDown(screen.getAllByTestId('parameter-select-item')[1]!);
    // Being called exactly once also proves that the earlier abandoned set change was not
    // reported.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(scatter[1], 'Scatter');
    // The assertion before accepts an equal copy; this one requires the very record.
    expect(onChange.mock.calls[0]![0]).toBe(scatter[1]);
  });

  it('shows the label of a parameter outside the list, and opens nothing while disabled', () => {
    const { rerender } = render(
      <ParameterSelect initialParameter={{ id: 'X', label: 'Gone' }} getParameters={all} />,
    );
    // No listed record has the id "X", so the text comes from the host's own label.
    expect(screen.getByTestId('parameter-select-button').dataset.value).toBe('Gone');
    rerender(<ParameterSelect disabled initialParameter={all[0]} getParameters={all} />);
    openList();
    expect(screen.queryByTestId('parameter-select-list')).toBeNull();
    expect(screen.getByTestId('parameter-select-button').tabIndex).toBe(-1);
  });

  it('opens from the keyboard and picks with Enter', async () => {
    const onChange = vi.fn();
    render(<ParameterSelect getParameters={all} onChange={onChange} />);
    screen.getByTestId('parameter-select-button').focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByTestId('parameter-select-list')).toBeTruthy();
    // Starts on the third row, so one ArrowDown reaches the fourth, "APC-A".
    screen.getAllByTestId('parameter-select-item')[2]!.focus();
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(onChange).toHaveBeenCalledExactlyOnceWith(all[3]);
    // Works only if the pick returned focus to the button; otherwise this Enter would not reopen
    // the list and the search field would not be found.
    await userEvent.keyboard('{Enter}');
    // Escape is pressed inside the search field, which shows that the list handles it even while
    // the field has focus.
    await userEvent.type(screen.getByPlaceholderText('Search Parameters'), 'x{Escape}');
    expect(screen.queryByTestId('parameter-select-list')).toBeNull();
  });
});

describe('AxisParameterSelect', () => {
  it('turns the y axis into a histogram and disables its transform icon there', () => {
    const onChange = vi.fn();
    const onIcon = vi.fn();
    const { rerender } = render(
      <AxisParameterSelect
        axis="yAxis"
        initialParameter={all[1]}
        getParameters={all}
        onChange={onChange}
        onAxisIconClick={onIcon}
      />,
    );
    fireEvent.click(screen.getByTestId('parameter-select-icon-button'));
    expect(onIcon).toHaveBeenCalledOnce();
    openList();
    fireEvent.mouseDown(screen.getByTestId('parameter-select-histogram-item'));
    // Expects a call with no arguments at all, the signal for a histogram.
    expect(onChange).toHaveBeenCalledExactlyOnceWith();
    // Plays the host's part: the axis type changes only through this prop, not through the pick
    // itself.
    rerender(
      <AxisParameterSelect
        axis="yAxis"
        axisType="Histogram"
        getParameters={all}
        onChange={onChange}
      />,
    );
    expect(screen.getByTestId('parameter-select-button').dataset.value).toBe('Histogram');
    expect(screen.getByTestId('parameter-select-icon-button').dataset.disabled).toBe('true');
  });

  it('on a statistic colour axis reads the plot type, and a picked parameter makes it a heatmap', () => {
    const onChange = vi.fn();
    const onPlotType = vi.fn();
    render(
      <AxisParameterSelect
        axis="zAxis"
        axisType="Statistic"
        initialPlotType="Dot Plot"
        getParameters={all}
        onChange={onChange}
        onChangePlotType={onPlotType}
      />,
    );
    expect(screen.getByTestId('parameter-select-button').dataset.value).toBe('Dot Plot');
    openList();
    expect(screen.getByTestId('parameter-select-list').dataset.axis).toBe('z');
    fireEvent.mouseDown(screen.getAllByTestId('parameter-select-item')[2]!);
    // The axis picker forwards both parameters, so here the unchanged set arrives as an explicit
    // undefined.
    expect(onChange).toHaveBeenLastCalledWith(all[2], undefined);
    expect(onPlotType).toHaveBeenLastCalledWith('Heatmap Statistic');
    // No props have changed since the pick, so the new text proves that the parameter and plot
    // type are held locally.
    expect(screen.getByTestId('parameter-select-button').dataset.value).toBe('PE-A :: CD4');
    openList();
    fireEvent.mouseDown(screen.getByTestId('parameter-select-Contour-item'));
    // The plot type pick first clears the parameter with an empty call, then reports its label.
    expect(onChange).toHaveBeenLastCalledWith();
    expect(onPlotType).toHaveBeenLastCalledWith('Contour');
    expect(screen.getByTestId('parameter-select-button').dataset.value).toBe('Contour');
  });
});
