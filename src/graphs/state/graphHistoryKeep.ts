// The graph history answers of one Graphs panel pass, kept for the next pass
// when that pass's action only lays out the view (closing the start screen,
// moving the split), so it sends the same history read again for nothing. The
// engine records a population's graph history when the primary graph is
// drawn (the graph read that preserves its settings), so an answer is kept
// only while no such read has been sent since its own; a failed or unanswered
// read is never kept.
import { createLayoutPassKeep } from '../../store/layoutActions';
import type { DeriveRecord } from '../../store/appState';
import type { ExplorerReads } from './explorerReads';

type Held = ReadonlyMap<string, Promise<unknown>>;

export interface GraphHistoryKeep {
  /** The reads, with the history reads and the drawing graph reads watched. */
  reads: ExplorerReads;
  /** The history answers that this pass takes instead of reading them again, if any. */
  take(record: DeriveRecord): Held | undefined;
  /** Keeps, for the next pass, the history answers among a pass's reads that still hold. */
  keep(held: Held): void;
}

export function keepGraphHistory(reads: ExplorerReads): GraphHistoryKeep {
  const passKeep = createLayoutPassKeep<Promise<unknown>>();
  let drawn = 0;
  // The drawing reads sent before each history read, and the history reads answered.
  const drawnBefore = new WeakMap<Promise<unknown>, number>();
  const answered = new WeakSet<Promise<unknown>>();
  const stillHolds = (read: Promise<unknown>) =>
    answered.has(read) && drawnBefore.get(read) === drawn;
  const holding = (held: Held) =>
    new Map([...held].filter(([key, read]) => key.startsWith('history:') && stillHolds(read)));
  return {
    reads: {
      ...reads,
      graphHistory: (analysisId, populationId) => {
        const read = reads.graphHistory(analysisId, populationId);
        drawnBefore.set(read, drawn);
        read.then(
          () => answered.add(read),
          () => undefined,
        );
        return read;
      },
      graph: (request) => {
        if (request.preserve) drawn += 1;
        return reads.graph(request);
      },
    },
    take: (record) => {
      const kept = passKeep.take(record);
      return kept && holding(kept);
    },
    keep: (held) => passKeep.keep(holding(held)),
  };
}
