// Undo and redo as the app bar and the Edit menu run them: one engine step at
// a time, and a failure shown to the user.
import { messageOf } from '../../kit/utils/messageOf';

export type HistoryStepKind = 'undo' | 'redo';

export interface HistoryStepDeps {
  currentAnalysisId(): string;
  /** Sends "UNDO" or "REDO" with the input; rejects with the engine's failure. */
  send(kind: HistoryStepKind, input: { analysisId: string; id: string }): Promise<unknown>;
  pushErrorToast(toast: { title: string; message: string }): void;
}

const failedTitles: Record<HistoryStepKind, string> = {
  undo: 'Undo Failed',
  redo: 'Redo Failed',
};

/**
 * Undo and redo of a history entry id, one step after the other. A step that
 * repeats the one just taken (same kind, same id: a double click, or a click
 * before the history lists were refreshed) is dropped, since the engine has
 * already moved past that entry. A failure shows the engine's message.
 */
export function createHistorySteps(deps: HistoryStepDeps) {
  let previous: Promise<void> = Promise.resolve();
  let taken: { kind: HistoryStepKind; id: string } | undefined;
  const run = async (kind: HistoryStepKind, id: string) => {
    if (taken?.kind === kind && taken.id === id) return;
    try {
      await deps.send(kind, { analysisId: deps.currentAnalysisId(), id });
      taken = { kind, id };
    } catch (error) {
      console.error(`${failedTitles[kind]}:`, error);
      deps.pushErrorToast({ title: failedTitles[kind], message: messageOf(error) });
    }
  };
  const step = (kind: HistoryStepKind) => (id: string) => {
    const next = previous.then(() => run(kind, id));
    previous = next;
    return next;
  };
  return { undo: step('undo'), redo: step('redo') };
}
