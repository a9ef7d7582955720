import type { IdSource } from './ids.ts';
import type { AnalysisRecord, HistoryEntry } from './types.ts';

export const copyAnalysis = (a: AnalysisRecord): AnalysisRecord => structuredClone(a);

/**
 * The undo and redo lists of one analysis. Each entry keeps the analysis as
 * it was before and after the change, so undoing restores the "before" copy
 * and redoing the "after" copy: what is rolled back is exactly what changed.
 */
export class History {
  /** Oldest first. */
  private done: HistoryEntry[] = [];
  /** Most recently undone last. */
  private undone: HistoryEntry[] = [];

  constructor(private readonly ids: IdSource) {}

  record(name: string, before: AnalysisRecord, after: AnalysisRecord): HistoryEntry {
    const entry = { id: this.ids.take('act'), name, before, after };
    this.done.push(entry);
    this.undone = [];
    return entry;
  }

  /** The id of the last change not undone; null at the start of the history. */
  head(): string | null {
    return this.done[this.done.length - 1]?.id ?? null;
  }

  /** The undo list, most recent first, and the redo list, next to redo first. */
  lists(): { undo: { id: string; name: string }[]; redo: { id: string; name: string }[] } {
    const brief = ({ id, name }: HistoryEntry) => ({ id, name });
    return {
      undo: [...this.done].reverse().map(brief),
      redo: [...this.undone].reverse().map(brief),
    };
  }

  /**
   * Undoes every change down to and including the entry `id` of the undo
   * list; answers the analysis to restore, or null when `id` is not listed.
   */
  undo(id: string): AnalysisRecord | null {
    const at = this.done.findIndex((e) => e.id === id);
    if (at < 0) return null;
    const entries = this.done.splice(at);
    this.undone.push(...entries.reverse());
    return copyAnalysis(entries[entries.length - 1]!.before);
  }

  /** Redoes every undone change up to and including the entry `id` of the redo list. */
  redo(id: string): AnalysisRecord | null {
    const at = this.undone.findIndex((e) => e.id === id);
    if (at < 0) return null;
    const entries = this.undone.splice(at).reverse();
    this.done.push(...entries);
    return copyAnalysis(entries[entries.length - 1]!.after);
  }
}
