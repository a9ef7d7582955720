/*
 * Checks the calculations behind gates with numbers worked out by hand: kind and grid lookup,
 * pixel conversion, changing grids, hit tests and reshaping. Each case passes a small gate or
 * point list to a function and inspects the returned value, so the tests do not depend on their
 * order. In these coordinates y grows downward, so a counter-clockwise turn moves the right end of
 * a shape to a smaller y.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from './gateRecord';
import { isQuadLike, resolutionSize, toGateUpdate } from './gateRecord';
import { gateAtResolution } from './gateScale';
import {
  canvasPoint,
  ellipseHandles,
  pointInEllipse,
  pointInGateBox,
  pointInPolygon,
  pointNearPolyline,
  rectangleHandles,
  snapToPixel,
} from './geometry';
import { dragPolygonVertexSoft, ellipseFromHandle } from './reshape';
import { makeGate } from './testGates';

/**
 * Rounds to six decimals so that sines and cosines can be compared with `toEqual`; the unary plus
 * turns the text from `toFixed` back into a number.
 */
const close = (points: Point[]) => points.map(([x, y]) => [+x.toFixed(6), +y.toFixed(6)]);

describe('gate kinds and records', () => {
  // `SpiderQUAD` shows that letter case does not matter.
  it.each([
    ['quad', true],
    ['spiderQuad', true],
    ['curlyQuad', true],
    ['bisector', true],
    ['SpiderQUAD', true],
    ['rectangle', false],
    ['ellipse', false],
    ['eventSet', false],
  ])('%s is quad-like: %s', (type, quadLike) => expect(isQuadLike(type)).toBe(quadLike));

  // A missing value, an unsupported size such as `R_300` and a bare number without the prefix fall
  // back to 256.
  it.each([
    ['R_128', 128],
    ['R_4096', 4096],
    [undefined, 256],
    ['R_300', 256],
    ['256', 256],
  ])('resolution %s is a grid of %i', (res, n) => expect(resolutionSize(res)).toBe(n));

  it('hands updates on without selection, drawing flag and transforms', () => {
    const gate = makeGate(
      'rectangle',
      [
        [1, 2],
        [3, 4],
      ],
      { isDrawing: true },
    );
    const update = toGateUpdate(gate);
    expect(update).not.toHaveProperty('selection');
    expect(update).not.toHaveProperty('isDrawing');
    expect(update).not.toHaveProperty('xTransform');
    expect(update.geometry).toEqual(gate.geometry);
    // The geometry must be a copy, so that changing the update cannot change the gate.
    expect(update.geometry).not.toBe(gate.geometry);
  });
});

describe('coordinates', () => {
  it('takes pointer points in whole surface pixels', () => {
    const surface = {
      width: 800,
      height: 800,
      getBoundingClientRect: () => ({ left: 10, top: 20, width: 400, height: 400 }),
    };
    // The surface has 800 pixels shown at 400, a factor of 2. (110.3 − 10) × 2 = 200.6 rounds to
    // 201, and (220.2 − 20) × 2 = 400.4 rounds to 400. Rounding before scaling would give 200 for
    // x.
    expect(canvasPoint({ clientX: 110.3, clientY: 220.2 }, surface)).toEqual([201, 400]);
  });

  it('snaps onto pixel centres, and snapping twice changes nothing', () => {
    const once = snapToPixel([
      [0, 0],
      [10.2, 9.5],
      [-3.7, 255.9],
    ]);
    // A whole number goes to the centre before it, as 0 to −0.5, while 10.2 goes to 10.5. A value
    // already on a half stays, which is why a second pass changes nothing.
    expect(once).toEqual([
      [-0.5, -0.5],
      [10.5, 9.5],
      [-3.5, 255.5],
    ]);
    expect(snapToPixel(once)).toEqual(once);
    // A single point is accepted as well as a list, and comes back as a single point.
    expect(snapToPixel([4, 4])).toEqual([3.5, 3.5]);
  });

  // Every corner and edge midpoint of the plot, and the label offset, survive a trip through other grids.
  const edges: Point[] = [
    [0, 0],
    [128, 0],
    [256, 0],
    [256, 128],
    [256, 256],
    [128, 256],
    [0, 256],
    [0, 128],
  ];
  it.each([
    ['R_512', 'R_256'],
    ['R_128', 'R_256'],
    ['R_4096', 'R_1024'],
  ] as const)('converts to %s and back through %s without loss', (there, via) => {
    const gate = {
      ...makeGate('polygon', edges, { labelLocation: { anchor: [0.5, 1], offset: [12, -30] } }),
      resolution: 'R_256' as const,
    };
    const far = gateAtResolution(gate, there);
    // The factors are powers of two, so the products are exact and `toEqual` can be used: at
    // `R_512` it is 2, (256, 128) becomes (512, 256) and the offset −30 becomes −60.
    const k = resolutionSize(there) / 256;
    expect(far.resolution).toBe(there);
    expect(far.geometry.vertices).toEqual(edges.map(([x, y]) => [x * k, y * k]));
    expect(far.labelLocation.offset).toEqual([12 * k, -30 * k]);
    // Returning through a third grid would expose rounding in a single step, since an error made
    // there could not cancel out.
    const back = gateAtResolution(gateAtResolution(far, via), 'R_256');
    expect(back.geometry.vertices).toEqual(edges);
    expect(back.labelLocation.offset).toEqual([12, -30]);
  });

  it('converts the engine arms of a curly quad with the gate', () => {
    const gate = {
      ...makeGate('curlyQuad', [[100, 100]]),
      resolution: 'R_256' as const,
    };
    // The arms are stored apart from the vertices, which hold only the centre, so they need
    // converting on their own.
    gate.geometry.quadVertices = {
      bottom: [
        [100, 100],
        [100, 256],
      ],
      right: [
        [100, 100],
        [256, 60],
      ],
      top: [
        [100, 100],
        [140, 0],
      ],
      left: [
        [100, 100],
        [0, 100],
      ],
    };
    // The factor is 4, so the right arm's end (256, 60) becomes (1024, 240) and stays on the
    // border.
    const big = gateAtResolution(gate, 'R_1024');
    expect(big.geometry.quadVertices!.right).toEqual([
      [400, 400],
      [1024, 240],
    ]);
    expect(big.geometry.vertices).toEqual([[400, 400]]);
  });
});

