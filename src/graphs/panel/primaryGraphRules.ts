// The primary graph's derived values: what the picture's status allows, the
// notices it shows, the tools it offers and the axes a transpose or a picked
// parameter gives.
import type { EngineAnswer } from '../../api/engine';
import { isQuadLike } from '../gates/gateRecord';
import type { GraphAxis } from '../state/graphExplorerTypes';

export const isOneDimensional = (yAxis: { type?: string | null } | undefined) =>
  yAxis?.type === 'Histogram';

/** No graph: nothing to gate on. Invalid plot: the population is not on the sample. */
export function graphFlags(graph: EngineAnswer | undefined, disabled: boolean) {
  const status = graph?.image?.status as string | undefined;
  return { noGraph: disabled || status !== 'Valid', invalidPlot: disabled || status === 'Invalid' };
}

/** "Missing Samples:" with a line per sample, or nothing. */
export function missingSamplesNotice(graph: EngineAnswer | undefined): string | undefined {
  const missing = (graph?.missingSamples ?? []) as { name?: string }[];
  return missing.length
    ? ['Missing Samples:', ...missing.map((s) => s.name ?? '')].join('\n')
    : undefined;
}

/** "Gate geometry is approximate:" with a line per such gate, or nothing. */
export function approximateGatesNotice(graph: EngineAnswer | undefined): string | undefined {
  const gates = ((graph?.gates ?? []) as EngineAnswer[]).filter((g) => g.geometry?.approximate);
  return gates.length
    ? ['Gate geometry is approximate:', ...gates.map((g) => g.name as string)].join('\n')
    : undefined;
}

const withoutTransform = ({ transform: _t, ...axis }: GraphAxis): GraphAxis => axis;

/** Swaps the axes' types and parameters (x keeps its parameter when y has none). */
export function transposedAxes(xAxis: GraphAxis, yAxis: GraphAxis) {
  return {
    xAxis: withoutTransform({
      ...xAxis,
      type: yAxis.type,
      parameter: yAxis.parameter ?? xAxis.parameter,
    }),
    yAxis: withoutTransform({ ...yAxis, type: xAxis.type, parameter: xAxis.parameter }),
  };
}

/** The axis after a pick in its picker: none on y makes a histogram. */
export function pickedAxis(
  axisName: 'xAxis' | 'yAxis',
  axis: GraphAxis,
  parameter: EngineAnswer | undefined,
): GraphAxis {
  if (axisName === 'yAxis' && !parameter) {
    const { parameter: _p, ...rest } = withoutTransform(axis);
    return { ...rest, type: 'Histogram' };
  }
  return withoutTransform({ ...axis, type: 'Parameter', parameter: parameter ?? axis.parameter });
}

const gatingToolNames = [
  'select',
  'eventInspector',
  'rectangle',
  'polygon',
  'ellipse',
  'range',
  'pencil',
];
const quadLikeToolNames = ['quad', 'spiderQuad', 'curlyQuad', 'bisector'];

/**
 * The tools the toolbar offers: the usual ones without the withheld names, and
 * the quad-like tools only while the graph has no quad-like gate (a graph
 * carries at most one).
 */
export function availableGatingTools(
  gates: readonly { type?: string }[],
  withheld: readonly string[] = [],
): string[] {
  const hasQuadLike = gates.some((g) => isQuadLike(g.type ?? ''));
  return [...gatingToolNames, ...(hasQuadLike ? [] : quadLikeToolNames)].filter(
    (name) => !withheld.includes(name),
  );
}

/** The transform type of an axis's parameter, looked up by id in the axis's set. */
export function axisTransformType(axis: GraphAxis): string | undefined {
  const id = axis.parameter?.id;
  if (!id) return undefined;
  const inSet = axis.parameterSet?.parameters?.find((p) => p.id === id);
  return ((inSet ?? axis.parameter)?.transform?.type as string | undefined) ?? undefined;
}

/** The axis after a pick in its picker, with the set the user chose in the same opening. */
export function axisWithSet(axis: GraphAxis, setName: string | undefined): GraphAxis {
  return setName === undefined
    ? axis
    : { ...axis, parameterSet: { ...axis.parameterSet, name: setName } };
}

/** The colour axis after a parameter pick: a statistic of that parameter. */
export function pickedColorAxis(
  axis: GraphAxis,
  parameter: EngineAnswer,
  setName: string | undefined,
): GraphAxis {
  const { transform: _t, ...rest } = axis;
  return axisWithSet({ ...rest, type: 'Statistic', parameter }, setName);
}
