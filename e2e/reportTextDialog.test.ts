import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, openApp, poll, type Session } from './harness';

// Adding a text to a report page through the text tool and its dialog, on the
// report editor test page (a Landscape page with boxes a, b and c; its host
// answers the editor's request for a text with the text dialog).

interface Info {
  id: string;
  type: string;
  value?: string;
  boundingBox: { left: number; top: number; width: number; height: number };
}
type Api = {
  viewport: { fitToPage(): void };
  elements: { getAll(): Info[]; getSelected(): Info[] };
};

describe('report text dialog', () => {
  let s: Session;
  const api = <T>(fn: (api: Api) => T) =>
    s.page.evaluate(
      `(${fn.toString()})(document.querySelector('#report-editor').e2eApi)`,
    ) as Promise<T>;
  const all = () => api((a) => a.elements.getAll());
  const tool = (name: string) => s.page.locator(`[data-test="toolbar-${name}-button"]`);
  const dialog = () => byTest(s.page, 'report-text-dialog');
  const area = () => byTest(s.page, 'report-text-dialog-text-area');

  beforeAll(async () => {
    s = await openApp('/editor.html', { webgl: true });
    await s.page.waitForFunction(() => 'editorTest' in window);
    await s.page.evaluate(() => window.editorTest.mount());
    await s.page.waitForFunction(
      () =>
        document.querySelector<HTMLCanvasElement>('#report-editor')?.e2eApi?.elements.getAll()
          .length === 3,
      null,
      { timeout: 15000 },
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  it('asks for a text with the tool: Escape leaves nothing, Tab and Enter add it where the page was pressed', async () => {
    const canvas = (await s.page.locator('#report-editor').boundingBox())!;
    // Box a (100, 100, 200 x 120 on the page) selected, so a Delete reaching the editor would remove it.
    const a = (await all()).find((i) => i.id === 'a')!.boundingBox;
    await s.page.mouse.click(canvas.x + a.left + a.width / 2, canvas.y + a.top + a.height / 2);
    await poll(async () => (await api((x) => x.elements.getSelected())).map((i) => i.id)).toEqual([
      'a',
    ]);

    await tool('text').click();
    const at = { x: canvas.x + canvas.width / 2, y: canvas.y + canvas.height / 2 };
    await s.page.mouse.click(at.x, at.y);
    await poll(() => dialog().isVisible()).toBe(true);
    expect(await dialog().getAttribute('aria-label')).toBe('Add Text');
    expect(await byTest(s.page, 'dialog-submit-button').textContent()).toBe('Add Text');
    // The dialog sits inside the window, over the editor.
    const box = (await dialog().boundingBox())!;
    const size = s.page.viewportSize()!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(size.width);
    expect(box.y + box.height).toBeLessThanOrEqual(size.height);
    await poll(() => area().evaluate((el) => el === document.activeElement)).toBe(true);

    await s.page.keyboard.type('dropped');
    await s.page.keyboard.press('Escape');
    await poll(() => dialog().count()).toBe(0);
    expect((await all()).map((i) => i.id).sort()).toEqual(['a', 'b', 'c']);
    expect(await tool('text').getAttribute('data-selected')).toBe('true');

    await s.page.mouse.click(at.x, at.y);
    await poll(() => dialog().isVisible()).toBe(true);
    await poll(() => area().evaluate((el) => el === document.activeElement)).toBe(true);
    await s.page.keyboard.type('Gated CD4+');
    await s.page.keyboard.press('Enter');
    await s.page.keyboard.type('T cellsx');
    await s.page.keyboard.press('Backspace');
    await s.page.keyboard.press('Delete');
    // The keys stayed in the dialog: box a is still on the page and still selected.
    expect((await all()).map((i) => i.id).sort()).toEqual(['a', 'b', 'c']);
    expect(await area().inputValue()).toBe('Gated CD4+\nT cells');

    await s.page.keyboard.press('Tab');
    await s.page.keyboard.press('Tab');
    await poll(() => s.page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe(
      'dialog-submit-button',
    );
    await s.page.keyboard.press('Enter');
    await poll(() => dialog().count()).toBe(0);

    await poll(async () => (await all()).filter((i) => i.type === 'Text' && i.value)).toHaveLength(
      1,
    );
    const text = (await all()).find((i) => i.value)!;
    expect(text.value).toBe('Gated CD4+\nT cells');
    // Placed with its top-left corner where the page was pressed.
    expect(canvas.x + text.boundingBox.left).toBeCloseTo(at.x, -1);
    expect(canvas.y + text.boundingBox.top).toBeCloseTo(at.y, -1);
    await poll(() => tool('pointer').getAttribute('data-selected')).toBe('true');
  });
});
