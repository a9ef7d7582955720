/*
 * Lays out plot descriptions as selectable tiles and keeps track of the chosen one. The selected
 * graph is looked up in the list by deep equality, and the resulting index drives both the
 * highlight and the scrolling. A click travels back from the tile as an index; the grid updates
 * its own selection first and then tells the caller, so the highlight moves even if the caller
 * never passes the graph back.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { dequal } from 'dequal';
import type { EngineAnswer } from '../../api/engine';
import { AuxGraph, type GraphFetcher } from '../../graphs/gallery/AuxGraph';
import type { GraphMeta } from '../../graphs/gallery/galleryTiles';
import {
  ResponsiveVirtualGrid,
  type ResponsiveVirtualGridHandle,
} from '../../kit/virtual/ResponsiveVirtualGrid';
import { hashObject } from '../../kit/utils/hashObject';
import type { GalleryGraph } from './buildCompensationGalleryGraphs';

export const GALLERY_TILE = { width: 220, height: 220 } as const;
const GAP = { row: 8, column: 8 } as const;

export type GalleryGetGraph = (
  graph: EngineAnswer,
  options?: { bypassCache?: boolean },
) => Promise<EngineAnswer | undefined>;

export interface CompensationGalleryPlotGridProps {
  graphs?: readonly GalleryGraph[];
  getGraph?: GalleryGetGraph;
  selectedGraph?: GalleryGraph | null;
  onSelectGraph?: (graph: GalleryGraph) => void;
}

const none: readonly GalleryGraph[] = [];

/** A tile's identity: its population, sample, axes and title. */
export const galleryTileKey = (g: GalleryGraph) =>
  hashObject({
    populationId: g.populationId,
    sampleId: g.sampleId,
    x: g.xAxis?.parameter,
    y: g.yAxis?.parameter,
    title: g.title,
  });

/**
 * Memoised so that a moved selection redraws only the tiles whose props changed: going from tile 3
 * to tile 5 alters `selected` for those two alone. This needs onChoose to keep its identity.
 */
const Tile = memo(function Tile(props: {
  graph: GalleryGraph;
  index: number;
  getGraph?: GalleryGetGraph;
  selected: boolean;
  onChoose: (index: number) => void;
}) {
  // The key ties the picture to the plot and not to its position, so when another plot takes this
  // index AuxGraph is mounted afresh and keeps no state of the previous one.
  return (
    <AuxGraph
      key={galleryTileKey(props.graph)}
      graphMeta={props.graph as unknown as GraphMeta}
      graph={props.getGraph as GraphFetcher | undefined}
      selected={props.selected}
      style={{ width: GALLERY_TILE.width, height: GALLERY_TILE.height }}
      onSelect={() => props.onChoose(props.index)}
    />
  );
});

/**
 * The gallery's plots as 220 px tiles in a virtual grid: only the tiles in
 * view exist, so only they ask for their pictures. The selected tile follows
 * `selectedGraph` (the first plot equal to it); clicking another selects it.
 */
export function CompensationGalleryPlotGrid({
  graphs = none,
  getGraph,
  selectedGraph,
  onSelectGraph,
}: CompensationGalleryPlotGridProps) {
  const [selected, setSelected] = useState<GalleryGraph | null | undefined>(selectedGraph);
  const [seen, setSeen] = useState(selectedGraph);
  // Resets the selection during render when the prop changes, so no tiles are drawn with the
  // outdated one. The comparison is by reference: a new object with equal content also replaces a
  // selection made by clicking.
  if (seen !== selectedGraph) {
    setSeen(selectedGraph);
    setSelected(selectedGraph);
  }
  // Deep equality finds the selected graph even when the list was rebuilt with new objects. The
  // index is -1 when nothing is selected or the graph is not listed.
  const selectedIndex = useMemo(
    () => (selected ? graphs.findIndex((g) => dequal(g, selected)) : -1),
    [graphs, selected],
  );
  const grid = useRef<ResponsiveVirtualGridHandle | null>(null);
  // Runs when the index changes, whether through the prop, a click or a reordered list; -1 leaves
  // the scroll position alone.
  useEffect(() => {
    if (selectedIndex >= 0) grid.current?.scrollToItem({ index: selectedIndex, behavior: 'auto' });
  }, [selectedIndex]);
  // Refreshed on each render so that the click handler below can read current values without
  // depending on them and changing its identity.
  const latest = useRef({ graphs, onSelectGraph, selectedIndex });
  latest.current = { graphs, onSelectGraph, selectedIndex };
  const choose = useCallback((index: number) => {
    const { graphs: list, onSelectGraph: report, selectedIndex: at } = latest.current;
    const graph = list[index];
    // An index outside the list and a click on the tile already selected both end here, without a
    // report.
    if (!graph || index === at) return;
    setSelected(graph);
    report?.(graph);
  }, []);
  // The virtual grid asks for cells by index, and an index without a graph gives an empty cell.
  const render = useCallback(
    ({ index }: { index: number }) =>
      graphs[index] ? (
        <Tile
          graph={graphs[index]}
          index={index}
          getGraph={getGraph}
          selected={index === selectedIndex}
          onChoose={choose}
        />
      ) : null,
    [graphs, getGraph, selectedIndex, choose],
  );
  return (
    <ResponsiveVirtualGrid
      ref={grid}
      data-test="compensation-gallery-plot-grid"
      data-plot-count={graphs.length}
      items={graphs.length}
      initialItemIndex={selectedIndex}
      itemDimensions={GALLERY_TILE}
      gap={GAP}
      render={render}
    />
  );
}
