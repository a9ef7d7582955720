/*
 * Pins down the expression table's rules as pure functions: plain numbers, strings and ids go in
 * and the returned layout, colour, menu state or regions are compared. Nothing is rendered, and
 * the tables of cases concentrate on the limits where a rule switches.
 */
import { describe, expect, it } from 'vitest';
import type { ClusterRow } from '../state/clusterRows';
import {
  headerCheckbox,
  matrixMenuItems,
  parameterHeaderLines,
  regionsOfSelection,
  tableWidths,
  textColorOn,
} from './clusterTableModel';

/**
 * The cast is enough because the lookup of selected rows reads nothing but the id.
 */
const row = (id: string) => ({ id }) as ClusterRow;

describe('expression table rules', () => {
  it('lines 8 parameters of an 880 px view up in 100 px columns beside a 40 px axis', () => {
    // The cluster column takes 80 of the 880 px, and the remaining 800 over 8 parameters gives
    // 100. Without parameters the whole 800 is returned instead of dividing by zero.
    expect(tableWidths(880, 8)).toEqual({ axisWidth: 40, parameterWidth: 100 });
    expect(tableWidths(880, 0)).toEqual({ axisWidth: 40, parameterWidth: 800 });
  });

  it.each([
    ['CD3 :: FITC-A', ['CD3', 'FITC-A']],
    ['FSC-A', ['FSC-A', '']],
    ['A :: B :: C', ['A', 'B']],
  ])('splits the header %s', (text, lines) => {
    expect(parameterHeaderLines(text)).toEqual(lines);
  });

  // The named colour is readable only because the model registers colord's names plugin when it
  // loads.
  it.each([
    ['black', '#FFFFFF'],
    ['#FFFFFF', '#000000'],
    ['#1F77B4', '#FFFFFF'],
    ['not a colour', undefined],
  ])('writes a name on %s in %s', (background, text) => {
    expect(textColorOn(background)).toBe(text);
  });

  // Merging needs two selected clusters, a region copy one, and a table copy only a listed
  // cluster. The disabled flag overrides all of these.
  it.each([
    // selected, clusters, disabled: Merge, Copy as Table, Copy as Region, with Headers
    [0, 3, false, [true, false, true, true]],
    [1, 3, false, [true, false, false, false]],
    [2, 3, false, [false, false, false, false]],
    [2, 3, true, [true, true, true, true]],
    [0, 0, false, [true, true, true, true]],
  ])(
    'enables the menu items for %i selected of %i (disabled %s)',
    (selected, clusters, off, expected) => {
      const [merge, copies] = matrixMenuItems(selected, clusters, off);
      const subItems = copies!.subItems as { disabled?: boolean }[];
      expect([merge!.disabled, ...subItems.map((i) => i.disabled)]).toEqual(expected);
    },
  );

  // No selection counts as settled just like a full one, so only a partial selection such as 1 of
  // 3 leaves the checkbox enabled and unchecked.
  it.each([
    [0, 3, true],
    [3, 3, true],
    [1, 3, false],
    [0, 0, true],
  ])(
    'header checkbox with %i of %i selected: checked and disabled %s',
    (selected, clusters, settled) => {
      expect(headerCheckbox(selected, clusters)).toEqual({ checked: settled, disabled: settled });
    },
  );

  it('takes one region per selected cluster in selection order, skipping ids not listed', () => {
    const clusters = [row('a'), row('b'), row('c')];
    // "c" is at index 2 and comes first because it was selected first. "gone" yields an empty
    // list, which flatMap drops without leaving a gap.
    expect(regionsOfSelection(clusters, ['c', 'gone', 'a'])).toEqual([
      { rows: [2, 2], columns: null },
      { rows: [0, 0], columns: null },
    ]);
  });
});
