/*
 * Drives the rendered batch options panel through its test ids and compares the previews it shows
 * with the input it hands to `onChange`. `setup` starts from one stored group-mode record, and its
 * `rerender` plays the part of the engine's next answer. The two promise-based callbacks are
 * mocked, so the tests can tell an edit that is only shown from one that is also saved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import { ReportBatchProperties, type ReportBatchPropertiesProps } from './ReportBatchProperties';
import type { BatchSettingsRecord } from './batchVocabulary';

stubClientSize(400, 600);

const byTest = (id: string) => screen.getByTestId(id);
const text = (id: string) => byTest(id).textContent;
/**
 * The first mouse down opens the list, and the items are looked up only after it. The entry is
 * found by its `title`, so the label must match exactly; an unknown label makes the second event
 * throw and fails the test.
 */
const choose = (id: string, label: string) => {
  fireEvent.mouseDown(byTest(id));
  const item = [...byTest(id).querySelectorAll('[data-test="select-item"]')].find(
    (el) => el.getAttribute('title') === label,
  )!;
  fireEvent.mouseDown(item);
};
const typeInto = (id: string, value: string) => {
  const input = byTest(id).querySelector('input')!;
  fireEvent.change(input, { target: { value } });
};

/**
 * Tiling is rows 2, columns 1, interval 1. The echo test below depends on these numbers, because
 * the panel compares them to decide whether to drop its edits.
 */
const stored: BatchSettingsRecord = {
  batchBy: 'group',
  batchById: 'g1',
  rows: 2,
  columns: 1,
  interval: 1,
  iterator: { type: 'sample', sort: 'ascending' },
  discriminator: { type: 'off' },
};

/**
 * `rerender` lays the new props over `base`, not over the previous rerender. A prop such as
 * `refusals: 1` must therefore be repeated in each later call, or it falls back to its default.
 */
function setup(props: Partial<ReportBatchPropertiesProps> = {}) {
  const onChange = vi.fn();
  const base = { currentReportId: 'r1', initialBatchSettings: stored, onChange, ...props };
  const view = render(<ReportBatchProperties {...base} />);
  const rerender = (more: Partial<ReportBatchPropertiesProps>) =>
    view.rerender(<ReportBatchProperties {...base} {...more} />);
  return { onChange, rerender };
}

