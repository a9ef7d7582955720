/*
 * Creates one transform rule through the preferences window of a running app, then adds demo
 * samples and checks which parameters took it. The rule is checked twice: first as the engine
 * stores it after Apply, then through its effect on the parameters the engine reports. One session
 * is shared by the hooks, the helper and the test. The order matters, because the rule has to be
 * applied before the samples are dropped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, engineQuery, openApp, poll, type Session } from './harness';

// A cytometer transform rule set up before the cytometer's samples arrive:
// the parameters the samples bring in take the rule's transform.
describe('cytometer transform rules', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
    await byTest(s.page, 'new-workbench-button').click();
    await byTest(s.page, 'main-content').waitFor();
    await byTest(s.page, 'preferences-panel-navbar-button').click();
    await byTest(s.page, 'preferences-window').waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });

  // Asks the engine, not the page: the stored workbench id leads to the first analysis, whose
  // "All" parameter set becomes a map from parameter id to transform. With no parameter set yet
  // the map is empty, so a lookup gives undefined and a poll goes on waiting.
  const transforms = async () => {
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{ workbench: { analyses: { id: string }[] } }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id } } }',
      { id },
    );
    const { parameterSets } = await engineQuery<{
      parameterSets: { parameters: { id: string; transform: Record<string, unknown> }[] }[];
    }>(
      s.app,
      'query ($a: ID!) { parameterSets(analysisId: $a, id: "All") { parameters { id transform { type min max } } } }',
      { a: workbench.analyses[0]!.id },
    );
    return Object.fromEntries((parameterSets[0]?.parameters ?? []).map((p) => [p.id, p.transform]));
  };

  it('a rule "name starts with FSC → Linear" on the demo cytometer gives the added FSC parameters that transform', async () => {
    await byTest(s.page, 'portfolio-tab').filter({ hasText: 'User' }).click();
    const cytometer = byTest(s.page, 'cytometer-preferences-cytometer-select').locator(
      '[data-test="combo-box-input"]',
    );
    // The stored rule is expected under this cytometer's name, so the choice must be in place
    // before a rule is added.
    await poll(() => cytometer.inputValue()).toBe('Stand-in Cytometer');

    await byTest(s.page, 'managed-list-add').click();
    await poll(() => byTest(s.page, 'managed-list-item').getAttribute('data-value')).toBe('Rule');
    const type = byTest(s.page, 'condition-type-combo-box').locator(
      '[data-test="combo-box-input"]',
    );
    await type.fill('Parameter Name Starts With');
    await type.press('Enter');
    await byTest(s.page, 'add-condition-button').click();
    const value = byTest(s.page, 'input-0-value').locator('input');
    await value.fill('FSC');
    await value.press('Enter');
    await poll(() => byTest(s.page, 'condition-list-item').getAttribute('data-value')).toBe(
      'Parameter Name Starts With FSC',
    );
    await byTest(s.page, 'transform-type-radiogroup').locator('[data-test="Linear"]').click();
    // The test never types this maximum; the app fills it in once Linear is chosen. Apply has to
    // wait for it, since the stored rule is expected to hold it.
    await poll(() => byTest(s.page, 'linear-max-input').locator('input').inputValue()).toBe(
      '180000',
    );
    await byTest(s.page, 'preferences-section-apply-button').click();
    await s.page.getByText('Applied user preferences.').first().waitFor();

    const { userPreferences } = await engineQuery<{
      userPreferences: { cytometers: { match: string; transformRules: unknown[] }[] };
    }>(
      s.app,
      '{ userPreferences { cytometers { match transformRules { name rule { type keys } transform { type min max } } } } }',
    );
    // Comparing the whole list also proves that there is one cytometer entry with one rule, and
    // that the label picked above was stored as the type ParameterNameStartsWith.
    expect(userPreferences.cytometers).toEqual([
      {
        match: 'Stand-in Cytometer',
        transformRules: [
          {
            name: 'Rule',
            rule: [{ type: 'ParameterNameStartsWith', keys: ['FSC'] }],
            transform: { type: 'Linear', min: 100, max: 180000 },
          },
        ],
      },
    ]);

    await dropFiles(s.page, 'quiren', ['demo']);
    await poll(async () => (await transforms())['FSC-A']).toEqual({
      type: 'Linear',
      min: 100,
      max: 180000,
    });
    // FSC-A has the rule's transform by now, so the remaining parameters are compared within one
    // snapshot, without polling.
    const all = await transforms();
    expect(all['FSC-H']).toEqual({ type: 'Linear', min: 100, max: 180000 });
    // SSC-A does not start with FSC, so it stays at 0 to 262144 although it is Linear too. For
    // PE-A the type alone is compared.
    expect(all['SSC-A']).toEqual({ type: 'Linear', min: 0, max: 262144 });
    expect(all['PE-A']).toMatchObject({ type: 'Biex' });
    expect(s.pageErrors).toEqual([]);
  });
});
