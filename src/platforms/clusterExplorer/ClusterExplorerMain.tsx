// The Cluster Explorer's main view: a header naming the parent population,
// the overlay graph beside the bar chart, and the expression table, in a
// vertical split whose graph height is kept in the store; the expand button
// gives the table all the room below the header, or puts the graph back.
import { useMemo, useRef, useState } from 'react';
import { Group, Panel, Separator, usePanelRef, type PanelSize } from 'react-resizable-panels';
import { copySvgAndPngToClipboard } from '../../api/mutations/clipboardCopies';
import {
  allotmentToKeep,
  crumbHeight,
  defaultPrimaryHeight,
  isGalleryExpanded,
  primaryHeightAfterToggle,
} from '../../graphs/panel/splitLayout';
import { IconButton } from '../../kit/buttons/IconButton';
import { debounce } from '../../kit/store';
import { TextLabel } from '../../kit/text';
import { appActions, getAppState, useAppStore } from '../../store';
import { saveImageAsPng, saveImageAsSvg } from '../../workspace/analysisTreeActions/saveImage';
import '../state/clusterExplorer.actions';
import { ClusterExplorerBarChart } from './ClusterExplorerBarChart';
import { ClusterExplorerGraphPanel } from './ClusterExplorerGraphView';
import { ClusterExplorerTablePanel } from './ClusterExplorerTable';

const separator = { height: 4, background: 'var(--surface3)', cursor: 'row-resize' } as const;

/** "<sample>: <population>" for one sample, the population alone when concatenated. */
function useParentLabel() {
  // Without a population the label is empty, even when a sample is selected. A population without
  // a current sample shows its name alone.
  return useAppStore((s) => {
    const { populationHierarchy, samplesTable } = s.analysisPanel;
    const name = populationHierarchy.currentPopulation?.name as string | undefined;
    const sample = samplesTable.currentSampleName;
    if (name && sample && !samplesTable.isConcatenated) return `${sample}: ${name}`;
    return name ?? '';
  });
}

/**
 * The graph's height is read from the store once, at mount. After that the panels own the layout,
 * and each resize writes the height back with a delay.
 */
export function ClusterExplorerMain() {
  const disabled = useAppStore((s) => s.clusterExplorer.disabled);
  const stored = useAppStore((s) => s.clusterExplorer.allotmentHeight);
  const chartImage = useAppStore((s) => s.clusterExplorer.chartState.chartImage);
  const label = useParentLabel();
  // The initialiser runs only at mount. Later writes of the height, including those this view
  // makes itself, therefore do not change the panel's default size while it is in use.
  const [initialGraph] = useState(() => stored ?? defaultPrimaryHeight);
  const [expanded, setExpanded] = useState(false);
  const graphPanel = usePanelRef();
  const container = useRef<HTMLDivElement | null>(null);
  // Measured at the moment of the call, so the delayed and click handlers see the present height.
  // It is 0 while the container is not mounted.
  const height = () => container.current?.clientHeight ?? 0;
  // A ref and not state: the graph's pixels change throughout a drag, and recording them needs no
  // render.
  const graphPixels = useRef(0);
  // One debounced function for the life of the view. A new one per render would have its own
  // timer, and a single drag could then store several heights. The empty dependency list is sound
  // because the callback reads its values from refs and the store when it runs.
  const keepAllotment = useMemo(
    () =>
      debounce(() => {
        // A graph squeezed to nothing is passed on as 1 pixel, not 0. The stored height is read
        // fresh here, and an undefined answer means that nothing is written.
        const keep = allotmentToKeep(
          Math.max(1, graphPixels.current),
          height(),
          getAppState().clusterExplorer.allotmentHeight,
        );
        if (keep !== undefined) void appActions.setClusterExplorerPanelAllotmentHeight(keep);
      }, 250),
    [],
  );
  // The pixels are recorded on each call, but a call without a previous size, such as the first
  // layout, is no change of height and is not stored.
  const onGraphResize = (size: PanelSize, _id: unknown, before?: PanelSize) => {
    graphPixels.current = size.inPixels;
    if (before !== undefined) keepAllotment();
  };
  // The header's smallest, largest and default sizes are equal, which pins it to `crumbHeight`;
  // the graph and the table share the rest. Both may shrink to 0, which lets one of them take all
  // the room.
  return (
    <div
      data-test="cluster-explorer-main"
      ref={container}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <Group orientation="vertical" style={{ flex: 1, minHeight: 0 }}>
        <Panel
          id="cluster-header"
          minSize={crumbHeight}
          maxSize={crumbHeight}
          defaultSize={crumbHeight}
          disabled
        >
          <div
            data-test="cluster-explorer-header"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              height: '100%',
              padding: '0 10px',
            }}
          >
            <TextLabel text="Child of:" disabled={disabled} />
            <span data-tooltip={disabled ? '' : label} style={{ minWidth: 0 }}>
              <TextLabel
                data-test="cluster-explorer-parent"
                text={label}
                emphasis
                truncate
                disabled={disabled}
              />
            </span>
          </div>
        </Panel>
        <Panel
          id="cluster-graph"
          panelRef={graphPanel}
          minSize={0}
          defaultSize={initialGraph}
          onResize={onGraphResize}
        >
          <div
            data-test="cluster-explorer-graph-pane"
            style={{ display: 'flex', height: '100%', gap: 8, padding: 8 }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <ClusterExplorerGraphPanel />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ClusterExplorerBarChart
                disabled={disabled}
                graph={chartImage}
                onCopyImage={copySvgAndPngToClipboard}
                onExportAsSvg={(svg) => void saveImageAsSvg(svg)}
                onExportAsPng={(png) => void saveImageAsPng(png)}
              />
            </div>
          </div>
        </Panel>
        <Separator data-test="cluster-explorer-split-separator" style={separator} />
        <Panel
          id="cluster-table"
          minSize={0}
          onResize={(size: PanelSize) => setExpanded(isGalleryExpanded(size.inPixels, height()))}
        >
          <div
            data-test="cluster-explorer-table-pane"
            style={{ position: 'relative', height: '100%' }}
          >
            <IconButton
              data-test="cluster-explorer-table-panel-expanse-icon"
              icon={expanded ? 'CollapseIcon' : 'ExpandIcon'}
              small
              borderless
              style={{ position: 'absolute', top: 4, right: 4, zIndex: 1 }}
              onClick={() => {
                // The target height is worked out from the state before the click: collapsed asks
                // for the expanded layout, expanded for the graph's return. The icon flips at
                // once, and the table's own resize callback then sets `expanded` again from the
                // real size, so dragging the separator keeps the icon right too.
                graphPanel.current?.resize(primaryHeightAfterToggle(height(), expanded));
                setExpanded(!expanded);
              }}
            />
            <ClusterExplorerTablePanel />
          </div>
        </Panel>
      </Group>
    </div>
  );
}
