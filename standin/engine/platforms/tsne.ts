import { rowDistance } from './distance.ts';
import { nearestNeighbours } from './neighbours.ts';
import { gaussian, seededRandom } from './random.ts';

/**
 * Barnes-Hut t-SNE in two dimensions.
 *
 * Input similarities: for each event a Gaussian over its 3·perplexity
 * nearest neighbours (exact Euclidean neighbours), its width found by
 * bisection so that the distribution's perplexity is the asked one; the
 * conditional similarities are symmetrised, p_ij = (p_j|i + p_i|j) / 2n.
 *
 * Optimisation: gradient descent with momentum and per-coordinate gains.
 * Attraction sums over the neighbour pairs; repulsion is approximated with a
 * quadtree, a cell of width w at distance r standing for all its points when
 * w / r < theta. For the first `eeIterations` steps the similarities are
 * multiplied by `eeFactor` (early exaggeration) and the momentum is
 * `initialMomentum`, then `finalMomentum`. The start is a small seeded
 * Gaussian cloud.
 */
export interface TsneOptions {
  perplexity: number;
  iterations: number;
  learningRate: number;
  theta?: number | null;
  eeIterations?: number | null;
  eeFactor?: number | null;
  initialMomentum?: number | null;
  finalMomentum?: number | null;
  seed: number;
}

interface Cell {
  cx: number;
  cy: number;
  half: number;
  mass: number;
  comX: number;
  comY: number;
  point: number;
  children: Cell[] | null;
}

const newCell = (cx: number, cy: number, half: number): Cell => ({
  cx,
  cy,
  half,
  mass: 0,
  comX: 0,
  comY: 0,
  point: -1,
  children: null,
});

function insert(cell: Cell, y: Float64Array, i: number, depth = 0): void {
  const px = y[2 * i]!;
  const py = y[2 * i + 1]!;
  cell.comX = (cell.comX * cell.mass + px) / (cell.mass + 1);
  cell.comY = (cell.comY * cell.mass + py) / (cell.mass + 1);
  cell.mass += 1;
  if (!cell.children && cell.point < 0 && cell.mass === 1) {
    cell.point = i;
    return;
  }
  if (depth > 40) return; // coincident points stay together in one leaf
  if (!cell.children) {
    const h = cell.half / 2;
    cell.children = [
      newCell(cell.cx - h, cell.cy - h, h),
      newCell(cell.cx + h, cell.cy - h, h),
      newCell(cell.cx - h, cell.cy + h, h),
      newCell(cell.cx + h, cell.cy + h, h),
    ];
    const old = cell.point;
    cell.point = -1;
    if (old >= 0) insertChild(cell, y, old, depth);
  }
  insertChild(cell, y, i, depth);
}

function insertChild(cell: Cell, y: Float64Array, i: number, depth: number) {
  const q = (y[2 * i]! > cell.cx ? 1 : 0) + (y[2 * i + 1]! > cell.cy ? 2 : 0);
  insert(cell.children![q]!, y, i, depth + 1);
}

/** Adds the repulsion on point i to force (unnormalised), answers its share of Z. */
function repulse(cell: Cell, y: Float64Array, i: number, theta: number, force: Float64Array) {
  if (cell.mass === 0 || (cell.point === i && !cell.children)) return 0;
  const dx = y[2 * i]! - cell.comX;
  const dy = y[2 * i + 1]! - cell.comY;
  const r2 = dx * dx + dy * dy;
  if (!cell.children || (2 * cell.half) / Math.sqrt(r2 || 1e-300) < theta) {
    const own = !cell.children && cell.point === i ? 1 : 0;
    const mass = cell.mass - own;
    if (mass <= 0) return 0;
    const q = 1 / (1 + r2);
    force[0] = force[0]! + mass * q * q * dx;
    force[1] = force[1]! + mass * q * q * dy;
    return mass * q;
  }
  let z = 0;
  for (const child of cell.children) z += repulse(child, y, i, theta, force);
  return z;
}

