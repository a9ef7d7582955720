import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { EngineAnswer } from '../../app/state/engine';
import { IconButton } from '../../kit/buttons';
import { DirectionArrows, type Direction } from '../../kit/filters/DirectionArrows';
import type { Gate } from '../gates/gateRecord';
import { GraphImage } from '../pictures/GraphImage';
import type { GraphAxis } from '../state/graphExplorer.slice';
import {
  approximateGatesNotice,
  graphFlags,
  isOneDimensional,
  missingSamplesNotice,
  pickedAxis,
  transposedAxes,
} from './primaryGraphRules';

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
}

export interface PrimaryGraphProps {
  xAxis: GraphAxis;
  yAxis: GraphAxis;
  graph?: EngineAnswer;
  refetchImage?: () => Promise<unknown>;
  histogramResolution?: number;
  /** Side of the picture in pixels; the gates canvas covers its plot area. */
  plotSize?: number;
  disabled?: boolean;
  isRoot?: boolean;
  isVCP?: boolean;
  gatingTool?: string;
  selectedGateId?: string;
  /** Draws the gates canvas over the picture; without it the picture shows alone. */
  renderGatesCanvas?: (slot: GatesCanvasSlot) => ReactNode;
  onAxisChange?: (axes: { xAxis?: GraphAxis; yAxis?: GraphAxis }) => void;
  onPopulationChange?: (direction: 'previous' | 'next') => void;
  onSampleChange?: (direction: 'previous' | 'next') => void;
  onVCPToggle?: (on: boolean) => void;
  onGatingToolChange?: (tool: string) => void;
  onCreateGate?: (gate: Gate) => void;
  onEditGate?: (gate: EngineAnswer) => void;
  onDeleteGate?: (gate: Gate) => void;
  onSelectGate?: (gate: Gate | undefined) => void;
  onOpenPopulation?: (populationId: string) => void;
}

const arrowKeys: Record<string, Direction> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

function AxisSelect({
  testId,
  axis,
  withHistogram,
  disabled,
  onPick,
}: {
  testId: string;
  axis: GraphAxis;
  withHistogram: boolean;
  disabled: boolean;
  onPick: (parameter: EngineAnswer | undefined) => void;
}) {
  const parameters = axis.parameterSet?.parameters ?? [];
  return (
    <select
      data-test={testId}
      disabled={disabled}
      value={axis.type === 'Histogram' ? '' : ((axis.parameter?.id as string | undefined) ?? '')}
      onChange={(e) => onPick(parameters.find((p) => p.id === e.target.value))}
    >
      {withHistogram && <option value="">Histogram</option>}
      {parameters.map((p) => (
        <option key={p.id as string} value={p.id as string}>
          {(p.label as string | undefined) || (p.id as string)}
        </option>
      ))}
    </select>
  );
}

/** The large graph of the current population, with its gates canvas, pickers and navigation. */
export function PrimaryGraph({
  xAxis,
  yAxis,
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
  ...on
}: PrimaryGraphProps) {
  const root = useRef<HTMLDivElement>(null);
  const { noGraph, invalidPlot } = graphFlags(graph, disabled);
  const oneD = isOneDimensional(yAxis);
  const missing = missingSamplesNotice(graph);
  const approximate = approximateGatesNotice(graph);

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
    if ((event.target as HTMLElement).tagName === 'SELECT') return;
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
  const valid = !disabled && graph?.image?.status === 'Valid';

  return (
    <div
      ref={root}
      data-test="primary-graph"
      className="primary-graph"
      tabIndex={-1}
      onKeyDown={keyDown}
    >
      <div className="primary-graph-header">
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
      <AxisSelect
        testId="primary-graph-y-parameter-select"
        axis={yAxis}
        withHistogram
        disabled={disabled}
        onPick={(p) => on.onAxisChange?.({ yAxis: pickedAxis('yAxis', yAxis, p) })}
      />
      <div
        data-test="primary-plot"
        data-loaded={valid || undefined}
        className="primary-plot"
        style={{ position: 'relative', width: plotSize, height: plotSize }}
      >
        <GraphImage
          graph={graph as never}
          res={histogramResolution}
          refetchImage={refetchImage}
          showXAxis
          showYAxis
          showGates={!renderGatesCanvas}
          disabled={disabled}
        />
        {renderGatesCanvas?.({
          initialGates: (graph?.gates ?? []) as Gate[],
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
          onSelectGate: (gate) => on.onSelectGate?.(gate),
          onDeleteGate: deleted,
          onOpenPopulation: (id) => on.onOpenPopulation?.(id),
        })}
      </div>
      <IconButton
        icon="PivotIcon"
        data-test="pivot-axes-icon-button"
        tooltip="Transpose Graph Axes"
        small
        disabled={disabled || oneD}
        onClick={() => on.onAxisChange?.(transposedAxes(xAxis, yAxis))}
      />
      <AxisSelect
        testId="primary-graph-x-parameter-select"
        axis={xAxis}
        withHistogram={false}
        disabled={disabled}
        onPick={(p) => on.onAxisChange?.({ xAxis: pickedAxis('xAxis', xAxis, p) })}
      />
    </div>
  );
}
