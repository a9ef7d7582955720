// The kinds of node in the population tree: populations and the platform runs
// (FlowSOM, t-SNE, X-shift, UMAP), and a node selection split by kind.
import type { EngineAnswer } from '../../api/engine';
import type { IdMap } from '../../kit/utils/idMap';

type EngineNode = EngineAnswer;

const platformTypeNames = new Set(['Flowsom', 'Xshift', 'Tsne', 'Umap']);

/** A run of FlowSOM, t-SNE, X-shift or UMAP in the population tree. */
export const isPlatformNode = (node: EngineNode | null | undefined) =>
  platformTypeNames.has(node?.__typename);

/** The selection split by node kind; ids without a node go into neither list. */
export function splitSelection(ids: readonly string[], nodes: IdMap<EngineNode>) {
  const selectedPopulations: EngineNode[] = [];
  const selectedPlatforms: EngineNode[] = [];
  for (const id of ids) {
    const node = Object.hasOwn(nodes, id) ? nodes[id] : undefined;
    if (node?.__typename === 'Population') selectedPopulations.push(node);
    else if (isPlatformNode(node)) selectedPlatforms.push(node!);
  }
  return {
    selectedPopulations,
    selectedPopulationIds: selectedPopulations.map((node) => node.id as string),
    selectedPlatforms,
    selectedPlatformIds: selectedPlatforms.map((node) => node.id as string),
  };
}
