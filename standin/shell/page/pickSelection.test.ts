/*
 * Runs `clickPick` over a fixed list of five entries and compares the resulting choice and anchor.
 * The table covers plain, Shift and Ctrl clicks where several entries may be chosen; the last test
 * covers the limit of one entry.
 */
import { describe, expect, it } from 'vitest';
import { clickPick, type Pick } from './pickSelection';

/**
 * Shift ranges are slices of this order, so expected selections follow it even when the click lies
 * above the anchor.
 */
const order = ['a', 'b', 'c', 'd', 'e'];
const none: Pick = { selected: [], anchor: undefined };
const plain = { shift: false, toggle: false };
const shift = { shift: true, toggle: false };
const toggle = { shift: false, toggle: true };

describe('choosing entries in the open dialog', () => {
  // Each row holds the case, the current pick, the clicked entry, the keys, then the expected
  // selection and anchor. 'z' is not in `order`, so its index is -1 and the click on 'b' chooses
  // and anchors 'b' alone.
  it.each([
    ['a plain click chooses one', { selected: ['a', 'b'], anchor: 'a' }, 'c', plain, ['c'], 'c'],
    [
      'Shift chooses the range from the anchor',
      { selected: ['b'], anchor: 'b' },
      'd',
      shift,
      ['b', 'c', 'd'],
      'b',
    ],
    ['Shift upwards too', { selected: ['d'], anchor: 'd' }, 'a', shift, ['a', 'b', 'c', 'd'], 'd'],
    [
      'a second Shift-click reshapes the range',
      { selected: ['b', 'c', 'd'], anchor: 'b' },
      'c',
      shift,
      ['b', 'c'],
      'b',
    ],
    ['Shift on the anchor itself', { selected: ['c'], anchor: 'c' }, 'c', shift, ['c'], 'c'],
    ['Shift with no anchor chooses one', none, 'c', shift, ['c'], 'c'],
    [
      'Shift from an anchor no longer shown',
      { selected: ['z'], anchor: 'z' },
      'b',
      shift,
      ['b'],
      'b',
    ],
    [
      'Ctrl adds and moves the anchor',
      { selected: ['a'], anchor: 'a' },
      'd',
      toggle,
      ['a', 'd'],
      'd',
    ],
    ['Ctrl takes one away', { selected: ['a', 'd'], anchor: 'a' }, 'a', toggle, ['d'], 'a'],
  ])('%s', (_c, current, target, keys, selected, anchor) => {
    // The whole pick is compared, so a wrongly moved anchor fails even when the selection is
    // right.
    expect(clickPick(current, order, target, keys, true)).toEqual({ selected, anchor });
  });

  // `multiple` is tested before the keys, so neither modifier can extend the choice here.
  it('with one entry at most, Shift and Ctrl choose the entry alone', () => {
    const current = { selected: ['a'], anchor: 'a' };
    expect(clickPick(current, order, 'c', shift, false).selected).toEqual(['c']);
    expect(clickPick(current, order, 'c', toggle, false).selected).toEqual(['c']);
  });
});
