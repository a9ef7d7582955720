/*
 * Stacks the gallery's choices above its grid of plots and hands each part its own props. It keeps
 * no state: the four graph props go to the grid and the rest go to the control bar, so a changed
 * choice reaches the plots only when the caller passes new graphs.
 */
import type { GalleryGraph } from './buildCompensationGalleryGraphs';
import {
  CompensationGalleryControls,
  type CompensationGalleryControlsProps,
} from './CompensationGalleryControls';
import { CompensationGalleryPlotGrid, type GalleryGetGraph } from './CompensationGalleryPlotGrid';

export interface CompensationGalleryProps extends CompensationGalleryControlsProps {
  graphs?: readonly GalleryGraph[];
  getGraph?: GalleryGetGraph;
  selectedGraph?: GalleryGraph | null;
  onSelectGraph?: (graph: GalleryGraph) => void;
}

/** The matrix gallery: its controls over the grid of plots, one per detector. */
export function CompensationGallery({
  graphs,
  getGraph,
  selectedGraph,
  onSelectGraph,
  ...controls
}: CompensationGalleryProps) {
  // A minimum height of 0 lets the grid's box shrink below its content, so it takes the height
  // left under the controls instead of stretching the column.
  return (
    <div
      data-test="compensation-gallery"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <CompensationGalleryControls {...controls} />
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <CompensationGalleryPlotGrid
          graphs={graphs}
          getGraph={getGraph}
          selectedGraph={selectedGraph}
          onSelectGraph={onSelectGraph}
        />
      </div>
    </div>
  );
}
