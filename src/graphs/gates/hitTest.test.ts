/*
 * Checks which part of a gate a press at a grid point selects: its label, a handle, its inside or
 * bar, or nothing. The tables compare the whole selection returned by hitTestGate, so handle and
 * region indices count as much as the type. The first table goes through the gate kinds and the
 * edges of their tolerances. The later blocks change the order of precedence by placing labels
 * away from the gate, over a gate smaller than its label, and shifted down by a nudge.
 */
import { describe, expect, it } from 'vitest';
import type { Gate, GateSelection, Point } from './gateRecord';
import { hitTestGate } from './hitTest';
import { gateLabelBox, measureLabelText } from './labels';
import { recordingContext } from './recordingContext';
import { makeGate } from './testGates';

// A 512-pixel surface at pixel ratio 1 on a grid of 256: one display unit is half a grid unit.
const surface = recordingContext(512);
/**
 * The scale is 256 / 512 = 0.5, so the box margin of 7 display units reaches only 3.5 grid units,
 * while the handle tolerance stays at 7 grid units.
 */
const N = 256;
const hit = (gate: Gate, p: Point) => hitTestGate(surface, gate, p, N);
/**
 * The region key is left out unless given, since only quad-like gates report one.
 */
const sel = (type: GateSelection['type'], handleIndex = -1, regionIndex?: number) =>
  regionIndex === undefined ? { type, handleIndex } : { type, handleIndex, regionIndex };

/**
 * The lower-right corner is listed first on purpose of the handle numbering: indices come from the
 * bounding box, so 0 is still (50, 50).
 */
const rect = makeGate('rectangle', [
  [150, 100],
  [50, 50],
]);
/**
 * The unturned box is 80 by 20 about (100, 100). The turn takes the left end (60, 100) to (100,
 * 140) and the top (100, 90) to (90, 100), and the handles keep their indices.
 */
const ellipse = makeGate(
  'ellipse',
  [
    [60, 90],
    [140, 110],
  ],
  { rotationDegrees: 90 },
);
const polygon = makeGate('polygon', [
  [20, 20],
  [120, 20],
  [20, 120],
]);
/**
 * A horizontal bar has a box of no height, so its label can never outrank it.
 */
const range = makeGate('range', [
  [40, 200],
  [140, 200],
]);
/**
 * Handle 0 is the centre. Pressing it gives type self with handle index 0 on quad and curly-quad
 * gates, but a real handle on a spider-quad.
 */
const quad = makeGate('quad', [[128, 128]]);
const spider = makeGate('spiderQuad', [[128, 128]]);
const curly = makeGate('curlyQuad', [[128, 128]]);
const bisector = makeGate('bisector', [[100, 128]]);

