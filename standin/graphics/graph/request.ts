import type { PictureSize } from '../picture.ts';
import { parseTransform, type TransformSpec } from '../../lib/axisScale.ts';

/**
 * What a graph picture address asks of the stand-in graphics service.
 *
 * The engine answers paths of the form
 *   /graph/<key>.png?sample=<file under the data root>&x=<channel>&y=<channel>
 *     &x_transform=<JSON>&y_transform=<JSON>&members=<id>&bins=<n>
 * (no `y` for a histogram); `members` is the engine's short id of the
 * population's events, which the service asks the engine for (without it
 * every event of the sample is drawn). An optional `highlight` id of the
 * same kind picks events drawn again over the first layer in the second
 * point colour (back gating). A `gates` id of the same kind names the
 * graph's gates, drawn over the events when the client asks `show_gates`,
 * with their labels unless `show_gate_labels` is false. A heatmap-statistic
 * plot names its colour parameter `z` with `z_transform` and `z_statistic`. An optional `layers` list
 * (`<id>~<rrggbb>,...`) names further populations of the same sample, each
 * drawn over the others in its own colour (clusters overlaid).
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
  members: string | undefined;
  highlight: string | undefined;
  layers: { members: string; color: string }[];
  /** The colour parameter of a heatmap-statistic plot, its scale and the statistic. */
  z: string | undefined;
  zTransform: TransformSpec | undefined;
  zStatistic: string;
  /** How many iso-lines a contour plot draws. */
  contourLevels: number;
  /** The engine's short id of the gates drawn when `showGates` is set. */
  gates: string | undefined;
  showGates: boolean;
  showGateLabels: boolean;
  gateFontSize: number | undefined;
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

/** A short id of a population's events, as the engine hands them out. */
function membersId(text: string | null, name: string): string | undefined {
  if (text === null) return undefined;
  if (!/^[0-9a-f]{1,64}$/.test(text)) throw new BadGraphRequest(`${name} is not an events id`);
  return text;
}

/** At most this many overlaid layers are drawn. */
export const MAX_LAYERS = 1000;

function parseLayers(text: string | null): GraphRequest['layers'] {
  if (!text) return [];
  const parts = text.split(',');
  if (parts.length > MAX_LAYERS) throw new BadGraphRequest('too many layers');
  return parts.map((part) => {
    const [id, color] = part.split('~');
    if (!color || !/^[0-9a-f]{6}$/i.test(color)) throw new BadGraphRequest('bad layer colour');
    return { members: membersId(id ?? '', 'layer')!, color: `#${color}` };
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
    members: membersId(q.get('members'), 'members'),
    highlight: membersId(q.get('highlight'), 'highlight'),
    gates: membersId(q.get('gates'), 'gates'),
    z: q.get('z') || undefined,
    zTransform: parseTransform(q.get('z_transform')),
    zStatistic: q.get('z_statistic') || 'MEDIAN',
    contourLevels: Number(first(q.get('contour_levels'))) || 10,
    showGates: q.get('show_gates') === 'true',
    showGateLabels: q.get('show_gate_labels') !== 'false',
    gateFontSize: Number(q.get('gate_font_size')) || undefined,
    layers: parseLayers(q.get('layers')),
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
