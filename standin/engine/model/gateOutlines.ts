import type { EngineContext } from '../resolvers.ts';
import type { GateLabel, GateOutline, GridPoint } from '../../lib/gateOutlines.ts';
import { bounds, isQuadLike, quadArms } from './gateShapes.ts';

/**
 * The outlines of gates as a graph answers them (already on the graph's
 * grid and axes): rectangles and polygons closed, an ellipse through 64
 * points of its turned outline, a range as its bar with end ticks, a
 * bisector as its two bars, quad-like gates as their arms; one label per
 * gate at its box's centre moved by the label offset, or one per region of
 * a quad-like gate in the plot's corners (upper-left, upper-right,
 * lower-right, lower-left; a bisector's two in the upper corners).
 */

interface GateViewLike {
  type: string;
  geometry: {
    vertices: GridPoint[];
    rotationDegrees?: number;
    quadVertices?: Record<'bottom' | 'right' | 'top' | 'left', GridPoint[]> | null;
  };
  labelLocation: { offset: [number, number] };
  labels: string[] | ((args: unknown, ctx: EngineContext) => Promise<string[]>);
}

const corners = ['top-left', 'top-right', 'bottom-right', 'bottom-left'] as const;

function ellipsePoints(vertices: GridPoint[], rotationDegrees: number): GridPoint[] {
  const { x0, x1, y0, y1 } = bounds(vertices);
  const [cx, cy, rx, ry] = [(x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2, (y1 - y0) / 2];
  // Inverse of the membership test's turn: (u, v) on the box's axes to the grid.
  const a = (rotationDegrees * Math.PI) / 180;
  const [c, s] = [Math.cos(a), Math.sin(a)];
  return Array.from({ length: 64 }, (_, k): GridPoint => {
    const t = (2 * Math.PI * k) / 64;
    const [u, v] = [rx * Math.cos(t), ry * Math.sin(t)];
    return [cx + u * c + v * s, cy - u * s + v * c];
  });
}

function lines(g: GateViewLike, n: number): GateOutline['lines'] {
  const v = g.geometry.vertices;
  const open = (...points: GridPoint[]) => ({ points, closed: false });
  const tick = (5 * n) / 256;
  const bar = (xa: number, xb: number, y: number) => [
    open([xa, y], [xb, y]),
    open([xa, y - tick], [xa, y + tick]),
    open([xb, y - tick], [xb, y + tick]),
  ];
  switch (g.type) {
    case 'rectangle': {
      const { x0, x1, y0, y1 } = bounds(v);
      return [
        {
          points: [
            [x0, y0],
            [x1, y0],
            [x1, y1],
            [x0, y1],
          ],
          closed: true,
        },
      ];
    }
    case 'polygon':
      return [{ points: v, closed: true }];
    case 'ellipse':
      return [{ points: ellipsePoints(v, g.geometry.rotationDegrees ?? 0), closed: true }];
    case 'range': {
      const { x0, x1 } = bounds(v);
      return bar(x0, x1, v[0]?.[1] ?? n / 2);
    }
    case 'bisector': {
      const [x, y] = v[0] ?? [n / 2, n / 2];
      const gap = (6 * n) / 256;
      return [...bar(0, x, y - gap), ...bar(x, n, y + gap)];
    }
    case 'curlyQuad': {
      const q = g.geometry.quadVertices;
      const arms = q ? [q.bottom, q.right, q.top, q.left] : quadArms(g as never, n);
      return arms.map((points) => open(...points));
    }
    default:
      return isQuadLike(g.type) ? quadArms(g as never, n).map((points) => open(...points)) : [];
  }
}

export async function gateOutlines(
  views: readonly GateViewLike[],
  n: number,
  ctx: EngineContext,
): Promise<GateOutline[]> {
  return Promise.all(
    views.map(async (g) => {
      const texts = typeof g.labels === 'function' ? await g.labels({}, ctx) : g.labels;
      let labels: GateLabel[];
      if (isQuadLike(g.type)) {
        const at = g.type === 'bisector' ? (['top-left', 'top-right'] as const) : corners;
        labels = texts.slice(0, at.length).map((text, k) => ({ text, at: at[k]! }));
      } else {
        const { x0, x1, y0, y1 } = bounds(g.geometry.vertices);
        const [dx, dy] = g.labelLocation.offset;
        labels = texts[0] ? [{ text: texts[0], at: [(x0 + x1) / 2 + dx, (y0 + y1) / 2 + dy] }] : [];
      }
      return { lines: lines(g, n), labels };
    }),
  );
}
