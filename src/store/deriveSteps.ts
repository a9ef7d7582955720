// Derive steps and their pipeline. After each action the steps complete the
// state that the action implies, in a fixed order: the launcher's slice, the
// analysis panel's, the theme's, the layout's, the preferences', and last the
// current panel's slice. While no workbench is open only the launcher's runs.
import { panelSliceName } from './panels';
import type { AppState, DeriveRecord, DeriveStep, SliceName } from './appState';

/** Runs one slice's own step, read from the record being built. */
export async function runSliceStep(name: SliceName, record: DeriveRecord): Promise<DeriveRecord> {
  const step = (record.next[name] as { deriveState?: DeriveStep } | undefined)?.deriveState;
  return step ? await step(record) : record;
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

export async function runDerivePipeline(record: DeriveRecord): Promise<DeriveRecord> {
  const full = hasWorkbench(record.next);
  let out = await runSliceStep('launcher', record);
  if (!full) return out;
  for (const name of ['analysisPanel', 'theme', 'layout', 'preferences'] as const) {
    out = await runSliceStep(name, out);
  }
  const panelSlice = currentPanelSlice(out.next);
  return panelSlice ? runSliceStep(panelSlice, out) : out;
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
        console.error(
          `an error occurred deriving state in: ${name}`,
          error instanceof Error ? error.message : error,
        );
        return input;
      }
    },
  };
}
