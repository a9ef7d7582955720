import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useAppStore, waitForStoreIdle } from '../store';
import { DialogType } from '../store/panels';
import { AnalysisPanelToolbar } from './AnalysisPanelToolbar';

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
    await act(() => waitForStoreIdle());
    expect(useAppStore.getState().layout.dialog).toEqual({
      type: DialogType.CreateGroup,
      config: { groupId: 'exp' },
    });
  });
});
