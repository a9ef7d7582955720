// The gallery's fixed texts and sizes: batch types, population modes, views,
// batch-axis choices and the tile grid's measures.
import type { GraphGalleryState } from '../state/graphExplorerTypes';

export type BatchType = 'Sample' | 'Parameter' | 'Ancestry' | 'Back Gating';
export type PopulationMode = GraphGalleryState['populationMode'];
export type GalleryView = GraphGalleryState['view'];
export type BatchAxis = 'xAxis' | 'yAxis' | 'zAxis';

export const batchTypeLabels: readonly { value: BatchType; display: string }[] = [
  { value: 'Sample', display: 'View by Sample' },
  { value: 'Parameter', display: 'View by Parameter' },
  { value: 'Ancestry', display: 'View by Ancestry' },
  { value: 'Back Gating', display: 'View by Back Gating' },
];

export const populationModeLabels: readonly { value: PopulationMode; display: string }[] = [
  { value: 'Population', display: 'View Population' },
  { value: 'SubPopulation', display: 'View Active Gate' },
  { value: 'TargetPopulation', display: 'View Target Population' },
];

export const galleryViews: readonly GalleryView[] = ['Graph Gallery', 'Image Wall'];

const batchAxisCaptions: Record<BatchAxis, string> = {
  xAxis: 'Batch X:',
  yAxis: 'Batch Y:',
  zAxis: 'Batch Z:',
};

/**
 * The batch-axis choices of a parameter batch: each caption, a line break, a
 * blank and the axis's parameter set; no y on a histogram, no z unless the
 * plot has a colour axis.
 */
export function batchAxisChoices(
  sets: Record<BatchAxis, string>,
  flags: { histogram: boolean; colorAxis: boolean },
): { value: BatchAxis; display: string }[] {
  const axes: BatchAxis[] = ['xAxis'];
  if (!flags.histogram) axes.push('yAxis');
  if (!flags.histogram && flags.colorAxis) axes.push('zAxis');
  return axes.map((value) => ({ value, display: `${batchAxisCaptions[value]}\n ${sets[value]}` }));
}

/** Tile measures: 200 × 200 cards, gaps of 20 between rows and 10 between columns. */
export const tileSize = { width: 200, height: 200 } as const;
export const tileGap = { row: 20, column: 10 } as const;
