/**
 * The analysis tree as the sidebar's two hierarchies hold it: engine node
 * records by id, [parent, child] edges in the engine's order and the root id,
 * with the pure functions every row and store operation reads it through.
 *
 * Parents and children come from the kit tree's maps of the edge list, built
 * once per list (the list is replaced, never edited, so its identity names
 * one tree) and shared with the tree drawing the rows; no row scans all edges.
 */
import { CompensationMatrixType } from '../../kit/enums';
import { edgeMaps } from '../../kit/tree/treeModel';

/** An engine record of the group or analysis tree, typed by `__typename`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TreeNode = { id: string; __typename?: string; name?: string } & Record<string, any>;

export type Edge = readonly [string, string];

export interface AnalysisTreeData {
  nodes: Readonly<Record<string, TreeNode>>;
  edges: readonly Edge[];
  root?: string;
}

export const selectionKeyByType = {
  Group: 'groups',
  Population: 'populations',
  Collection: 'collections',
  CompensationMatrix: 'compensationMatrices',
  Tsne: 'tsnes',
  Umap: 'umaps',
  Xshift: 'xshifts',
  Flowsom: 'flowsoms',
} as const;

type SelectionKey = (typeof selectionKeyByType)[keyof typeof selectionKeyByType];

/** Selected ids in order, the records per kind, and the row whose menu was opened last. */
export type TreeSelection = { ids: string[]; idContextMenu?: string } & Partial<
  Record<SelectionKey, TreeNode[]>
>;

type Maybe = TreeNode | null | undefined;
export const isGroupNode = (n: Maybe) => n?.__typename === 'Group';
export const isPopulationNode = (n: Maybe) => n?.__typename === 'Population';
export const isCollectionNode = (n: Maybe) => n?.__typename === 'Collection';
export const isCompensationMatrixNode = (n: Maybe) => n?.__typename === 'CompensationMatrix';
const platformTypes = new Set(['Tsne', 'Umap', 'Xshift', 'Flowsom']);
export const isPlatformNode = (n: Maybe) => platformTypes.has(n?.__typename ?? '');

/**
 * Node records keyed by id (a plain loop: trees hold thousands of nodes). The
 * record has no prototype: it is a dictionary from the start instead of a
 * plain object turned into one after its first keys, which fills faster for
 * thousands of ids, and an id such as "constructor" names no inherited member.
 */
export function keyedNodes(list: readonly TreeNode[]): Record<string, TreeNode> {
  const nodes = Object.create(null) as Record<string, TreeNode>;
  for (let i = 0; i < list.length; i++) nodes[list[i]!.id] = list[i]!;
  return nodes;
}

const none: readonly string[] = Object.freeze([]);

/** The one-parent lists handed out per edge list, so a node gets the same list each time. */
const singleParents = new WeakMap<readonly Edge[], Map<string, readonly string[]>>();

/** A node's parents in edge order; the same list for the same node and edge list. */
export function parentsOf(edges: readonly Edge[], id: string): readonly string[] {
  const { parent, parentLists } = edgeMaps(edges);
  const several = parentLists.get(id);
  if (several) return several;
  const up = parent.get(id);
  if (up === undefined) return none;
  let lists = singleParents.get(edges);
  if (!lists) singleParents.set(edges, (lists = new Map()));
  let list = lists.get(id);
  if (!list) lists.set(id, (list = [up]));
  return list;
}

export const childrenOf = (edges: readonly Edge[], id: string): readonly string[] =>
  edgeMaps(edges).children.get(id) ?? none;

/** The records of the parent's other children, in edge order. */
export function siblingsOf(
  nodes: AnalysisTreeData['nodes'],
  edges: readonly Edge[],
  parent: string | undefined,
  own: string,
): TreeNode[] {
  if (parent === undefined) return [];
  const out: TreeNode[] = [];
  for (const child of childrenOf(edges, parent)) {
    const node = nodes[child];
    if (child !== own && node) out.push(node);
  }
  return out;
}