describe('containment and proximity', () => {
  const triangle: Point[] = [
    [0, 0],
    [10, 0],
    [0, 10],
  ];
  // The slanted side is the line x + y = 10: (6, 6) sums to 12 and is outside, while (4.9, 5) sums
  // to 9.9 and is just inside.
  it.each([
    [[2, 2], true],
    [[6, 6], false],
    [[-1, 2], false],
    [[4.9, 5], true],
  ] as [Point, boolean][])('point %j in a triangle: %s', (p, inside) =>
    expect(pointInPolygon(triangle, p)).toBe(inside),
  );

  // From (−3, 4) the nearest point of the segment is its start, at distance 5 by the 3-4-5
  // triangle. The endless line through it would be only 4 away, so 4.99 failing shows that the
  // ends count.
  it.each([
    // Beyond the start, beside the middle, beyond the end; a distance equal to the tolerance counts.
    [[-3, 4], 5, true],
    [[-3, 4], 4.99, false],
    [[5, 2], 2, true],
    [[5, 2], 1.9, false],
    [[13, 4], 5, true],
  ] as [Point, number, boolean][])('point %j near a segment within %d: %s', (p, t, near) =>
    expect(
      pointNearPolyline(
        [
          [0, 0],
          [10, 0],
        ],
        p,
        t,
      ),
    ).toBe(near),
  );

  it('grows the box of a gate by the tolerance, and turns it with the gate', () => {
    const rect = makeGate('rectangle', [
      [10, 10],
      [30, 20],
    ]);
    // x = 31 is one unit past the right edge at 30, so it needs a tolerance of 1.
    expect(pointInGateBox(rect, [31, 15])).toBe(false);
    expect(pointInGateBox(rect, [31, 15], 1)).toBe(true);
    // The box test never rules out this quad, even for a point far beyond the plot.
    expect(pointInGateBox(makeGate('quad', [[0, 0]]), [999, 999])).toBe(true);
    // A 40 x 4 ellipse turned by 90 degrees stands upright.
    const upright = makeGate(
      'ellipse',
      [
        [0, 18],
        [40, 22],
      ],
      { rotationDegrees: 90 },
    );
    // Upright, the ellipse spans x 18 to 22 and y 0 to 40. (20, 0) is its upper tip, and (2, 20)
    // lies in the unturned box only.
    expect(pointInGateBox(upright, [20, 0])).toBe(true);
    expect(pointInGateBox(upright, [2, 20])).toBe(false);
  });

  it('numbers rectangle handles by position whatever the drawing order', () => {
    const drawnBackwards = makeGate('rectangle', [
      [30, 20],
      [10, 10],
    ]);
    // The order is clockwise from the upper left. The store's rectangle dragging relies on these
    // numbers to know which corner stays.
    expect(rectangleHandles(drawnBackwards)).toEqual([
      [10, 10],
      [30, 10],
      [30, 20],
      [10, 20],
    ]);
  });

  it('turns ellipse handles and the inside test counter-clockwise on the plot', () => {
    // Centre (50, 50), half axes 20 and 5, turned 30 degrees counter-clockwise (y grows downward).
    const e = makeGate(
      'ellipse',
      [
        [30, 45],
        [70, 55],
      ],
      { rotationDegrees: 30 },
    );
    const c = Math.cos(Math.PI / 6);
    const s = Math.sin(Math.PI / 6);
    // The order is left end, top, right end, bottom, named before the turn. The right end rises to
    // y = 50 − 20 × 0.5 = 40.
    expect(close(ellipseHandles(e))).toEqual(
      close([
        [50 - 20 * c, 50 + 20 * s],
        [50 - 5 * s, 50 - 5 * c],
        [50 + 20 * c, 50 - 20 * s],
        [50 + 5 * s, 50 + 5 * c],
      ]),
    );
    // A point along the turned long axis is inside; the same point mirrored is outside.
    expect(pointInEllipse(e, [50 + 15 * c, 50 - 15 * s])).toBe(true);
    // The mirrored point is 60 degrees off the long axis: 7.5 along it but about 13 across, beyond
    // the half axis of 5.
    expect(pointInEllipse(e, [50 + 15 * c, 50 + 15 * s])).toBe(false);
  });
});

