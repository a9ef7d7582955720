/*
 * Measures the rendered workspace in the browser instead of comparing pictures: box sizes, scroll
 * sizes, computed colours and font weights. The helpers cut and contrast turn these into a yes or
 * no and a ratio, which the tests hold against small tolerances. The tests share one session and
 * run in order: the first creates the workbench and adds the demo samples that the later ones look
 * at.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { byTest, dropFiles, openApp, poll, type Session } from './harness';

// What a person finds in the workspace: labels shown whole, notes readable,
// rows centred, custom keyword cells plain and tooltips out of the way.

/** True when the element's text is cut (its content is wider than its box). */
const cut = (l: Locator) => l.evaluate((e) => e.scrollWidth > e.clientWidth + 1);

/** The contrast ratio of two CSS colours as the browser computes them. */
function contrast(a: string, b: string): number {
  // Takes the first three numbers of a computed colour, so an alpha value is dropped: rgba(10, 20,
  // 30, 0.5) gives 10, 20 and 30.
  const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear, then
  // weighted, with green counting most. Black gives 0 and white gives 1.
  const luminance = (c: string) => {
    const [r, g, b2] = channels(c).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b2!;
  };
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever way round the
  // colours are passed. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('the workspace as a person sees it', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });
  // A function, because s has no value until beforeAll has run; reading s.page here directly would
  // fail while the tests are being collected.
  const page = () => s.page;

  it('the Create Group tooltip goes when the dialog opens; the operators and values read whole', async () => {
    await byTest(page(), 'new-workbench-button').click();
    await poll(() => byTest(page(), 'main-content').count()).toBe(1);
    await dropFiles(page(), 'quiren', ['demo']);
    await poll(() =>
      page().locator('[data-test="group-node"][data-name="Experiment"]').count(),
    ).toBe(1);
    const button = byTest(page(), 'create-group');
    await button.hover();
    const tooltip = byTest(page(), 'tooltip');
    // The tooltip must have been seen first, or its absence after the click would prove nothing.
    await poll(() => tooltip.getAttribute('data-visible')).toBe('true');
    await button.click();
    const dialog = byTest(page(), 'group-dialog');
    await poll(() => dialog.isVisible()).toBe(true);
    expect(await tooltip.getAttribute('data-visible')).not.toBe('true');

    await byTest(page(), 'group-dialog-condition-select').click();
    const operators = page().locator('.kit-select-item:visible');
    await poll(() => operators.count()).toBeGreaterThan(6);
    const labels = await operators.allTextContents();
    expect(labels).toEqual(expect.arrayContaining(['Contains', 'Lacks']));
    for (const name of ['Contains', 'Lacks']) {
      const row = operators.filter({ hasText: name }).first();
      expect(await cut(row)).toBe(false);
      // Stricter than cut, which lets one pixel pass: content 101 wide in a box of 100 is not cut,
      // but with an ellipsis style it fails here.
      expect(
        await row.evaluate(
          (e) => getComputedStyle(e).textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth,
        ),
      ).toBe(false);
    }
    // Escape closes the open list only; the dialog stays.
    await page().keyboard.press('Escape');
    await poll(() => operators.count()).toBe(0);
    expect(await dialog.isVisible()).toBe(true);

    // With a keyword chosen and nothing typed, the values offered are the samples' own.
    const keyword = byTest(page(), 'group-dialog-keyword-combo-box').locator('input').first();
    await keyword.click();
    await keyword.pressSequentially('TREAT');
    await byTest(page(), 'combo-box-list-item').filter({ hasText: 'TREATMENT' }).click();
    const valueBox = byTest(page(), 'group-dialog-value-combo-box');
    await valueBox.locator('[data-test="combo-box-dropdown-button"]').click();
    const values = page().locator('[data-test="combo-box-list-item"]:visible');
    // The exact list shows that repeated values are offered once and that nothing but the samples'
    // own values appears.
    await poll(() => values.allTextContents()).toEqual(['Control', 'Stimulated']);
    await page().keyboard.press('Escape');
    await byTest(page(), 'dialog-cancel-button').click();
    await poll(() => dialog.count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('samples-table names sit in the middle of their rows', async () => {
    const rows = byTest(page(), 'samples-table').locator(
      '[data-test="table-row-header"]:not([data-empty-row])',
    );
    // Rows marked as empty are left out by the selector, so the count covers the four demo samples
    // and the loop measures rows that have a name.
    await poll(() => rows.count()).toBe(4);
    for (const row of await rows.all()) {
      const box = (await row.boundingBox())!;
      const text = (await row
        .locator('[data-test="samples-table-row-label"] span')
        .last()
        .boundingBox())!;
      // Compares the two vertical middles: a row at y 100 with height 30 has its middle at 115,
      // and text at y 107 with height 14 has 114, a difference of 1 where 3 is allowed.
      const middle = text.y + text.height / 2;
      expect(Math.abs(middle - (box.y + box.height / 2))).toBeLessThanOrEqual(3);
    }
  });

  it('the keywords panel: Import Keywords reads whole, its note is readable, custom keyword cells are plain', async () => {
    await byTest(page(), 'metadata-panel-navbar-button').click();
    const importButton = byTest(page(), 'import-keywords-button');
    await poll(() => importButton.isVisible()).toBe(true);
    expect(await cut(importButton.locator('.kit-button-label'))).toBe(false);

    const note = page().getByText('can be used to select and export keywords', { exact: false });
    // Background colours are not inherited, so a transparent element reports no colour of its own.
    // The loop climbs to the nearest ancestor that has one, and white stands in when none does.
    const [color, background] = await note.evaluate((e) => {
      let back = 'rgba(0, 0, 0, 0)';
      for (let p: Element | null = e; p; p = p.parentElement) {
        const b = getComputedStyle(p).backgroundColor;
        if (b !== 'rgba(0, 0, 0, 0)' && b !== 'transparent') {
          back = b;
          break;
        }
      }
      return [getComputedStyle(e).color, back === 'rgba(0, 0, 0, 0)' ? 'rgb(255, 255, 255)' : back];
    });
    // 4.5 is the lowest contrast WCAG level AA accepts for text of normal size.
    expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);

    await byTest(page(), 'keyword-name-input').locator('input').fill('Lot');
    await byTest(page(), 'uniform-value-input').locator('input').fill('L1');
    await byTest(page(), 'keyword-properties').locator('[data-test="add-keyword-button"]').click();
    // Searching for the new keyword narrows the table to it, so its column can be found by label.
    await byTest(page(), 'search-input').locator('input').fill('Lot');
    const header = page().locator('[data-test="table-column-header"][data-label="Lot"]');
    await poll(() => header.count()).toBe(1);
    const cell = page().locator('[data-test="keyword-cell"][data-keyword="Lot"]').first();
    await poll(() => cell.count()).toBe(1);
    // Measures the inner span when there is one, because the text may carry a different weight
    // from the element around it.
    const weight = (l: Locator) =>
      l.evaluate((e) => Number(getComputedStyle(e.querySelector('span') ?? e).fontWeight));
    // The header is the bold reference: from 600 up counts as bold, and the cell below has to stay
    // under that.
    expect(await weight(header)).toBeGreaterThanOrEqual(600);
    expect(await weight(cell)).toBeLessThan(600);
    expect(s.pageErrors).toEqual([]);
  });

  it('the parameter-set builder shows its headers and buttons whole, the buttons one above the other', async () => {
    await page().locator('[data-test="portfolio-tab"]', { hasText: 'Parameter Sets' }).click();
    const builder = byTest(page(), 'parameter-set-builder');
    await poll(() => builder.isVisible()).toBe(true);
    const buttons = [
      'add-selected-parameters',
      'add-all-parameters',
      'remove-selected-parameters',
      'remove-all-parameters',
    ].map((id) => byTest(page(), id));
    const boxes = [];
    for (const b of buttons) {
      expect(await cut(b.locator('.kit-button-label'))).toBe(false);
      boxes.push((await b.boundingBox())!);
    }
    // Left edges may differ from the first button's by at most one pixel, which holds when the
    // buttons stand in one column.
    for (const box of boxes) expect(Math.abs(box.x - boxes[0]!.x)).toBeLessThanOrEqual(1);
    const headers = byTest(page(), 'parameter-sets-all-list').locator(
      '[data-test="table-column-label"]',
    );
    await poll(() => headers.count()).toBe(2);
    for (const label of await headers.all()) {
      const inner = label.locator('span, div').first();
      // Height is checked as well as width, because a label that wraps onto a hidden second line
      // is cut without being too wide.
      expect(
        await inner.evaluate(
          (e) => e.scrollHeight <= e.clientHeight + 1 && e.scrollWidth <= e.clientWidth + 1,
        ),
      ).toBe(true);
    }
    expect(s.pageErrors).toEqual([]);
  });
});
