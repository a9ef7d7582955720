// The two configurations of the analysis tree: groups with collections and
// compensation matrices, and populations with derived-parameter results.
import { useMemo } from 'react';
import { useFollowedState } from '../../kit/store';
import { AnalysisTree } from './AnalysisTree';
import type { AnalysisTreeProps, InitialTree } from './analysisTreeTypes';
import { GroupHierarchyHeader, PopulationHierarchyHeader } from './headers';
import type { Edge, TreeNode } from './treeModel';

/**
 * Both answers share root and edges, which pass through unchanged; only the shape of nodes differs
 * and has to be flattened into one list.
 */
interface EngineTree<N> {
  root?: string;
  edges: readonly Edge[];
  nodes: N;
}

export type GroupTreeAnswer = EngineTree<{
  groups?: readonly TreeNode[];
  collections?: readonly TreeNode[];
  platforms?: { compensationMatrices?: readonly TreeNode[] };
}>;

export type PopulationTreeAnswer = EngineTree<{
  populations?: readonly TreeNode[];
  platforms?: {
    flowsom?: readonly TreeNode[];
    tsne?: readonly TreeNode[];
    umap?: readonly TreeNode[];
    xshift?: readonly TreeNode[];
  };
}>;

/**
 * Callers hand over the raw answer of type T instead of a flat tree, and they cannot choose the
 * header, because each hierarchy sets its own.
 */
type HierarchyProps<T> = Omit<AnalysisTreeProps, 'Header' | 'initialTree'> & { initialTree?: T };

/** Groups, then collections, then matrices (each under the title "Compensation Matrices"). */
export function groupTreeNodes(answer: GroupTreeAnswer): InitialTree {
  // The defaults cover lists that are left out, so an answer with no collections simply adds none.
  // They apply to undefined only, not to null.
  const { groups = [], collections = [], platforms } = answer.nodes;
  // Each matrix is copied with the added parent, leaving the answer untouched.
  // GroupHierarchyHeader shows that parent in place of the matrix's name.
  const matrices = (platforms?.compensationMatrices ?? []).map((m) => ({
    ...m,
    parent: 'Compensation Matrices',
  }));
  return {
    nodes: [...groups, ...collections, ...matrices],
    edges: answer.edges,
    root: answer.root,
  };
}

/** FlowSOM results, populations, then t-SNE, UMAP and X-shift results. */
export function populationTreeNodes(answer: PopulationTreeAnswer): InitialTree {
  const { populations = [], platforms = {} } = answer.nodes;
  const { flowsom = [], tsne = [], umap = [], xshift = [] } = platforms;
  return {
    nodes: [...flowsom, ...populations, ...tsne, ...umap, ...xshift],
    edges: answer.edges,
    root: answer.root,
  };
}

export function GroupHierarchy({ initialTree, ...rest }: HierarchyProps<GroupTreeAnswer>) {
  // The flat tree keeps its identity while the same answer object is passed, so a rerender for
  // another reason does not give AnalysisTree a new initialTree. With no answer yet, undefined
  // goes through.
  const tree = useMemo(() => initialTree && groupTreeNodes(initialTree), [initialTree]);
  return (
    <AnalysisTree
      data-test="group-hierarchy"
      {...rest}
      initialTree={tree}
      Header={GroupHierarchyHeader}
    />
  );
}

export function PopulationHierarchy({
  initialTree,
  initialSeeAllPopulations = false,
  onSeeAllPopulationsToggle,
  disableSeeAllPopulation = false,
  ...rest
}: HierarchyProps<PopulationTreeAnswer>) {
  const tree = useMemo(() => initialTree && populationTreeNodes(initialTree), [initialTree]);
  const [seeAll, setSeeAll] = useFollowedState(initialSeeAllPopulations);
  // The new value comes from seeAll here; the value the header hands to its callback is ignored.
  const toggle = () => {
    onSeeAllPopulationsToggle?.(!seeAll);
    setSeeAll(!seeAll);
  };
  // Order matters among these props: data-test comes before the spread, so a caller may replace
  // it, while those after the spread are fixed by this component.
  return (
    <AnalysisTree
      data-test="population-hierarchy"
      {...rest}
      resetSelectionOnOutsideClick={false}
      initialTree={tree}
      initialSeeAllPopulations={seeAll}
      disableSeeAllPopulation={disableSeeAllPopulation}
      onSeeAllPopulationsToggle={toggle}
      Header={PopulationHierarchyHeader}
    />
  );
}
