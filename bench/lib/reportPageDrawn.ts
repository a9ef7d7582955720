import type { Page } from 'playwright-core';
import { createBatchedReport, openInEditor, type BatchedReport } from '../../e2e/batchedReport';
import type { RunningApp } from '../../e2e/harness';

/**
 * Resolves at the first frame where the report editor shows page `id` with
 * every picture drawn and no refresh left, with that frame's time (plain
 * text: the page gets nothing of the bench's own compilation).
 */
export const drawn = (page: Page, id: string) =>
  page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const engine = document.querySelector('#report-editor').e2eApi.state;
      const images = engine.page.elements.getAll().filter((e) => e.type === 'Image');
      const done =
        engine.page.id === ${JSON.stringify(id)} &&
        images.length > 0 &&
        images.every((i) => i.sprite.visible && i.sprite.texture.width > 1) &&
        engine.elementsController.dataFetchingManager.tasks.size === 0;
      if (done) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<number>;

/**
 * Opens the report editor test page on the engine host, makes a batched
 * report of `graphs` graphs and `tables` statistics tables, shows its source
 * page and waits until that page is drawn.
 */
export async function openDrawnBatchedReport(
  page: Page,
  app: RunningApp,
  options: { graphs: number; tables: number; name: string },
): Promise<BatchedReport> {
  await page.goto(`${app.page}/editor.html?engine`);
  await page.waitForFunction(() => 'editorTest' in window);
  const report = await createBatchedReport(app, options);
  await openInEditor(page, report);
  await drawn(page, report.pageId);
  return report;
}
