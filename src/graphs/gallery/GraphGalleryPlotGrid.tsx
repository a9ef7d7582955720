/*
 * Lays out a batch of gallery tiles in a virtual grid and keeps track of the selected one. The
 * props are bundled into one memoised batch, from which the tile count, each tile's source and the
 * selection handed to the parent are derived. Selection is local state that a click changes at
 * once, while a new initial index or tile count from the parent overrides it. Memoised tiles and a
 * stable click handler keep a selection change from re-rendering the whole grid.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { EngineAnswer } from '../../api/engine';
import {
  ResponsiveVirtualGrid,
  type ResponsiveVirtualGridHandle,
} from '../../kit/virtual/ResponsiveVirtualGrid';
import { AuxGraph, type GraphFetcher } from './AuxGraph';
import { selectionOf, tileCount, tileSource, type GalleryBatch } from './galleryTiles';
import { tileGap, tileSize, type BatchAxis } from './galleryVocabulary';

export interface GraphGalleryPlotGridProps {
  graphInputs?: readonly EngineAnswer[];
  graphs?: readonly EngineAnswer[];
  getGraph?: GraphFetcher;
  initialSelectedIndex?: number;
  onSelect?: (input: EngineAnswer | undefined, graph: EngineAnswer | undefined) => void;
  initialAxis?: BatchAxis;
  initialBatchBy?: string;
  colorAxis?: boolean;
}

/**
 * One shared array for both defaults. A literal [] in the parameter list would be new on each
 * render and would rebuild the batch memo every time.
 */
const none: readonly EngineAnswer[] = [];

interface TileProps {
  batch: GalleryBatch;
  index: number;
  getGraph?: GraphFetcher;
  emphasizedAxis?: BatchAxis;
  selected: boolean;
  onSelect: (index: number) => void;
}

/** One tile of the grid; its meta keeps its identity while its input or graph does. */
const Tile = memo(function Tile({
  batch,
  index,
  getGraph,
  emphasizedAxis,
  selected,
  onSelect,
}: TileProps) {
  // Stands in for the batch in the memo below: a new batch holding the same entry object keeps the
  // old source, and so the same meta object.
  const entry = batch.graphs.length > 0 ? batch.graphs[index] : batch.graphInputs[index];
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const source = useMemo(() => tileSource(batch, index), [entry, batch.colorAxis, index]);
  if (!source) return null;
  return (
    <AuxGraph
      key={source.key}
      graphMeta={source.meta}
      graph={source.kind === 'graph' ? source.graph : getGraph}
      colorAxis={batch.colorAxis}
      emphasizedAxis={emphasizedAxis}
      selected={selected}
      onSelect={() => onSelect(index)}
    />
  );
});

/** The gallery's tiles in a virtual grid: only tiles in view exist, and only they fetch. */
export function GraphGalleryPlotGrid({
  graphInputs = none,
  graphs = none,
  getGraph,
  initialSelectedIndex = -1,
  onSelect,
  initialAxis = 'xAxis',
  initialBatchBy = 'Sample',
  colorAxis = false,
}: GraphGalleryPlotGridProps) {
  const batch = useMemo<GalleryBatch>(
    () => ({ graphInputs, graphs, batchType: initialBatchBy, colorAxis }),
    [graphInputs, graphs, initialBatchBy, colorAxis],
  );
  const count = tileCount(batch);
  const [selected, setSelected] = useState(initialSelectedIndex);
  const [resetFor, setResetFor] = useState({ initialSelectedIndex, count });
  // Resets during render, so React renders again with the new selection before it commits. Storing
  // the new pair first makes the condition false on that pass; without it the render would loop.
  // Example: with tile 1 clicked, a change of the initial index from 0 to 3 selects tile 3.
  if (resetFor.initialSelectedIndex !== initialSelectedIndex || resetFor.count !== count) {
    setResetFor({ initialSelectedIndex, count });
    setSelected(initialSelectedIndex);
  }
  const grid = useRef<ResponsiveVirtualGridHandle | null>(null);
  useEffect(() => {
    if (selected >= 0) grid.current?.scrollToItem({ index: selected, behavior: 'smooth' });
  }, [selected]);

  // Lets the click handler read the current batch and callback while keeping one identity, which
  // the memoised tiles depend on.
  const latest = useRef({ batch, onSelect });
  latest.current = { batch, onSelect };
  const choose = useCallback((index: number) => {
    setSelected(index);
    const { input, graph } = selectionOf(latest.current.batch, index);
    latest.current.onSelect?.(input, graph);
  }, []);
  const emphasizedAxis = initialBatchBy === 'Parameter' ? initialAxis : undefined;
  // Changes with the selection, yet just the tiles whose selected flag flips get new props; the
  // others are skipped by memo.
  const render = useCallback(
    ({ index }: { index: number }) => (
      <Tile
        batch={batch}
        index={index}
        getGraph={getGraph}
        emphasizedAxis={emphasizedAxis}
        selected={index === selected}
        onSelect={choose}
      />
    ),
    [batch, getGraph, emphasizedAxis, selected, choose],
  );
  return (
    <ResponsiveVirtualGrid
      ref={grid}
      data-test="graph-gallery-plot-grid"
      data-plot-count={count}
      items={count}
      initialItemIndex={selected}
      itemDimensions={tileSize}
      gap={tileGap}
      render={render}
    />
  );
}
