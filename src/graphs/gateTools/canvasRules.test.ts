/*
 * Checks the rules that keep a canvas and the owner of its gates in step, in three groups. Edits
 * are held back per gate on fake timers, incoming gate lists are accepted or refused depending on
 * what is under way, and the select tool hands a press on empty space to a default gate tool and
 * takes control back afterwards. The first two groups call plain functions; the third plays
 * pointer scripts through a driver and reads its store, reports and armed tool.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Gate } from '../gates/gateRecord';
import { makeGate } from '../gates/testGates';
import { gatesOnOtherGrid, takesIncomingGates } from './gateIntake';
import { gateUpdateDebounce } from './gateUpdateDebounce';
import { toolDriver } from './toolDriver';
import type { GateEdit } from './toolTypes';

/**
 * A 40 by 40 box whose left edge is x, so tests can tell versions of one gate apart by the first
 * vertex alone.
 */
const rect = (id: string, x = 50) =>
  makeGate(
    'rectangle',
    [
      [x, 50],
      [x + 40, 90],
    ],
    { id },
  );
/**
 * Only the id is taken from the gate passed in; the geometry is rebuilt with its left edge at x.
 */
const edit = (gate: Gate, x: number): GateEdit => ({ ...rect(gate.id, x) });

describe('edits reach the owner 750 ms after the last edit of each gate', () => {
  // Fake timers are switched on in setup, so they must be undone even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  function setup() {
    vi.useFakeTimers();
    const delivered: [string, number][] = [];
    const marks: string[] = [];
    const d = gateUpdateDebounce({
      deliver: (u) => delivered.push([u.id, u.geometry.vertices[0]![0]]),
      pending: () => marks.push('pending'),
      settled: () => marks.push('settled'),
    });
    return { d, delivered, marks };
  }

  it('two edits of one gate within the wait deliver once, with the second edit', () => {
    const { d, delivered, marks } = setup();
    d.push(edit(rect('a'), 60));
    vi.advanceTimersByTime(500);
    // The second edit restarts the wait: made at 500 ms, it is due at 1250 ms. The next advance
    // stops at 1249 ms with nothing delivered, and one more millisecond sends x = 70; the edit
    // with x = 60 is never sent.
    d.push(edit(rect('a'), 70));
    vi.advanceTimersByTime(749);
    expect(delivered).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(delivered).toEqual([['a', 70]]);
    expect(marks).toEqual(['pending', 'settled']);
  });

  it('editing a second gate never drops the first gate’s edit', () => {
    const { d, delivered, marks } = setup();
    d.push(edit(rect('a'), 60));
    vi.advanceTimersByTime(300);
    d.push(edit(rect('b'), 80));
    // Each gate has its own wait. Gate a, edited at 0, is due at 750 ms, which is now; gate b,
    // edited at 300, is due at 1050 ms.
    vi.advanceTimersByTime(450);
    expect(delivered).toEqual([['a', 60]]);
    expect(d.waiting()).toBe(true);
    vi.advanceTimersByTime(300);
    expect(delivered).toEqual([
      ['a', 60],
      ['b', 80],
    ]);
    // The marks cover the whole queue, not single gates: pending comes once with the first edit,
    // and settled only when no gate is waiting.
    expect(marks).toEqual(['pending', 'settled']);
  });

  it('flush delivers every waiting edit at once', () => {
    const { d, delivered } = setup();
    d.push(edit(rect('a'), 60));
    d.push(edit(rect('b'), 80));
    d.flush();
    expect(delivered).toEqual([
      ['a', 60],
      ['b', 80],
    ]);
    // Running past the 750 ms wait shows that flush leaves no timer behind that would deliver an
    // edit twice.
    vi.advanceTimersByTime(1000);
    expect(delivered).toHaveLength(2);
  });
});

