// The Cluster Explorer's derive pass, run after each action while its panel
// is current: the overlay graph's part (the parameter sets, the axes, the
// graph), the bar chart's, and the table's (its parameters, the clusters)
// read the engine at the same time, since none uses another's answer, and
// are combined in that order; then the transform editor and the disabled
// flag. A part that fails keeps its values and the other parts still run.
import type { DeriveRecord, DeriveStep } from '../../store/appState';
import { withDeriveSteps } from '../../store/deriveSteps';
import {
  engineTransformReads,
  makeDeriveTransformEditor,
  type TransformEditorHost,
  type TransformReads,
} from '../../graphs/state/deriveTransformEditor';
import type { TransformEditorState } from '../../graphs/state/transformEditor';
import { clusterContext, withCluster } from './clusterExplorerContext';
import { engineClusterExplorerReads, type ClusterExplorerReads } from './clusterExplorerReads';
import { makeDeriveClusterChart } from './deriveClusterChart';
import { makeDeriveClusterExplorerAxes } from './deriveClusterExplorerAxes';
import { makeDeriveClusterExplorerGraph } from './deriveClusterExplorerGraph';
import { makeDeriveClusterExplorerTable } from './deriveClusterExplorerTable';
import { makeDeriveClusterTableParameters } from './deriveClusterTableParameters';

/** The panel is disabled while the samples table has no samples. */
export const deriveClusterExplorerDisabled: DeriveStep = (record) => {
  const disabled = record.next.analysisPanel.samplesTable.sampleOrder.length === 0;
  if (record.next.clusterExplorer.disabled === disabled) return record;
  return withCluster(record, { disabled });
};

/** The graph's parameter sets, for its axis pickers. */
export const makeDeriveClusterGraphParameterSets =
  (reads: ClusterExplorerReads): DeriveStep =>
  async (record) => {
    const explorer = record.next.clusterExplorer;
    if (!explorer.active) return record;
    const context = clusterContext(record.next);
    if (!context.analysisId) return record;
    const parameterSets = await reads.parameterSets(context.analysisId, context.groupId);
    return withCluster(record, { graphState: { ...explorer.graphState, parameterSets } });
  };

export const clusterTransformHost: TransformEditorHost = {
  editor: (state) => state.clusterExplorer.transforms as TransformEditorState,
  write: (record, transforms) => withCluster(record, { transforms }),
  preferred: (state) => {
    const explorer = state.clusterExplorer;
    return explorer.propertiesPanelState.currentProperties === 'Transforms'
      ? (explorer.graphState.xAxis.parameter?.id as string | undefined)
      : undefined;
  },
};

export function makeDeriveClusterExplorer(
  reads: ClusterExplorerReads = engineClusterExplorerReads,
  transformReads: TransformReads = engineTransformReads,
): DeriveStep {
  const graph = withDeriveSteps(
    'graphState',
    makeDeriveClusterGraphParameterSets(reads),
    makeDeriveClusterExplorerAxes(reads),
    makeDeriveClusterExplorerGraph(reads),
  ).deriveState;
  const chart = withDeriveSteps('chartState', makeDeriveClusterChart(reads)).deriveState;
  const table = withDeriveSteps(
    'tableState',
    makeDeriveClusterTableParameters(reads),
    makeDeriveClusterExplorerTable(reads),
  ).deriveState;
  const transforms = withDeriveSteps(
    'transforms',
    ...makeDeriveTransformEditor(transformReads, clusterTransformHost),
  ).deriveState;
  return async (record) => {
    const [g, c, t] = await Promise.all([graph(record), chart(record), table(record)]);
    const of = (r: DeriveRecord) => r.next.clusterExplorer;
    const combined = withCluster(record, {
      graphState: of(g).graphState,
      chartState: of(c).chartState,
      tableState: of(t).tableState,
      populationState: of(t).populationState,
    });
    return deriveClusterExplorerDisabled(await transforms(combined));
  };
}
