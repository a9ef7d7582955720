// The producers of the population goto actions: a gated population, the next
// population of the tree, the parent population, and a node of the population
// tree. Each picks the axes and graph settings of the new population from its
// graph history (and, for the gate's populations, from the gate).
import { defaultDerivedAxes } from '../../api/queries/derivedAxes';
import { selectCurrentIds } from '../layout/selectors';
import type { AppState, StatePatch } from '../../store/appState';
import { isPlatformNode, splitSelection } from '../tree/nodeKinds';
import { engineQuery, queryWrappers, type EngineAnswer } from '../../api/engine';
import { asAxis, historySettings, historyZAxis, readGraphHistory } from './graphHistory';

const nodeOf = (state: AppState, id: string): EngineAnswer | undefined => {
  const nodes = state.analysisPanel.populationHierarchy.populationTreeNodes;
  return Object.hasOwn(nodes, id) ? nodes[id] : undefined;
};

/** The selection of one node, with its split. */
const selectOnly = (state: AppState, id: string) => ({
  selectedNodeIds: [id],
  ...splitSelection([id], state.analysisPanel.populationHierarchy.populationTreeNodes),
});

async function variantId(state: AppState, populationId: string, groupId: string) {
  const variant = await (
    await queryWrappers()
  ).fetchPopulationVariant({
    analysisId: state.analysisPanel.currentAnalysisId,
    populationId,
    groupId,
  });
  return variant?.id as string | undefined;
}

/** Whether a gate is drawn on axes: an image set (picked events) has none. */
const onAxes = (gate: EngineAnswer | null | undefined) => !!gate?.xAxis;

/**
 * The plot type a population's gate suggests: a histogram for a gate on one
 * axis, a density plot for two; none for a gate on no axes, which keeps the
 * plot as it is.
 */
const gatePlotType = (gate: EngineAnswer | null | undefined) =>
  onAxes(gate) ? { plotType: gate?.yAxis ? 'Pseudocolor' : 'Histogram' } : {};

/** The primary graph on a gate's axes (each only when the gate has it). */
function gateAxes(gate: EngineAnswer | null | undefined) {
  return {
    ...(gate?.xAxis ? { xAxis: { parameter: { id: gate.xAxis } } } : {}),
    ...(gate?.yAxis ? { yAxis: { parameter: { id: gate.yAxis } } } : {}),
  };
}

export async function gotoGatedPopulation(
  state: AppState,
  populationId: string,
): Promise<StatePatch> {
  const { currentAnalysisId, currentGroupId } = selectCurrentIds(state);
  const gate = (
    await engineQuery('GET_POPULATION_GATE', { analysisId: currentAnalysisId, populationId })
  ).population?.gate;
  const id = (await variantId(state, populationId, currentGroupId)) ?? populationId;
  const history = await readGraphHistory(currentAnalysisId, id);
  // A population of picked events (a gate on no axes) without a history of
  // its own stays on the axes shown: its sample may record no others.
  const x = history.parameters.xAxis?.parameter ?? (onAxes(gate) ? gate?.xAxis : undefined);
  const y = history.parameters.yAxis?.parameter ?? (onAxes(gate) ? gate?.yAxis : undefined);
  const z = history.parameters.zAxis?.parameter;
  const settings = historySettings(history);
  return {
    analysisPanel: {
      populationHierarchy: { currentPopulationId: id, ...selectOnly(state, id) },
    },
    graphExplorer: {
      ...(settings ? { graphSettings: settings } : {}),
      primaryGraph: {
        ...(x
          ? {
              xAxis: { parameter: { id: x } },
              yAxis: y ? { parameter: { id: y }, type: 'Parameter' } : { type: 'Histogram' },
            }
          : {}),
        ...(z ? { zAxis: { parameter: { id: z } } } : {}),
      },
    },
  };
}

export async function gotoNextPopulation(state: AppState): Promise<StatePatch | undefined> {
  const hierarchy = state.analysisPanel.populationHierarchy;
  const order = hierarchy.populationTreeOrder;
  if (order.length === 0) return undefined;
  const start = hierarchy.currentPlatformId || hierarchy.currentPopulationId;
  const at = order.indexOf(start);
  const id = order[at === order.length - 1 ? 0 : at + 1]!;
  const node = hierarchy.populationTree.nodes.populations.find((p) => p.id === id);
  if (!node) return undefined;
  const history = await readGraphHistory(state.analysisPanel.currentAnalysisId, id);
  const zAxis = historyZAxis(history);
  return {
    analysisPanel: { populationHierarchy: { currentPopulationId: id } },
    graphExplorer: {
      graphSettings: {
        ...history.settings,
        ...gatePlotType(node.gate),
      },
      primaryGraph: { ...gateAxes(node.gate), ...(zAxis ? { zAxis } : {}) },
    },
  };
}

