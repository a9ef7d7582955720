/*
 * Checks the partials that the page state actions hand to the store, by merging each into a sample
 * state with the store's own deepMerge. Report r1 always holds stored state for page a, and the
 * current report id passed to `stateWith` decides whether the current page state must follow the
 * write.
 */
import { describe, expect, it } from 'vitest';
import type { AppState } from '../../store/appState';
import { deepMerge } from '../../store/deepMerge';
import { reportExportOptionsPartial, reportPagePartial } from './reportEditor.actions';
import { reportEditorInitialState } from './reportEditor.slice';

const stateWith = (currentReportId: string) =>
  ({
    reportEditor: {
      ...reportEditorInitialState(),
      currentReportId,
      reportsState: {
        r1: {
          sourcePageId: {
            pageId: 'a',
            selectedPageIds: ['a'],
            exportOptions: { type: 0, range: '' },
          },
        },
      },
    },
  }) as unknown as AppState;

/** The slice after the partial, merged as the store merges it. */
const after = (state: AppState, partial: unknown) => deepMerge(state, partial).reportEditor;

describe('the page state actions', () => {
  it('write the page shown, its selection and the current page state in one partial', () => {
    const state = stateWith('r1');
    // The selection passed in replaces the stored one, so the result is b alone and not a with b;
    // the export options carry over from the stored state.
    const out = after(state, reportPagePartial(state, 'r1', 'b', ['b']));
    const expected = { pageId: 'b', selectedPageIds: ['b'], exportOptions: { type: 0, range: '' } };
    expect(out.currentReportPageId).toBe('b');
    expect(out.currentReportState).toEqual(expected);
    expect(out.reportsState.r1!.sourcePageId).toEqual(expected);
  });

  it("leave the current page state alone for another report's page state", () => {
    const options = { type: 2 as const, range: '1-2' };
    const other = stateWith('r2');
    // r2 is current while r1 is written, so the partial leaves out currentReportState and the
    // merge keeps the very same object.
    expect(after(other, reportExportOptionsPartial(other, 'r1', options)).currentReportState).toBe(
      other.reportEditor.currentReportState,
    );
    const own = stateWith('r1');
    expect(
      after(own, reportExportOptionsPartial(own, 'r1', options)).currentReportState,
    ).toMatchObject({ pageId: 'a', exportOptions: options });
  });
});
