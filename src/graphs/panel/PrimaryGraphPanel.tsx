/*
 * Binds the primary graph to the app store: selectors turn store state into props, and each
 * callback from the graph becomes a store action or a gate flow. Gate creation, edits, deletion,
 * copying and promotion go through flows that share one dependency object, while axis, size, tool
 * and navigation changes go straight to actions. The canvas laid over the picture registers itself
 * in a ref, through which the flows can reset its gates. Results come back through the store's
 * next state, not through return values.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import type { EngineAnswer } from '../../api/engine';
import { selectCurrentChannelSettings } from '../../analysis/layout/selectors';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import { appActions, getAppState, useAppStore } from '../../store';
import { GatesCanvas } from '../gateTools/GatesCanvas';
import { resolutionSize, type Gate } from '../gates/gateRecord';
import type { PrimaryGraphAxes } from '../state/graphExplorer.actions';
import {
  copyGateFlow,
  createGateFlow,
  deleteGateFlow,
  editGateFlow,
  promoteGateFlow,
} from './gateFlows';
import { pageGateFlowDeps } from './gateFlowDeps';
import { PrimaryGraph, type GatesCanvasSlot } from './PrimaryGraph';

/**
 * Kept at module level so the array's identity survives renders; PrimaryGraph memoizes its tool
 * list on it, and a fresh literal would recompute that list on each render.
 */
const noTools: readonly string[] = [];
/**
 * One shared empty list: the axis picker caches its converted lists by array identity, so an
 * unknown set name gives the same picker list each time.
 */
const noParameters: readonly EngineAnswer[] = [];
const withoutEventInspector: readonly string[] = ['eventInspector'];

/** The canvas operations the pane calls; the canvas registers them when mounted. */
export interface GatesCanvasControl {
  resetGates(): void;
}

/** Names of parameter sets: the axes' own, then every set the panel lists. */
function useParameterSets() {
  const primary = useAppStore((s) => s.graphExplorer.primaryGraph);
  const listed = useAppStore((s) => s.graphExplorer.graphParameterSettings.parameterSets);
  // Memoized on the three axes and the listed sets, so the map and the names derived from it keep
  // their identity while other graph state changes.
  return useMemo(() => {
    const sets = new Map<string, readonly EngineAnswer[]>();
    // The axes' sets go in first and so lead the chooser. With x and y on "All", z on "Markers"
    // and "All" and "Scatter" listed, the names come out as All, Markers, Scatter. When two axes
    // share a name, the later axis's parameter list replaces the earlier one but the name keeps
    // its place.
    for (const axis of [primary.xAxis, primary.yAxis, primary.zAxis])
      if (axis.parameterSet?.name) sets.set(axis.parameterSet.name, axis.parameterSet.parameters);
    // Listed sets only fill in names the axes have not taken, so an axis's own parameter list
    // wins; entries without a string name are skipped.
    for (const set of listed)
      if (typeof set.name === 'string' && !sets.has(set.name))
        sets.set(set.name, (set.parameters ?? []) as EngineAnswer[]);
    return sets;
  }, [primary.xAxis, primary.yAxis, primary.zAxis, listed]);
}

/** A gate's populations with their names from the population tree (the graph answer has none). */
function namedPopulations(gate: Gate) {
  // Read when the copy is asked for, not subscribed to, so the names are those of that moment. A
  // population with no node in the tree gets an empty name.
  const nodes = getAppState().analysisPanel.populationHierarchy.populationTreeNodes;
  return ((gate as EngineAnswer).populations ?? []).map((p: EngineAnswer) => ({
    ...p,
    name: (nodes[p.id as string]?.name as string | undefined) ?? '',
  }));
}

const gatesCanvas = (slot: GatesCanvasSlot, control: { current?: GatesCanvasControl }) => (
  <GatesCanvas
    {...slot}
    ref={(handle) => {
      // React passes null when the canvas unmounts, and also between renders because this callback
      // is new each time; the control is then undefined until the next handle arrives.
      control.current = handle ?? undefined;
    }}
  />
);

export interface PrimaryGraphPanelProps {
  /** The gates canvas over the picture (with the control it gives the pane). */
  renderGatesCanvas?: (
    slot: GatesCanvasSlot,
    control: { current?: GatesCanvasControl },
  ) => ReactNode;
}

