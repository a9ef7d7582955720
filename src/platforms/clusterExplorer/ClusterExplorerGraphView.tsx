// The overlay graph of the cluster explorer: the clusters drawn in their
// colours, with the y and x axis pickers and the transpose button. Its axes
// are local and follow the slice's after each refresh; a transpose swaps
// them at once and asks for the swap.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { EngineAnswer } from '../../api/engine';
import { PrimaryGraphAxisPicker } from '../../graphs/panel/PrimaryGraphAxisPicker';
import { GraphImage } from '../../graphs/pictures/GraphImage';
import type { GraphAxis } from '../../graphs/state/graphExplorerTypes';
import { IconButton } from '../../kit/buttons/IconButton';
import { useElementSize } from '../../kit/store';
import { useAppStore } from '../../store';
import type { ClusterAxisChoice } from '../state/clusterExplorer.actions';
import { useClusterExplorerGraph } from './useClusterExplorer';

export interface ClusterExplorerGraphViewProps {
  xParameterSet?: string;
  yParameterSet?: string;
  parameterSets?: readonly string[];
  initialXAxis?: GraphAxis;
  initialYAxis?: GraphAxis;
  histogramResolution?: number;
  graph?: EngineAnswer;
  refetchImage?: () => Promise<unknown>;
  getParametersForSet?: (name: string) => readonly EngineAnswer[];
  /**
   * Carries only the axes that changed: a pick sends one of them, a transpose sends both.
   */
  onAxisChange?: (axes: { xAxis?: ClusterAxisChoice; yAxis?: ClusterAxisChoice }) => void;
  onParameterSetChange?: (axis: 'xAxis' | 'yAxis', name: string) => void;
  onTransform?: (setName: string, parameterId: string, transform: EngineAnswer) => void;
  onResize?: (size: number) => void;
  disabled?: boolean;
}

/**
 * Lets a parent drop the local axes and go back to the initial ones. It changes local state only
 * and does not call `onAxisChange`.
 */
export interface ClusterExplorerGraphViewHandle {
  resetAxis(): void;
}

/**
 * A function rather than a constant, so each use gets its own object and no two axes share one
 * `parameterSet`.
 */
const defaultAxis = (): GraphAxis => ({
  type: 'Parameter',
  parameterSet: { name: 'All', parameters: [] },
});
/**
 * The fallbacks are shared constants because a literal `[]` or arrow in the parameter defaults
 * would be a new value on each render, and the pickers would take it for a changed list.
 */
const noSets: readonly string[] = [];
const ALL_ONLY: readonly string[] = ['All'];
const NO_PARAMETERS: readonly EngineAnswer[] = [];
const noParametersFor = () => NO_PARAMETERS;

export const ClusterExplorerGraphView = forwardRef<
  ClusterExplorerGraphViewHandle,
  ClusterExplorerGraphViewProps
