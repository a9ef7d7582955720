import { gaussian, seededRandom } from './random.ts';

/**
 * Test data with a known answer: well-separated Gaussian clusters (a centre
 * per cluster drawn far apart, unit spread), and the adjusted Rand index
 * (Hubert and Arabie) that compares a clustering with the planted one.
 */
export function plantedClusters(
  clusters: number,
  perCluster: number,
  d: number,
  seed = 1,
  separation = 12,
) {
  const random = seededRandom(seed);
  const centres = Array.from({ length: clusters }, () =>
    Array.from({ length: d }, () => separation * (random() * 2 - 1) * 2),
  );
  // Keep centres apart: push each along an axis of its own.
  centres.forEach((c, i) => (c[i % d] = c[i % d]! + separation * 3 * (i + 1)));
  const n = clusters * perCluster;
  const data = new Float64Array(n * d);
  const truth = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const c = i % clusters;
    truth[i] = c;
    for (let k = 0; k < d; k++) data[i * d + k] = centres[c]![k]! + gaussian(random);
  }
  return { data, truth, d };
}

const choose2 = (x: number) => (x * (x - 1)) / 2;

export function adjustedRandIndex(a: ArrayLike<number>, b: ArrayLike<number>): number {
  const table = new Map<string, number>();
  const rows = new Map<number, number>();
  const cols = new Map<number, number>();
  for (let i = 0; i < a.length; i++) {
    const key = `${a[i]},${b[i]}`;
    table.set(key, (table.get(key) ?? 0) + 1);
    rows.set(a[i]!, (rows.get(a[i]!) ?? 0) + 1);
    cols.set(b[i]!, (cols.get(b[i]!) ?? 0) + 1);
  }
  const index = [...table.values()].reduce((s, v) => s + choose2(v), 0);
  const sumRows = [...rows.values()].reduce((s, v) => s + choose2(v), 0);
  const sumCols = [...cols.values()].reduce((s, v) => s + choose2(v), 0);
  const expected = (sumRows * sumCols) / choose2(a.length);
  const max = (sumRows + sumCols) / 2;
  return max === expected ? 1 : (index - expected) / (max - expected);
}
