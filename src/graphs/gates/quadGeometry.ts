// Layouts of quad-like gates (arms, handles and vertices in the units of a
// given size), their regions, and the reshaping of a quad by its handles.
import { keyedCache } from './caches';
import type { Gate, Point } from './gateRecord';
import { pixelRatio, pointInPolygon } from './geometry';

export interface Size {
  width: number;
  height: number;
}

export interface QuadLayout {
  arms: Point[][];
  handles: Point[];
  vertices: Point[];
}

/** The spider quad's arm ends start a twenty-fifth of the plot from the centre. */
const SPIDER_OFFSET = 1 / 25;
/** Spider-quad handles sit this far inside the border. */
const SPIDER_INSET = 4;
/** Coefficient of the curly quad's default curves. */
export const CURLY = 0.256;

const clampTo = ([x, y]: Point, { width, height }: Size): Point => [
  Math.min(Math.max(x, 0), width),
  Math.min(Math.max(y, 0), height),
];

type QuadGate = Pick<Gate, 'type' | 'geometry'>;

function buildLayout(gate: QuadGate, size: Size, resolution: number): QuadLayout {
  const { width: W, height: H } = size;
  const v = gate.geometry.vertices;
  const C: Point = v[0] ? [v[0][0], v[0][1]] : [0, 0];
  const [cx, cy] = C;
  if (gate.type === 'spiderQuad') {
    const [dx, dy] = clampTo([cx + W * SPIDER_OFFSET, cy + H * SPIDER_OFFSET], size);
    const bx = v[1]?.[0] ?? dx;
    const ry = v[2]?.[1] ?? dy;
    const tx = v[3]?.[0] ?? dx;
    const ly = v[4]?.[1] ?? dy;
    const ends: Point[] = [
      [bx, H],
      [W, ry],
      [tx, 0],
      [0, ly],
    ];
    return {
      arms: ends.map((end) => [clampTo(C, size), clampTo(end, size)]),
      handles: [
        C,
        [bx, H - SPIDER_INSET],
        [W - SPIDER_INSET, ry],
        [tx, SPIDER_INSET],
        [SPIDER_INSET, ly],
      ].map((p) => clampTo(p as Point, size)),
      vertices: [C, ...ends],
    };
  }
  if (gate.type === 'curlyQuad') {
    const q = gate.geometry.quadVertices;
    const k = W / resolution;
    const scaled = (list: Point[]) => list.map(([x, y]): Point => [x * k, y * k]);
    const steps = [0, 0.25, 0.5, 0.75, 1];
    const arms = q
      ? [scaled(q.bottom), scaled(q.right), scaled(q.top), scaled(q.left)]
      : [
          [C, [cx, H] as Point],
          steps.map((s): Point => [cx + s * W, cy - (CURLY * (s * W) ** 2) / H]),
          steps.map((s): Point => [cx + (CURLY * (s * H) ** 2) / W, cy - s * H]),
          [C, [0, cy] as Point],
        ];
    return { arms, handles: [C], vertices: [C] };
  }
  const bx = v[1]?.[0] ?? cx;
  const ry = v[2]?.[1] ?? cy;
  const tx = v[3]?.[0] ?? cx;
  const ly = v[4]?.[1] ?? cy;
  return {
    arms: [
      [
        [bx, cy],
        [bx, H],
      ],
      [
        [cx, ry],
        [W, ry],
      ],
      [
        [tx, cy],
        [tx, 0],
      ],
      [
        [cx, ly],
        [0, ly],
      ],
    ],
    handles: (
      [C, [bx, (H + cy) / 2], [(W + cx) / 2, ry], [tx, cy / 2], [cx / 2, ly]] as Point[]
    ).map((p) => clampTo(p, size)),
    vertices: [C, [bx, H], [W, ry], [tx, 0], [0, ly]],
  };
}

const layouts = keyedCache<string, QuadLayout>(512);

