// Derive steps and their pipeline. After each action the steps complete the
// state that the action implies, in a fixed order: the launcher's slice, the
// analysis panel's, the theme's, the layout's, the preferences', and last the
// current panel's slice. While no workbench is open only the launcher's runs.
import { panelSliceName } from './panels';
import type { AppState, DeriveRecord, DeriveStep, SliceName } from './appState';

type Derived = DeriveRecord | Promise<DeriveRecord>;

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
export function runSliceStep(name: SliceName, record: DeriveRecord): Derived {
  const step = (record.next[name] as { deriveState?: DeriveStep } | undefined)?.deriveState;
  if (!step) return record;
  try {
    const out = step(record);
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

const alwaysRun = ['analysisPanel', 'theme', 'layout', 'preferences'] as const;

/** Runs the steps from `at` on; goes on without waiting while steps answer at once. */
function runFrom(record: DeriveRecord, at: number): Derived {
  let out = record;
  for (let i = at; i <= alwaysRun.length; i += 1) {
    const name = i < alwaysRun.length ? alwaysRun[i]! : currentPanelSlice(out.next);
    if (!name) return out;
    const derived = runSliceStep(name, out);
    if (isPromiseLike(derived)) return derived.then((next) => runFrom(next, i + 1));
    out = derived;
  }
  return out;
}

export function runDerivePipeline(record: DeriveRecord): Derived {
  const full = hasWorkbench(record.next);
  const launched = runSliceStep('launcher', record);
  if (!full) return launched;
  return isPromiseLike(launched) ? launched.then((next) => runFrom(next, 0)) : runFrom(launched, 0);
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