/** Walks from `start` along `next` (parents or children) and answers whether `target` is reached. */
function reaches(start: string, target: string, next: (id: string) => readonly string[]): boolean {
  const seen = new Set<string>();
  const stack = [...next(start)];
  while (stack.length) {
    const id = stack.pop()!;
    if (id === target) return true;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...next(id));
  }
  return false;
}

export const isDescendantOf = (id: string, ancestor: string, edges: readonly Edge[]) =>
  ancestor !== '' && reaches(id, ancestor, (n) => parentsOf(edges, n));

export const hasDescendant = (id: string, other: string, edges: readonly Edge[]) =>
  reaches(id, other, (n) => childrenOf(edges, n));

/** " and <n> more" for a row that is part of a selection of several ids. */
export const moreSuffix = (id: string, ids: readonly string[]) =>
  ids.length > 1 && ids.includes(id) ? ` and ${ids.length - 1} more` : '';

export function buildSelection(
  nodes: AnalysisTreeData['nodes'],
  ids: readonly string[],
): TreeSelection {
  const selection: TreeSelection = { ids: [] };
  for (const id of ids) {
    const node = nodes[id];
    if (!node) continue;
    selection.ids.push(node.id);
    const key = selectionKeyByType[node.__typename as keyof typeof selectionKeyByType];
    if (key) (selection[key] ??= []).push(node);
  }
  return selection;
}

/** What a removal of these ids deletes, and which desynced populations only resync. */
export function splitRemovable(
  tree: AnalysisTreeData,
  ids: readonly string[],
): { removableIds: string[]; desyncedIds: string[] } {
  const removableIds: string[] = [];
  const desyncedIds: string[] = [];
  for (const id of ids) {
    const node = tree.nodes[id];
    if (node?.removable === false || isCollectionNode(node)) continue;
    if (isCompensationMatrixNode(node)) {
      if (node!.type !== CompensationMatrixType.AcquisitionDefined) removableIds.push(id);
    } else if (isPopulationNode(node) && node!.desyncedInfo?.desynced) desyncedIds.push(id);
    else if (id !== tree.root) removableIds.push(id);
  }
  return { removableIds, desyncedIds };
}

export interface SelectionState {
  current?: TreeNode;
  selected: TreeSelection;
}

/**
 * The current node and selection for a requested id: a requested id that is
 * gone keeps the previous current node in its place; with no node at all the
 * root (selected alone) takes over.
 */
export function resolveSelection(
  state: { tree: AnalysisTreeData; current?: TreeNode },
  requested: string | undefined,
  ids: readonly string[],
  idContextMenu?: string,
): SelectionState {
  const { nodes, root } = state.tree;
  const keepPrevious = !!requested && !nodes[requested] && state.current !== undefined;
  const effective = keepPrevious ? state.current!.id : requested;
  const selectionIds = ids.map((id) => (id === requested ? effective : id)) as string[];
  let out: SelectionState;
  if ((effective === undefined || !nodes[effective]) && root)
    out = { current: nodes[root], selected: buildSelection(nodes, [root]) };
  else
    out = {
      current: effective === undefined ? undefined : nodes[effective],
      selected: buildSelection(nodes, selectionIds),
    };
  if (idContextMenu !== undefined) out.selected.idContextMenu = idContextMenu;
  return out;
}

/**
 * Where the current node goes when a node is removed: a matrix's neighbour
 * (the one before it, else the one after), otherwise the removed node's parent.
 */
export function selectionAfterRemoval(
  previous: AnalysisTreeData,
  nextNodes: AnalysisTreeData['nodes'],
  removed: string,
): SelectionState {
  const parent = parentsOf(previous.edges, removed)[0];
  if (parent === undefined || !nextNodes[parent])
    return { current: undefined, selected: { ids: [] } };
  const children = childrenOf(previous.edges, parent).filter((c) => previous.nodes[c]);
  if (isCompensationMatrixNode(previous.nodes[removed]) && children.length > 1) {
    const at = children.indexOf(removed);
    const neighbour = children[at > 0 ? at - 1 : at + 1]!;
    return { current: nextNodes[neighbour], selected: buildSelection(nextNodes, [neighbour]) };
  }
  return { current: nextNodes[parent], selected: buildSelection(nextNodes, [parent]) };
}
