// The engine reads of the Compensation panel's derive steps, as one record so
// the steps are tested without an engine.
import { engineQuery, queryWrappers, type EngineAnswer } from '../../api/engine';
import type { GraphRecord, GraphRequest } from '../../api/queries/graphQueries';

export interface CompensationReads {
  defaultGroups(analysisId: string): Promise<EngineAnswer | undefined>;
  groupTree(analysisId: string): Promise<EngineAnswer>;
  /** The analysis's wizards, without the cache. */
  wizards(analysisId: string): Promise<EngineAnswer[]>;
  /** The analysis's matrices, without the cache. */
  matrices(analysisId: string): Promise<EngineAnswer[]>;
  /** One wizard (the first record of the answer), or nothing. */
  wizard(analysisId: string, id: string): Promise<EngineAnswer | undefined>;
  matrix(analysisId: string, id: string): Promise<EngineAnswer | undefined>;
  populationTree(analysisId: string, groupId: string): Promise<EngineAnswer | undefined>;
  population(
    analysisId: string,
    populationId: string,
    sampleId: string,
  ): Promise<EngineAnswer | undefined>;
  parameterSets(analysisId: string): Promise<EngineAnswer[]>;
  /** A population with its gate (`gate.xAxis`, `gate.yAxis`), in a sample when one is given. */
  populationGate(
    analysisId: string,
    populationId: string,
    sampleId?: string,
  ): Promise<EngineAnswer | undefined>;
  graph(request: GraphRequest): Promise<GraphRecord>;
  /** The address of the wizard's spectral signature picture for the given samples. */
  spectralGraph(analysisId: string, wizardId: string, sampleIds: string[]): Promise<string | null>;
  /** The transform editor's set names of a group. */
  transformSetNames(analysisId: string, groupId: string): Promise<string[]>;
  /** A set's parameters with their default transforms, of a platform when one is given. */
  transformParameters(
    analysisId: string,
    groupId: string,
    setName: string,
    platformId?: string,
  ): Promise<EngineAnswer[]>;
}

/** `fetchCompensationWizard`: the first wizard of GET_COMPENSATION_WIZARD's answer, or nothing. */
export async function fetchCompensationWizard(
  analysisId: string,
  id: string,
): Promise<EngineAnswer | undefined> {
  const answer = await engineQuery('GET_COMPENSATION_WIZARD', { analysisId, id });
  const list = answer.compensationWizard as EngineAnswer[] | null | undefined;
  return list?.[0] ?? undefined;
}

export const engineCompensationReads: CompensationReads = {
  defaultGroups: async (analysisId) => (await queryWrappers()).fetchDefaultGroups(analysisId),
  groupTree: async (analysisId) =>
    (await engineQuery('GET_GROUP_TREE', { analysisId })).groupTree as EngineAnswer,
  wizards: async (analysisId) =>
    ((await engineQuery('GET_COMPENSATION_WIZARDS', { analysisId }, 'no-cache'))
      .compensationWizard ?? []) as EngineAnswer[],
  matrices: async (analysisId) =>
    ((await engineQuery('GET_COMPENSATION_MATRICES', { analysisId }, 'no-cache'))
      .compensationMatrix ?? []) as EngineAnswer[],
  wizard: fetchCompensationWizard,
  matrix: async (analysisId, id) => (await queryWrappers()).fetchCompensationMatrix(analysisId, id),
  populationTree: async (analysisId, groupId) =>
    (await queryWrappers()).fetchPopulationTree({
      analysisId,
      groupId,
      isConcatenated: false,
      seeAllPopulations: false,
    }),
  population: async (analysisId, populationId, sampleId) =>
    (await queryWrappers()).fetchPopulation({ analysisId, populationId, sampleId }),
  parameterSets: async (analysisId) => (await queryWrappers()).fetchParameterSets({ analysisId }),
  populationGate: async (analysisId, populationId, sampleId) =>
    (
      await engineQuery('GET_POPULATION_GATE', {
        analysisId,
        populationId,
        ...(sampleId ? { sampleId } : {}),
      })
    ).population as EngineAnswer | undefined,
  graph: async (request) =>
    (await import('../../api/queries/graphRetry')).queryGraphWithRetry(request),
  spectralGraph: async (analysisId, id, sampleIds) =>
    ((
      await engineQuery(
        'GET_COMPENSATION_WIZARD_SPECTRAL_GRAPH',
        { analysisId, id, sampleIds },
        'no-cache',
      )
    ).compensationWizardSpectralGraph?.href as string | undefined) ?? null,
  transformSetNames: async (analysisId, groupId) =>
    (await queryWrappers()).fetchParameterSetNames(analysisId, groupId),
  transformParameters: async (analysisId, groupId, setName, platformId) =>
    (await queryWrappers()).fetchParameterSetParameters(
      { analysisId, groupId, withDefaultTransforms: true, ...(platformId ? { platformId } : {}) },
      setName,
    ),
};
