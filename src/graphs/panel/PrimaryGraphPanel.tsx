import { useMemo, useRef, type ReactNode } from 'react';
import type { EngineAnswer } from '../../app/state/engine';
import { appActions, useAppStore } from '../../store';
import { GatesCanvas } from '../gateTools/GatesCanvas';
import { resolutionSize, type Gate } from '../gates/gateRecord';
import type { PrimaryGraphAxes } from '../state/graphExplorer.actions';
import { createGateFlow, deleteGateFlow, editGateFlow } from './gateFlows';
import { pageGateFlowDeps } from './gateFlowDeps';
import { PrimaryGraph, type GatesCanvasSlot } from './PrimaryGraph';

/** The canvas operations the pane calls; the canvas registers them when mounted. */
export interface GatesCanvasControl {
  resetGates(): void;
}

const gatesCanvas = (slot: GatesCanvasSlot, control: { current?: GatesCanvasControl }) => (
  <GatesCanvas
    {...slot}
    ref={(handle) => {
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
  const isVCP = useAppStore((s) => s.analysisPanel.samplesTable.isConcatenated);
  const isRoot = useAppStore(
    (s) =>
      s.analysisPanel.populationHierarchy.currentPopulationId ===
      s.analysisPanel.populationHierarchy.populationTree.root,
  );
  const control = useRef<GatesCanvasControl | undefined>(undefined);
  const deps = useMemo(() => pageGateFlowDeps(() => control.current?.resetGates()), []);

  return (
    <PrimaryGraph
      xAxis={primary.xAxis}
      yAxis={primary.yAxis}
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
    />
  );
}
