/*
 * Exercises the store's action queue through a harness: one action named HOLD is kept running,
 * further dispatches pile up behind it, and after its release the tests compare which actions ran,
 * in what order, how often producers were evaluated and how many writes reached the store. The
 * case table covers merging, ordering and the special treatment of REFRESH. The tests after it
 * cover the step pipeline, failing steps and producers, and results held back until a final write.
 * The last group checks that held results survive direct writes, that a reset wins over work still
 * in flight, and that dialogs replace each other whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDialogPartial } from './dialogPartial';
import { DialogType } from './panels';
import { withDeriveSteps } from './deriveSteps';
import { deferred, queueHarness, settle } from './queueHarness';

type Harness = ReturnType<typeof queueHarness>;

const panel = (name: string) => ({ layout: { panel: name } });

/**
 * One row of the table that runCase plays. The order lists the actions whose derive steps ran,
 * beginning with the HOLD that runCase puts in front; an action that was absorbed by a merge or
 * whose producer answered nothing is therefore missing from it. The check runs after all
 * dispatches have settled and the store is idle.
 */
interface QueueCase {
  name: string;
  /**
   * Counts as true when left out; runCase fills in the default.
   */
  workbench?: boolean;
  /** Dispatches while "HOLD" runs; answers the dispatch promises by label. */
  during: (h: Harness, order: string[]) => Record<string, Promise<void>>;
  order: string[];
  check?: (h: Harness, order: string[]) => void;
}

/** Records the label of each dispatch promise as it completes. */
const track = (order: string[], label: string, promise: Promise<void>) =>
  promise.then(() => void order.push(label));

