import { existsSync } from 'node:fs';
import { GraphQLError } from 'graphql';
import { addSampleFiles, baseGroup, readSampleHeader } from './analysis.ts';
import { groupTreeId, parameterSetId, populationTreeId, samplesTableId } from './ids.ts';
import type { Model } from './model.ts';
import { DEFAULT_SET_KINDS } from './parameterSets.ts';
import { folderDepth } from './preferences.ts';
import { startTransformFor } from './startTransforms.ts';
import { regularKind } from '../../lib/dataFile.ts';
import { PathRefusedError } from '../../lib/dataRoot.ts';
import { dataRootFile, fcsFilesUnder } from './paths.ts';
import type { AnalysisRecord, GroupRecord, SampleRecord } from './types.ts';

/**
 * Reads the files and folders named by `uris` (absolute, or relative to the
 * data root). A path outside the data root, a missing path, a named path
 * that is neither a regular file nor a folder (a pipe, a device) or a named
 * file that is not a readable FCS file fails the whole request, so nothing
 * is added; unreadable files met inside a folder are skipped.
 */
export function readSampleFiles(dataRoot: string, uris: string[], depth: number) {
  const files: { path: string; header: ReturnType<typeof readSampleHeader> }[] = [];
  for (const uri of uris) {
    let path: string;
    try {
      path = dataRootFile(dataRoot, uri);
    } catch (err) {
      if (err instanceof PathRefusedError) throw new GraphQLError(err.message);
      throw err;
    }
    if (!existsSync(path)) throw new GraphQLError(`The file ${uri} does not exist`);
    let folder: boolean;
    try {
      folder = regularKind(path) === 'directory';
    } catch (err) {
      if (err instanceof PathRefusedError) throw new GraphQLError(`${uri}: ${err.message}`);
      throw err;
    }
    for (const file of fcsFilesUnder(path, depth)) {
      try {
        files.push({ path: file, header: readSampleHeader(dataRoot, file) });
      } catch (err) {
        if (!folder) {
          const why = err instanceof Error ? err.message : String(err);
          throw new GraphQLError(`The file ${uri} cannot be read as an FCS file: ${why}`);
        }
      }
    }
  }
  return files;
}

/** Raw ids of what a change to a group's samples or populations makes stale. */
export function groupDependents(analysis: AnalysisRecord, group: GroupRecord): string[] {
  const samples = [null, ...group.sampleIds];
  const populations = analysis.populations.filter((p) => p.groupId === group.id);
  return [
    group.id,
    samplesTableId(group.id),
    ...samples.map((s) => populationTreeId(group.id, s)),
    ...populations.flatMap((p) => samples.map((s) => (s ? `${p.id}@${s}` : p.id))),
  ];
}

/** Adds samples as one undoable change; answers the new samples and the stale raw ids. */
export function addSamples(
  model: Model,
  analysisId: string,
  uris: string[],
  depth = folderDepth(model, model.workbenchOf(analysisId).id),
): { samples: SampleRecord[]; affected: string[] } {
  model.analysis(analysisId);
  const files = readSampleFiles(model.dataRoot, uris, depth);
  return model.change(
    analysisId,
    'Add Samples',
    (analysis) => {
      const samples = addSampleFiles(
        analysis,
        model.ids,
        files,
        startTransformFor(model, analysis),
      );
      const groups = [baseGroup(analysis, 'acquiredData'), baseGroup(analysis, 'experimentData')];
      const affected = [
        model.workbenchOf(analysis.id).id,
        analysis.id,
        groupTreeId(analysis.id),
        // New channels change the parameter sets.
        ...DEFAULT_SET_KINDS.map((kind) => parameterSetId(analysis.id, kind)),
        ...groups.flatMap((g) => groupDependents(analysis, g)),
      ];
      return { samples, affected };
    },
    (result) => result.affected,
  );
}
