// The application store and its action queue.
//
// Every change goes through a named action; actions run one at a time. The
// worker evaluates an action against the current state, merges its partial in,
// runs the derive pipeline, and writes the result, or holds it while more
// actions wait, so that a burst ends in one final write. Same-name actions that
// wait are merged into one at the place of the newest; a "REFRESH" that comes up
// in the middle of a burst is put back behind it.
//
// Sound behaviour kept beyond the plain rules:
// - The held result is kept as a change set and the next action is evaluated
//   against the written state with that change set applied, so no later write
//   loses it (also while no workbench is open and only the launcher's step runs).
//   When a step of the pass wrote the pass's whole state and nothing has written
//   since, the store already holds that change set: only what the later steps
//   changed is held from then on.
// - A reset while an action runs wins: that action's changes to the rebuilt
//   slices are dropped (its changes to kept slices are re-based onto the reset
//   state), the same for the held change set; the theme and layout steps' early
//   writes are filtered the same way.
// - A merge walk leaves out waiting actions that were already absorbed: their
//   effect rides on the action that absorbed them, and merging them again would
//   put older values back over newer ones.
// - Merge walks of concurrent dispatches run one after another, so a later
//   dispatch always absorbs an earlier one and never the other way round; waiting
//   actions are marked skip only when the whole walk succeeded.
// - A waiting action whose producer fails while a later one merges with it fails
//   alone, at its own place in the queue; the later action goes on with its own
//   producer, and its caller gets its own result.
// - When the queue goes idle, a held change set is written whatever the last
//   action did (failed, answered nothing, was dropped), so an answered caller's
//   change is always on screen.
import { createStore, shallow, type EqualityFn } from '../kit/store/createStore';
import {
  sliceNames,
  type AppState,
  type DeriveRecord,
  type DeriveStep,
  type SliceAccess,
  type SliceName,
  type StatePatch,
} from './appState';
import { deepMerge, diffFields, mergedFields, mergePartials } from './deepMerge';
import { runDerivePipeline } from './deriveSteps';
import { dispatchedState, findDevtools, type DevtoolsExtension } from './devtools';
import {
  createNamedAction,
  type ActionOptions,
  type ActionProducer,
  type NamedAction,
} from './namedAction';
import { registeredSlices, type AnySliceCreator } from './sliceRegistry';
import { waitForIdle } from './waitForIdle';
import { Cover, cover, frozenCopy, hasUsualFields } from './stateCopy';
import { createWaitingByName } from './waitingByName';
import { createWorkQueue } from './workQueue';
import { isPromiseLike, walkWaiting, type MergeWalk } from './mergeWalk';

export const REFRESH = 'REFRESH';
/** The action that takes in slices registered after the store was made. */
export const TAKE_SLICES = 'TAKE_SLICES';

export interface AppStoreOptions {
  /** Slice creators by name; the registered ones by default. Missing names get empty slices. */
  slices?: Partial<Record<SliceName, AnySliceCreator>>;
  /** The developer tool; the page's own by default, none when null. */
  devtools?: DevtoolsExtension | null;
}

type Write = Partial<AppState> | ((state: AppState) => Partial<AppState>);

/** Screen access: a selector hook (shallow comparison by default) with the store's operations. */
export interface AppStoreHook {
  <U>(selector: (state: AppState) => U, equalityFn?: EqualityFn<U>): U;
  getState: () => AppState;
  /** A direct write (the few that remove keys, the developer tool); everything else is an action. */
  setState: (change: Write) => void;
  subscribe: (listener: (state: AppState, previous: AppState) => void) => () => void;
}

export interface AppStore {
  useAppStore: AppStoreHook;
  getState: () => AppState;
  subscribe: AppStoreHook['subscribe'];
  dispatchAction: (action: NamedAction) => Promise<void>;
  dispatchNamedAction: (
    actionName: string,
    producer: ActionProducer,
    options?: ActionOptions,
  ) => Promise<void>;
  reset: (keep?: readonly SliceName[]) => void;
  /**
   * Runs `load` (which registers more slices) in the queue and takes in the
   * slices registered since the store was made, at their initial state:
   * actions dispatched before this call run without them, later ones with.
   */
  takeSlices: (load: () => Promise<unknown>) => Promise<void>;
  /** Nothing running, nothing waiting, no merge in progress. */
  isIdle: () => boolean;
  waitForStoreIdle: () => Promise<void>;
}