describe('gates arriving from the owner', () => {
  const stored = [rect('a'), rect('b')];
  const idle = { gates: stored, pendingDraw: false, pendingGate: false };
  const busy = { gates: stored, pendingDraw: false, pendingGate: true };

  // While something is under way, a list that differs only in geometry is refused, as it may
  // answer an older edit. A change in count, ids, pivoting or resolution gets through.
  it.each([
    ['always while nothing is under way', idle, [rect('a', 10), rect('b')], true],
    [
      'not while an edit waits, when only geometry differs',
      busy,
      [rect('a', 10), rect('b')],
      false,
    ],
    ['while an edit waits, when a gate is new', busy, [...stored, rect('c')], true],
    [
      'while a drag is under way, when a gate went away',
      { ...busy, pendingGate: false, pendingDraw: true },
      [rect('a')],
      true,
    ],
    ['while an edit waits, when the ids differ', busy, [rect('a'), rect('z')], true],
    [
      'while an edit waits, when pivoting differs',
      busy,
      [{ ...rect('a'), isPivoted: true }, rect('b')],
      true,
    ],
    [
      'while an edit waits, when resolutions differ',
      busy,
      [{ ...rect('a'), resolution: 'R_512' as const }, rect('b')],
      true,
    ],
  ])('are taken %s', (_name, state, incoming, taken) => {
    expect(takesIncomingGates(state, incoming)).toBe(taken);
  });

  it('hide the canvas while a gate belongs to another grid', () => {
    // A gate without a resolution never counts as being on another grid, as the last line shows.
    expect(gatesOnOtherGrid([{ ...rect('a'), resolution: 'R_256' }], 512)).toBe(true);
    expect(gatesOnOtherGrid([{ ...rect('a'), resolution: 'R_512' }], 512)).toBe(false);
    expect(gatesOnOtherGrid([rect('a')], 512)).toBe(false);
  });
});

describe('the select tool with a default gate tool', () => {
  it('a drag on empty space draws the default gate from the press point, then selection returns', () => {
    const d = toolDriver('select', { defaultTool: 'rectangle', gates: [rect('a', 150)] });
    // The stored gate spans 150 to 190 by 50 to 90, so this press hits nothing. The rectangle tool
    // is armed with the press as its start point and is drawing before any further event.
    d.play(['down', 10, 10]);
    expect(d.current()).toBe('rectangle');
    expect(d.state()).toBe('drawing');
    d.play(['move', 60, 70], ['up', 60, 70]);
    const created = d.reports.find((r) => 'create' in r) as { create: Gate };
    expect(created.create.geometry.vertices).toEqual([
      [10, 10],
      [60, 70],
    ]);
    expect(d.current()).toBe('select');
    expect(d.state()).toBe('idle');
    expect(d.store.getState().pendingDraw).toBe(false);
    d.done();
  });

  it('a press on a gate selects and drags it instead', () => {
    const d = toolDriver('select', { defaultTool: 'rectangle', gates: [rect('a', 150)] });
    d.play(['down', 160, 60], ['move', 170, 70]);
    expect(d.current()).toBe('select');
    expect(d.state()).toBe('translating');
    d.play(['up', 170, 70]);
    // The gate is already selected when the select tool finishes, so the handover to the rectangle
    // is skipped and no create appears.
    expect(d.reports.map((r) => Object.keys(r)[0])).toEqual(['select', 'update']);
    expect(d.store.getState().gates).toHaveLength(1);
    d.done();
  });

  it('a click on empty space makes no gate and returns to selection', () => {
    const d = toolDriver('select', { defaultTool: 'rectangle' });
    // The box has no size, which is under the 5 unit minimum, so the draft is dropped; the
    // rectangle tool still reports its finish, and that arms select again.
    d.play(['click', 10, 10]);
    expect(d.current()).toBe('select');
    expect(d.store.getState().gates).toEqual([]);
    expect(d.draft()).toBeUndefined();
    d.done();
  });

  it.each([
    ['a key', ['key', 'Escape']],
    ['a lost capture', ['lostCapture']],
  ] as const)(
    'a handed-over draw cancelled by %s returns to selection, so the next press selects',
    (_, cancel) => {
      const d = toolDriver('select', { defaultTool: 'rectangle', gates: [rect('a', 150)] });
      // A draw that began from a start point reports its finish on cancel instead of waiting for a
      // new press. Without that, the press at 160, 60 below would start another rectangle instead
      // of selecting gate a.
      d.play(['down', 10, 10], ['move', 60, 70], cancel as never);
      expect(d.current()).toBe('select');
      expect(d.draft()).toBeUndefined();
      expect(d.store.getState().pendingDraw).toBe(false);
      d.play(['down', 160, 60], ['up', 160, 60]);
      expect(d.store.getState().selectedGateId).toBe('a');
      expect(d.reports.some((r) => 'create' in r)).toBe(false);
      d.done();
    },
  );

  it('a tool name outside the table arms nothing', () => {
    const d = toolDriver('lasso', { defaultTool: '' });
    d.play(['down', 10, 10], ['move', 50, 50], ['up', 50, 50]);
    // No factory is found for this name, so there is no armed tool to ask and the state falls back
    // to disarmed.
    expect(d.state()).toBe('disarmed');
    expect(d.reports).toEqual([]);
    d.done();
  });
});
