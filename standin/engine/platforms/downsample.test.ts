/*
 * Checks which event indices `downsample` picks: the cases where it keeps all of them, the even
 * spacing, and the repeatability of random draws.
 */
import { describe, expect, it } from 'vitest';
import { downsample } from './downsample.ts';

describe('downsampling of a run', () => {
  it.each([
    ['NONE', 1000, 10],
    ['UNIFORM', 50, 10],
    ['RANDOM', 10, 10],
  ])('takes every event with %s when the limit (%i) reaches the count', (method, limit, count) => {
    expect([...downsample(count, { method, limit })]).toEqual([...Array(count).keys()]);
  });

  // The steps are 10 / 4 = 2.5 apart: 0, 2.5, 5 and 7.5, rounded down.
  it('spreads a uniform sample evenly through the events', () => {
    expect([...downsample(10, { method: 'UNIFORM', limit: 4 })]).toEqual([0, 2, 5, 7]);
  });

  it('repeats a seeded random draw and draws afresh without the seed', () => {
    const seeded = () => downsample(1000, { method: 'RANDOM', limit: 50, useRandomSeed: true });
    expect([...seeded()]).toEqual([...seeded()]);
    expect(new Set(seeded()).size).toBe(50);
    // The counter gives the two draws seeds 1 and 2, keeping the comparison repeatable.
    let seed = 1;
    const fresh = () =>
      downsample(1000, { method: 'RANDOM', limit: 50, useRandomSeed: false }, () => seed++);
    expect([...fresh()]).not.toEqual([...fresh()]);
    expect([...seeded()]).toEqual([...seeded()].sort((a, b) => a - b));
  });
});
