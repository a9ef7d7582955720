/*
 * Checks the pure tree functions against the two fixture trees, plus small hand-made lists where
 * the fixtures have no such case, such as a node with several parents. The relation tests come
 * first, since selection and removal build on the same parent and child lookups. Expected ids are
 * compared in order, so the edge order of the fixtures is part of what is tested. Removals are
 * played by copying the node map without one id while the edges stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { groupTree, populationTree } from './treeFixture';
import {
  buildSelection,
  hasDescendant,
  isDescendantOf,
  keyedNodes,
  moreSuffix,
  parentsOf,
  resolveSelection,
  selectionAfterRemoval,
  siblingsOf,
  splitRemovable,
  type AnalysisTreeData,
} from './treeModel';

/**
 * Deletes from a copy, so the tree passed in still holds the removed record, which
 * selectionAfterRemoval needs to tell a matrix from other kinds.
 */
const without = (tree: AnalysisTreeData, id: string) => {
  const nodes = { ...tree.nodes };
  delete nodes[id];
  return nodes;
};

describe('keyed nodes', () => {
  it('finds only the listed nodes, also for ids that name members of plain objects', () => {
    const list = [
      { id: 'root', name: 'All' },
      { id: 'constructor', name: 'Odd' },
    ];
    const nodes = keyedNodes(list);
    expect(nodes.root).toBe(list[0]);
    expect(nodes.constructor).toBe(list[1]);
    // Holds because the keyed record has no prototype; on a plain object this would find the
    // inherited function.
    expect(nodes.toString).toBeUndefined();
    // A requested id that is no node falls back to the root, whatever its name.
    const tree = { nodes, edges: [['root', 'constructor']] as const, root: 'root' };
    expect(resolveSelection({ tree }, 'toString', ['toString']).current).toBe(list[0]);
  });
});

describe('tree relations', () => {
  const { nodes, edges } = populationTree();

  it('reads parents, siblings and descent from the edges in edge order', () => {
    expect(parentsOf(edges, 'a1')).toEqual(['a']);
    expect(parentsOf(edges, 'root')).toEqual([]);
    expect(siblingsOf(nodes, edges, 'a', 'a1').map((n) => n.id)).toEqual(['a2', 'ts']);
    expect(siblingsOf(nodes, edges, undefined, 'root')).toEqual([]);
    expect(isDescendantOf('a1', 'root', edges)).toBe(true);
    // The empty string stands for no ancestor and is answered before any walk.
    expect(isDescendantOf('a1', '', edges)).toBe(false);
    expect(isDescendantOf('root', 'a1', edges)).toBe(false);
    expect(hasDescendant('root', 'ts', edges)).toBe(true);
    expect(hasDescendant('a1', 'a', edges)).toBe(false);
  });

  it('keeps every parent of a node with several, in edge order, as one list per node', () => {
    const shared = [
      ['r', 'a'],
      ['r', 'b'],
      ['a', 'x'],
      ['b', 'x'],
      ['r', 'x'],
      ['b', 'y'],
    ] as const;
    // The order follows the edges that end in x, (a, x), (b, x), (r, x), and not the depth of the
    // parents.
    expect(parentsOf(shared, 'x')).toEqual(['a', 'b', 'r']);
    // Compares identity, not content: a node with one parent must get the same list on each call
    // for the same edge list.
    expect(parentsOf(shared, 'y')).toBe(parentsOf(shared, 'y'));
    expect(parentsOf(shared, 'y')).toEqual(['b']);
    expect(isDescendantOf('x', 'b', shared)).toBe(true);
    expect(hasDescendant('b', 'x', shared)).toBe(true);
    expect(isDescendantOf('a', 'b', shared)).toBe(false);
  });

  it('follows a new edge list, never a stale one', () => {
    // The parent and child maps are kept per edge array, so a change has to arrive as a new array;
    // the old one goes on answering as before.
    const next = [...edges, ['a1', 'x'] as const];
    expect(parentsOf(next, 'x')).toEqual(['a1']);
    expect(parentsOf(edges, 'x')).toEqual([]);
  });

  it('builds selections per kind, skipping unknown ids', () => {
    // "nope" is dropped from the ids as well as from the kinds, and kinds with no selected node
    // get no key.
    expect(buildSelection(nodes, ['a', 'nope', 'ts'])).toEqual({
      ids: ['a', 'ts'],
      populations: [nodes.a],
      tsnes: [nodes.ts],
    });
    expect(moreSuffix('a', ['a', 'b', 'c'])).toBe(' and 2 more');
    expect(moreSuffix('a', ['a'])).toBe('');
    // A row outside the selection gets no suffix, even though two ids are selected.
    expect(moreSuffix('z', ['a', 'b'])).toBe('');
  });
});

