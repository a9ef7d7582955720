import type { RowDistance } from './distance.ts';

/**
 * Exact k nearest neighbours by brute force: for each query row, the `k`
 * reference rows nearest to it, nearest first. With `self` the queries are
 * the references and a row is not its own neighbour.
 */
export interface Neighbours {
  k: number;
  /** Row i's neighbours at [i*k, i*k + k). */
  index: Int32Array;
  distance: Float64Array;
}

export function nearestNeighbours(
  queries: Float64Array,
  references: Float64Array,
  d: number,
  k: number,
  distance: RowDistance,
  self = false,
): Neighbours {
  const nq = queries.length / d;
  const nr = references.length / d;
  const kk = Math.min(k, self ? nr - 1 : nr);
  const index = new Int32Array(nq * kk).fill(-1);
  const dist = new Float64Array(nq * kk).fill(Infinity);
  for (let q = 0; q < nq; q++) {
    const base = q * kk;
    // A sorted insertion list of the best kk so far.
    let worst = Infinity;
    for (let r = 0; r < nr; r++) {
      if (self && r === q) continue;
      const v = distance(queries, q * d, references, r * d, d);
      if (v >= worst && index[base + kk - 1]! >= 0) continue;
      let at = kk - 1;
      while (at > 0 && (index[base + at - 1]! < 0 || dist[base + at - 1]! > v)) {
        dist[base + at] = dist[base + at - 1]!;
        index[base + at] = index[base + at - 1]!;
        at--;
      }
      dist[base + at] = v;
      index[base + at] = r;
      worst = dist[base + kk - 1]!;
    }
  }
  return { k: kk, index, distance: dist };
}

/**
 * Places the rows left out of a run: each takes the inverse-distance mean of
 * the values of its nearest computed rows (an embedding), or the label of
 * the nearest one (clusters).
 */
export function embedLeftOut(
  rest: Float64Array,
  computed: Float64Array,
  d: number,
  values: Float64Array,
  c: number,
  distance: RowDistance,
  k = 5,
): Float64Array {
  const nn = nearestNeighbours(rest, computed, d, k, distance);
  const n = rest.length / d;
  const out = new Float64Array(n * c);
  for (let i = 0; i < n; i++) {
    let weight = 0;
    for (let j = 0; j < nn.k; j++) {
      const r = nn.index[i * nn.k + j]!;
      const w = 1 / (nn.distance[i * nn.k + j]! + 1e-9);
      weight += w;
      for (let m = 0; m < c; m++) out[i * c + m] = out[i * c + m]! + w * values[r * c + m]!;
    }
    for (let m = 0; m < c; m++) out[i * c + m] = out[i * c + m]! / (weight || 1);
  }
  return out;
}

export function nearestLabel(
  rest: Float64Array,
  computed: Float64Array,
  d: number,
  labels: Int32Array,
  distance: RowDistance,
): Int32Array {
  const nn = nearestNeighbours(rest, computed, d, 1, distance);
  return Int32Array.from({ length: rest.length / d }, (_, i) => labels[nn.index[i]!]!);
}
