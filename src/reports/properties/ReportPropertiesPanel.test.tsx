/*
 * Renders the panel with its Settings tab chosen, checks the order of the navbar buttons, then
 * clicks Assets and expects both the callback and the new content.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import { ReportPropertiesPanel } from './ReportPropertiesPanel';

stubClientSize(400, 600);

describe('ReportPropertiesPanel', () => {
  it('offers Manage, Settings, Assets and Batch Options in order and shows the chosen one', () => {
    const onNavigate = vi.fn();
    render(
      <ReportPropertiesPanel
        initialSelection="Settings"
        reportProperties={{}}
        elementSettingsProperties={{ selection: [], parameterSets: [] }}
        assetsSettingsProperties={{}}
        renderBatchOptions={() => <div data-test="batch-tab" />}
        onNavigate={onNavigate}
      />,
    );
    // The suffix selector also matches the expand and collapse button, so that one is filtered
    // out. The matches come in document order, which makes the comparison a check of the order
    // too.
    const buttons = [...document.querySelectorAll('[data-test$="-panel-navbar-button"]')]
      .map((b) => b.getAttribute('data-test'))
      .filter((id) => id !== 'expand-collapse-panel-navbar-button');
    expect(buttons).toEqual([
      'manage-panel-navbar-button',
      'settings-panel-navbar-button',
      'assets-panel-navbar-button',
      'batch-options-panel-navbar-button',
    ]);
    expect(screen.getByTestId('report-plot-settings')).toBeTruthy();
    fireEvent.click(screen.getByTestId('assets-panel-navbar-button'));
    // The callback gets the panel's name, not its data-test id.
    expect(onNavigate).toHaveBeenCalledWith('Assets');
    expect(screen.getByTestId('assets-panel-container-panel')).toBeTruthy();
    // The earlier tab's content must be gone, not merely covered by the new one.
    expect(screen.queryByTestId('report-plot-settings')).toBeNull();
  });
});
