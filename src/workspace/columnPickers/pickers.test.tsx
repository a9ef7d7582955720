/*
 * Exercises the pickers through the rendered page: rows are pressed, buttons clicked, and the
 * tests check the button state, the texts and the arguments of `onAdd`. The real selectors and
 * picker hook run underneath, so these cases also cover the round trip in which an add empties the
 * owner's list and the selector clears its choice. Presses are awaited because each one must
 * settle through the effects before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddKeywordsDialog, TablePropertiesKeywords } from './AddKeywordsDialog';
import { AddStatisticsDialog } from './AddStatisticsDialog';
import { stubClientSize } from '../../kit/virtual/testClientSize';

// The pickers' lists draw their rows in a client box tall enough for all of them.
stubClientSize(300, 600);

/**
 * Finds a row by its `data-value` inside one list, as a page holds several lists whose rows share
 * a test id. An unknown text gives undefined and fails at the first use.
 */
const row = (list: string, text: string) =>
  within(screen.getByTestId(list))
    .getAllByTestId('select-list-item')
    .find((r) => r.getAttribute('data-value') === text)!;
/**
 * Rows react to mouse-down, not to a click. Pressing a chosen row again deselects it in a
 * multi-select list.
 */
const press = (list: string, text: string) =>
  act(() => fireEvent.mouseDown(row(list, text), { button: 0 }));
const submit = () => screen.getByTestId('dialog-submit-button') as HTMLButtonElement;

const parameters = [
  { id: 'FSC-A', label: 'FSC-A' },
  { id: 'SSC-A', label: 'SSC-A' },
];
/**
 * The order matters: the first entry is the default when no population is selected.
 */
const populations = [
  { name: 'All', populationId: 'root' },
  { name: 'Lymphocytes', populationId: 'p1' },
];

describe('statistic dialog', () => {
  it('enables submit once a choice is complete, adds and starts over, and disables again after deselection', async () => {
    const onAdd = vi.fn();
    render(
      <AddStatisticsDialog
        isMultiSelect
        parameters={parameters}
        populations={populations}
        selectedPopulations={[populations[1]!]}
        onAdd={onAdd}
      />,
    );
    expect(screen.getByText('Add Statistics to Samples Table')).toBeTruthy();
    expect(submit().disabled).toBe(true);
    // Median needs a parameter, so on its own it yields no request, and the button stays disabled
    // with a prompt in place of the count.
    await press('statistic-list', 'Median');
    expect(submit().disabled).toBe(true);
    expect(screen.getByTestId('error-label').textContent).toBe(
      'Select parameters for parametric statistics.',
    );
    await press('parameter-list', 'FSC-A');
    expect(submit().disabled).toBe(false);
    expect(screen.getByTestId('error-label').textContent).toBe(
      '1 statistic column will be added to samples table.',
    );
    // Deselects Median while FSC-A stays chosen; the next press therefore completes the choice
    // again without touching the parameter.
    await press('statistic-list', 'Median');
    expect(submit().disabled).toBe(true);
    await press('statistic-list', 'Median');
    await act(() => fireEvent.click(submit()));
    expect(onAdd).toHaveBeenCalledWith(
      [{ populationId: 'p1', type: 'MEDIAN', parameter: 'FSC-A' }],
      undefined,
    );
    // Both ends of the reset: the button is disabled again, and the selector has dropped the
    // Median row.
    expect(submit().disabled).toBe(true);
    expect(row('statistic-list', 'Median').getAttribute('data-checked')).toBe('false');
  });

  it('typing a percentile selects the Percentile row; the submitted value goes into each request', async () => {
    const onAdd = vi.fn();
    render(
      <AddStatisticsDialog
        isMultiSelect
        parameters={parameters}
        populations={populations}
        onAdd={onAdd}
      />,
    );
    // With the parameter chosen first, the percentile is the only thing still to come.
    await press('parameter-list', 'SSC-A');
    const input = within(screen.getByTestId('percentile-stat-option')).getByRole('textbox');
    // The change event alone has to select the row, before any value is submitted.
    await act(() => fireEvent.change(input, { target: { value: '95' } }));
    expect(row('statistic-list', 'Percentile').getAttribute('data-checked')).toBe('true');
    // The field is left before the click so that its value is submitted; the request then carries
    // 95 instead of the starting 0.
    await act(() => fireEvent.blur(input));
    await act(() => fireEvent.click(submit()));
    // No selected population was given, so the request goes to the first one, `root`.
    expect(onAdd).toHaveBeenCalledWith(
      [{ populationId: 'root', type: 'PERCENTILE', parameter: 'SSC-A', percentile: 95 }],
      undefined,
    );
  });

  it('in hierarchy mode without multi-selection shows the batch title and takes the tree selection', async () => {
    const crumbs = { id: 'p1', name: 'Lymphocytes', breadcrumbs: ['All', 'Lymphocytes'] };
    render(
      <AddStatisticsDialog
        mode="statisticWithHierarchy"
        parameters={parameters}
        populations={populations}
        onMatchHierarchy={() => crumbs}
      />,
    );
    expect(screen.getByText('Choose Statistic for Batch Settings')).toBeTruthy();
    expect(submit().textContent).toBe('Add Statistic');
    // The breadcrumbs come from `onMatchHierarchy` when the button is pressed, and the dialog
    // shows them joined with slashes.
    await act(() =>
      fireEvent.click(screen.getByTestId('batching-statistics-apply-hierarchy-selection')),
    );
    expect(screen.getByText('All / Lymphocytes')).toBeTruthy();
  });
});

describe('keyword pickers', () => {
  it('the dialog adds the chosen names, clears and stays disabled until chosen again', async () => {
    const onAdd = vi.fn();
    render(<AddKeywordsDialog keywords={['DONOR', '$CYT']} onAdd={onAdd} />);
    expect(submit().disabled).toBe(true);
    await press('keyword-select-list', 'DONOR');
    expect(screen.getByText('1 keyword column will be added to samples table.')).toBeTruthy();
    // The second press takes DONOR back, which must disable the button again; the third chooses it
    // for the add.
    await press('keyword-select-list', 'DONOR');
    expect(submit().disabled).toBe(true);
    await press('keyword-select-list', 'DONOR');
    await press('keyword-select-list', '$CYT');
    await act(() => fireEvent.click(submit()));
    expect(onAdd).toHaveBeenCalledWith(['DONOR', '$CYT']);
    expect(submit().disabled).toBe(true);
  });

  it('the side-panel form names its button by the count', async () => {
    // This is the form exported next to `AddKeywordsDialog`. With no `onAdd` given, only the
    // button's state and wording are checked: singular for one name, plural from two.
    render(<TablePropertiesKeywords keywords={['A', 'B']} />);
    const button = () => screen.getByTestId('submit-button') as HTMLButtonElement;
    expect(button().disabled).toBe(true);
    await press('keyword-select-list', 'A');
    expect(button().textContent).toBe('Add Keyword');
    await press('keyword-select-list', 'B');
    expect(button().textContent).toBe('Add Keywords');
  });
});
