/*
 * Counts rectangle outlines to show which gates a frame paints straight on the canvas and which it
 * paints into layers. Recording contexts take the place of real ones: canvasFrames builds the
 * store, the canvas context and one painter, while a stubbed OffscreenCanvas gives each layer its
 * own context and lists it in layerContexts. The tests run several frames in sequence, because
 * gates are split only once an earlier frame has left something to compare against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGateCachesEnabled } from './caches';
import type { Gate } from './gateRecord';
import { createGatesStore } from './gatesStore';
import { HALO_COLOR, drawGates } from './paint';
import { recordingContext, type RecordingContext } from './recordingContext';
import { makeGate } from './testGates';

type Matrix = { a: number; b: number; c: number; d: number; e: number; f: number };

/** A recording context that also takes layers: transforms, line dashes and image copies. */
function canvasContext(width = 512): RecordingContext & Record<string, unknown> {
  const ctx = recordingContext(width) as RecordingContext & Record<string, unknown>;
  let transform: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  let dash: number[] = [];
  // Layers are used only when drawImage, getTransform and getLineDash are functions and
  // compositing is 'source-over'; lacking one of these, every gate would be painted directly.
  Object.assign(ctx, {
    strokeStyle: '#000000',
    lineWidth: 1,
    globalCompositeOperation: 'source-over',
    getTransform: () => ({ ...transform }),
    // Takes both call forms: six numbers when a layer is reset before clearing, one matrix when a
    // saved state is written back.
    setTransform: (...m: unknown[]) => {
      transform =
        m.length === 1
          ? { ...(m[0] as Matrix) }
          : { a: +m[0]!, b: +m[1]!, c: +m[2]!, d: +m[3]!, e: +m[4]!, f: +m[5]! };
    },
    getLineDash: () => [...dash],
    setLineDash: (d: number[]) => (dash = [...d]),
    clearRect: () => {},
    drawImage: (...args: unknown[]) =>
      ctx.calls.push({
        name: 'drawImage',
        args,
        fillStyle: String(ctx.fillStyle),
        globalAlpha: 1,
        strokeStyle: String(ctx.strokeStyle),
        lineWidth: Number(ctx.lineWidth),
      }),
  });
  return ctx;
}

const layerContexts: ReturnType<typeof canvasContext>[] = [];
/** The gate outlines painted (each lies over its white band, left out here). */
const outlines = (ctx: RecordingContext) =>
  ctx.named('strokeRect').filter((c) => c.strokeStyle !== HALO_COLOR);

// Layer canvases come from OffscreenCanvas whenever it is defined, so the stub puts a recording
// context behind each layer. It has to expose width and height, since a layer whose size differs
// from the canvas is replaced.
beforeEach(() => {
  layerContexts.length = 0;
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      ctx: ReturnType<typeof canvasContext>;
      constructor(
        public width: number,
        public height: number,
      ) {
        this.ctx = canvasContext(width);
        layerContexts.push(this.ctx);
      }
      getContext() {
        return this.ctx;
      }
    },
  );
});
// The cache switch is module state, so a test that turns it off would otherwise affect later ones.
afterEach(() => {
  vi.unstubAllGlobals();
  setGateCachesEnabled(true);
});

/** Ten rectangles on a 256 grid, each with a label. */
const rectangles = (): Gate[] =>
  Array.from({ length: 10 }, (_, i) =>
    makeGate(
      'rectangle',
      [
        [10 + i * 20, 10],
        [20 + i * 20, 30],
      ],
      { id: `r${i}`, labels: [`R${i}`] },
    ),
  );

