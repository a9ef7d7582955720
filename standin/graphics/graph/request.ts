import type { PictureSize } from '../picture.ts';
import { parseTransform, type TransformSpec } from '../../lib/axisScale.ts';
import type { GateFilter } from '../../lib/sampleEvents.ts';

/**
 * What a graph picture address asks of the stand-in graphics service.
 *
 * The engine answers paths of the form
 *   /graph/<key>.png?sample=<file under the data root>&x=<channel>&y=<channel>
 *     &x_transform=<JSON>&y_transform=<JSON>&filter=<JSON>&bins=<n>
 * (no `y` for a histogram); `filter` is the population's gate chain as a list
 * of {x, y, polygon: [[x, y], ...]} or {x, range: [min, max]} in data values.
 * An optional `highlight` chain of the same form picks events drawn again
 * over the first layer in the second point colour (back gating).
 * The client adds its rendering options (width, height, pixel_ratio,
 * show_x_axis, show_y_axis, background_color, border_color, axis_color,
 * plot_types, color_palettes, point_colors, ...).
 */
export interface GraphRequest {
  sample: string;
  x: string;
  y: string | undefined;
  xTransform: TransformSpec | undefined;
  yTransform: TransformSpec | undefined;
  filter: GateFilter[];
  highlight: GateFilter[] | undefined;
  bins: number;
  size: PictureSize;
  showXAxis: boolean;
  showYAxis: boolean;
  plotType: string;
  palette: string | undefined;
  pointColor: string | undefined;
  highlightColor: string | undefined;
  backgroundColor: string | undefined;
  borderColor: string | undefined;
  axisColor: string | undefined;
}

export class BadGraphRequest extends Error {}

const first = (list: string | null) => (list ?? '').split(',')[0] || undefined;

function isPoint(p: unknown): p is [number, number] {
  return Array.isArray(p) && p.length === 2 && p.every((v) => typeof v === 'number');
}

function parseFilter(text: string | null): GateFilter[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadGraphRequest('filter is not JSON');
  }
  if (!Array.isArray(value)) throw new BadGraphRequest('filter must be a list of gates');
  return value.map((g: Partial<GateFilter>) => {
    if (!g || typeof g.x !== 'string') throw new BadGraphRequest('a filter gate needs x');
    if (Array.isArray(g.polygon) && typeof g.y === 'string' && g.polygon.every(isPoint))
      return { x: g.x, y: g.y, polygon: g.polygon };
    if (isPoint(g.range)) return { x: g.x, range: g.range };
    if (Array.isArray(g.events) && g.events.every((e) => Number.isInteger(e) && e >= 0))
      return { x: g.x, events: g.events };
    throw new BadGraphRequest('a filter gate needs a polygon with y, a range or events');
  });
}

export function parseGraphRequest(url: URL, size: PictureSize): GraphRequest | null {
  const q = url.searchParams;
  const sample = q.get('sample');
  const x = q.get('x');
  if (!url.pathname.startsWith('/graph/') || !sample || !x) return null;
  const bins = Number(q.get('bins') ?? 256);
  if (!Number.isInteger(bins) || bins < 8 || bins > 4096) throw new BadGraphRequest('bad bins');
  const y = q.get('y') || undefined;
  const plotType = first(q.get('plot_types')) ?? (y ? 'pseudocolor' : 'histogram');
  return {
    sample,
    x,
    y,
    xTransform: parseTransform(q.get('x_transform')),
    yTransform: parseTransform(q.get('y_transform')),
    filter: parseFilter(q.get('filter')),
    highlight: q.has('highlight') ? parseFilter(q.get('highlight')) : undefined,
    bins,
    size,
    showXAxis: q.get('show_x_axis') === 'true',
    showYAxis: q.get('show_y_axis') === 'true',
    plotType: y ? plotType : 'histogram',
    palette: first(q.get('color_palettes')),
    pointColor: first(q.get('point_colors')),
    highlightColor: (q.get('point_colors') ?? '').split(',')[1] || undefined,
    backgroundColor: q.get('background_color') ?? undefined,
    borderColor: q.get('border_color') ?? undefined,
    axisColor: q.get('axis_color') ?? undefined,
  };
}
