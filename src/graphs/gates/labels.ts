// Label layout of gates: text measurement, label boxes of ordinary and
// quad-like gates, and the offsets that place a label beside its shape.
import type { GateLabelPosition } from '../../kit/enums';
import { keyedCache } from './caches';
import { isQuadLike, type Gate, type GateLabelLocation, type Point } from './gateRecord';
import { gateBounds, gridAngle, pixelRatio } from './geometry';

/** The label font: the interface's Roboto, served with the page's fonts; sans-serif until it has loaded. */
export const LABEL_FONT = '14px Roboto, sans-serif';
export const LABEL_PADDING = 5;
export const LINE_SPACING = 16;

export type Box = [Point, Point];
export const EMPTY_BOX: Box = [
  [0, 0],
  [0, 0],
];

/** What label layout needs of a drawing surface: text metrics and the surface's size. */
export interface TextSurface {
  font: string;
  measureText(text: string): {
    width: number;
    actualBoundingBoxAscent: number;
    actualBoundingBoxDescent: number;
  };
  canvas: { width: number; height: number };
}

export interface TextSize {
  width: number;
  height: number;
}

const measured = keyedCache<string, TextSize>(1024);
// Sizes measured before the label font finished loading were taken in a fallback font.
globalThis.document?.fonts?.addEventListener?.('loadingdone', () => measured.clear());
// A canvas alone does not make the page fetch a face: the label font is asked for at once.
void globalThis.document?.fonts?.load?.(LABEL_FONT).catch(() => undefined);
const surfaceIds = new WeakMap<object, number>();
let nextSurfaceId = 0;

/** Width and height of a possibly multi-line text in the label font, padded on every side. */
export function measureLabelText(surface: TextSurface, text: string, padding = 0): TextSize {
  let id = surfaceIds.get(surface);
  if (id === undefined) surfaceIds.set(surface, (id = nextSurfaceId++));
  return measured(`${id}\u0000${padding}\u0000${text}`, () => {
    if (surface.font !== LABEL_FONT) surface.font = LABEL_FONT;
    let width = 0;
    let height = 0;
    const lines = text.split('\n');
    for (const line of lines) {
      const m = surface.measureText(line);
      width = Math.max(width, m.width);
      height += m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
    }
    return { width: width + 2 * padding, height: height + 2 * padding * lines.length };
  });
}

/** The displayed size of a surface: its pixel size over the device pixel ratio. */
export function displayedSize(surface: { canvas: { width: number; height: number } }) {
  const ratio = pixelRatio();
  return { width: surface.canvas.width / ratio, height: surface.canvas.height / ratio };
}

/** The label box of a gate that is not quad-like, kept inside the area. */
export function gateLabelBox(
  gate: Pick<Gate, 'geometry' | 'labelLocation'>,
  text: TextSize,
  area: TextSize,
  scale = 1,
): Box {
  const [ax, ay] = gate.labelLocation.anchor;
  const [dx, dy] = gate.labelLocation.offset;
  const [cx, cy] = gateBounds(gate.geometry.vertices).center;
  const x = cx + dx + (0.5 - ax) * text.width;
  const y = cy + dy + (0.5 - ay) * text.height;
  const hw = text.width / 2 + LABEL_PADDING * scale;
  const hh = text.height / 2 + LABEL_PADDING * scale;
  const shiftX = Math.max(0, hw - x) - Math.max(0, x + hw - area.width);
  const shiftY = Math.max(0, hh - y) - Math.max(0, y + hh - area.height);
  return [
    [x - hw + shiftX, y - hh + shiftY],
    [x + hw + shiftX, y + hh + shiftY],
  ];
}

/** A label box moved down by dy. */
export const shiftedBox = ([[l, t], [r, b]]: Box, dy: number): Box => [
  [l, t + dy],
  [r, b + dy],
];

const overlap = ([[l1, t1], [r1, b1]]: Box, [[l2, t2], [r2, b2]]: Box) =>
  l1 < r2 && l2 < r1 && t1 < b2 && t2 < b1;

/**
 * How far each gate's label is moved down, in grid units, so it covers no
 * label of a gate before it in the list: a label that would lie on another
 * goes just below it (or just above, when below leaves the plot), so every
 * label can be read and pressed. Labels of quad-like gates keep their
 * corners and are moved round by the others. Gates whose label moves
 * nowhere are left out. Paint and hit test share it, so a label is pressed
 * where it is drawn.
 */
