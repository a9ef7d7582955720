/*
 * Drives the group dialog through its rendered controls and checks what reaches the mocked
 * addGroup and updateGroup. Small helpers type into the combo boxes, pick from the selects and
 * read the criteria rows back from their data attributes. The create tests cover proposals,
 * validation, removal of criteria and a failed save; the edit tests cover prefilled fields and
 * name conflicts. Steps within a test build on one another, since the dialog keeps its state
 * between submits.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GroupDialog, type GroupDialogProps } from './GroupDialog';
import { groupPalette } from './groupDialogModel';
import { stubClientSize } from '../../kit/virtual/testClientSize';

// Open option lists draw their rows in a client box tall enough for all of them.
stubClientSize(300, 600);

/**
 * Group 1 and the first two palette colours are already in use here, which is why the tests expect
 * Group 2 and groupPalette[2] as the first proposals.
 */
const groupTree = {
  nodes: {
    groups: [
      { id: 'all', name: 'All Samples', color: '#7F7F7F' },
      { id: 'exp', name: 'Experiment', color: '#0072B2' },
      { id: 'g1', name: 'Group 1', color: groupPalette[0] },
      { id: 'stim', name: 'Stimulated', color: groupPalette[1] },
    ],
  },
  edges: [
    ['all', 'exp'],
    ['exp', 'g1'],
    ['exp', 'stim'],
  ] as [string, string][],
};

/**
 * Besides a keyword criterion the record carries stain criteria and both lists, which the dialog
 * has no controls for, so the edit test can prove that they survive a save.
 */
const stimulated = {
  id: 'stim',
  name: 'Stimulated',
  color: groupPalette[1]!,
  criteria: {
    keywordCriteria: [
      { keyword: 'TREATMENT', function: 'Equals', value: 'Stimulated', connector: 'Or' },
    ],
    stainCriteria: [{ stain: 'CD4' }],
    allowList: ['s9'],
    denyList: ['s3'],
  },
} as const;

/**
 * Given props are spread last and override the defaults. The returned mocks are the default ones,
 * so a test that passes its own addGroup must keep its own reference to it.
 */