/** A group and its ancestors along the group tree's edges, nearest first. */
function groupWithAncestors(state: AppState, groupId: string | undefined): string[] {
  const edges = state.analysisPanel.groupHierarchy.groupTree.edges;
  const out: string[] = [];
  let current = groupId;
  while (current && !out.includes(current)) {
    out.push(current);
    current = edges.find(([, child]) => child === current)?.[0];
  }
  return out;
}

export async function gotoParentPopulation(state: AppState): Promise<StatePatch | undefined> {
  const hierarchy = state.analysisPanel.populationHierarchy;
  const { currentAnalysisId, currentGroupId, currentPopulationId } = selectCurrentIds(state);
  const order = hierarchy.populationTreeOrder;
  const node = nodeOf(state, currentPopulationId);
  const parentId = node?.parents?.[0]?.id as string | undefined;
  if (order.length === 0 || !node || !parentId) return undefined;
  const candidates = [...groupWithAncestors(state, node.group?.id), currentGroupId];
  let target: string | undefined;
  for (const groupId of new Set(candidates)) {
    const id = await variantId(state, parentId, groupId);
    if (id && order.includes(id)) {
      target = id;
      break;
    }
  }
  if (!target) return undefined;
  const history = await readGraphHistory(currentAnalysisId, target);
  const zAxis = historyZAxis(history);
  return {
    analysisPanel: { populationHierarchy: { currentPopulationId: target } },
    graphExplorer: {
      graphSettings: {
        ...history.settings,
        ...gatePlotType(node.gate),
      },
      // The parent is shown on the axes of the gate just left.
      primaryGraph: { ...gateAxes(node.gate), ...(zAxis ? { zAxis } : {}) },
    },
  };
}

export async function gotoPopulationTreeNode(
  state: AppState,
  nodeId: string,
): Promise<StatePatch | undefined> {
  const node = nodeOf(state, nodeId);
  if (!node) return undefined;
  const platform = isPlatformNode(node);
  if (!platform && node.__typename !== 'Population') return undefined;
  const { currentAnalysisId, currentGroupId } = selectCurrentIds(state);
  const populationId = (platform ? node.population?.id : nodeId) as string;
  const id = (await variantId(state, populationId, currentGroupId)) ?? populationId;
  const history = await readGraphHistory(currentAnalysisId, id);

  if (platform) {
    const [first, second] = (node.derivedParameters ?? []) as string[];
    const xAxis = { parameter: { id: first }, parameterSet: { name: 'All' } };
    const yAxis = second
      ? { parameter: { id: second }, parameterSet: { name: 'All' }, type: 'Parameter' }
      : { parameterSet: { name: 'All' }, type: 'Histogram' };
    return {
      analysisPanel: {
        populationHierarchy: {
          currentPopulationId: populationId,
          currentPlatformId: nodeId,
          ...selectOnly(state, nodeId),
        },
      },
      clusterExplorer: { graphState: { xAxis, yAxis } },
      graphExplorer: {
        graphSettings: { ...history.settings, plotType: second ? 'Pseudocolor' : 'Histogram' },
        primaryGraph: { xAxis, yAxis },
      },
    };
  }

  const { xAxis: hx, yAxis: hy, zAxis: hz } = history.parameters;
  const remembered = (state.clusterExplorer as EngineAnswer | undefined)?.graphState
    ?.populationGraphAxesHistory?.[populationId];
  const chosen =
    remembered ??
    defaultDerivedAxes({
      population: state.analysisPanel.populationHierarchy.populationTree.nodes.populations.find(
        (p) => p.id === populationId,
      ),
      xParamName: hx?.parameter,
      yParamName: hy?.parameter,
    }) ??
    (hx || hy ? { xAxis: asAxis(hx), yAxis: asAxis(hy) } : undefined);
  const settings = historySettings(history);
  return {
    analysisPanel: {
      populationHierarchy: {
        currentPopulationId: nodeId,
        currentPlatformId: '',
        ...selectOnly(state, nodeId),
      },
    },
    clusterExplorer: {
      graphState: {
        ...(chosen?.xAxis ? { xAxis: structuredClone(chosen.xAxis) } : {}),
        ...(chosen?.yAxis ? { yAxis: structuredClone(chosen.yAxis) } : {}),
      },
    },
    graphExplorer: {
      ...(settings ? { graphSettings: settings } : {}),
      primaryGraph: {
        ...(hx ? { xAxis: asAxis(hx) } : {}),
        ...(hy ? { yAxis: asAxis(hy) } : {}),
        ...(hz ? { zAxis: asAxis(hz) } : {}),
      },
    },
  };
}
