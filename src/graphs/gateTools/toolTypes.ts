// What every gate tool is given when the canvas arms it, and what it hands
// back: the disarm function, which also tells the tool's current state.
import type { Store } from '../../kit/store';
import type { Gate, GateLabelLocation, GateUpdate, Point } from '../gates/gateRecord';
import type { GatesState } from '../gates/gatesStore';
import type { GateDrawOptions } from '../gates/paint';

/**
 * An edit as tools report it: the gate update, without the label location
 * after a drag, with the label's new offset after a label drag.
 */
export type GateEdit = Omit<GateUpdate, 'labelLocation'> & {
  labelLocation?: GateLabelLocation;
  labelOffset?: Point;
};

export interface GateToolArgs {
  canvas: HTMLCanvasElement;
  parameters: { xAxis: string; yAxis: string };
  useGatesStore: Store<GatesState>;
  onCreateGate?: (gate: Gate) => void;
  onUpdateGate?: (update: GateEdit) => void;
  onSelectGate?: (gate: Gate | undefined) => void;
  onOpenPopulation?: (populationId: string) => void;
  options?: GateDrawOptions;
  /** Told when the tool ends an operation: its finish name and, for the select tool, the point. */
  onFinishOperation?: (tool: string, point?: Point) => void;
  /** A press the select tool received, which this tool continues as a draw (surface pixels). */
  startPoint?: Point;
}

/**
 * The states a tool passes through: waiting for a press ("idle"), a press on a
 * gate that has not moved yet ("pointing"), drawing a new gate, the three
 * drags of the select tool, a quad or bisector preview following the pointer
 * ("placing"), and "disarmed" once the tool has ended itself or been disarmed.
 */
export type ToolState =
  | 'idle'
  | 'pointing'
  | 'drawing'
  | 'translating'
  | 'draggingHandle'
  | 'draggingLabel'
  | 'placing'
  | 'disarmed';

export interface ArmedTool {
  /** Disarms the tool: removes every listener it added. Safe to call twice. */
  (): void;
  state(): ToolState;
}

export type GateToolFactory = (args: GateToolArgs) => ArmedTool;

/** The gate as reported to owners: without the client's selection and drawing flags. */
export function stripGate(gate: Gate): Gate {
  const { selection: _s, isDrawing: _d, ...rest } = gate;
  return rest as Gate;
}
