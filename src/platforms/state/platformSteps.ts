// The derive steps of the four platform slices, run while the platform's
// panel is current: the parameters step (the analysis's parameter sets, the
// parameters of the chosen set, all of them selected when the set or its
// parameters changed, and X-shift's k and angular from the selection), then
// the count step (the current population's event count).
import { dequal } from 'dequal';
import { withWrappers, type EngineAnswer } from '../../api/engine';
import { idMapOf } from '../../kit/utils/idMap';
import type { DeriveRecord, DeriveStep } from '../../store/appState';
import { xshiftDefaults, type PlatformState } from './platform';

export type PlatformSliceName = 'flowsom' | 'tsne' | 'umap' | 'xshift';

export interface PlatformReads {
  parameterSets(analysisId: string, groupId?: string): Promise<EngineAnswer[]>;
  /** The population's events over its group's samples (a run works on all of them). */
  populationCount(analysisId: string, populationId: string): Promise<number>;
}

// The engine client loads on first use, so the slice files load without a shell.
export const enginePlatformReads: PlatformReads = {
  parameterSets: (analysisId, groupId) =>
    withWrappers((w) => w.fetchParameterSets({ analysisId, groupId })),
  populationCount: async (analysisId, populationId) => {
    const population = await withWrappers((w) => w.fetchPopulation({ analysisId, populationId }));
    return typeof population?.count === 'number' ? population.count : 0;
  },
};

/** The parameters of one named set among the given sets, each with its transform's type. */
function parametersOfSet(sets: readonly EngineAnswer[], setName: string): EngineAnswer[] {
  const set = sets.find((s) => s?.name === setName);
  if (!set) return [];
  return ((set.parameters ?? []) as EngineAnswer[]).map((p) => ({
    ...p,
    transformType: p.transform?.type ?? 'Linear',
  }));
}

type AnyPlatform = PlatformState<Record<string, unknown>>;

const sliceOf = (record: DeriveRecord, name: PlatformSliceName) =>
  record.next[name] as unknown as AnyPlatform;

function withSlice(record: DeriveRecord, name: PlatformSliceName, slice: AnyPlatform) {
  return { ...record, next: { ...record.next, [name]: slice } } as DeriveRecord;
}

export function makeDerivePlatform(
  name: PlatformSliceName,
  reads: PlatformReads = enginePlatformReads,
): DeriveStep {
  return async (record) => {
    const { analysisPanel } = record.next;
    const analysisId = analysisPanel.currentAnalysisId;
    if (!analysisId) return record;
    const groupId = analysisPanel.groupHierarchy.currentGroupId || undefined;
    const populationId = analysisPanel.populationHierarchy.currentPopulationId;
    const previous = record.previous[name] as unknown as AnyPlatform | undefined;
    const held = sliceOf(record, name);

    // Parameters step.
    const [allSets, groupSets] = await Promise.all([
      reads.parameterSets(analysisId),
      groupId ? reads.parameterSets(analysisId, groupId) : Promise.resolve(undefined),
    ]);
    const parameters = parametersOfSet(groupSets ?? allSets, held.selectedParameterSet);
    let slice: AnyPlatform = {
      ...held,
      parameterSets: idMapOf(allSets),
      parameterSetNames: allSets.map((s) => s.name as string),
      parameters: dequal(parameters, held.parameters) ? held.parameters : parameters,
    };
    const setChanged = previous?.selectedParameterSet !== held.selectedParameterSet;
    if (setChanged || !dequal(parameters, previous?.parameters ?? [])) {
      const ids = parameters.map((p) => p.id as string);
      if (!dequal(ids, slice.selectedParameters)) slice = { ...slice, selectedParameters: ids };
    }
    if (name === 'xshift' && !dequal(slice.selectedParameters, previous?.selectedParameters)) {
      slice = {
        ...slice,
        settings: { ...slice.settings, ...xshiftDefaults(slice.selectedParameters.length) },
      };
    }

    // Count step.
    const count = populationId ? await reads.populationCount(analysisId, populationId) : 0;
    if (count !== slice.populationCount) slice = { ...slice, populationCount: count };
    if (dequal(slice, held)) return record;
    return withSlice(record, name, slice);
  };
}
