// The Graphs panel's vertical split: the breadcrumb (35 px, fixed), the
// primary graph (480 px unless the user chose another height) and the
// gallery (the rest). The gallery counts as expanded while it holds at least
// nine tenths of the height; the expand button switches between the gallery
// alone under the breadcrumb and the usual split.

export const crumbHeight = 35;
export const defaultPrimaryHeight = 480;

export const splitPanes = {
  crumb: 'graphs-crumb',
  primary: 'graphs-primary',
  gallery: 'graphs-gallery',
};

export const isGalleryExpanded = (galleryPixels: number, containerPixels: number) =>
  containerPixels > 0 && galleryPixels >= 0.9 * containerPixels;

/**
 * The primary pane's height the expand button sets: from expanded back to
 * 480 (the gallery keeps the rest, at most the height below the breadcrumb);
 * otherwise 0, so the gallery takes all below the breadcrumb.
 */
export function primaryHeightAfterToggle(containerPixels: number, expanded: boolean): number {
  if (!expanded) return 0;
  return Math.min(defaultPrimaryHeight, Math.max(containerPixels - crumbHeight, 0));
}

/** The primary pane's height to keep after a split change, or none when nothing changed. */
export function allotmentToKeep(
  primaryPixels: number,
  containerPixels: number,
  stored: number | undefined,
): number | undefined {
  if (containerPixels <= 0) return undefined; // not laid out yet
  const rounded = Math.round(primaryPixels);
  return rounded === stored ? undefined : rounded;
}
