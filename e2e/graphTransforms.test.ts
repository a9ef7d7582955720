/*
 * Edits parameter transforms in the editor and checks each result in three places: the address of
 * the preview picture, the address of the primary plot, and the transforms read back from the
 * engine. The three tests share one session and must run in order, because each starts from what
 * the one before applied. The first applies a Biex edit to CD4, the second replaces it with a
 * Linear transform on three parameters, and the third resets CD4 from that Linear transform.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, engineQuery, openApp, poll, type Session } from './harness';

type Transform = Record<string, number | string | null>;

// The transform editor of the Graphs panel's properties view: an edited
// transform redraws the preview, Apply stores it for every chosen parameter
// and redraws the primary graph, Reset goes back to the stored transform.
describe('the Graphs panel transform editor', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
    await byTest(s.page, 'new-workbench-button').click();
    await byTest(s.page, 'main-content').waitFor();
    await dropFiles(s.page, 'quiren', ['demo']);
    await s.page.locator('[data-test="primary-plot"][data-loaded="true"]').waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });

  const plotSrc = () =>
    s.page.locator('[data-test="primary-plot"] img').first().getAttribute('src');
  const previewSrc = () =>
    s.page.locator('[data-test="transform-preview"] img').first().getAttribute('src');
  // A failed evaluation, for instance when no preview image turns up, counts as not shown, so a
  // surrounding poll tries again instead of ending the test.
  const previewShown = () =>
    s.page
      .locator('[data-test="transform-preview"] img')
      .first()
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
      .catch(() => false);
  // Reads the transforms from the engine, not from the page, so an unapplied edit does not show
  // here. The path goes from the workbench id in local storage to its first analysis and then to
  // the parameter set "All". The result is keyed by parameter id such as PE-A, while the editor's
  // list uses labels such as PE-A :: CD4.
  const stored = async (): Promise<Record<string, Transform>> => {
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{ workbench: { analyses: { id: string }[] } }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id } } }',
      { id },
    );
    const { parameterSets } = await engineQuery<{
      parameterSets: { parameters: { id: string; transform: Transform }[] }[];
    }>(
      s.app,
      'query ($a: ID!) { parameterSets(analysisId: $a, id: "All") { parameters { id transform { type min max posDecades widthBasis negDecades } } } }',
      { a: workbench.analyses[0]!.id },
    );
    return Object.fromEntries((parameterSets[0]?.parameters ?? []).map((p) => [p.id, p.transform]));
  };
  const parameterList = () => byTest(s.page, 'transform-parameters-select-list');
  const chosenParameters = () =>
    parameterList()
      .locator('[data-test="select-list-item"][data-checked="true"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-value')));
  /** Opens the collapsed parameter list and presses the row of a parameter label. */
  const press = async (label: string) => {
    await parameterList().locator('input:not([type="checkbox"])').click();
    await parameterList().locator(`[data-test="select-list-item"][data-value="${label}"]`).click();
  };
  // Brings the selection to exactly these labels. Missing ones are pressed first and surplus ones
  // afterwards, so the selection does not pass through empty on the way. Going from CD3, CD4 and
  // CD8 to CD4 alone adds nothing and presses the other two rows.
  const choose = async (labels: string[]) => {
    for (const label of labels) if (!(await chosenParameters()).includes(label)) await press(label);
    for (const label of await chosenParameters())
      if (label && !labels.includes(label)) await press(label);
    // The comparison is ordered and the rows are read in page order, so callers must pass the
    // labels in the order the list shows them.
    await poll(chosenParameters).toEqual(labels);
  };
  const negativeDecades = () =>
    s.page.locator('.kit-slider:has([data-test="biex-negative-decades-slider"]) input').first();

  it('shows CD4 on the primary graph, widens its Biex negative range and redraws the preview and the primary graph', async () => {
    // The primary graph shows CD4 on x, chosen on the Parameters page.
    await byTest(s.page, 'parameters-panel-navbar-button').click();
    await byTest(s.page, 'graph-settings-parameters').waitFor();
    await byTest(s.page, 'graph-settings-select-parameter')
      .locator('[data-test="select-list-item"][data-value="PE-A :: CD4"]')
      .click();
    await poll(plotSrc).toMatch(/x=PE-A/);
    // Waits for the CD4 plot to finish loading before its address is taken as the baseline below.
    await poll(() => byTest(s.page, 'primary-plot').getAttribute('data-loaded')).toBe('true');

    await byTest(s.page, 'transforms-panel-navbar-button').click();
    await byTest(s.page, 'graph-settings-transforms').waitFor();
    await choose(['PE-A :: CD4']);
    await poll(previewShown).toBe(true);
    const before = await stored();
    expect(before['PE-A']!.type).toBe('Biex');
    const plotBefore = await plotSrc();
    const previewBefore = await previewSrc();

    // A wider negative range: one more negative decade, then Apply.
    await byTest(s.page, 'transform-type-radiogroup').locator('[data-test="Biex"]').click();
    // The page fits its pane: Max and the sliders' fields are within it, no sideways scroll.
    const fits = await byTest(s.page, 'graph-settings-transforms').evaluate((page) => {
      const pane = page.getBoundingClientRect();
      const right = (sel: string) =>
        Math.max(...[...page.querySelectorAll(sel)].map((e) => e.getBoundingClientRect().right));
      // An element counts as a sideways scroller when its content is over 1 px wider than its box,
      // which leaves room for rounding, and its overflow is not simply visible. Names are returned
      // instead of a count, so a failure tells which element is too wide.
      const scrollers = [page, ...page.querySelectorAll('*')].filter(
        (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible',
      );
      return {
        max: right('[data-test="biex-max-input"]') <= pane.right + 0.5,
        fields: right('.kit-slider input') <= pane.right + 0.5,
        scrollers: scrollers.map((e) => e.getAttribute('data-test') ?? e.className),
      };
    });
    expect(fits).toEqual({ max: true, fields: true, scrollers: [] });
    await negativeDecades().fill('1');
    await negativeDecades().press('Enter');
    // The changed address has to come first: the old picture is already loaded and would satisfy
    // the next check at once.
    await poll(previewSrc).not.toBe(previewBefore);
    await poll(previewShown).toBe(true);
    // Nothing is stored before Apply.
    expect((await stored())['PE-A']).toEqual(before['PE-A']);

    await poll(() => byTest(s.page, 'graph-settings-transforms-apply').isEnabled()).toBe(true);
    await byTest(s.page, 'graph-settings-transforms-apply').click();
    // Polled because the click returns before the engine has necessarily stored the change.
    await poll(async () => (await stored())['PE-A']!.negDecades).toBe(1);
    await poll(plotSrc).not.toBe(plotBefore);
    await poll(() => byTest(s.page, 'primary-plot').getAttribute('data-loaded')).toBe('true');
    // The edit stays in the editor after Apply.
    await poll(() => negativeDecades().inputValue()).toBe('1');
    expect(s.pageErrors).toEqual([]);
  });

  it('applies one Linear transform to three parameters at once', async () => {
    // Taken before the edit, so that FSC-A, which is not chosen, can be compared with itself
    // afterwards.
    const before = await stored();
    await choose(['FITC-A :: CD3', 'PE-A :: CD4', 'APC-A :: CD8']);
    await byTest(s.page, 'transform-type-radiogroup').locator('[data-test="Linear"]').click();
    const max = byTest(s.page, 'linear-max-input').locator('input');
    await max.fill('200000');
    await max.press('Enter');
    await poll(previewShown).toBe(true);
    await poll(() => byTest(s.page, 'graph-settings-transforms-apply').isEnabled()).toBe(true);
    await byTest(s.page, 'graph-settings-transforms-apply').click();
    // Reads all three parameters in one answer, so the poll ends when a single reading shows
    // Linear with 200000 for each of them.
    await poll(async () => {
      const t = await stored();
      return ['FITC-A', 'PE-A', 'APC-A'].map((id) => [t[id]!.type, t[id]!.max]);
    }).toEqual([
      ['Linear', 200000],
      ['Linear', 200000],
      ['Linear', 200000],
    ]);
    // The parameters not chosen keep theirs.
    expect((await stored())['FSC-A']).toEqual(before['FSC-A']);
    expect(s.pageErrors).toEqual([]);
  });

  it('Reset throws away an unapplied edit, then a second Reset returns CD4 to its starting transform', async () => {
    await choose(['PE-A :: CD4']);
    const max = byTest(s.page, 'linear-max-input').locator('input');
    // Waits until the editor shows the value applied by the previous test, so the edit to 150000
    // starts from the stored transform.
    await poll(() => max.inputValue()).toBe('200000');
    await max.fill('150000');
    await max.press('Enter');
    await poll(previewShown).toBe(true);

    const reset = byTest(s.page, 'graph-settings-transforms-reset');
    await poll(() => reset.isEnabled()).toBe(true);
    await reset.click();
    // First Reset: the stored Linear transform is back in the editor, and the
    // engine keeps it (the applied transform is not thrown away).
    await poll(() => max.inputValue()).toBe('200000');
    await poll(previewShown).toBe(true);
    // The stored value is expected to be the same as before the Reset, so polling for it would
    // succeed immediately and prove nothing. Waiting for the store to settle first gives an
    // unwanted write the time to show up.
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    expect((await stored())['PE-A']).toMatchObject({ type: 'Linear', max: 200000 });
    // Reset has to be enabled again even though the edit is gone, because the stored Linear
    // transform still differs from the starting one.
    await poll(() => reset.isEnabled()).toBe(true);
    await reset.click();
    // Second Reset: the parameter's starting transform, in the editor and in the engine.
    await poll(async () => (await stored())['PE-A']!.type).toBe('Biex');
    await poll(() =>
      byTest(s.page, 'transform-type-radiogroup')
        .locator('[data-test="Biex"]')
        .getAttribute('aria-checked'),
    ).toBe('true');
    // CD8 got its Linear transform together with CD4 but was not chosen for the Reset, so it must
    // keep it.
    expect((await stored())['APC-A']!.type).toBe('Linear');
    expect(s.pageErrors).toEqual([]);
  });
});
