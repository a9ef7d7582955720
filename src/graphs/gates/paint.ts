// Painting of gates, handles and labels on a 2-D context, in display units
// (the context is scaled by the device pixel ratio). Coordinates are snapped to
// pixel centres first, so one-unit lines stay sharp.
import { gateLayers } from './frameLayers';
import { isQuadLike, type Gate, type Point } from './gateRecord';
import {
  ellipseHandles,
  gateBounds,
  gridAngle,
  pixelRatio,
  rectangleHandles,
  snapToPixel,
} from './geometry';
import {
  LABEL_FONT,
  LINE_SPACING,
  displayedSize,
  gateLabelBox,
  measureLabelText,
  labelNudges,
  quadLabelBoxes,
  shiftedBox,
} from './labels';
import type { GateSurface } from './gateSurface';
import { CURLY, quadGeometry } from './quadGeometry';

export interface GateDrawOptions {
  polygon?: { draw?: { filterOverlapped?: boolean }; geometry?: { moveNeighbors?: boolean } };
}

export const HANDLE_SIZE = 8;
const LABEL_RADIUS = 4;
const LABEL_OPACITY = 0.75;
const TICK = 5;
const BISECTOR_BAR_OFFSET = 6;

/** One handle: an 8 by 8 white square with an outline, centred on the snapped point. */
export function drawHandle(ctx: GateSurface, point: Point): void {
  const [x, y] = snapToPixel(point);
  const h = HANDLE_SIZE / 2;
  ctx.save();
  ctx.fillStyle = 'white';
  ctx.fillRect(x - h, y - h, HANDLE_SIZE, HANDLE_SIZE);
  ctx.strokeRect(x - h, y - h, HANDLE_SIZE, HANDLE_SIZE);
  ctx.restore();
}

/** Adds a horizontal bar from x1 to x2 at y, with end ticks from y − 5 to y + 5, to the path. */
function rangeBarPath(ctx: GateSurface, x1: number, x2: number, y: number): void {
  ctx.moveTo(x1, y);
  ctx.lineTo(x2, y);
  for (const x of [x1, x2]) {
    ctx.moveTo(x, y - TICK);
    ctx.lineTo(x, y + TICK);
  }
}

/** White of the band laid under every gate line. */
export const HALO_COLOR = 'white';
const HALO_WIDTH = 2;

/**
 * Strokes a gate's lines twice, a white band 2 units wider first, so they keep
 * contrast with any picture under them (a black bar on a black histogram).
 */
export function twoTone(ctx: GateSurface, stroke: () => void): void {
  const { strokeStyle, lineWidth } = ctx;
  ctx.strokeStyle = HALO_COLOR;
  ctx.lineWidth = lineWidth + HALO_WIDTH;
  stroke();
  ctx.strokeStyle = strokeStyle;
  ctx.lineWidth = lineWidth;
  stroke();
}

/** One label box: a rounded white box at opacity 0.75 and the text centred on it, line by line. */
export function drawGateLabel(
  ctx: GateSurface,
  text: string,
  box: { left: number; top: number; right: number; bottom: number },
): void {
  const { left, top, right, bottom } = box;
  const r = LABEL_RADIUS;
  const { fillStyle, globalAlpha } = ctx;
  ctx.globalAlpha = LABEL_OPACITY;
  ctx.fillStyle = 'white';
  ctx.beginPath();
  ctx.moveTo(left + r, top);
  ctx.lineTo(right - r, top);
  ctx.quadraticCurveTo(right, top, right, top + r);
  ctx.lineTo(right, bottom - r);
  ctx.quadraticCurveTo(right, bottom, right - r, bottom);
  ctx.lineTo(left + r, bottom);
  ctx.quadraticCurveTo(left, bottom, left, bottom - r);
  ctx.lineTo(left, top + r);
  ctx.quadraticCurveTo(left, top, left + r, top);
  ctx.closePath();
  ctx.fill();
  ctx.globalAlpha = 1;
  ctx.fillStyle = 'black';
  // Setting a font makes the canvas parse it; the label font stays set between labels.
  if (ctx.font !== LABEL_FONT) ctx.font = LABEL_FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const lines = text.split('\n');
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  lines.forEach((line, k) =>
    ctx.fillText(line, cx, cy - (LINE_SPACING * (lines.length - 1)) / 2 + LINE_SPACING * k),
  );
  ctx.fillStyle = fillStyle;
  ctx.globalAlpha = globalAlpha;
}

