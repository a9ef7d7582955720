// The primary graph's three axes with full parameter records: the axis's own
// parameter while the analysis still has it, else the population's graph
// history, else the usual scatter parameter. Records always come from the
// "All" set, so a parameter renamed or dropped by the engine never lingers.
import { pickScatterParameter } from '../../workspace/analysisTreeActions/pickScatterParameter';
import type { EngineAnswer } from '../../api/engine';
import type { DeriveStep } from '../../store/appState';
import type { AxisName, GraphAxis } from './graphExplorerTypes';
import { readExplorerContext, type ExplorerReads } from './explorerReads';

type Kind = 'forward-scatter' | 'side-scatter';
const axisKinds: [AxisName, Kind][] = [
  ['xAxis', 'forward-scatter'],
  ['yAxis', 'side-scatter'],
  ['zAxis', 'side-scatter'],
];

/** The parameter an axis shows, or none (a histogram axis has none). */
export function chooseAxisParameter(
  axis: GraphAxis,
  all: readonly EngineAnswer[],
  history: EngineAnswer,
  kind: Kind,
): EngineAnswer | undefined {
  if (axis.type === 'Histogram') return undefined;
  const inAll = (id: unknown) =>
    typeof id === 'string' && id !== '' ? all.find((p) => p.id === id) : undefined;
  const own = inAll(axis.parameter?.id);
  if (own) return own;
  const fromHistory = history.parameters ?? {};
  if (axis.type === 'Statistic') {
    const z = inAll(fromHistory.zAxis?.parameter);
    if (z) return z;
  }
  const remembered = inAll(
    kind === 'forward-scatter' ? fromHistory.xAxis?.parameter : fromHistory.yAxis?.parameter,
  );
  return remembered ?? pickScatterParameter(all as EngineAnswer[] as { id: string }[], kind);
}

export function makeDerivePrimaryGraphAxes(reads: ExplorerReads): DeriveStep {
  return async (record) => {
    const { next } = record;
    const context = readExplorerContext(next);
    const primary = next.graphExplorer.primaryGraph;
    // The sets and the history do not depend on each other: asked together.
    const [sets, history] = await Promise.all([
      reads.parameterSets(context),
      reads.graphHistory(context.analysisId, context.populationId),
    ]);
    const all = sets('All');
    const axes: Partial<Record<AxisName, GraphAxis>> = {};
    for (const [name, kind] of axisKinds) {
      const axis = primary[name];
      const setName = axis.parameterSet?.name || 'All';
      const parameters = setName === 'All' ? all : sets(setName);
      const parameter = chooseAxisParameter(axis, all, history, kind);
      const { parameter: _old, ...rest } = axis;
      axes[name] = {
        ...rest,
        parameterSet: { name: setName, parameters },
        ...(parameter ? { parameter } : {}),
      };
    }
    return {
      ...record,
      next: {
        ...next,
        graphExplorer: {
          ...next.graphExplorer,
          primaryGraph: { ...primary, ...(axes as Record<AxisName, GraphAxis>) },
        },
      },
    };
  };
}
