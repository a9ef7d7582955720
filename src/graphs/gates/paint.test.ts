/*
 * Paints gates onto a context that records its calls, then compares the recorded names, arguments
 * and styles with coordinates worked out by hand. Whole frames go through a store and `drawGates`,
 * which scales and snaps the vertices and adds labels. Single gates go straight to `drawGate`,
 * which takes display units, so their expected numbers are unscaled. Each gate line is stroked
 * twice from one path, so path calls appear once but strokes appear in pairs.
 */
import { describe, expect, it } from 'vitest';
import type { Gate } from './gateRecord';
import { createGatesStore } from './gatesStore';
import { HALO_COLOR, drawGate, drawGateLabel, drawGates } from './paint';
import { recordingContext, type RecordingContext } from './recordingContext';
import { makeGate } from './testGates';

/** A 512-unit surface over a 256 grid: grid coordinates double on screen. */
function frame(
  gates: Gate[],
  selectedId = '',
  setUp?: (s: ReturnType<typeof createGatesStore>) => void,
) {
  const ctx = recordingContext(512);
  const store = createGatesStore();
  store.getState().setContext(ctx);
  store.getState().updateGates(gates);
  if (selectedId) store.getState().setSelectedGateId(selectedId);
  // Runs last before the paint, so it can change state that depends on the gates already being in
  // the store; `drawGates` reads that state only when its returned function is called.
  setUp?.(store);
  drawGates(store)(ctx);
  return ctx;
}

const args = (ctx: RecordingContext, ...names: string[]) =>
  ctx.named(...names).map((c) => [c.name, ...c.args]);
/**
 * Handles are the only shapes painted with `fillRect`; label boxes are filled as paths, so they
 * never show up here.
 */
const handles = (ctx: RecordingContext) =>
  ctx.named('fillRect').map((c) => [c.args[0], c.args[1], c.fillStyle]);

describe('painting a frame', () => {
  const rect = makeGate(
    'rectangle',
    [
      [10, 20],
      [60, 45],
    ],
    { id: 'r', labels: ['CD3'] },
  );

  it('paints a gate scaled to the display and snapped, with handles only when selected', () => {
    const plain = frame([rect]);
    // Corner [10, 20] doubles to [20, 40] and snaps to [19.5, 39.5]; [60, 45] becomes [119.5,
    // 89.5], which leaves a size of 100 by 50. Index 0 is the white pass, whose arguments equal
    // those of the black one.
    expect(plain.named('strokeRect')[0]!.args).toEqual([19.5, 39.5, 100, 50]);
    expect(handles(plain)).toEqual([]);
    const selected = frame([rect], 'r');
    // Handles: 8 x 8 white squares centred on the snapped corners.
    expect(handles(selected)).toEqual([
      [15.5, 35.5, 'white'],
      [115.5, 35.5, 'white'],
      [115.5, 85.5, 'white'],
      [15.5, 85.5, 'white'],
    ]);
  });

  it('paints the label box at 0.75 opacity in white and its text in black at full opacity', () => {
    const ctx = frame([rect]);
    const fill = ctx.named('fill')[0]!;
    expect([fill.fillStyle, fill.globalAlpha]).toEqual(['white', 0.75]);
    const text = ctx.named('fillText')[0]!;
    // The x is the mean of the two box edges after each is snapped, so it falls on a whole or a
    // half unit.
    expect(text.args).toEqual(['CD3', 69, 64.5]);
    expect([text.fillStyle, text.globalAlpha]).toEqual(['black', 1]);
  });

  it('paints nothing while the canvas is being resized', () => {
    const ctx = frame([rect], 'r', (s) => s.getState().setResizing(true));
    // Even label measuring comes after the resize check, so the recorder must stay completely
    // empty, although a gate is selected.
    expect(ctx.calls).toEqual([]);
  });

  it('paints the gate being drawn after the others, without labels', () => {
    const ctx = frame([rect], '', (s) => {
      // These points are surface pixels, not grid units: [100, 100] comes back as 99.5 after
      // snapping, where a grid point would have doubled to about 200.
      s.getState().startDraw('rectangle', [100, 100], { xAxis: 'x', yAxis: 'y' });
      s.getState().updateDraw([200, 150]);
    });
    // Handles also use `strokeRect`, with width 8, and each outline has a white pass. Dropping
    // both leaves one entry per gate, in paint order.
    const outlines = ctx
      .named('strokeRect')
      .filter((c) => c.args[2] !== 8 && c.strokeStyle !== HALO_COLOR);
    expect(outlines.map((c) => c.args)).toEqual([
      [19.5, 39.5, 100, 50],
      [99.5, 99.5, 100, 50],
    ]);
    // Only gates in the list get labels; the gate being drawn is painted separately, after them.
    expect(ctx.named('fillText')).toHaveLength(1);
    // The in-progress gate shows its handles.
    expect(handles(ctx)).toHaveLength(4);
  });

  it('paints one label per region of a quad-like gate, in its corners', () => {
    const quad = makeGate('quad', [[128, 128]], { labels: ['UL', 'UR', 'LR', 'LL'] });
    const ctx = frame([quad]);
    expect(ctx.named('fillText').map((c) => c.args[0])).toEqual(['UL', 'UR', 'LR', 'LL']);
    // The arms: bottom, right, top and left, each a two-point line through the snapped centre.
    expect(args(ctx, 'moveTo').slice(0, 4)).toEqual([
      ['moveTo', 255.5, 255.5],
      ['moveTo', 255.5, 255.5],
      ['moveTo', 255.5, 255.5],
      ['moveTo', 255.5, 255.5],
    ]);
  });
});

