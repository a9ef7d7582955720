// The overlay graph's axes: the axes held, else the population's first
// UMAP or t-SNE run's coordinates, else its graph history, else forward
// against side scatter; each resolved to a parameter of the "All" set with
// its set's parameters. With no source giving an x parameter, the axes of
// the state before the action stay.
import type { EngineAnswer } from '../../api/engine';
import { defaultDerivedAxes } from '../../api/queries/derivedAxes';
import type { GraphAxis } from '../../graphs/state/graphExplorerTypes';
import type { DeriveStep } from '../../store/appState';
import { pickScatterParameter } from '../../workspace/analysisTreeActions/pickScatterParameter';
import { clusterContext, parametersOfSet, withCluster } from './clusterExplorerContext';
import type { ClusterExplorerReads } from './clusterExplorerReads';

/**
 * One shape for the held axes, the axes of a run and the axes of the graph history. Its fields may
 * be absent or null, so `resolve` supplies what is lacking.
 */
interface AxisSource {
  parameter?: { id?: string } | null;
  parameterSet?: { name?: string } | null;
  type?: string | null;
}
/**
 * Undefined means the source has nothing to offer, and the loop goes on to the next one.
 */
type Source = { xAxis: AxisSource; yAxis: AxisSource } | undefined;

/** The history's axes: a parameter axis where it names a parameter, else a histogram. */
function historyAxes(history: EngineAnswer | undefined): Source {
  const x = history?.parameters?.xAxis;
  // Without an x axis the history counts as no source, whatever its y axis holds.
  if (!x) return undefined;
  const y = history.parameters.yAxis;
  // An axis carries its parameter either as a bare id or as an object with an id; both give the
  // id.
  const idOf = (axis: EngineAnswer | undefined) =>
    typeof axis?.parameter === 'string' ? axis.parameter : axis?.parameter?.id;
  const xId = idOf(x);
  const yId = idOf(y);
  // An x axis without an id still gives a result here, but `resolve` finds no parameter for it and
  // the loop passes over it. A y axis without an id becomes a histogram in `resolve`, even when
  // marked 'Parameter' here.
  return {
    xAxis: xId ? { parameter: { id: xId }, type: 'Parameter' } : { type: 'Histogram' },
    yAxis: {
      ...(yId ? { parameter: { id: yId } } : {}),
      type: y && y.type !== 'Histogram' ? 'Parameter' : 'Histogram',
    },
  };
}

export function makeDeriveClusterExplorerAxes(reads: ClusterExplorerReads): DeriveStep {
  return async (record) => {
    const { next } = record;
    const explorer = next.clusterExplorer;
    if (!explorer.active) return record;
    const context = clusterContext(next);
    const sets = explorer.graphState.parameterSets;
    const all = parametersOfSet(sets, 'All');
    const primary = next.graphExplorer?.primaryGraph;

    // The parameter is looked up in "All" whichever set the axis names; the named set only fills
    // the `parameters` list. The set name comes from the axis, else from the same axis of the
    // primary graph, else it is "All". An id that "All" lacks leaves `parameter` off.
    const resolve = (axis: AxisSource, name: 'xAxis' | 'yAxis'): GraphAxis => {
      const setName = axis.parameterSet?.name || primary?.[name]?.parameterSet?.name || 'All';
      const id = axis.parameter?.id;
      if (!id) return { type: 'Histogram', parameterSet: { name: setName, parameters: all } };
      const parameters = setName === 'All' ? all : parametersOfSet(sets, setName);
      const parameter = all.find((p) => p.id === id);
      return {
        type: axis.type ?? (parameter ? 'Parameter' : 'Histogram'),
        parameterSet: { name: setName, parameters },
        ...(parameter ? { parameter } : {}),
      };
    };
    const held = explorer.graphState;
    const node = next.analysisPanel.populationHierarchy.populationTreeNodes?.[context.populationId];
    // Functions rather than values, because order is precedence and each runs only when those
    // before it gave no usable x axis. The history is thus read from the engine only after the
    // held and the default axes have failed.
    const sources: (() => Source | Promise<Source>)[] = [
      () => (held.xAxis.parameter?.id ? { xAxis: held.xAxis, yAxis: held.yAxis } : undefined),
      () => defaultDerivedAxes({ population: node }),
      async () =>
        context.populationId
          ? historyAxes(await reads.graphHistory(context.analysisId, context.populationId))
          : undefined,
      () => {
        if (all.length === 0) return undefined;
        const x = pickScatterParameter(all as { id: string }[], 'forward-scatter');
        const y = pickScatterParameter(all as { id: string }[], 'side-scatter');
        return {
          xAxis: { parameter: x ? { id: x.id } : null, type: 'Parameter' },
          yAxis: y ? { parameter: { id: y.id }, type: 'Parameter' } : { type: 'Histogram' },
        };
      },
    ];
    for (const source of sources) {
      const axes = await source();
      if (!axes) continue;
      const xAxis = resolve(axes.xAxis, 'xAxis');
      // A source can offer axes and still fail here: with held x id "A" and no "A" in "All", the
      // next source is tried.
      if (!xAxis.parameter) continue;
      const yAxis = resolve(axes.yAxis, 'yAxis');
      // A dot plot needs both a found y parameter and a y type other than histogram; a y parameter
      // missing from "All" gives a histogram plot.
      const plotType = yAxis.parameter && yAxis.type !== 'Histogram' ? 'DotPlot' : 'Histogram';
      return withCluster(record, { graphState: { ...held, xAxis, yAxis, plotType } });
    }
    // Only the two axes are taken back; the plot type and the rest of the graph state stay as
    // held. On a first pass with no earlier state the record goes back untouched.
    const before = record.previous.clusterExplorer?.graphState;
    if (!before) return record;
    return withCluster(record, {
      graphState: { ...held, xAxis: before.xAxis, yAxis: before.yAxis },
    });
  };
}
