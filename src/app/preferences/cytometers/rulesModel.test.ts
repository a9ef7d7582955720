/*
 * Checks the pure helpers behind the cytometer preferences: condition objects, rule list
 * operations, and the merging and labelling of cytometers. Nothing is rendered; small rules are
 * built by hand, passed through one helper, and the returned list, selection or labels are
 * compared. Where new ids are needed, the tests pass their own id function in place of the
 * module's counter, so results do not depend on test order.
 */
import { describe, expect, it } from 'vitest';
import { combinedCytometers, cytometerLabels, listWith } from './cytometerMap';
import { createCondition, enabledConditionTypes, ValueCondition } from './ruleConditions';
import {
  addRule,
  duplicateRule,
  moveRule,
  orderItemDisabled,
  removeRule,
  withLocalIds,
  withTransformType,
  type EditedRule,
} from './rulesModel';

/**
 * The name defaults to the id. The transform is deliberately partial, as the list operations do
 * not look inside it.
 */
const rule = (id: string, name = id): EditedRule => ({
  id,
  name,
  rule: [],
  transform: { id: '', type: 'Biex', max: 5 },
});
const ids = (rules: readonly EditedRule[]) => rules.map((r) => r.id);

describe('rule conditions', () => {
  it('offers the 25 enabled types in order, without the debug, derived and unmixed ones', () => {
    const names = enabledConditionTypes.map((t) => t.name);
    // The table has 28 entries and three are built as disabled, which leaves 25. A new condition
    // type changes this number.
    expect(names).toHaveLength(25);
    expect(names[0]).toBe('Any Parameter');
    expect(names).not.toContain('Parameter Is Debug');
    expect(names).not.toContain('Parameter Is Derived');
    expect(names).not.toContain('Parameter Is Unmixed');
    expect(names).toContain('Parameter Is Uncompensated');
  });

  it('describes a keyword value condition as its keyword and value are set', () => {
    const c = createCondition({ type: 'ParameterKeywordValueIs' })!;
    // With keyword and value both empty, the template still keeps its spaces, hence the double
    // space and the trailing one.
    expect(c.getDescription()).toBe('Parameter Keyword  Is ');
    const [keyword, value] = c.getProperties();
    expect(keyword).toMatchObject({ name: 'Keyword', placeholder: 'e.g. $PnS' });
    // Setting through the property must reach the condition, since the description and the edited
    // record are read from it afterwards.
    keyword!.setValue('$PnS');
    value!.setValue('CD3');
    expect(c.getDescription()).toBe('Parameter Keyword $PnS Is CD3');
    expect(c.getEditedCondition()).toEqual({
      type: 'ParameterKeywordValueIs',
      keys: ['CD3'],
      keywords: ['$PnS'],
    });
    // Clearing the text must give an empty list, not a list holding an empty string.
    value!.setValue('');
    expect(c.getEditedCondition().keys).toEqual([]);
  });

  it('gives the default-transform condition its options, a has-keyword condition only a keyword', () => {
    const d = createCondition({ type: 'ParameterDefaultTransformIs' });
    expect(d).toBeInstanceOf(ValueCondition);
    expect(d!.getProperties()[0]).toMatchObject({
      name: 'Transform',
      options: ['ArcTanh', 'Biex', 'Linear', 'Log'],
    });
    const k = createCondition({ type: 'ParameterHasKeyword', keywords: ['$PnV'] })!;
    expect(k.getProperties().map((p) => p.name)).toEqual(['Keyword']);
    expect(k.getDescription()).toBe('Parameter Has Keyword $PnV');
    expect(
      createCondition({ type: 'ParameterNameStartsWith', keys: ['FSC'] })!.getDescription(),
    ).toBe('Parameter Name Starts With FSC');
    // A disabled type can still be created; only a type outside the table gives undefined.
    expect(createCondition({ type: 'ParameterIsDebug' })!.isEnabled()).toBe(false);
    expect(createCondition({ type: 'Unknown' })).toBeUndefined();
  });
});

