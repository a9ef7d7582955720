import { agnes } from 'ml-hclust';
import { rowDistance, type RowDistance } from './distance.ts';
import { seededRandom } from './random.ts';

/**
 * FlowSOM: a self-organising map of `xdim` × `ydim` nodes on a grid, trained
 * online for `iterations` passes over the events (each pass presents every
 * event once, in a random order), then consensus metaclustering of the
 * nodes' codes into `numClusters` groups. Every event belongs to the
 * metacluster of its nearest node.
 *
 * Training: a node's code starts as a randomly chosen event. At step t of T
 * the learning rate falls linearly from 0.05 to 0.01 and the neighbourhood
 * radius (in grid steps) from the 2/3 quantile of the grid distances to 0;
 * the best-matching node of the presented event and every node within the
 * radius move towards the event by the learning rate.
 *
 * Consensus metaclustering: the nodes are resampled (80 % each time) and
 * clustered hierarchically (average linkage on Euclidean distances between
 * codes) into `numClusters` groups, `CONSENSUS_ROUNDS` times; the consensus
 * of two nodes is the share of rounds, among those holding both, that put
 * them together. The nodes are then clustered (average linkage) on
 * 1 − consensus into `numClusters` groups.
 */
export interface FlowsomOptions {
  xdim: number;
  ydim: number;
  iterations: number;
  numClusters: number;
  distanceMetric?: string | null;
  seed: number;
}

export interface FlowsomResult {
  /** Node codes, xdim*ydim rows of d values. */
  codes: Float64Array;
  /** Metacluster (0-based) of each node. */
  nodeClusters: Int32Array;
}

export const CONSENSUS_ROUNDS = 20;
const RESAMPLE_SHARE = 0.8;

/**
 * The nearest code to row `i` of `data`. Euclidean distances are compared
 * squared (the same order, no root), the common case kept in one tight loop.
 */
export function bestNode(
  data: Float64Array,
  i: number,
  codes: Float64Array,
  nodes: number,
  d: number,
  distance: RowDistance | null,
): number {
  let best = 0;
  let bestDistance = Infinity;
  const at = i * d;
  for (let m = 0; m < nodes; m++) {
    let v = 0;
    if (distance) v = distance(data, at, codes, m * d, d);
    else {
      const base = m * d;
      for (let k = 0; k < d; k++) {
        const t = data[at + k]! - codes[base + k]!;
        v += t * t;
      }
    }
    if (v < bestDistance) {
      bestDistance = v;
      best = m;
    }
  }
  return best;
}

/** The distance a map compares rows by; null for the squared Euclidean loop of `bestNode`. */
const mapDistance = (metric: string | null | undefined): RowDistance | null =>
  !metric || metric === 'EUCLIDEAN' ? null : rowDistance(metric);

export function trainSom(
  data: Float64Array,
  d: number,
  options: FlowsomOptions,
  random: () => number,
): Float64Array {
  const n = data.length / d;
  const nodes = options.xdim * options.ydim;
  const distance = mapDistance(options.distanceMetric);
  const codes = new Float64Array(nodes * d);
  for (let m = 0; m < nodes; m++) {
    const e = Math.floor(random() * n);
    codes.set(data.subarray(e * d, e * d + d), m * d);
  }
  const gridX = (m: number) => m % options.xdim;
  const gridY = (m: number) => Math.floor(m / options.xdim);
  // Grid distances between nodes (Chebyshev on the grid, as a square neighbourhood).
  const grid = new Float64Array(nodes * nodes);
  const all: number[] = [];
  for (let a = 0; a < nodes; a++)
    for (let b = 0; b < nodes; b++) {
      const g = Math.max(Math.abs(gridX(a) - gridX(b)), Math.abs(gridY(a) - gridY(b)));
      grid[a * nodes + b] = g;
      all.push(g);
    }
  all.sort((x, y) => x - y);
  const startRadius = all[Math.floor((all.length - 1) * (2 / 3))] ?? 0;
  const total = Math.max(1, options.iterations * n);
  const order = Uint32Array.from({ length: n }, (_, i) => i);
  let step = 0;
  for (let pass = 0; pass < options.iterations; pass++) {
    for (let i = n - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      const t = order[i]!;
      order[i] = order[j]!;
      order[j] = t;
    }
    for (let s = 0; s < n; s++, step++) {
      const e = order[s]!;
      const progress = step / total;
      const alpha = 0.05 - (0.05 - 0.01) * progress;
      const radius = startRadius * (1 - progress);
      const winner = bestNode(data, e, codes, nodes, d, distance);
      for (let m = 0; m < nodes; m++) {
        if (grid[winner * nodes + m]! > radius) continue;
        for (let k = 0; k < d; k++) {
          codes[m * d + k] = codes[m * d + k]! + alpha * (data[e * d + k]! - codes[m * d + k]!);
        }
      }
    }
  }
  return codes;
}

