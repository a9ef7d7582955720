// The analysis tree of the current group, the last step of the analysis
// panel's derive: the population tree with its nodes by id and its display
// order, the current population and sample as the engine resolves them, the
// node selection kept valid, and the samples of the group. It catches nothing:
// a failed query fails the action.
import { selectCurrentIds } from '../../analysis/layout/selectors';
import type { DeriveRecord, DeriveStep } from '../../store/appState';
import type { EngineNode, PopulationHierarchyState, PopulationTree } from './analysisPanelTypes';
import { engineQuery, type EngineAnswer } from '../../api/engine';
import { idMap, keepIfSame, type IdMap } from '../../kit/utils/idMap';
import { inOrder } from '../../kit/utils/inOrder';
import { sameList } from '../../kit/utils/sameList';
import { splitSelection } from '../../analysis/tree/nodeKinds';

const platformKinds = ['flowsom', 'tsne', 'xshift', 'umap'] as const;

/** The platform runs of a tree, in the order FlowSOM, t-SNE, X-shift, UMAP. */
export function platformNodes(tree: PopulationTree | null | undefined): EngineNode[] {
  const platforms = tree?.nodes?.platforms;
  return platformKinds.flatMap((kind) => platforms?.[kind] ?? []);
}

/** Every population by id, then every platform run (a run wins on an equal id). */
export function populationNodeMap(tree: PopulationTree | null | undefined): IdMap<EngineNode> {
  const entries: [string, EngineNode][] = [];
  for (const node of tree?.nodes?.populations ?? []) entries.push([node.id, node]);
  for (const node of platformNodes(tree)) entries.push([node.id, node]);
  return idMap(entries);
}

/** The ids of the edges in their first occurrence (parent before child), without platform runs. */
export function populationOrder(tree: PopulationTree | null | undefined): string[] {
  const platformIds = new Set(platformNodes(tree).map((node) => node.id as string));
  const seen = new Set<string>();
  const order: string[] = [];
  for (const pair of tree?.edges ?? []) {
    for (const id of pair) {
      if (seen.has(id)) continue;
      seen.add(id);
      if (!platformIds.has(id)) order.push(id);
    }
  }
  return order;
}

/**
 * The samples table's sort as the tree's read sends it: none while it names
 * neither a column nor a direction (the engine sorts nothing either way, and
 * its answer echoes the unset sort), so the read before the table first
 * answered and the one after it are the same read.
 */
export function sortOrUnset(
  sortBy: { id?: string | null; mode?: string | null } | null | undefined,
): { id?: string | null; mode?: string | null } | undefined {
  if (!sortBy) return undefined;
  return sortBy.id == null && sortBy.mode == null ? undefined : sortBy;
}

/** The tree's read and the group's samples, sent together (neither needs the other's answer). */
export interface AnalysisTreeReads {
  tree: Promise<EngineAnswer>;
  samples: Promise<EngineAnswer>;
}

/**
 * Starts the tree's and the group's samples' reads, when the panel is
 * initialized (`initialized` is given where the workbench-information step
 * that sets it has not run yet). The current sample's read needs the tree's
 * answer and goes at its turn.
 */
export function analysisTreeReads(
  record: DeriveRecord,
  initialized = record.next.analysisPanel.initialized,
): AnalysisTreeReads | undefined {
  if (!initialized) return undefined;
  const panel = record.next.analysisPanel;
  const ids = selectCurrentIds(record.next);
  const hierarchy = panel.populationHierarchy;
  const table = panel.samplesTable;
  const input: Record<string, unknown> = {
    analysisId: ids.currentAnalysisId,
    groupId: ids.currentGroupId,
    isConcatenated: table.isConcatenated,
    seeAllPopulations: hierarchy.seeAllPopulations,
    sortBy: sortOrUnset(table.samplesTable?.sortBy),
    statePopulationStatistic: hierarchy.defaultPopulationStatistic,
  };
  if (ids.currentSampleId) input.sampleId = ids.currentSampleId;
  if (ids.currentPopulationId) input.populationId = ids.currentPopulationId;
  const reads = {
    tree: engineQuery('GET_ANALYSIS_TREE', { input }),
    samples: engineQuery('GET_SAMPLES', {
      analysisId: ids.currentAnalysisId,
      groupIds: [ids.currentGroupId],
    }),
  };
  reads.tree.catch(() => {});
  reads.samples.catch(() => {});
  return reads;
}

