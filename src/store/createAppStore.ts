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
import { deepMerge, diffState, mergePartials } from './deepMerge';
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
import { createWorkQueue } from './workQueue';

export const REFRESH = 'REFRESH';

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
  /** Nothing running, nothing waiting, no merge in progress. */
  isIdle: () => boolean;
  waitForStoreIdle: () => Promise<void>;
}

const passThrough = (record: DeriveRecord) => record;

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
  const creators = options.slices ?? registeredSlices();
  const devtoolsExtension = options.devtools === undefined ? findDevtools() : options.devtools;

  /** The change set held back while actions wait. */
  let held: StatePatch | undefined;
  /** Slices rebuilt by a reset while the current action runs. */
  let running: { rebuilt: Set<string> } | undefined;
  let walks: Promise<void> = Promise.resolve();
  let walking = 0;

  let access: SliceAccess | undefined;
  const queue = createWorkQueue<NamedAction>((action) => processAppAction(action));
  // The waiting actions that are not absorbed, by name and in queue order, so that a
  // dispatch finds the actions it merges with without walking the whole queue.
  const waitingByName = new Map<string, NamedAction[]>();
  const enqueue = (action: NamedAction) => {
    const list = waitingByName.get(action.actionName);
    if (list) list.push(action);
    else waitingByName.set(action.actionName, [action]);
    return queue.push(action);
  };
  const unlist = (action: NamedAction) => {
    const list = waitingByName.get(action.actionName);
    const at = list ? list.indexOf(action) : -1;
    if (at < 0) return;
    list!.splice(at, 1);
    if (list!.length === 0) waitingByName.delete(action.actionName);
  };
  const waits = (name: string) => waitingByName.has(name);

  const store = createStore<AppState>((set, get, api) => {
    // Slices write through this: while an action runs after a reset, the slices
    // that the reset rebuilt are left out of the write.
    const sliceWrite = (change: Write) => {
      const partial = typeof change === 'function' ? change(get()) : change;
      const kept = running ? withoutSlices(partial, running.rebuilt) : partial;
      if (kept) set(kept);
    };
    access = { set: sliceWrite, get, store: api, mutators: [] };
    return { ...buildSlices(), dispatchAction, reset };
  });

  function buildSlices(): Pick<AppState, SliceName> {
    const out: Record<string, unknown> = {};
    for (const name of sliceNames) {
      const made: { deriveState?: DeriveStep } = creators[name]?.(access as SliceAccess) ?? {};
      out[name] = { ...made, deriveState: made.deriveState ?? passThrough };
    }
    return out as Pick<AppState, SliceName>;
  }

  /** The state written now with the held change set applied. */
  const current = (): AppState => (held ? deepMerge(store.getState(), held) : store.getState());

  async function processAppAction(action: NamedAction): Promise<void> {
    unlist(action);
    const run = { rebuilt: new Set<string>() };
    running = run;
    try {
      const answer = await action.producer(current());
      if (answer === undefined || answer === null) return;
      if (action.skip) return;
      if (action.actionName === REFRESH && queue.length() >= 2 && !waits(REFRESH)) {
        enqueue(action).catch(() => undefined);
        return;
      }
      const base = current();
      const next = deepMerge(base, withoutSlices(answer, run.rebuilt));
      const derived = await runDerivePipeline({
        previous: Object.freeze({ ...base }),
        next,
        action,
      });
      const change = withoutSlices(diffState(base, derived.next) as StatePatch, run.rebuilt);
      const total = change ? mergePartials(held, change) : held;
      if (queue.length() > 0 && action.actionName !== REFRESH) {
        held = total;
      } else {
        held = undefined;
        if (total) store.setState(deepMerge(store.getState(), total));
      }
      devtools?.send({ type: action.actionName, payload: answer }, derived.next);
    } finally {
      running = undefined;
    }
  }

  /** Merges the waiting same-name actions into one that carries the new action's place. */
  async function absorbWaiting(action: NamedAction): Promise<NamedAction> {
    let carried = action;
    const absorbed: NamedAction[] = [];
    // Absorbed actions are left out: their effect already rides on the later action
    // that absorbed them, and merging them again would put older values over newer.
    for (const waiting of [...(waitingByName.get(action.actionName) ?? [])]) {
      const older = (await waiting.producer(current())) ?? {};
      const newer = (await carried.producer(current())) ?? {};
      const merged = mergePartials<StatePatch>(older, newer);
      absorbed.push(waiting);
      carried = {
        actionName: action.actionName,
        producer: () => merged,
        merge: action.merge,
        merged: true,
        skip: action.skip,
        id: action.id,
      };
    }
    for (const waiting of absorbed) {
      waiting.skip = true;
      unlist(waiting);
    }
    return carried;
  }

  function dispatchAction(action: NamedAction): Promise<void> {
    if (action.skip) return Promise.resolve();
    if (!action.merge || (walking === 0 && !waits(action.actionName))) return enqueue(action);
    walking += 1;
    const walked = walks.then(async () => ({ done: enqueue(await absorbWaiting(action)) }));
    walks = walked.then(
      () => void (walking -= 1),
      () => void (walking -= 1),
    );
    return walked.then(({ done }) => done);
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
    if (running) for (const name of rebuilt) running.rebuilt.add(name);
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
    isIdle,
    waitForStoreIdle: () => waitForIdle(isIdle),
  };
}
