/**
 * Distances between rows of event matrices. A matrix is a flat array of
 * `n` rows of `d` values; row `i` starts at `i * d`.
 */
export type Metric = 'EUCLIDEAN' | 'MANHATTAN' | 'CHEBYSHEV' | 'COSINE' | 'ANGULAR';

export type RowDistance = (
  a: Float64Array,
  ai: number,
  b: Float64Array,
  bi: number,
  d: number,
) => number;

const euclidean: RowDistance = (a, ai, b, bi, d) => {
  let s = 0;
  for (let k = 0; k < d; k++) {
    const v = a[ai + k]! - b[bi + k]!;
    s += v * v;
  }
  return Math.sqrt(s);
};

const manhattan: RowDistance = (a, ai, b, bi, d) => {
  let s = 0;
  for (let k = 0; k < d; k++) s += Math.abs(a[ai + k]! - b[bi + k]!);
  return s;
};

const chebyshev: RowDistance = (a, ai, b, bi, d) => {
  let s = 0;
  for (let k = 0; k < d; k++) s = Math.max(s, Math.abs(a[ai + k]! - b[bi + k]!));
  return s;
};

function cosineSimilarity(a: Float64Array, ai: number, b: Float64Array, bi: number, d: number) {
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let k = 0; k < d; k++) {
    const x = a[ai + k]!;
    const y = b[bi + k]!;
    ab += x * y;
    aa += x * x;
    bb += y * y;
  }
  const norm = Math.sqrt(aa * bb);
  return norm > 0 ? Math.max(-1, Math.min(1, ab / norm)) : 1;
}

/** 1 − cosine similarity. */
const cosine: RowDistance = (a, ai, b, bi, d) => 1 - cosineSimilarity(a, ai, b, bi, d);

/** The angle between the rows as seen from the origin, as a share of π. */
const angular: RowDistance = (a, ai, b, bi, d) =>
  Math.acos(cosineSimilarity(a, ai, b, bi, d)) / Math.PI;

const metrics: Record<Metric, RowDistance> = {
  EUCLIDEAN: euclidean,
  MANHATTAN: manhattan,
  CHEBYSHEV: chebyshev,
  COSINE: cosine,
  ANGULAR: angular,
};

export function rowDistance(metric: string | null | undefined): RowDistance {
  return metrics[(metric ?? 'EUCLIDEAN') as Metric] ?? euclidean;
}
