// Actions that only lay out the view: a pane's size, a split's position, a
// picture's drawn size. They change nothing the engine holds, so a step that
// reads the engine's own record of the analysis (the undo history) keeps its
// answer through them; every change of that record comes with an action of
// its own (the edit's, a refresh), whose pass reads it again.
import type { DeriveRecord } from './appState';
import { currentDerivePass } from './deriveSteps';
import type { NamedAction } from './namedAction';

const layoutActionNames = new Set<string>();

/** Marks actions, by name, as laying out the view only. */
export function registerLayoutActions(...names: string[]): void {
  for (const name of names) layoutActionNames.add(name);
}

/** Whether the action only lays out the view. */
export const isLayoutAction = (action: NamedAction | undefined): boolean =>
  action !== undefined && layoutActionNames.has(action.actionName);

/**
 * Answers a step read in one derive pass, kept for the next pass when that
 * pass's action only lays out the view: no other pass ran between the two, so
 * no action changed what the engine holds, and the step takes them instead of
 * sending the same reads again. Any other next pass reads afresh, and answers
 * kept by an older pass than the one just before are never used.
 */
export interface LayoutPassKeep<T> {
  /** Keeps the given answers, by key, as this pass's (replacing any kept before). */
  keep(answers: ReadonlyMap<string, T>): void;
  /** The answers the pass just before kept, when this pass's action only lays out the view. */
  take(record: DeriveRecord): ReadonlyMap<string, T> | undefined;
}

export function createLayoutPassKeep<T>(): LayoutPassKeep<T> {
  let kept: { pass: number; answers: ReadonlyMap<string, T> } | undefined;
  return {
    keep: (answers) => {
      kept = { pass: currentDerivePass(), answers };
    },
    take: (record) =>
      kept && isLayoutAction(record.action) && kept.pass === currentDerivePass() - 1
        ? kept.answers
        : undefined,
  };
}
