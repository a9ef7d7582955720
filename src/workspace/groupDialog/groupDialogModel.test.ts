/*
 * Checks the dialog's naming, colour and criteria rules as plain functions, without React or a
 * store. Small trees built from parent and child names feed the functions that read a tree, and
 * the others get literal lists. The tables hold the edge cases: gaps in the numbering, blanks
 * around names, ties between colours and ordering operators given text.
 */
import { describe, expect, it } from 'vitest';
import {
  criteriaToSend,
  criterionProblem,
  defaultName,
  groupPalette,
  nameError,
  nextAfterCreate,
  proposedColor,
  takenNames,
  usedColors,
  type GroupTreeLike,
} from './groupDialogModel';

/** A tree from parent → children names; ids are the names. */
function tree(children: Record<string, string[]>, colors: Record<string, string> = {}) {
  // A name may occur both as a parent and as a child. The set gives it one node, so the group
  // count and the lists of names have no doubles.
  const names = new Set([...Object.keys(children), ...Object.values(children).flat()]);
  return {
    nodes: { groups: [...names].map((n) => ({ id: n, name: n, color: colors[n] ?? '#E09B34' })) },
    edges: Object.entries(children).flatMap(([p, cs]) => cs.map((c) => [p, c] as const)),
  } satisfies GroupTreeLike;
}

describe('taken names and the default name', () => {
  it.each<[string, string[], string]>([
    ['no children', [], 'Group 1'],
    ['Group 1 and Group 2', ['Group 1', 'Group 2'], 'Group 3'],
    // N = 3, and Group 3 is taken.
    ['Group 1 and Group 3', ['Group 1', 'Group 3'], 'Group 4'],
    // "Group " (six characters) does not count towards N.
    ['"Group " and Group 1', ['Group ', 'Group 1'], 'Group 2'],
    ['custom names only', ['CD4', 'Stimulated'], 'Group 1'],
  ])('under a group with %s the default name is %s', (_n, kids, expected) => {
    // "All Samples" is in the taken list too, but does not start with "Group " and so leaves the
    // counter alone. The count only sets where the search starts: with Group 1 and Group 3 taken
    // it starts at 3, so the gap at Group 2 is not filled.
    const t = tree({ All: ['Parent'], Parent: kids });
    expect(defaultName(takenNames(t, 'Create', 'Parent', ['All Samples']))).toBe(expected);
  });

  it("creating takes the parent's children; editing takes the group's siblings, not its children", () => {
    // A has the sibling B and the child A1, so the two actions must give different answers for the
    // same group. Root has no edge leading to it, hence no parent and no siblings, and only the
    // disallowed names remain.
    const t = tree({ Root: ['A', 'B'], A: ['A1'] });
    expect(takenNames(t, 'Create', 'A', ['All Samples'])).toEqual(['All Samples', 'A1']);
    expect(takenNames(t, 'Edit', 'A', ['All Samples'])).toEqual(['All Samples', 'B']);
    expect(takenNames(t, 'Edit', 'Root', ['All Samples'])).toEqual(['All Samples']);
  });

  it.each<[string, string, string | undefined, string]>([
    ['', 'Invalid group name', undefined, 'blank'],
    ['   ', 'Invalid group name', undefined, 'only blanks'],
    ['All Samples', 'Group name is already taken', undefined, 'the root name'],
    [' B ', 'Group name is already taken', undefined, 'a taken name with blanks'],
    ['B', '', 'B', "the edited group's own name"],
    ['C', '', undefined, 'a free name'],
  ])('"%s" gives "%s" (%s)', (name, message, own) => {
    // The name is trimmed before it is compared, so " B " meets the taken "B". The own name is let
    // through even though the taken list contains it.
    expect(nameError(name, ['All Samples', 'B'], own)).toBe(message);
  });
});