describe('rule list operations', () => {
  // Shared by the cases below, which is possible because the operations return new arrays and
  // leave their input alone.
  const four = [rule('1'), rule('2'), rule('3'), rule('4')];

  // The target index counts in the list without the moved rule. For '2' moveDown the index goes
  // from 1 to 2 in [1, 3, 4], giving 1, 3, 2, 4; for '4' moveDown it is capped at 3, so the order
  // stays.
  it.each([
    ['3', 'moveToTop', ['3', '1', '2', '4']],
    ['3', 'moveUp', ['1', '3', '2', '4']],
    ['2', 'moveDown', ['1', '3', '2', '4']],
    ['1', 'moveToBottom', ['2', '3', '4', '1']],
    ['4', 'moveDown', ['1', '2', '3', '4']],
  ] as const)('%s %s gives %j', (id, op, order) => {
    expect(ids(moveRule(four, id, op))).toEqual(order);
  });

  it('disables the ordering items by the position of the selected rule', () => {
    expect(orderItemDisabled(four, '1', 'moveUp')).toBe(true);
    expect(orderItemDisabled(four, '1', 'moveDown')).toBe(false);
    expect(orderItemDisabled(four, '4', 'moveToBottom')).toBe(true);
    // With no selection there is no position, so the item is disabled.
    expect(orderItemDisabled(four, undefined, 'moveDown')).toBe(true);
  });

  it('selects the rule before a removed selected rule, the first for the first, none for the last one', () => {
    const three = four.slice(0, 3);
    expect(removeRule(three, '2', '2').selectedId).toBe('1');
    // Removing index 0 clamps the neighbour's index to 0, which in the shortened list is rule '2'.
    expect(removeRule(three, '1', '1').selectedId).toBe('2');
    // Removing a rule that is not selected must leave the selection as it was.
    expect(removeRule(three, '3', '1').selectedId).toBe('1');
    expect(removeRule([rule('1')], '1', '1')).toEqual({ rules: [], selectedId: undefined });
  });

  it('adds unique names with the last chosen type, and duplicates deeply', () => {
    let n = 0;
    const fresh = () => `new-${++n}`;
    const first = addRule([rule('a', 'Rule')], 'Linear', fresh);
    // 'Rule' is already taken, so the name gets the suffix -1; the numbers are the defaults for a
    // new Linear rule.
    expect(first.rules[1]).toMatchObject({
      id: 'new-1',
      name: 'Rule-1',
      rule: [],
      transform: { id: '', type: 'Linear', min: 100, max: 180000 },
    });
    expect(first.selectedId).toBe('new-1');
    const source = { ...rule('b', 'Forward'), rule: [{ type: 'ParameterAll' }] };
    const copied = duplicateRule([source], 'b', fresh);
    expect(copied[1]!.name).not.toBe('Forward');
    expect(copied[1]!.rule).toEqual(source.rule);
    // Equal content in a different array: editing the copy's conditions must not change the source
    // rule.
    expect(copied[1]!.rule).not.toBe(source.rule);
  });

  it('resets the transform when the type changes and keeps it when it does not', () => {
    // The max of 123 stands for a user's edit, so a reset to the default can be told from a kept
    // value.
    const biex = { ...rule('r'), transform: { id: '', type: 'Biex', max: 123 } };
    const linear = withTransformType(biex, 'Linear');
    expect(linear.transform).toEqual({ id: '', type: 'Linear', min: 100, max: 180000 });
    // Going back to Biex brings that type's defaults, not the earlier 123.
    expect(withTransformType(linear, 'Biex').transform).toMatchObject({
      max: 200000,
      posDecades: 5.3,
    });
    // The same object is returned when the type stays the same.
    expect(withTransformType(biex, 'Biex')).toBe(biex);
  });

  it('keeps a local id for a rule at the same position with the same name', () => {
    const previous = [rule('x', 'A'), rule('y', 'B')];
    const next = withLocalIds(
      [
        { name: 'A', rule: [], transform: {} },
        { name: 'C', rule: [], transform: {} },
      ],
      previous,
      () => 'fresh',
    );
    // Position 0 matches by name and keeps 'x'; at position 1 the name went from B to C, so a
    // fresh id is given.
    expect(ids(next)).toEqual(['x', 'fresh']);
  });
});

describe('cytometer choice', () => {
  it('labels shared names with the match key and lets the scope replace a known entry', () => {
    const map = combinedCytometers(
      [
        { name: 'Analyzer', match: 'A' },
        { name: 'Analyzer', match: 'B' },
        { name: 'Sorter', match: 'S' },
      ],
      [{ name: 'Sorter', match: 'S', transformRules: [{ name: 'mine' }] }],
    );
    // Only the shared name gets its match key added; Sorter occurs once in the merged map, as both
    // of its entries have the key S.
    expect(cytometerLabels(map)).toEqual({
      keys: ['A', 'B', 'S'],
      labels: ['Analyzer (A)', 'Analyzer (B)', 'Sorter'],
    });
    expect(map.get('S')!.transformRules).toEqual([{ name: 'mine' }]);
    expect(
      listWith([{ name: 'X', match: 'X' }], { name: 'S', match: 'S' }).map((c) => c.match),
    ).toEqual(['X', 'S']);
  });
});
