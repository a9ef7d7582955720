/*
 * Shows the stability plots in a virtual list, which asks for a row by its index, so each row
 * looks up its own graph when rendered.
 */
import { VirtualList } from '../../kit/virtual/VirtualList';
import { QcStabilityPlot } from './QcPlots';

export interface StabilityGraph {
  url: string;
  parameter: { id: string; label: string };
}

const ROW = 120;
/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const rowHeight = () => ROW;

/** The signal-stability plots, one 120 px row per graph. */
export function StabilityGraphList({ graphs = [] }: { graphs?: readonly StabilityGraph[] }) {
  return (
    <VirtualList
      data-test="qc-stability-graph-list"
      items={graphs.length}
      itemHeights={rowHeight}
      style={{ height: '100%' }}
      render={({ index }) => {
        const graph = graphs[index];
        // An index beyond the current array gives an empty row instead of an error.
        return graph ? <QcStabilityPlot url={graph.url} parameter={graph.parameter} /> : null;
      }}
    />
  );
}