/**
 * The layout of a quad, spider quad or curly quad in the units of `size`.
 * With a pointer point (surface pixels) the layout follows the pointer, as
 * while a quad-like tool is armed. Arms are in the order bottom, right, top,
 * left.
 */
export function quadGeometry(
  gate: QuadGate,
  size: Size,
  pointer?: Point | null,
  resolution = 256,
): QuadLayout {
  const ratio = pointer ? pixelRatio() : 1;
  const shaped: QuadGate = pointer
    ? {
        type: gate.type,
        geometry: {
          ...gate.geometry,
          vertices: [[pointer[0] / ratio, pointer[1] / ratio]],
          rotationDegrees: 0,
        },
      }
    : gate;
  const g = shaped.geometry;
  const key = JSON.stringify([
    shaped.type,
    g.vertices,
    g.quadVertices ?? null,
    size.width,
    size.height,
    resolution,
  ]);
  return layouts(key, () => buildLayout(shaped, size, resolution));
}

/** Arm pairs bounding each region: (left, top), (top, right), (right, bottom), (bottom, left). */
const REGION_ARMS: [number, number][] = [
  [3, 2],
  [2, 1],
  [1, 0],
  [0, 3],
];

const regionsOfLayout = new WeakMap<QuadLayout, Point[][]>();

/** The polygons of a quad-like gate's four regions, in region order (upper-left first). */
export function quadRegions(gate: QuadGate, size: Size): Point[][] {
  const layout = quadGeometry(gate, size);
  let regions = regionsOfLayout.get(layout);
  if (!regions) regionsOfLayout.set(layout, (regions = buildRegions(layout, size)));
  return regions;
}

function buildRegions({ arms }: QuadLayout, size: Size): Point[][] {
  const corners: Point[] = [
    [0, 0],
    [size.width, 0],
    [size.width, size.height],
    [0, size.height],
  ];
  return REGION_ARMS.map(([a, b], k) => [...arms[a]!, corners[k]!, ...[...arms[b]!].reverse()]);
}

/**
 * The region of a quad-like gate holding the point: 0 upper-left, 1 upper-right,
 * 2 lower-right, 3 lower-left (bisector: 0 left, 1 right); −1 in none;
 * undefined for a gate that is not quad-like.
 */
export function quadRegionIndex(gate: QuadGate, size: Size, point: Point): number | undefined {
  if (gate.type === 'bisector') return point[0] > (gate.geometry.vertices[0]?.[0] ?? 0) ? 1 : 0;
  if (!/quad/i.test(gate.type)) return undefined;
  return quadRegions(gate, size).findIndex((polygon) => pointInPolygon(polygon, point));
}

/**
 * The vertices of a quad or spider quad after dragging handle i to the pointer.
 * A quad keeps at most one of its lines broken: dragging across a broken line
 * first straightens the other line through the centre.
 */
export function quadFromHandle(
  gate: QuadGate,
  handle: number,
  pointer: Point,
  size: Size,
): { vertices: Point[]; rotationDegrees: 0 } {
  const v = gate.geometry.vertices;
  if (handle === 0) return { vertices: [pointer, ...v.slice(1, 5)], rotationDegrees: 0 };
  const centre = v[0] ?? [0, 0];
  let source: QuadGate = gate;
  if (gate.type === 'quad') {
    const checked = handle === 2 || handle === 4 ? [v[1]?.[0], v[3]?.[0]] : [v[2]?.[1], v[4]?.[1]];
    const own = handle === 2 || handle === 4 ? centre[0] : centre[1];
    const broken = checked.some((c) => c !== undefined && Math.floor(c) !== Math.floor(own));
    if (broken) source = { ...gate, geometry: { ...gate.geometry, vertices: [centre] } };
  }
  const vertices = quadGeometry(source, size).vertices.map((p): Point => [p[0], p[1]]);
  const end = vertices[handle];
  if (end) {
    if (handle === 1 || handle === 3) end[0] = pointer[0];
    else end[1] = pointer[1];
  }
  return { vertices, rotationDegrees: 0 };
}
