/*
 * Checks gate counts by computing each expected number a second way, straight from the event
 * values, and comparing it with `populationCount`. `setup` writes FCS files into a temporary data
 * root, adds them to a new workbench and returns `draw`, which adds a gate, and `count`, which
 * reads a population in the first sample. The first group of tests uses a small lattice of known
 * points, the second a demo sample under several axis transforms, the third events that lie
 * exactly on gate boundaries. Gate vertices are in grid units with y running down, while channel
 * values run up, so the tests convert between the two.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine.ts';
import { DEMO_SAMPLES, demoSampleFile, eventColumn, readFcs, writeFcs } from '../fcs/index.ts';
import { findParameter, findPopulation } from './analysis.ts';
import { populationCount } from './counts.ts';
import { addGate, type NewGate } from './gates.ts';
import { modelOf } from './index.ts';
import { addSamples } from './samples.ts';
import type { TransformRecord } from './transforms.ts';
import { biexParameters } from '../../lib/axisScale.ts';
import { Logicle } from '../../lib/logicle.ts';

/**
 * Two linear channels of range 256 hold a 17 x 17 lattice of values 0, 16, …
 * 256, so on a grid of 256 an event sits at x = FSC-A and y = 256 − SSC-A
 * (points on every edge and corner). Three more events hold NaN in one or
 * both channels.
 */
type P = [number, number];
const lattice: P[] = [];
// The second channel varies fastest, so a lattice event's index is i * 17 + j and the 289 lattice
// points take the indexes 0 to 288.
for (let i = 0; i <= 16; i++) for (let j = 0; j <= 16; j++) lattice.push([i * 16, j * 16]);
// These take the indexes 289 to 291. The middle one, index 290, has a number in x only, which is
// why it counts for gates on x alone and for event sets but not for gates on both axes.
lattice.push([Number.NaN, 10], [10, Number.NaN], [Number.NaN, Number.NaN]);
/**
 * NaN stays NaN in the subtraction, and the order is kept, so an index into `grid` is also the
 * event's index in the file.
 */
const grid = lattice.map(([vx, vy]): P => [vx, 256 - vy]);
/** Events with numbers in both channels. */
const numbered = grid.filter(([x, y]) => Number.isFinite(x) && Number.isFinite(y)).length;

function fixtureFile() {
  const events = lattice.flat();
  return writeFcs({
    parameters: [
      { name: 'FSC-A', range: 256 },
      { name: 'SSC-A', range: 256 },
    ],
    events,
  });
}

/**
 * Each call makes its own data root, engine and workbench, so gates drawn in one test are not seen
 * by another. The files go into a folder that is added as a whole, and `count` reads the first
 * sample that this yields.
 */
function setup(files: Record<string, Uint8Array>) {
  const dataRoot = mkdtempSync(join(tmpdir(), 'gates-'));
  mkdirSync(join(dataRoot, 'in'));
  for (const [name, bytes] of Object.entries(files))
    writeFileSync(join(dataRoot, 'in', name), bytes);
  const model = modelOf(new Engine({ dataRoot, testMode: true }));
  const analysis = model.createWorkbench('W').analyses[0]!;
  const { samples } = addSamples(model, analysis.id, ['in']);
  const root = model.analysis(analysis.id).groups.find((g) => g.base === 'experimentData')!;
  const count = async (populationId: string) => {
    // The analysis is fetched from the model at each count, so that populations drawn after the
    // setup are found.
    const a = model.analysis(analysis.id);
    return populationCount(model.engine, a, findPopulation(a, populationId)!, samples[0]!.id);
  };
  // The gate's own fields are spread last, so a row can replace the default axes; `yAxis: null`
  // makes a gate on x alone. Without a parent the gate goes under the population of the experiment
  // data group.
  const draw = (
    gate: Omit<NewGate, 'name' | 'xAxis'> & { xAxis?: string },
    parent = root.populationId,
  ) => addGate(model, analysis.id, parent, { name: '', xAxis: 'FSC-A', yAxis: 'SSC-A', ...gate });
  return { model, analysisId: analysis.id, dataRoot, count, draw, samples };
}

