// The undo/redo history of the app bar: labels of the engine's action names,
// the entries of the history drop-down and what choosing one of them sends.

/** One entry of the analysis's undo or redo list. */
export interface UndoRedoAction {
  id: string;
  name: string;
}

export interface HistoryEntry {
  type: 'undo' | 'redo';
  display: string;
  id: string;
  [key: string]: unknown;
}

/**
 * An action name as the history shows it: the first character and every
 * character after whitespace in upper case, then the whole word "Qc" as "QC".
 */
export function historyLabel(name: string): string {
  return name
    .replace(/(^|\s)(\S)/g, (_, space: string, c: string) => space + c.toUpperCase())
    .replace(/\bQc\b/g, 'QC');
}

/** The redo list reversed (the last one to redo at the top), then the undo list (current state first). */
export function historyEntries(
  undo: readonly UndoRedoAction[],
  redo: readonly UndoRedoAction[],
): HistoryEntry[] {
  const entry = (type: HistoryEntry['type']) => (a: UndoRedoAction) => ({
    type,
    display: historyLabel(a.name),
    id: a.id,
  });
  return [...[...redo].reverse().map(entry('redo')), ...undo.map(entry('undo'))];
}

/**
 * What choosing an entry sends. The engine undoes back to and including the
 * id it receives, so an undo entry at position i sends the id of the entry
 * above it (i - 1), making the chosen one the current state; the current state
 * itself sends nothing. A redo entry sends its own id.
 */
export function historyChoice(
  entry: HistoryEntry,
  undo: readonly UndoRedoAction[],
): { type: 'undo' | 'redo'; id: string } | null {
  if (entry.type === 'redo') return { type: 'redo', id: entry.id };
  const i = undo.findIndex((a) => a.id === entry.id);
  if (i <= 0) return null;
  return { type: 'undo', id: undo[i - 1]!.id };
}
