/*
 * Checks the batch edit functions as plain functions from one settings record to the next, without
 * rendering the panel. Each edit returns the new settings with a `save` flag, or undefined when
 * there is nothing to change. The first group covers which iterator and discriminator types
 * survive a mode switch; the second covers the single edits and when they are ready to be saved.
 */
import { describe, expect, it } from 'vitest';
import {
  applyHierarchySelection,
  changeBatchMode,
  chooseKeyword,
  chooseType,
  defineStatistic,
  setComparison,
  setDirection,
  setSortOrder,
  setTiling,
} from './batchEdits';
import type { BatchSettingsRecord } from './batchVocabulary';

/**
 * This statistic names a population and `bare` below does not. The switch to group mode depends on
 * that difference: the first is kept, the second dropped.
 */
const withPopulation = { type: 'MEDIAN', parameter: 'CD3', population: { id: 'p', name: 'T' } };
const bare = { type: 'COUNT', population: null };

/**
 * The cast lets the tests pass partial records and plain strings for the types. The node id is the
 * same `n` throughout, so a changed `batchById` can only come from the edit.
 */
const settings = (
  batchBy: string,
  iterator: object,
  discriminator: object = {},
): BatchSettingsRecord => ({ batchBy, batchById: 'n', iterator, discriminator }) as never;
/**
 * Reduces a record to mode, iterator type and discriminator type, the three values a mode switch
 * is judged by.
 */
const types = (s: BatchSettingsRecord) => [s.batchBy, s.iterator?.type, s.discriminator?.type];

describe('batch mode switch', () => {
  // Each row gives the iterator type, the discriminator type, the target mode and the expected
  // result. In the third row, statistic and keyword go to population: the statistic iterator
  // exists there and stays, while the keyword discriminator turns to off.
  it.each([
    ['keyword', 'keyword', 'population', ['population', 'population', 'off']],
    ['sample', 'statistic', 'population', ['population', 'population', 'statistic']],
    ['statistic', 'keyword', 'population', ['population', 'statistic', 'off']],
    ['population', 'off', 'group', ['group', 'sample', 'off']],
    ['statistic', 'statistic', 'group', ['group', 'statistic', 'statistic']],
  ])('iterator %s, discriminator %s, to %s', (iterator, discriminator, mode, expected) => {
    // The starting mode is the opposite of the target, so each row is a real switch. Both sides
    // carry a statistic even when their type is something else, which shows that the type decides
    // the result and not the stored statistic.
    const from = settings(
      mode === 'group' ? 'population' : 'group',
      {
        type: iterator,
        statistic: withPopulation,
      },
      { type: discriminator, statistic: withPopulation },
    );
    const edit = changeBatchMode(from, mode as never);
    expect(edit.save).toBe(true);
    expect(types(edit.settings)).toEqual(expected);
  });

  // Here the type would be allowed in group mode, but each statistic has a null population, so
  // both sides take the fallback.
  it('to group, statistics without a population fall back to sample and off', () => {
    const from = settings(
      'population',
      { type: 'statistic', statistic: bare },
      {
        type: 'statistic',
        statistic: bare,
      },
    );
    expect(types(changeBatchMode(from, 'group').settings)).toEqual(['group', 'sample', 'off']);
  });

  // The switch is not reversible: the keyword types are replaced on the way to population mode and
  // do not come back on return.
  it('group keyword/keyword to population and back gives sample and keeps off', () => {
    const there = changeBatchMode(
      settings('group', { type: 'keyword' }, { type: 'keyword' }),
      'population',
    );
    expect(types(there.settings)).toEqual(['population', 'population', 'off']);
    expect(types(changeBatchMode(there.settings, 'group').settings)).toEqual([
      'group',
      'sample',
      'off',
    ]);
  });
});

