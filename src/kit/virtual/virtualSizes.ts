/**
 * Lazily computed position list of a virtualised axis. One pass at creation
 * records an anchor [index, position] at every multiple of 50 and at the last
 * index; entries are computed one chunk (anchor to next anchor) at a time and
 * at most two chunks are held, so 100k rows cost a few kilobytes.
 */
export interface VirtualEntry {
  /** Size of the item plus the gap after it. */
  size: number;
  position: number;
  rawIndex: number;
}

export interface VirtualSizes {
  readonly length: number;
  /** Σ sizes + (n − 1) × gap. */
  readonly total: number;
  get(index: number): VirtualEntry | undefined;
  slice(start?: number, end?: number): VirtualEntry[];
  /** First entry of the held chunks, in index order, that passes the test; −1 when none. */
  findIndex(test: (entry: VirtualEntry) => boolean): number;
  /** Largest index whose position ≤ p, searched through the anchors; −1 before the first. */
  findClosestIndex(position: number): number;
  /** First index whose position ≥ p, searched over the whole list; −1 when none. */
  firstIndexAtOrAfter(position: number): number;
}

export const CHUNK = 50;

interface Chunk {
  anchor: number;
  entries: VirtualEntry[];
}

export function createVirtualSizes(
  count: number,
  sizeOf: (index: number) => number,
  gap = 0,
): VirtualSizes {
  const n = Math.max(0, Math.floor(count));
  const anchorIndex: number[] = [];
  const anchorPosition: number[] = [];
  let position = 0;
  for (let i = 0; i < n; i++) {
    if (i % CHUNK === 0 || i === n - 1) {
      anchorIndex.push(i);
      anchorPosition.push(position);
    }
    position += sizeOf(i) + gap;
  }
  const total = n === 0 ? 0 : position - gap;

  let held: Chunk[] = [];

  /** Anchor number holding index i. */
  const anchorOf = (i: number): number => {
    if (i === n - 1) return anchorIndex.length - 1;
    return Math.floor(i / CHUNK);
  };

  const computeChunk = (anchor: number): Chunk => {
    const start = anchorIndex[anchor]!;
    const end = anchor + 1 < anchorIndex.length ? anchorIndex[anchor + 1]! : n;
    const entries: VirtualEntry[] = [];
    let pos = anchorPosition[anchor]!;
    for (let i = start; i < end; i++) {
      const size = sizeOf(i) + gap;
      entries.push({ size, position: pos, rawIndex: i });
      pos += size;
    }
    return { anchor, entries };
  };

  /** Holds the chunk of the anchor and the one after it. */
  const hold = (anchor: number): Chunk => {
    const found = held.find((c) => c.anchor === anchor);
    const next = held.find((c) => c.anchor === anchor + 1);
    const chunk = found ?? computeChunk(anchor);
    const following =
      anchor + 1 < anchorIndex.length ? (next ?? computeChunk(anchor + 1)) : undefined;
    held = following ? [chunk, following] : [chunk];
    return chunk;
  };

  const get = (i: number): VirtualEntry | undefined => {
    if (!Number.isInteger(i) || i < 0 || i >= n) return undefined;
    const chunk = hold(anchorOf(i));
    return chunk.entries[i - anchorIndex[chunk.anchor]!];
  };

  const findClosestIndex = (p: number): number => {
    if (n === 0 || p < anchorPosition[0]!) return -1;
    let lo = 0;
    let hi = anchorPosition.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (anchorPosition[mid]! <= p) lo = mid;
      else hi = mid - 1;
    }
    const chunk = hold(lo);
    let best = chunk.entries[0]!.rawIndex;
    for (const e of chunk.entries) {
      if (e.position <= p) best = e.rawIndex;
      else break;
    }
    return best;
  };

  return {
    length: n,
    total,
    get,
    slice(start = 0, end = n) {
      const out: VirtualEntry[] = [];
      for (let i = Math.max(start, 0); i < Math.min(end, n); i++) out.push(get(i)!);
      return out;
    },
    findIndex(test) {
      for (const chunk of held) for (const e of chunk.entries) if (test(e)) return e.rawIndex;
      return -1;
    },
    findClosestIndex,
    firstIndexAtOrAfter(p) {
      if (n === 0) return -1;
      const i = findClosestIndex(p);
      if (i === -1) return 0;
      if (get(i)!.position >= p) return i;
      return i + 1 < n ? i + 1 : -1;
    },
  };
}
