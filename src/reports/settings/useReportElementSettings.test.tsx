/*
 * Runs the hook against the real store, with a fake editor handle put into it and mocked flows
 * passed in. A test emits records through the handle, then reads the hook's result or the calls
 * the flows received. Store changes made after rendering are wrapped in `act`, so effects have run
 * before the next check.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelectionListener } from '../../report-scene/editor/useReportElementSelection';
import type { ReportElementRecord } from '../../report-scene/records';
import { useAppStore } from '../../store';
import type { ElementSettingsFlows } from './elementSettingsFlows';
import { useReportElementSettings } from './useReportElementSettings';

// The page's engine client is not wanted here: the flows are given.
vi.mock('../../api/queries/engineRequest', () => ({ runMutation: vi.fn(), runQuery: vi.fn() }));
// Vitest hoists these mocks above the imports, so the hook's module loads with them already in
// place.
vi.mock('../../api/queries/queryWrappers', () => ({ fetchParameterSets: vi.fn() }));
vi.mock('../state/fetchReportPage', () => ({ fetchReportPage: vi.fn() }));

/**
 * The listener set is exposed so that a test can count live subscriptions.
 */
function fakeHandle() {
  const listeners = new Set<SelectionListener>();
  return {
    listeners,
    subscribeOnElementSelect: vi.fn((listener: SelectionListener) => {
      listeners.add(listener);
      // The hook's effect returns this function as its cleanup, so leaving it out would keep old
      // listeners in the set.
      return () => listeners.delete(listener);
    }),
    alignElements: vi.fn(),
    emit: (records: ReportElementRecord[]) => act(() => listeners.forEach((l) => l(records))),
  };
}

/**
 * Spreading the current `reportEditor` keeps its other fields, which the hook's store reads may
 * need.
 */
const setEditor = (fields: Record<string, unknown>) =>
  useAppStore.setState((s) => ({ reportEditor: { ...s.reportEditor, ...fields } }));

const flows = (): ElementSettingsFlows => ({
  changeCharts: vi.fn(),
  changeGraphs: vi.fn(),
  changeTexts: vi.fn(),
  followSelection: vi.fn(),
});

const text = { id: 't', type: 'Text', properties: { fontSize: 14 } } as ReportElementRecord;

describe('useReportElementSettings', () => {
  // The store outlives a single test, so the handle and the batch flag are put back.
  afterEach(() => setEditor({ imperativeHandles: null, isBatchingOn: false }));

  it('follows the selection of the handle in the store, renewing and dropping its subscription', () => {
    const first = fakeHandle();
    setEditor({ imperativeHandles: first });
    // Created once, outside the render callback: the effect depends on `flows`, and a new object
    // per render would renew the subscription each time.
    const f = flows();
    const { result, unmount } = renderHook(() => useReportElementSettings(f));
    first.emit([text]);
    expect(result.current.selection).toEqual([text]);
    expect(result.current.textSettings).toEqual({ fontSize: 14 });
    expect(f.followSelection).toHaveBeenCalledWith([text], expect.any(Function));

    // The second handle emits nothing, yet `changeTexts` still receives the text element, because
    // changing the handle does not clear the selection.
    const second = fakeHandle();
    act(() => setEditor({ imperativeHandles: second }));
    expect(first.listeners.size).toBe(0);
    expect(second.listeners.size).toBe(1);
    result.current.onAlign?.('left');
    expect(second.alignElements).toHaveBeenCalledWith('left');
    result.current.onChangeTextSettings?.({ fontSize: 20 });
    expect(f.changeTexts).toHaveBeenCalledWith([text], { fontSize: 20 });
    unmount();
    expect(second.listeners.size).toBe(0);
  });

  // The batch flag empties the folded settings only; the selection itself is still followed.
  it('shows no settings in the batch view', () => {
    const handle = fakeHandle();
    setEditor({ imperativeHandles: handle, isBatchingOn: true });
    const { result } = renderHook(() => useReportElementSettings(flows()));
    handle.emit([text]);
    expect(result.current.textSettings).toBeUndefined();
    expect(result.current.selection).toEqual([text]);
  });
});
