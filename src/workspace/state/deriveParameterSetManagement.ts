// The parameter-set management view of the Metadata panel: the analysis's
// parameter sets by id and the definition of the chosen set (the remembered
// one while it exists, else the first custom set).
import { ParameterSetOrigin } from '../../kit/enums';
import type { DeriveStep } from '../../store/appState';
import { engineQuery, queryWrappers, type EngineAnswer } from '../../api/engine';
import { idMapOf, keepIfSame } from '../../kit/utils/idMap';

export const deriveParameterSetManagement: DeriveStep = async (record) => {
  const manager = record.next.metaDataManager;
  const held = manager.parameterSetManagement;
  const analysisId = record.next.analysisPanel.currentAnalysisId;
  const sets = (await (await queryWrappers()).fetchParameterSets({ analysisId })) as EngineAnswer[];
  const parameterSets = keepIfSame(held.parameterSets, idMapOf(sets));

  const remembered = held.currentParameterSetId;
  const chosen = sets.some((set) => set.id === remembered)
    ? remembered
    : (sets.find((set) => set.origin === ParameterSetOrigin.Custom)?.id as string | undefined);

  // With neither the remembered set nor any custom set, nothing is chosen.
  let currentParameterSet: EngineAnswer | null = null;
  if (chosen) {
    const answer = await engineQuery('GET_PARAMETER_SET_DEFINITION', {
      analysisId,
      parameterSetDefinitionId: chosen,
    });
    currentParameterSet = answer.analysis?.parameterSetDefinitions?.[0] ?? null;
  }
  return {
    ...record,
    next: {
      ...record.next,
      metaDataManager: {
        ...manager,
        parameterSetManagement: {
          ...held,
          parameterSets,
          currentParameterSet,
          currentParameterSetId: (currentParameterSet?.id as string | undefined) ?? '',
        },
      },
    },
  };
};
