import type { IdSource } from './ids.ts';
import { keywordRecord } from './keywordRecord.ts';
import type { AnalysisRecord, HistoryEntry } from './types.ts';

/** A working copy of an analysis: nothing of it is shared with the original. */
export function copyAnalysis(a: AnalysisRecord): AnalysisRecord {
  const copy = structuredClone(a);
  // A copy's records come back with the object prototype; keyword records have none.
  for (const s of copy.samples) s.keywords = keywordRecord(s.keywords);
  return copy;
}

/** How much memory the undo and redo lists of one analysis may hold, roughly. */
export const HISTORY_BYTES = 64 * 1024 * 1024;

/** The last entry of an undo list from which older steps were dropped. */
export const DROPPED_STEPS = { id: 'history-dropped', name: 'Older Steps Dropped To Save Memory' };

type Rec = Record<string, unknown>;

const isPlain = (v: object) => {
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
};

function put(out: Rec, key: string, value: unknown) {
  if (key === '__proto__') {
    Object.defineProperty(out, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else out[key] = value;
}

/**
 * A snapshot equal to `next` that reuses every part of `prev` that is equal
 * to the same part of `next`, so consecutive snapshots share all but what a
 * change touched. Nothing of `next` is kept (new parts are copied), so later
 * edits of `next` never reach the snapshot. `cost` counts the bytes of the
 * new parts, roughly.
 */
function share(prev: unknown, next: unknown, cost: { bytes: number }): unknown {
  if (next === null || typeof next !== 'object') {
    if (Object.is(prev, next)) return prev;
    cost.bytes += typeof next === 'string' ? 16 + 2 * next.length : 8;
    return next;
  }
  if (Array.isArray(next)) {
    const old = Array.isArray(prev) ? prev : undefined;
    let same = old !== undefined && old.length === next.length;
    const out = new Array<unknown>(next.length);
    for (let i = 0; i < next.length; i++) {
      out[i] = share(old?.[i], next[i], cost);
      if (same && out[i] !== old![i]) same = false;
    }
    if (same) return old;
    cost.bytes += 16 + 8 * next.length;
    return out;
  }
  if (!isPlain(next)) {
    // Typed arrays and the like: copied whole.
    cost.bytes += (next as { byteLength?: number }).byteLength ?? 64;
    return structuredClone(next);
  }
  const old =
    prev && typeof prev === 'object' && !Array.isArray(prev) && isPlain(prev)
      ? (prev as Rec)
      : undefined;
  const keys = Object.keys(next);
  let same =
    old !== undefined &&
    Object.getPrototypeOf(old) === Object.getPrototypeOf(next) &&
    Object.keys(old).length === keys.length;
  const out: Rec = Object.getPrototypeOf(next) === null ? Object.create(null) : {};
  for (const key of keys) {
    const had = old !== undefined && Object.hasOwn(old, key);
    const value = share(had ? old[key] : undefined, (next as Rec)[key], cost);
    put(out, key, value);
    if (same && (!had || value !== old[key])) same = false;
  }
  if (same) return old;
  cost.bytes += 32 + 24 * keys.length;
  return out;
}

interface Step extends HistoryEntry {
  /** Bytes of the parts of its snapshots that no earlier snapshot shares. */
  bytes: number;
}

/**
 * The undo and redo lists of one analysis. Each entry keeps the analysis as
 * it was before and after the change, so undoing restores the "before" copy
 * and redoing the "after" copy: what is rolled back is exactly what changed.
 *
 * Snapshots share every unchanged part with the snapshot before them, so a
 * gate edit costs the gate and the lists that hold it, not a whole analysis.
 * The lists together stay within a memory bound: past it, the oldest steps
 * are dropped first (the most recent step is always kept), and the undo list
 * ends with an entry saying so.
 */
export class History {
  /** Oldest first. */
  private done: Step[] = [];
  /** Most recently undone last. */
  private undone: Step[] = [];
  /** The snapshot made last, which the next one shares its parts with. */
  private latest: AnalysisRecord | undefined;
  private bytes = 0;
  private dropped = false;

  constructor(
    private readonly ids: IdSource,
    private readonly limit = HISTORY_BYTES,
  ) {}

  record(name: string, before: AnalysisRecord, after: AnalysisRecord): HistoryEntry {
    // The first snapshot is as large as the analysis itself and stays shared by
    // every later one; the bound counts what the steps add to it.
    const base = { bytes: 0 };
    const cost = { bytes: 0 };
    const was = share(this.latest, before, this.latest ? cost : base) as AnalysisRecord;
    const now = share(was, after, cost) as AnalysisRecord;
    this.latest = now;
    for (const step of this.undone) this.bytes -= step.bytes;
    this.undone = [];
    const step: Step = {
      id: this.ids.take('act'),
      name,
      before: was,
      after: now,
      bytes: cost.bytes,
    };
    this.done.push(step);
    this.bytes += step.bytes;
    while (this.bytes > this.limit && this.done.length > 1) {
      this.bytes -= this.done.shift()!.bytes;
      this.dropped = true;
    }
    return step;
  }

  /** The id of the last change not undone; null at the start of the history. */
  head(): string | null {
    return this.done[this.done.length - 1]?.id ?? null;
  }

  /** The undo list, most recent first, and the redo list, next to redo first. */
  lists(): { undo: { id: string; name: string }[]; redo: { id: string; name: string }[] } {
    const brief = ({ id, name }: HistoryEntry) => ({ id, name });
    const undo = [...this.done].reverse().map(brief);
    return {
      undo: this.dropped ? [...undo, { ...DROPPED_STEPS }] : undo,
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
    this.latest = entries[entries.length - 1]!.before;
    return copyAnalysis(this.latest);
  }

  /** Redoes every undone change up to and including the entry `id` of the redo list. */
  redo(id: string): AnalysisRecord | null {
    const at = this.undone.findIndex((e) => e.id === id);
    if (at < 0) return null;
    const entries = this.undone.splice(at).reverse();
    this.done.push(...entries);
    this.latest = entries[entries.length - 1]!.after;
    return copyAnalysis(this.latest);
  }
}
