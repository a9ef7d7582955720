/*
 * Checks that the population tree pane and the engine agree after selecting, renaming, combining
 * and deleting populations. The setup loads the demo and creates two gates through the engine
 * itself, then waits for the pane to show them. The tests share this tree and run in order: the
 * rename in the second test supplies the name the third one uses. Refusals are injected with
 * `failNext`, and each is followed by a comparison of `names`, read from the pane, with
 * `engineNames`, read from the engine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, engineQuery, openApp, poll, type Session } from './harness';

const CREATE_GATE = `mutation ($input: CreateGateInput!) {
  createGate(input: $input) { gate { populations { id } } }
}`;

/**
 * Asks first and looks at the clock only after a "no", so a condition that already holds returns
 * at once and there is at least one attempt. Attempts are 50 ms apart, and an error thrown by
 * `ready` ends the wait immediately.
 */
async function waitFor(ready: () => Promise<boolean>, timeout = 15000) {
  for (const end = Date.now() + timeout; !(await ready());) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the population tree pane on the demo samples', () => {
  let s: Session;
  let analysisId: string;
  let groupId: string;

  const row = (name: string) =>
    s.page.locator(`[data-test="population-node"][data-name="${name}"]`);
  const treeRow = (name: string) =>
    s.page.locator('[data-test="tree-row"]').filter({ has: row(name) });
  // Lists the names in page order, including the root population that `engineNames` leaves out.
  const names = () =>
    s.page
      .locator('[data-test="population-node"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));
  const engineNames = async () => {
    const { populationTree } = await engineQuery<{
      populationTree: { nodes: { populations: { name: string }[] } };
    }>(
      s.app,
      'query ($a: ID!, $g: ID!) { populationTree(analysisId: $a, groupId: $g) { nodes { populations { name } } } }',
      { a: analysisId, g: groupId },
    );
    // The first entry is the root population, which exists before any gate; dropping it leaves the
    // gated ones, such as Left and Low after the setup.
    return populationTree.nodes.populations.map((p) => p.name).slice(1);
  };
  // Opens the context menu on the population and clicks the first entry containing the text, so a
  // part of the label is enough.
  const menu = async (name: string, item: string) => {
    await row(name).click({ button: 'right' });
    await s.page.locator('[data-cm-role="row"]').filter({ hasText: item }).first().click();
  };

  beforeAll(async () => {
    s = await openApp();
    await byTest(s.page, 'new-workbench-button').click();
    await dropFiles(s.page, 'quiren', ['demo']);
    // One node means that the root population is there and no gates are yet, which the count of
    // three at the end of the setup builds on.
    await waitFor(async () => (await byTest(s.page, 'population-node').count()) === 1);
    // The samples are in (their channels are the gates' axes) once the change can be undone.
    await waitFor(
      async () => (await byTest(s.page, 'undo-button').getAttribute('aria-disabled')) === null,
    );
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{
      workbench: {
        analyses: {
          id: string;
          baseGroups: { experimentData: { id: string; population: { id: string } } };
        }[];
      };
    }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id baseGroups { experimentData { id population { id } } } } } }',
      { id },
    );
    const analysis = workbench.analyses[0]!;
    analysisId = analysis.id;
    groupId = analysis.baseGroups.experimentData.id;
    // Each pair of vertices gives two opposite corners. Left covers x 0 to 128 over the full
    // height and Low covers y 128 to 256 over the full width, so they overlap in x 0 to 128, y 128
    // to 256.
    for (const [name, vertices] of [
      [
        'Left',
        [
          [0, 0],
          [128, 256],
        ],
      ],
      [
        'Low',
        [
          [0, 128],
          [256, 256],
        ],
      ],
    ] as const) {
      // Awaited one at a time so that Left is created before Low; the lists compared in the tests
      // expect that order.
      await engineQuery(s.app, CREATE_GATE, {
        input: {
          analysisId,
          parentPopulationId: analysis.baseGroups.experimentData.population.id,
          gate: { name, type: 'rectangle', xAxis: 'FSC-A', yAxis: 'SSC-A', geometry: { vertices } },
        },
      });
    }
    // The root and the two gates. The gates were made behind the page's back, so the pane has to
    // pick them up before a test may click on them.
    await waitFor(async () => (await byTest(s.page, 'population-node').count()) === 3);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('makes a chosen population current', async () => {
    await row('Left').click();
    await poll(() => byTest(s.page, 'populations-title').textContent()).toContain('Left');
    // The title can change before the rest of the store's work is done; the row's attribute is
    // read just once, so that work must have ended.
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    expect(await treeRow('Left').getAttribute('data-current')).toBe('true');
    expect(s.pageErrors).toEqual([]);
  });

  it('renames through the engine; a refused rename shows the toast and keeps the old name', async () => {
    await menu('Low', 'Rename Low');
    const input = s.page.locator('[data-test="editable-text-input"]');
    await input.fill('Granulocytes');
    await input.press('Enter');
    // The engine is asked first and the pane second, which tells a rename that was not stored from
    // one that was not shown.
    await poll(engineNames).toEqual(['Left', 'Granulocytes']);
    await poll(names).toContain('Granulocytes');

    await s.app.failNext('RENAME_POPULATION', { message: 'The population name is taken' });
    await menu('Granulocytes', 'Rename Granulocytes');
    await input.fill('Monocytes');
    await input.press('Enter');
    // The toast marks the point where the refusal has reached the page. Checking the names before
    // it could pass simply because nothing had happened yet.
    await poll(() => s.page.getByText('The population name is taken').count()).toBeGreaterThan(0);
    await poll(names).toContain('Granulocytes');
    expect(await names()).not.toContain('Monocytes');
    expect(await engineNames()).toEqual(['Left', 'Granulocytes']);
    expect(await byTest(s.page, 'processing-overlay').count()).toBe(0);
  });

  it('builds a boolean gate of two populations; deleting it follows the engine', async () => {
    await row('Left').click();
    // The Control click adds to the selection instead of replacing it, so both populations are
    // selected when the menu opens.
    await row('Granulocytes').click({ modifiers: ['Control'] });
    await row('Granulocytes').click({ button: 'right' });
    await s.page
      .locator('[data-cm-role="row"]')
      .filter({ hasText: 'Create Boolean Gates' })
      .hover();
    // The pattern is anchored because a plain text match ignores case and accepts parts of words,
    // so it could also hit other entries that contain "and".
    await s.page.locator('[data-cm-role="row"]').filter({ hasText: /^And$/ }).click();
    await poll(names).toContain('Left AND Granulocytes');

    await s.app.failNext('REMOVE_POPULATIONS', { message: 'Removal refused by the engine' });
    await menu('Left AND Granulocytes', 'Delete');
    await poll(() => s.page.getByText('Removal refused by the engine').count()).toBeGreaterThan(0);
    await poll(names).toContain('Left AND Granulocytes');
    // After the refusal the engine must still hold the combined population, in last place as the
    // newest.
    expect(await engineNames()).toEqual(['Left', 'Granulocytes', 'Left AND Granulocytes']);

    // The injected refusal covered one request, so the same deletion now goes through.
    await menu('Left AND Granulocytes', 'Delete');
    await poll(engineNames).toEqual(['Left', 'Granulocytes']);
    await poll(names).not.toContain('Left AND Granulocytes');
    // Only the two injected failures were logged.
    expect(s.pageErrors.filter((e) => !/name is taken|Removal refused/.test(e))).toEqual([]);
  });
});
