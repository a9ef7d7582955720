// The expression table's parameters: the analysis's sets (by id and by
// name), the parameters of the chosen set, and the selection kept inside
// that set when the set or its parameters changed (the set's first 18
// parameters when none of the selection is left), in selection order.
import { dequal } from 'dequal';
import { idMapOf } from '../../kit/utils/idMap';
import type { DeriveStep } from '../../store/appState';
import { clusterContext, parametersOfSet, withCluster } from './clusterExplorerContext';
import type { ClusterExplorerReads } from './clusterExplorerReads';

export const FIRST_PARAMETERS = 18;

export function makeDeriveClusterTableParameters(reads: ClusterExplorerReads): DeriveStep {
  return async (record) => {
    const { next } = record;
    const explorer = next.clusterExplorer;
    if (!explorer.active) return record;
    const context = clusterContext(next);
    if (!context.analysisId) return record;
    const sets = await reads.parameterSets(context.analysisId, context.groupId);
    const held = explorer.tableState;
    const list = parametersOfSet(sets, held.selectedParameterSet);
    const ids = list.map((p) => p.id as string);
    const before = record.previous.clusterExplorer?.tableState;
    let selectedParameters = held.selectedParameters;
    const setChanged = before?.selectedParameterSet !== held.selectedParameterSet;
    if (setChanged || !dequal(list, before?.parameterSetParameters ?? [])) {
      const wanted = held.selectedParameters.length
        ? held.selectedParameters
        : (before?.selectedParameters ?? []);
      const kept = wanted.filter((id) => ids.includes(id));
      selectedParameters = kept.length > 0 ? kept : ids.slice(0, FIRST_PARAMETERS);
    }
    const byId = new Map(list.map((p) => [p.id as string, p]));
    const parameters = selectedParameters.flatMap((id) => byId.get(id) ?? []);
    const tableState = {
      ...held,
      parameterSets: idMapOf(sets),
      parameterSetNames: sets.map((s) => s.name as string),
      parameterSetParameters: dequal(list, held.parameterSetParameters)
        ? held.parameterSetParameters
        : list,
      selectedParameters: dequal(selectedParameters, held.selectedParameters)
        ? held.selectedParameters
        : selectedParameters,
      parameters: dequal(parameters, held.parameters) ? held.parameters : parameters,
    };
    return dequal(tableState, held) ? record : withCluster(record, { tableState });
  };
}
