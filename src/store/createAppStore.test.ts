/*
 * Drives the application store through its public operations and checks the records it leaves
 * behind. Direct writes go through the access object a slice creator receives, while queue tests
 * hold an action open so that later dispatches have to wait. Several checks compare identity
 * rather than content, because the store avoids copying a state where it can. Tests of late
 * registration build a store with few slices and then register more while a load runs in the
 * queue.
 */
import { describe, expect, it } from 'vitest';
import type { AppState, DeriveRecord, SliceAccess, StatePatch } from './appState';
import { createAppStore } from './createAppStore';
import { deferred, queueHarness, settle } from './queueHarness';
import { registerSlice } from './sliceRegistry';

/** A store whose launcher slice hands out its write access. */
function storeWithAccess() {
  // The definite assignment holds because createAppStore builds its slices before it returns, so
  // the launcher creator has run by the time access is read.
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
  // Listening starts once the store exists, so building the first state is not counted.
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
      // tableEditor is left out, so putting this record in place of the state would lose that
      // slice; it has to be merged instead.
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
    // Identity is checked for a slice and for an operation, since both live in the same state
    // record and a careless replacement could drop or rebuild either.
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
    // After the first write the state is `whole` itself. Passing it again must not count as
    // writing nothing, so the store spreads a copy and the listener gets a different record with
    // equal content.
    access.set(whole);
    expect(heard).toHaveLength(2);
    expect(heard[1]).not.toBe(heard[0]);
    expect(heard[1]).toEqual(whole);
  });

  it('with a workbench, an action that changes nothing is heard by no listener', async () => {
    const h = queueHarness();
    await h.dispatch('SET_X', { launcher: { x: 0 } });
    // The log entry shows that the pass reached the layout step, so the zero writes below do not
    // come from an action that never ran.
    expect(h.log).toContain('layout:SET_X');
    expect(h.writes()).toBe(0);
  });
});

describe('the state before the action, as the derive steps get it', () => {
  type Harness = ReturnType<typeof queueHarness>;
  // The state record's fields are copied the quick way only while they are
  // exactly the usual ones: a field beyond them must still reach the copy.
  it.each([
    { name: 'the usual fields', workbench: true, before: () => undefined },
    {
      name: 'a field added by a direct write',
      workbench: true,
      // This write bypasses the slice access, so the new record is not the one the store remembers
      // as having the usual fields, and `extra` must survive the general copy.
      before: (h: Harness) => h.store.useAppStore.setState({ extra: 1 } as never),
    },
    {
      name: 'a usual field written directly',
      workbench: true,
      before: (h: Harness) => h.store.useAppStore.setState({ preferences: { p: 5 } } as never),
    },
    {
      name: 'a field that a step added',
      workbench: true,
      before: (h: Harness) => h.dispatch('ADD', { launcher: { x: 4 } }),
    },
    { name: 'without a workbench', workbench: false, before: () => undefined },
  ])('$name: frozen, with every field of the state written before', async (c) => {
    const seen = new Map<string, object>();
    const h = queueHarness({
      workbench: c.workbench,
      steps: {
        launcher: (record) => {
          seen.set(record.action?.actionName ?? '', record.previous);
          return record;
        },
        // The change set held after a pass covers slice names alone, so `added` can reach the
        // store only through a write made by a step.
        analysisPanel: (record) =>
          record.action?.actionName === 'ADD'
            ? { ...record, next: { ...record.next, added: 2 } }
            : record,
      },
    });
    await h.dispatch('ONE', { launcher: { x: 1 } });
    await c.before(h);
    // Read once the queue has written its held changes and before TWO starts, so this is the state
    // TWO must receive as its previous one.
    const written = h.store.getState();
    await h.dispatch('TWO', { launcher: { x: 2 } });
    const previous = seen.get('TWO')!;
    expect(Object.isFrozen(previous)).toBe(true);
    expect(previous).toEqual(written);
    // toEqual ignores keys whose value is undefined, so the key names are compared separately.
    expect(Object.keys(previous).sort()).toEqual(Object.keys(written).sort());
  });
});

