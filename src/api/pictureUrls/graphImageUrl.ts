/*
 * Turns the rendering options of a graph into query keys of its picture address. Scalar options
 * are passed on one by one, while the settings of the plot layers are gathered into parallel
 * lists, one list per key. Null and undefined both mean "not given" and leave the address's own
 * key alone. The merge into the existing query happens last, in one call.
 */
import { mergeQuery, type QueryValue } from './queryParams';

/** One plot layer's settings as they reach the picture address. */
export interface GraphLayerSettings {
  plotType?: string | null;
  colorPalette?: string | null;
  contourLevels?: number | null;
  isSmooth?: boolean | null;
  pointColor?: string | null;
}

export type SeekerLocation = readonly [number, number] | { x: number; y: number };

export interface GraphImageOptions {
  plotWidth?: number;
  plotHeight?: number;
  plotSettings?: readonly GraphLayerSettings[];
  /** A plot-grid resolution value ("R_128" … "R_4096"). */
  resolution?: string | null;
  showXAxis?: boolean;
  showYAxis?: boolean;
  showGates?: boolean;
  showGateLabels?: boolean;
  showAxisLabels?: boolean;
  backgroundColor?: string;
  pixelRatio?: number;
  verticalOffset?: number | null;
  seekerLocation?: SeekerLocation | null;
  borderColor?: string;
  axisColor?: string;
  gateFontSize?: number | null;
}

/** Bins per axis of each plot-grid resolution. */
export const resolutionBins: Readonly<Record<string, number>> = {
  R_128: 128,
  R_256: 256,
  R_512: 512,
  R_1024: 1024,
  R_2048: 2048,
  R_4096: 4096,
};

/** Plot-type and palette names as the graphics service reads them: first word lower case, blanks removed. */
export function toServiceName(name: string): string {
  // "Quiren Classic" becomes "quirenClassic": later words keep their case. Dropping empty parts
  // makes leading or doubled blanks harmless, and an empty name gives an empty string.
  const [first = '', ...rest] = name.split(' ').filter((w) => w !== '');
  return [first.toLowerCase(), ...rest].join('');
}

/** Smoothing of one layer: 0 for non-smooth (non-contour) and heat-map statistic layers. */
export function layerSmoothing(layer: GraphLayerSettings, bins: number): number {
  // This test comes first, so a heat-map statistic layer gets 0 even with isSmooth true. An absent
  // isSmooth counts as smooth, and a contour is smoothed even when it is false: 512 bins give sqrt
  // 22.6, rounded to 23.
  if (layer.plotType === 'HeatmapStatistic') return 0;
  if (layer.isSmooth === false && layer.plotType !== 'Contour') return 0;
  return Math.round(Math.sqrt(bins));
}

const has = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;
/**
 * Null has to become undefined here: mergeQuery skips only undefined, and a null would reach its
 * list branch and throw.
 */
const opt = <T>(value: T | null | undefined): T | undefined => (has(value) ? value : undefined);

function seekerPair(location: SeekerLocation | null | undefined): QueryValue {
  if (!location) return undefined;
  return Array.isArray(location)
    ? [location[0], location[1]]
    : [(location as { x: number }).x, (location as { y: number }).y];
}

function layerValues(layers: readonly GraphLayerSettings[], resolution: string | null | undefined) {
  const values: Record<string, QueryValue> = {};
  // One layer with a palette is enough to write the key; layers without one then hold an empty
  // place, so that positions still match the layers, as in "quirenclassic,,,".
  if (layers.some((l) => has(l.colorPalette))) {
    values.color_palettes = layers.map((l) =>
      l.colorPalette ? toServiceName(l.colorPalette) : '',
    );
  }
  // A missing or unknown resolution gives no bin count, and the smoothing key is then left out.
  const bins = resolution ? resolutionBins[resolution] : undefined;
  if (bins !== undefined && layers.length > 0) {
    values.smoothing = layers.map((l) => layerSmoothing(l, bins));
  }
  if (layers.some((l) => has(l.contourLevels))) {
    values.contour_levels = layers.map((l) => l.contourLevels ?? 0);
  }
  // Unlike palettes, empty colours do not cause the key to be written. Once one layer has a
  // colour, the others are filled with "blue".
  if (layers.some((l) => has(l.pointColor) && l.pointColor !== '')) {
    values.point_colors = layers.map((l) => l.pointColor || 'blue');
  }
  const types = layers.filter((l) => has(l.plotType) && l.plotType !== '');
  if (types.length > 0) values.plot_types = types.map((l) => toServiceName(l.plotType!));
  return values;
}

/** The picture address of a graph: the engine's path with the rendering options in its query. */
export function buildGraphImageUrl(path: string, options: GraphImageOptions): string {
  // Sizes are rounded down to whole pixels, so 255.9 is written as 255.
  return mergeQuery(path, {
    width: has(options.plotWidth) ? Math.floor(options.plotWidth) : undefined,
    height: has(options.plotHeight) ? Math.floor(options.plotHeight) : undefined,
    show_x_axis: opt(options.showXAxis),
    show_y_axis: opt(options.showYAxis),
    show_gates: opt(options.showGates),
    show_gate_labels: opt(options.showGateLabels),
    show_axis_labels: opt(options.showAxisLabels),
    background_color: opt(options.backgroundColor),
    pixel_ratio: opt(options.pixelRatio),
    ...layerValues(options.plotSettings ?? [], options.resolution),
    vertical_offset: opt(options.verticalOffset),
    seeker_location: seekerPair(options.seekerLocation),
    border_color: opt(options.borderColor),
    axis_color: opt(options.axisColor),
    gate_font_size: opt(options.gateFontSize),
  });
}
