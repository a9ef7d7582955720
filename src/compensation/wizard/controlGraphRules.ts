/**
 * The control graphs' rules: the clean-up gate menu, the too-few-events
 * check under the +/- graph, and the step to the previous or next enabled
 * control.
 */
import type { ContextMenuItem } from '../../kit/contextMenu';
import { gateContextMenuItems } from '../../graphs/gateTools/gateContextMenuItems';
import type { Gate } from '../../graphs/gates/gateRecord';
import {
  checkNegativeEvents,
  checkPositiveEvents,
  checkPrimaryEvents,
  isControlInUse,
  isControlProblem,
  isControlUnstained,
  usesPrimaryPopulation,
  type CompensationControl,
  type ControlCheck,
} from '../controls/controlRules';

const TOO_FEW = 'contain too few events (less than 100).';

/** The standard gate menu without adopting, with "Paste Gate Geometry" after the copy item. */
export function cleanUpGateContextMenuItems({
  gate,
  disabled = false,
  isVCP = false,
  pasteGateDisabled = true,
}: {
  gate?: Gate;
  disabled?: boolean;
  isVCP?: boolean;
  pasteGateDisabled?: boolean;
}): ContextMenuItem<string>[] {
  if (disabled) return [];
  const standard = gateContextMenuItems({ gate, isVCP }).filter(
    (item) => item.value !== 'adoptApproximateGeometry',
  ) as ContextMenuItem<string>[];
  const paste: ContextMenuItem<string> = {
    data: 'paste',
    value: 'paste',
    display: () => 'Paste Gate Geometry',
    disabled: !gate || pasteGateDisabled,
  };
  const at = standard.findIndex((item) => item.value === 'copy');
  return at < 0 ? [paste] : [...standard.slice(0, at + 1), paste, ...standard.slice(at + 1)];
}

/** The +/- graph's menu: delete and copy of the selected gate. */
export const negPosGateContextMenuItems = (gate: Gate | undefined, disabled: boolean) =>
  gateContextMenuItems({ gate, disabled }).filter(
    (item) => item.value === 'delete' || item.value === 'copy',
  ) as ContextMenuItem<string>[];

export const sizeCheck = (control: CompensationControl | null | undefined): ControlCheck | null =>
  control ? checkPrimaryEvents(control) : null;

/** Too few events in the positive or negative gate (not counted while the size gate is too small). */
export function negPosCheck(
  control: CompensationControl | null | undefined,
  autospill: boolean,
): ControlCheck | null {
  if (!control || usesPrimaryPopulation(autospill, control)) return null;
  if (isControlProblem(checkPrimaryEvents(control))) return null;
  const positiveSmall = isControlProblem(checkPositiveEvents(control));
  const negativeSmall =
    isControlInUse(control) &&
    !isControlUnstained(control) &&
    isControlProblem(checkNegativeEvents(control, true));
  const positive = control.positive?.name ?? '';
  const negative = control.negative?.name ?? '';
  if (positiveSmall && negativeSmall) {
    return { type: 'DANGER', message: `${positive} and ${negative} gates ${TOO_FEW}` };
  }
  if (negativeSmall)
    return { type: 'DANGER', message: `${negative} gate contains too few events (less than 100).` };
  if (positiveSmall)
    return { type: 'DANGER', message: `${positive} gate contains too few events (less than 100).` };
  return null;
}

/** The enabled control before or after the current one, wrapping round; none without enabled controls. */
export function steppedControl(
  controls: CompensationControl[],
  current: CompensationControl | null | undefined,
  direction: 'previous' | 'next',
): CompensationControl | undefined {
  const enabled = controls.filter((c) => c.enabled);
  if (enabled.length === 0) return undefined;
  const at = current ? enabled.findIndex((c) => c.sample.id === current.sample.id) : -1;
  if (direction === 'next')
    return at < 0 || at === enabled.length - 1 ? enabled[0] : enabled[at + 1];
  return at <= 0 ? enabled[enabled.length - 1] : enabled[at - 1];
}

export interface CleanUpMenuHandlers {
  onDeleteGate?: (gate: Gate) => void;
  onCopyGate?: (gate: Gate) => void;
  onPasteGate?: (gate: Gate) => void;
  onPromoteGate?: (gate: Gate, resyncAll: boolean) => void;
}

/** A choice of the clean-up graph's menu on its menu gate (its size gate); nothing without one. */
export function runCleanUpMenuChoice(
  operation: string | undefined,
  gate: Gate | undefined,
  h: CleanUpMenuHandlers,
): void {
  if (!gate) return;
  if (operation === 'delete') h.onDeleteGate?.(gate);
  else if (operation === 'copy') h.onCopyGate?.(gate);
  else if (operation === 'paste') h.onPasteGate?.(gate);
  else if (operation === 'promote') h.onPromoteGate?.(gate, false);
  else if (operation === 'promoteAll') h.onPromoteGate?.(gate, true);
}

/** A choice of the +/- graph's menu on the selected gate: only delete and copy act. */
export function runNegPosMenuChoice(
  operation: string | undefined,
  gate: Gate | undefined,
  h: Pick<CleanUpMenuHandlers, 'onDeleteGate' | 'onCopyGate'>,
): void {
  if (!gate) return;
  if (operation === 'delete') h.onDeleteGate?.(gate);
  else if (operation === 'copy') h.onCopyGate?.(gate);
}
