/** A node of the analysis tree as selections read it. */
export interface SelectableNode {
  __typename?: string;
  type?: string;
  id?: string;
}

const platformTypes = new Set(['Flowsom', 'Xshift', 'Tsne', 'Umap']);

/** Splits selected node ids into populations and platform runs, in order; unknown ids are skipped. */
export function splitNodeSelection<N extends SelectableNode>(
  nodeIds: readonly string[],
  nodesById: Readonly<Record<string, N | undefined>> | ReadonlyMap<string, N>,
) {
  const get = (id: string) =>
    nodesById instanceof Map ? nodesById.get(id) : (nodesById as Record<string, N | undefined>)[id];
  const out = {
    selectedPopulations: [] as N[],
    selectedPopulationIds: [] as string[],
    selectedPlatforms: [] as N[],
    selectedPlatformIds: [] as string[],
  };
  for (const id of nodeIds) {
    const node = get(id);
    // The object's own type name decides; `type` of a population is its kind ("Gate", "Group").
    const type = node?.__typename ?? node?.type;
    if (!node || !type) continue;
    if (type === 'Population') {
      out.selectedPopulations.push(node);
      out.selectedPopulationIds.push(id);
    } else if (platformTypes.has(type)) {
      out.selectedPlatforms.push(node);
      out.selectedPlatformIds.push(id);
    }
  }
  return out;
}

/** Moving through a list with wrap-around; an index outside the list restarts at an end. */
export const rotateIndex = {
  next: (index: number, list: readonly unknown[]) =>
    index >= 0 && index < list.length - 1 ? index + 1 : 0,
  previous: (index: number, list: readonly unknown[]) =>
    index > 0 && index < list.length ? index - 1 : Math.max(0, list.length - 1),
};