/** The symmetric sparse input similarities as rows of (neighbour, value). */
function inputSimilarities(data: Float64Array, d: number, perplexity: number) {
  const n = data.length / d;
  const k = Math.min(n - 1, Math.max(1, Math.floor(3 * perplexity)));
  const nn = nearestNeighbours(data, data, d, k, rowDistance('EUCLIDEAN'), true);
  const target = Math.log(Math.min(perplexity, k));
  const conditional = new Float64Array(n * nn.k);
  for (let i = 0; i < n; i++) {
    let beta = 1;
    let lo = -Infinity;
    let hi = Infinity;
    const row = conditional.subarray(i * nn.k, i * nn.k + nn.k);
    const d2 = Array.from({ length: nn.k }, (_, j) => nn.distance[i * nn.k + j]! ** 2);
    for (let step = 0; step < 64; step++) {
      let sum = 0;
      for (let j = 0; j < nn.k; j++) sum += row[j] = Math.exp(-beta * (d2[j]! - d2[0]!));
      let entropy = 0;
      for (let j = 0; j < nn.k; j++) {
        row[j] = row[j]! / (sum || 1);
        if (row[j]! > 1e-300) entropy -= row[j]! * Math.log(row[j]!);
      }
      if (Math.abs(entropy - target) < 1e-5) break;
      if (entropy > target) {
        lo = beta;
        beta = hi === Infinity ? beta * 2 : (beta + hi) / 2;
      } else {
        hi = beta;
        beta = lo === -Infinity ? beta / 2 : (beta + lo) / 2;
      }
    }
  }
  const rows: Map<number, number>[] = Array.from({ length: n }, () => new Map());
  for (let i = 0; i < n; i++)
    for (let j = 0; j < nn.k; j++) {
      const r = nn.index[i * nn.k + j]!;
      const v = conditional[i * nn.k + j]! / (2 * n);
      rows[i]!.set(r, (rows[i]!.get(r) ?? 0) + v);
      rows[r]!.set(i, (rows[r]!.get(i) ?? 0) + v);
    }
  return rows.map((m) => ({
    index: Int32Array.from(m.keys()),
    value: Float64Array.from(m.values()),
  }));
}

/** The embedding, n rows of 2 values. */
export function tsne(data: Float64Array, d: number, options: TsneOptions): Float64Array {
  const n = data.length / d;
  const y = new Float64Array(2 * n);
  if (n === 0) return y;
  if (n === 1) return y;
  const random = seededRandom(options.seed);
  for (let i = 0; i < 2 * n; i++) y[i] = 1e-4 * gaussian(random);
  const p = inputSimilarities(data, d, options.perplexity);
  const theta = options.theta ?? 0.5;
  const eeIterations = options.eeIterations ?? 250;
  const eeFactor = options.eeFactor ?? 12;
  const velocity = new Float64Array(2 * n);
  const gains = new Float64Array(2 * n).fill(1);
  const attract = new Float64Array(2 * n);
  const repel = new Float64Array(2 * n);
  const force = new Float64Array(2);
  for (let it = 0; it < options.iterations; it++) {
    const exaggeration = it < eeIterations ? eeFactor : 1;
    const momentum =
      it < eeIterations ? (options.initialMomentum ?? 0.5) : (options.finalMomentum ?? 0.8);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < n; i++) {
      minX = Math.min(minX, y[2 * i]!);
      maxX = Math.max(maxX, y[2 * i]!);
      minY = Math.min(minY, y[2 * i + 1]!);
      maxY = Math.max(maxY, y[2 * i + 1]!);
    }
    const half = Math.max(maxX - minX, maxY - minY) / 2 + 1e-5;
    const root = newCell((minX + maxX) / 2, (minY + maxY) / 2, half);
    for (let i = 0; i < n; i++) insert(root, y, i);
    let z = 0;
    for (let i = 0; i < n; i++) {
      force[0] = 0;
      force[1] = 0;
      z += repulse(root, y, i, theta, force);
      repel[2 * i] = force[0]!;
      repel[2 * i + 1] = force[1]!;
      let ax = 0;
      let ay = 0;
      const row = p[i]!;
      for (let j = 0; j < row.index.length; j++) {
        const r = row.index[j]!;
        const dx = y[2 * i]! - y[2 * r]!;
        const dy = y[2 * i + 1]! - y[2 * r + 1]!;
        const q = 1 / (1 + dx * dx + dy * dy);
        ax += exaggeration * row.value[j]! * q * dx;
        ay += exaggeration * row.value[j]! * q * dy;
      }
      attract[2 * i] = ax;
      attract[2 * i + 1] = ay;
    }
    z = z || 1;
    let meanX = 0;
    let meanY = 0;
    for (let c = 0; c < 2 * n; c++) {
      const grad = 4 * (attract[c]! - repel[c]! / z);
      const sameSign = Math.sign(grad) === Math.sign(velocity[c]!);
      gains[c] = Math.max(0.01, sameSign ? gains[c]! * 0.8 : gains[c]! + 0.2);
      velocity[c] = momentum * velocity[c]! - options.learningRate * gains[c]! * grad;
      y[c] = y[c]! + velocity[c]!;
      if (c % 2 === 0) meanX += y[c]!;
      else meanY += y[c]!;
    }
    for (let i = 0; i < n; i++) {
      y[2 * i] = y[2 * i]! - meanX / n;
      y[2 * i + 1] = y[2 * i + 1]! - meanY / n;
    }
  }
  return y;
}