const cases: QueueCase[] = [
  {
    name: 'an action dispatched while one runs and nothing waits is queued unchanged',
    during: (h, done) => ({ a: track(done, 'a', h.dispatch('SET_PANEL', panel('Tables'))) }),
    order: ['HOLD', 'SET_PANEL'],
    check: (h) => expect(h.store.getState().layout.panel).toBe('Tables'),
  },
  {
    name: 'two waiting same-name actions become one, the second merged over the first',
    // The first dispatch sets panel and blocked, the second only panel. The merged action must
    // keep blocked from the first while panel moves from Tables to Reports.
    during: (h, done) => ({
      first: track(
        done,
        'first',
        h.dispatch('SET_PANEL', { layout: { panel: 'Tables', blocked: { isBlocked: true } } }),
      ),
      second: track(done, 'second', h.dispatch('SET_PANEL', panel('Reports'))),
    }),
    order: ['HOLD', 'SET_PANEL'],
    check: (h, done) => {
      expect(h.store.getState().layout.panel).toBe('Reports');
      // Neither dispatch sets message, so it can only come from the state: a partial is merged
      // into the nested object and does not take its place.
      expect(h.store.getState().layout.blocked).toEqual({ isBlocked: true, message: '' });
      // The absorbed action completes when the queue reaches and drops it.
      expect(done).toEqual(['first', 'second']);
    },
  },
  {
    name: 'a third same-name action merges once more without bringing older values back',
    // The third dispatch carries no panel. The newest value given for it is Reports, from b, so
    // applying a again after b would wrongly end with Tables.
    during: (h) => ({
      a: h.dispatch('SET_PANEL', panel('Tables')),
      b: h.dispatch('SET_PANEL', panel('Reports')),
      c: h.dispatch('SET_PANEL', { layout: { blocked: { isBlocked: true } } }),
    }),
    order: ['HOLD', 'SET_PANEL'],
    check: (h) => {
      expect(h.store.getState().layout.panel).toBe('Reports');
      expect(h.store.getState().layout.blocked.isBlocked).toBe(true);
      // a: once in b's walk and once when dropped; b and c once each in their walks.
      expect(h.evaluations.SET_PANEL).toBe(4);
    },
  },
  {
    name: 'a merged action lands at the newest place, after a different action between',
    // a and c share a name and b is queued between them. The merged action takes c's place, not
    // a's, so CLEAR_MODALS runs first although a was dispatched before it.
    during: (h) => ({
      a: h.dispatch('SET_PANEL', panel('Tables')),
      b: h.dispatch('CLEAR_MODALS', { layout: { processing: null } }),
      c: h.dispatch('SET_PANEL', panel('Reports')),
    }),
    order: ['HOLD', 'CLEAR_MODALS', 'SET_PANEL'],
  },
  {
    name: 'actions with merge false never merge and run in order',
    // Each run adds one to the x it is handed, so x gets from 0 to 2 only if both actions run and
    // the second one reads the first one's result.
    during: (h) => {
      const rotate = (s: { launcher: { x: number } }) => ({ launcher: { x: s.launcher.x + 1 } });
      return {
        a: h.dispatch('ROTATE_SAMPLE_NEXT', rotate, { merge: false }),
        b: h.dispatch('ROTATE_SAMPLE_NEXT', rotate, { merge: false }),
      };
    },
    order: ['HOLD', 'ROTATE_SAMPLE_NEXT', 'ROTATE_SAMPLE_NEXT'],
    check: (h) => expect(h.store.getState().launcher.x).toBe(2),
  },
  {
    name: 'REFRESH with two other actions waiting goes back behind them',
    during: (h, done) => ({
      refresh: track(done, 'refresh', h.dispatch('REFRESH', { launcher: { y: 1 } })),
      a: track(done, 'a', h.dispatch('SET_PANEL', panel('Tables'))),
      b: track(done, 'b', h.dispatch('CLEAR_MODALS', { layout: { processing: null } })),
    }),
    order: ['HOLD', 'SET_PANEL', 'CLEAR_MODALS', 'REFRESH'],
    check: (h, done) => {
      // Its dispatcher's wait ends when it is put back; its producer runs again later.
      expect(done[0]).toBe('refresh');
      expect(h.evaluations.REFRESH).toBe(2);
      expect(h.store.getState().launcher.y).toBe(1);
    },
  },
  {
    name: 'REFRESH with one action waiting runs at once and writes at once',
    // The store is read as soon as the REFRESH promise settles. A 1 there means that y was written
    // right away and not held for the end of the burst. The expectation is part of the returned
    // promise, so a mismatch rejects it and fails the case through the Promise.all in runCase.
    during: (h) => {
      let seen: unknown;
      const refresh = h
        .dispatch('REFRESH', { launcher: { y: 1 } })
        .then(() => void (seen = h.store.getState().launcher.y));
      return {
        refresh: refresh.then(() => expect(seen).toBe(1)),
        a: h.dispatch('SET_PANEL', panel('Tables')),
      };
    },
    order: ['HOLD', 'REFRESH', 'SET_PANEL'],
    check: (h) => expect(h.evaluations.REFRESH).toBe(1),
  },
  {
    name: 'REFRESH with another REFRESH among the waiting runs at once',
    // With merge false, r1 and r2 stay separate entries. When r1's turn comes, a, b and r2 are
    // waiting; two other actions alone would send it back, but the r2 among them lets it run at
    // once.
    during: (h) => ({
      r1: h.dispatch('REFRESH', { launcher: { y: 1 } }, { merge: false }),
      a: h.dispatch('SET_PANEL', panel('Tables')),
      b: h.dispatch('CLEAR_MODALS', { layout: { processing: null } }),
      r2: h.dispatch('REFRESH', { launcher: { y: 2 } }, { merge: false }),
    }),
    order: ['HOLD', 'REFRESH', 'SET_PANEL', 'CLEAR_MODALS', 'REFRESH'],
  },
  {
    name: 'a producer that answers nothing changes nothing and runs no step',
    during: (h) => ({ a: h.dispatch('NOTHING', undefined) }),
    order: ['HOLD'],
    // The producer is still evaluated once at its turn; having no partial to apply, the action
    // leaves no trace in the order.
    check: (h) => expect(h.evaluations.NOTHING).toBe(1),
  },
  {
    name: 'without a workbench only the launcher step runs, also for a panel change',
    workbench: false,
    during: (h) => ({ a: h.dispatch('SET_PANEL', panel('Tables')) }),
    order: ['HOLD', 'SET_PANEL'],
    check: (h) => {
      // The log shows a single step for each action, yet the panel change arrives in the store: a
      // partial is applied even when the layout step does not run.
      expect(h.log).toEqual(['launcher:HOLD', 'launcher:SET_PANEL']);
      expect(h.store.getState().layout.panel).toBe('Tables');
    },
  },
  {
    name: 'a burst without a workbench ends in one final write',
    workbench: false,
    during: (h) => ({
      a: h.dispatch('A', { launcher: { x: 1 } }),
      b: h.dispatch('B', { launcher: { y: 2 } }),
      c: h.dispatch('C', panel('Tables')),
    }),
    order: ['HOLD', 'A', 'B', 'C'],
    check: (h) => {
      // HOLD, A, B and C are four actions but cause one write, because each result is handed on to
      // the next action until nothing waits any more.
      expect(h.writes()).toBe(1);
      // The held results of A and B survive the final write.
      expect(h.store.getState().launcher).toMatchObject({ x: 1, y: 2 });
    },
  },
];