describe('painting one gate', () => {
  const paint = (gate: Gate, pointer: [number, number] = [0, 0], options = {}) => {
    const ctx = recordingContext(256);
    // The context is as wide as the 256 grid, so engine arms keep their coordinates too.
    drawGate(ctx, pointer, 256, options)(gate);
    return ctx;
  };

  // The last column names the call that puts the outline on the canvas: a rectangle has its own
  // call, while the other types stroke a path.
  it.each([
    [
      'rectangle',
      makeGate('rectangle', [
        [10, 20],
        [60, 45],
      ]),
      'strokeRect',
    ],
    [
      'range',
      makeGate('range', [
        [40, 100],
        [10, 100],
      ]),
      'stroke',
    ],
    [
      'ellipse',
      makeGate('ellipse', [
        [10, 20],
        [50, 40],
      ]),
      'stroke',
    ],
    [
      'polygon',
      makeGate('polygon', [
        [10, 10],
        [50, 10],
        [10, 50],
      ]),
      'stroke',
    ],
    ['quad', makeGate('quad', [[128, 128]]), 'stroke'],
    ['bisector', makeGate('bisector', [[100, 50]]), 'stroke'],
  ] as [string, Gate, string][])(
    'draws a %s over a wider white band, so it shows on a dark picture too',
    (_name, gate, call) => {
      const lines = paint(gate)
        .named(call)
        .map((c) => [c.strokeStyle, c.lineWidth]);
      // The order matters: a white band stroked second would cover the black line. For the
      // rectangle, the exact list also shows that no handles were painted, since they would add
      // `strokeRect` calls.
      expect(lines).toEqual([
        [HALO_COLOR, 3],
        ['#000000', 1],
      ]);
    },
  );

  it('stacks the lines of a multi-line label 16 units apart about the box centre', () => {
    const ctx = recordingContext(256);
    drawGateLabel(ctx, 'a\nb\nc', { left: 0, top: 0, right: 40, bottom: 60 });
    // The box centre is [20, 30]. Three lines start 16 * (3 - 1) / 2 = 16 above it, at 14, and
    // then step down by 16.
    expect(ctx.named('fillText').map((c) => c.args)).toEqual([
      ['a', 20, 14],
      ['b', 20, 30],
      ['c', 20, 46],
    ]);
  });

  it('draws a range as a bar with end ticks, and a bisector as two bars beside its point', () => {
    const range = paint(
      makeGate('range', [
        [40, 100],
        [10, 100],
      ]),
    );
    // The vertices are given right end first, yet the bar runs from 10 to 40 because it is built
    // from the gate's bounds.
    expect(args(range, 'moveTo', 'lineTo')).toEqual([
      ['moveTo', 10, 100],
      ['lineTo', 40, 100],
      ['moveTo', 10, 95],
      ['lineTo', 10, 105],
      ['moveTo', 40, 95],
      ['lineTo', 40, 105],
    ]);
    const bisector = paint(makeGate('bisector', [[100, 50]]));
    // Each bar adds six calls, two for the bar and four for its ticks, so `i % 6 < 2` keeps just
    // the bars. They lie 6 units above and below y 50.
    expect(args(bisector, 'moveTo', 'lineTo').filter((_, i) => i % 6 < 2)).toEqual([
      ['moveTo', 0, 44],
      ['lineTo', 100, 44],
      ['moveTo', 100, 56],
      ['lineTo', 256, 56],
    ]);
  });

  it('draws a bisector being drawn as a vertical line at the pointer', () => {
    const ctx = paint(makeGate('bisector', [[0, 0]], { isDrawing: true }), [77, 12]);
    expect(args(ctx, 'moveTo', 'lineTo')).toEqual([
      ['moveTo', 77, 0],
      ['lineTo', 77, 256],
    ]);
  });

  it('turns an ellipse by minus its rotation', () => {
    const ctx = paint(
      makeGate(
        'ellipse',
        [
          [10, 20],
          [50, 40],
        ],
        { rotationDegrees: 90 },
      ),
    );
    // The two vertices are opposite corners of the unrotated box: x 10 to 50 and y 20 to 40 give
    // centre [30, 30] and radii 20 and 10.
    expect(ctx.named('ellipse')[0]!.args).toEqual([30, 30, 20, 10, -Math.PI / 2, 0, 2 * Math.PI]);
  });

  it('runs a polygon being drawn on to the pointer, and leaves out overlapping handles when asked', () => {
    const drawing = makeGate(
      'polygon',
      [
        [10, 10],
        [50, 10],
        [52, 12],
      ],
      { isDrawing: true },
    );
    const ctx = paint(drawing, [90, 90], { polygon: { draw: { filterOverlapped: true } } });
    expect(args(ctx, 'lineTo').at(-1)).toEqual(['lineTo', 90, 90]);
    expect(ctx.named('closePath')).toHaveLength(0);
    // [52, 12] is only 2 units from [50, 10] on both axes, under the handle size of 8, so its
    // handle is skipped while its vertex stays in the outline.
    expect(handles(ctx)).toHaveLength(2);
    expect(handles(paint(drawing))).toHaveLength(3);
  });

  it("draws a curly quad from the engine's arms unless it is selected", () => {
    const curly = makeGate('curlyQuad', [[128, 128]]);
    curly.geometry.quadVertices = {
      bottom: [
        [128, 128],
        [128, 256],
      ],
      right: [
        [128, 128],
        [200, 100],
        [256, 90],
      ],
      top: [
        [128, 128],
        [150, 0],
      ],
      left: [
        [128, 128],
        [0, 128],
      ],
    };
    const plain = paint(curly);
    expect(plain.named('quadraticCurveTo')).toHaveLength(0);
    expect(args(plain, 'lineTo')).toContainEqual(['lineTo', 256, 90]);
    const selected = paint({ ...curly, selection: { type: 'self', handleIndex: 0 } });
    // The engine's arms are still present but selection bypasses them. Each curve runs to twice
    // the plot size: halfway along, the first one is at [128 + 0.256 * 256, 128 - 256], the same
    // point where the sampled default arm ends.
    expect(args(selected, 'quadraticCurveTo')).toEqual([
      ['quadraticCurveTo', 128, 128 - 256, 128 + 4 * 0.256 * 256, 128 - 512],
      ['quadraticCurveTo', 128 + 256, 128, 128 + 512, 128 - 4 * 0.256 * 256],
    ]);
  });
});
