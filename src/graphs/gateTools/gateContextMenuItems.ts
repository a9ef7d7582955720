// The gate menu: what can be done with the gate under a secondary press.
import type { ContextMenuItem } from '../../kit/contextMenu/types';
import { isQuadLike, type Gate } from '../gates/gateRecord';

export type GateMenuOperation =
  'delete' | 'copy' | 'promote' | 'promoteAll' | 'adoptApproximateGeometry';

/** A gate's name in menus: its name, or "Quad Gate" for an unnamed quad-like gate. */
export function gateDisplayName(gate: Pick<Gate, 'name' | 'type'>): string {
  return gate.name || (isQuadLike(gate.type) ? 'Quad Gate' : '');
}

export function gateContextMenuItems({
  gate,
  disabled = false,
  isVCP = false,
}: {
  gate?: Gate;
  disabled?: boolean;
  /** Whether the graph shows concatenated samples. */
  isVCP?: boolean;
}): ContextMenuItem<GateMenuOperation>[] {
  if (disabled || !gate) return [];
  const name = gateDisplayName(gate);
  const item = (
    data: GateMenuOperation,
    label: string,
    off: boolean,
  ): ContextMenuItem<GateMenuOperation> => ({
    data,
    value: data,
    display: () => label,
    disabled: off,
  });
  return [
    item('delete', `Delete ${name}`, !gate.removable),
    item('copy', 'Copy Gate Geometry', false),
    item('promote', `Apply ${name} to Group`, isVCP || !gate.desyncedInfo?.desynced),
    item(
      'promoteAll',
      `Apply ${name} to Group and Resync All`,
      isVCP || !gate.desyncedInfo?.desyncedCount,
    ),
    item('adoptApproximateGeometry', 'Adopt Approximate Geometry', !gate.geometry.approximate),
  ];
}