function canvasFrames(gates = rectangles()) {
  const ctx = canvasContext();
  const store = createGatesStore();
  store.getState().setContext(ctx);
  store.getState().updateGates(gates);
  const paint = drawGates(store);
  /** Moves gate i one grid unit right: a new record for it, the others kept. */
  const nudge = (i: number) =>
    store.setState((s) => ({
      gates: s.gates.map((g, k) =>
        k === i
          ? {
              ...g,
              geometry: {
                ...g.geometry,
                vertices: g.geometry.vertices.map(([x, y]): [number, number] => [x + 1, y]),
              },
            }
          : g,
      ),
    }));
  /** One frame: the rectangles painted on the canvas, on the layers, and the copies made. */
  const frame = () => {
    ctx.clear();
    // Only the recorded calls are dropped, so the counts cover this frame alone; a layer that is
    // reused adds 0.
    layerContexts.forEach((l) => l.clear());
    paint(ctx);
    return {
      direct: outlines(ctx).length,
      layered: layerContexts.reduce((n, l) => n + outlines(l).length, 0),
      copies: ctx.named('drawImage').length,
    };
  };
  return { ctx, store, nudge, frame };
}

describe('painting a frame through layers', () => {
  it('repaints only the dragged gate once its neighbours are layered', () => {
    const { nudge, frame } = canvasFrames();
    expect(frame()).toEqual({ direct: 10, layered: 0, copies: 0 });
    // Gates 0 to 3 and 5 to 9 form layers of 4 and 5, both reaching the minimum of 4, hence 9
    // layered and 2 copies.
    nudge(4);
    // The gates before and after the dragged one are painted into layers once.
    expect(frame()).toEqual({ direct: 1, layered: 9, copies: 2 });
    for (let i = 0; i < 3; i++) {
      nudge(4);
      expect(frame()).toEqual({ direct: 1, layered: 0, copies: 2 });
    }
    // A frame with nothing changed keeps the same split.
    expect(frame()).toEqual({ direct: 1, layered: 0, copies: 2 });
  });

  it.each([
    [
      'the selection',
      (f: ReturnType<typeof canvasFrames>) => f.store.setState({ selectedGateId: 'r0' }),
    ],
    ['the stroke colour', (f: ReturnType<typeof canvasFrames>) => (f.ctx.strokeStyle = 'red')],
    ['another gate', (f: ReturnType<typeof canvasFrames>) => f.nudge(8)],
    [
      'the grid size',
      (f: ReturnType<typeof canvasFrames>) => f.store.setState({ histogramRes: 128 }),
    ],
  ])('paints unlayered gates again when %s changes', (_, change) => {
    const frames = canvasFrames();
    frames.frame();
    frames.nudge(4);
    frames.frame();
    frames.nudge(4);
    change(frames);
    const { direct, layered } = frames.frame();
    // Without the change this frame would total 1. Nudging gate 8 makes 4 to 8 direct, and gate 9
    // alone is too few for a layer, giving 6 direct and 0 layered; the sum catches repaints of
    // either kind.
    expect(direct + layered).toBeGreaterThan(1);
  });

  it('hands on the state that painting the layered gates leaves', () => {
    const { ctx, nudge, frame } = canvasFrames();
    frame();
    // With the last gate moved, gates 0 to 8 form one layer and the range after gate 9 is empty,
    // so layerContexts[0] is the only layer.
    nudge(9);
    ctx.font = '10px serif';
    frame();
    // The labels of the layered gates set their font; the frame goes on in it.
    expect(ctx.font).not.toBe('10px serif');
    expect(ctx.font).toBe(layerContexts[0]!.font);
  });

  it('paints every gate directly with the caches off, or on a surface without pixels', () => {
    const { nudge, frame } = canvasFrames();
    setGateCachesEnabled(false);
    frame();
    nudge(4);
    expect(frame()).toEqual({ direct: 10, layered: 0, copies: 0 });

    const plain = recordingContext(512);
    const store = createGatesStore();
    store.getState().updateGates(rectangles());
    const paint = drawGates(store);
    paint(plain);
    paint(plain);
    // Two frames of 10 outlines, with no clear between them.
    expect(outlines(plain)).toHaveLength(20);
  });
});
