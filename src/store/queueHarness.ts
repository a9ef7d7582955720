// A small application store for the queue's tests and benchmark: every slice
// step logs its name (unless told not to), the theme and layout steps write at
// once, and an action can be held open so that later dispatches pile up behind it.
import { createLayoutSlice } from '../app/layout/layout.slice';
import type {
  DeriveRecord,
  DeriveStep,
  SliceName,
  StoreOperations,
  UndeclaredSlice,
} from './appState';
import { createAppStore, type AppStore, type AppStoreOptions } from './createAppStore';
import type { ActionOptions, ActionProducer, NamedAction } from './namedAction';
import type { AnySliceCreator } from './sliceRegistry';

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The harness's slices hold test fields of their own, so its store is typed
// loosely (every slice undeclared).
type LooseState = { [K in SliceName]: UndeclaredSlice } & StoreOperations;
interface LooseRecord {
  readonly previous: Readonly<LooseState>;
  next: LooseState;
  action?: NamedAction;
}
type LooseStep = (record: LooseRecord) => LooseRecord | Promise<LooseRecord>;
type LooseStore = Omit<AppStore, 'getState' | 'subscribe' | 'useAppStore'> & {
  getState: () => LooseState;
  subscribe: (listener: (state: LooseState, previous: LooseState) => void) => () => void;
  useAppStore: { getState: () => LooseState; setState: (change: Partial<LooseState>) => void };
};

export interface HarnessOptions {
  workbench?: boolean;
  /** Steps that replace a slice's logging step. */
  steps?: Partial<Record<SliceName, LooseStep>>;
  devtools?: AppStoreOptions['devtools'];
  /** Log every step run (the benchmark turns it off: the product's steps log nothing). */
  logSteps?: boolean;
}

/** Applies `f` to a step's output, at once when the step answered at once. */
const afterStep = (out: DeriveRecord | Promise<DeriveRecord>, f: DeriveStep) =>
  out instanceof Promise ? out.then(f) : f(out);

export function queueHarness({
  workbench = true,
  steps = {},
  devtools = null,
  logSteps = true,
}: HarnessOptions = {}) {
  /** "slice:ACTION" for every step run. */
  const log: string[] = [];
  /** Producer evaluations by action name. */
  const evaluations: Record<string, number> = {};
  let writes = 0;

  // A slice's own test step is found once, not on every call (the product's steps
  // look nothing up per call).
  const logging = (name: SliceName): DeriveStep => {
    const own = steps[name];
    return (record: DeriveRecord) => {
      if (logSteps) log.push(`${name}:${record.action?.actionName ?? ''}`);
      return own ? (own(record as never) as DeriveRecord) : record;
    };
  };

  const slices: Partial<Record<SliceName, AnySliceCreator>> = {
    launcher: () => ({ x: 0, y: 0, seen: [] as number[], deriveState: logging('launcher') }),
    analysisPanel: () => ({
      currentWorkbenchId: workbench ? 'wb1' : '',
      currentAnalysisId: 'a1',
      deriveState: logging('analysisPanel'),
    }),
    theme: ({ set }) => {
      const step = logging('theme');
      const publish = (out: DeriveRecord) => {
        set(out.next);
        return out;
      };
      return {
        mode: 'light',
        deriveState: (record: DeriveRecord) => afterStep(step(record), publish),
      };
    },
    layout: ({ set }) => {
      const slice = createLayoutSlice(set);
      const step = logging('layout');
      return {
        ...slice,
        deriveState: (record: DeriveRecord) => afterStep(step(record), slice.deriveState),
      };
    },
    preferences: () => ({ p: 0, deriveState: logging('preferences') }),
    graphExplorer: () => ({ g: 0, deriveState: logging('graphExplorer') }),
    tableEditor: () => ({ t: 0, deriveState: logging('tableEditor') }),
  };

  const store = createAppStore({ slices, devtools });
  store.subscribe(() => {
    writes += 1;
  });

  const dispatch = (
    name: string,
    producer: ActionProducer | object | undefined,
    options?: ActionOptions,
  ) =>
    store.dispatchNamedAction(
      name,
      (state) => {
        evaluations[name] = (evaluations[name] ?? 0) + 1;
        return typeof producer === 'function' ? (producer as ActionProducer)(state) : producer;
      },
      options,
    );

  /** Starts "HOLD", which runs until released; answers its partial then. */
  const hold = (partial: object = { launcher: { x: 0 } }) => {
    const gate = deferred();
    const done = dispatch('HOLD', async () => {
      await gate.promise;
      return partial;
    });
    return { done, release: () => gate.resolve() };
  };

  /** The actions that reached the derive steps, in order (from the launcher's log). */
  const derivedOrder = () =>
    log.filter((entry) => entry.startsWith('launcher:')).map((e) => e.slice('launcher:'.length));

  return {
    store: store as unknown as LooseStore,
    log,
    evaluations,
    dispatch,
    hold,
    derivedOrder,
    writes: () => writes,
    resetCounts: () => {
      log.length = 0;
      writes = 0;
      for (const key of Object.keys(evaluations)) delete evaluations[key];
    },
  };
}
