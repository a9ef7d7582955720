/*
 * Checks where gate labels are placed and how they are kept apart. Anchors and offsets are tested
 * first, then the boxes built from measured text, and last the nudges that labelNudges computes
 * from those boxes. The expected numbers rest on the recording surface measuring 7 units per
 * character and 10 per line.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from './gateRecord';
import {
  EMPTY_BOX,
  gateLabelBox,
  labelNudges,
  labelOffsetForPosition,
  labelPosition,
  shiftedBox,
  measureLabelText,
  quadLabelBoxes,
} from './labels';
import { recordingContext } from './recordingContext';
import { makeGate } from './testGates';

describe('label positions', () => {
  // An anchor is a fraction of the text's own size, so [0.5, 0] puts the text's top edge at the
  // offset point and the label reads as below.
  it.each([
    [[0.5, 0.5], 'Center'],
    [[0.5, 0], 'Below'],
    [[0.5, 1], 'Above'],
    [[0, 0.5], 'Right'],
    [[1, 0.5], 'Left'],
    [[0, 0], undefined],
    [[1, 1], undefined],
  ] as [Point, string | undefined][])('anchor %j names %s', (anchor, position) =>
    expect(labelPosition(anchor)).toBe(position),
  );

  const box: Point[] = [
    [10, 20],
    [50, 40],
  ];
  // The box is 40 by 20. With a border of 8 on both sides it becomes 56 by 36, and half of that
  // gives the offsets 28 and 18.
  it.each([
    ['Center', [0, 0], [0.5, 0.5]],
    ['Above', [0, -18], [0.5, 1]],
    ['Below', [0, 18], [0.5, 0]],
    ['Left', [-28, 0], [1, 0.5]],
    ['Right', [28, 0], [0, 0.5]],
  ] as const)('places a label %s the shape, a border away', (position, offset, anchor) => {
    expect(
      labelOffsetForPosition({ vertices: box, type: 'polygon', borderSize: 8, position }),
    ).toEqual({ offset, anchor });
  });

  it('measures a turned ellipse by its turned extent', () => {
    // 40 x 20 turned by 90 degrees is 20 wide and 40 tall.
    const r = labelOffsetForPosition({
      vertices: box,
      type: 'ellipse',
      rotationDegrees: 90,
      position: 'Above',
    });
    expect(r.offset).toEqual([0, -20]);
  });
});

describe('label boxes', () => {
  const ctx = recordingContext(256);
  // Padding is added once to the width but once per line to the height: 49 + 10 = 59 and 20 + 2 ×
  // 5 × 2 = 40.
  it('measures multi-line text by its widest line and summed line heights', () => {
    expect(measureLabelText(ctx, 'CD4\nT cells')).toEqual({ width: 49, height: 20 });
    expect(measureLabelText(ctx, 'CD4\nT cells', 5)).toEqual({ width: 59, height: 40 });
    expect(ctx.font).toBe('14px Roboto, sans-serif');
  });

  it('centres a label on the shape plus its offset and anchor, kept inside the area', () => {
    const gate = makeGate(
      'rectangle',
      [
        [100, 100],
        [140, 120],
      ],
      {
        labelLocation: { anchor: [0.5, 1], offset: [0, -20] },
      },
    );
    const text = { width: 30, height: 10 };
    // Centre (120, 110), 20 up, and the anchor "Above" lifts it by half the text height.
    expect(gateLabelBox(gate, text, { width: 256, height: 256 })).toEqual([
      [100, 75],
      [140, 95],
    ]);
    // Centred at x 5 with a half width of 20, the box would start at −15, so it is pushed right by
    // 15 without shrinking.
    const atEdge = makeGate('rectangle', [
      [0, 0],
      [10, 250],
    ]);
    expect(gateLabelBox(atEdge, text, { width: 256, height: 256 })).toEqual([
      [0, 115],
      [40, 135],
    ]);
  });

  it('puts quad labels 5 units from the four corners, and empty boxes where there is no label', () => {
    const quad = makeGate('quad', [[100, 100]], { labels: ['a', 'bb', 'ccc'] });
    expect(quadLabelBoxes(ctx, quad)).toEqual([
      [
        [5, 5],
        [22, 25],
      ],
      [
        [227, 5],
        [251, 25],
      ],
      [
        [220, 231],
        [251, 251],
      ],
      EMPTY_BOX,
    ]);
    // With no labels set, a bisector still yields two entries, so an index always matches its
    // region. In the scaled call below, the text doubles but the 5-unit margin does not.
    expect(quadLabelBoxes(ctx, makeGate('bisector', [[1, 1]]))).toEqual([EMPTY_BOX, EMPTY_BOX]);
    // Scaled to grid units with a side of its own, as hit testing asks.
    expect(quadLabelBoxes(ctx, quad, 2, 512)[1]).toEqual([
      [512 - 48 - 5, 5],
      [507, 45],
    ]);
  });
});

describe('labels moved off one another', () => {
  // A 256-pixel canvas at ratio 1 over a 256 grid: grid and display units agree.
  const ctx = recordingContext(256);
  const N = 256;
  const rect = (id: string, [x, y]: Point, label = 'Lymphocytes\n42.0%') =>
    makeGate(
      'rectangle',
      [
        [x, y],
        [x + 60, y + 40],
      ],
      { id, labels: [label] },
    );
  // Gates that labelNudges leaves out have no map entry, and the undefined then falls back to a
  // shift of 0.
  const boxOf = (gate: ReturnType<typeof rect>, dy = 0) => {
    const t = measureLabelText(ctx, gate.labels[0]!);
    return shiftedBox(gateLabelBox(gate, t, { width: N, height: N }), dy);
  };
  // Strict comparisons let boxes that only share an edge pass as apart.
  const overlaps = ([[l1, t1], [r1, b1]]: Box, [[l2, t2], [r2, b2]]: Box) =>
    l1 < r2 && l2 < r1 && t1 < b2 && t2 < b1;
  type Box = ReturnType<typeof boxOf>;

  // At (40, 40) the label spans y 45 to 75, so the second moves by 31 to 76–106 and the third by
  // 62 to 107–137. At (40, 210) it spans 215 to 245, and 245 + 31 would pass 256, so the second
  // goes up by 31 instead.
  it.each([
    ['apart', [rect('a', [20, 20]), rect('b', [160, 160])], []],
    ['on one another', [rect('a', [40, 40]), rect('b', [40, 40])], ['b']],
    [
      'three on one place',
      [rect('a', [40, 40]), rect('b', [40, 40]), rect('c', [40, 40])],
      ['b', 'c'],
    ],
    ['at the bottom, the second goes above', [rect('a', [40, 210]), rect('b', [40, 210])], ['b']],
  ] as const)('%s: the later labels move and none covers another', (_c, gates, moved) => {
    const nudges = labelNudges(ctx, gates, N);
    // Map keys come out in insertion order, which is the order of the gates.
    expect([...nudges.keys()]).toEqual(moved);
    const boxes = gates.map((g) => boxOf(g, nudges.get(g.id)));
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) expect(overlaps(boxes[i]!, boxes[j]!)).toBe(false);
    for (const [[, top], [, bottom]] of boxes) {
      expect(top).toBeGreaterThanOrEqual(0);
      expect(bottom).toBeLessThanOrEqual(N);
    }
  });
});
