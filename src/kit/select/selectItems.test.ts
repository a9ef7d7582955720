/*
 * Checks the selection rules as pure functions, without rendering a component. Selections are
 * written as positions in the data, so the order of an expected array matters as much as its
 * content. The cases cover display order, filtering, single and multiple picks, Shift ranges,
 * select-all and the summary text.
 */
import { describe, expect, it } from 'vitest';
import {
  applySelection,
  chosenPosition,
  displayOrder,
  filterPositions,
  initialPositions,
  summaryText,
  toggleAll,
} from './selectItems';

describe('Select order', () => {
  it('lists enabled items first and finds the initial item by display text', () => {
    const data = ['A', 'B', 'C'];
    const { order } = displayOrder(data, ['B']);
    expect(order).toEqual([0, 2, 1]);
    // Index 1 is 'B', which the disabled list moved to the end, so its display position is 2. An
    // index outside the data falls back to 0.
    expect(chosenPosition(data, order, 1)).toBe(2);
    expect(chosenPosition(data, order, 7)).toBe(0);
    expect(chosenPosition([], [], 0)).toBe(0);
  });
});

describe('SelectList rules', () => {
  const ten = Array.from({ length: 10 }, (_, i) => String(i + 1));
  const base = { multi: true, shift: false, active: 0 };

  it('filters by a plain lower-case substring', () => {
    expect(filterPositions(['CD3', 'cd4', 'B'], 'Cd')).toEqual([0, 1]);
    // '1' is found in '1' and in '10', at positions 0 and 9.
    expect(filterPositions(ten, '1')).toEqual([0, 9]);
  });

  it.each([
    ['pressing the only selected item empties', [0], 0, base, []],
    ['multi toggles and sorts by data order', [1], 0, base, [0, 1]],
    ['multi removes a selected item', [0, 2], 2, base, [0]],
    ['single keeps a reselected item', [1], 1, { ...base, multi: false }, [1]],
    ['single replaces', [1], 2, { ...base, multi: false }, [2]],
  ] as const)('%s', (_, selection, t, ctx, result) => {
    expect(applySelection(selection, t, { ...ctx, filtered: [0, 1, 2] })).toEqual(result);
  });

  it('Shift adds the filtered rows from the active row to the pressed one', () => {
    // Filter "1" shows items 1 and 10 (positions 0 and 9); item 5 is selected.
    expect(applySelection([4], 9, { ...base, shift: true, filtered: [0, 9], active: 0 })).toEqual([
      4, 0, 9,
    ]);
  });

  it('select-all adds the filtered rows, and removes only them again', () => {
    const added = toggleAll([4], [0, 9], 10);
    expect(added).toEqual([4, 0, 9]);
    expect(toggleAll(added, [0, 9], 10)).toEqual([4]);
    // Once the union covers all 3 positions the result is rewritten in data order, where the
    // partial case above keeps 4 in front.
    expect(toggleAll([0, 1], [2], 3)).toEqual([0, 1, 2]);
  });

  it('takes the initial selection in its own order and writes the summary', () => {
    const data = ['CD3', 'CD4', 'CD8'];
    const opts = { placeholder: 'Search', disabled: false, multi: true, collapsible: false };
    expect(summaryText(data, initialPositions(data, ['CD4', 'CD3', 'X']), opts)).toBe(
      'CD4 + 1 more',
    );
    // A plain pick sorts [1, 0] into [0, 1], so 'CD3' leads here, while the initial selection
    // above kept 'CD4' first.
    expect(summaryText(data, applySelection([1], 0, { ...base, filtered: [0, 1, 2] }), opts)).toBe(
      'CD3 + 1 more',
    );
    expect(summaryText(data, [2], opts)).toBe('CD8');
    expect(summaryText(data, [2], { ...opts, multi: false })).toBe('Search');
    expect(initialPositions([{ display: 'a', v: 1 }], [{ display: 'a', v: 1 }, 'a'])).toEqual([0]);
  });
});