export async function applyAnalysisTree(
  record: DeriveRecord,
  reads: AnalysisTreeReads | undefined,
): Promise<DeriveRecord> {
  const panel = record.next.analysisPanel;
  if (!panel.initialized || !reads) return record;
  const ids = selectCurrentIds(record.next);
  const hierarchy = panel.populationHierarchy;
  const table = panel.samplesTable;
  const tree = (await reads.tree).analysisTree ?? {};

  const populationTree = tree.populationTree as PopulationTree;
  const nodes = keepIfSame(hierarchy.populationTreeNodes, populationNodeMap(populationTree));
  const order = sameList(hierarchy.populationTreeOrder, populationOrder(populationTree));
  const currentPopulationId = (tree.resolvedPopulationId as string | null | undefined) ?? '';
  const currentPopulation = Object.hasOwn(nodes, currentPopulationId)
    ? nodes[currentPopulationId]
    : undefined;

  let selectedNodeIds = hierarchy.selectedNodeIds.filter((id) => Object.hasOwn(nodes, id));
  if (selectedNodeIds.length === 0) selectedNodeIds = [currentPopulationId];
  selectedNodeIds = sameList(hierarchy.selectedNodeIds, selectedNodeIds);
  const split = splitSelection(selectedNodeIds, nodes);

  const targetPopulationId =
    hierarchy.targetPopulationId && !Object.hasOwn(nodes, hierarchy.targetPopulationId)
      ? null
      : hierarchy.targetPopulationId;

  const samplesTable = (tree.samplesTable ?? null) as EngineNode | null;
  const rowIds: string[] = samplesTable?.rowIds ?? [];
  const resolvedSampleId = tree.resolvedSampleId as string | null | undefined;
  const currentSampleId =
    resolvedSampleId !== undefined && resolvedSampleId !== null
      ? resolvedSampleId
      : (rowIds[0] ?? '');

  // The current sample (named by the tree's answer), then the group's samples
  // sent with the tree: a failure of the sample's read comes first.
  const [sampleAnswer, samplesAnswer] = await inOrder([
    currentSampleId
      ? engineQuery('GET_SAMPLE', {
          analysisId: ids.currentAnalysisId,
          groupId: ids.currentGroupId,
          sampleId: currentSampleId,
        })
      : undefined,
    reads.samples,
  ]);
  const currentSampleName: string = sampleAnswer?.sample?.name ?? '';
  const samples: EngineNode[] = samplesAnswer.groups?.[0]?.samples ?? [];

  return {
    ...record,
    next: {
      ...record.next,
      analysisPanel: {
        ...panel,
        populationHierarchy: {
          ...hierarchy,
          populationTree,
          populationTreeNodes: nodes,
          populationTreeOrder: order,
          currentPopulationId,
          currentPopulation,
          ancestry: currentPopulation?.ancestry ?? undefined,
          selectedNodeIds,
          ...keepSplit(hierarchy, split),
          targetPopulationId,
        },
        samplesTable: {
          ...table,
          samplesTable,
          sampleOrder: sameList(table.sampleOrder, rowIds),
          currentSampleId,
          currentSampleName,
          samples: sameList(table.samples, samples),
        },
      },
    },
  };
}

export const deriveAnalysisTree: DeriveStep = (record) =>
  applyAnalysisTree(record, analysisTreeReads(record));

/** The split lists, each keeping the held list when its entries are the same. */
function keepSplit(held: PopulationHierarchyState, split: ReturnType<typeof splitSelection>) {
  return {
    selectedPopulations: sameList(held.selectedPopulations, split.selectedPopulations),
    selectedPopulationIds: sameList(held.selectedPopulationIds, split.selectedPopulationIds),
    selectedPlatforms: sameList(held.selectedPlatforms, split.selectedPlatforms),
    selectedPlatformIds: sameList(held.selectedPlatformIds, split.selectedPlatformIds),
  };
}
