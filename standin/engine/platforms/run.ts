/*
 * Runs the algorithm named by the request on the chosen rows alone, then fills in the other rows
 * from that answer. The chosen and remaining rows are first copied into two dense matrices, so
 * position i in a computed answer stands for event chosen[i], and each branch writes back through
 * that index to restore the original row order. Embeddings share one closure for this step, while
 * the two clusterings fill a label array themselves.
 */
import { rowDistance } from './distance.ts';
import { flowsom } from './flowsom.ts';
import { embedLeftOut, nearestLabel } from './neighbours.ts';
import { tsne } from './tsne.ts';
import { umap } from './umap.ts';
import { xshift } from './xshift.ts';

/**
 * One platform run as plain data, so it can be sent to the process that
 * computes it: the events (n rows of d values, already on the axes' scales)
 * and the rows chosen by downsampling. The answer covers every row: the rows
 * left out are placed by their nearest computed rows (embeddings) or take
 * the cluster of the nearest computed row (X-shift) or of the nearest map
 * node (FlowSOM).
 */
export type PlatformKind = 'flowsom' | 'tsne' | 'umap' | 'xshift';

export interface RunRequest {
  kind: PlatformKind;
  data: Float64Array;
  d: number;
  chosen: Uint32Array;
  settings: Record<string, unknown>;
  seed: number;
}

export type RunResult =
  | { kind: 'embedding'; components: number; values: Float64Array }
  | { kind: 'clusters'; clusters: number; labels: Int32Array };

/**
 * Settings are untyped, so a missing value, a string such as "15", NaN or Infinity gives the
 * fallback; zero and negative numbers pass through unchanged.
 */
const num = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

function rowsOf(data: Float64Array, d: number, rows: ArrayLike<number>): Float64Array {
  const out = new Float64Array(rows.length * d);
  for (let i = 0; i < rows.length; i++)
    out.set(data.subarray(rows[i]! * d, rows[i]! * d + d), i * d);
  return out;
}

/**
 * Marks the chosen rows, then keeps the unmarked indices in ascending order; a row chosen twice is
 * simply marked twice.
 */
function leftOut(n: number, chosen: Uint32Array): Uint32Array {
  const inside = new Uint8Array(n);
  for (const i of chosen) inside[i] = 1;
  return Uint32Array.from({ length: n }, (_, i) => i).filter((i) => !inside[i]);
}

export function runPlatform(request: RunRequest): RunResult {
  const { data, d, chosen, settings: s, seed } = request;
  const n = data.length / d;
  const sample = rowsOf(data, d, chosen);
  const rest = leftOut(n, chosen);
  const restRows = rowsOf(data, d, rest);
  const euclid = rowDistance('EUCLIDEAN');

  // Writes c values per event at the event's own row. With chosen = [4, 7] and c = 2, computed row
  // 1 lands at values 14 and 15.
  const spread = (computed: Float64Array, c: number): RunResult => {
    const values = new Float64Array(n * c);
    chosen.forEach((row, i) => values.set(computed.subarray(i * c, i * c + c), row * c));
    if (rest.length > 0) {
      const placed = embedLeftOut(restRows, sample, d, computed, c, euclid);
      rest.forEach((row, i) => values.set(placed.subarray(i * c, i * c + c), row * c));
    }
    return { kind: 'embedding', components: c, values };
  };

  if (request.kind === 'umap') {
    const c = num(s.numberOfComponents, 2);
    const computed = umap(sample, d, {
      numberOfNeighbors: num(s.numberOfNeighbors, 15),
      minimumDistance: num(s.minimumDistance, 0.5),
      numberOfComponents: c,
      distanceMetric: typeof s.distanceMetric === 'string' ? s.distanceMetric : null,
      seed,
    });
    return spread(computed, c);
  }
  if (request.kind === 'tsne') {
    const computed = tsne(sample, d, {
      perplexity: num(s.perplexity, 30),
      iterations: num(s.iterations, 1000),
      learningRate: num(s.learningRate, 200),
      theta: num(s.theta, 0.5),
      eeIterations: num(s.eeIterations, 250),
      eeFactor: num(s.eeFactor, 12),
      initialMomentum: num(s.initialMomentum, 0.5),
      finalMomentum: num(s.finalMomentum, 0.8),
      seed,
    });
    // The width is fixed at 2 because tsne lays out two values per row whatever the settings say.
    return spread(computed, 2);
  }
  if (request.kind === 'flowsom') {
    // Kept in a variable because the metric is needed again below: left-out rows are compared with
    // the map's codes under the same metric that flowsom was given.
    const options = {
      xdim: num(s.xdim, 10),
      ydim: num(s.ydim, 10),
      iterations: num(s.iterations, 10),
      numClusters: num(s.numClusters, 10),
      distanceMetric: typeof s.distanceMetric === 'string' ? s.distanceMetric : null,
      seed,
    };
    const result = flowsom(sample, d, options);
    const labels = new Int32Array(n);
    chosen.forEach((row, i) => (labels[row] = result.labels[i]!));
    if (rest.length > 0) {
      // Every event left out joins the metacluster of its nearest node.
      const nodeLabels = nearestLabel(
        restRows,
        result.codes,
        d,
        result.nodeClusters,
        rowDistance(options.distanceMetric),
      );
      rest.forEach((row, i) => (labels[row] = nodeLabels[i]!));
    }
    return { kind: 'clusters', clusters: options.numClusters, labels };
  }
  // Only the boolean true selects the angular distance; any other value means Euclidean.
  const angular = s.angular === true;
  const computed = xshift(sample, d, { k: num(s.k, 30), angular });
  const labels = new Int32Array(n);
  chosen.forEach((row, i) => (labels[row] = computed[i]!));
  if (rest.length > 0) {
    // The metric has to match the one xshift picks for the same flag, or left-out rows would join
    // clusters by a different notion of nearness.
    const near = nearestLabel(
      restRows,
      sample,
      d,
      computed,
      rowDistance(angular ? 'ANGULAR' : 'EUCLIDEAN'),
    );
    rest.forEach((row, i) => (labels[row] = near[i]!));
  }
  // X-shift finds its own number of clusters and numbers them from 0, so the count is the highest
  // label plus one: labels 0, 2, 1 give 3, and an empty sample gives 0.
  const clusters = computed.reduce((m, v) => Math.max(m, v + 1), 0);
  return { kind: 'clusters', clusters, labels };
}
