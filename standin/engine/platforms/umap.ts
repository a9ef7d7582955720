import { UMAP } from 'umap-js';
import { seededRandom } from './random.ts';

/**
 * UMAP through `umap-js`, with the run's neighbours, minimum distance and
 * number of components; the distance is Euclidean or Manhattan and every
 * random step draws from the run's seed. The number of epochs is the
 * library's choice for the size of the data.
 */
export interface UmapOptions {
  numberOfNeighbors: number;
  minimumDistance: number;
  numberOfComponents: number;
  distanceMetric?: string | null;
  seed: number;
}

const manhattan = (a: number[], b: number[]) => {
  let s = 0;
  for (let k = 0; k < a.length; k++) s += Math.abs(a[k]! - b[k]!);
  return s;
};

/** Rows of a flat matrix as the library takes them. */
export const toRows = (data: Float64Array, d: number): number[][] =>
  Array.from({ length: data.length / d }, (_, i) => Array.from(data.subarray(i * d, i * d + d)));

export function umapParameters(options: UmapOptions) {
  return {
    nNeighbors: options.numberOfNeighbors,
    minDist: options.minimumDistance,
    nComponents: options.numberOfComponents,
    random: seededRandom(options.seed),
    ...(options.distanceMetric === 'MANHATTAN' ? { distanceFn: manhattan } : {}),
  };
}

/** The embedding, n rows of `numberOfComponents` values. */
export function umap(data: Float64Array, d: number, options: UmapOptions): Float64Array {
  const rows = toRows(data, d);
  const embedding = new UMAP(umapParameters(options)).fit(rows);
  const c = options.numberOfComponents;
  const out = new Float64Array(rows.length * c);
  embedding.forEach((row, i) => out.set(row.slice(0, c), i * c));
  return out;
}
