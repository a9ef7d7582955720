// The clean-up graph of the current control: its size gate is the menu gate,
// with the clean-up gate menu (copy, paste, delete, apply to the group).
import type { EngineAnswer } from '../../api/engine';
import type { Gate } from '../../graphs/gates/gateRecord';
import { cleanUpGateContextMenuItems, runCleanUpMenuChoice } from './controlGraphRules';
import { GatedGraph, type GatedGraphProps } from './GatedGraph';

/**
 * The omitted props are either fixed by this component or, like `onDeleteGate`, declared again
 * below with the gate as a required argument.
 */
export interface CleanUpGraphProps extends Omit<
  GatedGraphProps,
  'graphName' | 'contextMenuItems' | 'onContextMenuClick' | 'onDeleteGate'
> {
  graph?: EngineAnswer;
  pasteGateDisabled?: boolean;
  onDeleteGate?: (gate: Gate) => void;
  onCopyGate?: (gate: Gate) => void;
  onPasteGate?: (gate: Gate) => void;
  onPromoteGate?: (gate: Gate, resyncAll: boolean) => void;
}

/**
 * `rest` is spread before the fixed props, so a caller can't change the graph's name or menu,
 * while its own `data-test` would win over the default. Pasting is off unless the caller allows
 * it.
 */
export function CleanUpGraph({
  graph,
  disabled = false,
  pasteGateDisabled = true,
  onDeleteGate,
  onCopyGate,
  onPasteGate,
  onPromoteGate,
  ...rest
}: CleanUpGraphProps) {
  // Only the first gate counts. Without a graph or a gate this is undefined whatever its type
  // says, and the menu is then empty, so there is no item to choose for a missing gate.
  const gate = ((graph?.gates ?? []) as Gate[])[0];
  return (
    <GatedGraph
      data-test="clean-up-graph"
      {...rest}
      graphName="clean-up-graph"
      graph={graph}
      disabled={disabled}
      contextMenuItems={
        gate ? cleanUpGateContextMenuItems({ gate, disabled, pasteGateDisabled }) : []
      }
      onDeleteGate={onDeleteGate}
      onContextMenuClick={(item) =>
        runCleanUpMenuChoice(item.data ?? item.value, gate, {
          onDeleteGate,
          onCopyGate,
          onPasteGate,
          onPromoteGate,
        })
      }
    />
  );
}
