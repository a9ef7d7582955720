/*
 * Checks notices and dialogs by pixel positions, key presses and the result texts the page shows.
 * The app and the browser are started once, while each test opens a fresh page on one section
 * through open and closes it at the end. Page errors from these pages gather in one shared array,
 * which the last test expects to be empty, so that check has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, launchBrowser, startApp, type RunningApp } from './harness';
import type { Browser, Page } from 'playwright-core';

// Toasts, dialogs, banners and breadcrumbs on the kit page: what only a real
// layout shows (stacking, the modal layer, keys reaching the window).
describe('kit notices and dialogs', () => {
  let app: RunningApp;
  let browser: Browser;
  const errors: string[] = [];
  const open = async (section: string): Promise<Page> => {
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    // The listener is attached before goto, so errors thrown while the page loads are collected
    // too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${app.page}/kit.html?section=${section}`);
    return page;
  };

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser goes first, so its pages are gone before the app stops serving them. The
    // optional calls cover a start that failed halfway.
    await browser?.close();
    await app?.stop();
  });

  it('stacks four toasts from the bottom right and shows the fifth once one has left', async () => {
    const page = await open('toasts');
    await byTest(page, 'push-burst').click();
    const toasts = byTest(page, 'toast');
    // The burst pushes a fifth toast as well, which has to wait: Warning 5 turns up below, after a
    // close.
    await expect.poll(() => toasts.count()).toBe(4);
    // Resting place after the 1 s slide: oldest lowest, 10 px gaps, 15 px from the right.
    await expect
      .poll(async () => Math.round((await toasts.nth(0).boundingBox())!.x + 300))
      .toBe(1200 - 15);
    // Measured after the slide has settled. Toast 0 then spans x 885 to 1185 in the 1200 px wide
    // window.
    const boxes = await Promise.all([0, 1].map(async (i) => (await toasts.nth(i).boundingBox())!));
    expect(Math.round(boxes[0]!.y + boxes[0]!.height)).toBe(800 - 10);
    // Toast 1 lies above toast 0, so the gap runs from the bottom of box 1 up to the top of box 0.
    expect(Math.round(boxes[0]!.y - (boxes[1]!.y + boxes[1]!.height))).toBe(10);
    expect(await byTest(page, 'toast-message').allTextContents()).toEqual([
      'Warning 1',
      'Warning 2',
      'Warning 3',
      'Warning 4',
    ]);
    // The close button sits in the card's top-right corner, clear of the title.
    const card = (await toasts.nth(0).boundingBox())!;
    const close = (await byTest(page, 'toast-close-button').first().boundingBox())!;
    expect(close.x + close.width).toBeGreaterThan(card.x + card.width - 20);
    expect(close.x + close.width).toBeLessThanOrEqual(card.x + card.width);
    expect(close.y).toBeLessThan(card.y + 20);
    const title = (await byTest(page, 'toast-title').first().boundingBox())!;
    const message = (await byTest(page, 'toast-message').first().boundingBox())!;
    // One pixel of slack allows for fractional layout positions.
    expect(message.y).toBeGreaterThanOrEqual(title.y + title.height - 1);
    // A press at raw coordinates lands on whatever is topmost there, so the button must really be
    // reachable at its drawn place.
    await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
    await expect
      .poll(() => byTest(page, 'toast-message').allTextContents(), { timeout: 5000 })
      .toEqual(['Warning 2', 'Warning 3', 'Warning 4', 'Warning 5']);
    await page.close();
  });

  it('submits a dialog with Enter from its text field, and cancels with the Cancel button', async () => {
    const page = await open('dialogs');
    await byTest(page, 'open-dialog').click();
    const dialog = byTest(page, 'dialog-wrapper-create-group');
    await dialog.waitFor();
    await page.keyboard.press('Enter'); // nothing typed: submit disabled
    expect(await dialog.count()).toBe(1);
    // fill also focuses the field, so the Enter that follows is sent from it.
    await byTest(page, 'group-name').fill('T cells');
    await page.keyboard.press('Enter');
    await expect.poll(() => byTest(page, 'dialog-result').textContent()).toBe('created T cells');
    expect(await dialog.count()).toBe(0);

    await byTest(page, 'open-dialog').click();
    // The backdrop takes pointer input outside the dialog.
    await page.mouse.click(5, 5);
    // The press on the backdrop must not close the dialog either.
    expect(await dialog.count()).toBe(1);
    // With the focus on Cancel, Enter has to act on that button and not submit the dialog.
    await byTest(page, 'dialog-cancel-button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => byTest(page, 'dialog-result').textContent()).toBe('cancelled');

    // Tab and Shift+Tab stay inside the modal dialog; Escape cancels it.
    await byTest(page, 'open-dialog').click();
    await dialog.waitFor();
    // closest also tests the focused element itself. Focus that has fallen back to the body gives
    // false.
    const focusInDialog = () =>
      page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    // Four steps forward and three back, with the focus checked after each key, so a brief escape
    // from the dialog is noticed.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusInDialog()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    // The text already read 'cancelled' before this opening, so this line rules out a submission,
    // while the count above shows the closing.
    expect(await byTest(page, 'dialog-result').textContent()).toBe('cancelled');

    await byTest(page, 'expansion-panel-button').click();
    await expect.poll(() => page.getByText('Hidden until expanded.').count()).toBe(1);
    await page.close();
  });

  it('dismisses banners by their close mark only and navigates breadcrumbs', async () => {
    const page = await open('buttons');
    await byTest(page, 'banner-warning').locator('[data-test="close-banner-icon"]').click();
    await expect.poll(() => byTest(page, 'banner-warning').count()).toBe(0);
    expect(await byTest(page, 'buttons-result').textContent()).toBe('');
    await byTest(page, 'banner-primary').locator('[data-test="banner-link-content"]').click();
    await expect.poll(() => byTest(page, 'link-result').textContent()).toBe('#notes');
    // By default getByText matches part of a text and ignores case; exact limits it to the crumb
    // that reads just Group.
    await page.getByText('Group', { exact: true }).click();
    await expect
      .poll(() => byTest(page, 'buttons-result').textContent())
      .toBe('Group|1|Workbench>Group');
    const bar = (await byTest(page, 'button-bar-left-button').boundingBox())!;
    expect(Math.round(bar.width)).toBe(100);
    const icon = (await byTest(page, 'button-bar-undo-button').boundingBox())!;
    expect(Math.round(icon.width)).toBe(30);
    expect(errors).toEqual([]);
    await page.close();
  });
});
