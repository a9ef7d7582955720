/**
 * Events grouped into equal stretches of acquisition time. A bin b covers
 * [edge(b), edge(b + 1)), the last one also its upper edge; an event whose
 * Time is not a finite number is in no bin (-1).
 */
export interface TimeBins {
  count: number;
  start: number;
  width: number;
  edge(b: number): number;
  /** The bin of each event, or -1. */
  binOfEvent: Int32Array;
  eventCounts: Int32Array;
  /** Event indices ordered by bin: bin b holds order[offsets[b]] … order[offsets[b + 1] - 1]. */
  order: Int32Array;
  offsets: Int32Array;
}

/** About √n bins (at least 1, at most 256): enough events per bin for a steady median. */
export const binCountFor = (events: number) =>
  Math.max(1, Math.min(256, Math.round(Math.sqrt(events))));

export function binsByTime(time: ArrayLike<number>, count = binCountFor(time.length)): TimeBins {
  let lo = Infinity;
  let hi = -Infinity;
  for (let e = 0; e < time.length; e++) {
    const t = time[e]!;
    if (!Number.isFinite(t)) continue;
    if (t < lo) lo = t;
    if (t > hi) hi = t;
  }
  if (!(hi > lo)) count = 1;
  const start = Number.isFinite(lo) ? lo : 0;
  const width = hi > lo ? (hi - start) / count : 1;
  const edge = (b: number) => start + b * width;
  const binOfEvent = new Int32Array(time.length);
  const eventCounts = new Int32Array(count);
  for (let e = 0; e < time.length; e++) {
    const t = time[e]!;
    if (!Number.isFinite(t)) {
      binOfEvent[e] = -1;
      continue;
    }
    let b = Math.min(count - 1, Math.max(0, Math.floor((t - start) / width)));
    // Rounding may put an event one bin off its edges; the edges decide.
    if (b > 0 && t < edge(b)) b--;
    else if (b < count - 1 && t >= edge(b + 1)) b++;
    binOfEvent[e] = b;
    eventCounts[b]!++;
  }
  const offsets = new Int32Array(count + 1);
  for (let b = 0; b < count; b++) offsets[b + 1] = offsets[b]! + eventCounts[b]!;
  const fill = offsets.slice(0, count);
  const order = new Int32Array(offsets[count]!);
  for (let e = 0; e < time.length; e++) {
    const b = binOfEvent[e]!;
    if (b >= 0) order[fill[b]!++] = e;
  }
  return { count, start, width, edge, binOfEvent, eventCounts, order, offsets };
}

/** The k-th smallest of a[0..n) (0-based), rearranging a (Hoare's selection). */
export function select(a: Float64Array, n: number, k: number): number {
  let left = 0;
  let right = n - 1;
  while (right > left) {
    const pivot = a[(left + right) >> 1]!;
    let i = left;
    let j = right;
    while (i <= j) {
      while (a[i]! < pivot) i++;
      while (a[j]! > pivot) j--;
      if (i <= j) {
        const t = a[i]!;
        a[i] = a[j]!;
        a[j] = t;
        i++;
        j--;
      }
    }
    if (k <= j) right = j;
    else if (k >= i) left = i;
    else return a[k]!;
  }
  return a[k]!;
}

/** The median of a[0..n) (the mean of the two middle values for even n); NaN for n = 0. */
export function medianOf(a: Float64Array, n: number): number {
  if (n === 0) return Number.NaN;
  const upper = select(a, n, n >> 1);
  if (n % 2 === 1) return upper;
  // After selection everything below n/2 is at most the upper middle: the lower middle is their largest.
  let lower = -Infinity;
  for (let i = 0; i < n >> 1; i++) if (a[i]! > lower) lower = a[i]!;
  return (lower + upper) / 2;
}

/** The median of a channel's finite values in each bin (NaN for a bin without any). */
export function binMedians(bins: TimeBins, values: ArrayLike<number>): Float64Array {
  const out = new Float64Array(bins.count);
  let largest = 0;
  for (let b = 0; b < bins.count; b++) largest = Math.max(largest, bins.eventCounts[b]!);
  const scratch = new Float64Array(largest);
  for (let b = 0; b < bins.count; b++) {
    let m = 0;
    for (let i = bins.offsets[b]!; i < bins.offsets[b + 1]!; i++) {
      const v = values[bins.order[i]!]!;
      if (Number.isFinite(v)) scratch[m++] = v;
    }
    out[b] = medianOf(scratch, m);
  }
  return out;
}
