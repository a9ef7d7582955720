// The +/- graph of the current control: its menu (delete and copy only) acts
// on the gate selected in it, at first the one named by `initialGateSelected`.
import { useState } from 'react';
import type { EngineAnswer } from '../../api/engine';
import type { Gate } from '../../graphs/gates/gateRecord';
import { negPosGateContextMenuItems, runNegPosMenuChoice } from './controlGraphRules';
import { GatedGraph, type GatedGraphProps } from './GatedGraph';

export interface NegPosGraphProps extends Omit<
  GatedGraphProps,
  'graphName' | 'contextMenuItems' | 'onContextMenuClick' | 'onDeleteGate'
> {
  graph?: EngineAnswer;
  onDeleteGate?: (gate: Gate) => void;
  onCopyGate?: (gate: Gate) => void;
}

export function NegPosGraph({
  graph,
  disabled = false,
  initialGateSelected,
  onSelectGate,
  onDeleteGate,
  onCopyGate,
  ...rest
}: NegPosGraphProps) {
  const gates = (graph?.gates ?? []) as Gate[];
  // The user's selection replaces the initial one until the gates or that id change.
  const basis = JSON.stringify([gates.map((g) => g.id), initialGateSelected ?? null]);
  const [picked, setPicked] = useState<{ gate: Gate | undefined; basis: string } | null>(null);
  const chosen =
    picked?.basis === basis ? picked.gate : gates.find((g) => g.id === initialGateSelected);
  return (
    <GatedGraph
      data-test="neg-pos-graph"
      {...rest}
      graphName="neg-pos-graph"
      graph={graph}
      disabled={disabled}
      initialGateSelected={initialGateSelected}
      contextMenuItems={negPosGateContextMenuItems(chosen, disabled)}
      onDeleteGate={onDeleteGate}
      onSelectGate={(gate) => {
        setPicked({ gate, basis });
        onSelectGate?.(gate);
      }}
      onContextMenuClick={(item, gate) =>
        runNegPosMenuChoice(item.data ?? item.value, gate ?? chosen, { onDeleteGate, onCopyGate })
      }
    />
  );
}