/** The direct count: events whose channels read by the gate (x alone, or x and y) hold numbers and pass the test. */
const countWhere = (test: (p: P, index: number) => boolean, oneD = false) =>
  grid.filter(([x, y], i) => Number.isFinite(x) && (oneD || Number.isFinite(y)) && test([x, y], i))
    .length;

/** Linear interpolation along a polyline that runs one way in `along`. */
function across(points: P[], along: 0 | 1, at: number): number {
  const other = along === 0 ? 1 : 0;
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1]!, points[i]!];
    // Sorting the two ends lets the polyline run either way along the axis, as the upper arm of
    // the curly quad does, whose y falls from point to point.
    const [lo, hi] = [Math.min(a[along], b[along]), Math.max(a[along], b[along])];
    // The first segment that spans `at` gives the answer. For a segment of no length along the
    // axis the divisor becomes 1 and the numerator is 0, so the result is the first point's other
    // coordinate and not NaN.
    if (at >= lo && at <= hi)
      return a[other] + ((b[other] - a[other]) * (at - a[along])) / (b[along] - a[along] || 1);
  }
  return Number.NaN;
}

describe('gate membership on known points', () => {
  // Turned 45 degrees counter-clockwise on the plot, this 160 x 32 ellipse lies along the rising diagonal.
  const ellipseBox: P[] = [
    [48, 112],
    [208, 144],
  ];
  // The box has its centre at (128, 128) and half axes of 80 and 16. The point is turned back by
  // the angle and tested against the upright ellipse. At 45 degrees (176, 80) gives u of about
  // 67.9 and v = 0, so the sum is 0.72 and it is inside; at 0 degrees v is 48 and the sum is above
  // 9, so it is outside.
  const insideEllipse = ([x, y]: P, degrees: number) => {
    const t = (-degrees * Math.PI) / 180;
    const [dx, dy] = [x - 128, y - 128];
    const u = Math.cos(t) * dx + Math.sin(t) * dy;
    const v = Math.sin(t) * dx - Math.cos(t) * dy;
    return (u / 80) ** 2 + (v / 16) ** 2 <= 1;
  };
  const triangle: P[] = [
    [20, 20],
    [200, 40],
    [60, 230],
  ];
  /** On an edge (inside, whichever way the edge runs), else the even-odd rule. */
  const crossesBelow = ([x, y]: P) => {
    // `j` trails `i` by one and starts at the last vertex, so the closing edge is tested too.
    for (let i = 0, j = 2; i < 3; j = i++) {
      const [a, b] = [triangle[i]!, triangle[j]!];
      // The cross product is 0 when the point lies on the line through a and b, and `between`
      // limits that to the edge itself. The lattice point (128, 32) is such a case on the edge
      // from (20, 20) to (200, 40): -180 * -8 less -20 * -72 is 1440 - 1440 = 0.
      const cross = (b[0] - a[0]) * (y - a[1]) - (b[1] - a[1]) * (x - a[0]);
      const between =
        x >= Math.min(a[0], b[0]) &&
        x <= Math.max(a[0], b[0]) &&
        y >= Math.min(a[1], b[1]) &&
        y <= Math.max(a[1], b[1]);
      if (cross === 0 && between) return true;
    }
    let inside = false;
    for (let i = 0, j = 2; i < 3; j = i++) {
      const [a, b] = [triangle[i]!, triangle[j]!];
      // Counts the edges that cross the point's horizontal line to its right; an odd number means
      // inside. A level edge has both ends on the same side of that line, so it fails the first
      // test and the division never meets a zero height.
      if (a[1] > y !== b[1] > y && x < ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0])
        inside = !inside;
    }
    return inside;
  };

  // Ellipses include their outline; polygons their edges, else the even-odd rule decides.
  it.each([
    [
      'rectangle',
      {
        type: 'rectangle',
        geometry: {
          vertices: [
            [120, 200],
            [40, 40],
          ],
        },
      },
      ([x, y]: P) => x >= 40 && x <= 120 && y >= 40 && y <= 200,
    ],
    [
      'range',
      {
        type: 'range',
        yAxis: null,
        geometry: {
          vertices: [
            [40, 10],
            [120, 10],
          ],
        },
      },
      ([x]: P) => x >= 40 && x <= 120,
    ],
    ['polygon', { type: 'polygon', geometry: { vertices: triangle } }, crossesBelow],
    [
      'turned ellipse',
      { type: 'ellipse', geometry: { vertices: ellipseBox, rotationDegrees: 45 } },
      (p: P) => insideEllipse(p, 45),
    ],
    // Event sets hold events by index, whatever their values; an index beyond the sample holds nothing.
    [
      'event set',
      { type: 'eventSet', geometry: { eventIds: [0, 5, 7, 290, 9999] } },
      (_p: P, i: number) => [0, 5, 7, 290].includes(i),
    ],
  ] as [string, Omit<NewGate, 'name' | 'xAxis'>, (p: P, i: number) => boolean][])(
    'counts a %s as the direct count of the points inside',
    async (_kind, gate, inside) => {
      const { count, draw } = setup({ 'a.fcs': fixtureFile() });
      // The direct count reads the same table geometry, so the gate gets a copy and the shared
      // `triangle` and `ellipseBox` stay as written.
      const { populationId } = draw({ ...gate, geometry: structuredClone(gate.geometry) });
      // An event set is counted over the whole grid because `countWhere` would drop index 290,
      // whose y is NaN. Of the five ids in that row four exist, so 4 is expected.
      const expected =
        gate.type === 'eventSet'
          ? grid.filter((p, i) => inside(p, i)).length
          : countWhere(inside, gate.yAxis === null);
      expect(await count(populationId)).toBe(expected);
    },
  );

  it('counts a polygon of 10,000 vertices as the direct count', async () => {
    // A star whose 10,000 points swing between radii 30 and 120 about the plot's centre.
    const star = Array.from({ length: 10_000 }, (_, i): P => {
      const t = (2 * Math.PI * i) / 10_000;
      // Odd points lie at radius 120, even ones at 30 to 90 depending on the index: 30 at i = 0,
      // 50 at i = 2, 40 at i = 8. The outline so folds in and out at each step, while 128 + 120 =
      // 248 keeps it inside the plot.
      const r = i % 2 ? 120 : 30 + (i % 7) * 10;
      return [128 + r * Math.cos(t), 128 + r * Math.sin(t)];
    });
    const { count, draw } = setup({ 'a.fcs': fixtureFile() });
    const { populationId } = draw({ type: 'polygon', geometry: { vertices: star } });
    const direct = ([x, y]: P) => {
      let inside = false;
      // The same edge test and even-odd rule as for the triangle, over the star's own closing edge
      // as well.
      for (let i = 0, j = star.length - 1; i < star.length; j = i++) {
        const [a, b] = [star[i]!, star[j]!];
        const cross = (b[0] - a[0]) * (y - a[1]) - (b[1] - a[1]) * (x - a[0]);
        const between =
          x >= Math.min(a[0], b[0]) &&
          x <= Math.max(a[0], b[0]) &&
          y >= Math.min(a[1], b[1]) &&
          y <= Math.max(a[1], b[1]);
        if (cross === 0 && between) return true;
        if (a[1] > y !== b[1] > y && x < ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0])
          inside = !inside;
      }
      return inside;
    };
    const expected = countWhere(direct);
    // Guards the comparison below, which would prove little if the star held hardly any points.
    expect(expected).toBeGreaterThan(50);
    expect(await count(populationId)).toBe(expected);
    // One vertex more is refused, with the bound in the message.
    expect(() => draw({ type: 'polygon', geometry: { vertices: [...star, [128, 128]] } })).toThrow(
      'A gate can have at most 10,000 vertices; this one has 10,001.',
    );
  });

  it('needs the rotation of an ellipse: without it the count differs', async () => {
    const { count, draw } = setup({ 'a.fcs': fixtureFile() });
    const turned = draw({
      type: 'ellipse',
      geometry: { vertices: ellipseBox, rotationDegrees: 45 },
    });
    const flat = draw({ type: 'ellipse', geometry: { vertices: ellipseBox, rotationDegrees: 0 } });
    expect(await count(flat.populationId)).toBe(countWhere((p) => insideEllipse(p, 0)));
    // The lattice has points that only one of the two ellipses holds, and the counts differ as
    // well, so a rotation that was ignored would show here.
    expect(await count(turned.populationId)).not.toBe(await count(flat.populationId));
  });

  /** Regions of a quad: right of its vertical divider, below (on the grid) its horizontal one. */
  const quadRegion = (right: boolean, lower: boolean) => (right ? (lower ? 2 : 1) : lower ? 3 : 0);

  it.each([
    [
      'quad with straight lines',
      { type: 'quad', geometry: { vertices: [[100, 150]] } },
      ([x, y]: P) => quadRegion(x >= 100, y >= 150),
    ],
    [
      'quad with a broken vertical line',
      {
        type: 'quad',
        geometry: {
          vertices: [
            [100, 150],
            [130, 256],
            [256, 150],
            [70, 0],
            [0, 150],
          ],
        },
      },
      ([x, y]: P) => quadRegion(x >= (y < 150 ? 70 : 130), y >= 150),
    ],
    [
      'spider quad',
      {
        type: 'spiderQuad',
        geometry: {
          vertices: [
            [100, 150],
            [133, 256],
            [256, 121],
            [61, 0],
            [0, 171],
          ],
        },
      },
      ([x, y]: P) => {
        // The divider in x bends at the centre (100, 150): it runs to (61, 0) above and to (133,
        // 256) below, so its place depends on y.
        const xDivider =
          y <= 150 ? 100 + ((61 - 100) * (150 - y)) / 150 : 100 + ((133 - 100) * (y - 150)) / 106;
        // Likewise the divider in y runs to (0, 171) on the left and (256, 121) on the right. For
        // the point (80, 64) the dividers are at about x = 77.6 and y = 154.2, so it lies in the
        // upper right, where straight lines through the centre would put it in the upper left.
        const yDivider =
          x <= 100 ? 150 + ((171 - 150) * (100 - x)) / 100 : 150 + ((121 - 150) * (x - 100)) / 156;
        return quadRegion(x >= xDivider, y >= yDivider);
      },
    ],
    [
      'curly quad',
      { type: 'curlyQuad', geometry: { vertices: [[100, 150]] } },
      ([x, y]: P) => {
        // The curved arms are followed as four straight segments each, through the places at
        // quarter steps. A smooth curve would differ slightly between those places and could move
        // a point near an arm to the other region.
        const steps = [0, 0.25, 0.5, 0.75, 1];
        const right = steps.map((s): P => [100 + 256 * s, 150 - 0.256 * 256 * s * s]);
        const top = steps.map((s): P => [100 + 0.256 * 256 * s * s, 150 - 256 * s]);
        if (x < 100) return y >= 150 ? 3 : 0;
        // The upper arm leans right as it rises, so a point right of the centre can still be in
        // the upper left. At y = 16 the arm is at about x = 118.3, which leaves (112, 16) in
        // region 0.
        if (y < 150 && x < across(top, 1, y)) return 0;
        // The right arm rises above y = 150 as x grows, so points between it and the level of the
        // centre belong to the lower right.
        return y < across(right, 0, Math.min(x, 255.99)) ? 1 : 2;
      },
    ],
    [
      'bisector',
      { type: 'bisector', yAxis: null, geometry: { vertices: [[96, 30]] } },
      ([x]: P) => (x < 96 ? 0 : 1),
    ],
  ] as [string, Omit<NewGate, 'name' | 'xAxis'>, (p: P) => number][])(
    'counts the regions of a %s in the order upper-left, upper-right, lower-right, lower-left',
    async (_kind, gate, regionOf) => {
      const { count, draw } = setup({ 'a.fcs': fixtureFile() });
      const { populationIds } = draw(gate);
      const counts = await Promise.all(populationIds.map(count));
      // With x alone the event [10, NaN] counts as well, which makes the sum over the bisector's
      // regions 290 where the other gates give 289.
      const oneD = gate.yAxis === null;
      // The place of an id in `populationIds` is its region number, so this comparison checks the
      // order of the regions along with their counts.
      const expected = populationIds.map((_, k) => countWhere((p) => regionOf(p) === k, oneD));
      expect(counts).toEqual(expected);
      // Every event with numbers lies in exactly one region; NaN events in none.
      expect(counts.reduce((a, b) => a! + b!, 0)).toBe(oneD ? numbered + 1 : numbered);
    },
  );

  it('narrows a child gate to its parent, region by region', async () => {
    const { count, draw } = setup({ 'a.fcs': fixtureFile() });
    const quad = draw({ type: 'quad', geometry: { vertices: [[100, 150]] } });
    const child = draw(
      {
        type: 'rectangle',
        geometry: {
          vertices: [
            [0, 0],
            [200, 200],
          ],
        },
      },
      quad.populationIds[1],
    );
    // The parent region holds 10 x 10 lattice points and the rectangle alone 13 x 13. Together
    // they leave 6 values of x (112 to 192) and 10 of y (0 to 144), so 60 events.
    expect(await count(child.populationId)).toBe(
      countWhere(([x, y]) => x >= 100 && y < 150 && x <= 200 && y <= 200),
    );
  });

  it('keeps NaN values out of every count', async () => {
    const { count, draw } = setup({ 'a.fcs': fixtureFile() });
    const all = draw({
      type: 'rectangle',
      geometry: {
        vertices: [
          [-1000, -1000],
          [1000, 1000],
        ],
      },
    });
    // The rectangle reaches far beyond the plot on each side, so no number is outside it and the
    // three NaN events alone make the difference between 292 and 289.
    expect(await count(all.populationId)).toBe(numbered);
  });

  it.each([
    [
      'a zero-area rectangle',
      {
        type: 'rectangle',
        geometry: {
          vertices: [
            [10, 10],
            [10, 90],
          ],
        },
      },
      'width and a height',
    ],
    [
      'a polygon of two distinct points',
      {
        type: 'polygon',
        geometry: {
          vertices: [
            [1, 1],
            [5, 5],
            [1, 1],
          ],
        },
      },
      'three distinct',
    ],
    [
      'an ellipse with a zero axis',
      {
        type: 'ellipse',
        geometry: {
          vertices: [
            [10, 50],
            [90, 50],
          ],
        },
      },
      'two axes',
    ],
    [
      'a quad centred off the plot',
      { type: 'quad', geometry: { vertices: [[300, 20]] } },
      'inside the plot',
    ],
    [
      'a polygon of 100,000 vertices',
      {
        type: 'polygon',
        geometry: {
          vertices: Array.from({ length: 100_000 }, (_, i): P => [i % 256, (i * 7) % 256]),
        },
      },
      'at most 10,000 vertices; this one has 100,000',
    ],
    [
      'a gate with a NaN vertex',
      {
        type: 'rectangle',
        geometry: {
          vertices: [
            [Number.NaN, 1],
            [5, 5],
          ],
        },
      },
      'finite',
    ],
  ] as [string, Omit<NewGate, 'name' | 'xAxis'>, string][])(
    'refuses %s with a clear error',
    (_n, gate, message) => {
      const { draw, model, analysisId } = setup({ 'a.fcs': fixtureFile() });
      // The number of gates is taken before the attempt, as a refused gate must leave the analysis
      // as it was and not just report an error.
      const before = model.analysis(analysisId).gates.length;
      expect(() => draw(gate)).toThrow(message);
      expect(model.analysis(analysisId).gates).toHaveLength(before);
    },
  );
});

