/*
 * Checks the rules behind the control graphs: when the +/- warning appears, how stepping between
 * controls moves, which menu entries are offered and which handler a menu choice calls. The rules
 * are plain functions, so no component is rendered; small builders supply controls and gates, and
 * mock handlers record the calls. The expected texts, entry order and arguments are compared
 * exactly, so a change of wording in the rules shows up here as well.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Gate } from '../../graphs/gates/gateRecord';
import type { CompensationControl } from '../controls/controlRules';
import {
  cleanUpGateContextMenuItems,
  negPosCheck,
  negPosGateContextMenuItems,
  runCleanUpMenuChoice,
  runNegPosMenuChoice,
  steppedControl,
} from './controlGraphRules';

const pop = (id: string, name: string, count: number) => ({ id, _id: id, name, count });
/**
 * The default control raises no warning: its gates hold 5000, 500 and 500 events. Overrides are
 * spread shallowly, so a case replaces a whole population rather than merging into it.
 */
const control = (over: Partial<CompensationControl> = {}): CompensationControl => ({
  sample: { id: 's', name: 's.fcs' },
  population: pop('root', 'All', 9000),
  enabled: true,
  stained: true,
  size: pop('size', 'Cells', 5000),
  positive: pop('pos', 'Pos', 500),
  negative: pop('neg', 'Neg', 500),
  ...over,
});

describe('the +/- warning', () => {
  // The limit itself is allowed: 99 events warn, 100 do not. When both gates are short, one joint
  // message replaces the two single ones. A size gate below the limit silences this warning even
  // with a single positive event.
  it.each([
    [
      'the positive below 100',
      { positive: pop('pos', 'Pos', 99) },
      'Pos gate contains too few events (less than 100).',
    ],
    [
      'the negative below 100',
      { negative: pop('neg', 'Neg', 99) },
      'Neg gate contains too few events (less than 100).',
    ],
    [
      'both below 100, the positive first',
      { positive: pop('pos', 'Pos', 5), negative: pop('neg', 'Neg', 99) },
      'Pos and Neg gates contain too few events (less than 100).',
    ],
    [
      'exactly 100 in both',
      { positive: pop('pos', 'Pos', 100), negative: pop('neg', 'Neg', 100) },
      null,
    ],
    [
      'a too small size gate (its own warning only)',
      { size: pop('size', 'Cells', 99), positive: pop('pos', 'Pos', 1) },
      null,
    ],
    ['an unstained control', { stained: false, positive: pop('pos', 'Pos', 1) }, null],
    [
      'a small negative from another sample',
      { negative: { ...pop('neg', 'Neg', 5), sample: { id: 'other' } } },
      null,
    ],
  ] as const)('%s', (_what, over, message) => {
    // Both a missing check and a check without a message count as null.
    const check = negPosCheck(control(over as Partial<CompensationControl>), false);
    expect(check?.message ?? null).toBe(message);
  });

  it('with autospill there is no +/- warning', () => {
    // The single positive event would warn without autospill, so the null result comes from the
    // flag alone.
    expect(negPosCheck(control({ positive: pop('pos', 'Pos', 1) }), true)).toBeNull();
  });
});

describe('the control graphs', () => {
  it('steps over disabled controls and wraps at both ends', () => {
    // Only c is disabled. From b the next step skips it and lands on d, and from d it wraps to a.
    const list = ['a', 'b', 'c', 'd'].map((id) =>
      control({ sample: { id, name: id }, enabled: id !== 'c' }),
    );
    const at = (id: string) => list.find((c) => c.sample.id === id)!;
    expect(steppedControl(list, at('b'), 'next')!.sample.id).toBe('d');
    expect(steppedControl(list, at('d'), 'next')!.sample.id).toBe('a');
    expect(steppedControl(list, at('a'), 'previous')!.sample.id).toBe('d');
    // A disabled current control has no place among the enabled ones: next gives the first of
    // them, a, and previous the last, d.
    expect(steppedControl(list, at('c'), 'next')!.sample.id).toBe('a');
    expect(steppedControl(list, at('c'), 'previous')!.sample.id).toBe('d');
    // With no enabled control there is nothing to step to, and a null current control is accepted.
    expect(steppedControl([control({ enabled: false })], null, 'next')).toBeUndefined();
  });

  it('the clean-up menu: no adopting, paste after copy; the +/- menu keeps delete and copy', () => {
    const gate = {
      id: 'g',
      name: 'Cells',
      removable: true,
      desyncedInfo: { desynced: false, desyncedCount: 0 },
      geometry: {},
    } as unknown as Gate;
    const items = cleanUpGateContextMenuItems({ gate, pasteGateDisabled: false });
    // The double negation lets an entry that leaves `disabled` undefined compare as false.
    expect(items.map((i) => [i.display(undefined), !!i.disabled])).toEqual([
      ['Delete Cells', false],
      ['Copy Gate Geometry', false],
      ['Paste Gate Geometry', false],
      ['Apply Cells to Group', true],
      ['Apply Cells to Group and Resync All', true],
    ]);
    // Leaving out `pasteGateDisabled` disables pasting, so a caller has to allow it explicitly.
    expect(cleanUpGateContextMenuItems({ gate }).find((i) => i.value === 'paste')!.disabled).toBe(
      true,
    );
    expect(cleanUpGateContextMenuItems({ gate, disabled: true })).toEqual([]);
    expect(negPosGateContextMenuItems(gate, false).map((i) => i.value)).toEqual(['delete', 'copy']);
  });
});

describe("the control graphs' menu choices", () => {
  const gate = { id: 'g', name: 'Cells' } as unknown as Gate;
  // Each case gets fresh mocks, so calls from one case cannot count in another.
  const handlers = () => ({
    onDeleteGate: vi.fn(),
    onCopyGate: vi.fn(),
    onPasteGate: vi.fn(),
    onPromoteGate: vi.fn(),
  });
  it.each([
    ['delete', 'onDeleteGate', [gate]],
    ['copy', 'onCopyGate', [gate]],
    ['paste', 'onPasteGate', [gate]],
    ['promote', 'onPromoteGate', [gate, false]],
    ['promoteAll', 'onPromoteGate', [gate, true]],
    ['adoptApproximateGeometry', null, []],
  ] as const)('clean-up "%s" on the size gate', (operation, called, args) => {
    const h = handlers();
    runCleanUpMenuChoice(operation, gate, h);
    // Walking through all four handlers also proves that the other three stayed silent. For the
    // null row, no handler may be called at all.
    for (const [name, fn] of Object.entries(h)) {
      if (name === called) expect(fn).toHaveBeenCalledExactlyOnceWith(...args);
      else expect(fn).not.toHaveBeenCalled();
    }
  });

  it('without a gate nothing acts; the +/- menu acts only on delete and copy', () => {
    const h = handlers();
    for (const op of ['delete', 'copy', 'paste', 'promote']) runCleanUpMenuChoice(op, undefined, h);
    for (const op of ['paste', 'promote', 'promoteAll']) runNegPosMenuChoice(op, gate, h);
    // This has to come before the two calls below, which use the same mocks and would make it
    // fail.
    for (const fn of Object.values(h)) expect(fn).not.toHaveBeenCalled();
    runNegPosMenuChoice('delete', gate, h);
    runNegPosMenuChoice('copy', gate, h);
    expect(h.onDeleteGate).toHaveBeenCalledWith(gate);
    expect(h.onCopyGate).toHaveBeenCalledWith(gate);
  });
});