/**
 * Plays one row. HOLD takes the queue first, the row's dispatches then pile up behind it, and
 * settling before the release gives their merges time to finish while HOLD still runs. Without
 * that pause, the expected orders would depend on timing.
 */
async function runCase(c: QueueCase) {
  const h = queueHarness({ workbench: c.workbench ?? true });
  const held = h.hold();
  const done: string[] = [];
  const promises = c.during(h, done);
  await settle();
  held.release();
  await held.done;
  await Promise.all(Object.values(promises));
  // The dispatch promises alone are not enough: that of a REFRESH put back behind others settles
  // before its second run, which the checks need to see.
  await h.store.waitForStoreIdle();
  return { h, done };
}

describe('action queue', () => {
  // Takes back the console.error spy of the failing-step test, even when that test stops part way.
  afterEach(() => vi.restoreAllMocks());

  // The name is placed first in each row so that it fills the %s of the test title.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { h, done } = await runCase(c);
    expect(h.derivedOrder()).toEqual(c.order);
    c.check?.(h, done);
  });

  it('runs the pipeline in its order; panels without a slice add no step', async () => {
    const h = queueHarness({
      steps: {
        preferences: (r) => ({
          ...r,
          next: { ...r.next, preferences: { ...r.next.preferences, p: 1 } },
        }),
      },
    });
    await h.dispatch('SET_PANEL', panel('Graphs'));
    expect(h.log).toEqual([
      'launcher:SET_PANEL',
      'analysisPanel:SET_PANEL',
      'theme:SET_PANEL',
      'layout:SET_PANEL',
      'preferences:SET_PANEL',
      'graphExplorer:SET_PANEL',
    ]);
    // Empties the log, so the second list stands alone: Platforms gets the five shared steps,
    // without the graphExplorer step that Graphs added as the sixth.
    h.resetCounts();
    await h.dispatch('SET_PANEL', panel('Platforms'));
    expect(h.log.map((e) => e.split(':')[0])).toEqual([
      'launcher',
      'analysisPanel',
      'theme',
      'layout',
      'preferences',
    ]);
    expect(h.store.getState().preferences.p).toBe(1);
  });

  it('with a workbench, theme and layout write per action and the rest is written once', async () => {
    const h = queueHarness({
      steps: {
        preferences: (r) => ({
          ...r,
          next: { ...r.next, preferences: { ...r.next.preferences, p: r.next.preferences.p + 1 } },
        }),
      },
    });
    const held = h.hold({ launcher: { y: 1 } });
    const burst = [h.dispatch('A', { launcher: { x: 1 } }), h.dispatch('B', panel('Tables'))];
    await settle();
    const seen: number[] = [];
    h.store.subscribe((s) => void seen.push(s.preferences.p));
    held.release();
    await Promise.all([held.done, ...burst]);
    // Three actions: two early writes each; the preferences results only in the final write.
    expect(h.writes()).toBe(7);
    // The preferences step adds one to p for each action, so HOLD, A and B bring it to 3. Only the
    // last write may show that number; the earlier ones, made for theme and layout, must still
    // show a lower one.
    expect(seen.at(-1)).toBe(3);
    expect(seen.slice(0, -1).every((p) => p < 3)).toBe(true);
  });

  it('a failing step of a group logs and keeps the slice as it was; other steps apply', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two steps are joined under one name: the first sets g to 1, the second throws.
    const group = withDeriveSteps(
      'graphSettings',
      (r) => ({ ...r, next: { ...r.next, graphExplorer: { ...r.next.graphExplorer, g: 1 } } }),
      () => {
        throw new Error('no graph');
      },
    );
    const h = queueHarness({
      steps: {
        graphExplorer: group.deriveState as never,
        preferences: (r) => ({
          ...r,
          next: { ...r.next, preferences: { ...r.next.preferences, p: 5 } },
        }),
      },
    });
    await h.dispatch('SET_PANEL', panel('Graphs'));
    expect(error).toHaveBeenCalledWith(
      'an error occurred deriving state in: graphSettings',
      'no graph',
    );
    // The 0 shows that the first step's g of 1 was dropped together with the failed group; a group
    // applies as a whole or not at all.
    expect(h.store.getState().graphExplorer.g).toBe(0);
    // The preferences step comes before graphExplorer in the pipeline, so the 5 shows that a later
    // failure does not discard what earlier steps produced.
    expect(h.store.getState().preferences.p).toBe(5);
  });

  it('a failing producer fails its dispatch only; nothing is written and the queue goes on', async () => {
    const h = queueHarness();
    const held = h.hold();
    const failing = h.dispatch('FAIL', () => {
      throw new Error('engine down');
    });
    // Has another name than the failing action, so the two cannot merge, and it completes only if
    // the queue moves on past the failure.
    const after = h.dispatch('SET_PANEL', panel('Tables'));
    held.release();
    await expect(failing).rejects.toThrow('engine down');
    await after;
    expect(h.derivedOrder()).toEqual(['HOLD', 'SET_PANEL']);
  });

  it('a failure while merging fails the dispatch and leaves the waiting action in place', async () => {
    const h = queueHarness();
    const held = h.hold();
    const waiting = h.dispatch('SET_PANEL', panel('Tables'));
    const failing = h.dispatch('SET_PANEL', () => {
      throw new Error('bad');
    });
    // Awaited while HOLD is still running, which proves that the producer is evaluated for the
    // merge and not at a later turn in the queue. If it failed only at its turn, this line would
    // wait until the test timed out.
    await expect(failing).rejects.toThrow('bad');
    held.release();
    await waiting;
    expect(h.derivedOrder()).toEqual(['HOLD', 'SET_PANEL']);
    expect(h.store.getState().layout.panel).toBe('Tables');
  });

  // The two ways a producer can fail: throwing while it is called, and answering with a promise
  // that rejects.
  it.each([
    [
      'at once',
      () => {
        throw new Error('no such population');
      },
    ],
    ['after waiting', () => Promise.reject(new Error('no such population'))],
  ])(
    'a waiting action whose producer fails %s while a later one merges with it fails alone',
    async (_when, failing) => {
      const h = queueHarness();
      const held = h.hold();
      // Three actions of one name end up waiting, and only the middle one fails. The final layout
      // must combine blocked from the first with the panel from the newest, run as a single
      // SET_PANEL after HOLD.
      const first = h.dispatch('SET_PANEL', { layout: { blocked: { isBlocked: true } } });
      // Pushed without a walk of its own, so the later dispatch walks both.
      const older = h.dispatch('SET_PANEL', failing, { merge: false });
      const newer = h.dispatch('SET_PANEL', panel('Reports'));
      await settle();
      held.release();
      await expect(older).rejects.toThrow('no such population');
      await Promise.all([first, newer]);
      expect(h.store.getState().layout).toMatchObject({
        panel: 'Reports',
        blocked: { isBlocked: true },
      });
      expect(h.derivedOrder()).toEqual(['HOLD', 'SET_PANEL']);
    },
  );

  it('a later action runs with its own producer when the only waiting one of its name fails', async () => {
    const h = queueHarness();
    const held = h.hold();
    const older = h.dispatch('SET_PANEL', () => {
      throw new Error('engine down');
    });
    // Finds the older action waiting and evaluates it for the merge. As that fails, nothing is
    // left to merge with and this action runs on its own, so each of the two producers is
    // evaluated once, which makes the 2 expected below.
    const newer = h.dispatch('SET_PANEL', panel('Reports'));
    held.release();
    await expect(older).rejects.toThrow('engine down');
    await newer;
    expect(h.store.getState().layout.panel).toBe('Reports');
    // The failed producer is not run again at its place.
    expect(h.evaluations.SET_PANEL).toBe(2);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('engine down'))],
    ['answers nothing', () => undefined],
  ])(
    'when the last action of a burst %s, the held result is written as the queue goes idle',
    async (_what, last) => {
      const h = queueHarness({
        workbench: false,
        steps: {
          // Adds one to y for each action whose steps run. HOLD and A bring it to 2; B yields no
          // partial and adds nothing, but its end must still write out what A left held.
          launcher: (r) => ({
            ...r,
            next: { ...r.next, launcher: { ...r.next.launcher, y: r.next.launcher.y + 1 } },
          }),
        },
      });
      const held = h.hold();
      const a = h.dispatch('A', { launcher: { x: 1 } });
      // One variant rejects. The failure itself is not under test here, so it is swallowed to let
      // the Promise.all below resolve for both variants.
      const b = h.dispatch('B', last).catch(() => undefined);
      held.release();
      await Promise.all([held.done, a, b]);
      // A's caller was answered before B ran: its change is on screen now.
      expect(h.store.getState().launcher).toMatchObject({ x: 1, y: 2 });
    },
  );

  it('with a workbench, the later steps of a held result are written when the last action fails', async () => {
    const h = queueHarness({
      steps: {
        preferences: (r) => ({
          ...r,
          next: { ...r.next, preferences: { ...r.next.preferences, p: r.next.preferences.p + 1 } },
        }),
      },
    });
    const held = h.hold();
    const a = h.dispatch('A', { launcher: { x: 1 } });
    const b = h.dispatch('B', () => Promise.reject(new Error('engine down')));
    held.release();
    await Promise.all([held.done, a, expect(b).rejects.toThrow('engine down')]);
    // HOLD and A each add one and B fails before its steps, hence 2 and not 3. Preferences are not
    // part of the early writes, so this count would be lost if B's failure skipped the final
    // write.
    expect(h.store.getState().preferences.p).toBe(2);
  });

  it('concurrent merges keep the later dispatch last, even when its producer answers first', async () => {
    const h = queueHarness();
    const held = h.hold();
    const slow = deferred<object>();
    const waiting = h.dispatch('SET_PANEL', panel('Charts'));
    const earlier = h.dispatch('SET_PANEL', () => slow.promise);
    const later = h.dispatch('SET_PANEL', panel('Reports'));
    await settle();
    // The earlier producer answers only now, after the later one has had time to finish. Going by
    // completion would leave Tables on top; going by dispatch order leaves Reports.
    slow.resolve(panel('Tables'));
    held.release();
    await Promise.all([waiting, earlier, later]);
    expect(h.store.getState().layout.panel).toBe('Reports');
  });

  it('reset rebuilds every slice but the kept ones, in one write', () => {
    const h = queueHarness();
    const before = h.store.getState();
    // A direct write past the queue marks one slice that will be kept and one that will be
    // rebuilt, so that the reset has something to preserve and something to undo.
    h.store.useAppStore.setState({
      launcher: { ...before.launcher, x: 9 },
      preferences: { ...before.preferences, p: 9 },
    });
    // Taken after the direct write because the kept slices are compared by identity: the reset
    // must leave the very same objects in place, not equal copies.
    const kept = h.store.getState();
    h.resetCounts();
    h.store.reset(['layout', 'launcher']);
    const after = h.store.getState();
    expect(h.writes()).toBe(1);
    expect(after.launcher).toBe(kept.launcher);
    expect(after.layout).toBe(kept.layout);
    expect(after.preferences.p).toBe(0);
    expect(after.preferences).not.toBe(kept.preferences);
    // The dispatch function lives in the same state object as the slices, so it must come through
    // a reset unchanged.
    expect(after.dispatchAction).toBe(before.dispatchAction);
  });

  it('waitForStoreIdle checks first after 5 ms, then at doubling delays', async () => {
    vi.useFakeTimers();
    try {
      const h = queueHarness();
      let idle = false;
      void h.store.waitForStoreIdle().then(() => void (idle = true));
      await vi.advanceTimersByTimeAsync(4);
      expect(idle).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(idle).toBe(true);
      // Now the queue is busy, so the check at 5 ms fails and the next follows 10 ms later, at 15
      // ms. The release right after the first check goes unnoticed until then: at 5 + 9 = 14 ms
      // the waiter is still pending, and one more millisecond completes it.
      const held = h.hold();
      let busyIdle = false;
      void h.store.waitForStoreIdle().then(() => void (busyIdle = true));
      await vi.advanceTimersByTimeAsync(5);
      held.release();
      await vi.advanceTimersByTimeAsync(9);
      expect(busyIdle).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(busyIdle).toBe(true);
    } finally {
      // Restored even when an expectation throws; otherwise later tests would run on a clock that
      // does not move by itself.
      vi.useRealTimers();
    }
  });
});