describe('gate membership on a demo sample', () => {
  /**
   * The engine's transforms, written out: a value to its place 0..1 along the
   * axis (the logicle scale is checked against published values on its own).
   */
  function unit(t: TransformRecord, v: number, range: number) {
    // Values are floored a decade below the minimum, which gives zero and negative ones a finite
    // place. With min 10 and max 262144 a value of 0 is read as 1 and lands at -1 / 4.42, about
    // -0.23, left of the axis. The top is kept at least a decade above the minimum, so the divisor
    // cannot be 0.
    if (t.type === 'Log') {
      const min = Math.max(t.min || 1, 1e-3);
      return (
        (Math.log10(Math.max(v, min / 10)) - Math.log10(min)) /
        (Math.log10(Math.max(t.max, min * 10)) - Math.log10(min))
      );
    }
    if (t.type === 'Biex') {
      const { T, W, M, A } = biexParameters(t, range);
      return new Logicle(T, W, M, A).display(v);
    }
    // The two ends are given in different units: `min` is a channel value, `max` a fraction of the
    // channel's range. With min -1 and max 0.5 the axis starts at the value -1 and ends at half
    // the range.
    if (t.type === 'ArcTanh') {
      const lo = Math.asinh(t.min / 150);
      return (Math.asinh(v / 150) - lo) / (Math.asinh((t.max * range) / 150) - lo);
    }
    return (v - t.min) / (t.max - t.min);
  }

  it.each([
    ['Linear', 'FSC-A', 'SSC-A', {}],
    ['Log', 'FITC-A', 'PE-A', { type: 'Log', min: 10, max: 262144 }],
    ['Biex', 'FITC-A', 'PE-A', {}],
    ['ArcTanh', 'PE-A', 'APC-A', { type: 'ArcTanh', min: -1, max: 0.5 }],
  ] as const)(
    'counts a %s plot as an independent count of the file events',
    async (_t, x, y, change) => {
      const sample = DEMO_SAMPLES[0]!;
      const { model, analysisId, count, draw, dataRoot } = setup({
        [sample.file]: demoSampleFile(sample, 3000),
      });
      // The transforms are set before the gates are drawn and before they are copied for the
      // direct count, so both sides use the same scales. An empty change keeps the transform that
      // the parameter already has.
      model.change(analysisId, 'Transforms', (a) => {
        for (const id of [x, y]) Object.assign(findParameter(a, id)!.transform, change);
      });
      const parameters = [x, y].map((id) =>
        structuredClone(findParameter(model.analysis(analysisId), id)!),
      );
      const transforms = parameters.map((p) => p.transform);
      const outer = draw({
        xAxis: x,
        yAxis: y,
        type: 'ellipse',
        geometry: {
          vertices: [
            [40, 60],
            [220, 150],
          ],
          rotationDegrees: 30,
        },
        resolution: 256,
      });
      // The child uses a grid of 512 under a parent on 256, so its centre at (128, 128) is a
      // quarter of the way across and down. An event at place 0.3 is at 76.8 on the parent's grid
      // but at 153.6 here, right of the divider; counting both gates on one grid would put it on
      // the wrong side.
      const quad = draw(
        { xAxis: x, yAxis: y, type: 'quad', geometry: { vertices: [[128, 128]] }, resolution: 512 },
        outer.populationId,
      );

      // The direct count reads the events from the file again, without the engine's memberships.
      const fcs = readFcs(new Uint8Array(readFileSync(join(dataRoot, 'in', sample.file))));
      const column = (name: string) =>
        eventColumn(
          fcs,
          fcs.parameters.findIndex((p) => p.name === name),
        );
      const [xs, ys] = [column(x), column(y)];
      let inEllipse = 0;
      const regions = [0, 0, 0, 0];
      for (let e = 0; e < xs.length; e++) {
        const [ux, uy] = [
          unit(transforms[0]!, xs[e]!, parameters[0]!.range),
          unit(transforms[1]!, ys[e]!, parameters[1]!.range),
        ];
        // Place 0 to 1 runs up the y axis while the grid runs down, hence 1 - uy.
        const [gx, gy] = [ux * 256, (1 - uy) * 256];
        const t = (-30 * Math.PI) / 180;
        // The ellipse's box runs from (40, 60) to (220, 150), which gives the centre (130, 105)
        // and the half axes 90 and 45 used below.
        const u = Math.cos(t) * (gx - 130) + Math.sin(t) * (gy - 105);
        const v = Math.sin(t) * (gx - 130) - Math.cos(t) * (gy - 105);
        // An event outside the parent is skipped before the regions are counted, as the quad is a
        // child of the ellipse.
        if ((u / 90) ** 2 + (v / 45) ** 2 > 1) continue;
        inEllipse++;
        const [qx, qy] = [
          Math.min(Math.max(ux * 512, 0), 512 - 1e-6),
          Math.min(Math.max((1 - uy) * 512, 0), 512 - 1e-6),
        ];
        regions[quadRegion(qx >= 128, qy >= 128)]!++;
      }
      // An empty ellipse would let the two comparisons below pass with zeros.
      expect(inEllipse).toBeGreaterThan(0);
      expect(await count(outer.populationId)).toBe(inEllipse);
      expect(await Promise.all(quad.populationIds.map(count))).toEqual(regions);
    },
  );
});