describe('after a create', () => {
  it('proposes the next free Group n after the default name, the default name after a custom one', () => {
    // This list lacks the name just used, as it does in the dialog until the tree is read again.
    // The function has to allow for that name itself.
    const taken = ['Group 1', 'Group 2'];
    // Counter 3 gives Group 3 as the default. It was used, so the search for the next name starts
    // at 4.
    expect(nextAfterCreate(taken, 3, 'Group 3')).toEqual({ counter: 4, name: 'Group 4' });
    // The custom name is not the default, so the name is worked out afresh: two "Group ..." names
    // are taken, the start is 3, and Group 3 is still free.
    expect(nextAfterCreate(taken, 3, 'Stimulated')).toEqual({ counter: 4, name: 'Group 3' });
    // A default name used while the counter stood further on is not proposed again.
    expect(nextAfterCreate(taken, 4, 'Group 3')).toEqual({ counter: 5, name: 'Group 4' });
    // Counter and name may drift apart. The search from 3 skips the taken Group 3 and gives Group
    // 4, which was used, so the name moves on to Group 5. The counter is the first free number
    // from 3 + 1, which is 4, because the list does not yet hold Group 4.
    expect(nextAfterCreate(['Group 1', 'Group 3'], 3, 'Group 4')).toEqual({
      counter: 4,
      name: 'Group 5',
    });
  });
});

describe('the proposed colour', () => {
  it('is the least used palette colour, the earlier one on a tie', () => {
    // With no colours in use all counts are zero. Only a strictly lower count replaces the best so
    // far, so the first palette entry stays.
    expect(proposedColor([])).toBe(groupPalette[0]);
    expect(proposedColor([groupPalette[0]!])).toBe(groupPalette[1]);
    // The first two colours are used once each, so the third is the first with a count of zero.
    // The lower-case entry is counted like its upper-case form.
    expect(proposedColor([groupPalette[0]!, groupPalette[1]!, '#5229a3'])).toBe(groupPalette[2]);
  });

  it('with exactly one group per palette colour counts none of them', () => {
    const names = groupPalette.map((_, i) => `G${i}`);
    // Shifts the palette by one place, so that each colour is used exactly once but no group has
    // the colour of its own index. The 20 is the palette's length.
    const colors = Object.fromEntries(names.map((n, i) => [n, groupPalette[(i + 1) % 20]!]));
    const t = {
      nodes: { groups: names.map((n) => ({ id: n, name: n, color: colors[n] })) },
      edges: [],
    };
    // The rule looks only at the number of groups: 20 groups against 20 colours gives an empty
    // list, whatever their colours are.
    expect(usedColors(t)).toEqual([]);
    expect(proposedColor(usedColors(t))).toBe(groupPalette[0]);
    // One group more makes 21 against 20, the exception no longer applies, and all the colours are
    // counted.
    const t21 = {
      ...t,
      nodes: { groups: [...t.nodes.groups, { id: 'x', name: 'x', color: '#5229A3' }] },
    };
    expect(usedColors(t21)).toHaveLength(21);
  });
});

describe('a criterion before it is added', () => {
  it.each<[string, string, string, string]>([
    ['', 'Equals', 'x', 'incomplete'],
    ['DONOR', 'Equals', '  ', 'incomplete'],
    ['DONOR', 'Equals', 'D1', ''],
    ['DOSE', 'GreaterThan', '1.5e3', ''],
    [
      'DOSE',
      'LessThanOrEqual',
      'ten',
      'The operator "<=" compares numbers: enter a number as the value',
    ],
    ['NOTE', 'Contains', 'ten', ''],
  ])('%s %s "%s" gives "%s"', (keyword, fn, value, expected) => {
    // The table holds the functions as plain strings, hence the cast. "1.5e3" passes as a number
    // with an exponent. "ten" fails for an ordering operator but passes for Contains, which does
    // not ask for a number.
    expect(criterionProblem(keyword, fn as never, value)).toBe(expected);
  });
});

describe('criteria sent', () => {
  it('keeps an edited group stain criteria, allow and deny lists; a new group sends empty ones', () => {
    const list = [{ keyword: 'K', function: 'Equals', value: 'v', connector: 'Or' }] as const;
    // The record has no keyword criteria of its own. Those sent come from the dialog's list alone,
    // and only the other three fields are taken from the group.
    const group = {
      id: 'g',
      name: 'G',
      color: '#E09B34',
      criteria: { stainCriteria: [{ stain: 'CD4' }], allowList: ['s1'], denyList: ['s2'] },
    };
    expect(criteriaToSend([...list], group)).toEqual({
      keywordCriteria: list,
      stainCriteria: [{ stain: 'CD4' }],
      allowList: ['s1'],
      denyList: ['s2'],
    });
    expect(criteriaToSend([...list])).toEqual({
      keywordCriteria: list,
      stainCriteria: [],
      allowList: [],
      denyList: [],
    });
  });
});
