// Whether gates arriving from the owner replace the canvas's gates, and
// whether the canvas is shown.
import { resolutionSize, type Gate } from '../gates/gateRecord';

const ids = (gates: Gate[]) => gates.map((g) => g.id).sort();
const pivots = (gates: Gate[]) => gates.map((g) => !!g.isPivoted);
const resolutions = (gates: Gate[]) => gates.map((g) => g.resolution ?? null);
const same = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Incoming gates are taken while no draw, drag or edit is waiting to be sent,
 * and always when the set of gates itself changed (count, ids, pivoting or
 * resolution), so an answer to an earlier edit never overwrites an edit under way
 * while a new or removed gate still shows at once.
 */
export function takesIncomingGates(
  state: { gates: Gate[]; pendingDraw: boolean; pendingGate: boolean },
  incoming: Gate[],
): boolean {
  if (!state.pendingDraw && !state.pendingGate) return true;
  const stored = state.gates;
  return (
    stored.length !== incoming.length ||
    !same(ids(stored), ids(incoming)) ||
    !same(pivots(stored), pivots(incoming)) ||
    !same(resolutions(stored), resolutions(incoming))
  );
}

/** True while some gate belongs to a grid other than the graph's. */
export function gatesOnOtherGrid(gates: Gate[], histogramRes: number): boolean {
  return gates.some((g) => g.resolution != null && resolutionSize(g.resolution) !== histogramRes);
}
