import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBatchedReport, openInEditor, type BatchedReport } from './batchedReport';
import { openApp, type Session } from './harness';

/** What a page left behind would keep alive, read after a forced collection. */
interface Held {
  /** Scene element objects still in memory (the page shown included). */
  elements: number;
  /** Texts, shapes and textures the renderer holds GPU data for. */
  texts: number;
  graphics: number;
  textures: number;
  /** Listeners on the window. */
  windowListeners: number;
}

describe('flipping through the pages of a batch report', () => {
  let s: Session;
  let cdp: CDPSession;
  let report: BatchedReport;

  /** Resolves once page `id` is shown with every picture drawn and no refresh left. */
  const drawn = (id: string) =>
    s.page.waitForFunction((pageId) => {
      const engine = (document.querySelector('#report-editor') as any).e2eApi.state; // eslint-disable-line @typescript-eslint/no-explicit-any
      const images = engine.page.elements.getAll().filter((e: any) => e.type === 'Image'); // eslint-disable-line @typescript-eslint/no-explicit-any
      return (
        engine.page.id === pageId &&
        images.length > 0 &&
        images.every((i: any) => i.sprite.visible && i.sprite.texture.width > 1) && // eslint-disable-line @typescript-eslint/no-explicit-any
        engine.elementsController.dataFetchingManager.tasks.size === 0
      );
    }, id);
  const show = async (id: string) => {
    await s.page.evaluate((p) => window.editorTest.showEnginePage(p, true), id);
    await drawn(id);
  };

  const held = async (): Promise<Held> => {
    await s.page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
    const group = { objectGroup: 'held' };
    // Every object built on the report elements' prototype, found by one of its methods.
    const proto = await cdp.send('Runtime.evaluate', {
      ...group,
      expression: `(() => {
        let p = document.querySelector('#report-editor').e2eApi.state.page.elements.getAll()[0];
        while (!Object.prototype.hasOwnProperty.call(p, 'refreshShouldRender')) p = Object.getPrototypeOf(p);
        return p;
      })()`,
    });
    const found = await cdp.send('Runtime.queryObjects', {
      ...group,
      prototypeObjectId: proto.result.objectId!,
    });
    const elements = await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId!,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    const win = await cdp.send('Runtime.evaluate', { ...group, expression: 'window' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: win.result.objectId!,
    });
    await cdp.send('Runtime.releaseObjectGroup', group);
    const renderer = (await s.page.evaluate(() => {
      const r = (document.querySelector('#report-editor') as any).e2eApi.state.app.renderer; // eslint-disable-line @typescript-eslint/no-explicit-any
      const live = (items: object) => Object.values(items).filter(Boolean).length;
      return {
        texts: live(r.renderPipes.text._managedTexts.items),
        graphics: live(r.graphicsContext._managedContexts.items),
        textures: r.texture.managedTextures.filter(Boolean).length,
      };
    })) as Pick<Held, 'texts' | 'graphics' | 'textures'>;
    return {
      elements: elements.result.value as number,
      windowListeners: listeners.length,
      ...renderer,
    };
  };

  beforeAll(async () => {
    s = await openApp('/editor.html?engine', { webgl: true });
    cdp = await s.page.context().newCDPSession(s.page);
    await s.page.waitForFunction(() => 'editorTest' in window);
    report = await createBatchedReport(s.app, { graphs: 4, tables: 1, name: 'Page flips' });
    await openInEditor(s.page, report);
    await drawn(report.pageId);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('releases what each page left held: element objects, GPU texts, shapes, textures and listeners stay at one page', async () => {
    const page = (n: number) => `${report.pageId}:${n % 2}`;
    await show(page(0));
    await show(page(1));
    const first = await held();
    for (let n = 2; n < 22; n++) await show(page(n));
    const last = await held();
    // One page's worth (the page shown, and one left that a collection may
    // not have reached yet) at most, however many pages were shown.
    const perPage = await s.page.evaluate(
      () => (document.querySelector('#report-editor') as any).e2eApi.state.page.elements.size, // eslint-disable-line @typescript-eslint/no-explicit-any
    );
    expect(last.elements).toBeLessThanOrEqual(first.elements + perPage);
    expect(last.windowListeners).toBe(first.windowListeners);
    for (const key of ['texts', 'graphics', 'textures'] as const) {
      expect(last[key], key).toBeLessThanOrEqual(first[key] + 4);
    }
    // The page shown last is the one on screen, its pictures drawn.
    const shownId = await s.page.evaluate(
      () => (document.querySelector('#report-editor') as any).e2eApi.state.page.id, // eslint-disable-line @typescript-eslint/no-explicit-any
    );
    expect(shownId).toBe(page(21));
    expect(s.pageErrors).toEqual([]);
  });
});
