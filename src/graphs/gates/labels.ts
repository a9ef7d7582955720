// Label layout of gates: text measurement, label boxes of ordinary and
// quad-like gates, and the offsets that place a label beside its shape.
import type { GateLabelPosition } from '../../kit/enums';
import { keyedCache } from './caches';
import type { Gate, GateLabelLocation, Point } from './gateRecord';
import { gateBounds, gridAngle, pixelRatio } from './geometry';

export const LABEL_FONT = '14px roboto';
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