function setup(props: Partial<GroupDialogProps> = {}) {
  // The mocks resolve at once because the dialog awaits the save before it resets itself.
  const addGroup = vi.fn().mockResolvedValue(undefined);
  const updateGroup = vi.fn().mockResolvedValue(undefined);
  const onCancel = vi.fn();
  render(
    <GroupDialog
      groupTree={groupTree}
      currentGroupId="exp"
      disallowedNames={['All Samples']}
      fetchKeywordNames={() => ['DONOR', 'TREATMENT']}
      fetchValuesForKeyword={(k) => (k === 'DONOR' ? ['D1', 'D2'] : ['Control', 'Stimulated'])}
      addGroup={addGroup}
      updateGroup={updateGroup}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { addGroup, updateGroup, onCancel };
}

/**
 * The components mark their parts with data-test, so these lookups depend on Testing Library's
 * testIdAttribute being set to that name.
 */
const part = (id: string) => screen.getByTestId(id);
const input = (id: string) => within(part(id)).getByRole('textbox') as HTMLInputElement;
const nameInput = () => input('group-dialog-name-input');
const addButton = () => part('add-criteria-button') as HTMLButtonElement;
const submitButton = () => part('dialog-submit-button') as HTMLButtonElement;
/**
 * queryAll returns an empty array when there are no rows, where getAll would throw, so an empty
 * list can be asserted with toEqual([]).
 */
const rows = () =>
  screen.queryAllByTestId('keyword-criteria-list-item').map((r) => ({
    key: r.getAttribute('data-key'),
    operator: r.getAttribute('data-operator'),
    value: r.getAttribute('data-value'),
    text: r.firstChild?.textContent,
  }));

/**
 * Enter accepts the match for the typed text, so a prefix is enough: typing TREAT selects
 * TREATMENT.
 */
async function chooseKeyword(name: string) {
  await userEvent.type(input('group-dialog-keyword-combo-box'), name);
  await userEvent.keyboard('{Enter}');
}
/**
 * The select is operated with mouseDown events, first on the shown value to open the list and then
 * on the item whose text equals the label exactly.
 */
async function chooseOperator(label: string) {
  fireEvent.mouseDown(within(part('group-dialog-condition-select')).getByTestId('selected-value'));
  const item = screen.getAllByTestId('select-item').find((i) => i.textContent === label)!;
  fireEvent.mouseDown(item);
}
/**
 * Typing adds to whatever the box already holds, so a test that wants to replace a value has to
 * clear the box first.
 */
async function typeValue(text: string) {
  await userEvent.type(input('group-dialog-value-combo-box'), text);
}
/**
 * Leaving out the operator keeps the one currently selected, which may come from an earlier
 * criterion.
 */
async function addCriterion(keyword: string, value: string, operator?: string) {
  await chooseKeyword(keyword);
  if (operator) await chooseOperator(operator);
  await typeValue(value);
  await userEvent.click(addButton());
}

describe('creating a group', () => {
  // Many typed keys: room for a loaded machine.
  it(
    'proposes a free name and the least used colour, and sends the composed criteria',
    { timeout: 30000 },
    async () => {
      const { addGroup } = setup();
      expect(part('group-dialog').textContent).toContain('Create Group');
      expect(part('dialog-cancel-button').textContent).toBe('Close');
      expect(nameInput().value).toBe('Group 2');
      await userEvent.clear(nameInput());
      await userEvent.type(nameInput(), 'Donor 1 or stimulated');

      // Neither keyword nor value is set yet; choosing the keyword alone is not enough either, as
      // the next check on this button shows.
      expect(addButton().disabled).toBe(true);
      expect(
        within(part('group-dialog-condition-select')).getByTestId('selected-value').textContent,
      ).toBe('=');
      await chooseKeyword('TREAT');
      expect(addButton().disabled).toBe(true);
      // The surrounding spaces are deliberate: the row below must hold the trimmed value
      // 'Stimulated'.
      await typeValue('  Stimulated ');
      expect(addButton().disabled).toBe(false);
      await userEvent.click(addButton());
      // The operator stays as chosen; keyword and value are cleared.
      await addCriterion('DONOR', 'D1', '!=');
      expect(rows()).toEqual([
        {
          key: 'TREATMENT',
          operator: 'Equals',
          value: 'Stimulated',
          text: 'TREATMENT Equals Stimulated',
        },
        { key: 'DONOR', operator: 'NotEquals', value: 'D1', text: 'DONOR NotEquals D1' },
      ]);
      expect(input('group-dialog-keyword-combo-box').value).toBe('');
      expect(
        within(part('group-dialog-condition-select')).getByTestId('selected-value').textContent,
      ).toBe('!=');

      // Only the first row joins another: its connector select turns Or into And.
      const connectors = screen.getAllByTestId('keyword-criteria-list-item-connector');
      // Two criteria give one connector, because the last row has nothing to join.
      expect(connectors).toHaveLength(1);
      fireEvent.mouseDown(within(connectors[0]!).getByTestId('selected-value'));
      fireEvent.mouseDown(
        screen.getAllByTestId('select-item').find((i) => i.textContent === 'And')!,
      );

      await userEvent.click(submitButton());
      // The first connector was changed to And by hand; the second still carries the default Or
      // although its row shows no select.
      expect(addGroup).toHaveBeenCalledExactlyOnceWith({
        name: 'Donor 1 or stimulated',
        color: groupPalette[2],
        criteria: {
          keywordCriteria: [
            { keyword: 'TREATMENT', function: 'Equals', value: 'Stimulated', connector: 'And' },
            { keyword: 'DONOR', function: 'NotEquals', value: 'D1', connector: 'Or' },
          ],
          stainCriteria: [],
          allowList: [],
          denyList: [],
        },
      });
      // The dialog stays open for the next group: default name, next colour, no criteria.
      expect(nameInput().value).toBe('Group 2');
      // The custom name used up no number, so Group 2 is proposed again. The tree prop has not
      // changed in the meantime, so the colour and name that follow come from the dialog's own
      // record of what it created.
      expect(rows()).toEqual([]);
      await userEvent.click(submitButton());
      expect(addGroup).toHaveBeenLastCalledWith(
        expect.objectContaining({ name: 'Group 2', color: groupPalette[3] }),
      );
      expect(nameInput().value).toBe('Group 3');
    },
  );

  it.each<[string, string]>([
    ['', 'Invalid group name'],
    ['All Samples', 'Group name is already taken'],
    ['Stimulated', 'Group name is already taken'],
  ])('"%s" shows "%s" and sends nothing', async (name, message) => {
    const { addGroup } = setup();
    await userEvent.clear(nameInput());
    // user-event has no keys to press for an empty string, so that case relies on the clear alone.
    if (name) await userEvent.type(nameInput(), name);
    expect(part('group-dialog-name-input').textContent).toContain(message);
    expect(submitButton().disabled).toBe(true);
    // Enter is a second way to submit besides the button, so it must be refused for an invalid
    // name as well.
    await userEvent.keyboard('{Enter}');
    expect(addGroup).not.toHaveBeenCalled();
  });

  it('an ordering operator with a value that is no number says so and adds nothing', async () => {
    setup();
    await chooseKeyword('DONOR');
    await chooseOperator('>=');
    await typeValue('D1');
    expect(part('group-dialog-criterion-problem').textContent).toBe(
      'The operator ">=" compares numbers: enter a number as the value',
    );
    expect(addButton().disabled).toBe(true);
    // Replacing D1 by 2 under the same operator shows that the message follows the value and
    // disappears without choosing the keyword again.
    await userEvent.clear(input('group-dialog-value-combo-box'));
    await typeValue('2');
    expect(part('group-dialog-criterion-problem').textContent).toBe('');
    expect(addButton().disabled).toBe(false);
  });

  it('removing the last criterion leaves the new last row without a connector', async () => {
    setup();
    await addCriterion('DONOR', 'D1');
    await addCriterion('DONOR', 'D2');
    expect(screen.getAllByTestId('keyword-criteria-list-item-connector')).toHaveLength(1);
    // Index 1 is the last of the two rows. The remaining row held a connector select while it was
    // followed by another and must lose it now.
    await userEvent.click(screen.getAllByTestId('keyword-criteria-list-item-remove')[1]!);
    expect(rows().map((r) => r.value)).toEqual(['D1']);
    expect(screen.queryAllByTestId('keyword-criteria-list-item-connector')).toHaveLength(0);
  });

  it('a failed create keeps the dialog as it was; a second submit while one runs is ignored', async () => {
    // Assigned only when the dialog calls addGroup, since the promise is created inside the mock;
    // the save stays pending until the test calls fail.
    let fail!: (e: Error) => void;
    const addGroup = vi.fn(() => new Promise((_r, reject) => (fail = reject)));
    setup({ addGroup });
    await addCriterion('DONOR', 'D1');
    await userEvent.click(submitButton());
    // The first save is still pending here, so this Enter must not start another.
    await userEvent.keyboard('{Enter}');
    expect(addGroup).toHaveBeenCalledTimes(1);
    expect(submitButton().disabled).toBe(true);
    // The dialog reports a failed save through console.warn; the stub keeps that expected message
    // out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Awaiting act lets the rejection pass through the dialog's catch and finally blocks before
    // the state is checked.
    await act(async () => fail(new Error('engine down')));
    warn.mockRestore();
    expect(submitButton().disabled).toBe(false);
    expect(nameInput().value).toBe('Group 2');
    expect(rows().map((r) => r.value)).toEqual(['D1']);
  });
});

describe('editing a group', () => {
  it('fills the fields from the group and sends its other criteria back unchanged', async () => {
    const { updateGroup } = setup({ type: 'Edit', group: stimulated, currentGroupId: 'stim' });
    expect(part('dialog-cancel-button').textContent).toBe('Cancel');
    expect(nameInput().value).toBe('Stimulated');
    // The group's own name is in the tree too, but must not count as taken while it is being
    // edited.
    expect(submitButton().disabled).toBe(false);
    await addCriterion('DONOR', 'D1');
    await userEvent.keyboard('{Enter}');
    expect(updateGroup).toHaveBeenCalledExactlyOnceWith({
      id: 'stim',
      name: 'Stimulated',
      color: groupPalette[1],
      criteria: {
        keywordCriteria: [
          ...stimulated.criteria.keywordCriteria,
          { keyword: 'DONOR', function: 'Equals', value: 'D1', connector: 'Or' },
        ],
        stainCriteria: [{ stain: 'CD4' }],
        allowList: ['s9'],
        denyList: ['s3'],
      },
    });
  });

  it("refuses a sibling's name", async () => {
    // Group 1 shares the parent Experiment with the edited group, so its name is a conflict,
    // unlike the group's own.
    const { updateGroup } = setup({ type: 'Edit', group: stimulated, currentGroupId: 'stim' });
    await userEvent.clear(nameInput());
    await userEvent.type(nameInput(), 'Group 1');
    expect(part('group-dialog-name-input').textContent).toContain('Group name is already taken');
    expect(submitButton().disabled).toBe(true);
    expect(updateGroup).not.toHaveBeenCalled();
  });
});
