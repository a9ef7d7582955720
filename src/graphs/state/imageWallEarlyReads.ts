// The image wall's reads that need no other step's answer: the stored wall
// and the sample's event settings. Which of them a pass makes follows from the
// record alone, so they can go out at the pass start beside the Graphs panel's
// other early reads; the step takes such a read only when, at its turn, it
// would send exactly that read, and reads afresh otherwise.
import type { SampleEventSettingsVariables } from '../../api/sampleEventSettings';
import type { DeriveRecord } from '../../store/appState';
import { readExplorerContext } from './explorerReads';
import type { ImageWallReads } from './imageWallReads';

/** The wall's settings reads a pass over this record makes; absent ones are not read. */
export interface WallSettingsReads {
  /** The analysis whose stored wall is read (when the analysis or sample changed). */
  storedFor?: string;
  /** The sample settings read, past the cache when the sample changed. */
  sample?: { variables: SampleEventSettingsVariables; forceNetwork: boolean };
}

export function wallSettingsReads(record: DeriveRecord): WallSettingsReads {
  const context = readExplorerContext(record.next);
  const before = readExplorerContext(record.previous);
  const changed = context.sampleId !== before.sampleId || context.analysisId !== before.analysisId;
  const settings = record.next.graphExplorer.imageWall.imageSettings;
  return {
    ...(changed && context.analysisId ? { storedFor: context.analysisId } : {}),
    ...(changed || settings.length === 0
      ? {
          sample: {
            variables: {
              analysisId: context.analysisId,
              sampleId: context.sampleId,
              groupId: context.groupId,
            },
            forceNetwork: changed,
          },
        }
      : {}),
  };
}

const storedKey = (analysisId: string) => `wall:stored:${analysisId}`;
const sampleKey = (variables: SampleEventSettingsVariables, forceNetwork: boolean) =>
  `wall:sample:${JSON.stringify([variables.analysisId, variables.sampleId, variables.groupId, forceNetwork])}`;

/** Sends the wall's settings reads of this record into `held`; a failure waits for its taker. */
export function startImageWallReads(
  reads: ImageWallReads,
  record: DeriveRecord,
  held: Map<string, Promise<unknown>>,
): void {
  const { storedFor, sample } = wallSettingsReads(record);
  const hold = (key: string, read: Promise<unknown>) => {
    read.catch(() => {});
    held.set(key, read);
  };
  if (storedFor !== undefined) hold(storedKey(storedFor), reads.imageWall(storedFor));
  if (sample) {
    hold(
      sampleKey(sample.variables, sample.forceNetwork),
      reads.sampleEventSettings(sample.variables, sample.forceNetwork),
    );
  }
}

/** The wall's reads, answering a read held under the same request once, else reading now. */
export function heldImageWallReads(
  reads: ImageWallReads,
  held: Map<string, Promise<unknown>>,
): ImageWallReads {
  const take = <T>(key: string, read: () => Promise<T>): Promise<T> => {
    const early = held.get(key) as Promise<T> | undefined;
    if (!early) return read();
    held.delete(key);
    return early;
  };
  return {
    ...reads,
    imageWall: (analysisId) => take(storedKey(analysisId), () => reads.imageWall(analysisId)),
    sampleEventSettings: (variables, forceNetwork) =>
      take(sampleKey(variables, forceNetwork), () =>
        reads.sampleEventSettings(variables, forceNetwork),
      ),
  };
}
