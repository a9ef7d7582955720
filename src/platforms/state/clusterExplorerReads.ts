// The engine reads of the Cluster Explorer's steps, as one record so that the
// steps are tested with fakes. The engine client loads on first use.
import { engineQuery, withWrappers, type EngineAnswer } from '../../api/engine';

type Rec = Record<string, unknown>;

export interface ClusterExplorerReads {
  /** The analysis's parameter sets for the group, each with its parameters. */
  parameterSets(analysisId: string, groupId: string): Promise<EngineAnswer[]>;
  /** A population's graph history (`parameters` {xAxis, yAxis}, no null fields). */
  graphHistory(analysisId: string, populationId: string): Promise<EngineAnswer>;
  graph(analysisId: string, input: Rec): Promise<EngineAnswer | null | undefined>;
  table(analysisId: string, input: Rec): Promise<EngineAnswer | null | undefined>;
  tableCsv(analysisId: string, input: Rec): Promise<string | null | undefined>;
  chart(analysisId: string, input: Rec): Promise<EngineAnswer | null | undefined>;
}

type Document =
  'GET_CLUSTER_EXPLORER_TABLE' | 'GET_CLUSTER_EXPLORER_TABLE_CSV' | 'GET_CLUSTER_EXPLORER_CHART';

async function noCache(name: Document, variables: Rec): Promise<EngineAnswer> {
  const catalogue = await import('../../api/catalogue');
  return engineQuery<EngineAnswer>(catalogue[name], variables, 'no-cache');
}

export const engineClusterExplorerReads: ClusterExplorerReads = {
  parameterSets: (analysisId, groupId) =>
    withWrappers((w) => w.fetchParameterSets({ analysisId, groupId })),
  graphHistory: (analysisId, populationId) =>
    withWrappers((w) => w.fetchPopulationGraphHistory(analysisId, populationId)),
  graph: (analysisId, input) => withWrappers((w) => w.fetchClusterExplorerGraph(analysisId, input)),
  table: async (analysisId, input) =>
    (await noCache('GET_CLUSTER_EXPLORER_TABLE', { analysisId, input })).clusterExplorerTable,
  tableCsv: async (analysisId, input) =>
    (await noCache('GET_CLUSTER_EXPLORER_TABLE_CSV', { analysisId, input })).clusterExplorerTable
      ?.csv,
  chart: async (analysisId, input) =>
    (await noCache('GET_CLUSTER_EXPLORER_CHART', { analysisId, input })).clusterExplorerChart,
};
