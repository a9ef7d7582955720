/*
 * Checks the grid-based `polygonTest` against a direct loop over the edges, which serves as the
 * reference answer. Polygons and points come from one seeded generator whose state the cases
 * share, so a full run repeats exactly, while adding, skipping or reordering draws changes the
 * later shapes.
 */
import { describe, expect, it } from 'vitest';
import { polygonTest } from './gating.ts';

type P = [number, number];

/** The plain loop over every edge: a point on an edge is inside, else the even-odd rule. */
function plain(polygon: P[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [a, b] = [polygon[i]!, polygon[j]!];
    const cross = (b[0] - a[0]) * (y - a[1]) - (b[1] - a[1]) * (x - a[0]);
    // A zero cross product only puts the point on the edge's infinite line; this box limits it to
    // the segment.
    const between =
      x >= Math.min(a[0], b[0]) &&
      x <= Math.max(a[0], b[0]) &&
      y >= Math.min(a[1], b[1]) &&
      y <= Math.max(a[1], b[1]);
    if (cross === 0 && between) return true;
    // The half-open comparison counts a vertex shared by a rising pair of edges once, and skips
    // horizontal edges, so the division never meets zero.
    if (a[1] > y !== b[1] > y && x < ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0])
      inside = !inside;
  }
  return inside;
}

let seed = 11;
const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
/**
 * Both ends can occur: `onLattice(16, 16)` gives 0, 16, … 256.
 */
const onLattice = (step: number, cells: number) => Math.floor(random() * (cells + 1)) * step;

describe('the polygon test', () => {
  it.each([
    // Vertices and points on a lattice: shared vertices, collinear and horizontal edges, points on them.
    ['lattice polygons of few vertices', 12, true],
    ['lattice polygons of many vertices', 800, true],
    ['self-crossing polygons of random vertices', 40, false],
    ['self-crossing polygons of many random vertices', 3000, false],
  ] as const)('answers as the plain loop over every edge: %s', (_name, size, lattice) => {
    for (let round = 0; round < 12; round++) {
      const m = 3 + Math.floor(random() * size);
      const polygon = Array.from({ length: m }, (): P =>
        lattice ? [onLattice(16, 16), onLattice(16, 16)] : [random() * 256, random() * 256],
      );
      const inside = polygonTest(polygon);
      // The vertices themselves are tested too, and must count as inside.
      const points: P[] = [...polygon];
      for (let k = 0; k < 1500; k++)
        points.push(
          k % 2 ? [onLattice(8, 32), onLattice(8, 32)] : [random() * 256, random() * 256],
        );
      const wrong = points.filter(([x, y]) => inside(x, y) !== plain(polygon, x, y));
      expect(wrong).toEqual([]);
    }
  });

  it('holds a star of 10,000 points as the plain loop does', () => {
    const star = Array.from({ length: 10_000 }, (_, i): P => {
      const t = (2 * Math.PI * i) / 10_000;
      // Alternating radii make 5,000 thin spikes, and 10,000 vertices raise the grid to 200 cells
      // a side.
      const r = i % 2 ? 120 : 30;
      return [128 + r * Math.cos(t), 128 + r * Math.sin(t)];
    });
    const inside = polygonTest(star);
    const points = Array.from({ length: 4000 }, (): P => [random() * 256, random() * 256]);
    expect(points.filter(([x, y]) => inside(x, y) !== plain(star, x, y))).toEqual([]);
  });
});
