/*
 * Checks the model behind the controls table with plain objects and no rendering. The first group
 * follows a cell both ways: from a control to the text shown, and from a chosen option's position
 * to a changed control, where autospill shifts positions or redirects the edit. The second covers
 * which rows stay selected after hiding, and how a refused edit is undone without losing later
 * ones.
 */
import { describe, expect, it } from 'vitest';
import type { CompensationControl } from './controlRules';
import {
  negativeOptions,
  negativeShown,
  positiveShown,
  rollBackEdit,
  selectionAfterHide,
  selectionOfRows,
  shownControls,
  withMainPopulationAt,
  withNegativeAt,
  withUniversalNegative,
} from './controlsTableModel';

const pop = (id: string, name: string, extra: object = {}) => ({ id, _id: id, name, ...extra });
const control = (id: string, over: Partial<CompensationControl> = {}): CompensationControl => ({
  sample: { id, name: `${id}.fcs` },
  population: pop('root', 'All'),
  enabled: true,
  stained: true,
  unmixedName: id,
  size: pop('cells', 'Cells'),
  ...over,
});
/**
 * Order matters, as edits are made by position: 'All' is 0, 'Cells' 1 and 'Pos' 2.
 */
const positives = [pop('root', 'All', { isRoot: true }), pop('cells', 'Cells'), pop('pos', 'Pos')];
/**
 * The listed name already contains the sample, unlike the plain 'Cells' on a control's own
 * negative.
 */
const universal = [pop('u-cells', 'unst.fcs / Cells', { sample: { id: 'unst' } })];
/**
 * Universal entries go at the end, so the positions of the others stay the same.
 */
const negatives = [...positives, ...universal];

describe('the controls table cells', () => {
  it('shows nothing in the negative cell of an unstained or unused control; a universal negative by its label', () => {
    const controls = [
      control('a', { negative: pop('u-cells', 'Cells', { sample: { id: 'unst' } }) }),
      control('b', { stained: false }),
      control('c', { enabled: false, stained: false }),
      control('unst', { stained: false }),
    ];
    // Found strictly by `_id` among the listed negatives.
    expect(negativeShown(controls[0]!, controls, negatives)).toBe('unst.fcs / Cells');
    expect(negativeShown(controls[1]!, controls, negatives)).toBe('');
    expect(negativeShown(controls[2]!, controls, negatives)).toBe('');
    // The id 'x' is not listed, so no listed name is available. The same text is expected from the
    // sample name of control `unst` and the population's own name.
    const unlisted = control('a', { negative: pop('x', 'Cells', { sample: { id: 'unst' } }) });
    expect(negativeShown(unlisted, controls, negatives)).toBe('unst.fcs / Cells');
    expect(negativeShown(control('a'), controls, negatives)).toBe('None');
  });

  it('with autospill the negatives start with "None", which removes the negative; the last column edits the size population', () => {
    expect(negativeOptions(negatives, true)[0]).toBe('None');
    expect(negativeOptions(negatives, false)[0]).toBe('All');
    const withNegative = control('a', { negative: pop('pos', 'Pos') });
    // With autospill 'None' takes position 0 and moves the populations up by one: position 1 is
    // the root, and without autospill it is 'Cells'.
    expect(withNegativeAt(withNegative, 0, negatives, true)).not.toHaveProperty('negative');
    expect(withNegativeAt(withNegative, 1, negatives, true).negative!.id).toBe('root');
    expect(withNegativeAt(withNegative, 1, negatives, false).negative!.id).toBe('cells');

    // A negative on the control's own sample is dropped when autospill edits the size population;
    // the one on `unst` below survives the same edit.
    const own = control('a', { negative: pop('n', 'Neg', { sample: { id: 'a' } }) });
    const primary = withMainPopulationAt(own, 2, positives, true);
    expect(primary.size!.id).toBe('pos');
    expect(primary).not.toHaveProperty('negative');
    const other = control('a', { negative: pop('n', 'Neg', { sample: { id: 'unst' } }) });
    expect(withMainPopulationAt(other, 2, positives, true).negative!.id).toBe('n');
    // Without autospill the same position sets the positive population and leaves the size
    // population at 'Cells'.
    expect(withMainPopulationAt(own, 2, positives, false)).toMatchObject({
      positive: { id: 'pos' },
      size: { id: 'cells' },
    });
    expect(positiveShown(control('a'), positives, true)).toBe('Cells');
    expect(positiveShown(control('a'), positives, false)).toBe('None');
  });

  it('a universal negative goes to every enabled stained control only', () => {
    const controls = [
      control('a'),
      control('b', { stained: false }),
      control('c', { enabled: false }),
    ];
    const next = withUniversalNegative(controls, universal[0]!);
    // `b` is unstained and `c` is stained but not enabled, so neither receives the negative.
    expect(next.map((c) => c.negative?.id ?? null)).toEqual(['u-cells', null, null]);
    expect(next[0]!.negative).not.toHaveProperty('isRoot');
    // Null clears the negative again, and the property itself goes, not just its value.
    expect(withUniversalNegative(next, null)[0]).not.toHaveProperty('negative');
  });
});

describe('selection and rollback', () => {
  const controls = [control('a', { enabled: false }), control('b'), control('c')];

  it('hiding unused controls keeps the current one when shown, else takes the first shown', () => {
    const shown = shownControls(controls, true);
    expect(shown.map((c) => c.sample.id)).toEqual(['b', 'c']);
    expect(selectionAfterHide(shown, controls[2])!.current.sample.id).toBe('c');
    // `a` is hidden as it is not enabled, so the selection moves to `b`, the first row shown.
    expect(selectionAfterHide(shown, controls[0])!.selected.map((c) => c.sample.id)).toEqual(['b']);
    expect(selectionAfterHide([], controls[0])).toBeNull();
    // The first number is the current row and the array holds the selected rows, as positions
    // among the shown controls.
    expect(selectionOfRows(shown, 1, [0, 1])!.selected.map((c) => c.sample.id)).toEqual(['b', 'c']);
  });

  it('a refused edit rolls back its own change, never an edit accepted since', () => {
    // Two edits in a row: `first` renames `b`, and `second` builds on it and renames `c`.
    const first = controls.map((c) => (c.sample.id === 'b' ? { ...c, unmixedName: 'B1' } : c));
    const second = first.map((c) => (c.sample.id === 'c' ? { ...c, unmixedName: 'C1' } : c));
    // The first edit is refused after the second was shown.
    const restored = rollBackEdit(second, controls, first);
    // The arguments are the present controls, those before the refused edit and those after it.
    // `b` falls back to its old name, while `c` keeps 'C1'.
    expect(restored.map((c) => c.unmixedName)).toEqual(['a', 'b', 'C1']);
    // A control edited again since keeps its later value.
    const again = second.map((c) => (c.sample.id === 'b' ? { ...c, unmixedName: 'B2' } : c));
    // `b` now holds 'B2' and no longer the refused 'B1', so there is nothing of that edit left to
    // undo.
    expect(rollBackEdit(again, controls, first).map((c) => c.unmixedName)).toEqual([
      'a',
      'B2',
      'C1',
    ]);
  });
});
