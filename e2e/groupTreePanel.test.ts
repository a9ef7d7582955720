/*
 * Compares the rows the group tree draws in a real browser with what the engine answers to direct
 * GraphQL queries. The tests share one session and build on each other in order: the first splits
 * Experiment into Control and Stimulated, the second renames Control to Controls, the third
 * deletes Stimulated and restores it, and the last pastes a population onto Controls. A later test
 * run alone would not find the groups it names. The menu and rename helpers only start an action,
 * so their callers poll for its result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, engineQuery, openApp, poll, type Session } from './harness';

/**
 * Mirrors the fields selected by the query in `engineGroups`. The answer is cast to this shape
 * without a runtime check, so the two must be changed together.
 */
interface EngineGroup {
  id: string;
  name: string;
  color: string;
  population: { id: string };
  samples: { id: string; name: string }[];
}

/**
 * Tests the condition before the first pause and looks at the deadline only after a false answer,
 * so a condition that turns true late still passes. A call to `ready` that is still pending is not
 * cut short, and an error it throws ends the wait at once.
 */
async function waitFor(ready: () => Promise<boolean>, timeout = 15000) {
  for (const end = Date.now() + timeout; !(await ready());) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the group tree panel on the demo samples', () => {
  let s: Session;
  let analysisId: string;

  const groupRow = (name: string) =>
    s.page.locator(`[data-test="group-node"][data-name="${name}"]`);
  // The text filter matches any part of a menu row and ignores case, so `item` has to be specific
  // enough that the first match is the wanted command.
  const menu = async (row: ReturnType<typeof groupRow>, item: string) => {
    await row.click({ button: 'right' });
    await s.page.locator('[data-cm-role="row"]').filter({ hasText: item }).first().click();
  };
  const engineGroups = async () =>
    (
      await engineQuery<{ groups: EngineGroup[] }>(
        s.app,
        'query ($a: ID!) { groups(analysisId: $a) { id name color population { id } samples { id name } } }',
        { a: analysisId },
      )
    ).groups;
  // Asks the engine afresh on each call, so it can be polled; undefined means that no group has
  // that name now, which the delete test relies on.
  const groupNamed = async (name: string) => (await engineGroups()).find((g) => g.name === name);
  // Returns once Enter is pressed, before the outcome is known. The input is looked up in the
  // whole page, so only one name may be under edit at a time.
  const rename = async (from: string, to: string) => {
    await menu(groupRow(from), `Rename ${from}`);
    const input = s.page.locator('[data-test="editable-text-input"]');
    await input.fill(to);
    await input.press('Enter');
  };

  beforeAll(async () => {
    s = await openApp();
    await byTest(s.page, 'new-workbench-button').click();
    await dropFiles(s.page, 'quiren', ['demo']);
    await waitFor(async () => (await groupRow('Experiment').count()) === 1);
    // The id is read only after the Experiment row is drawn, when the page has a workbench open.
    // It leads to `analysisId`, which must be set before `groupNamed` is first called below.
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{ workbench: { analyses: { id: string }[] } }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id } } }',
      { id },
    );
    analysisId = workbench.analyses[0]!.id;
    // The row can be there before its samples are, and the later tests count on all four of them.
    await waitFor(async () => ((await groupNamed('Experiment'))?.samples.length ?? 0) === 4);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('makes one child group per value of a keyword, with the samples of that value', async () => {
    await menu(groupRow('Experiment'), 'Create Child Groups from Keyword');
    const input = byTest(s.page, 'auto-group-by-keyword-dialog-keyword-input').locator('input');
    await input.fill('TREATMENT');
    // Anchored because a plain text filter would also accept a longer keyword that contains
    // TREATMENT.
    await s.page
      .locator('[role="option"]')
      .filter({ hasText: /^TREATMENT$/ })
      .first()
      .click();
    await byTest(s.page, 'dialog-submit-button').click();
    await poll(() => byTest(s.page, 'auto-group-by-keyword-dialog').count()).toBe(0);
    await poll(() => groupRow('Stimulated').count()).toBe(1);
    expect(await groupRow('Control').count()).toBe(1);
    for (const value of ['Control', 'Stimulated']) {
      const group = (await groupNamed(value))!;
      expect(group.samples).toHaveLength(2);
      for (const sample of group.samples) expect(sample.name).toMatch(/\.fcs$/);
    }
    // Two names from each group give four distinct ones only if no sample is in both; one shared
    // sample would leave a set of three.
    const names = [
      ...(await groupNamed('Control'))!.samples,
      ...(await groupNamed('Stimulated'))!.samples,
    ].map((x) => x.name);
    expect(new Set(names).size).toBe(4);
  });

  it('renames and recolours a group; a refused rename shows the toast and the old name', async () => {
    await rename('Control', 'Controls');
    await poll(async () => (await groupNamed('Controls'))?.samples.length).toBe(2);
    await poll(() => groupRow('Controls').count()).toBe(1);

    // Armed before the rename, since it applies to the next matching operation the engine
    // receives.
    await s.app.failNext('UPDATE_GROUP', { message: 'The group name cannot be used' });
    await rename('Controls', 'Untreated');
    // Waiting for the toast first matters: the old row is also there before the engine has
    // answered, so checking it earlier would prove nothing.
    await poll(() => s.page.getByText('The group name cannot be used').count()).toBeGreaterThan(0);
    await poll(() => groupRow('Controls').count()).toBe(1);
    expect(await groupRow('Untreated').count()).toBe(0);
    expect(await groupNamed('Untreated')).toBeUndefined();

    await groupRow('Controls').locator('[data-test="color-picker-button"]').click();
    // The swatches of the palette just opened (other pickers keep theirs hidden).
    const swatch = s.page.locator('[data-test="color-picker-swatch"]:visible').nth(2);
    // Read before the pick, while the palette is open. Both sides are lowercased below so that a
    // difference in letter case does not count.
    const colour = await swatch.getAttribute('data-color');
    await swatch.dispatchEvent('mousedown', { button: 0 });
    await poll(async () => (await groupNamed('Controls'))?.color.toLowerCase()).toBe(
      colour!.toLowerCase(),
    );
  });

  it('deletes a group and brings it back with Undo; a refused delete keeps it', async () => {
    // Meant for the first delete only: the second one below has to go through, so this failure
    // must be used up by then.
    await s.app.failNext('REMOVE_GROUPS', { message: 'The group is in use' });
    await menu(groupRow('Stimulated'), 'Delete Stimulated');
    await poll(() => s.page.getByText('The group is in use').count()).toBeGreaterThan(0);
    await poll(() => groupRow('Stimulated').count()).toBe(1);
    expect(await groupNamed('Stimulated')).toBeDefined();
    // A refused delete must also take down the overlay, which would otherwise cover the page.
    expect(await byTest(s.page, 'processing-overlay').count()).toBe(0);

    await menu(groupRow('Stimulated'), 'Delete Stimulated');
    await poll(async () => (await groupNamed('Stimulated')) === undefined).toBe(true);
    await poll(() => groupRow('Stimulated').count()).toBe(0);
    await byTest(s.page, 'undo-button').click();
    // Undo has to restore the group's two samples too, not just an empty group of the same name.
    await poll(async () => (await groupNamed('Stimulated'))?.samples.length).toBe(2);
    await poll(() => groupRow('Stimulated').count()).toBe(1);
  });

  it('copies a population onto another group with the same counts for the same samples', async () => {
    await groupRow('Experiment').click();
    const experiment = (await groupNamed('Experiment'))!;
    // The gate is made in the engine directly, below the group's root population, so the page
    // learns of it without having sent the request; hence the wait for its node.
    await engineQuery(
      s.app,
      `mutation ($input: CreateGateInput!) { createGate(input: $input) { affected } }`,
      {
        input: {
          analysisId,
          parentPopulationId: experiment.population.id,
          gate: {
            name: 'Left',
            type: 'rectangle',
            xAxis: 'FSC-A',
            yAxis: 'SSC-A',
            geometry: {
              vertices: [
                [0, 0],
                [128, 256],
              ],
            },
          },
        },
      },
    );
    // A locator is resolved anew at each use, so this one finds the original while Experiment is
    // selected and the pasted copy once Controls is.
    const left = s.page.locator('[data-test="population-node"][data-name="Left"]');
    await poll(() => left.count()).toBe(1);
    await left.click({ button: 'right' });
    await s.page.locator('[data-cm-role="row"]').filter({ hasText: 'Copy Left' }).click();
    await poll(() => s.page.getByText('Nodes copied to the clipboard.').count()).toBeGreaterThan(0);

    await groupRow('Controls').click();
    const root = s.page.locator('[data-test="population-node"][data-name="Controls"]');
    // The root node carries the group's name, so its appearance shows that the tree has switched
    // to Controls before anything is pasted.
    await poll(() => root.count()).toBe(1);
    await root.click({ button: 'right' });
    await s.page.locator('[data-cm-role="row"]').filter({ hasText: 'Paste' }).click();
    await poll(() => left.count()).toBe(1);
    await poll(() => s.page.getByText('Nodes pasted from clipboard.').count()).toBeGreaterThan(0);

    const controls = (await groupNamed('Controls'))!;
    const leftOf = async (groupId: string) => {
      const { populationTree } = await engineQuery<{
        populationTree: { nodes: { populations: { id: string; name: string }[] } };
      }>(
        s.app,
        'query ($a: ID!, $g: ID!) { populationTree(analysisId: $a, groupId: $g) { nodes { populations { id name } } } }',
        { a: analysisId, g: groupId },
      );
      return populationTree.nodes.populations.find((p) => p.name === 'Left')!;
    };
    const copy = await leftOf(controls.id);
    const original = await leftOf(experiment.id);
    // Different ids show that pasting made a population of its own rather than showing the
    // original under a second group.
    expect(copy.id).not.toBe(original.id);
    const count = async (id: string, sampleId: string) =>
      (
        await engineQuery<{ population: { count: number } }>(
          s.app,
          'query ($a: ID!, $id: ID!, $s: ID) { population(analysisId: $a, id: $id, sampleId: $s) { count } }',
          { a: analysisId, id, s: sampleId },
        )
      ).population.count;
    // Controls' samples belong to Experiment as well, so both populations can be counted on the
    // same sample. The check above zero keeps two empty populations from passing as equal.
    for (const sample of controls.samples) {
      const shown = await count(copy.id, sample.id);
      expect(shown).toBeGreaterThan(0);
      expect(shown).toBe(await count(original.id, sample.id));
    }
    // Only the injected failures were logged.
    expect(s.pageErrors.filter((e) => !/name cannot be used|group is in use/.test(e))).toEqual([]);
  });
});
