// Actions that only lay out the view: a pane's size, a split's position, a
// picture's drawn size. They change nothing the engine holds, so a step that
// reads the engine's own record of the analysis (the undo history) keeps its
// answer through them; every change of that record comes with an action of
// its own (the edit's, a refresh), whose pass reads it again.
import type { NamedAction } from './namedAction';

const layoutActionNames = new Set<string>();

/** Marks actions, by name, as laying out the view only. */
export function registerLayoutActions(...names: string[]): void {
  for (const name of names) layoutActionNames.add(name);
}

/** Whether the action only lays out the view. */
export const isLayoutAction = (action: NamedAction | undefined): boolean =>
  action !== undefined && layoutActionNames.has(action.actionName);
