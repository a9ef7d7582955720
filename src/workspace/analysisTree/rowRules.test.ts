/*
 * Checks the pure row rules with plain objects, without drawing a tree. The tables fix which icon
 * wins when several conditions hold, how a statistic turns into text, and what a drop on a group
 * or population row means. Dragged items come from one small helper, and each expected result is
 * compared with the rule's return value.
 */
import { describe, expect, it } from 'vitest';
import type { DndItem } from '../../kit/dnd/dragState';
import { groupDrop, groupIcon, populationDrop, populationIcon, populationValue } from './rowRules';

/**
 * Builds only the type and data that the drop rules read, hence the cast. Every id gets the same
 * folded state.
 */
const dragged = (type: string, ids: string[], isCollapsed = false) =>
  ({ type, data: ids.map((id) => ({ id, isCollapsed })) }) as unknown as DndItem;

describe('row icons', () => {
  // The first three rows fix the order of the checks: an event-set gate wins over eventsInside
  // being false, which wins over being the root, which wins over the type.
  it.each([
    [{ gate: { type: 'eventSet' }, eventsInside: false }, false, 'ImageSetPopulationNodeIcon'],
    [{ eventsInside: false, type: 'Gate' }, true, 'NotNodeIcon'],
    [{ eventsInside: true, type: 'Gate' }, true, 'UngatedPopulationNode'],
    [{ eventsInside: true, type: 'Or' }, false, 'OrNodeIcon'],
    [{ eventsInside: true, type: 'None' }, false, 'GateNodeIcon'],
  ])('population %j (root %s) → %s', (node, isRoot, icon) => {
    expect(populationIcon({ id: 'p', ...node }, isRoot)).toBe(icon);
  });

  it('prefers the quality-control mark over the wizard mark on groups', () => {
    const both = { id: 'g', qc: { id: 'q' }, compensationWizard: { id: 'w' } };
    expect(groupIcon(both)).toBe('GroupNodeWithQCIcon');
    expect(groupIcon({ id: 'g', compensationWizard: { id: 'w' } })).toBe(
      'GroupNodeWithCompensationWizardIcon',
    );
  });
});

describe('population values', () => {
  // The stored frequency is a percentage: 12.5 is divided by 100 and reaches the formatter as
  // 0.125. An undefined statistic takes the same path.
  const node = { id: 'p', count: 1234, frequencyOfParent: 12.5 };
  it.each([
    ['Count', '1234'],
    ['FrequencyOfParent', 'f0.125'],
    [undefined, 'f0.125'],
  ])('%s shows %s', (statistic, shown) => {
    // The stub formatter adds an "f", which shows that the count bypasses it.
    expect(populationValue(node, statistic, (f) => `f${f}`)).toBe(shown);
  });
});

describe('drops', () => {
  // Alt is held in all of these cases, yet only the population drop reports it. Of two dragged
  // matrices just the first is used.
  it.each([
    ['sample', ['s1', 's2'], { kind: 'samples', groupId: 'g', sampleIds: ['s1', 's2'] }],
    ['compensationMatrix', ['m1', 'm2'], { kind: 'matrix', groupId: 'g', matrixId: 'm1' }],
    ['group', ['g2'], { kind: 'groups', groupId: 'g', groupIds: ['g2'] }],
    [
      'population',
      ['p'],
      { kind: 'populations', groupId: 'g', populationIds: ['p'], withDescendants: true },
    ],
    ['derivedParameter', ['t'], undefined],
  ])('a %s dropped on a group', (type, ids, drop) => {
    expect(groupDrop('g', dragged(type, ids), true)).toEqual(drop);
  });

  const target = { id: 'a', isRoot: false, multiSelected: false };
  // The last two columns are the Alt state and the expected withDescendants.
  it.each([
    ['Alt held', target, dragged('population', ['b']), true, true],
    [
      'a folded population on a single row',
      target,
      dragged('population', ['b'], true),
      false,
      true,
    ],
    [
      'a folded population on a multi-selected row',
      { ...target, multiSelected: true },
      dragged('population', ['b'], true),
      false,
      false,
    ],
    ['an unfolded population', target, dragged('population', ['b']), false, false],
  ])('grafts with descendants per %s', (_, on, item, alt, withDescendants) => {
    expect(populationDrop(on, item, alt)).toEqual({
      sourceIds: ['b'],
      destinationId: 'a',
      withDescendants,
    });
  });

  // Dragging a and b onto a is refused as a whole, because the first dragged id equals the target.
  it.each([
    ['on the root', { ...target, isRoot: true }, dragged('population', ['b'])],
    ['on itself', target, dragged('population', ['a', 'b'])],
    ['of another type', target, dragged('group', ['b'])],
  ])('refuses a drop %s', (_, on, item) => {
    expect(populationDrop(on, item, false)).toBeUndefined();
  });
});