/** The primary graph bound to the store, with the gate flow of the Graphs panel. */
export function PrimaryGraphPanel({ renderGatesCanvas = gatesCanvas }: PrimaryGraphPanelProps) {
  const primary = useAppStore((s) => s.graphExplorer.primaryGraph);
  const disabled = useAppStore((s) => s.graphExplorer.disabled);
  const resolution = useAppStore((s) => s.graphExplorer.graphSettings.resolution);
  const plotType = useAppStore((s) => s.graphExplorer.graphSettings.plotType);
  // Until the image wall is enabled, the event inspector is withheld from the gating tools.
  const eventsReady = useAppStore((s) => s.graphExplorer.imageWall.status === 'enabled');
  const sets = useParameterSets();
  // A map keeps insertion order, so the names follow the order in which the sets were added above.
  const setNames = useMemo(() => [...sets.keys()], [sets]);
  const isVCP = useAppStore((s) => s.analysisPanel.samplesTable.isConcatenated);
  // At the root there is no parent to go to, so the graph turns its up arrow off; elsewhere up
  // arrives as "previous" and goes to the parent population.
  const isRoot = useAppStore(
    (s) =>
      s.analysisPanel.populationHierarchy.currentPopulationId ===
      s.analysisPanel.populationHierarchy.populationTree.root,
  );
  const channelSettings = useAppStore(selectCurrentChannelSettings) as ChannelSettings[];
  const aspectRatio = useAppStore((s) => s.graphExplorer.imageWall.aspectRatio);
  const getEventImage = useAppStore((s) => s.graphExplorer.imageWall.getEventImage);
  // The same settings object is handed on until the channel settings or the aspect ratio change.
  const eventSettings = useMemo(
    () => ({ channelSettings, aspectRatio }),
    [channelSettings, aspectRatio],
  );
  const control = useRef<GatesCanvasControl | undefined>(undefined);
  // Built once per mounted panel. That is enough because the ref is read when a flow calls the
  // reset, and the flow context is likewise read from the store on each call; with no canvas
  // mounted the reset does nothing.
  const deps = useMemo(() => pageGateFlowDeps(() => control.current?.resetGates()), []);

  return (
    <PrimaryGraph
      xAxis={primary.xAxis}
      yAxis={primary.yAxis}
      zAxis={primary.zAxis}
      parameterSets={setNames}
      getParametersForSet={(name) => sets.get(name) ?? noParameters}
      plotType={plotType}
      disabledGatingTools={eventsReady ? noTools : withoutEventInspector}
      graph={primary.graph}
      refetchImage={primary.refetchImage}
      histogramResolution={resolutionSize(resolution)}
      plotSize={primary.plotSize}
      disabled={disabled}
      isRoot={isRoot}
      isVCP={isVCP}
      gatingTool={primary.gatingTool}
      selectedGateId={primary.selectedGateId}
      renderGatesCanvas={(slot) => renderGatesCanvas(slot, control)}
      onAxisChange={(axes) => void appActions.setPrimaryGraphAxes(axes as PrimaryGraphAxes)}
      onPlotTypeChange={(type) => void appActions.setGraphExplorerGraphSettings({ plotType: type })}
      onResize={(size) => void appActions.setPrimaryGraphPlotSize(size)}
      onTransform={(parameterSet, parameter, transform) =>
        void appActions.setTransformPreviewParameters({
          parameterSet,
          parameters: [parameter],
          transform,
        })
      }
      onPopulationChange={(d) =>
        void (d === 'next' ? appActions.gotoNextPopulation() : appActions.gotoParentPopulation())
      }
      onSampleChange={(d) =>
        void (d === 'next' ? appActions.gotoNextSample() : appActions.gotoPreviousSample())
      }
      onVCPToggle={(on) => void appActions.setConcatenatedMode(on)}
      onGatingToolChange={(tool) => void appActions.setPrimaryGraphGatingTool(tool)}
      onSelectGate={(gate) => void appActions.setPrimaryGraphSelectedGate(gate?.id)}
      onOpenPopulation={(id) => void appActions.gotoGatedPopulation(id)}
      onCreateGate={(gate: Gate) => void createGateFlow(deps, gate)}
      onEditGate={(gate: EngineAnswer) => void editGateFlow(deps, gate as never)}
      onDeleteGate={(gate: Gate) => void deleteGateFlow(deps, gate)}
      onAdoptApproximateGeometry={(gate: Gate) => void editGateFlow(deps, gate as never)}
      onCopyGate={(gate: Gate) => void copyGateFlow(deps, { populations: namedPopulations(gate) })}
      onPromoteGate={(gate: Gate, all: boolean) => void promoteGateFlow(deps, gate, all)}
      eventInspector={{
        eventSettings,
        getEventImage,
        onPromoteToImageWall: (id) => void appActions.promoteEventToImageWall(id),
      }}
    />
  );
}
