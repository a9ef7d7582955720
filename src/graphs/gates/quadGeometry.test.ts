/*
 * Checks the layouts of quad-like gates, the region a point falls in, and the vertices left after
 * a handle is dragged. Regions and reshaping are both derived from the layout, so its fixed order
 * of centre, bottom, right, top, left runs through the expected values. The numbers are worked out
 * for small plots, mostly 256 by 256.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from './gateRecord';
import { quadFromHandle, quadGeometry, quadRegionIndex } from './quadGeometry';
import { makeGate } from './testGates';

const size = { width: 256, height: 256 };

describe('quad layouts', () => {
  it('lays out a quad from its centre alone with straight lines and arm midpoints as handles', () => {
    const layout = quadGeometry(makeGate('quad', [[100, 60]]), size);
    expect(layout.vertices).toEqual([
      [100, 60],
      [100, 256],
      [256, 60],
      [100, 0],
      [0, 60],
    ]);
    // Each arm handle is halfway between the centre and the border: (256 + 60) / 2 = 158 for the
    // bottom, (256 + 100) / 2 = 178 for the right, 60 / 2 = 30 for the top and 100 / 2 = 50 for
    // the left.
    expect(layout.handles).toEqual([
      [100, 60],
      [100, 158],
      [178, 60],
      [100, 30],
      [50, 60],
    ]);
    expect(layout.arms).toEqual([
      [
        [100, 60],
        [100, 256],
      ],
      [
        [100, 60],
        [256, 60],
      ],
      [
        [100, 0],
        [100, 60],
      ].reverse(),
      [
        [100, 60],
        [0, 60],
      ],
    ]);
  });

  it('starts a spider quad with its ends a twenty-fifth of the plot from the centre', () => {
    // Unequal sides show that each axis uses its own length: 250 / 25 = 10 moves the vertical ends
    // to x 110, and 500 / 25 = 20 moves the horizontal ends to y 120.
    const layout = quadGeometry(makeGate('spiderQuad', [[100, 100]]), { width: 250, height: 500 });
    expect(layout.vertices).toEqual([
      [100, 100],
      [110, 500],
      [250, 120],
      [110, 0],
      [0, 120],
    ]);
    // Handles sit 4 units inside the border.
    expect(layout.handles.slice(1)).toEqual([
      [110, 496],
      [246, 120],
      [110, 4],
      [4, 120],
    ]);
  });

  it('curves a curly quad up to cy − 0.256·W²/H at the right border', () => {
    const { arms, handles } = quadGeometry(makeGate('curlyQuad', [[128, 200]]), size);
    expect(handles).toEqual([[128, 200]]);
    // Arms are not clamped to the plot: the last sample lies one full width from the centre, at x
    // 384 on a plot 256 wide.
    expect(arms[1]!.at(-1)).toEqual([128 + 256, 200 - 0.256 * 256]);
    expect(arms[2]!.at(-1)).toEqual([128 + 0.256 * 256, 200 - 256]);
    // The curve is sampled at 0, 0.25, 0.5, 0.75 and 1 of the width.
    expect(arms[1]).toHaveLength(5);
  });

  it("uses the engine's curly arms, scaled from the grid to the displayed size", () => {
    const gate = makeGate('curlyQuad', [[64, 64]]);
    gate.geometry.quadVertices = {
      bottom: [
        [64, 64],
        [64, 128],
      ],
      right: [
        [64, 64],
        [128, 30],
      ],
      top: [
        [64, 64],
        [80, 0],
      ],
      left: [
        [64, 64],
        [0, 64],
      ],
    };
    // The scale is 512 / 128 = 4, so [128, 30] becomes [512, 120]. The null pointer keeps the
    // gate's own geometry.
    const { arms } = quadGeometry(gate, { width: 512, height: 512 }, null, 128);
    expect(arms[1]).toEqual([
      [256, 256],
      [512, 120],
    ]);
  });

  it('follows the pointer (over the pixel ratio) while a quad tool is armed', () => {
    // The pointer replaces all stored vertices, so the centre [10, 10] plays no part.
    const layout = quadGeometry(makeGate('quad', [[10, 10]]), size, [40, 50]);
    expect(layout.vertices[0]).toEqual([40, 50]);
  });

  it('keeps hit-test and paint layouts apart, each answered again from its own entry', () => {
    const gate = makeGate('quad', [[100, 60]]);
    const grid = quadGeometry(gate, size);
    const shown = quadGeometry(gate, { width: 400, height: 400 });
    // Identity matters, not just equality: region polygons are cached per layout object, so a
    // rebuilt layout would have them built again. The size is part of the layout's key, which
    // keeps the two entries separate.
    expect(quadGeometry(gate, size)).toBe(grid);
    expect(quadGeometry(gate, { width: 400, height: 400 })).toBe(shown);
  });
});

describe('regions', () => {
  const broken = makeGate('quad', [
    [100, 100],
    [140, 256],
    [256, 80],
    [60, 0],
    [0, 120],
  ]);
  // The spider's top arm slants from [100, 100] to [200, 0] and is at x 180 when y is 20, so x 190
  // is right of it and x 140 left. A bisector compares x alone, and a point exactly on its line
  // counts as left. At x 250 the curly quad's right curve is near y 113, so y 120 lies below it,
  // in region 2.
  it.each([
    ['quad upper-left', makeGate('quad', [[100, 100]]), [50, 50], 0],
    ['quad upper-right', makeGate('quad', [[100, 100]]), [150, 50], 1],
    ['quad lower-right', makeGate('quad', [[100, 100]]), [150, 150], 2],
    ['quad lower-left', makeGate('quad', [[100, 100]]), [50, 150], 3],
    // Broken lines: top at x 60, bottom at x 140, left at y 120, right at y 80.
    ['broken quad, right of the top line', broken, [70, 20], 1],
    ['broken quad, left of the bottom line', broken, [130, 200], 3],
    ['broken quad, below the left arm', broken, [20, 125], 3],
    ['broken quad, above the left arm', broken, [20, 115], 0],
    [
      'spider upper-right',
      makeGate('spiderQuad', [
        [100, 100],
        [100, 256],
        [256, 100],
        [200, 0],
        [0, 100],
      ]),
      [190, 20],
      1,
    ],
    [
      'spider upper-left beside its slanted arm',
      makeGate('spiderQuad', [
        [100, 100],
        [100, 256],
        [256, 100],
        [200, 0],
        [0, 100],
      ]),
      [140, 20],
      0,
    ],
    ['bisector left', makeGate('bisector', [[100, 30]]), [100, 200], 0],
    ['bisector right', makeGate('bisector', [[100, 30]]), [100.5, 200], 1],
    ['curly quad beyond its curves', makeGate('curlyQuad', [[128, 128]]), [300, 200], -1],
    ['curly quad under its right curve', makeGate('curlyQuad', [[128, 128]]), [250, 120], 2],
    [
      'rectangle (not quad-like)',
      makeGate('rectangle', [
        [0, 0],
        [10, 10],
      ]),
      [5, 5],
      undefined,
    ],
  ] as [string, ReturnType<typeof makeGate>, Point, number | undefined][])(
    '%s',
    (_name, gate, point, region) => expect(quadRegionIndex(gate, size, point)).toBe(region),
  );
});

describe('reshaping a quad by its handles', () => {
  const verticalBroken = makeGate('quad', [
    [100, 100],
    [140, 256],
    [256, 100],
    [60, 0],
    [0, 100],
  ]);

  it('straightens the broken vertical line before moving the right arm', () => {
    // The ends at x 140 and 60 differ from the centre's 100, so the layout restarts from the
    // centre alone. Only then does the right end take the pointer's y, 70; its x stays on the
    // border.
    const { vertices } = quadFromHandle(verticalBroken, 2, [200, 70], size);
    expect(vertices).toEqual([
      [100, 100],
      [100, 256],
      [256, 70],
      [100, 0],
      [0, 100],
    ]);
  });

  it('keeps the break when the bottom handle is dragged', () => {
    // Handle 1 checks the horizontal line, whose ends both sit at the centre's y 100, so nothing
    // is straightened. The pointer's y 200 is ignored and the end stays at the bottom border.
    const { vertices } = quadFromHandle(verticalBroken, 1, [170, 200], size);
    expect(vertices).toEqual([
      [100, 100],
      [170, 256],
      [256, 100],
      [60, 0],
      [0, 100],
    ]);
  });

  it('moves only the centre of a spider quad by its centre handle', () => {
    const spider = makeGate('spiderQuad', [
      [100, 100],
      [110, 256],
      [256, 110],
      [110, 0],
      [0, 110],
    ]);
    // Handle 0 returns before any straightening or layout: the pointer replaces the first vertex
    // and the four stored ends are kept, so the arms change their slant.
    expect(quadFromHandle(spider, 0, [90, 95], size).vertices).toEqual([
      [90, 95],
      [110, 256],
      [256, 110],
      [110, 0],
      [0, 110],
    ]);
  });
});
