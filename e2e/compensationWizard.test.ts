/*
 * Takes one app session through the wizard, from opening it to exporting the spectral plot. The
 * tests share the page and the engine's state and must run in the written order. The gate drawn
 * early on is the one copied later, the controls' mode and the autospill switch carry over from
 * test to test, and the name given in the refused-edit test is the one expected in the exported
 * SVG. Tests that visit the Preview tab return to the Wizard tab, because the following ones work
 * on the controls table.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, fireMenu, openApp, poll, queueDialog, type Session } from './harness';

/** Walking through the compensation wizard of the compensation demo. */
describe('the compensation wizard', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
    await s.app.resetEngine({ fixture: 'compensation' });
    await s.page.setViewportSize({ width: 1600, height: 1000 });
  }, 60_000);
  afterAll(async () => {
    await s?.close();
  });

  // A function and not a constant, because `s` has no value until beforeAll has run; the other
  // locators here follow the same pattern.
  const group = (name: string) => s.page.locator(`[data-test="group-node"][data-name="${name}"]`);

  it('starts the wizard with one control per sample', async () => {
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    await queueDialog(s.page, 'open', ['Compensation Demo.quiren']);
    await fireMenu(s.page, 'file', 'onOpenWorkbench');
    await poll(() => byTest(s.page, 'workbench-title').textContent()).toBe('Compensation Demo');
    await byTest(s.page, 'compensation-panel-navbar-button').click();
    await group('Conventional Controls').click();
    await poll(() => byTest(s.page, 'next-button').isDisabled()).toBe(false);
    await byTest(s.page, 'next-button').click();
    await byTest(s.page, 'compensation-wizard').waitFor({ timeout: 20_000 });
    const table = byTest(s.page, 'compensation-controls-table');
    await poll(() => byTest(s.page, 'label-controls').textContent()).toBe(
      '5 Single-Stain Controls',
    );
    expect(await table.isVisible()).toBe(true);
    // One control per sample of the group: the unstained control is not enabled.
    await poll(() => byTest(s.page, 'checkbox-enabled').count()).toBeGreaterThanOrEqual(5);
    // APC is the current control at the start, and the arrow key test counts its steps from here.
    expect(await byTest(s.page, 'control-graphs-control-name').textContent()).toBe(
      'APC Control.fcs',
    );
  });

  it('steps through the enabled controls with the arrow keys, wrapping round', async () => {
    const name = byTest(s.page, 'control-graphs-control-name');
    // Waits until the clean-up plot is drawn before any key is pressed.
    await poll(() =>
      byTest(s.page, 'clean-up-graph')
        .locator('[data-test="size-plot"][data-loaded="true"]')
        .count(),
    ).toBe(1);
    // The arrow keys go to the focused element, so the graphs area needs the focus first.
    await byTest(s.page, 'compensation-control-graphs').focus();
    // In wavelength order: FITC, PE, APC, PE-Cy5, PE-Cy7 (the unstained control is not enabled).
    for (const expected of ['PE-Cy5', 'PE-Cy7', 'FITC']) {
      // From APC, three presses give PE-Cy5, PE-Cy7 and then FITC, which is the wrap from the last
      // enabled control to the first. Each press waits for its name, so a step is never taken from
      // a stale position.
      await s.page.keyboard.press('ArrowRight');
      await poll(() => name.textContent()).toBe(`${expected} Control.fcs`);
    }
    // Going left from FITC wraps the other way, to PE-Cy7. That control stays current, and the
    // next test draws its gate on it.
    await s.page.keyboard.press('ArrowLeft');
    await poll(() => name.textContent()).toBe('PE-Cy7 Control.fcs');
    // After a key step the focus sits on the arrow button for that direction, not on the area
    // focused above.
    expect(
      await byTest(s.page, 'direction-arrows-left-button').evaluate(
        (e) => e === document.activeElement,
      ),
    ).toBe(true);
  });

  it('draws a size gate on the clean-up plot of the current control and sees its population with a count', async () => {
    const cleanUp = byTest(s.page, 'clean-up-graph');
    const canvas = cleanUp.locator('[data-test="gates-canvas"]');
    await poll(() => cleanUp.locator('[data-test="size-plot"][data-loaded="true"]').count()).toBe(
      1,
    );
    const box = (await canvas.boundingBox())!;
    // Maps plot units, 256 to a side, to page pixels, so the points hold at whatever size the plot
    // is drawn. On a canvas 512 px wide, x = 30 lands 60 px from its left edge.
    const at = (x: number, y: number): [number, number] => [
      box.x + (x * box.width) / 256,
      box.y + (y * box.height) / 256,
    ];
    // Four corners, then a fifth click one unit away from the first corner, which closes the
    // polygon.
    for (const [x, y] of [
      [30, 150],
      [140, 150],
      [140, 250],
      [30, 250],
      [31, 151],
    ] as const) {
      await s.page.mouse.click(...at(x, y));
    }
    const sizeNode = s.page.locator('[data-test="population-node"][data-name="Population 1"]');
    await poll(() => sizeNode.count()).toBe(1);
    expect(await sizeNode.isVisible()).toBe(true);
    expect(await sizeNode.textContent()).toMatch(/\d+\.\d+%/);
    // The new population also becomes the primary one of PE-Cy7, the control whose plot was drawn
    // on.
    const primary = s.page.locator(
      '[data-test="positive-select"][data-control="PE-Cy7 Control.fcs"]',
    );
    await poll(() => primary.getAttribute('data-value')).toBe('Population 1');
  });

  const negativeOf = (control: string) =>
    s.page.locator(`[data-test="negative-select"][data-control="${control}"]`);

  it('sets the unstained control as the universal negative of every stained control', async () => {
    await byTest(s.page, 'button-icon-universal-negative').click();
    const menu = byTest(s.page, 'context-menu');
    await menu.getByText('Unstained Control.fcs / Conventional Controls', { exact: true }).click();
    for (const control of ['FITC Control.fcs', 'APC Control.fcs']) {
      // Compared by part of the value, since the selected value may hold more than the control's
      // name.
      await poll(() => negativeOf(control).getAttribute('data-value')).toContain('Unstained');
    }
  });

  it('hides the unused controls', async () => {
    expect(
      await s.page
        .locator('[data-test="checkbox-enabled"][data-control="Unstained Control.fcs"]')
        .getAttribute('data-tooltip'),
    ).toBe(
      'For Autofluorescence, leave the parameter type as unstained, select a detector, use the cleanup gate as the positive population.',
    );
    const toggle = byTest(s.page, 'toggle-button-hide-on-unused');
    await toggle.click();
    await poll(() => toggle.getAttribute('data-value')).toBe('true');
    expect(
      await s.page
        .locator('[data-test="control-sample-name"]', { hasText: 'Unstained Control.fcs' })
        .count(),
    ).toBe(0);
    // Only the unstained row goes. The five stained rows stay, and later tests click on them.
    expect(await byTest(s.page, 'control-sample-name').count()).toBe(5);
  });

  it('opens Preview: the stale wizard is recalculated once and its matrix shown as current', async () => {
    let recalculations = 0;
    // Kept in a named constant because `off` removes a listener only when given the same function
    // that `on` received.
    const count = (r: { postData(): string | null }) => {
      // Matches the operation name field of the JSON body, so a request that merely mentions the
      // name elsewhere is not counted.
      if ((r.postData() ?? '').includes('"operationName":"RECALCULATE_COMPENSATION_WIZARD_MATRIX"'))
        recalculations += 1;
    };
    // Attached before the tab is clicked, as opening Preview is what triggers the recalculation.
    s.page.on('request', count);
    await s.page.locator('[data-test="portfolio-tab"]', { hasText: 'Preview' }).click();
    const preview = byTest(s.page, 'view-matrix-container');
    await preview.waitFor({ timeout: 20_000 });
    await poll(() => preview.getAttribute('data-status'), 20_000).toBe('current');
    await poll(() => preview.locator('[data-test="param-name"]').count()).toBe(5);
    expect(await byTest(s.page, 'preview-matrix-name-label').textContent()).toBe(
      'Matrix Preview: ',
    );
    // The status turning current sends nothing more.
    await s.page.waitForTimeout(1000);
    // Detached after the quiet second, so the count covers the opening of Preview and that wait,
    // and nothing from later tests.
    s.page.off('request', count);
    expect(recalculations).toBe(1);
    await s.page.locator('[data-test="portfolio-tab"]', { hasText: 'Wizard' }).click();
    await byTest(s.page, 'compensation-controls-table').waitFor();
  });
  it('the Preview shows the gallery: one plot per detector for the chosen parameter, a clicked tile selected', async () => {
    await s.page.locator('[data-test="portfolio-tab"]', { hasText: 'Preview' }).click();
    const grid = byTest(s.page, 'compensation-gallery-plot-grid');
    await grid.waitFor({ timeout: 20_000 });
    const parameter = byTest(s.page, 'parameter-name-select');
    // The select reads 'No Data' until it has a parameter. Reading `chosen` before that would
    // compare the axis labels with the placeholder.
    await poll(() => parameter.getAttribute('data-value')).not.toBe('No Data');
    await poll(() => grid.getAttribute('data-plot-count')).toBe('5');
    const tiles = grid.locator('[data-test="aux-graph"]');
    await poll(() => tiles.count()).toBe(5);
    expect(await tiles.first().isVisible()).toBe(true);
    // The gallery puts the chosen parameter on the y axis of each tile, so the five labels must
    // all equal it.
    const chosen = (await parameter.getAttribute('data-value'))!;
    await poll(() =>
      grid.locator('[data-test="aux-graph-y-axis-label"]').allTextContents(),
    ).toEqual(Array(5).fill(chosen));
    await poll(() => tiles.locator('img').count(), 20_000).toBe(5);
    // nth counts from zero, so this is the third tile.
    await tiles.nth(2).click();
    await poll(() => tiles.nth(2).getAttribute('data-selected')).toBe('true');
    await s.page.locator('[data-test="portfolio-tab"]', { hasText: 'Wizard' }).click();
    await byTest(s.page, 'compensation-controls-table').waitFor();
  });

  // hasText matches a part of the text, ignoring case. 'PE Control.fcs' still finds only the PE
  // row, because 'PE-Cy5 Control.fcs' has '-Cy5' between 'PE' and ' Control'.
  const nameCell = (control: string) =>
    s.page.locator('[data-test="control-sample-name"]', { hasText: control });
  // Returns the titles of all toasts on the page. Callers use toContain, since toasts from earlier
  // steps may still be showing.
  const toastTitles = () => byTest(s.page, 'toast-title').allTextContents();
  const menuItem = (text: string) =>
    byTest(s.page, 'context-menu').getByText(text, { exact: true });
  const positiveOf = (control: string) =>
    s.page.locator(`[data-test="positive-select"][data-control="${control}"]`);

  it('copies the size gate of one control and pastes it onto two others', async () => {
    // Makes PE-Cy7 the current control again before its gate is copied; the size gate was drawn on
    // that one.
    await nameCell('PE-Cy7 Control.fcs').click();
    await poll(() => byTest(s.page, 'control-graphs-control-name').textContent()).toBe(
      'PE-Cy7 Control.fcs',
    );
    await nameCell('PE-Cy7 Control.fcs').click({ button: 'right' });
    await menuItem('Copy Size Gate Geometry').click();
    await poll(toastTitles).toContain('Gate Copied');
    await nameCell('FITC Control.fcs').click();
    // The Control modifier adds APC to the FITC selection. The right click then lands on a
    // selected row, and the paste reaches both controls.
    await nameCell('APC Control.fcs').click({ modifiers: ['Control'] });
    await nameCell('APC Control.fcs').click({ button: 'right' });
    await menuItem('Paste Gate Geometry').click();
    await poll(toastTitles).toContain('Gate Applied');
    // With autospill the last column is each control's primary (size) population.
    for (const control of ['FITC Control.fcs', 'APC Control.fcs'])
      await poll(() => positiveOf(control).getAttribute('data-value')).toBe('Population 1');
    // PE was not selected, so the paste must leave its population alone.
    expect(await positiveOf('PE Control.fcs').getAttribute('data-value')).not.toBe('Population 1');
  });

  it('from the keyboard: Shift+F10 on the controls table opens its gate menu, Escape closes it', async () => {
    // Selects a row and puts the keyboard on the table, where Shift+F10 is then handled.
    await nameCell('PE Control.fcs').click();
    await s.page.keyboard.press('Shift+F10');
    await poll(() => menuItem('Copy Size Gate Geometry').isVisible()).toBe(true);
    expect(await menuItem('Paste Gate Geometry').isVisible()).toBe(true);
    await s.page.keyboard.press('Escape');
    await poll(() => byTest(s.page, 'context-menu').count()).toBe(0);
  });

  const headers = () =>
    s.page
      .locator('[data-test="compensation-controls-table"] [data-test="table-column-label"]')
      .allTextContents();

  it('switches between conventional and spectral: the detector column says whether detectors may repeat', async () => {
    await byTest(s.page, 'conventional-radio').click();
    await poll(headers).toContain('Detector (no duplicates)');
    await byTest(s.page, 'spectral-radio').click();
    // toContain on an array compares whole items, so 'Detector' is not satisfied by 'Detector (no
    // duplicates)'. The next line then makes sure the longer heading is gone.
    await poll(headers).toContain('Detector');
    expect(await headers()).not.toContain('Detector (no duplicates)');
    // Goes back to conventional, and the tests below run in that mode.
    await byTest(s.page, 'conventional-radio').click();
    await poll(headers).toContain('Detector (no duplicates)');
  });

  // Picks an option in a combo box cell by typing its first four characters and clicking the
  // match. 'FITC-A/525' types 'FITC' and 'PE-A/575' types 'PE-A'; the full text then decides among
  // the rows left. Only visible rows count, so lists of other boxes kept in the page are not hit.
  const chooseIn = async (testId: string, control: string, option: string) => {
    const cell = s.page.locator(`[data-test="${testId}"][data-control="${control}"]`);
    await cell.locator('[data-test="combo-box-input"]').click();
    await cell.locator('[data-test="combo-box-input"]').fill(option.slice(0, 4));
    await s.page
      .locator('[data-test="combo-box-list-item"]:visible')
      .filter({ hasText: option })
      .first()
      .click();
  };

  it('with autospill off, a new primary detector infers the negative and positive gates on the data', async () => {
    // This switch brings the Positive Population column into the table; waiting for the heading
    // shows that the change has arrived.
    await byTest(s.page, 'autospill-switch').click();
    await poll(headers).toContain('Positive Population');
    await chooseIn('detector-select', 'FITC Control.fcs', 'PE-A/575');
    await poll(() => positiveOf('FITC Control.fcs').getAttribute('data-value')).toBe(
      'Positive PE-A',
    );
    // Going to PE-A and back makes each result distinguishable: 'Positive FITC-A' can only appear
    // here by replacing 'Positive PE-A'.
    await chooseIn('detector-select', 'FITC Control.fcs', 'FITC-A/525');
    await poll(() => positiveOf('FITC Control.fcs').getAttribute('data-value')).toBe(
      'Positive FITC-A',
    );
    // An earlier test set this control's negative to the unstained control; the inferred gate now
    // stands in its place.
    await poll(() => negativeOf('FITC Control.fcs').getAttribute('data-value')).toBe(
      'Negative FITC-A',
    );
    // Waits for the processing overlay to go, so that it does not cover the cells the next test
    // double-clicks.
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);
  });

  const nameOf = (control: string) =>
    s.page.locator(`[data-test="editable-param-name"][data-control="${control}"]`);
  // A double click turns the name into a text input, and Enter commits the new text.
  const rename = async (control: string, text: string) => {
    await nameOf(control).dblclick();
    const input = nameOf(control).locator('[data-test="editable-text-input"]');
    await input.fill(text);
    await input.press('Enter');
  };

  it('a refused control edit rolls back that edit only and says why; the next edit stays', async () => {
    // Armed before the edit, so that the upsert sent by the rename is the one refused.
    await s.app.failNext('UPSERT_COMPENSATION_WIZARD', {
      message: 'Engine Error: the controls cannot be stored; error #760',
    });
    await rename('PE Control.fcs', 'PE refused');
    await poll(toastTitles).toContain('Controls Update Failed');
    // The toast shows the engine's message with 'Analysis' in place of the 'Engine Error:' prefix.
    expect(await byTest(s.page, 'toast-message').allTextContents()).toContain(
      'Analysis the controls cannot be stored; error #760',
    );
    // Polled because the name goes back only after the refusal has arrived.
    await poll(() => nameOf('PE Control.fcs').textContent()).toBe('PE');
    await rename('APC Control.fcs', 'APC kept');
    await poll(() => nameOf('APC Control.fcs').textContent()).toBe('APC kept');
    // Checked again after the second edit: saving APC must not bring back the refused PE name.
    // 'APC kept' stays in the wizard and is looked for in the exported SVG below.
    expect(await nameOf('PE Control.fcs').textContent()).toBe('PE');
  });
  it('hides and shows the spectral plot, whose picture of the selected controls exports as SVG', async () => {
    const toggle = byTest(s.page, 'toggle-spectral-plot');
    // The control's name sits below the spectral pane, so its top edge measures how tall that pane
    // is.
    const plotsTop = async () =>
      (await byTest(s.page, 'control-graphs-control-name').boundingBox())!.y;
    await poll(() => byTest(s.page, 'spectral-graph').count()).toBe(1);
    const before = await plotsTop();
    await toggle.click();
    await poll(() => toggle.textContent()).toBe('Show Spectral Plot');
    // The first pane shrinks from 260 px to 78 px: the plots move up by the difference.
    await poll(async () => Math.round(before - (await plotsTop()))).toBe(182);
    await toggle.click();
    await poll(() => toggle.textContent()).toBe('Hide Spectral Plot');
    // Both positions are rounded, because bounding boxes may hold fractions of a pixel.
    await poll(async () => Math.round(await plotsTop())).toBe(Math.round(before));

    const picture = () => byTest(s.page, 'spectral-graph').getAttribute('src');
    // Must be read before the click that changes the selection, or there would be no old picture
    // to compare with.
    const shown = await picture();
    // A plain click leaves APC as the only selected control, hence the single line expected in the
    // SVG.
    await nameCell('APC Control.fcs').click();
    await poll(() => byTest(s.page, 'control-graphs-control-name').textContent()).toBe(
      'APC Control.fcs',
    );
    // The picture follows the selection a read later than the control's name: the menu is
    // opened on the new picture, not on the one about to be replaced.
    await poll(picture).not.toBe(shown);
    // The answer to the save dialog is queued before the menu entry that opens it. The bare name
    // ends up under the app's data root, where the file is looked for below.
    await queueDialog(s.page, 'save', 'signature.svg');
    await byTest(s.page, 'spectral-graph').click({ button: 'right' });
    await byTest(s.page, 'context-menu').getByText('Export as', { exact: true }).hover();
    await s.page.getByText('Export as SVG', { exact: true }).click();
    const file = join(s.app.dataRoot, 'signature.svg');
    await poll(() => existsSync(file)).toBe(true);
    const svg = readFileSync(file, 'utf8');
    // One line per selected control, by its parameter name.
    expect([...svg.matchAll(/class="signature" data-name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'APC kept',
    ]);
  });
});