export function labelNudges(
  surface: TextSurface,
  gates: readonly Gate[],
  resolution: number,
): Map<string, number> {
  const N = resolution;
  const k = (N / (surface.canvas.width || 1)) * pixelRatio();
  const placed: Box[] = [];
  const nudges = new Map<string, number>();
  for (const gate of gates) {
    if (isQuadLike(gate.type)) {
      placed.push(...quadLabelBoxes(surface, gate, k, N).filter((b) => b !== EMPTY_BOX));
      continue;
    }
    const text = measureLabelText(surface, gate.labels[0] ?? '');
    const box = gateLabelBox(
      gate,
      { width: text.width * k, height: text.height * k },
      { width: N, height: N },
      k,
    );
    let dy = 0;
    // Each step clears one placed label; a label placed once is never met twice going down.
    for (let step = 0; step <= placed.length; step++) {
      const at = shiftedBox(box, dy);
      const other = placed.find((p) => overlap(p, at));
      if (!other) break;
      const below = other[1][1] - box[0][1] + 1;
      dy = box[1][1] + below <= N ? below : other[0][1] - box[1][1] - 1;
    }
    if (dy !== 0) nudges.set(gate.id, dy);
    placed.push(shiftedBox(box, dy));
  }
  return nudges;
}

/** One label box per region of a quad-like gate (bisector 2, others 4), 5 units from the corners. */
export function quadLabelBoxes(
  surface: TextSurface,
  gate: Pick<Gate, 'type' | 'labels'>,
  scale = 1,
  side?: number,
): Box[] {
  const shown = side === undefined ? displayedSize(surface) : { width: side, height: side };
  const W = shown.width;
  const H = shown.height;
  const count = gate.type === 'bisector' ? 2 : 4;
  const m = LABEL_PADDING;
  return Array.from({ length: count }, (_, k): Box => {
    const label = gate.labels?.[k];
    if (label === undefined) return EMPTY_BOX;
    const t = measureLabelText(surface, label, LABEL_PADDING);
    const w = t.width * scale;
    const h = t.height * scale;
    if (k === 0)
      return [
        [m, m],
        [m + w, m + h],
      ];
    if (k === 1)
      return [
        [W - w - m, m],
        [W - m, m + h],
      ];
    if (k === 2)
      return [
        [W - w - m, H - h - m],
        [W - m, H - m],
      ];
    return [
      [m, H - h - m],
      [m + w, H - m],
    ];
  });
}

/** The position an anchor names, or undefined for anchors that name none. */
export function labelPosition(anchor: Point): GateLabelPosition | undefined {
  const [ax, ay] = anchor;
  if (ax === 0.5 && ay === 0.5) return 'Center';
  if (ax === 0.5) return ay < 0.5 ? 'Below' : 'Above';
  if (ay === 0.5) return ax < 0.5 ? 'Right' : 'Left';
  return undefined;
}

/** The label location that puts the label at a position beside the shape, a border away. */
export function labelOffsetForPosition(args: {
  vertices: readonly Point[];
  type: 'ellipse' | 'polygon';
  rotationDegrees?: number;
  borderSize?: number;
  position: GateLabelPosition;
}): GateLabelLocation {
  const { vertices, type, rotationDegrees = 0, borderSize = 0, position } = args;
  if (position === 'Center' || vertices.length === 0) return { offset: [0, 0], anchor: [0.5, 0.5] };
  const box = gateBounds(vertices);
  let { width: w, height: h } = box;
  if (type === 'ellipse' && rotationDegrees) {
    // The extent of the turned ellipse: half axes a, b turned by the grid angle.
    const t = gridAngle(rotationDegrees);
    const [a, b] = box.radius;
    w = 2 * Math.hypot(a * Math.cos(t), b * Math.sin(t));
    h = 2 * Math.hypot(a * Math.sin(t), b * Math.cos(t));
  }
  const l = w + 2 * borderSize;
  const c = h + 2 * borderSize;
  switch (position) {
    case 'Above':
      return { offset: [0, Math.round(-c / 2)], anchor: [0.5, 1] };
    case 'Below':
      return { offset: [0, Math.round(c / 2)], anchor: [0.5, 0] };
    case 'Left':
      return { offset: [Math.round(-l / 2), 0], anchor: [1, 0.5] };
    default:
      return { offset: [Math.round(l / 2), 0], anchor: [0, 0.5] };
  }
}