describe('reshaping', () => {
  it('draws an ellipse from the press point to the pointer, half as tall as long', () => {
    const drawing = makeGate('ellipse', [[10, 10]], { isDrawing: true });
    // The long axis runs 40 units from (10, 10) to (50, 10), so the height is 20, centred on y =
    // 10.
    const r = ellipseFromHandle(drawing, 0, [50, 10], [10, 10]);
    expect(r.vertices).toEqual([
      [10, 0],
      [50, 20],
    ]);
    // A level drag to the right is reported as a full turn, not as 0.
    expect(r.rotationDegrees).toBe(360);
    // Towards the upper right on the plot: turned 45 degrees counter-clockwise.
    const up = ellipseFromHandle(drawing, 0, [40, -20], [10, 10]);
    expect(up.rotationDegrees).toBeCloseTo(45);
  });

  it('keeps the aspect of an ellipse dragged by an end, and caps the height at the width', () => {
    const e = makeGate('ellipse', [
      [0, 40],
      [80, 60],
    ]);
    // Dragging the right end (handle 2) away from the left end (0, 50) to (120, 50).
    const longer = ellipseFromHandle(e, 2, [120, 50]);
    // The 80 by 20 ellipse keeps its ratio of 4 to 1: a width of 120 gives a height of 30, so y
    // runs 15 either side of 50.
    expect(longer.vertices).toEqual([
      [0, 35],
      [120, 65],
    ]);
    // A side handle changes only the height: the pointer is 30 from the centre line, so y runs
    // from 20 to 80.
    const taller = ellipseFromHandle(e, 1, [40, 20]);
    expect(taller.vertices).toEqual([
      [0, 20],
      [80, 80],
    ]);
    // The pointer is 150 from the centre, but half the height stops at half the width, 40, giving
    // y from 10 to 90.
    const capped = ellipseFromHandle(e, 3, [40, 200]);
    expect(capped.vertices).toEqual([
      [0, 10],
      [80, 90],
    ]);
  });

  it('drags a polygon vertex softly: the far quarter stays, nearer ones follow by the cubic rule', () => {
    const square: Point[] = [
      [0, 0],
      [10, 0],
      [10, 10],
      [0, 10],
    ];
    // The follow factor is (1 − d / dmax) cubed. Both neighbours have d = dmax = 10, so it is 0
    // and only the dragged vertex takes the shift of (4, 0).
    const moved = dragPolygonVertexSoft(square, [4, 0], 0);
    // Vertex 2 is farthest along the outline (20) and stays; vertices 1 and 3 are at dmax (10).
    expect(moved).toEqual([
      [4, 0],
      [10, 0],
      [10, 10],
      [0, 10],
    ]);
    const triangle: Point[] = [
      [0, 0],
      [30, 0],
      [0, 40],
    ];
    const t = dragPolygonVertexSoft(triangle, [3, 0], 0);
    // No vertex is dropped from a triangle; dmax = 40 (vertex 2), vertex 1 at 30 moves (1/4)^3 of 3.
    expect(t[0]).toEqual([3, 0]);
    // 1 − 30 / 40 = 1/4, and its cube, 1/64, times the shift of 3 moves vertex 1 by about 0.047.
    expect(t[1]![0]).toBeCloseTo(30 + 3 / 64);
    expect(t[2]).toEqual([0, 40]);
  });
});