>(function ClusterExplorerGraphView(
  {
    xParameterSet = 'All',
    yParameterSet = 'All',
    parameterSets = noSets,
    initialXAxis,
    initialYAxis,
    histogramResolution = 256,
    graph,
    refetchImage,
    getParametersForSet = noParametersFor,
    onAxisChange,
    onParameterSetChange,
    onTransform,
    onResize,
    disabled = false,
  },
  ref,
) {
  const [xAxis, setXAxis] = useState<GraphAxis>(initialXAxis ?? defaultAxis());
  const [yAxis, setYAxis] = useState<GraphAxis>(initialYAxis ?? defaultAxis());
  // The local axis follows the prop whenever a new object arrives, even one with equal content,
  // and so replaces a local pick. An undefined prop leaves the current axis alone.
  useEffect(() => {
    if (initialXAxis) setXAxis(initialXAxis);
  }, [initialXAxis]);
  useEffect(() => {
    if (initialYAxis) setYAxis(initialYAxis);
  }, [initialYAxis]);
  // Without a dependency list the handle is rebuilt after each render, so a reset uses the initial
  // axes of the latest render and not those of the mount.
  useImperativeHandle(ref, () => ({
    resetAxis: () => {
      setXAxis(initialXAxis ?? defaultAxis());
      setYAxis(initialYAxis ?? defaultAxis());
    },
  }));

  const area = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(area, undefined, 100);
  // The plot is the largest square of whole pixels that fits the area: 640.5 by 480.9 gives a side
  // of 480.
  const side = Math.max(0, Math.floor(Math.min(size.width, size.height)));
  const reported = useRef(0);
  // Reports a side once it is settled, positive and different from the last one reported. The ref
  // is needed because the effect also runs again when `onResize` changes identity, as it does with
  // an inline callback, and the same side must not be reported twice in a row.
  useEffect(() => {
    if (size.calculating || side <= 0 || side === reported.current) return;
    reported.current = side;
    onResize?.(side);
  }, [side, size.calculating, onResize]);

  const histogram = yAxis.type === 'Histogram';
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Written on each render so that the delayed transpose below swaps the axes as they are when the
  // timer fires, not as they were at the click.
  const latest = useRef({ xAxis, yAxis });
  latest.current = { xAxis, yAxis };
  // Each click restarts the 250 ms wait, so two quick clicks make one swap and one request, not a
  // swap and its reversal. A histogram y is refused, since x here is always picked as a parameter
  // axis.
  const transpose = () => {
    if (disabled || histogram) return;
    clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      const { xAxis: x, yAxis: y } = latest.current;
      setXAxis(y);
      setYAxis(x);
      onAxisChange?.({ xAxis: y as ClusterAxisChoice, yAxis: x as ClusterAxisChoice });
    }, 250);
  };
  // Stops a waiting swap when the view is removed, so `onAxisChange` is not called for a graph
  // that is gone.
  useEffect(() => () => clearTimeout(pending.current), []);

  const picker = {
    graphName: 'cluster-explorer-graph',
    parameterSets,
    getParametersForSet,
    disabled,
    // The picker asks only for a parameter axis (never for a histogram y).
    onTransform,
  };
  // The set's name comes from the props and the rest of the axis from local state. The result is a
  // copy for the picker, so the local axis keeps its own set name.
  const withSet = (axis: GraphAxis, set: string) => ({
    ...axis,
    parameterSet: { ...axis.parameterSet, name: set },
  });
  // Only feeds the `data-loaded` mark on the plot; the image is rendered whatever this says.
  const valid = graph?.image?.status === 'Valid' && !disabled;

  return (
    <div
      data-test="cluster-explorer-graph"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        height: '100%',
        minWidth: 0,
      }}
    >
      <PrimaryGraphAxisPicker
        {...picker}
        axisName="yAxis"
        axis={withSet(yAxis, yParameterSet)}
        onPick={(parameter, set) => {
          // A pick without a parameter has two meanings. With `yParameterSet` at "All", a pick of
          // set "A" alone only asks for the change of set and leaves the axis as it is, while
          // "All" again, or no set at all, falls through and makes y a histogram.
          if (!parameter && set && set !== yParameterSet)
            return onParameterSetChange?.('yAxis', set);
          const next: GraphAxis = parameter
            ? {
                type: 'Parameter',
                parameter,
                parameterSet: { name: set ?? yParameterSet, parameters: [] },
              }
            : { type: 'Histogram', parameterSet: { name: set ?? yParameterSet, parameters: [] } };
          // The local axis changes first, so the picker shows the choice without waiting for the
          // slice. The report carries only the parameter's id, and names a set only when the
          // picker gave one.
          setYAxis(next);
          onAxisChange?.({
            yAxis: {
              type: next.type ?? undefined,
              ...(parameter ? { parameter: { id: parameter.id as string } } : {}),
              ...(set ? { parameterSet: { name: set } } : {}),
            },
          });
        }}
      />
      <div ref={area} style={{ flex: '1 1 0', alignSelf: 'stretch', minHeight: 0 }}>
        <div
          data-test="cluster-explorer-graph-plot"
          data-loaded={valid || undefined}
          style={{ position: 'relative', width: side, height: side }}
        >
          <GraphImage
            graph={graph as never}
            res={histogramResolution}
            refetchImage={refetchImage}
            showXAxis
            showYAxis
            showGates={false}
            disabled={disabled}
          />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <IconButton
          icon="PivotIcon"
          data-test="pivot-axes-icon-button"
          tooltip="Transpose Graph Axes"
          small
          disabled={disabled || histogram}
          onClick={transpose}
        />
        <PrimaryGraphAxisPicker
          {...picker}
          axisName="xAxis"
          axis={withSet(xAxis, xParameterSet)}
          onPick={(parameter, set) => {
            // Unlike y, x has no histogram: a pick without a parameter can at most change the set,
            // and the axis stays as it is.
            if (!parameter) {
              if (set) onParameterSetChange?.('xAxis', set);
              return;
            }
            const next: GraphAxis = {
              type: 'Parameter',
              parameter,
              parameterSet: { name: set ?? xParameterSet, parameters: [] },
            };
            setXAxis(next);
            onAxisChange?.({
              xAxis: {
                type: 'Parameter',
                parameter: { id: parameter.id as string },
                ...(set ? { parameterSet: { name: set } } : {}),
              },
            });
          }}
        />
      </div>
    </div>
  );
});

/** The graph view bound to the slice. */
export function ClusterExplorerGraphPanel() {
  const disabled = useAppStore((s) => s.clusterExplorer.disabled);
  const { xAxis, yAxis, graph, refetchImage, parameterSets } = useAppStore(
    (s) => s.clusterExplorer.graphState,
  );
  const hooks = useClusterExplorerGraph();
  // The pickers compare their lists by identity: each is made once per list of sets.
  const names = useMemo(
    () => (parameterSets.length ? parameterSets.map((s) => String(s.name ?? '')) : ALL_ONLY),
    [parameterSets],
  );
  // An unknown set gives the shared empty list, so repeated calls for it return the same object.
  const getParametersForSet = useCallback(
    (name: string) =>
      (parameterSets.find((s) => s.name === name)?.parameters as EngineAnswer[] | undefined) ??
      NO_PARAMETERS,
    [parameterSets],
  );
  // An empty set name falls back to "All" just as a missing one does, hence `||` and not `??`. The
  // handlers' promises are not awaited here.
  return (
    <ClusterExplorerGraphView
      disabled={disabled}
      initialXAxis={xAxis}
      initialYAxis={yAxis}
      graph={graph}
      refetchImage={refetchImage}
      xParameterSet={xAxis.parameterSet?.name || 'All'}
      yParameterSet={yAxis.parameterSet?.name || 'All'}
      parameterSets={names}
      getParametersForSet={getParametersForSet}
      onAxisChange={(axes) => void hooks.handleOnAxisChange(axes)}
      onParameterSetChange={(axis, name) => void hooks.handleOnChangeParameterSet(axis, name)}
      onTransform={(set, id, transform) => void hooks.handleOnTransform(set, id, transform)}
      onResize={(size) => void hooks.handleOnResize(size)}
    />
  );
}
