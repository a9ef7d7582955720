/*
 * Lays out the gallery pane and links its parts: the view switch decides whether the batch
 * controls and the tile grid are drawn, and selecting a tile feeds its back gating titles to the
 * breadcrumb in those controls. The pane as a whole accepts dropped populations. View and
 * breadcrumbs are local state that starts from the props and follows them when they change.
 */
import { useState, type ReactNode } from 'react';
import type { EngineAnswer } from '../../api/engine';
import { useDraggableItem } from '../../kit/dnd/DraggableItem';
import type { DndItem } from '../../kit/dnd/dragState';
import { AuxGraphController, type AuxGraphControllerProps } from './AuxGraphController';
import type { GalleryView } from './galleryVocabulary';
import { GalleryViewSelect } from './GalleryViewSelect';
import { GraphGalleryPlotGrid, type GraphGalleryPlotGridProps } from './GraphGalleryPlotGrid';
import './gallery.css';

export interface GraphGalleryProps {
  initialView?: GalleryView;
  onChangeView?: (view: GalleryView) => void;
  graphGallery?: GraphGalleryPlotGridProps;
  graphControls?: AuxGraphControllerProps;
  onPopulationDrop?: (populationIds: string[]) => void;
  /** Laid over the grid (the target population prompt). */
  overlay?: ReactNode;
}

/** Population ids of a dropped item; nothing for other kinds of item. */
export const droppedPopulationIds = (dragged: Pick<DndItem, 'type' | 'data'>) =>
  dragged.type === 'population' ? dragged.data.map((d) => d.id) : [];

/** The gallery pane: the view switch, the batch controls, the tiles, and a drop target for populations. */
export function GraphGallery({
  initialView = 'Graph Gallery',
  onChangeView,
  graphGallery = {},
  graphControls = {},
  onPopulationDrop,
  overlay,
}: GraphGalleryProps) {
  const [view, setView] = useState(initialView);
  const [seenView, setSeenView] = useState(initialView);
  // A view picked here stays until `initialView` itself changes. The update happens during render,
  // so the grid is not first drawn for the outdated view.
  if (seenView !== initialView) {
    setSeenView(initialView);
    setView(initialView);
  }
  const initialCrumbs = graphControls.initialBackGatingBreadcrumbs;
  const [crumbs, setCrumbs] = useState(initialCrumbs);
  const [seenCrumbs, setSeenCrumbs] = useState(initialCrumbs);
  // The arrays are compared by reference: a new array with the same titles counts as a change and
  // replaces the breadcrumbs of the last selected tile. Callers should pass the same array while
  // nothing has changed.
  if (seenCrumbs !== initialCrumbs) {
    setSeenCrumbs(initialCrumbs);
    setCrumbs(initialCrumbs);
  }
  const drop = useDraggableItem({
    dndItem: { type: 'graphGallery', isDraggable: false },
    // A drop without population ids is ignored, so `onPopulationDrop` is not called with an empty
    // list.
    onDrop: (dragged) => {
      const ids = droppedPopulationIds(dragged);
      if (ids.length > 0) onPopulationDrop?.(ids);
    },
  });
  // Passed to the grid after the spread of `graphGallery`, so it replaces the caller's `onSelect`
  // and has to forward to it.
  const onSelect = (input: EngineAnswer | undefined, graph: EngineAnswer | undefined) => {
    // A graph without background titles, or no graph, empties the breadcrumb instead of leaving
    // the previous tile's titles.
    setCrumbs((graph?.backGatingTitles?.backGatingBackgroundTitle as string[] | undefined) ?? []);
    graphGallery.onSelect?.(input, graph);
  };
  return (
    <div {...drop} data-test="graph-gallery" className="graph-gallery">
      <div className="graph-gallery-controls" data-view={view}>
        <GalleryViewSelect
          view={view}
          onChange={(next) => {
            // The local view is set first, so the switch works even when no `onChangeView` is
            // given.
            setView(next);
            onChangeView?.(next);
          }}
        />
        {view === 'Graph Gallery' && (
          <AuxGraphController {...graphControls} initialBackGatingBreadcrumbs={crumbs} />
        )}
      </div>
      <div className="graph-gallery-grid">
        {/* The image wall's view is the wall's own pane, drawn in the gallery's place. */}
        {view === 'Graph Gallery' && <GraphGalleryPlotGrid {...graphGallery} onSelect={onSelect} />}
      </div>
      {overlay}
    </div>
  );
}