describe('batch edits', () => {
  it('a tree selection in population mode clears the populations of both statistics', () => {
    const from = settings(
      'population',
      { type: 'statistic', statistic: withPopulation },
      {
        type: 'statistic',
        statistic: { ...withPopulation, comparator: 'equal' },
      },
    );
    const { settings: next } = applyHierarchySelection(from, 'pop-2');
    expect(next.batchById).toBe('pop-2');
    // Only the population is emptied; the statistic's type, and below it the comparator, stay.
    expect(next.iterator?.statistic).toMatchObject({ type: 'MEDIAN', population: null });
    expect(next.discriminator?.statistic).toMatchObject({ comparator: 'equal', population: null });
  });

  it('a tree selection in group mode keeps the statistics as they are', () => {
    const from = settings('group', { type: 'statistic', statistic: withPopulation });
    const { settings: next } = applyHierarchySelection(from, 'g-2');
    // Compares the whole record, so anything changed besides the node id would fail.
    expect(next).toEqual({ ...from, batchById: 'g-2' });
  });

  it('the same type or keyword changes nothing; a statistic type waits for a statistic', () => {
    const from = settings('group', { type: 'keyword', keyword: 'Donor' });
    // Undefined tells the panel to do nothing, so no save goes out for a repeated choice.
    expect(chooseType(from, 'iterator', 'keyword')).toBeUndefined();
    expect(chooseKeyword(from, 'iterator', 'Donor')).toBeUndefined();
    expect(chooseKeyword(from, 'iterator', 'Tube')?.settings.iterator?.keyword).toBe('Tube');
    const waiting = chooseType(from, 'iterator', 'statistic')!;
    // The type is already in the settings but must not be sent until a statistic is there.
    // `defineStatistic` then returns the same settings completed, with `save` true.
    expect(waiting.save).toBe(false);
    expect(waiting.settings.iterator?.type).toBe('statistic');
    const defined = defineStatistic(waiting.settings, 'iterator', bare as never);
    expect(defined).toMatchObject({ save: true, settings: { iterator: { statistic: bare } } });
    expect(chooseType(defined.settings, 'iterator', 'sample')?.save).toBe(true);
    // The record still holds a statistic from before, although its type is sample, so going to
    // statistic needs no waiting.
    const withStatistic = settings('group', { type: 'sample', statistic: bare });
    expect(chooseType(withStatistic, 'iterator', 'statistic')?.save).toBe(true);
    // A keyword type is saved at once even though this side has no keyword yet; only the statistic
    // type waits.
    expect(chooseType(from, 'discriminator', 'keyword')?.save).toBe(true);
  });

  it('comparator and operand need a discriminator statistic', () => {
    const without = settings('group', {}, { type: 'statistic' });
    // With type statistic but no statistic stored, there is no object to hold the operand, so no
    // edit results.
    expect(setComparison(without, { operand: 4 })).toBeUndefined();
    const withOne = settings('group', {}, { type: 'statistic', statistic: bare });
    const next = setComparison(withOne, { comparator: 'lessThan' })!.settings;
    // The second edit starts from the result of the first, and the comparator set before must
    // still be there beside the operand 4.
    expect(setComparison(next, { operand: 4 })!.settings.discriminator?.statistic).toMatchObject({
      comparator: 'lessThan',
      operand: 4,
    });
  });

  it('switches and numbers set their fields', () => {
    const from = settings('group', { type: 'sample' });
    // `toEqual` shows that the type is kept beside the new sort order. The flag maps true to
    // descending and false to ascending.
    expect(setSortOrder(from, true).settings.iterator).toEqual({
      type: 'sample',
      sort: 'descending',
    });
    expect(setSortOrder(from, false).settings.iterator?.sort).toBe('ascending');
    expect(setDirection(from, true).settings.direction).toBe('down');
    expect(setDirection(from, false).settings.direction).toBe('across');
    expect(setTiling(from, 'rows', 3).settings.rows).toBe(3);
    expect(setTiling(from, 'interval', 20).settings.interval).toBe(20);
  });
});