describe('splitRemovable', () => {
  // "ghost" has no record, so no rule holds it back and its id is still passed on for removal. In
  // the population tree, "d" lands only in the second list because its desynced flag is set.
  it.each([
    ['the root group and collections are kept', groupTree(), ['all', 'comp'], [], []],
    ['an acquisition matrix is kept, others go', groupTree(), ['m1', 'm2', 'm3'], ['m2', 'm3'], []],
    ['groups and unknown ids go', groupTree(), ['g1', 'ghost'], ['g1', 'ghost'], []],
    ['a desynced population only resyncs', populationTree(), ['a', 'd'], ['a'], ['d']],
    ['the root population stays', populationTree(), ['root'], [], []],
  ])('%s', (_, tree, ids, removableIds, desyncedIds) => {
    expect(splitRemovable(tree, ids)).toEqual({ removableIds, desyncedIds });
  });
});

describe('resolveSelection', () => {
  const tree = populationTree();
  const { nodes } = tree;
  // In the last case "gone" has no node and a2 is current, so a2 takes its place in the list: a,
  // gone becomes a, a2. Without a current node the root is selected alone, whatever ids were asked
  // for.
  it.each([
    ['an existing request', undefined, 'a1', ['a1', 'a2'], 'a1', ['a1', 'a2']],
    ['an empty request falls back to the root', undefined, '', [''], 'root', ['root']],
    ['a missing request with no current node', undefined, 'gone', ['gone'], 'root', ['root']],
    [
      'a missing request keeps the current node in its place',
      'a2',
      'gone',
      ['a', 'gone'],
      'a2',
      ['a', 'a2'],
    ],
  ])('%s', (_, current, requested, ids, currentId, selectedIds) => {
    const state = { tree, current: current ? nodes[current] : undefined };
    const out = resolveSelection(state, requested, ids);
    expect(out.current?.id).toBe(currentId);
    expect(out.selected.ids).toEqual(selectedIds);
  });

  it('records the context-menu row, and has no current node without a root', () => {
    expect(resolveSelection({ tree }, 'a', ['a'], 'q1').selected.idContextMenu).toBe('q1');
    // With no root to fall back on, the empty request finds no node and current stays undefined.
    const rootless = { tree: { ...tree, root: undefined } };
    expect(resolveSelection(rootless, '', []).current).toBeUndefined();
  });
});

describe('selectionAfterRemoval', () => {
  // Under "comp" the children are m1, m2, m3. Removing m3 (index 2) gives index 1, m2; removing m1
  // (index 0) has nothing before it and takes index 1, also m2.
  it.each([
    ['a matrix selects the one before it', groupTree(), 'm3', 'm2'],
    ['the first matrix selects the next one', groupTree(), 'm1', 'm2'],
    ['a group selects its parent', groupTree(), 'g1a', 'g1'],
    ['a population selects its parent', populationTree(), 'a2', 'a'],
  ])('%s', (_, tree, removed, expected) => {
    const out = selectionAfterRemoval(tree, without(tree, removed), removed);
    expect(out.current?.id).toBe(expected);
    expect(out.selected.ids).toEqual([expected]);
  });

  it('selects nothing when the parent is gone or there is none', () => {
    const tree = populationTree();
    const nodes = without(tree, 'a');
    expect(selectionAfterRemoval(tree, nodes, 'a1')).toEqual({
      current: undefined,
      selected: { ids: [] },
    });
    // The root is no edge's child, so it has no parent to move to, even though its record is still
    // in the map.
    expect(selectionAfterRemoval(tree, tree.nodes, 'root').selected.ids).toEqual([]);
  });
});
