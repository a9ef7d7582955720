// Derive steps and their pipeline. After each action the steps complete the
// state that the action implies, in a fixed order: the launcher's slice, the
// analysis panel's, the theme's, the layout's, the preferences', and last the
// current panel's slice. While no workbench is open only the launcher's runs.
//
// A step whose engine reads need no earlier step's answer may send them early:
// its `startReads` is called with the pass's input before the first step runs,
// and what it answered is handed to the step at its turn. The step takes a
// started read only where it is the read it would send then (the same query and
// variables) and sends the others itself, so the state it derives and the first
// error it meets stay those of its reads sent at its own turn.
import { loadOnce } from '../kit/utils/loadOnce';
import { panelSliceName } from './panels';
import type { AppState, DeriveRecord, DeriveStep, SliceName } from './appState';

type Derived = DeriveRecord | Promise<DeriveRecord>;

/** A slice step that may be given the reads its `startReads` sent at the start of the pass. */
export interface EarlyReadingStep<Started> {
  (record: DeriveRecord, started?: Started): Derived;
  /** Sends the step's reads that need no earlier step's answer; never waits. */
  startReads(record: DeriveRecord): Started;
}

type SliceStep = ((record: DeriveRecord, started?: unknown) => Derived) & {
  startReads?: (record: DeriveRecord) => unknown;
};

const stepOf = (state: AppState, name: SliceName): SliceStep | undefined =>
  (state[name] as { deriveState?: SliceStep } | undefined)?.deriveState;

const isPromiseLike = (value: Derived): value is Promise<DeriveRecord> =>
  typeof (value as { then?: unknown }).then === 'function';

function logFailure(name: string, error: unknown): void {
  console.error(
    `an error occurred deriving state in: ${name}`,
    error instanceof Error ? error.message : error,
  );
}

/**
 * Runs one slice's own step, read from the record being built. A step that
 * fails is logged with the slice's name and passes its input on: its slice
 * keeps the values it had, and the pass goes on, so a failing engine read never
 * fails the action (nor stalls the queue, nor leaves a processing message).
 */
export function runSliceStep(name: SliceName, record: DeriveRecord, started?: unknown): Derived {
  return runStep(name, stepOf(record.next, name), record, started);
}

function runStep(
  name: SliceName,
  step: SliceStep | undefined,
  record: DeriveRecord,
  started: unknown,
): Derived {
  if (!step) return record;
  try {
    const out = started === undefined ? step(record) : step(record, started);
    if (!isPromiseLike(out)) return out;
    return out.then(undefined, (error: unknown) => passOnFailure(name, error, record));
  } catch (error) {
    return passOnFailure(name, error, record);
  }
}

function passOnFailure(name: string, error: unknown, record: DeriveRecord): DeriveRecord {
  logFailure(name, error);
  return record;
}

export function hasWorkbench(state: AppState): boolean {
  return Boolean(
    (state.analysisPanel as { currentWorkbenchId?: unknown } | undefined)?.currentWorkbenchId,
  );
}

/** The slice whose step runs for the current panel, none for panels without one. */
export function currentPanelSlice(state: AppState): SliceName | undefined {
  const panel = (state.layout as { panel?: string } | undefined)?.panel;
  return panel === undefined ? undefined : panelSliceName(panel);
}

type StepHolder = { deriveState?: SliceStep } | undefined;

// The steps that always run in a full pass, in order, each read by a function of
// its own: each such read then meets one slice of state records of one make,
// where a read by slice name goes through the engine's generic look-up each time
// (the pipeline reads the steps twice per pass: early reads and at their turn).
const alwaysRun: readonly {
  name: SliceName;
  stepIn: (state: AppState) => SliceStep | undefined;
}[] = [
  { name: 'analysisPanel', stepIn: (state) => (state.analysisPanel as StepHolder)?.deriveState },
  { name: 'theme', stepIn: (state) => (state.theme as StepHolder)?.deriveState },
  { name: 'layout', stepIn: (state) => (state.layout as StepHolder)?.deriveState },
  { name: 'preferences', stepIn: (state) => (state.preferences as StepHolder)?.deriveState },
];

type StartedReads = Partial<Record<SliceName, unknown>>;
const noStartedReads: StartedReads = Object.freeze({});

