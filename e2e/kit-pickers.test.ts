/*
 * Works the pickers, sliders and choice lists with mouse and keys, and reads the outcome from text
 * logs and attributes on the page. The tests share a single page and run in order: four use the
 * colour and slider section opened in the setup, and the last moves on to the choices section.
 * State and log entries carry over between tests of a section, so an assertion may depend on
 * values left by earlier steps. Page errors from both sections are checked at the very end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { byTest, launchBrowser, startApp, type RunningApp } from './harness';

// Colour pickers, sliders and choice widgets of the kit page, with real
// pointer drags and layout.
describe('kit pickers and choices', () => {
  let app: RunningApp;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];
  const open = async (section: string) => {
    await page.goto(`${app.page}/kit.html?section=${section}`);
    // Waiting for the section to be visible matters because callers measure boxes right after
    // this, and boundingBox gives null for a hidden element.
    await byTest(page, `kit-section-${section}`).waitFor();
  };
  const log = (id: string) => byTest(page, id).textContent();
  // Gives the middle of the first match for pressing, and the box itself for positions counted
  // from an edge.
  const center = async (id: string) => {
    const b = (await byTest(page, id).first().boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2, box: b };
  };

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.setViewportSize({ width: 1200, height: 900 });
    // Attached before the first open, so errors during loading are caught as well.
    page.on('pageerror', (e) => errors.push(e.message));
    await open('colorAndSliders');
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('opens a palette beside the face and commits one pressed swatch', async () => {
    const face = byTest(page, 'group-color').locator('[data-test="color-picker-button"]');
    await face.click();
    const palette = byTest(page, 'group-color-palette');
    await expect.poll(() => palette.getAttribute('data-visible')).toBe('true');
    const f = (await face.boundingBox())!;
    const p = (await palette.boundingBox())!;
    // The palette starts 5 px right of the face: with a face ending at x 140 it is expected at
    // 145, give or take less than 1.5.
    expect(Math.abs(p.x - (f.x + f.width + 5))).toBeLessThan(1.5);
    await palette.locator('[data-test="color-picker-swatch"]').nth(1).click();
    await expect.poll(() => palette.getAttribute('data-visible')).toBe('false');
    // The log has one entry per line. Filtering by the prefix and expecting a single line shows
    // that the press was not committed twice, for example once on the press and again on closing.
    const lines = (await log('pickers-log'))!.split('\n').filter((l) => l.startsWith('group:'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('"#5229A3"');
  });

  it('takes colour texts and free choices in a freeform palette, reporting CSS colours', async () => {
    await byTest(page, 'free-color').locator('[data-test="color-picker-button"]').click();
    const palette = byTest(page, 'free-color-palette');
    await expect.poll(() => palette.getAttribute('data-visible')).toBe('true');
    const field = palette.locator('[data-test="color-value-input"]');
    await field.fill('hsv(120, 100%, 50%)');
    await page.keyboard.press('Enter');
    // Hue 120 at full saturation is pure green. Half of 255 is 127.5, which rounds to 128, or 80
    // in hex, so the report is #008000.
    await expect.poll(() => log('pickers-log')).toContain('free:["#008000"]');
    await expect.poll(() => palette.getAttribute('data-visible')).toBe('false');

    // Enter closed the palette, so it has to be opened again for the swatches.
    await byTest(page, 'free-color').locator('[data-test="color-picker-button"]').click();
    const swatches = palette.locator('[data-test="color-picker-swatch"]');
    await palette.locator('[data-test="add-swatch-button"]').click();
    await expect.poll(() => swatches.count()).toBe(3);
    // A right click takes a swatch away, bringing the count from three back to two.
    await swatches.nth(0).click({ button: 'right' });
    await expect.poll(() => swatches.count()).toBe(2);

    // Dragging in the free chooser commits once on release, as an rgba text.
    const area = (await palette.locator('.react-colorful__saturation').boundingBox())!;
    await page.mouse.move(area.x + 20, area.y + 20);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width - 10, area.y + 10, { steps: 4 });
    await page.mouse.up();
    // Without the m flag the dollar sign matches the end of the whole log, so the rgba entry must
    // be the last one written.
    await expect.poll(() => log('pickers-log')).toMatch(/free:\["rgba\(\d+, \d+, \d+, 1\)"\]$/);
    await page.keyboard.press('Escape');
    await expect.poll(() => palette.getAttribute('data-visible')).toBe('false');
    // The text was typed as hsv but has to be reported converted, so the typed form may not show
    // up in the log.
    expect(await log('pickers-log')).not.toContain('hsv');
  });

  it('draws pips at round values and reports a dragged handle once released', async () => {
    const slider = byTest(page, 'levels');
    const pips = await slider.locator('.noUi-value').allTextContents();
    // The whole list is compared, so a pip at an uneven value or at either end of the range would
    // fail here.
    expect(pips.map(Number)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90]);
    const handle = slider.locator('.noUi-handle').first();
    const h = (await handle.boundingBox())!;
    const track = (await slider.boundingBox())!;
    await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
    await page.mouse.down();
    // The lower handle is released at 40 % of the track. The pattern takes 39, 40 or 41, as pixel
    // rounding can shift the value by one, and the upper value has to stay 70.
    await page.mouse.move(track.x + track.width * 0.4, h.y + h.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => log('pickers-log')).toMatch(/slider:\[\[(39|40|41),70\]\]/);
    // No pip marks the range start; the pips layer lets the value fields be clicked.
    expect(await slider.locator('.noUi-marker[style*="left: 0%"]').count()).toBe(0);
    // Read from the page because the drag may have ended on a neighbouring value; the expected
    // texts below are built from it.
    const lowerHandle = await handle.getAttribute('aria-valuenow');
    const upperField = slider.locator('xpath=..').locator('[data-test="number-input"]').nth(1);
    await upperField.click();
    // 15 lies below the lower handle, which stands near 40, so it cannot be taken as typed.
    await upperField.fill('15');
    await page.keyboard.press('Enter');
    // The upper handle stops at the lower one, as a dragged handle does.
    const low = Math.round(Number(lowerHandle));
    // With the lower handle at 40 the entry reads slider:[[40,40]].
    await expect.poll(() => log('pickers-log')).toContain(`slider:[[${low},${low}]]`);
    // The attribute has one decimal, hence toFixed: 40 is compared as '40.0'.
    await expect
      .poll(() => slider.locator('.noUi-handle').nth(1).getAttribute('aria-valuenow'))
      .toBe(Number(low).toFixed(1));
  });

  it('keeps the range slider thumbs apart when typing and when dragging', async () => {
    const lower = byTest(page, 'input-min');
    await lower.click();
    await lower.fill('55');
    await page.keyboard.press('Enter');
    // The upper thumb stands at 60 and the two must stay 10 apart, so a typed 55 is held back to
    // 50.
    await expect.poll(() => log('pickers-log')).toContain('range:[[50,60]]');
    const { box } = await center('exposure');
    // Measured once and used for both drags: the first one leaves the thumb at 60, so the second
    // can grab it at the same point.
    const thumb = await center('thumb-max');
    await page.mouse.move(thumb.x, thumb.y);
    await page.mouse.down();
    await page.mouse.move(box.x + 5, thumb.y, { steps: 5 });
    await page.mouse.up();
    // The upper thumb stops minRange above the lower one.
    await expect.poll(() => log('pickers-log')).toContain('range:[[50,60]]');
    await page.mouse.move(thumb.x, thumb.y);
    await page.mouse.down();
    // The pointer goes 40 px past the right end, and the value still stops at 100.
    await page.mouse.move(box.x + box.width + 40, thumb.y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => log('pickers-log')).toContain('range:[[50,100]]');
  });

  it('chooses from a select by keys and filters a select list', async () => {
    // Loads the page again on another section, so the slider and picker elements are gone from
    // here on.
    await open('choices');
    const select = byTest(page, 'select');
    await select.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => select.getAttribute('data-value')).toBe('Log');

    // A longer select draws rows only while open, as wide as its list, and
    // keeps the active row inside the list's box when it wraps to the last.
    const channel = byTest(page, 'channel-select');
    const rows = channel.locator('[data-test="select-item"]');
    expect(await rows.count()).toBe(0);
    await channel.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    const active = channel.locator('[data-test="select-item"][aria-selected="true"]');
    await expect.poll(() => active.textContent()).toBe('CD56');
    const listBox = channel.locator('[data-test="select-list"]');
    const list = (await listBox.boundingBox())!;
    const row = (await active.boundingBox())!;
    expect(row.y).toBeGreaterThanOrEqual(list.y);
    expect(row.y + row.height).toBeLessThanOrEqual(list.y + list.height);
    // clientWidth leaves out a scrollbar, so the row is compared with the room it really has
    // inside the list.
    const inside = await listBox.evaluate((e) => e.firstElementChild!.clientWidth);
    expect(Math.abs(row.width - inside)).toBeLessThanOrEqual(1);
    await page.keyboard.press('Enter');
    await expect.poll(() => log('choices-log')).toContain('channel:["CD56"]');
    // Choosing a row closes the list, and its rows are no longer drawn.
    expect(await rows.count()).toBe(0);
    const search = byTest(page, 'channels-search-list-input');
    // The search ignores case: 'cd' leaves the six names written with CD.
    await search.fill('cd');
    await expect
      .poll(() =>
        byTest(page, 'channels-search-list').locator('[data-test="select-list-item"]').count(),
      )
      .toBe(6);
    await byTest(page, 'channels-CD8-select').click();
    // The entry holds the whole selection, so CD4 is listed beside the newly clicked CD8.
    await expect.poll(() => log('choices-log')).toContain('list:[["CD4","CD8"]]');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect.poll(() => search.inputValue()).toBe('');

    // The select list keeps its active row inside its list area, as wide as the
    // area: it stays put while the row is in view and scrolls when the keys
    // move the row past the rows in view.
    await search.focus();
    const area = byTest(page, 'channels-search-list');
    // The element that scrolls is the first child of the list area, so scrollTop is read there and
    // not on the area.
    const scrolled = () => area.evaluate((e) => e.firstElementChild!.scrollTop);
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => area.locator('[aria-selected="true"]').getAttribute('data-value'))
      .toBe('CD19');
    // Read after CD19 is seen as active, so the five key presses have taken effect and the zero
    // means the list did not need to move.
    expect(await scrolled()).toBe(0);
    for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowDown');
    // A locator is looked up anew on each use, so this follows the active row to CD56 and does not
    // stay on CD19.
    const current = area.locator('[data-test="select-list-item"][aria-selected="true"]');
    await expect.poll(() => current.getAttribute('data-value')).toBe('CD56');
    const areaBox = (await area.boundingBox())!;
    const currentBox = (await current.boundingBox())!;
    expect(currentBox.y).toBeGreaterThanOrEqual(areaBox.y);
    expect(currentBox.y + currentBox.height).toBeLessThanOrEqual(areaBox.y + areaBox.height);
    // Two more presses went past the rows in view. Together with the box checks this shows that
    // the list scrolled far enough to show the whole row.
    expect(await scrolled()).toBeGreaterThan(0);
    const areaWidth = await area.evaluate((e) => e.firstElementChild!.clientWidth);
    expect(Math.abs(currentBox.width - areaWidth)).toBeLessThanOrEqual(1);
    await page.keyboard.press('Escape');
    await byTest(page, 'portfolio-tabs-tablist').focus();
    // The arrow key alone switches the tab: the new body is expected without Enter.
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => byTest(page, 'portfolio-tabs-render-wrapper').textContent())
      .toBe('Transforms body');
    // The array has been filling since the setup, so this covers the earlier tests too and belongs
    // at the end.
    expect(errors).toEqual([]);
  });
});
