import { GraphQLError } from 'graphql';
import type { Engine } from '../engine.ts';
import { newAnalysis } from './analysis.ts';
import { regroup } from './groups.ts';
import { copyAnalysis, History } from './history.ts';
import { IdSource } from './ids.ts';
import { dropShapesOfLeftSamples } from './leftSamples.ts';
import { PreferenceScopes } from './preferences.ts';
import type { AnalysisRecord, WorkbenchRecord } from './types.ts';

/** The GraphQL error for an id the engine does not know (the client looks for "Invalid ID"). */
export const invalidId = (kind: string, id: unknown) =>
  new GraphQLError(`Invalid ID: no ${kind} ${JSON.stringify(id)}`);

/** How long after a change the calculation-complete event is sent. */
export const CALCULATION_DELAY_MS = 150;

interface OpenWorkbench {
  record: WorkbenchRecord;
  /**
   * The last undoable change of each analysis when the workbench was saved
   * (or opened); it is dirty while an analysis stands elsewhere in its
   * history, or after a change the history does not hold (`touched`).
   */
  savedHeads: Map<string, string | null>;
  touched: boolean;
}

/**
 * The engine's model: the open workbenches with their analyses, the undo
 * history of each analysis and the unsaved-changes state of each workbench.
 * Every change of an analysis goes through `change`, which records it for
 * undo, marks the workbench dirty and announces new results.
 */
export class Model {
  readonly ids = new IdSource();
  private readonly workbenches = new Map<string, OpenWorkbench>();
  private readonly histories = new Map<string, History>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly preferences: PreferenceScopes = new PreferenceScopes(this);

  constructor(readonly engine: Engine) {}

  get dataRoot(): string {
    return this.engine.options.dataRoot;
  }

  createWorkbench(name: string): WorkbenchRecord {
    const record: WorkbenchRecord = {
      id: this.ids.take('wb'),
      name: name || 'Untitled',
      uri: null,
      analyses: [newAnalysis(this.ids)],
      preferences: {},
    };
    return this.open(record, false);
  }

  /** Adds a workbench built elsewhere (loaded, imported); clean unless `dirty`. */
  open(record: WorkbenchRecord, dirty: boolean): WorkbenchRecord {
    this.workbenches.set(record.id, { record, savedHeads: new Map(), touched: dirty });
    for (const a of record.analyses) this.histories.set(a.id, new History(this.ids));
    return record;
  }

  workbenchList(): WorkbenchRecord[] {
    return [...this.workbenches.values()].map((w) => w.record);
  }

  workbench(id: string): WorkbenchRecord {
    const open = this.workbenches.get(id);
    if (!open) throw invalidId('workbench', id);
    return open.record;
  }

  isDirty(workbenchId: string): boolean {
    const open = this.workbenches.get(workbenchId);
    if (!open) return false;
    return (
      open.touched ||
      open.record.analyses.some(
        (a) => this.history(a.id).head() !== (open.savedHeads.get(a.id) ?? null),
      )
    );
  }

  markSaved(workbenchId: string, uri: string): void {
    const open = this.workbenches.get(workbenchId);
    if (!open) throw invalidId('workbench', workbenchId);
    open.record.uri = uri;
    open.savedHeads = new Map(open.record.analyses.map((a) => [a.id, this.history(a.id).head()]));
    open.touched = false;
  }

  /** Marks a change that the undo history does not hold (a preference of the workbench). */
  touch(workbenchId: string): void {
    const open = this.workbenches.get(workbenchId);
    if (open) open.touched = true;
  }

  private locate(analysisId: string): { open: OpenWorkbench; index: number } {
    for (const open of this.workbenches.values()) {
      const index = open.record.analyses.findIndex((a) => a.id === analysisId);
      if (index >= 0) return { open, index };
    }
    throw invalidId('analysis', analysisId);
  }

  analysis(id: string): AnalysisRecord {
    const { open, index } = this.locate(id);
    return open.record.analyses[index]!;
  }

  workbenchOf(analysisId: string): WorkbenchRecord {
    return this.locate(analysisId).open.record;
  }

  history(analysisId: string): History {
    this.locate(analysisId);
    let history = this.histories.get(analysisId);
    if (!history) this.histories.set(analysisId, (history = new History(this.ids)));
    return history;
  }

  /**
   * Runs `apply` on the analysis as one undoable change named `name`. When
   * `apply` throws, the analysis is left as it was. `nodeIds` (from the
   * result) are announced as recalculated shortly after.
   */
  change<T>(
    analysisId: string,
    name: string,
    apply: (analysis: AnalysisRecord) => T,
    nodeIds: (result: T) => string[] = () => [],
  ): T {
    const { open, index } = this.locate(analysisId);
    const before = open.record.analyses[index]!;
    const working = copyAnalysis(before);
    const result = apply(working);
    // Groups made from criteria follow every change (keywords edited, samples
    // added): their members are worked out again and what that makes stale
    // joins the change's `affected` list.
    const regrouped = regroup(working);
    dropShapesOfLeftSamples(working);
    const answer = result as { affected?: unknown };
    if (regrouped.length > 0 && Array.isArray(answer?.affected)) {
      answer.affected = [...new Set([...(answer.affected as string[]), ...regrouped])];
    }
    open.record.analyses[index] = working;
    this.history(analysisId).record(name, before, working);
    this.announce(analysisId, nodeIds(result));
    return result;
  }

  /** Replaces the analysis by a copy from its history (undo and redo). */
  restore(analysisId: string, analysis: AnalysisRecord): void {
    const { open, index } = this.locate(analysisId);
    open.record.analyses[index] = analysis;
    this.announce(analysisId, []);
  }

  /** Closes the workbench's analyses that are not kept; a workbench left without any is closed. */
  closeAnalyses(workbenchId: string, keep: string[] | null | undefined): string[] {
    const open = this.workbenches.get(workbenchId);
    if (!open) throw invalidId('workbench', workbenchId);
    const kept = new Set(keep ?? []);
    const closed = open.record.analyses.filter((a) => !kept.has(a.id)).map((a) => a.id);
    open.record.analyses = open.record.analyses.filter((a) => kept.has(a.id));
    for (const id of closed) this.histories.delete(id);
    if (open.record.analyses.length === 0) this.workbenches.delete(workbenchId);
    return closed;
  }

  /**
   * Sends the calculation-complete event of the analysis a short while from now;
   * `beforeEvent` runs just before it is sent.
   */
  announce(analysisId: string, nodeIds: string[], beforeEvent?: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      beforeEvent?.();
      this.engine.emitCalculationComplete({ analysisId, nodeIds });
    }, CALCULATION_DELAY_MS);
    timer.unref?.();
    this.timers.add(timer);
  }

  /** Back to no workbench at all (the test control "reset"). */
  clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.workbenches.clear();
    this.histories.clear();
    this.preferences.clear();
  }
}