const boxOf = ([[left, top], [right, bottom]]: [Point, Point]) => {
  const [[l, t], [r, b]] = [snapToPixel([left, top]), snapToPixel([right, bottom])];
  return { left: l, top: t, right: r, bottom: b };
};

/**
 * The label boxes of a gate in display units: one per region of a quad-like
 * gate, else the first label, moved down by `nudge` display units.
 */
export function drawGateLabels(ctx: GateSurface, gate: Gate, nudge = 0): void {
  const area = displayedSize(ctx);
  if (isQuadLike(gate.type)) {
    quadLabelBoxes(ctx, gate).forEach((box, k) =>
      drawGateLabel(ctx, gate.labels[k] ?? '', boxOf(box)),
    );
    return;
  }
  const text = gate.labels[0] ?? '';
  const box = gateLabelBox(gate, measureLabelText(ctx, text), area);
  drawGateLabel(ctx, text, boxOf(shiftedBox(box, nudge)));
}

function drawPolygonGate(
  ctx: GateSurface,
  gate: Gate,
  pointer: Point,
  withHandles: boolean,
  filterOverlapped: boolean,
): void {
  const v = gate.geometry.vertices;
  ctx.beginPath();
  v.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  if (gate.isDrawing) {
    const ratio = pixelRatio();
    ctx.lineTo(pointer[0] / ratio, pointer[1] / ratio);
  } else ctx.closePath();
  twoTone(ctx, () => ctx.stroke());
  if (!withHandles) return;
  const shown: Point[] = [];
  for (const p of v) {
    const overlaps = shown.some(
      (q) => Math.abs(q[0] - p[0]) < HANDLE_SIZE && Math.abs(q[1] - p[1]) < HANDLE_SIZE,
    );
    if (filterOverlapped && overlaps) continue;
    shown.push(p);
    drawHandle(ctx, p);
  }
}

function drawCurlyQuad(ctx: GateSurface, gate: Gate, pointer: Point, W: number, H: number): void {
  const ratio = pixelRatio();
  const [cx, cy] = gate.isDrawing
    ? [pointer[0] / ratio, pointer[1] / ratio]
    : (gate.geometry.vertices[0] ?? [0, 0]);
  ctx.beginPath();
  ctx.moveTo(cx, H);
  ctx.lineTo(cx, cy);
  ctx.lineTo(0, cy);
  ctx.moveTo(cx, cy);
  ctx.quadraticCurveTo(cx, cy - H, cx + 4 * CURLY * W, cy - 2 * H);
  ctx.moveTo(cx, cy);
  ctx.quadraticCurveTo(cx + W, cy, cx + 2 * W, cy - 4 * CURLY * H);
  twoTone(ctx, () => ctx.stroke());
  drawHandle(ctx, [cx, cy]);
}

/**
 * Paints one gate (in display units) and, when it is selected or being drawn,
 * its handles. `pointer` is the latest pointer point in surface pixels and N
 * the grid size of curly-quad engine arms.
 */
