/*
 * Checks the lazy position list on three points: sums with a gap, which chunks stay held after a
 * lookup, and searches by position. The later tests use 120 entries of 30, so the anchors fall at
 * 0, 50, 100 and 119.
 */
import { describe, expect, it, vi } from 'vitest';
import { createVirtualSizes } from './virtualSizes';

describe('createVirtualSizes', () => {
  it('counts the gap into each entry and once less into the total', () => {
    const s = createVirtualSizes(3, (i) => [10, 20, 30][i]!, 2);
    // (10 + 2) + (20 + 2) + (30 + 2) − 2 = 64.
    expect(s.total).toBe(64);
    expect(s.slice()).toEqual([
      { size: 12, position: 0, rawIndex: 0 },
      { size: 22, position: 12, rawIndex: 1 },
      { size: 32, position: 34, rawIndex: 2 },
    ]);
    expect(s.get(3)).toBeUndefined();
    expect(s.get(-1)).toBeUndefined();
    // A negative start is clamped to 0, so this yields entry 0 alone.
    expect(s.slice(-5, 1)).toHaveLength(1);
  });

  it('holds at most two chunks and searches only them with findIndex', () => {
    const sizeOf = vi.fn(() => 30);
    const s = createVirtualSizes(120, sizeOf);
    expect(sizeOf).toHaveBeenCalledTimes(120);
    // Entry 119 is the single-entry chunk of anchor 119.
    expect(s.get(119)).toEqual({ size: 30, position: 119 * 30, rawIndex: 119 });
    expect(s.findIndex((e) => e.rawIndex === 119)).toBe(119);
    expect(s.findIndex((e) => e.rawIndex === 10)).toBe(-1);
    // Replaces the held chunk with those of 0–49 and 50–99, so 60 is found and 100 is not.
    s.get(10);
    expect(s.findIndex((e) => e.rawIndex === 60)).toBe(60);
    expect(s.findIndex((e) => e.rawIndex === 100)).toBe(-1);
  });

  it('finds indices by position through the anchors', () => {
    const s = createVirtualSizes(120, () => 30);
    // Entry 75 starts at 2250 and entry 76 at 2280, so 2257 lies between them.
    expect(s.findClosestIndex(75 * 30 + 7)).toBe(75);
    expect(s.findClosestIndex(0)).toBe(0);
    expect(s.findClosestIndex(-1)).toBe(-1);
    expect(s.findClosestIndex(1e9)).toBe(119);
    expect(s.firstIndexAtOrAfter(75 * 30 + 7)).toBe(76);
    expect(s.firstIndexAtOrAfter(75 * 30)).toBe(75);
    expect(s.firstIndexAtOrAfter(1e9)).toBe(-1);
    expect(createVirtualSizes(0, () => 30).findClosestIndex(0)).toBe(-1);
  });
});