describe('waiting actions found by name', () => {
  it('an action whose namesake already ran, while the queue is still busy, is queued unchanged', async () => {
    const h = queueHarness();
    const first = h.hold();
    const x1 = h.dispatch('SET_X', { launcher: { x: 1 } });
    const second = h.hold({ preferences: { p: 1 } });
    first.release();
    await x1;
    // The second hold runs now; the first SET_X is done.
    const x2 = h.dispatch('SET_X', { launcher: { y: 2 } });
    // Still 1: no SET_X waits, so the new dispatch is queued without a merge walk and neither
    // producer runs early.
    expect(h.evaluations.SET_X).toBe(1);
    second.release();
    await Promise.all([first.done, second.done, x2]);
    expect(h.evaluations.SET_X).toBe(2);
    expect(h.derivedOrder().filter((name) => name === 'SET_X')).toHaveLength(2);
    expect(h.store.getState().launcher).toMatchObject({ x: 1, y: 2 });
  });

  it('after a long busy spell of distinct names, a dispatch merges with its waiting namesake only', async () => {
    const h = queueHarness({ logSteps: true });
    const held = h.hold();
    const size = 6000;
    let late: Promise<void>[] = [];
    const done = Array.from({ length: size }, (_, i) =>
      h.dispatch(`D_${i}`, () => {
        // Near the end of the burst: one name waits, the other ran long ago.
        if (i === size - 10) {
          // Runs inside the producer of D_5990. SET_Y still waits, so the two merge: y 1 gives way
          // to 2 and `seen` is carried over. D_3 finished long ago, so it is queued as it is.
          late = [
            h.dispatch('SET_Y', { launcher: { y: 2 } }),
            h.dispatch('D_3', { launcher: { x: -3 } }),
          ];
        }
        return { launcher: { x: i } };
      }),
    );
    done.push(h.dispatch('SET_Y', { launcher: { y: 1, seen: [1] } }));
    held.release();
    await Promise.all([held.done, ...done]);
    // `late` is filled while the burst runs, so it must be read after the first wait; earlier it
    // would still be the empty array.
    await Promise.all(late);
    const order = h.derivedOrder();
    expect(order.filter((name) => name === 'SET_Y')).toHaveLength(1);
    // The absorbed SET_Y keeps its place but derives nothing; the merged one goes to the end of
    // the queue, behind D_5999, and D_3 follows it.
    expect(order.slice(-3)).toEqual([`D_${size - 1}`, 'SET_Y', 'D_3']);
    expect(h.store.getState().launcher).toMatchObject({ x: -3, y: 2, seen: [1] });
  });
});

/** A test patch of the loosely typed test fields. */
const loose = (patch: object) => patch as StatePatch;

describe('slices registered after the store was made', () => {
  it('are taken in at their initial state between the actions dispatched before and after, and rebuilt by a reset', async () => {
    const store = createAppStore({ devtools: null, slices: { launcher: () => ({ x: 0 }) } });
    const seen: Record<string, unknown> = {};
    const look = (name: string) => (state: AppState) => {
      // deriveState is blanked because an empty slice carries a pass-through function that the
      // expected records could not name.
      seen[name] = { ...(state.qc as object), deriveState: undefined };
      return loose({ launcher: { x: 1 } });
    };
    const loaded = deferred();
    const step = (record: DeriveRecord) => record;
    const before = store.dispatchNamedAction('BEFORE', look('before'));
    const taken = store.takeSlices(async () => {
      await loaded.promise;
      registerSlice('qc', (() => ({ q: 1, deriveState: step })) as never);
    });
    const after = store.dispatchNamedAction('AFTER', look('after'));
    await settle();
    // AFTER is queued behind the pending load, so its producer has not run yet.
    expect(seen.after).toBeUndefined();
    loaded.resolve();
    await Promise.all([before, taken, after]);
    expect(seen.before).toEqual({ deriveState: undefined });
    expect(seen.after).toEqual({ q: 1, deriveState: undefined });
    expect(store.getState().qc.deriveState).toBe(step);
    void store.dispatchNamedAction('CHANGE', () => loose({ qc: { q: 2 } }));
    await store.waitForStoreIdle();
    expect(store.getState().qc).toMatchObject({ q: 2 });
    // Taking a slice in also records its creator, so the reset can build qc afresh and q goes from
    // 2 back to 1.
    store.reset();
    expect(store.getState().qc).toMatchObject({ q: 1, deriveState: step });
  });

  it('a failed load takes nothing in, fails its caller and leaves the queue going', async () => {
    const store = createAppStore({ devtools: null, slices: { launcher: () => ({ x: 0 }) } });
    await expect(store.takeSlices(() => Promise.reject(new Error('offline')))).rejects.toThrow(
      'offline',
    );
    await store.dispatchNamedAction('AFTER', () => loose({ launcher: { x: 2 } }));
    expect(store.getState().launcher).toMatchObject({ x: 2 });
    // The test above registered qc, so a missing `q` shows that a rejected load stops before the
    // registered slices are read.
    expect(store.getState().qc).not.toHaveProperty('q');
  });

  it('a reset while the load is under way does not keep them out', async () => {
    const store = createAppStore({ devtools: null, slices: { launcher: () => ({ x: 0 }) } });
    const loaded = deferred();
    const taken = store.takeSlices(async () => {
      await loaded.promise;
      registerSlice('tsne', (() => ({ t: 1 })) as never);
    });
    await settle();
    // This marks tsne as rebuilt for the running action, whose slice writes and answer would then
    // lose it. takeSlices writes straight to the store, past that filter, so the slice still
    // arrives.
    store.reset(['launcher']);
    loaded.resolve();
    await taken;
    expect(store.getState().tsne).toMatchObject({ t: 1 });
  });
});
