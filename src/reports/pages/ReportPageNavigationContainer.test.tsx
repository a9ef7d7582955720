/*
 * Mounts the container on a loaded report without pages, while each mutation it sends is rejected.
 * The strip's effect sends a first page, the refusal raises a toast and puts the engine's record
 * back, and the strip must not send that page again. A click on the add button must still reach
 * the engine.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContextMenuProvider } from '../../kit/contextMenu';
import { DnDContextProvider } from '../../kit/dnd/DnDContext';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import { runMutation } from '../../api/queries/engineRequest';
import { useAppStore } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { ReportPageNavigationContainer } from './ReportPageNavigationContainer';

// An engine that refuses every report change.
vi.mock('../../api/queries/engineRequest', () => ({
  runMutation: vi.fn(async () => {
    throw new Error('Engine Error: the report is locked');
  }),
  runQuery: vi.fn(),
}));

stubClientSize(800, 300);

/**
 * Waits 20 ms of real time inside act, so state updates from the rejected promise and the effects
 * after them have run before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('ReportPageNavigationContainer', () => {
  it('tries the first page of a report without pages once when the engine refuses it, and + Page still adds', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The id matches currentReportId and both lists are empty arrays, so the container counts the
    // report as loaded. With a null report id the strip would neither add a page nor enable the
    // button.
    useAppStore.setState((s) => ({
      analysisPanel: { ...s.analysisPanel, currentAnalysisId: 'an1' },
      reportEditor: {
        ...s.reportEditor,
        currentReportId: 'r1',
        currentReportPageId: '',
        currentReport: { id: 'r1', pages: [], pageOrder: [] },
      },
    }));
    render(
      <DnDContextProvider>
        <ContextMenuProvider>
          <ReportPageNavigationContainer />
        </ContextMenuProvider>
      </DnDContextProvider>,
    );
    const toasts = () => useNotificationStore.getState().toasts.map((t) => t.message);
    await vi.waitFor(() => expect(toasts()).toEqual(['Engine Error: the report is locked']));
    // The strip is built again on the engine's record, still without pages.
    await settle();
    await settle();
    // Would be 2 or more if the set of tried reports were lost when the strip is remounted.
    expect(runMutation).toHaveBeenCalledTimes(1);
    expect(toasts()).toHaveLength(1);
    expect(screen.queryAllByTestId('report-page-navigation-page')).toHaveLength(0);

    const add = screen.getByTestId('report-page-navigation-add-button');
    expect(add).toHaveProperty('disabled', false);
    fireEvent.click(add);
    await vi.waitFor(() => expect(toasts()).toHaveLength(2));
    await settle();
    // One automatic try plus one click; the second refusal must not start another automatic try.
    expect(runMutation).toHaveBeenCalledTimes(2);
  });
});
