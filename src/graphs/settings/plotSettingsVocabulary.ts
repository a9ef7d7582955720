/*
 * Maps stored setting values to the texts of the select lists and back, and says which controls a
 * plot or gate type gets. Choices are listed as labels while the field tables are keyed by stored
 * values, so a picked label has to be converted first: 'Dot Plot' must become 'DotPlot' before
 * `plotSettingsFieldsByPlotType` has a row for it. The tables are constants and the helpers keep
 * no state, so they can be used in any order.
 */
import { ColorPalette } from '../../kit/enums';
import { plotTypeLabels } from '../axes/plotTypeLabels';

/** The plot, gate and histogram settings the Settings page edits, and the texts it shows for them. */

export interface PlotSettings {
  plotType?: string;
  resolution?: string;
  colorPalette?: string;
  pointColor?: string;
  backgroundColor?: string;
  isSmooth?: boolean;
  contourLevels?: number;
}

export interface HistogramSettings {
  scale?: { type?: string; manual?: number };
  verticalOffset?: number;
  max?: number;
}

export interface GateSettings {
  eventsInside?: boolean;
  showGateLabels?: boolean;
  gateType?: string;
}

export type PlotSettingsMode = 'normal' | 'overlay';

export const plotTypeChoices: Record<PlotSettingsMode, readonly string[]> = {
  normal: ['Pseudocolor', 'Histogram', 'Dot Plot', 'Heatmap Statistic', 'Contour'],
  overlay: ['Dot Plot', 'Histogram', 'Contour'],
};

type Field = 'colorPalette' | 'pointColor' | 'backgroundColor' | 'isSmooth' | 'contourLevels';

/**
 * Each row holds either `colorPalette` or `pointColor`, not both, and only Contour adds
 * `contourLevels`.
 */
export const plotSettingsFieldsByPlotType: Record<string, readonly Field[]> = {
  Pseudocolor: ['colorPalette', 'backgroundColor', 'isSmooth'],
  Histogram: ['pointColor', 'backgroundColor', 'isSmooth'],
  DotPlot: ['pointColor', 'backgroundColor', 'isSmooth'],
  HeatmapStatistic: ['colorPalette', 'backgroundColor', 'isSmooth'],
  Contour: ['pointColor', 'backgroundColor', 'contourLevels', 'isSmooth'],
};

/**
 * Builds both lookup directions from one list, so they cannot drift apart; `labels` keeps the
 * list's order. Labels and values must each be unique, because `Object.fromEntries` lets a later
 * duplicate replace an earlier one.
 */
const twoWay = (pairs: readonly (readonly [string, string])[]) => ({
  labels: pairs.map(([label]) => label),
  toValue: Object.fromEntries(pairs) as Record<string, string>,
  toLabel: Object.fromEntries(pairs.map(([l, v]) => [v, l])) as Record<string, string>,
});

export const heatmapStatisticLabels = twoWay([
  ['Median', 'MEDIAN'],
  ['Mean', 'MEAN'],
  ['Max', 'MAX'],
  ['Geometric Mean', 'GEOMETRIC_MEAN'],
  ['CV', 'CV'],
  ['Robust CV', 'ROBUST_CV'],
  ['Robust SD', 'ROBUST_SD'],
  ['SD', 'SD'],
]);

export const histogramScaleLabels = twoWay([
  ['Auto', 'Auto'],
  ['Normalize: Modal', 'Mode'],
  ['Normalize: Unit Area', 'Area'],
  ['Manual', 'Manual'],
]);

/** Gate types whose settings offer "events inside"; the quad-like ones offer nothing. */
export const gateSettingsFieldsByGateType: Record<string, readonly 'eventsInside'[]> = {
  ellipse: ['eventsInside'],
  rectangle: ['eventsInside'],
  range: ['eventsInside'],
  polygon: ['eventsInside'],
  eventSet: ['eventsInside'],
  bisector: [],
  curlyQuad: [],
  quad: [],
  spiderQuad: [],
};

/** Plot sizes offered, as numbers, with their `Resolution` values. */
export const plotResolutions = [128, 256, 512, 1024] as const;

/** Display names of the palettes: each value with blanks between its words. */
export const paletteDisplayNames = Object.values(ColorPalette).map((v) =>
  v.replace(/(?<=[a-z])(?=[A-Z])/g, ' '),
);
/**
 * Undoes the display form: 'GreenBlue' is shown as 'Green Blue' and comes back as 'GreenBlue'.
 * This holds only while palette values contain no whitespace.
 */
export const paletteValue = (display: string) => display.replace(/\s+/g, '');

export const plotTypeLabel = (type: string | undefined) =>
  type ? plotTypeLabels[type] : undefined;
/**
 * Reads the same table as `plotTypeLabel`, keyed by label here; a label without an entry passes
 * through unchanged.
 */
export const plotTypeValue = (label: string) => plotTypeLabels[label] ?? label;