const passThrough = (record: DeriveRecord) => record;

/** The slices that merging the change set over the state changes, each merged. */
const mergedSlices = (state: AppState, change: StatePatch) =>
  mergedFields(state, change) as Partial<AppState> | undefined;

/** The change set that turns one state into the other, over the slices that changed. */
const sliceChanges = (base: AppState, next: AppState) =>
  diffFields(base, next, sliceNames) as StatePatch | undefined;

const noSlices: ReadonlySet<string> = new Set();

interface Pass {
  rebuilt: ReadonlySet<string>;
  /** What the last slice write of the pass was given, and the state it made. */
  wroteGiven: AppState | undefined;
  wroteState: AppState | undefined;
}

function withoutSlices<T extends object | undefined>(
  partial: T,
  dropped: ReadonlySet<string>,
): T | undefined {
  if (!partial || dropped.size === 0) return partial;
  const out: Record<string, unknown> = {};
  let any = false;
  for (const [key, value] of Object.entries(partial)) {
    if (dropped.has(key)) continue;
    out[key] = value;
    any = true;
  }
  return any ? (out as T) : undefined;
}

export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const creators: Partial<Record<SliceName, AnySliceCreator>> = {
    ...(options.slices ?? registeredSlices()),
  };
  const devtoolsExtension = options.devtools === undefined ? findDevtools() : options.devtools;

  /** The change set held back while actions wait. */
  let held: StatePatch | undefined;
  /** The running action's pass: slices a reset rebuilt meanwhile, and its last slice write. */
  let running: Pass | undefined;
  let walks: Promise<void> = Promise.resolve();
  let walking = 0;
  /** Waiting actions whose producer failed in a merge walk, with the failure. */
  const failedInWalk = new WeakMap<NamedAction, unknown>();

  let access: SliceAccess | undefined;
  const queue = createWorkQueue<NamedAction>((action) => processAppAction(action));
  const waiting = createWaitingByName(queue);
  const enqueue = waiting.enqueue;

  // A state record known to hold exactly the usual fields (its frozen copy is
  // then made the quick way); kept up to date by the whole-state writes.
  let usualState: AppState | undefined;
  const store = createStore<AppState>((set, get, api) => {
    // The record the store holds as it was given, while it does (see writeSlices).
    let given: AppState | undefined;
    /**
     * Writes the given fields as the store's write does (a new state record with
     * them merged in, every listener told; nothing when given the state itself),
     * without copying the state field by field where the result is known: a
     * record holding every field of the state becomes the state as it is. Written
     * again, that record becomes a copy of itself, as the store's write would have
     * made a new record of it. (Copies are spread, not frozen: the engine copies
     * a frozen record several times more slowly, and every action copies the state.)
     */
    const writeSlices = (partial: Partial<AppState>, state: AppState) => {
      if (partial === state && state === given) {
        const copy = { ...state };
        if (state === usualState) usualState = copy;
        api.replaceState(copy);
        return;
      }
      const covers = partial === state ? Cover.Partly : cover(partial, state, state === usualState);
      if (covers === Cover.Partly) return set(partial);
      given = partial as AppState;
      if (covers === Cover.WholeUsual) usualState = given;
      api.replaceState(given);
    };
    // Slices write through this: while an action runs after a reset, the slices
    // that the reset rebuilt are left out of the write.
    const sliceWrite = (change: Write) => {
      const partial = typeof change === 'function' ? change(get()) : change;
      const kept = running ? withoutSlices(partial, running.rebuilt) : partial;
      if (!kept) return;
      writeSlices(kept, get());
      if (running) {
        running.wroteGiven = kept as AppState;
        running.wroteState = get();
      }
    };
    access = { set: sliceWrite, get, store: api, mutators: [] };
    return { ...buildSlices(), dispatchAction, reset };
  });

  if (hasUsualFields(store.getState())) usualState = store.getState();

  function makeSlice(name: SliceName): unknown {
    const made: { deriveState?: DeriveStep } = creators[name]?.(access as SliceAccess) ?? {};
    return { ...made, deriveState: made.deriveState ?? passThrough };
  }

  function buildSlices(): Pick<AppState, SliceName> {
    const out: Record<string, unknown> = {};
    for (const name of sliceNames) out[name] = makeSlice(name);
    return out as Pick<AppState, SliceName>;
  }

  function takeSlices(load: () => Promise<unknown>): Promise<void> {
    // Queued alone (never merged: a merge walk would run the load outside
    // the queue); the slices are written at once, as the store's first
    // state was, and the next action's pass derives them.
    return dispatchNamedAction(
      TAKE_SLICES,
      async () => {
        await load();
        const write: Record<string, unknown> = {};
        for (const [name, creator] of Object.entries(registeredSlices()) as [
          SliceName,
          AnySliceCreator,
        ][]) {
          if (creators[name]) continue;
          creators[name] = creator;
          write[name] = makeSlice(name);
        }
        if (Object.keys(write).length > 0) store.setState(write as Partial<AppState>);
        return undefined;
      },
      { merge: false },
    );
  }

  // The state written now with the held change set applied, made once per
  // written state and held change set (producers of a burst all read it).
  let seen: { written: AppState; held: StatePatch | undefined; state: AppState } | undefined;
  const current = (): AppState => {
    const written = store.getState();
    if (!held) return written;
    if (seen?.written !== written || seen.held !== held) {
      const merged = mergedSlices(written, held);
      seen = { written, held, state: merged ? { ...written, ...merged } : written };
    }
    return seen.state;
  };

  /** Writes the held change set, if any. */
  const writeHeld = () => {
    const total = held;
    held = undefined;
    const merged = total && mergedSlices(store.getState(), total);
    if (merged) store.setState(merged);
  };

  /** After every action: with nothing waiting to carry it on, the held change set is written. */
  const afterAction = () => {
    if (queue.length() === 0) writeHeld();
  };

  function processAppAction(action: NamedAction): void | Promise<void> {
    waiting.taken(action);
    return action.skip && !failedInWalk.has(action) ? dropAction(action) : runAction(action);
  }

  /** An absorbed action: its producer still runs, its answer is dropped. */
  function dropAction(action: NamedAction): void | Promise<void> {
    let answer: ReturnType<ActionProducer>;
    try {
      answer = action.producer(current());
    } catch (error) {
      afterAction();
      throw error;
    }
    if (!isPromiseLike(answer)) return afterAction();
    return Promise.resolve(answer).then(afterAction, (error: unknown) => {
      afterAction();
      throw error;
    });
  }

  /** Runs an action; without a promise turn while its producer and the steps answer at once. */
  function runAction(action: NamedAction): void | Promise<void> {
    const run: Pass = { rebuilt: noSlices, wroteGiven: undefined, wroteState: undefined };
    running = run;
    let out: void | Promise<void>;
    try {
      if (failedInWalk.has(action)) throw failedInWalk.get(action);
      const answer = action.producer(current());
      out = isPromiseLike(answer)
        ? Promise.resolve(answer).then((value) => applyAnswer(action, run, value))
        : applyAnswer(action, run, answer);
    } catch (error) {
      endAction();
      throw error;
    }
    if (!out) return endAction();
    return out.then(endAction, (error: unknown) => {
      endAction();
      throw error;
    });
  }

  function endAction() {
    running = undefined;
    afterAction();
  }

  function applyAnswer(
    action: NamedAction,
    run: Pass,
    answer: StatePatch | undefined | void,
  ): void | Promise<void> {
    if (answer === undefined || answer === null) return;
    // A walk that had already read the waiting list may absorb it while it runs.
    if (action.skip) return;
    if (action.actionName === REFRESH && queue.length() >= 2 && !waiting.waits(REFRESH)) {
      enqueue(action).catch(() => undefined);
      return;
    }
    const base = current();
    const next = deepMerge(base, withoutSlices(answer, run.rebuilt));
    const derived = runDerivePipeline({
      previous: frozenCopy(base, base === usualState),
      next,
      action,
    });
    if (!isPromiseLike(derived)) return endPass(action, run, answer, base, derived);
    return derived.then((record) => endPass(action, run, answer, base, record));
  }

  /** Holds or writes what the pass derived, and reports it. */
  function endPass(
    action: NamedAction,
    run: Pass,
    answer: StatePatch,
    base: AppState,
    derived: DeriveRecord,
  ): void {
    if (wroteWholeState(run, derived.next)) {
      // A step wrote a whole state and the store is still what that write made:
      // the store holds it, the held change set included, so only what later
      // steps changed is held.
      const given = run.wroteGiven;
      held = given === derived.next ? undefined : sliceChanges(given, derived.next);
    } else {
      const change = withoutSlices(sliceChanges(base, derived.next), run.rebuilt);
      if (change) held = mergePartials(held, change);
    }
    if (queue.length() === 0 || action.actionName === REFRESH) writeHeld();
    devtools?.send({ type: action.actionName, payload: answer }, derived.next);
  }

  /**
   * The pass's last slice write named every slice (it wrote the pass's derived
   * state, or a record holding every slice), and nothing has written since.
   */
  const wroteWholeState = (
    run: Pass,
    derived: AppState,
  ): run is Pass & { wroteGiven: AppState } => {
    const given = run.wroteGiven;
    if (!given || run.rebuilt.size > 0 || store.getState() !== run.wroteState) return false;
    if (given === derived) return true;
    for (const name of sliceNames) if (!Object.hasOwn(given, name)) return false;
    return true;
  };

  const evaluate = (walked: NamedAction) => walked.producer(current());

  /** Marks what a merge walk absorbed and queues the action it carries. */
  const settleWalk = (walk: MergeWalk) => {
    for (const { action, error } of walk.failed) {
      failedInWalk.set(action, error);
      waiting.unlist(action);
    }
    for (const absorbed of walk.absorbed) {
      absorbed.skip = true;
      waiting.unlist(absorbed);
    }
    return enqueue(walk.carried);
  };

  function dispatchAction(action: NamedAction): Promise<void> {
    if (action.skip) return Promise.resolve();
    if (!action.merge) return enqueue(action);
    let walked: Promise<MergeWalk>;
    if (walking === 0) {
      // Nothing of this name waits: nothing to merge, and the action is listed alone.
      const alone = waiting.enqueueAlone(action);
      if (alone) return alone;
      // No other walk runs: walk now, and wait only where a producer waits.
      let walk: MergeWalk | Promise<MergeWalk>;
      try {
        walk = walkWaiting(action, waiting.snapshot(action.actionName), evaluate);
      } catch (error) {
        return Promise.reject(error);
      }
      if (!isPromiseLike(walk)) return settleWalk(walk);
      walked = walk;
    } else {
      walked = walks.then(() => walkWaiting(action, waiting.snapshot(action.actionName), evaluate));
    }
    walking += 1;
    const queued = walked.then((walk) => ({ done: settleWalk(walk) }));
    walks = queued.then(
      () => void (walking -= 1),
      () => void (walking -= 1),
    );
    return queued.then(({ done }) => done);
  }

  function dispatchNamedAction(
    actionName: string,
    producer: ActionProducer,
    actionOptions?: ActionOptions,
  ): Promise<void> {
    return dispatchAction(createNamedAction(actionName, producer, actionOptions));
  }

  function reset(keep: readonly SliceName[] = []): void {
    const before = store.getState();
    const fresh = buildSlices();
    const rebuilt = sliceNames.filter((name) => !keep.includes(name));
    const write: Record<string, unknown> = {};
    for (const name of rebuilt) write[name] = fresh[name];
    const dropped = new Set<string>(rebuilt);
    if (running) running.rebuilt = new Set([...running.rebuilt, ...rebuilt]);
    held = withoutSlices(held, dropped);
    store.setState(write as Partial<AppState>);
    devtools?.send({ type: '@RESET', payload: store.getState() }, before);
  }

  const devtools = devtoolsExtension?.connect();
  if (devtools) {
    devtools.init(store.getState());
    devtools.subscribe((message) => {
      const state = dispatchedState(message);
      if (state && typeof state === 'object') store.setState(deepMerge(store.getState(), state));
    });
  }

  const isIdle = () => walking === 0 && queue.idle();

  const useAppStore = (<U>(selector: (state: AppState) => U, equalityFn: EqualityFn<U> = shallow) =>
    store(selector, equalityFn)) as AppStoreHook;
  useAppStore.getState = store.getState;
  useAppStore.setState = store.setState as AppStoreHook['setState'];
  useAppStore.subscribe = store.subscribe;

  return {
    useAppStore,
    getState: store.getState,
    subscribe: store.subscribe,
    dispatchAction,
    dispatchNamedAction,
    reset,
    takeSlices,
    isIdle,
    waitForStoreIdle: () => waitForIdle(isIdle),
  };
}
