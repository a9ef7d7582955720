import { useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { EngineAnswer } from '../../api/engine';
import { IconButton } from '../../kit/buttons';
import { DirectionArrows, type Direction } from '../../kit/filters/DirectionArrows';
import type { ContextMenuItem } from '../../kit/contextMenu/types';
import { useFollowedState } from '../../kit/store/useFollowedState';
import type { Gate } from '../gates/gateRecord';
import type { GatesState } from '../gates/gatesStore';
import { GatingToolbar } from '../gateTools/GatingToolbar';
import { gateContextMenuItems, type GateMenuOperation } from '../gateTools/gateContextMenuItems';
import { EventInspector, type EventInspectorProps } from '../eventImages/EventInspector';
import {
  GraphImage,
  graphImageMenuItems,
  useGraphImageMenu,
  type GraphImageMenuChoice,
} from '../pictures/GraphImage';
import type { GraphAxis } from '../state/graphExplorerTypes';
import { PrimaryGraphAxisPicker } from './PrimaryGraphAxisPicker';
import { usePlotSizeReport } from './usePlotSizeReport';
import {
  approximateGatesNotice,
  availableGatingTools,
  axisTransformType,
  axisWithSet,
  graphFlags,
  isOneDimensional,
  missingSamplesNotice,
  pickedAxis,
  pickedColorAxis,
  transposedAxes,
} from './primaryGraphRules';

/** What the menu over the plot area does: a gate's operations, or the picture's. */
export type PlotMenuOperation = GateMenuOperation | GraphImageMenuChoice;

/** What the pane hands to the gates canvas laid over the picture. */
export interface GatesCanvasSlot {
  initialGates: Gate[];
  initialGateSelected?: string;
  tool: string;
  parameters: { xAxis: string; yAxis: string };
  defaultGateTool: string;
  histogramRes: number;
  disabled: boolean;
  onCreateGate: (gate: Gate) => void;
  onUpdateGate: (gate: EngineAnswer) => void;
  onSelectGate: (gate: Gate | undefined) => void;
  onDeleteGate: (gate: Gate) => void;
  onOpenPopulation: (populationId: string) => void;
  /** The gate menu of the selected gate; the picture's menu where no gate is selected. */
  contextMenuItems: ContextMenuItem<PlotMenuOperation>[];
  onContextMenuClick: (item: ContextMenuItem<PlotMenuOperation>, gate: Gate | undefined) => void;
  /** The canvas's measured side, in display pixels. */
  onResize: (side: number) => void;
  onGatesChange: (state: GatesState) => void;
}

export interface PrimaryGraphProps {
  xAxis: GraphAxis;
  yAxis: GraphAxis;
  zAxis?: GraphAxis;
  /** Names of every parameter set, for the pickers' set choosers. */
  parameterSets?: readonly string[];
  getParametersForSet?: (setName: string) => readonly EngineAnswer[];
  /** The engine `PlotType` shown in the colour-axis picker. */
  plotType?: string;
  /** Tool names to withhold from the toolbar. */
  disabledGatingTools?: readonly string[];
  graph?: EngineAnswer;
  refetchImage?: () => Promise<unknown>;
  histogramResolution?: number;
  /** Side of the picture asked for, in pixels; the plot area itself takes its size from the pane. */
  plotSize?: number;
  disabled?: boolean;
  isRoot?: boolean;
  isVCP?: boolean;
  gatingTool?: string;
  selectedGateId?: string;
  /** Draws the gates canvas over the picture; without it the picture shows alone. */
  renderGatesCanvas?: (slot: GatesCanvasSlot) => ReactNode;
  onAxisChange?: (axes: { xAxis?: GraphAxis; yAxis?: GraphAxis; zAxis?: GraphAxis }) => void;
  onPlotTypeChange?: (plotType: string) => void;
  /** A new picture side for the measured plot area (reported only when it differs from `plotSize`). */
  onResize?: (plotSize: number) => void;
  onTransform?: (setName: string, parameterId: string, transform: EngineAnswer) => void;
  onPopulationChange?: (direction: 'previous' | 'next') => void;
  onSampleChange?: (direction: 'previous' | 'next') => void;
  onVCPToggle?: (on: boolean) => void;
  onGatingToolChange?: (tool: string) => void;
  onCreateGate?: (gate: Gate) => void;
  onEditGate?: (gate: EngineAnswer) => void;
  onDeleteGate?: (gate: Gate) => void;
  onSelectGate?: (gate: Gate | undefined) => void;
  onOpenPopulation?: (populationId: string) => void;
  onCopyGate?: (gate: Gate) => void;
  onPromoteGate?: (gate: Gate, all: boolean) => void;
  onAdoptApproximateGeometry?: (gate: Gate) => void;
  /** What the event inspector over the plot shows while its tool is armed. */
  eventInspector?: Pick<
    EventInspectorProps,
    'eventSettings' | 'getEventImage' | 'onPromoteToImageWall'
  >;
}

const noParameters: readonly EngineAnswer[] = [];
/** The plot area never shrinks below the default picture side; a narrower pane scrolls. */
const minPlotSide = 256;
const plotSide = `max(${minPlotSide}px, min(100cqw, 100cqh))`;

const arrowKeys: Record<string, Direction> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** The large graph of the current population, with its gates canvas, pickers and navigation. */
export function PrimaryGraph({
  xAxis,
  yAxis,
  zAxis,
  parameterSets = [],
  getParametersForSet,
  plotType,
  disabledGatingTools,
  graph,
  refetchImage,
  histogramResolution = 256,
  plotSize = 256,
  disabled = false,
  isRoot = false,
  isVCP = false,
  gatingTool = 'select',
  selectedGateId,
  renderGatesCanvas,
  eventInspector,
  ...on
}: PrimaryGraphProps) {
  const root = useRef<HTMLDivElement>(null);
  const { noGraph, invalidPlot } = graphFlags(graph, disabled);
  const oneD = isOneDimensional(yAxis);
  const missing = missingSamplesNotice(graph);
  const approximate = approximateGatesNotice(graph);
  const gates = useMemo(() => (graph?.gates ?? []) as Gate[], [graph]);
  const tools = useMemo(
    () => availableGatingTools(gates, disabledGatingTools),
    [gates, disabledGatingTools],
  );
  // The selected gate: the one the owner names, then each the canvas reports.
  const [selectedId, setSelectedId] = useFollowedState(selectedGateId);
  const selectedGate = gates.find((g) => g.id === selectedId);
  // A secondary press selects the gate under it (or none) before the menu
  // opens: over a gate its menu, elsewhere on the plot area the picture's
  // Copy Image and Export Image, as in the axis margins.
  const valid = !disabled && graph?.image?.status === 'Valid';
  const pictureMenu = useGraphImageMenu({ graph: graph as never, res: histogramResolution });
  const menuItems = useMemo<ContextMenuItem<PlotMenuOperation>[]>(
    () =>
      selectedGate
        ? (gateContextMenuItems({
            gate: selectedGate,
            disabled,
            isVCP,
          }) as ContextMenuItem<PlotMenuOperation>[])
        : valid
          ? (graphImageMenuItems as ContextMenuItem<PlotMenuOperation>[])
          : [],
    [selectedGate, disabled, isVCP, valid],
  );
  const parametersOf = (setName: string): readonly EngineAnswer[] =>
    getParametersForSet?.(setName) ??
    [xAxis, yAxis, zAxis].find((a) => a?.parameterSet?.name === setName)?.parameterSet.parameters ??
    noParameters;

  const direction = (d: Direction) => {
    if (d === 'up' || d === 'down') on.onPopulationChange?.(d === 'up' ? 'previous' : 'next');
    else {
      on.onSampleChange?.(d === 'left' ? 'previous' : 'next');
      if (isVCP) on.onVCPToggle?.(false);
    }
  };
  const keyDown = (event: KeyboardEvent) => {
    const d = arrowKeys[event.key];
    if (!d || event.altKey || invalidPlot) return;
    // Arrow keys inside a picker or a text field belong to them.
    const target = event.target as HTMLElement;
    if (/^(INPUT|SELECT|TEXTAREA)$/.test(target.tagName) || target.closest('.parameter-select'))
      return;
    event.preventDefault();
    root.current?.querySelector<HTMLElement>(`[data-test="direction-arrows-${d}-button"]`)?.focus();
    direction(d);
  };
  const created = (gate: Gate) => {
    on.onCreateGate?.(gate);
    if (gatingTool !== 'select') on.onGatingToolChange?.('select');
    on.onSelectGate?.(gate);
  };
  const deleted = (gate: Gate) => {
    on.onDeleteGate?.(gate);
    if (gatingTool !== 'select') on.onGatingToolChange?.('select');
  };
  const selected = (gate: Gate | undefined) => {
    setSelectedId(gate?.id);
    on.onSelectGate?.(gate);
  };
  const menuChosen = (item: ContextMenuItem<PlotMenuOperation>, gate: Gate | undefined) => {
    if (item.data === 'copy-image' || item.data === 'export-image') return pictureMenu?.(item.data);
    if (!gate) return;
    if (item.data === 'delete') deleted(gate);
    else if (item.data === 'copy') on.onCopyGate?.(gate);
    else if (item.data === 'promote' || item.data === 'promoteAll')
      on.onPromoteGate?.(gate, item.data === 'promoteAll');
    else if (item.data === 'adoptApproximateGeometry') on.onAdoptApproximateGeometry?.(gate);
  };
  // Transposing is taken at most once per 250 ms: a quick second press would swap the axes back.
  const lastTranspose = useRef(-Infinity);
  const transpose = () => {
    const now = Date.now();
    if (disabled || now - lastTranspose.current < 250) return;
    lastTranspose.current = now;
    on.onAxisChange?.(transposedAxes(xAxis, yAxis));
  };
  const picker = {
    parameterSets,
    getParametersForSet: parametersOf,
    disabled,
    onTransform: on.onTransform,
  };
  const plotArea = useRef<HTMLDivElement>(null);
  const { reportSide, pictureHeld } = usePlotSizeReport(plotSize, on.onResize, plotArea);
  // While the canvas settles at a new size it paints nothing, so the picture shows the gates.
  const [resizing, setResizing] = useState(false);

  return (
    <div
      ref={root}
      data-test="primary-graph"
      className="primary-graph"
      tabIndex={-1}
      onKeyDown={keyDown}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', height: '100%' }}
    >
      <div className="primary-graph-header">
        <GatingToolbar
          graphType={oneD ? '1D' : '2D'}
          initialTool={gatingTool}
          availableTools={tools}
          xTransformType={axisTransformType(xAxis)}
          yTransformType={oneD ? undefined : axisTransformType(yAxis)}
          disabled={noGraph}
          onChange={(tool) => tool !== gatingTool && on.onGatingToolChange?.(tool)}
        />
        <DirectionArrows
          up={isRoot ? 'off' : 'on'}
          down="on"
          left="on"
          right="on"
          disabled={invalidPlot}
          onChange={direction}
        />
        <IconButton
          icon={isVCP ? 'VCPOnIcon' : 'VCPOffIcon'}
          data-test="primary-graph-vcp-button"
          data-vcp-on={isVCP}
          tooltip={`Turn ${isVCP ? 'off' : 'on'}  VCP`}
          disabled={disabled}
          onClick={() => on.onVCPToggle?.(!isVCP)}
        />
        {missing && (
          <IconButton
            icon="WarningIcon"
            color="warning"
            data-test="primary-graph-warning-icon"
            tooltip={missing}
            borderless
          />
        )}
        {approximate && (
          <IconButton
            icon="InfoIcon"
            color="notificationPrimary"
            data-test="primary-graph-info-icon"
            tooltip={approximate}
            borderless
          />
        )}
      </div>
      {/* Laid out without a box of its own, so the picker keeps its own width. */}
      <div style={{ display: 'contents' }}>
        <PrimaryGraphAxisPicker
          {...picker}
          axisName="yAxis"
          axis={yAxis}
          onPick={(p, set) =>
            on.onAxisChange?.({ yAxis: axisWithSet(pickedAxis('yAxis', yAxis, p), set) })
          }
        />
      </div>
      {/* The plot area is the largest square the pane leaves it, at least the default picture. */}
      <div
        style={{
          flex: '1 1 0',
          alignSelf: 'stretch',
          minHeight: minPlotSide,
          containerType: 'size',
        }}
      >
        <div
          ref={plotArea}
          data-test="primary-plot"
          data-loaded={(valid && !pictureHeld) || undefined}
          className="primary-plot"
          style={{
            position: 'relative',
            width: plotSide,
            height: plotSide,
            overflow: 'hidden',
          }}
        >
          <GraphImage
            graph={pictureHeld ? undefined : (graph as never)}
            res={histogramResolution}
            refetchImage={refetchImage}
            showXAxis
            showYAxis
            showGates={!renderGatesCanvas || resizing}
            disabled={disabled}
          />
          {renderGatesCanvas?.({
            initialGates: gates,
            initialGateSelected: selectedGateId,
            tool: gatingTool,
            parameters: {
              xAxis: (xAxis.parameter?.id as string | undefined) ?? '',
              yAxis: oneD ? '' : ((yAxis.parameter?.id as string | undefined) ?? ''),
            },
            defaultGateTool: oneD ? 'range' : 'rectangle',
            histogramRes: histogramResolution,
            disabled: noGraph,
            onCreateGate: created,
            onUpdateGate: (gate) => on.onEditGate?.(gate),
            onSelectGate: selected,
            onDeleteGate: deleted,
            onOpenPopulation: (id) => on.onOpenPopulation?.(id),
            contextMenuItems: menuItems,
            onContextMenuClick: menuChosen,
            onResize: reportSide,
            onGatesChange: (state) => setResizing(state.isResizing),
          })}
          {gatingTool === 'eventInspector' && (
            <EventInspector {...eventInspector} histogramRes={histogramResolution} />
          )}
        </div>
      </div>
      {/* Below the plot, kept at the pane's visible bottom when a short pane scrolls the plot. */}
      <div
        data-test="primary-graph-lower-pickers"
        style={{
          position: 'sticky',
          bottom: 0,
          zIndex: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          background: 'var(--surface1, #fff)',
        }}
      >
        {zAxis && (
          <PrimaryGraphAxisPicker
            {...picker}
            axisName="zAxis"
            axis={zAxis}
            plotType={plotType}
            onPick={(p, set) => p && on.onAxisChange?.({ zAxis: pickedColorAxis(zAxis, p, set) })}
            onPlotTypeChange={on.onPlotTypeChange}
          />
        )}
        <IconButton
          icon="PivotIcon"
          data-test="pivot-axes-icon-button"
          tooltip="Transpose Graph Axes"
          small
          disabled={disabled || oneD}
          onClick={transpose}
        />
        <PrimaryGraphAxisPicker
          {...picker}
          axisName="xAxis"
          axis={xAxis}
          onPick={(p, set) =>
            on.onAxisChange?.({ xAxis: axisWithSet(pickedAxis('xAxis', xAxis, p), set) })
          }
        />
      </div>
    </div>
  );
}