describe('held results, resets and dialogs', () => {
  it('a held result is never lost by a later write, also without a workbench', async () => {
    const h = queueHarness({ workbench: false });
    const held = h.hold();
    const a = h.dispatch('A', { launcher: { x: 1 } });
    // Copies the x it is handed into seen, which makes visible the state this producer was
    // evaluated against.
    const b = h.dispatch('B', (s: { launcher: { x: number } }) => ({
      launcher: { seen: [s.launcher.x] },
    }));
    const c = h.dispatch('C', { launcher: { y: 3 } });
    held.release();
    await Promise.all([held.done, a, b, c]);
    // B was evaluated against A's held result, and C's write kept both.
    expect(h.store.getState().launcher).toMatchObject({ x: 1, y: 3, seen: [1] });
  });

  it('with a workbench, a write after the early writes loses neither the held result nor untouched slices', async () => {
    // During A's preferences step (after its theme and layout writes) a direct
    // write puts launcher.x back; A's result must still reach the final state.
    const direct = { at: '' };
    // The preferences step closes over the harness it is passed to; that works because the step
    // runs only once an action is dispatched, when h has been assigned.
    const h: Harness = queueHarness({
      steps: {
        preferences: (r) => {
          if (r.action?.actionName === direct.at) {
            h.store.useAppStore.setState({ launcher: { ...h.store.getState().launcher, x: 0 } });
          }
          const preferences = { ...r.next.preferences, p: r.next.preferences.p + 1 };
          return { ...r, next: { ...r.next, preferences } };
        },
      },
    });
    // Limits the direct write to A's step; for HOLD and B the step only counts p up, giving 3 in
    // the end.
    direct.at = 'A';
    const before = h.store.getState();
    const held = h.hold();
    const a = h.dispatch('A', { launcher: { x: 1 } });
    const b = h.dispatch('B', { launcher: { y: 2 } });
    held.release();
    await Promise.all([held.done, a, b]);
    const after = h.store.getState();
    expect(after.launcher).toMatchObject({ x: 1, y: 2 });
    expect(after.preferences.p).toBe(3);
    // Compared by identity, so a slice that no action touched must not even be replaced by an
    // equal copy.
    for (const name of ['analysisPanel', 'theme', 'layout', 'graphExplorer', 'qc'] as const) {
      expect(after[name]).toBe(before[name]);
    }
  });

  it('with a workbench, a key that a direct write removes after an action was written stays removed', async () => {
    const h = queueHarness();
    const held = h.hold();
    // Keeps B inside its producer, so that the direct write falls between A's completion and B's
    // result.
    const gate = deferred();
    const a = h.dispatch('A', { launcher: { marks: { a: 1, b: 2 } } });
    const b = h.dispatch('B', async () => {
      await gate.promise;
      return { launcher: { y: 2 } };
    });
    held.release();
    await Promise.all([held.done, a]);
    // While B waits on the engine, an operation that removes a key writes directly.
    const { launcher } = h.store.getState();
    // Replaces marks without its b key. B's result must be laid over this newer state; merging A's
    // older result in once more would bring b back.
    h.store.useAppStore.setState({ launcher: { ...launcher, marks: { a: 1 } } });
    gate.resolve();
    await b;
    expect(h.store.getState().launcher).toMatchObject({ marks: { a: 1 }, y: 2 });
    // toMatchObject ignores extra keys in nested objects too, so the absence of b needs a check of
    // its own.
    expect(h.store.getState().launcher.marks).not.toHaveProperty('b');
  });

  it('a reset is not undone by the action that was running: its changes to rebuilt slices are dropped', async () => {
    const h = queueHarness({ workbench: false });
    const held = h.hold({
      analysisPanel: { currentWorkbenchId: 'old' },
      layout: { panel: 'Tables' },
    });
    // Gives HOLD time to start, so that the reset hits a running action and not one still waiting.
    await settle();
    h.store.reset(['layout', 'launcher']);
    held.release();
    await held.done;
    expect(h.store.getState().analysisPanel.currentWorkbenchId).toBe('');
    // Changes to kept slices are re-based onto the reset state.
    expect(h.store.getState().layout.panel).toBe('Tables');
  });

  it('a reset also drops what the held result changed in the rebuilt slices', async () => {
    const h = queueHarness({ workbench: false });
    const held = h.hold({ analysisPanel: { currentAnalysisId: 'stale' }, launcher: { y: 7 } });
    const inA = deferred();
    const a = h.dispatch('A', async () => {
      await inA.promise;
      return { launcher: { x: 1 } };
    });
    const b = h.dispatch('B', panel('Tables'));
    held.release();
    await held.done;
    await settle();
    // HOLD has finished and its result is held, while A is still inside its producer. The reset
    // must reach into that held result: the stale id of the rebuilt slice gives way to a1, but y 7
    // belongs to the kept launcher and later joins A's x 1.
    h.store.reset(['layout', 'launcher']);
    inA.resolve();
    await Promise.all([a, b]);
    expect(h.store.getState().analysisPanel.currentAnalysisId).toBe('a1');
    expect(h.store.getState().launcher).toMatchObject({ x: 1, y: 7 });
    expect(h.store.getState().layout.panel).toBe('Tables');
  });

  it('neither the early writes nor the final write of a running action undo a reset', async () => {
    const inTree = deferred();
    const h = queueHarness({
      steps: {
        // Stops in the middle of the pipeline, after the producer has answered, so that the reset
        // lands between evaluation and writes. The step then returns an outdated id on top of the
        // state it was given before the reset.
        analysisPanel: async (r) => {
          await inTree.promise;
          return {
            ...r,
            next: {
              ...r.next,
              analysisPanel: { ...r.next.analysisPanel, currentAnalysisId: 'stale' },
            },
          };
        },
      },
    });
    const seen: string[] = [];
    const running = h.dispatch('REFRESH', { preferences: { p: 1 } });
    await settle();
    h.store.reset(['layout', 'launcher']);
    // Subscribed after the reset, so its own write is not recorded. Any write the running action
    // still makes must show a1/0, with neither the stale id nor the p of 1 from its partial.
    h.store.subscribe(
      (s) => void seen.push(`${s.analysisPanel.currentAnalysisId}/${s.preferences.p}`),
    );
    inTree.resolve();
    await running;
    expect(seen.every((entry) => entry === 'a1/0')).toBe(true);
    expect(h.store.getState().analysisPanel.currentAnalysisId).toBe('a1');
  });

  it('opening a dialog replaces the previous dialog whole, also when merged in the queue', async () => {
    const h = queueHarness();
    const onCancel = () => undefined;
    await h.dispatch(
      'SET_DIALOG',
      openDialogPartial({ type: DialogType.Confirmation, config: { title: 'Close?', onCancel } }),
    );
    // Gives no config. An ordinary merge would leave the title and onCancel of the confirmation in
    // place; the expected state has a null config instead.
    await h.dispatch('SET_DIALOG', openDialogPartial({ type: DialogType.Keywords }));
    expect(h.store.getState().layout.dialog).toEqual({ type: 'Keywords', config: null });

    // The second half repeats this with both dialogs waiting behind HOLD, so that they meet in a
    // queue merge before either is written.
    const held = h.hold();
    const first = h.dispatch(
      'SET_DIALOG',
      openDialogPartial({ type: DialogType.Confirmation, config: { onCancel }, isModal: false }),
    );
    const second = h.dispatch(
      'SET_DIALOG',
      openDialogPartial({ type: DialogType.CreateGate, config: { defaultName: 'P1' } }),
    );
    held.release();
    await Promise.all([held.done, first, second]);
    // Nothing of the absorbed confirmation may remain, neither onCancel nor isModal. toEqual
    // treats a key whose value is undefined as absent.
    expect(h.store.getState().layout.dialog).toEqual({
      type: 'CreateGate',
      config: { defaultName: 'P1' },
    });
  });
});
