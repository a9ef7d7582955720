// Undo and redo as the app bar and the Edit menu run them: one engine step at
// a time, and a failure shown to the user.
import { joinRunning } from '../../kit/utils/joinRunning';
import { messageOf } from '../shared/messageOf';

export type HistoryStepKind = 'undo' | 'redo';

export interface HistoryStepDeps {
  currentAnalysisId(): string;
  /** Sends "UNDO" or "REDO" with the input; rejects with the engine's failure. */
  send(kind: HistoryStepKind, input: { analysisId: string; id: string }): Promise<unknown>;
  /** Completes once the refresh that the step caused has reached the store (the history lists). */
  settled(): Promise<void>;
  pushErrorToast(toast: { title: string; message: string }): void;
}

const failedTitles: Record<HistoryStepKind, string> = {
  undo: 'Undo Failed',
  redo: 'Redo Failed',
};

/**
 * Undo and redo of a history entry id. While a step runs (until its refresh
 * has reached the history lists), another undo or redo joins it instead of
 * sending an entry id that the running step has already used.
 */
export function createHistorySteps(deps: HistoryStepDeps) {
  const step = (kind: HistoryStepKind) => (id: string) =>
    joinRunning(deps, 'historyStep', async () => {
      try {
        await deps.send(kind, { analysisId: deps.currentAnalysisId(), id });
        await deps.settled();
      } catch (error) {
        console.error(`${failedTitles[kind]}:`, error);
        deps.pushErrorToast({ title: failedTitles[kind], message: messageOf(error) });
      }
    });
  return { undo: step('undo'), redo: step('redo') };
}
