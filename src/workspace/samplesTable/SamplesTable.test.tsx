/*
 * Covers the samples table in two parts. The first renders the component and reads its state from
 * the data attributes of the root and the button; the second calls the row header's drag and drop
 * functions directly with a made-up environment, which avoids simulating a real drag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DndItem } from '../../kit/dnd/dragState';
import { SamplesTable } from './SamplesTable';
import { dragSet, dropOnRow, type RowHeaderEnvironment } from './SamplesTableRowHeader';
import { emptySamplesTable } from './samplesTableModel';

/**
 * Only rows and one column are filled in; the rest comes from the empty table.
 */
const table = {
  ...emptySamplesTable,
  rowIds: ['s1', 's2'],
  data: [['a.fcs'], ['b.fcs']],
  columns: [{ id: 'name', type: 'sampleName', header: { label: 'Name' } }],
};

describe('SamplesTable', () => {
  it('titles "None" without a name and toggles the concatenated view', async () => {
    const onVCPToggle = vi.fn();
    render(<SamplesTable initialTable={table} onVCPToggle={onVCPToggle} />);
    expect(screen.getByTestId('title').textContent).toBe('None');
    const button = screen.getByTestId('vcp-button');
    expect(button.getAttribute('data-tooltip')).toBe('Turn on VCP');
    // The click is awaited inside act, so the state change is rendered before the button is read
    // again.
    await act(() => fireEvent.click(button));
    expect(onVCPToggle).toHaveBeenLastCalledWith(true);
    // No new `initialVCP` arrives here, so the button turns on from the table's own state.
    expect(button.getAttribute('data-vcp-on')).toBe('true');
    expect(button.getAttribute('data-tooltip')).toBe('Turn off VCP');
  });

  it("follows the owner's current sample only while it is a row of the table", () => {
    const { rerender } = render(<SamplesTable initialTable={table} initialSelectedSampleId="s1" />);
    const root = screen.getByTestId('samples-table');
    // The clone has equal content under a new reference, as a reloaded table would; the current
    // sample must still follow the new id.
    rerender(<SamplesTable initialTable={structuredClone(table)} initialSelectedSampleId="s2" />);
    expect(root.getAttribute('data-current-id')).toBe('s2');
    // "s9" is not a row, so the current sample stays at "s2".
    rerender(<SamplesTable initialTable={structuredClone(table)} initialSelectedSampleId="s9" />);
    expect(root.getAttribute('data-current-id')).toBe('s2');
    expect(root.getAttribute('data-column-count')).toBe('1');
  });
});

describe('drops on a row', () => {
  // Every call makes fresh mocks, so calls counted in one case do not leak into another. By
  // default s1 and s2 are selected and s3 is not, which gives both kinds of row to drag from or
  // drop on.
  const env = (more: Partial<RowHeaderEnvironment> = {}): RowHeaderEnvironment => ({
    samples: new Map(),
    allSampleIds: ['s1', 's2', 's3'],
    selectedIds: ['s1', 's2'],
    allSelected: false,
    onApplyMatrix: vi.fn(),
    onGraftPopulation: vi.fn(),
    onApplyGateGeometry: vi.fn(),
    ...more,
  });
  // Items carry just a type and a list of ids, hence the cast.
  const item = (type: string, ids: string[]) =>
    ({ type, data: ids.map((id) => ({ id })) }) as unknown as DndItem;

  it('drags the selection from a selected row, else the row alone, everything when all are selected', () => {
    expect(dragSet(env(), 's2')).toEqual(['s1', 's2']);
    expect(dragSet(env(), 's3')).toEqual(['s3']);
    // With everything selected, the full id list wins even though s3 is not among the selected
    // ids.
    expect(dragSet(env({ allSelected: true }), 's3')).toEqual(['s1', 's2', 's3']);
  });

  it('applies a matrix, grafts populations, applies gate geometry; ignores other types', () => {
    const e = env();
    // Two matrices are dragged, but the expected call names the first; populations are passed on
    // as a whole list.
    dropOnRow(e, 's2', item('compensationMatrix', ['m1', 'm2']));
    dropOnRow(e, 's3', item('population', ['p1', 'p2']));
    // The dragged sample s3 is the source of the gates. The row s1 belongs to the selection, so
    // the destinations are s1 and s2.
    dropOnRow(e, 's1', item('sample', ['s3']));
    dropOnRow(e, 's1', item('group', ['g1']));
    expect(e.onApplyMatrix).toHaveBeenCalledWith({ sampleId: 's2', matrixId: 'm1' });
    expect(e.onGraftPopulation).toHaveBeenCalledWith({
      destinationSampleId: 's3',
      populationIds: ['p1', 'p2'],
    });
    // A count of one shows that the group dropped afterwards triggered nothing.
    expect(e.onApplyGateGeometry).toHaveBeenCalledTimes(1);
    expect(e.onApplyGateGeometry).toHaveBeenCalledWith({
      sourceSampleId: 's3',
      destinationSampleIds: ['s1', 's2'],
    });
  });
});