/** Average-linkage clusters of a distance matrix into `k` groups: a group index per item. */
function hierarchicalGroups(distances: number[][], k: number): Int32Array {
  const out = new Int32Array(distances.length);
  if (distances.length <= k) {
    out.forEach((_, i) => (out[i] = i));
    return out;
  }
  const tree = agnes(distances, { method: 'average', isDistanceMatrix: true }).group(k);
  tree.children.forEach((child, g) => {
    for (const leaf of child.indices()) out[leaf] = g;
  });
  return out;
}

export function consensusMetaclusters(
  codes: Float64Array,
  d: number,
  k: number,
  random: () => number,
): Int32Array {
  const nodes = codes.length / d;
  const euclid = rowDistance('EUCLIDEAN');
  const together = new Float64Array(nodes * nodes);
  const sampled = new Float64Array(nodes * nodes);
  const size = Math.max(Math.min(nodes, k), Math.round(nodes * RESAMPLE_SHARE));
  for (let round = 0; round < CONSENSUS_ROUNDS; round++) {
    const pool = Array.from({ length: nodes }, (_, i) => i);
    for (let i = 0; i < size; i++) {
      const j = i + Math.floor(random() * (nodes - i));
      [pool[i], pool[j]] = [pool[j]!, pool[i]!];
    }
    const chosen = pool.slice(0, size);
    const matrix = chosen.map((a) => chosen.map((b) => euclid(codes, a * d, codes, b * d, d)));
    const groups = hierarchicalGroups(matrix, Math.min(k, size));
    for (let x = 0; x < size; x++)
      for (let y = 0; y < size; y++) {
        const at = chosen[x]! * nodes + chosen[y]!;
        sampled[at] = sampled[at]! + 1;
        if (groups[x] === groups[y]) together[at] = together[at]! + 1;
      }
  }
  const dissimilarity = Array.from({ length: nodes }, (_, a) =>
    Array.from({ length: nodes }, (_, b) => {
      if (a === b) return 0;
      const at = a * nodes + b;
      return sampled[at]! > 0 ? 1 - together[at]! / sampled[at]! : 1;
    }),
  );
  return hierarchicalGroups(dissimilarity, Math.min(k, nodes));
}

/** Trains the map, metaclusters its nodes and answers each event's metacluster (0-based). */
export function flowsom(
  data: Float64Array,
  d: number,
  options: FlowsomOptions,
): FlowsomResult & { labels: Int32Array } {
  const random = seededRandom(options.seed);
  const codes = trainSom(data, d, options, random);
  const nodes = options.xdim * options.ydim;
  const nodeClusters = consensusMetaclusters(codes, d, options.numClusters, random);
  const distance = mapDistance(options.distanceMetric);
  const n = data.length / d;
  const labels = new Int32Array(n);
  for (let e = 0; e < n; e++)
    labels[e] = nodeClusters[bestNode(data, e, codes, nodes, d, distance)]!;
  return { codes, nodeClusters, labels };
}
