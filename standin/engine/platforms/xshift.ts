import { rowDistance } from './distance.ts';
import { nearestNeighbours } from './neighbours.ts';

/**
 * X-shift: density-based clustering on the k-nearest-neighbour graph.
 *
 * 1. Density of each event: the k-nearest-neighbour estimate, the inverse of
 *    the mean distance to its `k` nearest neighbours (Euclidean, or the
 *    angular distance, the angle between events seen from the origin, when
 *    `angular`).
 * 2. Gradient ascent: every event points to the densest of its neighbours
 *    when that one is denser than itself; following the pointers from an
 *    event ends on a density peak, and the events reaching one peak form a
 *    cluster.
 * 3. Peaks that are not separated by a density valley are joined: two
 *    clusters linked by a neighbour pair whose lower density is at least
 *    `MERGE_SHARE` of the lower of the two peaks are one cluster (the merge
 *    runs from the highest link down, so a chain of such links joins all).
 *
 * Clusters are numbered by size, largest first.
 */
export const MERGE_SHARE = 0.5;

export function xshift(
  data: Float64Array,
  d: number,
  options: { k: number; angular?: boolean | null },
): Int32Array {
  const n = data.length / d;
  const distance = rowDistance(options.angular ? 'ANGULAR' : 'EUCLIDEAN');
  const nn = nearestNeighbours(data, data, d, options.k, distance, true);
  const k = nn.k;
  const density = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    let s = 0;
    for (let j = 0; j < k; j++) s += nn.distance[i * k + j]!;
    density[i] = k > 0 ? 1 / (s / k + 1e-12) : 1;
  }
  const up = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    let best = i;
    for (let j = 0; j < k; j++) {
      const r = nn.index[i * k + j]!;
      if (density[r]! > density[best]! || (density[r] === density[best] && r < best)) best = r;
    }
    up[i] = best;
  }
  const peak = new Int32Array(n).fill(-1);
  for (let i = 0; i < n; i++) {
    const path: number[] = [];
    let at = i;
    while (peak[at]! < 0 && up[at] !== at) {
      path.push(at);
      at = up[at]!;
    }
    const top = peak[at]! >= 0 ? peak[at]! : at;
    peak[at] = top;
    for (const p of path) peak[p] = top;
  }
  // Join peaks linked above the valley threshold (union-find over peak events).
  const parent = new Int32Array(n).map((_, i) => i);
  const find = (x: number): number => {
    while (parent[x] !== x) x = parent[x] = parent[parent[x]!]!;
    return x;
  };
  const links: [number, number, number][] = [];
  for (let i = 0; i < n; i++)
    for (let j = 0; j < k; j++) {
      const r = nn.index[i * k + j]!;
      if (peak[i] !== peak[r]) links.push([Math.min(density[i]!, density[r]!), peak[i]!, peak[r]!]);
    }
  links.sort((a, b) => b[0] - a[0]);
  const top = new Float64Array(n);
  for (let i = 0; i < n; i++) top[i] = density[i]!;
  for (const [level, a, b] of links) {
    const ra = find(a);
    const rb = find(b);
    if (ra === rb) continue;
    if (level >= MERGE_SHARE * Math.min(top[ra]!, top[rb]!)) {
      const [hi, lo] = top[ra]! >= top[rb]! ? [ra, rb] : [rb, ra];
      parent[lo] = hi;
    }
  }
  const root = Int32Array.from(peak, (p) => find(p));
  const sizes = new Map<number, number>();
  for (const r of root) sizes.set(r, (sizes.get(r) ?? 0) + 1);
  const order = [...sizes.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  const number = new Map(order.map(([r], i) => [r, i]));
  return Int32Array.from(root, (r) => number.get(r)!);
}
