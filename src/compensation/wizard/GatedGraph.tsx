// A control plot of the wizard: its picture under the gate canvas, with the
// y-axis picker on the left and the x-axis picker (or a fixed legend) below.
// It keeps its own axes, starting from the initial ones; a histogram y axis
// makes it one-dimensional (range gates), else polygons are drawn.
import { useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import type { EngineAnswer } from '../../api/engine';
import { IconButton } from '../../kit/buttons';
import type { ContextMenuItem } from '../../kit/contextMenu';
import { TextLabel } from '../../kit/text';
import { AxisParameterSelect } from '../../graphs/axes/AxisParameterSelect';
import { GatesCanvas, type GatesCanvasHandle } from '../../graphs/gateTools/GatesCanvas';
import type { GateEdit } from '../../graphs/gateTools/toolTypes';
import type { Gate } from '../../graphs/gates/gateRecord';
import { GraphImage } from '../../graphs/pictures/GraphImage';

/**
 * A 'Histogram' type on the y axis means event counts instead of a parameter and makes the plot
 * one-dimensional. A 'Parameter' type may come without a parameter, which the pickers show as no
 * choice.
 */
export interface GraphAxis {
  type?: string;
  parameter?: { id?: string; label?: string } | null;
  transform?: unknown;
}

/**
 * `resetAxis` changes state held by the plot itself, while the three gate methods are passed
 * straight to the canvas, which holds the drawn gates.
 */
export interface GatedGraphHandle {
  resetAxis(): void;
  resetGates(): void;
  createGate(gate: Gate): void;
  deleteGate(gate: Gate): void;
}

/**
 * The initial axes seed the state at mount, and later changes to them take effect only through
 * `resetAxis`. The graph record, by contrast, is read on every render.
 */
export interface GatedGraphProps {
  xParameters?: EngineAnswer[];
  yParameters?: EngineAnswer[];
  initialXAxis?: GraphAxis;
  initialYAxis?: GraphAxis;
  graph?: EngineAnswer;
  initialGateSelected?: string;
  legend?: ReactNode;
  /**
   * When given, this replaces the x-axis picker, so the user can no longer change that axis, only
   * open its transform.
   */
  xAxisLegend?: ReactNode;
  graphName: string;
  disabled?: boolean;
  gatingDisabled?: boolean;
  contextMenuItems?: ContextMenuItem<string>[];
  onCreateGate?: (gate: Gate) => void;
  onEditGate?: (gate: GateEdit) => void;
  onDeleteGate?: (gate: Gate) => void;
  onSelectGate?: (gate: Gate | undefined) => void;
  onAxisChange?: (axes: { xAxis?: GraphAxis; yAxis?: GraphAxis }) => void;
  onContextMenuClick?: (item: ContextMenuItem<string>, gate: Gate | undefined) => void;
  onTransform?: (parameterId: string) => void;
  ref?: Ref<GatedGraphHandle>;
  'data-test'?: string;
}

/**
 * The side of the square plot in pixels, also used as the resolution of the picture and of the
 * canvas so that gates and picture share one scale. The grid template below spells out 256px
 * itself and has to change along with it.
 */
export const PLOT_GRID = 256;
const defaultAxis: GraphAxis = { type: 'Parameter' };
/**
 * A shared empty list, so that two graph records without gates hand the canvas the same array
 * rather than a new one each time.
 */
const noGates: Gate[] = [];
const picker = (list: EngineAnswer[] | undefined) =>
  (list ?? []).map((p) => ({ id: String(p.id), label: String(p.label ?? p.id) }));
/**
 * An axis without a parameter id gives null, meaning nothing is chosen; a missing label falls back
 * to the id.
 */
const pickerOf = (axis: GraphAxis) =>
  axis.parameter?.id
    ? { id: axis.parameter.id, label: axis.parameter.label ?? axis.parameter.id }
    : null;

/** The plot state of a graph record: pickers, gates and picture validity. */
export function plotState(graph: EngineAnswer | undefined, disabled: boolean) {
  const status = graph?.image?.status as string | undefined;
  // Not every plot that lacks a picture is invalid. No record at all sets both `noGraph` and
  // `invalid`, whereas a status other than 'Valid', 'Invalid' or 'Na' sets only `noGraph`. Being
  // disabled sets all three flags.
  return {
    axesDisabled: disabled,
    noGraph: disabled || status !== 'Valid',
    invalid: disabled || status === 'Invalid' || status === 'Na' || !status,
  };
}

/**
 * A picker change updates the local axis and then reports it through `onAxisChange`; the picture
 * and its gates change only when a new `graph` prop arrives. Gate actions run the other way, from
 * the canvas to the callbacks.
 */
export function GatedGraph({
  xParameters,
  yParameters,
  initialXAxis = defaultAxis,
  initialYAxis = defaultAxis,
  graph,
  initialGateSelected,
  legend,
  xAxisLegend,
  graphName,
  disabled = false,
  gatingDisabled = false,
  contextMenuItems,
  onCreateGate,
  onEditGate,
  onDeleteGate,
  onSelectGate,
  onAxisChange,
  onContextMenuClick,
  onTransform,
  ref,
  ...rest
}: GatedGraphProps) {
  const [xAxis, setXAxis] = useState(initialXAxis);
  const [yAxis, setYAxis] = useState(initialYAxis);
  const canvas = useRef<GatesCanvasHandle>(null);
  // The ref is rewritten on every render because the handle below is built only once. Without it
  // `resetAxis` would return to the axes of the first render instead of the latest initial ones.
  const initial = useRef({ initialXAxis, initialYAxis });
  initial.current = { initialXAxis, initialYAxis };
  // The empty dependency list keeps one handle for the life of the plot. That works because its
  // methods reach everything through refs and state setters, which stay the same.
  useImperativeHandle(
    ref,
    () => ({
      // Resetting does not call `onAxisChange`, so a caller that keeps its own copy of the axes
      // has to update it too.
      resetAxis: () => {
        setXAxis(initial.current.initialXAxis);
        setYAxis(initial.current.initialYAxis);
      },
      // Before the canvas is mounted, this and the next two calls do nothing.
      resetGates: () => canvas.current?.resetGates(),
      createGate: (gate) => canvas.current?.createGate(gate),
      deleteGate: (gate) => canvas.current?.deleteGate(gate),
    }),
    [],
  );
  // This follows the local axis, not the graph record, so the gate tool switches as soon as the
  // histogram is picked, before a new picture is there.
  const oneD = yAxis.type === 'Histogram';
  const { axesDisabled, noGraph } = plotState(graph, disabled);
  // Keyed on the record, so a render caused by an axis change passes the canvas the same gates
  // array as before.
  const gates = useMemo(() => (graph?.gates ?? noGates) as Gate[], [graph]);
  // With gating disabled there is no drawing tool, yet the canvas keeps its 'select' tool and the
  // existing gates are still passed to it.
  const drawingTool = gatingDisabled ? undefined : oneD ? 'range' : 'polygon';
  // An axis without a parameter id, such as the histogram axis, has nothing to transform, and the
  // click is ignored.
  const transform = (axis: GraphAxis) => {
    if (axis.parameter?.id) onTransform?.(axis.parameter.id);
  };
  // When false, the `data-loaded` attribute is left out altogether rather than set to false, since
  // React omits undefined attributes.
  const valid = !disabled && graph?.image?.status === 'Valid';

  // The y picker is laid out as a 256 by 40 box and turned by -90 degrees around its centre. Its
  // left is 22 - 128 = -106 and its top 128 - 20 = 108, which puts the centre at 22, 128, the
  // middle of the 44 by 256 column. The y picker also stays disabled while the x axis has neither
  // a type nor a parameter.
  return (
    <div
      {...rest}
      style={{
        display: 'grid',
        gridTemplateColumns: '44px 256px',
        gridTemplateRows: '256px 40px',
        gap: 2,
      }}
    >
      <div style={{ position: 'relative', width: 44, height: PLOT_GRID }}>
        <div
          style={{
            position: 'absolute',
            left: 22 - PLOT_GRID / 2,
            top: PLOT_GRID / 2 - 20,
            width: PLOT_GRID,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: 'rotate(-90deg)',
          }}
        >
          <AxisParameterSelect
            data-test="graph-y-parameter-select"
            graphName={graphName}
            axis="yAxis"
            axisType={yAxis.type}
            orientation="Vertical"
            getParameters={picker(yParameters)}
            initialParameter={oneD ? null : pickerOf(yAxis)}
            transform
            disabled={axesDisabled || (!xAxis.type && !xAxis.parameter)}
            onAxisIconClick={() => transform(yAxis)}
            onChange={(parameter) => {
              // Clearing the y picker is a real choice here: it selects the histogram and with it
              // range gates.
              const next: GraphAxis = parameter
                ? { type: 'Parameter', parameter: { id: parameter.id, label: parameter.label } }
                : { type: 'Histogram' };
              setYAxis(next);
              // Only the changed axis is reported, so the receiver has to merge it with the other
              // one.
              onAxisChange?.({ yAxis: next });
            }}
          />
        </div>
      </div>
      <div
        data-test="size-plot"
        data-loaded={valid || undefined}
        style={{ position: 'relative', width: PLOT_GRID, height: PLOT_GRID }}
      >
        <GraphImage
          graph={graph as never}
          res={PLOT_GRID}
          showXAxis
          showYAxis
          showGates={false}
          disabled={disabled}
        />
        <GatesCanvas<string>
          ref={canvas}
          initialGates={gates}
          initialGateSelected={initialGateSelected}
          tool="select"
          defaultGateTool={drawingTool}
          histogramRes={PLOT_GRID}
          disabled={noGraph}
          parameters={{
            xAxis: xAxis.parameter?.id ?? '',
            yAxis: oneD ? '' : (yAxis.parameter?.id ?? ''),
          }}
          contextMenuItems={contextMenuItems}
          onCreateGate={onCreateGate}
          onUpdateGate={onEditGate}
          onDeleteGate={onDeleteGate}
          onSelectGate={onSelectGate}
          onContextMenuClick={onContextMenuClick}
        />
      </div>
      <div style={{ alignSelf: 'end' }}>{legend}</div>
      {xAxisLegend ? (
        <div
          data-test="graph-x-parameter-select"
          data-value={xAxis.parameter?.label ?? ''}
          style={{ display: 'flex', alignItems: 'center', gap: 4, justifyContent: 'center' }}
        >
          {xAxisLegend}
          <IconButton
            icon="TransformAxisIcon"
            small
            borderless
            data-test="parameter-select-icon-button"
            disabled={disabled}
            onClick={() => transform(xAxis)}
          />
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AxisParameterSelect
            data-test="graph-x-parameter-select"
            graphName={graphName}
            axis="xAxis"
            axisType={xAxis.type}
            getParameters={picker(xParameters)}
            initialParameter={pickerOf(xAxis)}
            transform
            disabled={axesDisabled}
            onAxisIconClick={() => transform(xAxis)}
            onChange={(parameter) => {
              // Unlike the y axis, the x axis has no histogram form, so an empty choice is dropped
              // and the previous axis stays.
              if (!parameter) return;
              const next: GraphAxis = {
                type: 'Parameter',
                parameter: { id: parameter.id, label: parameter.label },
              };
              setXAxis(next);
              onAxisChange?.({ xAxis: next });
            }}
          />
        </div>
      )}
    </div>
  );
}

/** The two-line legend of a control plot ("clean up" over "gate"). */
export const GraphLegend = ({ lines }: { lines: [string, string] }) => (
  <div style={{ display: 'flex', flexDirection: 'column' }}>
    <TextLabel type="hint" text={lines[0]} />
    <TextLabel type="hint" text={lines[1]} />
  </div>
);
