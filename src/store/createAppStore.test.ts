import { describe, expect, it } from 'vitest';
import type { AppState, SliceAccess } from './appState';
import { createAppStore } from './createAppStore';
import { queueHarness } from './queueHarness';

/** A store whose launcher slice hands out its write access. */
function storeWithAccess() {
  let access!: SliceAccess;
  const store = createAppStore({
    devtools: null,
    slices: {
      launcher: (given) => {
        access = given;
        return { x: 0 };
      },
      tableEditor: () => ({ t: 1 }),
    },
  });
  const heard: AppState[] = [];
  store.subscribe((state) => void heard.push(state));
  return { store, access, heard };
}

describe('slice writes', () => {
  // Each write must leave the state and the listeners exactly as a merge of the
  // given fields over the state would: a new record per write, none for the state itself.
  it.each([
    {
      name: 'the state itself: nothing is written, nobody hears',
      write: (s: AppState) => s,
      heard: 0,
    },
    {
      name: 'a record of every field: the state becomes that record',
      write: (s: AppState) => ({ ...s, launcher: { ...s.launcher, x: 2 } }),
      heard: 1,
    },
    {
      name: 'a record lacking a slice: the missing slice is kept',
      write: (s: AppState) => {
        const { tableEditor: _left, ...rest } = s;
        return { ...rest, launcher: { ...s.launcher, x: 2 } };
      },
      heard: 1,
    },
  ])('$name', ({ write, heard }) => {
    const { store, access } = storeWithAccess();
    const before = store.getState();
    const listened: [AppState, AppState][] = [];
    store.subscribe((state, previous) => void listened.push([state, previous]));
    access.set(write(before));
    expect(listened).toHaveLength(heard);
    const after = store.getState();
    expect(after.tableEditor).toBe(before.tableEditor);
    expect(after.dispatchAction).toBe(before.dispatchAction);
    if (heard) {
      expect(listened[0]).toEqual([after, before]);
      expect((after.launcher as unknown as { x: number }).x).toBe(2);
    }
  });

  it('a whole record written twice is heard twice, the second time as a new record', () => {
    const { store, access, heard } = storeWithAccess();
    const whole = { ...store.getState(), launcher: { x: 3 } } as unknown as AppState;
    access.set(whole);
    access.set(whole);
    expect(heard).toHaveLength(2);
    expect(heard[1]).not.toBe(heard[0]);
    expect(heard[1]).toEqual(whole);
  });

  it('with a workbench, an action that changes nothing is heard by no listener', async () => {
    const h = queueHarness();
    await h.dispatch('SET_X', { launcher: { x: 0 } });
    expect(h.log).toContain('layout:SET_X');
    expect(h.writes()).toBe(0);
  });
});
