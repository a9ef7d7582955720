/*
 * Renders the toolbar over the real application store, with three of its commands replaced by
 * spies. The tests write a current group into the store, then read the buttons' attributes or
 * click them. Create Group runs its real path, so its result is read back from the store, while
 * the other buttons are checked through their spies. The store outlives a test, so state has to be
 * set or reset around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppStore, waitForStoreIdle } from '../store';
import { DialogType } from '../store/panels';
import { AnalysisPanelToolbar } from './AnalysisPanelToolbar';

/**
 * Vitest lifts `vi.mock` above the imports, so spies used by the factories must be hoisted too.
 */
const commands = vi.hoisted(() => ({
  onAddSamples: vi.fn(),
  onAddStatistic: vi.fn(),
  openAddKeywordColumnsDialog: vi.fn(),
}));
vi.mock('./analysisTreeActions/addSamples', () => ({ onAddSamples: commands.onAddSamples }));
vi.mock('./analysisTreeActions/addStatistic', () => ({ onAddStatistic: commands.onAddStatistic }));
vi.mock('../api/mutations/samplesTableColumns', () => ({
  openAddKeywordColumnsDialog: commands.openAddKeywordColumnsDialog,
}));

/**
 * Fixes the acquired-data group's id as `all`: passing 'all' disables Create Group, passing 'exp'
 * enables it.
 */
function currentGroup(id: string) {
  act(() =>
    useAppStore.setState((s) => ({
      analysisPanel: {
        ...s.analysisPanel,
        groupHierarchy: {
          ...s.analysisPanel.groupHierarchy,
          currentGroupId: id,
          defaultGroups: { acquiredData: { id: 'all' } },
        },
      },
    })),
  );
}

// The cleanup unmounts components but leaves the store alone, so an opened dialog would carry
// over.
afterEach(() => {
  act(() => useAppStore.setState((s) => ({ layout: { ...s.layout, dialog: null } })));
});

describe('the analysis toolbar', () => {
  it('opens Create Group under the current group, and is off while every sample is current', async () => {
    currentGroup('all');
    render(<AnalysisPanelToolbar />);
    const button = screen.getByTestId('create-group') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('data-tooltip')).toBe('Create Group');
    currentGroup('exp');
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    // The click handler drops the promise of opening the dialog, so the store has to settle first.
    await act(() => waitForStoreIdle());
    expect(useAppStore.getState().layout.dialog).toEqual({
      type: DialogType.CreateGroup,
      config: { groupId: 'exp' },
    });
  });

  it('shows its four commands in order, each starting its command', async () => {
    currentGroup('exp');
    render(<AnalysisPanelToolbar />);
    const buttons = [...screen.getByTestId('analysis-panel-toolbar').querySelectorAll('button')];
    expect(
      buttons.map((b) => [b.getAttribute('data-test'), b.getAttribute('data-tooltip')]),
    ).toEqual([
      ['add-sample-button', 'Add Samples'],
      ['create-group', 'Create Group'],
      ['add-statistic-button', 'Add Statistics'],
      ['add-keyword-button', 'Add Keywords'],
    ]);
    for (const [id, command] of [
      ['add-sample-button', commands.onAddSamples],
      ['add-statistic-button', commands.onAddStatistic],
      ['add-keyword-button', commands.openAddKeywordColumnsDialog],
    ] as const) {
      fireEvent.click(screen.getByTestId(id));
      await vi.waitFor(() => expect(command).toHaveBeenCalledTimes(1));
    }
  });
});
