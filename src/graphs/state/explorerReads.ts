// The engine reads of the Graphs panel's derive steps, as one record so the
// steps are tested without an engine, and the context they are asked for.
import { engineQuery, queryWrappers, type EngineAnswer } from '../../api/engine';
import type { AppState } from '../../store/appState';
import type {
  AncestryRequest,
  EventsRequest,
  GraphRecord,
  GraphRequest,
} from '../../api/queries/graphQueries';

export interface ExplorerContext {
  analysisId: string;
  groupId: string;
  populationId: string;
  sampleId: string;
  isConcatenated: boolean;
  seeAllMode: boolean;
}

export function readExplorerContext(state: AppState): ExplorerContext {
  const panel = state.analysisPanel;
  return {
    analysisId: panel.currentAnalysisId,
    groupId: panel.groupHierarchy.currentGroupId,
    populationId: panel.populationHierarchy.currentPopulationId,
    sampleId: panel.samplesTable.currentSampleId,
    isConcatenated: panel.samplesTable.isConcatenated,
    seeAllMode: panel.populationHierarchy.seeAllPopulations,
  };
}

/** The engine's answer to a read about a sample or population it no longer knows. */
export const isInvalidIdError = (error: unknown): boolean =>
  error instanceof Error && error.message.includes('Invalid ID');

export interface ExplorerReads {
  /** The analysis's parameter sets, read once: a lookup of one set's parameters by name. */
  parameterSets(context: ExplorerContext): Promise<(setName: string) => EngineAnswer[]>;
  /** The analysis's parameter sets of the current group, as the engine lists them. */
  parameterSetList(context: ExplorerContext): Promise<EngineAnswer[]>;
  /** The population's graph history ({settings, parameters}); empty without a population. */
  graphHistory(analysisId: string, populationId: string): Promise<EngineAnswer>;
  graph(request: GraphRequest): Promise<GraphRecord>;
  ancestryGraphs(request: AncestryRequest): Promise<EngineAnswer[]>;
  events(request: EventsRequest): Promise<EngineAnswer[]>;
  populationVariant(
    analysisId: string,
    populationId: string,
    groupId: string,
  ): Promise<EngineAnswer | null>;
  groupSamples(analysisId: string, groupId: string): Promise<EngineAnswer[]>;
  sampleName(analysisId: string, sampleId: string): Promise<string>;
}

const graphQueries = () => import('../../api/queries/graphQueries');

export const engineExplorerReads: ExplorerReads = {
  parameterSets: async ({ analysisId, groupId }) => {
    const wrappers = await queryWrappers();
    const sets = await wrappers.fetchParameterSets({ analysisId, groupId });
    return (name) => wrappers.parametersOfSet(sets, name);
  },
  parameterSetList: async ({ analysisId, groupId }) =>
    (await queryWrappers()).fetchParameterSets({ analysisId, groupId }) as Promise<EngineAnswer[]>,
  graphHistory: async (analysisId, populationId) =>
    populationId
      ? (await queryWrappers()).fetchPopulationGraphHistory(analysisId, populationId)
      : { settings: {}, parameters: {} },
  graph: async (request) => (await graphQueries()).queryGraph(request),
  ancestryGraphs: async (request) =>
    (await graphQueries()).queryAncestryGraphs(request) as Promise<EngineAnswer[]>,
  events: async (request) => (await graphQueries()).queryEvents(request),
  populationVariant: async (analysisId, populationId, groupId) =>
    ((await queryWrappers()).fetchPopulationVariant({ analysisId, populationId, groupId }) ??
      null) as Promise<EngineAnswer | null>,
  groupSamples: async (analysisId, groupId) => {
    const answer = await engineQuery('GET_SAMPLES', { analysisId, groupIds: [groupId] });
    return (answer.groups?.[0]?.samples ?? []) as EngineAnswer[];
  },
  sampleName: async (analysisId, sampleId) =>
    (await queryWrappers()).fetchSampleName({ analysisId, sampleId }),
};

/** The key of a population's graph history among a pass's held reads. */
export const graphHistoryKey = (analysisId: string, populationId: string) =>
  `history:${analysisId}:${populationId}`;

/** The key of a graph read among a pass's held reads: the whole request. */
export const graphReadKey = (request: GraphRequest) => `graph:${JSON.stringify(request)}`;

/**
 * The reads of one derive pass, each asked once: the gallery and the primary
 * graph both need the parameter sets and, for the same population, its graph
 * history. Graph and event reads are never shared (they change with the axes),
 * except the primary graph's read sent at the pass start, for its own request.
 * `held` may carry reads already sent, under the keys this pass would use.
 */
export function onePassReads(
  reads: ExplorerReads,
  held: Map<string, Promise<unknown>> = new Map(),
): ExplorerReads {
  const once = <T>(key: string, read: () => Promise<T>): Promise<T> => {
    if (!held.has(key)) held.set(key, read());
    return held.get(key) as Promise<T>;
  };
  return {
    ...reads,
    // A graph read sent at the pass start is taken once by the request it was
    // sent for; every later ask (a re-run past the cache, a tile) reads afresh.
    graph: (request) => {
      const key = graphReadKey(request);
      const early = held.get(key) as ReturnType<ExplorerReads['graph']> | undefined;
      if (!early) return reads.graph(request);
      held.delete(key);
      return early;
    },
    parameterSets: (context) =>
      once(`sets:${context.analysisId}:${context.groupId}`, () => reads.parameterSets(context)),
    parameterSetList: (context) =>
      once(`setList:${context.analysisId}:${context.groupId}`, () =>
        reads.parameterSetList(context),
      ),
    graphHistory: (analysisId, populationId) =>
      once(graphHistoryKey(analysisId, populationId), () =>
        reads.graphHistory(analysisId, populationId),
      ),
    populationVariant: (analysisId, populationId, groupId) =>
      once(`variant:${analysisId}:${populationId}:${groupId}`, () =>
        reads.populationVariant(analysisId, populationId, groupId),
      ),
  };
}

/**
 * Sends the reads a pass over this state is sure to make, keyed as
 * `onePassReads` keys them: the primary graph's axes always need the parameter
 * sets and the population's graph history, and the gallery its population's
 * variant. A pass whose state reaches its step with other ids reads afresh
 * under its own keys, so a read sent early is only ever used as the read the
 * step would send itself. A failure stays with its read, for the step that
 * awaits it. `kept` holds answers the pass takes instead of sending the same
 * reads again, under the same keys.
 */
export function startExplorerReads(
  reads: ExplorerReads,
  state: AppState,
  galleryPopulation: string | undefined,
  kept?: ReadonlyMap<string, Promise<unknown>>,
): Map<string, Promise<unknown>> {
  const held = new Map<string, Promise<unknown>>(kept);
  const pass = onePassReads(reads, held);
  const context = readExplorerContext(state);
  void pass.parameterSets(context);
  void pass.graphHistory(context.analysisId, context.populationId);
  if (galleryPopulation) {
    void pass.populationVariant(context.analysisId, galleryPopulation, context.groupId);
  }
  for (const read of held.values()) read.catch(() => {});
  return held;
}
