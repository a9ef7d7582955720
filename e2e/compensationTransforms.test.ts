/*
 * Walks one app session through a single long test: open the demo workbench, start the wizard,
 * choose two detectors, preview a Biex transform, then apply it. The result is watched from three
 * sides. `sent` collects the mutations leaving the page, `stored` asks the engine what it holds,
 * and the image addresses show what is drawn. `analysisId` and `wizardId` are filled on the way,
 * so `stored` has its meaning only once the wizard is open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, engineQuery, fireMenu, openApp, poll, queueDialog, type Session } from './harness';

/**
 * One flat record serves whichever transform type comes back: `stored` asks for the same six
 * fields each time, and a field may be null.
 */
type Transform = Record<string, number | string | null>;

// The Compensation panel's Transforms page while a wizard is open: a chosen
// transform is previewed, and Apply stores it for the chosen detectors of the
// wizard's plots, sent once with the wizard as platform.
describe('the compensation transforms page', () => {
  let s: Session;
  /** The inputs of the transform mutations the page sent. */
  const sent: { name: string; input: Record<string, unknown> }[] = [];
  beforeAll(async () => {
    s = await openApp();
    await s.app.resetEngine({ fixture: 'compensation' });
    await s.page.setViewportSize({ width: 1600, height: 1000 });
    // Every transform mutation the page sends, with its input.
    s.page.on('request', (request) => {
      // postData() returns null for a request without a body; the fallback lets the pattern run on
      // those too.
      const body = request.postData() ?? '';
      // The closing \b keeps longer operation names out: SET_LOGICLE would not count as SET_LOG.
      const name = /mutation (SET_LINEAR|SET_LOG|SET_BIEX|SET_ARCTANH)\b/.exec(body)?.[1];
      // Parsing waits for a match, because other request bodies need not be JSON.
      if (name) sent.push({ name, input: JSON.parse(body).variables.input });
    });
  }, 60_000);
  afterAll(async () => {
    // If openApp throws, `s` is still unset when this hook runs; the `?.` keeps a second error
    // from covering the first.
    await s?.close();
  });

  let analysisId = '';
  let wizardId = '';
  /** The transforms the wizard's plots are drawn on. */
  const stored = async (): Promise<Record<string, Transform>> => {
    const { parameterSets } = await engineQuery<{
      parameterSets: { parameters: { id: string; transform: Transform }[] }[];
    }>(
      s.app,
      'query ($a: ID!, $w: ID) { parameterSets(analysisId: $a, id: "All", platformId: $w) { parameters { id transform { type min max posDecades widthBasis negDecades } } } }',
      { a: analysisId, w: wizardId },
    );
    return Object.fromEntries((parameterSets[0]?.parameters ?? []).map((p) => [p.id, p.transform]));
  };
  const editor = () => byTest(s.page, 'compensation-transforms');
  const parameterList = () => editor().locator('[data-test="transform-parameters-select-list"]');
  // Reads the checked rows from the page in list order, not in the order they were clicked.
  const chosenParameters = () =>
    parameterList()
      .locator('[data-test="select-list-item"][data-checked="true"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-value')));
  // Toggles one row: the text input is clicked first, then the row with that value. Pressing a
  // checked row unchecks it, which `choose` relies on.
  const press = async (label: string) => {
    await parameterList().locator('input:not([type="checkbox"])').click();
    await parameterList().locator(`[data-test="select-list-item"][data-value="${label}"]`).click();
  };
  // Brings the selection to exactly `labels`. Missing rows are added before extra ones are
  // removed, so it does not pass through an empty selection: from FITC-A to PE-A and APC-A it
  // presses PE-A, APC-A, then FITC-A. The final comparison is ordered, so `labels` must be given
  // in list order.
  const choose = async (labels: string[]) => {
    for (const label of labels) if (!(await chosenParameters()).includes(label)) await press(label);
    for (const label of await chosenParameters())
      if (label && !labels.includes(label)) await press(label);
    await poll(chosenParameters).toEqual(labels);
  };
  const previewSrc = () =>
    editor().locator('[data-test="transform-preview"] img').first().getAttribute('src');
  const negPosSrc = () =>
    byTest(s.page, 'neg-pos-graph').locator('img').first().getAttribute('src');

  it('previews Biex on two detectors of the control plots and applies it for the wizard', async () => {
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    await queueDialog(s.page, 'open', ['Compensation Demo.quiren']);
    await fireMenu(s.page, 'file', 'onOpenWorkbench');
    await poll(() => byTest(s.page, 'workbench-title').textContent()).toBe('Compensation Demo');
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{ workbench: { analyses: { id: string }[] } }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id } } }',
      { id },
    );
    analysisId = workbench.analyses[0]!.id;
    await byTest(s.page, 'compensation-panel-navbar-button').click();
    await s.page.locator('[data-test="group-node"][data-name="Conventional Controls"]').click();
    await poll(() => byTest(s.page, 'next-button').isDisabled()).toBe(false);
    await byTest(s.page, 'next-button').click();
    const wizard = byTest(s.page, 'compensation-wizard');
    await wizard.waitFor({ timeout: 20_000 });
    wizardId = (await wizard.getAttribute('data-wizard-id')) ?? '';

    // The properties view holds the one Transforms page, beside the wizard.
    await editor().waitFor();
    expect(await editor().isVisible()).toBe(true);
    expect(await byTest(s.page, 'transforms-panel-navbar-button').isVisible()).toBe(true);
    // Taken before anything is edited; the later checks on APC-A and FITC-A compare against this
    // snapshot.
    const before = await stored();
    await choose(['PE-A', 'APC-A']);
    await poll(previewSrc).toBeTruthy();
    const previewBefore = await previewSrc();
    // APC-A is the detector the current control's +/- plot shows.
    await poll(negPosSrc).toMatch(/[?&]x=APC-A&/);
    const plotBefore = await negPosSrc();

    // Biex with one negative decade, wider than the channels' own.
    expect(before['APC-A']!.negDecades).not.toBe(1);
    await editor().locator('[data-test="transform-type-radiogroup"] [data-test="Biex"]').click();
    const negativeDecades = s.page
      .locator('.kit-slider:has([data-test="biex-negative-decades-slider"]) input')
      .first();
    await negativeDecades.fill('1');
    await negativeDecades.press('Enter');
    // A new preview address shows that the edit has taken effect, so the checks that nothing was
    // stored or sent are not made too early.
    await poll(previewSrc).not.toBe(previewBefore);
    // Nothing is stored before Apply.
    expect((await stored())['APC-A']).toEqual(before['APC-A']);
    expect(sent).toEqual([]);

    const apply = editor().locator('[data-test="graph-settings-transforms-apply"]');
    await poll(() => apply.isEnabled()).toBe(true);
    await apply.click();
    // All four values come from one read, so the poll passes only when both detectors have changed
    // together.
    await poll(async () => {
      const t = await stored();
      return [t['APC-A']!.type, t['APC-A']!.negDecades, t['PE-A']!.type, t['PE-A']!.negDecades];
    }).toEqual(['Biex', 1, 'Biex', 1]);
    // One mutation carries both detectors; one per detector would make this 2.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.name).toBe('SET_BIEX');
    expect(sent[0]!.input).toMatchObject({ platformId: wizardId, parameters: ['PE-A', 'APC-A'] });
    expect(Object.keys(sent[0]!.input.transform as object).sort()).toEqual(
      ['max', 'negDecades', 'posDecades', 'widthBasis'].sort(),
    );
    // The other detectors keep theirs; the +/- plot on APC-A is drawn on the new transform.
    expect((await stored())['FITC-A']).toEqual(before['FITC-A']);
    await poll(negPosSrc).not.toBe(plotBefore);
    // The address is percent-encoded, with quotes as %22, so it is decoded before looking for the
    // JSON text.
    expect(decodeURIComponent((await negPosSrc())!)).toContain('"negDecades":1');
    expect(s.pageErrors).toEqual([]);
  });
});
