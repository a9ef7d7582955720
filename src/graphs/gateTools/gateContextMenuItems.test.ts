/*
 * Checks the rows built for a gate's context menu: their order, their labels and the conditions
 * that disable each one. The rows are plain data computed from the gate and two flags, so nothing
 * is rendered.
 */
import { describe, expect, it } from 'vitest';
import { makeGate } from '../gates/testGates';
import { gateContextMenuItems } from './gateContextMenuItems';

/**
 * Desynced with a count of 2, so both apply rows start out enabled and the cases below can switch
 * them off one condition at a time.
 */
const named = makeGate(
  'rectangle',
  [
    [1, 1],
    [50, 50],
  ],
  {
    name: 'Lymphocytes',
    desyncedInfo: { desynced: true, desyncedCount: 2 },
  },
);

const rows = (items: ReturnType<typeof gateContextMenuItems>) =>
  items.map((i) => [i.value, i.display(i.data), !!i.disabled]);

describe('the gate menu', () => {
  it('names the gate in the delete and apply rows, in order', () => {
    // The last row is off because this gate's geometry is not marked approximate.
    expect(rows(gateContextMenuItems({ gate: named }))).toEqual([
      ['delete', 'Delete Lymphocytes', false],
      ['copy', 'Copy Gate Geometry', false],
      ['promote', 'Apply Lymphocytes to Group', false],
      ['promoteAll', 'Apply Lymphocytes to Group and Resync All', false],
      ['adoptApproximateGeometry', 'Adopt Approximate Geometry', true],
    ]);
  });

  it('calls an unnamed quad "Quad Gate" and leaves other unnamed gates blank', () => {
    const quad = makeGate('spiderQuad', [[100, 100]]);
    expect(gateContextMenuItems({ gate: quad })[0]!.display(undefined)).toBe('Delete Quad Gate');
    const plain = makeGate('polygon', [
      [1, 1],
      [5, 1],
      [5, 5],
    ]);
    // The trailing space is expected: the label is a fixed prefix followed by an empty name.
    expect(gateContextMenuItems({ gate: plain })[0]!.display(undefined)).toBe('Delete ');
  });

  // Each case changes one condition from the enabled state. Applying depends on the desynced flag,
  // while applying with a resync depends on the count, so a count of 0 disables the latter even
  // when the flag is true.
  it.each([
    ['an unremovable gate cannot be deleted', { ...named, removable: false }, false, 'delete'],
    ['VCP mode blocks applying to the group', named, true, 'promote'],
    ['VCP mode blocks apply and resync', named, true, 'promoteAll'],
    [
      'a synced gate cannot be applied',
      { ...named, desyncedInfo: { desynced: false, desyncedCount: 2 } },
      false,
      'promote',
    ],
    [
      'nothing to resync without desynced samples',
      { ...named, desyncedInfo: { desynced: true, desyncedCount: 0 } },
      false,
      'promoteAll',
    ],
  ])('%s', (_name, gate, isVCP, operation) => {
    const item = gateContextMenuItems({ gate, isVCP }).find((i) => i.value === operation)!;
    expect(item.disabled).toBe(true);
  });

  it('offers an approximate geometry for adoption', () => {
    const gate = { ...named, geometry: { ...named.geometry, approximate: true } };
    expect(gateContextMenuItems({ gate }).at(-1)!.disabled).toBe(false);
  });

  it('has no rows when disabled or without a gate', () => {
    // Being disabled empties the menu altogether rather than greying out its rows.
    expect(gateContextMenuItems({ gate: named, disabled: true })).toEqual([]);
    expect(gateContextMenuItems({})).toEqual([]);
  });
});
