// The expression table pane: the "show merged clusters" switch, the line
// chart of relative expression whose parameter columns line up with the
// matrix's, and the colour matrix with its menu, wired to the slice.
import { useEffect, useMemo, useRef } from 'react';
import { Group, Panel, Separator, usePanelRef, type PanelSize } from 'react-resizable-panels';
import type { EngineAnswer } from '../../api/engine';
import { copySvgAndPngToClipboard } from '../../api/mutations/clipboardCopies';
import { getThemeColors } from '../../graphs/pictures/themeColors';
import { mergeQuery } from '../../api/pictureUrls/queryParams';
import { Checkbox } from '../../kit/checkbox/Checkbox';
import type { ContextMenuItem } from '../../kit/contextMenu';
import { debounce, useElementSize } from '../../kit/store';
import { TextLabel } from '../../kit/text';
import { useAppStore } from '../../store';
import { saveImageAsPng, saveImageAsSvg } from '../../workspace/analysisTreeActions/saveImage';
import type { ClusterRow } from '../state/clusterRows';
import { ChartPicture, type ChartImageActions } from './ChartPicture';
import { ClusterExplorerMatrixTable } from './ClusterExplorerMatrixTable';
import {
  CLUSTER_COLUMN_WIDTH,
  ROTATED_LABEL_WIDTH,
  matrixMenuItems,
  regionsOfSelection,
  tableWidths,
  type MatrixOperation,
} from './clusterTableModel';
import { useClusterExplorerTable } from './useClusterExplorer';

export interface ClusterExplorerLineChartProps extends ChartImageActions {
  graph?: { url?: string };
  disabled?: boolean;
  columnWidths?: readonly number[];
  style?: React.CSSProperties;
}

