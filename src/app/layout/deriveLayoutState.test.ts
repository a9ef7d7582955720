/*
 * Checks the order and the failure behaviour of the layout derive step. `recordOf` builds the pair
 * of states and `mirrorLog` the shell functions; where `set` writes to the same list as the
 * mirrors, one comparison proves that publishing comes last.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppState, DeriveRecord } from '../../store/appState';
import { deriveLayoutState, type NavigationMirror } from './deriveLayoutState';

function recordOf(
  previousPanel: string,
  nextPanel: string,
  compensation: object = {},
): DeriveRecord {
  // The wizard data goes on the previous state only, because `navigationTab` reads it there. Taken
  // from the next state, the "Preview" row would give "View".
  const previous = { layout: { panel: previousPanel }, compensation } as unknown as AppState;
  const next = { layout: { panel: nextPanel }, compensation: {} } as unknown as AppState;
  return { previous, next };
}

function mirrorLog() {
  const calls: string[] = [];
  const mirror: NavigationMirror = {
    setCurrentNavigationPanel: vi.fn(async (name: string) => void calls.push(`panel:${name}`)),
    setCurrentNavigationTab: vi.fn(async (tab: string) => void calls.push(`tab:${tab}`)),
  };
  return { calls, mirror };
}

describe('deriveLayoutState', () => {
  // Each row holds a label, the panel left, the panel entered, the compensation state and the
  // expected tab. The last row has an open wizard, yet entering Graphs still gives "View".
  it.each<[string, string, string, object, string]>([
    [
      'an open wizard on Preview',
      'Graphs',
      'Compensation',
      { currentTab: 'Preview', currentCompensationWizard: { id: 'w' } },
      'Preview',
    ],
    [
      'no wizard',
      'Graphs',
      'Compensation',
      { currentTab: 'Preview', currentCompensationWizard: null },
      'View',
    ],
    [
      'leaving Compensation',
      'Compensation',
      'Graphs',
      { currentTab: 'Wizard', currentCompensationWizard: { id: 'w' } },
      'View',
    ],
  ])(
    'a panel change mirrors the panel, then the tab (%s)',
    async (_name, from, to, compensation, tab) => {
      const { calls, mirror } = mirrorLog();
      const set = vi.fn(() => calls.push('set'));
      const record = recordOf(from, to, compensation);
      // `toBe` demands the very same record, not an equal copy.
      expect(await deriveLayoutState(set, () => mirror)(record)).toBe(record);
      expect(calls).toEqual([`panel:${to}`, `tab:${tab}`, 'set']);
      expect(set).toHaveBeenCalledWith(record.next);
    },
  );

  it('an unchanged panel calls no bridge function but still publishes', async () => {
    const { calls, mirror } = mirrorLog();
    const set = vi.fn();
    // With no panel change the step answers the record itself instead of a promise; `await` takes
    // either.
    await deriveLayoutState(set, () => mirror)(recordOf('Graphs', 'Graphs'));
    expect(calls).toEqual([]);
    expect(set).toHaveBeenCalledTimes(1);
  });

  it('a rejected mirror fails the step before it publishes', async () => {
    const set = vi.fn();
    const mirror: NavigationMirror = {
      // The rejection skips the tab call and the publishing chained after it, so the store keeps
      // its earlier state.
      setCurrentNavigationPanel: () => Promise.reject(new Error('shell gone')),
      setCurrentNavigationTab: async () => undefined,
    };
    await expect(
      deriveLayoutState(set, () => mirror)(recordOf('Graphs', 'Tables')),
    ).rejects.toThrow('shell gone');
    expect(set).not.toHaveBeenCalled();
  });
});
