import type { Page } from 'playwright-core';
import { openApp, type Session } from './harness';

/**
 * Resolves once the editor's canvas carries the scene inspection interface
 * (slower on a busy machine); fails plainly when the pages were built without it.
 */
export async function waitForInspection(page: Page): Promise<void> {
  const hasApi = await page
    .waitForFunction(
      () => !!document.querySelector<HTMLCanvasElement>('#report-editor')?.e2eApi,
      null,
      { timeout: 15000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!hasApi) throw new Error('The pages were built without INSPECTION_SWITCH=1');
}

/** Opens the report editor test page and mounts its host, once it can be inspected. */
export async function openEditorPage(): Promise<Session> {
  const s = await openApp('/editor.html', { webgl: true });
  await s.page.waitForFunction(() => 'editorTest' in window);
  await s.page.evaluate(() => window.editorTest.mount());
  try {
    await waitForInspection(s.page);
  } catch (error) {
    await s.close();
    throw error;
  }
  return s;
}
