// The package is CommonJS: Node's loader offers it only as a default export.
import jstat from 'jstat';

const { jStat } = jstat;

/**
 * The comparison tests of charts, two-sided, on two independent groups:
 *
 * - Welch's two-sample t-test: t = (m1 - m2) / sqrt(v1/n1 + v2/n2) with the
 *   sample variances (divisor n - 1), degrees of freedom by the
 *   Welch-Satterthwaite formula, p = 2 · P(T > |t|).
 * - The Wilcoxon rank-sum (Mann-Whitney) test: U of the first group from its
 *   rank sum (mid-ranks for ties). Without ties and with at most
 *   EXACT_LIMIT values in all, p comes from the exact distribution of U
 *   (counted), p = min(1, 2 · min(P(U ≤ u), P(U ≥ u))); otherwise from the
 *   normal approximation with the tie correction of the variance and a
 *   continuity correction of 0.5.
 *
 * A test needs at least two values in each group (the t-test a variance in
 * at least one); otherwise it has no result (null).
 */

export type TestName = 'twoSamplesTTest' | 'wilcoxonRankSum';

export interface TestResult {
  statistic: number;
  p: number;
}

const EXACT_LIMIT = 30;

const mean = (v: readonly number[]) => v.reduce((a, b) => a + b, 0) / v.length;
const variance = (v: readonly number[]) => {
  const m = mean(v);
  return v.reduce((a, b) => a + (b - m) ** 2, 0) / (v.length - 1);
};

export function welchTTest(a: readonly number[], b: readonly number[]): TestResult | null {
  if (a.length < 2 || b.length < 2) return null;
  const [va, vb] = [variance(a) / a.length, variance(b) / b.length];
  const se2 = va + vb;
  if (!(se2 > 0)) return null;
  const t = (mean(a) - mean(b)) / Math.sqrt(se2);
  const df = se2 ** 2 / (va ** 2 / (a.length - 1) + vb ** 2 / (b.length - 1));
  const p = 2 * (1 - jStat.studentt.cdf(Math.abs(t), df));
  return { statistic: t, p: Math.min(1, Math.max(0, p)) };
}

/** Mid-ranks of the pooled values, and the sizes of the groups of tied values. */
function ranks(pooled: readonly number[]): { rank: number[]; ties: number[] } {
  const order = pooled.map((v, i) => [v, i] as const).sort((x, y) => x[0] - y[0]);
  const rank = new Array<number>(pooled.length);
  const ties: number[] = [];
  for (let i = 0; i < order.length;) {
    let j = i;
    while (j + 1 < order.length && order[j + 1]![0] === order[i]![0]) j++;
    const mid = (i + j) / 2 + 1;
    for (let k = i; k <= j; k++) rank[order[k]![1]] = mid;
    if (j > i) ties.push(j - i + 1);
    i = j + 1;
  }
  return { rank, ties };
}

/** The number of arrangements of m and n values giving each U from 0 to m · n. */
function uCounts(m: number, n: number): number[] {
  // f[i][j][u]: arrangements of i values of the first group and j of the second with U = u.
  let prev: number[][] = Array.from({ length: n + 1 }, () => [1]);
  for (let i = 1; i <= m; i++) {
    const next: number[][] = [[1]];
    for (let j = 1; j <= n; j++) {
      const size = i * j + 1;
      const row = new Array<number>(size).fill(0);
      // The largest value belongs to the first group (it beats all j) or the second.
      const first = prev[j]!;
      const second = next[j - 1]!;
      for (let u = 0; u < size; u++) row[u] = (u >= j ? (first[u - j] ?? 0) : 0) + (second[u] ?? 0);
      next.push(row);
    }
    prev = next;
  }
  return prev[n]!;
}

export function wilcoxonRankSum(a: readonly number[], b: readonly number[]): TestResult | null {
  const [m, n] = [a.length, b.length];
  if (m < 2 || n < 2) return null;
  const { rank, ties } = ranks([...a, ...b]);
  const r1 = rank.slice(0, m).reduce((s, r) => s + r, 0);
  const u = r1 - (m * (m + 1)) / 2;
  if (ties.length === 0 && m + n <= EXACT_LIMIT) {
    const counts = uCounts(m, n);
    const total = counts.reduce((s, c) => s + c, 0);
    let below = 0;
    let above = 0;
    counts.forEach((c, k) => {
      if (k <= u) below += c;
      if (k >= u) above += c;
    });
    return { statistic: u, p: Math.min(1, (2 * Math.min(below, above)) / total) };
  }
  const all = m + n;
  const tie = ties.reduce((s, t) => s + t ** 3 - t, 0);
  const sd = Math.sqrt(((m * n) / 12) * (all + 1 - tie / (all * (all - 1))));
  if (!(sd > 0)) return null;
  const d = u - (m * n) / 2;
  const z = (Math.abs(d) - 0.5 > 0 ? Math.abs(d) - 0.5 : 0) / sd;
  return { statistic: u, p: Math.min(1, 2 * (1 - jStat.normal.cdf(z, 0, 1))) };
}

export function runTest(test: TestName, a: readonly number[], b: readonly number[]) {
  return test === 'twoSamplesTTest' ? welchTTest(a, b) : wilcoxonRankSum(a, b);
}

/**
 * The stars of a p-value: one for each threshold it lies below (thresholds in
 * any order; strictly below, so p equal to a threshold does not count), "ns"
 * for none.
 */
export function significanceStars(p: number, thresholds: readonly number[]): string {
  const stars = thresholds.filter((t) => t > 0 && p < t).length;
  return stars ? '*'.repeat(stars) : 'ns';
}
