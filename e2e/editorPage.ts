import { openApp, type Session } from './harness';

/**
 * Opens the report editor test page and mounts its host; resolves once the
 * canvas carries the scene inspection interface (slower on a busy machine),
 * and fails plainly when the pages were built without it.
 */
export async function openEditorPage(): Promise<Session> {
  const s = await openApp('/editor.html', { webgl: true });
  await s.page.waitForFunction(() => 'editorTest' in window);
  await s.page.evaluate(() => window.editorTest.mount());
  const hasApi = await s.page
    .waitForFunction(
      () => !!document.querySelector<HTMLCanvasElement>('#report-editor')?.e2eApi,
      null,
      { timeout: 15000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!hasApi) {
    await s.close();
    throw new Error('The pages were built without INSPECTION_SWITCH=1');
  }
  return s;
}
