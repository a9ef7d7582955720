/*
 * Tables of pixel heights fix the three rules of the split, at their boundaries and for a panel
 * without height.
 */
import { describe, expect, it } from 'vitest';
import { allotmentToKeep, isGalleryExpanded, primaryHeightAfterToggle } from './splitLayout';

describe('the Graphs panel split', () => {
  // Nine tenths of 700 is 630, so 629 just misses. Without height, 0 >= 0 would hold, so only the
  // container check answers false.
  it.each([
    [700, 600, true],
    [630, 700, true],
    [629, 700, false],
    [0, 0, false],
  ])('counts a gallery of %i px in %i px as expanded: %s', (gallery, container, expanded) => {
    expect(isGalleryExpanded(gallery, container)).toBe(expanded);
  });

  it.each([
    [800, false, 0],
    [800, true, 480],
    [300, true, 265], // a short panel: the primary pane takes what is left under the breadcrumb
  ])('sets the primary pane of a %i px panel (expanded %s) to %i px', (container, expanded, px) => {
    expect(primaryHeightAfterToggle(container, expanded)).toBe(px);
  });

  // 358.4 rounds to 358 and is kept; 480.2 rounds to the stored 480, so nothing is.
  it.each([
    [358.4, 700, 480, 358],
    [480.2, 700, 480, undefined],
    [200, 0, undefined, undefined], // not laid out: nothing to keep
  ])('keeps %f px of %i px over a stored %s as %s', (primary, container, stored, kept) => {
    expect(allotmentToKeep(primary, container, stored)).toBe(kept);
  });
});
