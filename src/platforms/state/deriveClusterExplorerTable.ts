// The expression table: the clusters under the current population with the
// colours of their parameters' medians, and the line picture of the medians.
// The selection sent is the one a merge asked for, else the one held; what
// comes back keeps only the clusters the table still lists. Without a
// sample, or when the engine cannot answer, the table is emptied.
import type { EngineAnswer } from '../../api/engine';
import type { DeriveRecord, DeriveStep } from '../../store/appState';
import {
  askedBefore,
  clusterContext,
  populationSettings,
  withCluster,
} from './clusterExplorerContext';
import type { ClusterExplorerReads } from './clusterExplorerReads';
import { toClusterRow } from './clusterRows';

function emptied(record: DeriveRecord): DeriveRecord {
  const explorer = record.next.clusterExplorer;
  const { spectralGraph: _g, ...table } = explorer.tableState;
  const {
    selectedPopulationIds: _s,
    nextSelectedPopulationIds: _n,
    ...population
  } = explorer.populationState;
  return withCluster(record, {
    tableState: { ...table, clusters: [] },
    populationState: population,
  });
}

export function makeDeriveClusterExplorerTable(reads: ClusterExplorerReads): DeriveStep {
  const asked = askedBefore();
  return async (record) => {
    const { next } = record;
    const explorer = next.clusterExplorer;
    if (!explorer.active) return record;
    const context = clusterContext(next);
    const { populationState, tableState } = explorer;
    const sent = populationState.nextSelectedPopulationIds ?? populationState.selectedPopulationIds;
    const input = {
      populationSettings: populationSettings(next, sent),
      tableSettings: { parameters: tableState.selectedParameters },
    };
    if (asked.same(record, [context.analysisId, context.hasSample, input])) return record;
    if (!context.hasSample) return emptied(record);
    let answer: EngineAnswer | null | undefined;
    try {
      answer = await reads.table(context.analysisId, input);
    } catch (error) {
      console.error('The cluster explorer table could not be read:', error);
      return emptied(record);
    }
    const clusters = ((answer?.clusters ?? []) as EngineAnswer[]).map(toClusterRow);
    const listed = new Set(clusters.map((c) => c.populationId));
    const { nextSelectedPopulationIds: _n, selectedPopulationIds: _s, ...rest } = populationState;
    const { spectralGraph: _g, ...table } = tableState;
    return withCluster(record, {
      tableState: {
        ...table,
        clusters,
        ...(answer?.spectralGraph ? { spectralGraph: answer.spectralGraph } : {}),
      },
      populationState: {
        ...rest,
        ...(sent ? { selectedPopulationIds: sent.filter((id) => listed.has(id)) } : {}),
      },
    });
  };
}