/**
 * Starts the early reads of the steps that always run in a full pass and of
 * the current panel's step (the panel the pass starts on; should the pass
 * change panels, the new panel's step reads at its turn). A `startReads` that
 * throws starts nothing: its step then sends its reads itself and meets the
 * failure at its own turn.
 */
function startEarlyReads(record: DeriveRecord): StartedReads {
  // Allocates nothing while no step reads early (every pass calls this).
  let started: StartedReads | undefined;
  const panel = currentPanelSlice(record.next);
  for (let i = 0; i <= alwaysRun.length; i += 1) {
    const fixed = i < alwaysRun.length ? alwaysRun[i] : undefined;
    const name = fixed ? fixed.name : panel;
    if (!name) continue;
    const startReads = (fixed ? fixed.stepIn(record.next) : stepOf(record.next, name))?.startReads;
    if (!startReads) continue;
    try {
      (started ??= {})[name] = startReads(record);
    } catch {
      // sent again at the step's turn
    }
  }
  return started ?? noStartedReads;
}

/** Runs the steps from `at` on; goes on without waiting while steps answer at once. */
function runFrom(record: DeriveRecord, at: number, started: StartedReads): Derived {
  let out = record;
  for (let i = at; i <= alwaysRun.length; i += 1) {
    const fixed = i < alwaysRun.length ? alwaysRun[i] : undefined;
    const name = fixed ? fixed.name : currentPanelSlice(out.next);
    if (!name) return out;
    const step = fixed ? fixed.stepIn(out.next) : stepOf(out.next, name);
    const derived = runStep(name, step, out, started[name]);
    if (isPromiseLike(derived)) return derived.then((next) => runFrom(next, i + 1, started));
    out = derived;
  }
  return out;
}

/** Early reads started for an action's pass while its producer still waited. */
let ahead: { actionName: string; started: StartedReads } | undefined;

/**
 * Starts the early reads of the pass of the action whose producer runs now,
 * from the state that it will answer as far as it knows it already (`record`).
 * That action's pass takes them (each step only where they are the reads it
 * would send itself); any other pass, and `dropPassReadsAhead`, drop them.
 */
export function startPassReadsAhead(actionName: string, record: DeriveRecord): void {
  ahead = hasWorkbench(record.next) ? { actionName, started: startEarlyReads(record) } : undefined;
}

/** Drops the reads started ahead (the producer failed: its pass will not run). */
export function dropPassReadsAhead(): void {
  ahead = undefined;
}

/** Derive passes run so far; each run of the pipeline is one pass (they run one at a time). */
let passes = 0;

/** The number of the derive pass running now, or of the last one. */
export const currentDerivePass = (): number => passes;

export function runDerivePipeline(record: DeriveRecord): Derived {
  passes += 1;
  const full = hasWorkbench(record.next);
  const early = ahead?.actionName === record.action?.actionName ? ahead?.started : undefined;
  ahead = undefined;
  const started = full ? (early ?? startEarlyReads(record)) : noStartedReads;
  const launched = runSliceStep('launcher', record);
  if (!full) return launched;
  return isPromiseLike(launched)
    ? launched.then((next) => runFrom(next, 0, started))
    : runFrom(launched, 0, started);
}

/**
 * A slice part whose step runs the given steps in order and never fails: when
 * one fails it logs "an error occurred deriving state in: <name>" with the
 * message and completes with its input unchanged (what earlier steps of the
 * group derived is dropped too).
 */
export function withDeriveSteps(name: string, ...steps: DeriveStep[]): { deriveState: DeriveStep } {
  return {
    deriveState: async (input) => {
      let out = input;
      try {
        for (const step of steps) out = await step(out);
        return out;
      } catch (error) {
        logFailure(name, error);
        return input;
      }
    },
  };
}

/**
 * A slice's step whose module loads on its first run: a panel's step runs only
 * once a workbench is open, so the first screen does not load it. A failed
 * load fails that run (logged like any failing step) and is tried again at
 * the next one.
 */
export function loadedOnFirstRun(load: () => Promise<DeriveStep>): DeriveStep {
  const step = loadOnce(load);
  return (record) => {
    const loaded = step.loaded();
    return loaded ? loaded(record) : step().then((first) => first(record));
  };
}