describe('hit testing one gate', () => {
  // The box margin is tested before any handle. A press at (50, 46) is 4 grid units from a corner,
  // inside the handle tolerance, yet beyond the 3.5 margin, so it selects nothing.
  it.each([
    ['rectangle corner (lowest index within 7)', rect, [52, 53], sel('handle', 0)],
    ['rectangle lower-right corner', rect, [146, 96], sel('handle', 2)],
    ['rectangle inside', rect, [60, 90], sel('self')],
    [
      'rectangle, 3 display units above the edge, far from corners',
      rect,
      [100, 48.5],
      sel('notSelected'),
    ],
    [
      'rectangle, 3 display units above a corner: within 7 grid units',
      rect,
      [50, 48.5],
      sel('handle', 0),
    ],
    ['rectangle, 8 display units away', rect, [50, 46], sel('notSelected')],
    ['rectangle corner, exactly 7 along the edge', rect, [57, 50], sel('handle', 0)],
    ['rectangle edge, just beyond 7 from the corner', rect, [57.01, 50], sel('self')],
    // Turned 90 degrees, the ellipse stands from y 60 to 140 at x 100.
    ['ellipse left-end handle, turned', ellipse, [100, 143], sel('handle', 0)],
    ['ellipse top handle, turned', ellipse, [90, 100], sel('handle', 1)],
    ['ellipse inside its turned shape', ellipse, [100, 70], sel('self')],
    [
      'ellipse outside its turned shape but in its unturned box',
      ellipse,
      [70, 100],
      sel('notSelected'),
    ],
    ['polygon vertex', polygon, [118, 22], sel('handle', 1)],
    ['polygon inside', polygon, [40, 40], sel('self')],
    ['polygon in the box but outside', polygon, [110, 110], sel('notSelected')],
    ['range right end', range, [138, 203], sel('handle', 0)],
    ['range left end', range, [41, 198], sel('handle', 1)],
    ['range bar within the box margin', range, [60, 203], sel('self')],
    ['quad centre moves the gate', quad, [130, 127], sel('self', 0, 1)],
    ['quad bottom arm handle', quad, [128, 190], sel('handle', 1, 2)],
    ['quad near its right arm', quad, [220, 131], sel('self', -1, 2)],
    ['quad away from its arms', quad, [40, 40], sel('notSelected', -1, 0)],
    ['spider-quad centre is a handle', spider, [124, 124], sel('handle', 0, 0)],
    ['curly-quad centre moves the gate', curly, [128, 128], sel('self', 0, 2)],
    ['bisector point', bisector, [104, 130], sel('handle', 0)],
    ['bisector bar within 14', bisector, [30, 141], sel('self', -1, 0)],
    [
      'bisector beyond its bar reports the side only',
      bisector,
      [200, 150],
      sel('notSelected', -1, 1),
    ],
  ] as [string, Gate, Point, GateSelection][])('%s', (_name, gate, point, expected) =>
    expect(hit(gate, point)).toEqual(expected),
  );

  it('hits a label before anything else, also outside the gate', () => {
    // Label "CD4" (21 x 10 display units, 10.5 x 5 grid units) placed 60 grid units above the centre.
    const labelled = makeGate(
      'rectangle',
      [
        [50, 100],
        [150, 150],
      ],
      {
        labels: ['CD4'],
        labelLocation: { anchor: [0.5, 0.5], offset: [0, -60] },
      },
    );
    // The padded label spans x 92.25 to 107.75 and y 60 to 70, which is 30 units clear of the
    // gate's top edge.
    expect(hit(labelled, [100, 65])).toEqual(sel('label'));
    expect(hit(labelled, [100, 120])).toEqual(sel('self'));
    const labelledQuad = { ...quad, labels: ['UL', 'UR', 'LR', 'LL'] };
    expect(hit(labelledQuad, [250, 250])).toEqual(sel('label', -1, 2));
  });

  // "Population\n12.00%" is 35 x 10 grid units, 40 x 15 with its padding, centred on the gate.
  const labels = ['Population\n12.00%'];
  // The label covers x 70 to 110 and y 192.5 to 207.5. A press at (90, 206.5) is 6.5 below the
  // bar, past the 3.5 margin, so the label takes it.
  const shortRange = makeGate(
    'range',
    [
      [100, 200],
      [80, 200],
    ],
    { labels },
  );
  // The centre is hypot(5, 5) ≈ 7.07 from each corner, just over the handle tolerance, so a press
  // there means the inside.
  const smallBox = makeGate(
    'rectangle',
    [
      [85, 95],
      [95, 105],
    ],
    { labels },
  );
  it.each([
    ['range end under its label', shortRange, [99, 201], sel('handle', 0)],
    ['range other end under its label', shortRange, [81, 199], sel('handle', 1)],
    ['range bar under its label', shortRange, [90, 202], sel('self')],
    ['label below the range bar', shortRange, [90, 206.5], sel('label')],
    ['label beside the range end', shortRange, [72, 194], sel('label')],
    ['small rectangle inside, under its label', smallBox, [90, 100], sel('self')],
    ['small rectangle corner, under its label', smallBox, [86, 96], sel('handle', 0)],
    ['label beyond the small rectangle', smallBox, [106, 96], sel('label')],
  ] as [string, Gate, Point, GateSelection][])(
    'a gate smaller than its label: %s',
    (_name, gate, point, expected) => expect(hit(gate, point)).toEqual(expected),
  );
});

describe('hit testing a label moved off another', () => {
  it('is pressed where it is drawn, below its own place, and no longer at that place', () => {
    const small = makeGate(
      'rectangle',
      [
        [100, 100],
        [104, 104],
      ],
      { labels: ['CD4'] },
    );
    // Grid units per display unit on this surface, as the hit test scales the label.
    const k = N / 512;
    const text = measureLabelText(surface, 'CD4');
    const [[left, top], [, bottom]] = gateLabelBox(
      small,
      { width: text.width * k, height: text.height * k },
      { width: N, height: N },
      k,
    );
    // Inside the label, clear of the small gate and its margin.
    const at: Point = [left + 0.5, (top + bottom) / 2];
    // The label is 10 units high, so a nudge of 12 moves it from y 97–107 to 109–119 and the two
    // places share no point.
    const dy = bottom - top + 2;
    expect(hit(small, at).type).toBe('label');
    expect(hitTestGate(surface, small, at, N, dy).type).toBe('notSelected');
    expect(hitTestGate(surface, small, [at[0], at[1] + dy], N, dy).type).toBe('label');
  });
});
