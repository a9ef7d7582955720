/*
 * Creates a sample group from a keyword criterion, then widens it by editing, and checks which
 * samples it holds. Membership is judged by what the page was told: a listener keeps each group
 * tree answer, and `membersOnPage` looks the group up in the newest one. Those answers carry only
 * sample ids, so the names come from a separate engine query. The second test edits the group the
 * first one made, so the order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  dropFiles,
  engineQuery,
  onEngineAnswer,
  openApp,
  poll,
  type Session,
} from './harness';

type Group = { id: string; name: string; samples: { id: string }[] };

describe('a group made from a keyword criterion', () => {
  let s: Session;
  /** The group tree answers the page received from the engine, newest last. */
  const trees: Group[][] = [];
  beforeAll(async () => {
    s = await openApp();
    // Registered before the tests act on the page, so the tree answers they cause are recorded.
    // The newest is the last item, which is what `membersOnPage` reads.
    onEngineAnswer<{ groupTree?: { nodes: { groups: Group[] } } }>(
      s.page,
      'GET_GROUP_TREE',
      (data) => {
        // An answer without a group tree is skipped, so it cannot hide the last good one.
        const groups = data.groupTree?.nodes.groups;
        if (groups) trees.push(groups);
      },
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  /** The names of the samples the page was last told the group holds. */
  const membersOnPage = async (name: string) => {
    const group = trees.at(-1)?.find((g) => g.name === name);
    // Null means that no tree has arrived yet or that the group is not in it. A poll then simply
    // tries again.
    if (!group) return null;
    // The page keeps the id of the open workbench in localStorage, which saves the test from
    // having to know it.
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{
      workbench: {
        analyses: { baseGroups: { acquiredData: { samples: { id: string; name: string }[] } } }[];
      };
    }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { baseGroups { acquiredData { samples { id name } } } } } }',
      { id },
    );
    const all = workbench.analyses[0]!.baseGroups.acquiredData.samples;
    // Keeps the order of the group's own sample list. An id the workbench does not know gives
    // undefined, which fails the comparison instead of being dropped.
    return group.samples.map((m) => all.find((x) => x.id === m.id)?.name);
  };
  const field = (id: string) => byTest(s.page, id).locator('input').first();

  it('creates "Stimulated" under the current group and holds exactly the two stimulated samples', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await dropFiles(s.page, 'quiren', ['demo']);
    // getAttribute returns null when the attribute is absent, so this waits until undo is enabled:
    // the dropped files have then become a step that can be undone.
    await poll(() => byTest(s.page, 'undo-button').getAttribute('aria-disabled')).toBeNull();

    await byTest(s.page, 'create-group').click();
    await poll(() => byTest(s.page, 'group-dialog').count()).toBe(1);
    // The proposed name is checked before it is overwritten.
    expect(await field('group-dialog-name-input').inputValue()).toBe('Group 1');
    await field('group-dialog-name-input').fill('Stimulated');

    await field('group-dialog-keyword-combo-box').click();
    // Typed key by key, as the list narrows while typing; part of the keyword is enough to offer
    // TREATMENT.
    await field('group-dialog-keyword-combo-box').pressSequentially('TREAT');
    await poll(() => byTest(s.page, 'combo-box-list-item').allTextContents()).toContain(
      'TREATMENT',
    );
    await byTest(s.page, 'combo-box-list-item').filter({ hasText: 'TREATMENT' }).click();
    // The value is chosen from the keyword's values in the samples.
    const valueBox = byTest(s.page, 'group-dialog-value-combo-box');
    await valueBox.locator('[data-test="combo-box-dropdown-button"]').click();
    const values = s.page.locator('[data-test="combo-box-list-item"]:visible');
    // arrayContaining lets the list hold other values and ignores their order.
    await poll(() => values.allTextContents()).toEqual(
      expect.arrayContaining(['Control', 'Stimulated']),
    );
    // Anchored at both ends, so only the row reading exactly 'Stimulated' is clicked.
    await values.filter({ hasText: /^Stimulated$/ }).click();
    await byTest(s.page, 'add-criteria-button').click();
    // The criterion must be in the list before submitting, otherwise the group would be created
    // without it.
    await poll(() => byTest(s.page, 'keyword-criteria-list-item').getAttribute('data-value')).toBe(
      'Stimulated',
    );

    await byTest(s.page, 'dialog-submit-button').click();
    await poll(() => membersOnPage('Stimulated')).toEqual([
      'Donor1_Stimulated.fcs',
      'Donor2_Stimulated.fcs',
    ]);
    // The dialog stays open for the next group, with the next default name.
    await poll(() => field('group-dialog-name-input').inputValue()).toBe('Group 1');
    // Cancel closes the dialog without making a second group; 'Stimulated' is already stored by
    // then.
    await byTest(s.page, 'dialog-cancel-button').click();
    await poll(() => byTest(s.page, 'group-dialog').count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('edits "Stimulated" from the group tree to also take the controls, joined by Or', async () => {
    const row = s.page.locator('[data-test="group-node"][data-name="Stimulated"]');
    await poll(() => row.count()).toBe(1);
    // The edit entry is in the context menu of the group's row, and its text includes the group's
    // name.
    await row.click({ button: 'right' });
    await s.page
      .locator('[data-cm-role="row"]')
      .filter({ hasText: 'Edit Stimulated' })
      .first()
      .click();
    await poll(() => byTest(s.page, 'group-dialog').count()).toBe(1);
    // The dialog opens on the group as it is.
    expect(await field('group-dialog-name-input').inputValue()).toBe('Stimulated');
    // The stored criterion has to be loaded first; the new one is added after it, making two.
    await poll(() => byTest(s.page, 'keyword-criteria-list-item').getAttribute('data-value')).toBe(
      'Stimulated',
    );

    await field('group-dialog-keyword-combo-box').click();
    await field('group-dialog-keyword-combo-box').pressSequentially('TREAT');
    await byTest(s.page, 'combo-box-list-item').filter({ hasText: 'TREATMENT' }).click();
    const valueBox = byTest(s.page, 'group-dialog-value-combo-box');
    await valueBox.locator('[data-test="combo-box-dropdown-button"]').click();
    const values = s.page.locator('[data-test="combo-box-list-item"]:visible');
    await values.filter({ hasText: /^Control$/ }).click();
    await byTest(s.page, 'add-criteria-button').click();
    await poll(() => byTest(s.page, 'keyword-criteria-list-item').count()).toBe(2);

    // A new criterion joins the one before it by Or.
    expect(
      await byTest(s.page, 'keyword-criteria-list-item-connector').getAttribute('data-value'),
    ).toBe('Or');

    await byTest(s.page, 'dialog-submit-button').click();
    // Unlike after creating, the dialog closes by itself once an edit is submitted.
    await poll(() => byTest(s.page, 'group-dialog').count()).toBe(0);
    // The engine's order does not matter here, so the names are sorted. `membersOnPage` builds a
    // new array on each call, so sorting leaves the recorded trees untouched, and the `?.` lets a
    // null answer be polled again.
    await poll(async () => (await membersOnPage('Stimulated'))?.sort()).toEqual([
      'Donor1_Control.fcs',
      'Donor1_Stimulated.fcs',
      'Donor2_Control.fcs',
      'Donor2_Stimulated.fcs',
    ]);
    // Covers the whole session, so page errors from the first test would show up here as well.
    expect(s.pageErrors).toEqual([]);
  });
});
