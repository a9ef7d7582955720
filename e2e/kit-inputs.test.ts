import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { byTest, launchBrowser, startApp, type RunningApp } from './harness';
import type { Browser } from 'playwright-core';

// Inputs of the kit page in a real browser: combo boxes (ranking, keys, the
// loading list), the number field's stepping, in-place renaming and the
// managed list driven by an owner with a slow engine.
describe('kit inputs', () => {
  let app: RunningApp;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];
  const open = async (section: string) => {
    await page.goto(`${app.page}/kit.html?section=${section}`);
    await byTest(page, `kit-section-${section}`).waitFor();
  };
  const log = (id: string) => byTest(page, id).textContent();

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
    page = await browser.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('ranks combo-box suggestions, moves with the arrows and submits with Enter', async () => {
    await open('inputs');
    const box = byTest(page, 'combo-custom');
    await box.locator('[data-test="combo-box-input"]').fill('cd');
    const rows = byTest(page, 'combo-custom-list').locator('[data-test="combo-box-list-item"]');
    // The list is three rows high; its first rows are the typed text, then the ranked matches.
    await expect
      .poll(() =>
        rows.evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('data-original'))),
      )
      .toEqual(['cd', 'CD4', 'CD8']);
    expect((await byTest(page, 'combo-custom-list').boundingBox())!.height).toBeCloseTo(92, 0);
    expect(await byTest(page, 'combo-custom-list').isVisible()).toBe(true);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => log('inputs-log')).toContain('combo:["CD4",1]');
    // A typed text with an error is shown below the field and not submitted.
    await box.locator('[data-test="combo-box-input"]').fill('a!');
    await page.keyboard.press('Enter');
    await expect.poll(() => box.getAttribute('data-error')).toBe('true');
    expect(await log('inputs-log')).not.toContain('a!');
  });

  it('opens a box of 10,000 options drawing only the rows in view', async () => {
    const input = byTest(page, 'combo-many').locator('[data-test="combo-box-input"]');
    await input.fill('Marker 99');
    const rows = byTest(page, 'combo-many-list').locator('[data-test="combo-box-list-item"]');
    await expect.poll(() => rows.first().getAttribute('data-original')).toBe('Marker 99');
    expect(await rows.count()).toBeLessThan(20);
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowDown');
    const active = await input.getAttribute('aria-activedescendant');
    expect(await page.locator(`[id="${active}"]`).isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => log('inputs-log')).toContain('combo-many:');
  });

  it('shows Loading... until a slow loader delivers', async () => {
    // The loader starts when the section mounts and delivers 2 s later. On a
    // page of its own with a stopped clock, the list is opened well within
    // those 2 s however slowly the page runs; the clock then runs them out.
    const slow = await browser.newPage();
    slow.on('pageerror', (e) => errors.push(e.message));
    await slow.clock.install();
    await slow.clock.pauseAt(Date.now() + 1000);
    await slow.goto(`${app.page}/kit.html?section=inputs`);
    await byTest(slow, 'kit-section-inputs').waitFor();
    await byTest(slow, 'combo-slow').locator('[data-test="combo-box-input"]').click();
    await slow.keyboard.press('ArrowDown');
    await expect.poll(() => byTest(slow, 'combo-box-list').textContent()).toBe('Loading...');
    await slow.clock.runFor(1900);
    expect(await byTest(slow, 'combo-box-list').textContent()).toBe('Loading...');
    await slow.clock.runFor(100);
    // After delivery: the empty typed row, then the options.
    await expect
      .poll(() =>
        byTest(slow, 'combo-slow-list')
          .locator('[data-test="combo-box-list-item"]')
          .nth(1)
          .getAttribute('data-original'),
      )
      .toBe('Bcell');
    await slow.close();
  });

  it('steps the number field to its bound and submits on leaving', async () => {
    const field = byTest(page, 'number-input-threshold');
    await field.click();
    // 5 is off the grid of 3s: the first step lands on 6, the next would pass
    // the last grid value 9 by more than the maximum, so it goes to 10.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => field.inputValue()).toBe('6');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => field.inputValue()).toBe('10');
    expect(await byTest(page, 'number-input-range-label').textContent()).toBe('Range: 0 to 10');
    await page.keyboard.press('Tab');
    await expect.poll(() => log('inputs-log')).toContain('number-submit:[10]');
  });

  it('renames in place with Enter and reverts with Escape', async () => {
    const text = byTest(page, 'editable-demo');
    await text.dblclick();
    await page.keyboard.press('Backspace');
    await expect.poll(() => text.getAttribute('data-error')).toBe('true');
    await page.keyboard.press('Escape');
    await expect
      .poll(() => text.locator('[data-test="editable-text-typography"]').textContent())
      .toBe('Set 1');
    await text.dblclick();
    await page.keyboard.type('Set 9');
    await page.keyboard.press('Enter');
    await expect.poll(() => log('inputs-log')).toContain('rename:["Set 9"]');
  });

  it('in a dialog, Enter accepts the suggestion first and the dialog submits the accepted value', async () => {
    await open('comboDialog');
    // Typing makes the best suggestion active; Enter takes it.
    await byTest(page, 'keyword-combo').locator('[data-test="combo-box-input"]').fill('pl');
    await page.keyboard.press('Enter');
    await expect.poll(() => log('dialog-submitted')).toBe('Plate');
    // A box that keeps Enter for itself accepts its text without submitting the dialog.
    await byTest(page, 'note-combo').locator('[data-test="combo-box-input"]').fill('we');
    await page.keyboard.press('Enter');
    // The next submission follows directly on the first: nothing came in between.
    await byTest(page, 'keyword-combo').locator('[data-test="combo-box-input"]').fill('we');
    await page.keyboard.press('Enter');
    await expect.poll(() => log('dialog-submitted')).toBe('Plate|Well');
  });

  it('adds, duplicates, renames and removes items of a managed list with unique names', async () => {
    await open('managedList');
    const names = () => log('managed-names');
    // Two quick presses on Add: both run, one after the other, with distinct names.
    await byTest(page, 'managed-list-add').click();
    await byTest(page, 'managed-list-add').click();
    await expect.poll(names).toBe('Set 10|Set 2|set 1|Set|Set 3');
    const rows = byTest(page, 'managed-list-item');
    await expect
      .poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-value'))))
      .toEqual(['Set', 'set 1', 'Set 2', 'Set 3', 'Set 10']);
    await byTest(page, 'managed-list-duplicate').click();
    await expect.poll(names).toContain('Set 3 copy');
    // A rename onto another item's name is refused.
    const copy = page.locator('[data-test="managed-list-item"][data-value="Set 3 copy"]');
    await copy.locator('[data-test="editable-text"]').dblclick();
    await page.keyboard.type(' SET 2 ');
    await expect
      .poll(() => copy.locator('[data-test="editable-text-error"]').getAttribute('data-tooltip'))
      .toBe('Name must be unique.');
    await page.keyboard.press('Escape');
    await copy.locator('[data-test="editable-text"]').dblclick();
    await page.keyboard.type('Copied');
    await page.keyboard.press('Enter');
    await expect.poll(names).toContain('Copied');
    await byTest(page, 'managed-list-remove').click();
    await expect.poll(names).not.toContain('Copied');
    expect(errors).toEqual([]);
  });
});