/** The line chart picture, at the width of the matrix's columns. */
export function ClusterExplorerLineChart({
  graph,
  disabled = false,
  columnWidths = [],
  style,
  ...actions
}: ClusterExplorerLineChartProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(box, undefined, 100);
  const axisWidth = columnWidths[0] ?? 0;
  const parameterWidths =
    columnWidths.length < 2 ? [size.width - axisWidth] : columnWidths.slice(1);
  const sum = Math.round(columnWidths.reduce((a, b) => a + b, 0));
  const width = sum > 0 ? sum : size.width;
  const height = size.height;
  const theme = getThemeColors();
  const url =
    graph?.url && width > 0 && height > 0 && !disabled
      ? mergeQuery(graph.url, {
          width,
          height,
          show_labels: false,
          axis_color: theme.primary1,
          label_color: theme.primary1,
          ...(columnWidths.length ? { y_axis_width: axisWidth } : {}),
        })
      : undefined;
  const parameterTotal = parameterWidths.reduce((a, b) => a + b, 0);
  return (
    <div
      ref={box}
      data-test="cluster-explorer-line-chart"
      style={{ height: '100%', minWidth: 0, ...style }}
    >
      {url ? (
        <ChartPicture
          url={url}
          menuUrl={url}
          menuExtra={{ show_labels: true, axis_color: 'black', label_color: 'black' }}
          actions={actions}
          testId="cluster-explorer-line-chart-graph"
          menuTestId="cluster-explorer-line-chart-graph-context-menu"
        />
      ) : (
        <div data-test="chart-no-data" style={{ display: 'flex', height: '100%' }}>
          <div data-test="chart-no-data-axis" style={{ width: axisWidth }} />
          <div
            data-test="chart-no-data-parameters"
            style={{
              width: parameterTotal,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <TextLabel text={disabled ? 'No Data' : 'N/A'} />
          </div>
        </div>
      )}
    </div>
  );
}

export interface ClusterExplorerTableViewProps extends ChartImageActions {
  disabled?: boolean;
  clusters?: readonly ClusterRow[];
  parameters?: readonly EngineAnswer[];
  selectedClusterIds?: readonly string[];
  graph?: { url?: string };
  showMergedClusters?: boolean;
  clusterColumnWidth?: number;
  lineChartHeight?: number;
  onShowMergedClusters?: (show: boolean) => void;
  onChangeLineChartHeight?: (height: number) => void;
  onSelectClusters?: (ids: string[]) => void;
  contextMenuItems?: ContextMenuItem[];
  onContextMenuClick?: (data: unknown, ids: string[]) => void;
}

const noClusters: readonly ClusterRow[] = [];
const noParameters: readonly EngineAnswer[] = [];
/** The least room the matrix keeps below the chart once the pane has it. */
const MATRIX_ROOM = 40;

export function ClusterExplorerTableView({
  disabled = false,
  clusters = noClusters,
  parameters = noParameters,
  selectedClusterIds,
  graph,
  showMergedClusters = false,
  clusterColumnWidth = CLUSTER_COLUMN_WIDTH,
  lineChartHeight = 255,
  onShowMergedClusters,
  onChangeLineChartHeight,
  onSelectClusters,
  contextMenuItems,
  onContextMenuClick,
  ...actions
}: ClusterExplorerTableViewProps) {
  const view = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(view, undefined, 100);
  const { axisWidth, parameterWidth } = tableWidths(
    size.width,
    parameters.length,
    clusterColumnWidth,
  );
  const chartHeight = useRef(lineChartHeight);
  const paneHeight = useRef(0);
  paneHeight.current = size.height;
  const reportHeight = useMemo(
    () =>
      debounce((height: number) => {
        // A chart squeezed against the pane's bottom is the layout's doing, not a drag.
        if (height > paneHeight.current - MATRIX_ROOM) return;
        if (Math.round(height) !== Math.round(chartHeight.current)) {
          chartHeight.current = height;
          onChangeLineChartHeight?.(Math.round(height));
        }
      }, 250),
    [onChangeLineChartHeight],
  );
  const onChartResize = (panel: PanelSize, _id: unknown, before?: PanelSize) => {
    if (before !== undefined) reportHeight(panel.inPixels);
  };
  const chartWidths = [axisWidth, ...parameters.map(() => parameterWidth)];
  // A split first laid out in a pane too small for both parts leaves the matrix no room:
  // once the pane has room, the chart goes back to its height.
  const chartPanel = usePanelRef();
  useEffect(() => {
    const chart = chartPanel.current?.getSize().inPixels ?? 0;
    const wanted = lineChartHeight < size.height - MATRIX_ROOM ? lineChartHeight : 255;
    if (size.height >= wanted + MATRIX_ROOM && chart > size.height - MATRIX_ROOM) {
      chartPanel.current?.resize(wanted);
    }
  }, [size.height, lineChartHeight, chartPanel]);
  const labelScale = Math.min(1, (chartHeight.current || 255) / 255);
  return (
    <div
      data-test="cluster-explorer-table"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div
        style={{
          paddingLeft: clusterColumnWidth,
          height: 28,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Checkbox
          data-test="checkbox-show-merged-clusters"
          label="show merged clusters"
          initialValue={showMergedClusters}
          disabled={disabled}
          onChange={(checked) => onShowMergedClusters?.(checked)}
        />
      </div>
      <div ref={view} style={{ flex: 1, minHeight: 0 }}>
        <Group orientation="vertical" style={{ height: '100%' }}>
          <Panel
            id="line-chart"
            panelRef={chartPanel}
            minSize={180}
            defaultSize={lineChartHeight}
            onResize={onChartResize}
          >
            <div style={{ display: 'flex', height: '100%', overflow: 'hidden' }}>
              <div
                style={{
                  width: ROTATED_LABEL_WIDTH,
                  flex: `0 0 ${ROTATED_LABEL_WIDTH}px`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <div
                  style={{ transform: `rotate(-90deg) scale(${labelScale})`, whiteSpace: 'nowrap' }}
                >
                  <TextLabel text="Relative Expression Level (transformed)" />
                </div>
              </div>
              <ClusterExplorerLineChart
                graph={graph}
                disabled={disabled}
                columnWidths={size.width > 0 ? chartWidths : []}
                style={{ flex: 1 }}
                {...actions}
              />
            </div>
          </Panel>
          <Separator style={{ height: 4, background: 'var(--surface3)', cursor: 'row-resize' }} />
          <Panel id="matrix" minSize={0}>
            {disabled ? (
              <div />
            ) : (
              <ClusterExplorerMatrixTable
                clusters={clusters}
                parameters={parameters}
                selectedClusterIds={selectedClusterIds}
                onSelectClusters={onSelectClusters}
                contextMenuItems={contextMenuItems}
                onContextMenuClick={onContextMenuClick}
                columnWidths={[clusterColumnWidth, parameterWidth]}
              />
            )}
          </Panel>
        </Group>
      </div>
    </div>
  );
}

/** The table pane bound to the slice: rows, selection, the menu's merge and copies. */
export function ClusterExplorerTablePanel() {
  const disabled = useAppStore((s) => s.clusterExplorer.disabled);
  const lineChartHeight = useAppStore((s) => s.clusterExplorer.lineChartHeight);
  const { clusters, spectralGraph, parameters } = useAppStore((s) => s.clusterExplorer.tableState);
  const { showMergedClusters, selectedPopulationIds } = useAppStore(
    (s) => s.clusterExplorer.populationState,
  );
  const table = useClusterExplorerTable();
  const items = useMemo(
    () => matrixMenuItems(selectedPopulationIds?.length ?? 0, clusters.length, disabled),
    [selectedPopulationIds, clusters.length, disabled],
  ) as ContextMenuItem[];
  const onMenu = (operation: unknown, ids: string[]) => {
    const selected = ids.length ? ids : (selectedPopulationIds ?? []);
    switch (operation as MatrixOperation) {
      case 'merge':
        return void table.handleOnMergeClusters();
      case 'copyTable':
        return void table.handleOnCopyClusterExplorerTable();
      case 'copyRegion':
      case 'copyRegionIncludeHeaders':
        return void table.handleOnCopyClusterExplorerTable(
          regionsOfSelection(clusters, selected),
          operation === 'copyRegionIncludeHeaders',
        );
    }
  };
  return (
    <ClusterExplorerTableView
      disabled={disabled}
      clusters={clusters}
      parameters={parameters}
      selectedClusterIds={selectedPopulationIds}
      graph={spectralGraph?.href ? { url: spectralGraph.href } : undefined}
      showMergedClusters={showMergedClusters}
      lineChartHeight={lineChartHeight}
      onChangeLineChartHeight={(h) => void table.handleOnLineChartHeightChange(h)}
      onSelectClusters={(ids) => void table.handleOnChangeSelectedPopulations(ids)}
      onShowMergedClusters={(show) => void table.handleOnShowMergedClusters(show)}
      onCopyImage={copySvgAndPngToClipboard}
      onExportAsSvg={(svg) => void saveImageAsSvg(svg)}
      onExportAsPng={(png) => void saveImageAsPng(png)}
      contextMenuItems={items}
      onContextMenuClick={onMenu}
    />
  );
}
