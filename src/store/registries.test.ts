/*
 * Checks the slice and action registries through the page store and the module-level functions.
 * Both registries last as long as their modules, so a name registered in one test is still taken
 * in the next, and each test registers action names of its own.
 */
import { describe, expect, it } from 'vitest';
import { appActions, callAppAction, registerActions, setLaterOperations } from './actionRegistry';
import { registerSlice } from './sliceRegistry';
import { appStore, getAppState } from './appStore';

describe('registries', () => {
  it('the page store holds every slice: the layout slice found by its file, the rest empty', async () => {
    const state = getAppState();
    expect(state.layout.panel).toBe('Graphs');
    expect(typeof state.umap.deriveState).toBe('function');
    expect(window.waitForStoreIdle).toBe(appStore.waitForStoreIdle);
    await expect(window.waitForStoreIdle?.()).resolves.toBeUndefined();
  });

  it('refuse a slice or an action registered twice and unknown slice names', () => {
    // The name is known, so it passes the first check; importing the page store has already
    // registered its slice, so this one call is the repeat.
    expect(() => registerSlice('layout', () => ({}) as never)).toThrow('registered twice');
    expect(() => registerSlice('nope' as never, () => ({}))).toThrow('Unknown store slice');
    registerActions({ testOperation: () => 'ran' });
    expect(() => registerActions({ testOperation: () => 'again' })).toThrow('registered twice');
    expect((appActions as unknown as Record<string, () => string>).testOperation!()).toBe('ran');
  });

  it('calls operations by name and fails clearly for an unknown one', async () => {
    registerActions({ addOne: (n: number) => Promise.resolve(n + 1) });
    await expect(callAppAction('addOne', 1)).resolves.toBe(2);
    await expect(callAppAction('missing')).rejects.toThrow('No app action named "missing"');
  });

  it('calls an operation registered after the first screen once its file has loaded', async () => {
    let loads = 0;
    setLaterOperations(async () => {
      loads += 1;
      // Only the first load registers, since registering the name again would throw.
      if (loads === 1) registerActions({ lateOne: (n: number) => Promise.resolve(n * 10) });
    });
    // Nothing has this name yet, so the call loads first and then answers 4 * 10 = 40; the next
    // call finds the operation and leaves the count at 1.
    await expect(callAppAction('lateOne', 4)).resolves.toBe(40);
    await expect(callAppAction('lateOne', 5)).resolves.toBe(50);
    expect(loads).toBe(1);
    await expect(callAppAction('neverRegistered')).rejects.toThrow(
      'No app action named "neverRegistered"',
    );
  });
});
