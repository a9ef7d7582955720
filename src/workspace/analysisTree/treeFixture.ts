// Small trees shared by the analysis-tree tests: a group tree with a
// collection of matrices, and a population tree with a quad gate, a desynced
// population and a t-SNE result.
import type { AnalysisTreeData, Edge, TreeNode } from './treeModel';

/**
 * Keys each record by its own id; were an id listed twice, the later record would win. The result
 * is a plain object, so unlike keyedNodes it also answers for inherited names such as "toString".
 */
const byId = (list: TreeNode[]) => Object.fromEntries(list.map((n) => [n.id, n]));

/**
 * Only "all" is barred from removal by its removable flag. The collection and the matrices carry
 * no flag, so splitRemovable has to decide on them by kind and by matrix type.
 */
export const groupNodes: TreeNode[] = [
  { __typename: 'Group', id: 'all', name: 'All Samples', removable: false, samples: [] },
  {
    __typename: 'Group',
    id: 'g1',
    name: 'Controls',
    removable: true,
    color: '#ff0000',
    samples: [{ id: 's1', missing: false }],
    siblings: [{ id: 'g2', name: 'Treated' }],
  },
  {
    __typename: 'Group',
    id: 'g2',
    name: 'Treated',
    removable: true,
    samples: [{ id: 's2', missing: true }],
    qc: { id: 'qc1' },
    siblings: [{ id: 'g1', name: 'Controls' }],
  },
  { __typename: 'Group', id: 'g1a', name: 'Day 1', removable: true, samples: [] },
  { __typename: 'Collection', id: 'comp', name: 'Compensation Data', type: 'compensation' },
  {
    __typename: 'CompensationMatrix',
    id: 'm1',
    name: 'Acquisition',
    type: 'ACQUISITION_DEFINED',
    parent: 'Compensation Matrices',
  },
  {
    __typename: 'CompensationMatrix',
    id: 'm2',
    name: 'Matrix A',
    label: 'Matrix A',
    type: 'COMPENSATION_PLATFORM',
    parent: 'Compensation Matrices',
  },
  {
    __typename: 'CompensationMatrix',
    id: 'm3',
    name: 'Matrix B',
    type: 'IMPORTED',
    edited: true,
    parent: 'Compensation Matrices',
  },
];

/**
 * The order of the pairs counts: m1, m2, m3 under "comp" is the order in which a removed matrix
 * looks for its neighbour.
 */
export const groupEdges: Edge[] = [
  ['all', 'g1'],
  ['all', 'g2'],
  ['g1', 'g1a'],
  ['all', 'comp'],
  ['comp', 'm1'],
  ['comp', 'm2'],
  ['comp', 'm3'],
];

/**
 * The defaults describe a removable population in sync. The extra fields are spread last and
 * replace whole values, so an override of desyncedInfo must give both of its fields.
 */
const population = (id: string, name: string, extra: Partial<TreeNode> = {}): TreeNode => ({
  __typename: 'Population',
  id,
  name,
  removable: true,
  type: 'Gate',
  eventsInside: true,
  count: 100,
  frequencyOfParent: 50,
  status: 'current',
  desyncedInfo: { desynced: false, desyncedCount: 0 },
  group: { id: 'g1', name: 'Controls', color: '#00ff00' },
  ...extra,
});

/**
 * q1 and q2 share the gate id "gq", as parts of one quad gate. The t-SNE record is written out
 * because it has none of the population defaults.
 */
export const populationNodes: TreeNode[] = [
  population('root', 'Ungated', { removable: false, type: 'None', gate: null }),
  population('a', 'Lymphocytes', { gate: { id: 'ga', type: 'polygon' } }),
  population('a1', 'T cells', { gate: { id: 'ga1', type: 'rectangle' } }),
  population('a2', 'B cells', { gate: { id: 'ga2', type: 'rectangle' } }),
  population('q1', 'Q1', { gate: { id: 'gq', type: 'quad' } }),
  population('q2', 'Q2', { gate: { id: 'gq', type: 'quad' } }),
  population('d', 'Drifted', {
    gate: { id: 'gd', type: 'ellipse' },
    desyncedInfo: { desynced: true, desyncedCount: 2 },
  }),
  {
    __typename: 'Tsne',
    id: 'ts',
    name: 't-SNE 1',
    status: 'stale',
    population: { id: 'a' },
    warnings: { samplesMissing: [] },
  },
];

/**
 * "ts" comes after a1 and a2, so the siblings of a1 read a2, ts.
 */
export const populationEdges: Edge[] = [
  ['root', 'a'],
  ['a', 'a1'],
  ['a', 'a2'],
  ['root', 'q1'],
  ['root', 'q2'],
  ['root', 'd'],
  ['a', 'ts'],
];

/**
 * Each call gives a new record map and a new edge array, but the node objects inside are shared,
 * so a test may drop a key but must not edit a node.
 */
export const groupTree = (): AnalysisTreeData => ({
  nodes: byId(groupNodes),
  edges: [...groupEdges],
  root: 'all',
});

export const populationTree = (): AnalysisTreeData => ({
  nodes: byId(populationNodes),
  edges: [...populationEdges],
  root: 'root',
});