describe('report batch options', () => {
  it('shows the stored choices with their previews and help', () => {
    setup();
    expect(byTest('batch-mode').querySelector('[data-test="Group"]')).toBeTruthy();
    expect(text('batch-settings-iterator-type')).toContain('Sample');
    expect(text('batch-iterator-preview')).toBe('Sample');
    expect(text('batch-settings-discriminator-type')).toContain('Off');
    expect(text('batch-discriminator-preview')).toBe('none');
    expect(screen.getByText('Each page in an un-batched report is a “tile”.')).toBeTruthy();
  });

  it('a statistic iterator waits for Define Statistic, then saves it and previews it', async () => {
    const statistic = {
      type: 'MEDIAN',
      parameter: 'CD3',
      population: { id: 'p', name: 'T cells' },
    };
    const onDefineBatchStatistic = vi.fn(async () => statistic as never);
    const { onChange } = setup({ onDefineBatchStatistic });
    choose('batch-settings-iterator-type', 'Statistic');
    // No statistic is stored yet, so the chosen type changes only the panel's copy and nothing
    // goes out.
    expect(onChange).not.toHaveBeenCalled();
    expect(text('batch-iterator-preview')).toBe('Please define a statistic to proceed.');
    // The click handler awaits the mocked answer before it edits the copy. The async `act` lets
    // that promise and the state update finish before the checks run.
    await act(async () => fireEvent.click(byTest('define-iterator-statistic')));
    expect(onDefineBatchStatistic).toHaveBeenCalledWith('group');
    expect(text('batch-iterator-preview')).toBe('Median of CD3 on T cells');
    expect(onChange).toHaveBeenCalledTimes(1);
    // The engine input differs from the record: the population object is reduced to
    // `populationId`, and its name is not sent. The sort order comes from the stored record,
    // untouched by the change of type.
    expect(onChange.mock.calls[0]![0].iterator).toEqual({
      type: 'statistic',
      sort: 'ascending',
      statistic: { type: 'MEDIAN', populationId: 'p', parameter: 'CD3', percentile: undefined },
    });
  });

  it('applies the tree selection: the breadcrumb shows it and the batch runs over it', async () => {
    const selection = { id: 'g2', name: 'Patients', breadcrumbs: ['Patients'] };
    const onMatchHierarchySelection = vi.fn(async () => selection);
    const { onChange } = setup({ onMatchHierarchySelection });
    await act(async () => fireEvent.click(byTest('batching-statistics-apply-hierarchy-selection')));
    expect(text('batch-breadcrumb')).toBe('Patients');
    // `toMatchObject` checks only the new node id; the rest of the record goes out with it.
    expect(onChange.mock.calls[0]![0]).toMatchObject({ batchById: 'g2' });
  });

  it('keeps its edits over an engine echo, and takes the engine record again on another report, other tiling or a refusal', () => {
    const { onChange, rerender } = setup();
    typeInto('batch-rows', '5');
    // `rows` is now 5 in the copy while the engine's record still says 2, which lets the later
    // checks tell which of the two is shown.
    expect(onChange.mock.calls.at(-1)![0]).toMatchObject({ rows: 5 });
    choose('batch-settings-discriminator-type', 'Keyword');
    expect(text('batch-discriminator-preview')).toBe('Please select a keyword to proceed.');
    // An answer with the same tiling leaves the edits shown.
    rerender({ initialBatchSettings: { ...stored, discriminator: { type: 'off' } } });
    // The new record is another object but has the same 2, 1, 1 tiling, so the unsaved choice of
    // Keyword survives.
    expect(text('batch-discriminator-preview')).toBe('Please select a keyword to proceed.');
    // A refused save: the form shows the engine's record.
    rerender({ refusals: 1 });
    expect(text('batch-discriminator-preview')).toBe('none');
    expect(byTest('batch-rows').querySelector('input')!.value).toBe('2');
    // A fresh edit is made before each of the next rerenders, so that there is something for the
    // reset to discard.
    choose('batch-settings-discriminator-type', 'Keyword');
    // `refusals` stays at 1 here, so the change of rows from 2 to 3 is the only cause of this
    // reset.
    rerender({ refusals: 1, initialBatchSettings: { ...stored, rows: 3 } });
    expect(text('batch-discriminator-preview')).toBe('none');
    expect(byTest('batch-rows').querySelector('input')!.value).toBe('3');
    choose('batch-settings-discriminator-type', 'Keyword');
    // A report without a record resets the copy to an empty one: the discriminator reads as off
    // and the iterator preview is empty.
    rerender({ refusals: 1, currentReportId: 'r2', initialBatchSettings: null });
    expect(text('batch-discriminator-preview')).toBe('none');
    expect(text('batch-iterator-preview')).toBe('');
  });

  it('switching to population mode offers that mode’s choices and saves the carried-over types', () => {
    const { onChange } = setup({
      initialBatchSettings: {
        ...stored,
        iterator: { type: 'keyword' },
        discriminator: { type: 'keyword' },
      },
    });
    fireEvent.click(byTest('Population'));
    // Keyword exists in group mode only, so the iterator falls back to population and the
    // discriminator to off, all in one saved edit.
    expect(onChange.mock.calls[0]![0]).toMatchObject({
      batchBy: 'population',
      iterator: { type: 'population' },
      discriminator: { type: 'off' },
    });
    expect(text('batch-iterator-preview')).toBe('Population');
    fireEvent.mouseDown(byTest('batch-settings-iterator-type'));
    const offered = [
      ...byTest('batch-settings-iterator-type').querySelectorAll('[data-test="select-item"]'),
    ].map((el) => el.getAttribute('title'));
    expect(offered).toEqual(['Population', 'Statistic']);
  });

  // The discriminator type is statistic because the comparator, the value and its Define Statistic
  // button are rendered only for that type.
  it('while disabled every control but the mode switch is disabled', () => {
    setup({
      disabled: true,
      initialBatchSettings: { ...stored, discriminator: { type: 'statistic' } },
    });
    for (const id of [
      'batch-settings-iterator-type',
      'batch-settings-discriminator-type',
      'batch-interval',
      'batch-rows',
      'batch-columns',
      'batch-discriminator-comparator',
      'batch-discriminator-value',
    ])
      expect(byTest(id).getAttribute('data-disabled'), id).toBe('true');
    for (const id of ['batch-iteration-order', 'batch-direction'])
      expect(byTest(id).getAttribute('aria-disabled'), id).toBe('true');
    expect(
      (byTest('batching-statistics-apply-hierarchy-selection') as HTMLButtonElement).disabled,
    ).toBe(true);
    expect((byTest('batch-discriminator-statistic') as HTMLButtonElement).disabled).toBe(true);
    // The mode switch is given no `disabled` prop, so the attribute is absent rather than false.
    expect(byTest('batch-mode').getAttribute('data-disabled')).toBeNull();
  });
});