/**
 * Numbers the regions clockwise from the upper left, the order of a quad's `populationIds`. The
 * demo sample test above can use it although it is declared later, because test bodies run after
 * the whole module has been evaluated.
 */
const quadRegion = (right: boolean, lower: boolean) => (right ? (lower ? 2 : 1) : lower ? 3 : 0);

describe('gate boundaries', () => {
  /**
   * Values on every boundary: the 17 x 17 lattice of multiples of 16 from 0
   * to 256 (a grid x of a, a grid y of 256 − b), and four events off the
   * linear 0..256 scale, one beyond each border.
   */
  const values: P[] = [...lattice.filter(([a, b]) => Number.isFinite(a) && Number.isFinite(b))];
  // One event each beyond the left, right, bottom and top border, which makes 293 in all.
  values.push([-40, 100], [300, 100], [100, -40], [100, 300]);
  const file = () =>
    writeFcs({
      parameters: [
        { name: 'FSC-A', range: 256 },
        { name: 'SSC-A', range: 256 },
      ],
      events: values.flat(),
    });
  // The tests below are written in channel values and not in grid units: a gate edge at grid y =
  // 96 is the value b = 160.
  const where = (test: (a: number, b: number) => boolean) =>
    values.filter(([a, b]) => test(a, b)).length;
  // Off-scale events count as lying on the nearest border. By this (-40, 100) is held by the
  // polygon with the slanted edge, as 0 + 100 is at most 128.
  const clamp = (v: number) => Math.min(Math.max(v, 0), 256);
  const vertices = (...pts: P[]) => ({ vertices: pts });

  // Minimum in, maximum out; edges of polygons in; an edge on the plot's border reaches beyond it.
  it.each([
    [
      'rectangle',
      { type: 'rectangle', geometry: vertices([32, 32], [96, 96]) },
      (a: number, b: number) => a >= 32 && a < 96 && b >= 160 && b < 224,
    ],
    [
      'rectangle on the left and top borders',
      { type: 'rectangle', geometry: vertices([0, 0], [64, 96]) },
      (a: number, b: number) => a < 64 && b >= 160,
    ],
    [
      'rectangle on the right and bottom borders',
      { type: 'rectangle', geometry: vertices([192, 160], [256, 256]) },
      (a: number, b: number) => a >= 192 && b < 96,
    ],
    [
      'rectangle beyond the plot',
      { type: 'rectangle', geometry: vertices([-50, -50], [300, 300]) },
      () => true,
    ],
    [
      'range',
      { type: 'range', yAxis: null, geometry: vertices([32, 0], [96, 0]) },
      (a: number) => a >= 32 && a < 96,
    ],
    [
      'range to the far border',
      { type: 'range', yAxis: null, geometry: vertices([128, 0], [256, 0]) },
      (a: number) => a >= 128,
    ],
    [
      'polygon with edges along the lattice',
      { type: 'polygon', geometry: vertices([32, 32], [96, 32], [96, 96], [32, 96]) },
      (a: number, b: number) => a >= 32 && a <= 96 && b >= 160 && b <= 224,
    ],
    [
      'polygon with a slanted edge',
      { type: 'polygon', geometry: vertices([0, 256], [128, 256], [0, 128]) },
      (a: number, b: number) => clamp(a) + clamp(b) <= 128,
    ],
  ] as [string, Omit<NewGate, 'name' | 'xAxis'>, (a: number, b: number) => boolean][])(
    'holds the boundary of a %s as the rule says',
    async (_name, gate, inside) => {
      const { count, draw } = setup({ 'a.fcs': file() });
      const { populationId } = draw(gate);
      // The same square from 32 to 96 shows the difference between the kinds. As a rectangle it
      // takes a = 32 to 80 and b = 160 to 208, 4 x 4 = 16 events. As a polygon it takes its far
      // edges too, 5 x 5 = 25.
      expect(await count(populationId)).toBe(where(inside));
    },
  );

  it('gives an event on a quad arm to the region right of it and above it', async () => {
    const { count, draw } = setup({ 'a.fcs': file() });
    const { populationIds } = draw({ type: 'quad', geometry: vertices([128, 128]) });
    // The minimum side belongs to the region in value terms on both axes, so the event (128, 128)
    // at the centre goes to the upper right, although grid y runs the other way.
    const [right, up] = [(a: number) => a >= 128, (b: number) => b >= 128];
    expect(await Promise.all(populationIds.map(count))).toEqual([
      where((a, b) => !right(a) && up(b)),
      where((a, b) => right(a) && up(b)),
      where((a, b) => right(a) && !up(b)),
      where((a, b) => !right(a) && !up(b)),
    ]);
    const bisector = draw({ type: 'bisector', yAxis: null, geometry: vertices([96, 0]) });
    expect(await Promise.all(bisector.populationIds.map(count))).toEqual([
      where((a) => a < 96),
      where((a) => a >= 96),
    ]);
  });

  it('places events at zero or below on a Log axis, so the regions of a quad add up to the parent', async () => {
    const { count, draw, model, analysisId } = setup({ 'a.fcs': file() });
    // Both axes must change before the quad is drawn and counted. With min 1 and max 256 the
    // quad's centre at grid (64, 192) is a quarter along each axis, which is the value 4 in both
    // channels.
    model.change(analysisId, 'Transforms', (a) => {
      for (const id of ['FSC-A', 'SSC-A'])
        Object.assign(findParameter(a, id)!.transform, { type: 'Log', min: 1, max: 256 });
    });
    const { populationIds } = draw({ type: 'quad', geometry: vertices([64, 192]) });
    const counts = await Promise.all(populationIds.map(count));
    // Zero and -40 have no logarithm, and events lost for that reason would make the sum fall
    // short of 293.
    expect(counts.reduce((s, n) => s! + n!, 0)).toBe(values.length);
    // Zero and below sit a decade under the axis: drawn at the bottom and left borders, in the lower left.
    const low = draw({ type: 'rectangle', geometry: vertices([0, 250], [1, 256]) });
    // Only the event (0, 0) has both channels at zero or below, so the expected count is 1. The
    // next lattice value, 16, is already at the middle of the axis, far from this corner.
    expect(await count(low.populationId)).toBe(where((a, b) => a <= 0 && b <= 0));
  });
});
