// Painted layers of a gates canvas. While a gate is dragged only that gate
// changes from frame to frame; the gates before it and after it in paint order
// are painted once into two layer canvases and copied onto the frame, so a
// pointer move repaints one gate and its labels instead of every gate.
//
// A layer is reused only while everything that decides its pixels is the same:
// the same gate records (the store replaces a changed gate and keeps the
// others), the same frame inputs (selection, grid, scale, options) and the
// same context state at the point where the layer is composited. Contexts that
// cannot take a layer (no canvas pixels, another compositing mode) are painted
// directly, gate by gate, as before.
import { gateCachesEnabled } from './caches';
import type { Gate } from './gateRecord';
import type { GateSurface } from './gateSurface';

/** Paints the gates [from, to) of the frame on a surface. */
export type RangePainter = (surface: GateSurface, from: number, to: number) => void;

type LayerContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Fewer gates than this are painted directly: copying a layer costs about as much. */
const MIN_LAYER = 4;

/** The context state painting reads and leaves behind, copied into and out of a layer. */
const STATE = [
  'strokeStyle',
  'fillStyle',
  'lineWidth',
  'lineCap',
  'lineJoin',
  'miterLimit',
  'lineDashOffset',
  'font',
  'textAlign',
  'textBaseline',
  'globalAlpha',
] as const;
type StateKey = (typeof STATE)[number];
type State = Record<StateKey, unknown> & { lineDash: number[]; transform: DOMMatrix };

interface Layer {
  canvas: HTMLCanvasElement | OffscreenCanvas;
  ctx: LayerContext;
  gates: Gate[];
  inputs: readonly unknown[];
  start: string;
  /** The context state after painting the layer's gates, handed on to the frame. */
  end: State;
}

const readState = (ctx: LayerContext): State => {
  const state = { lineDash: ctx.getLineDash(), transform: ctx.getTransform() } as State;
  for (const key of STATE) state[key] = ctx[key];
  return state;
};

const stateKey = (s: State) => {
  const m = s.transform;
  return [
    ...STATE.map((key) => String(s[key])),
    s.lineDash.join(),
    m.a,
    m.b,
    m.c,
    m.d,
    m.e,
    m.f,
  ].join('|');
};

function writeState(ctx: LayerContext, state: State): void {
  for (const key of STATE) {
    // Setting a font or a colour makes the canvas parse it: only what differs is set.
    if (ctx[key] !== state[key]) (ctx as unknown as Record<StateKey, unknown>)[key] = state[key];
  }
  ctx.setLineDash(state.lineDash);
  ctx.setTransform(state.transform);
}

/** A context whose pixels can be layered: a real canvas context compositing normally. */
function layerable(ctx: GateSurface): ctx is GateSurface & LayerContext {
  const c = ctx as Partial<CanvasRenderingContext2D>;
  return (
    typeof c.drawImage === 'function' &&
    typeof c.getTransform === 'function' &&
    typeof c.getLineDash === 'function' &&
    c.globalCompositeOperation === 'source-over' &&
    (typeof OffscreenCanvas !== 'undefined' || typeof document !== 'undefined')
  );
}

function newLayerCanvas(width: number, height: number) {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

const sameItems = (a: readonly unknown[], b: readonly unknown[], offset = 0) => {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i + offset]) return false;
  return true;
};

/** The layers of one gates canvas; `paint` paints a frame through them. */
export function gateLayers() {
  const layers: (Layer | undefined)[] = [undefined, undefined];
  let previous:
    { gates: readonly Gate[]; inputs: readonly unknown[]; range: [number, number] } | undefined;

  /** Paints gates [from, to) through the layer at `slot`, repainting it when its inputs changed. */
  function composite(
    slot: number,
    ctx: GateSurface & LayerContext,
    gates: readonly Gate[],
    from: number,
    to: number,
    inputs: readonly unknown[],
    paintRange: RangePainter,
  ) {
    if (to - from < MIN_LAYER) {
      paintRange(ctx, from, to);
      return;
    }
    const { width, height } = ctx.canvas;
    const startState = readState(ctx);
    const start = stateKey(startState);
    let layer = layers[slot];
    const fresh =
      layer &&
      layer.canvas.width === width &&
      layer.canvas.height === height &&
      layer.start === start &&
      layer.gates.length === to - from &&
      sameItems(layer.inputs, inputs) &&
      sameItems(layer.gates, gates, from);
    if (!fresh) {
      if (!layer || layer.canvas.width !== width || layer.canvas.height !== height) {
        const canvas = newLayerCanvas(width, height);
        layer = { canvas, ctx: canvas.getContext('2d') as LayerContext } as Layer;
        layers[slot] = layer;
      }
      const lc = layer.ctx;
      lc.setTransform(1, 0, 0, 1, 0, 0);
      lc.clearRect(0, 0, width, height);
      writeState(lc, startState);
      paintRange(lc as unknown as GateSurface, from, to);
      Object.assign(layer, {
        gates: gates.slice(from, to),
        inputs,
        start,
        end: readState(lc),
      });
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(layer!.canvas, 0, 0);
    ctx.restore();
    // The frame goes on from the state painting these gates would have left.
    writeState(ctx, layer!.end);
  }

  /**
   * Paints the gates of one frame. `inputs` are the frame's other inputs that
   * decide every gate's pixels; they are compared item by item.
   */
  function paint(
    ctx: GateSurface,
    gates: readonly Gate[],
    inputs: readonly unknown[],
    paintRange: RangePainter,
  ): void {
    if (!gateCachesEnabled() || !layerable(ctx)) {
      paintRange(ctx, 0, gates.length);
      return;
    }
    // The gates painted directly: those replaced since the last frame and any being drawn.
    let first = 0;
    let last = gates.length - 1;
    const frameInputs = [...inputs, ctx];
    if (
      previous &&
      previous.gates.length === gates.length &&
      sameItems(previous.inputs, frameInputs)
    ) {
      const before = previous;
      first = gates.length;
      last = -1;
      gates.forEach((gate, i) => {
        if (gate !== before.gates[i] || gate.isDrawing) {
          first = Math.min(first, i);
          last = i;
        }
      });
      // Nothing changed: the gates painted directly last time stay so.
      if (last < 0 && before.range[1] >= before.range[0]) [first, last] = before.range;
    }
    composite(0, ctx, gates, 0, first, frameInputs, paintRange);
    paintRange(ctx, first, last + 1);
    composite(1, ctx, gates, last + 1, gates.length, frameInputs, paintRange);
    previous = { gates, inputs: frameInputs, range: [first, last] };
  }

  return { paint };
}
