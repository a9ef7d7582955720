// The choices of the matrix gallery's controls: which compensated parameter is
// on every plot's y axis, the plot type, and whether the uncompensated layer
// and the detectors that are no parameter's primary detector are shown.
import { dequal } from 'dequal';
import { plotTypeLabels } from '../../graphs/axes/plotTypeLabels';

export interface GalleryParameter {
  id: string;
  label: string;
}

export interface GalleryChoices {
  plotType: string;
  otherDetectors: boolean;
  overlay: boolean;
  parameter: GalleryParameter | undefined;
}

export const DEFAULT_GALLERY_PLOT_TYPES = ['DotPlot', 'Contour'] as const;

export const plotTypeLabel = (type: string) => plotTypeLabels[type] ?? type;
export const plotTypeOfLabel = (label: string) => plotTypeLabels[label] ?? label;

/** "Show other detectors" is offered only for a spectral matrix with the overlay shown. */
export const otherDetectorsDisabled = (p: {
  disabled: boolean;
  overlay: boolean;
  isSpectral: boolean;
}) => p.disabled || !p.overlay || !p.isSpectral;

/** The new choices after a change, or null when they equal the current ones (nothing to report). */
export function changedChoices(
  current: GalleryChoices,
  change: Partial<GalleryChoices>,
): GalleryChoices | null {
  const next = { ...current, ...change };
  return dequal(next, current) ? null : next;
}

/** The title after "Overview of:": the sample, then the populations down to the viewed one. */
export const populationTitle = (names: readonly string[]) => names.join(' / ');