export function drawGate(
  ctx: GateSurface,
  pointer: Point,
  resolution: number,
  options: GateDrawOptions | null | undefined,
) {
  return (gate: Gate): void => {
    const withHandles = gate.selection?.type !== 'notSelected' || !!gate.isDrawing;
    const size = displayedSize(ctx);
    const v = gate.geometry.vertices;
    switch (gate.type) {
      case 'rectangle': {
        const b = gateBounds(v);
        twoTone(ctx, () => ctx.strokeRect(b.left, b.top, b.width, b.height));
        if (withHandles) rectangleHandles(gate).forEach((p) => drawHandle(ctx, p));
        return;
      }
      case 'polygon':
        drawPolygonGate(
          ctx,
          gate,
          pointer,
          withHandles,
          !!options?.polygon?.draw?.filterOverlapped,
        );
        return;
      case 'range': {
        const b = gateBounds(v);
        ctx.beginPath();
        rangeBarPath(ctx, b.left, b.right, b.top);
        twoTone(ctx, () => ctx.stroke());
        if (withHandles) {
          drawHandle(ctx, [b.right, b.top]);
          drawHandle(ctx, [b.left, b.top]);
        }
        return;
      }
      case 'ellipse': {
        const b = gateBounds(v);
        ctx.beginPath();
        ctx.ellipse(
          b.center[0],
          b.center[1],
          b.radius[0],
          b.radius[1],
          gridAngle(gate.geometry.rotationDegrees),
          0,
          2 * Math.PI,
        );
        twoTone(ctx, () => ctx.stroke());
        if (withHandles) ellipseHandles(gate).forEach((p) => drawHandle(ctx, p));
        return;
      }
      case 'quad':
      case 'spiderQuad':
      case 'curlyQuad': {
        // A curly quad is drawn from the engine's arms only while it is not selected.
        if (gate.type === 'curlyQuad' && (!gate.geometry.quadVertices || withHandles)) {
          drawCurlyQuad(ctx, gate, pointer, size.width, size.height);
          return;
        }
        const layout = quadGeometry(
          gate,
          size,
          gate.isDrawing ? snapToPixel(pointer) : null,
          resolution,
        );
        // All arms in one path: one stroke per gate instead of one per arm.
        ctx.beginPath();
        for (const arm of layout.arms) {
          arm.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
        }
        twoTone(ctx, () => ctx.stroke());
        if (withHandles) layout.handles.forEach((p) => drawHandle(ctx, p));
        return;
      }
      case 'bisector': {
        const ratio = pixelRatio();
        if (gate.isDrawing) {
          const x = pointer[0] / ratio;
          ctx.beginPath();
          ctx.moveTo(x, 0);
          ctx.lineTo(x, size.height);
          twoTone(ctx, () => ctx.stroke());
          return;
        }
        const [x, y] = v[0] ?? [0, 0];
        ctx.beginPath();
        rangeBarPath(ctx, 0, x, y - BISECTOR_BAR_OFFSET);
        rangeBarPath(ctx, x, size.width, y + BISECTOR_BAR_OFFSET);
        twoTone(ctx, () => ctx.stroke());
        if (withHandles) drawHandle(ctx, [x, y]);
        return;
      }
      default:
        return;
    }
  };
}

/** The part of a gates store that a frame reads. */
export interface PaintedState {
  isResizing: boolean;
  histogramRes: number;
  gates: Gate[];
  selectedGateId: string;
  mutatedGate: Gate | undefined;
  mouse: Point;
  options: GateDrawOptions | undefined;
}

/** The gate in display units: vertices scaled by k and snapped, label offset scaled by k. */
function toDisplay(gate: Gate, k: number): Gate {
  return {
    ...gate,
    labelLocation: {
      ...gate.labelLocation,
      offset: [gate.labelLocation.offset[0] * k, gate.labelLocation.offset[1] * k],
    },
    geometry: {
      ...gate.geometry,
      vertices: snapToPixel(gate.geometry.vertices.map(([x, y]): Point => [x * k, y * k])),
    },
  };
}

/**
 * Paints one frame of a gates canvas: every gate in list order with its labels,
 * then the gate being drawn. Nothing while the canvas is being resized. On a
 * canvas, gates unchanged since the last frame are copied from painted layers.
 */
export function drawGates(store: { getState(): PaintedState }) {
  const layers = gateLayers();
  return (ctx: GateSurface): void => {
    const s = store.getState();
    if (s.isResizing) return;
    const n = s.histogramRes;
    const k = displayedSize(ctx).width / n;
    const nudges = labelNudges(ctx, s.gates, n);
    const paintRange = (surface: GateSurface, from: number, to: number) => {
      const paint = drawGate(surface, s.mouse, n, s.options);
      for (let i = from; i < to; i++) {
        const gate = s.gates[i]!;
        const shown = toDisplay(gate, k);
        shown.selection = {
          type: gate.id === s.selectedGateId ? 'self' : 'notSelected',
          handleIndex: -1,
        };
        paint(shown);
        drawGateLabels(surface, shown, (nudges.get(gate.id) ?? 0) * k);
      }
    };
    // A label moved off another depends on every gate before it: the moves are an input of every layer.
    const moved = [...nudges].join(';');
    layers.paint(ctx, s.gates, [s.selectedGateId, n, k, s.options, moved], paintRange);
    if (s.mutatedGate?.isDrawing) drawGate(ctx, s.mouse, n, s.options)(toDisplay(s.mutatedGate, k));
  };
}
