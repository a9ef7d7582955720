/*
 * Adds samples to a new workbench and steps back and forth over that action with the Undo and Redo
 * buttons. Results are read in two places: the sample count from the engine, and the state of the
 * buttons, the history list and the toasts from the page. The two tests share one session, and the
 * second starts from the samples that the first one's redo brought back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  poll,
  dropFiles,
  engineQuery,
  errorsBesidePictureProbes,
  openApp,
  type Session,
} from './harness';

describe('undo and redo from the app bar', () => {
  let s: Session;
  let errors: () => string[];
  beforeAll(async () => {
    s = await openApp();
    errors = errorsBesidePictureProbes(s);
  });
  afterAll(async () => {
    await s?.close();
  });

  // Counts the samples the engine holds in the first analysis, so an undo that changed nothing but
  // the page would not pass.
  const sampleCount = async () => {
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{
      workbench: { analyses: { baseGroups: { acquiredData: { samples: unknown[] } } }[] };
    }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { baseGroups { acquiredData { samples { id } } } } } }',
      { id },
    );
    return workbench.analyses[0]!.baseGroups.acquiredData.samples.length;
  };
  // Gives the attribute's text, or null when it is absent. An enabled button is therefore compared
  // with null, not with 'false'.
  const disabled = (id: string) => byTest(s.page, id).getAttribute('aria-disabled');

  it('undoes and redoes the last action and lists it in the history', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    expect(await disabled('undo-button')).toBe('true');
    expect(await disabled('redo-button')).toBe('true');

    await dropFiles(s.page, 'quiren', ['demo']);
    await poll(() => disabled('undo-button')).toBeNull();
    // The count is remembered so that the redo can be checked against what the drop added,
    // whatever the demo set holds.
    const added = await sampleCount();
    expect(added).toBeGreaterThan(0);

    await byTest(s.page, 'action-history-button').click();
    // The list is drawn under its button, wide enough to read, inside the window.
    const entry = byTest(s.page, 'action-history-list')
      .locator('[data-test="select-list-item"]')
      .filter({ hasText: 'Add Samples' });
    await poll(() => entry.isVisible()).toBe(true);
    const button = (await byTest(s.page, 'action-history-button').boundingBox())!;
    const row = (await entry.boundingBox())!;
    const viewport = s.page.viewportSize()!;
    expect(row.width).toBeGreaterThan(150);
    expect(row.height).toBeGreaterThan(10);
    // The row may begin up to 6 pixels above the button's lower edge: for a button at y 10 with
    // height 30, the row's y must be at least 34.
    expect(row.y).toBeGreaterThanOrEqual(button.y + button.height - 6);
    expect(row.x).toBeGreaterThanOrEqual(0);
    expect(row.x + row.width).toBeLessThanOrEqual(viewport.width);
    expect(Math.abs(row.x - button.x)).toBeLessThan(200);
    await byTest(s.page, 'action-history-button').click();
    await poll(() => byTest(s.page, 'action-history-list').count()).toBe(0);

    await byTest(s.page, 'undo-button').click();
    // Adding the samples was the one step to undo, so a single undo empties the workbench and
    // disables Undo again.
    await poll(sampleCount).toBe(0);
    await poll(() => disabled('redo-button')).toBeNull();
    await poll(() => disabled('undo-button')).toBe('true');

    await byTest(s.page, 'redo-button').click();
    await poll(sampleCount).toBe(added);
    await poll(() => disabled('redo-button')).toBe('true');
    expect(errors()).toEqual([]);
  });

  it('a quick double click on Undo sends one step; a refused Redo shows the message', async () => {
    const sent: string[] = [];
    s.page.on('request', (request) => {
      const body = request.postData() ?? '';
      // A request without a body is read as an empty string, and one with another operation name
      // gives no match, so neither enters the list.
      const name = /"operationName":"(UNDO|REDO)"/.exec(body)?.[1];
      if (name) sent.push(name);
    });
    // The delay keeps the first UNDO unanswered while the second click lands; it must be set
    // before the double click.
    await s.app.delayNext('UNDO', 400);
    await byTest(s.page, 'undo-button').dblclick();
    await poll(sampleCount).toBe(0);
    await poll(() => disabled('redo-button')).toBeNull();
    // Once the store is idle, a second UNDO set off by the double click would already have been
    // recorded.
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    expect(sent).toEqual(['UNDO']);
    expect(await byTest(s.page, 'toast-title').count()).toBe(0);

    await s.app.failNext('REDO', { message: 'The action cannot be redone now' });
    await byTest(s.page, 'redo-button').click();
    await poll(() => byTest(s.page, 'toast-title').allTextContents()).toContain('Redo Failed');
    await poll(() => s.page.getByText('The action cannot be redone now').count()).toBeGreaterThan(
      0,
    );
    // The REDO did reach the engine and was refused there, and the sample count shows that the
    // refusal changed nothing.
    expect(sent).toEqual(['UNDO', 'REDO']);
    expect(await sampleCount()).toBe(0);
  });
});
