/**
 * Report editor memory over page flips, in Chromium with WebGL, against the
 * stand-ins in test mode, on the report editor test page's engine host: a
 * batched report whose source page holds 20 graphs (each with its picture,
 * axis labels and annotation table) and 5 statistics tables, shown in batch
 * view and flipped between its batched pages FLIPS times (each flip waited
 * for until every picture is drawn). Read after the first flip and after the
 * last: the scene's element objects still alive (after a forced collection),
 * the renderer's managed textures, texts and graphics, the JS heap after a
 * forced collection, and the bus's listeners. There is no peer: the figure is
 * the growth. Target: no growth of the element objects, textures, texts and
 * graphics beyond one page's worth, the heap within 2 MB.
 *
 * Software WebGL here (no GPU). Run with `npx tsx bench/reportPageFlips.ts`
 * (builds dist/ first, with the scene inspection switch on; BENCH_SKIP_BUILD=1
 * skips; FLIPS changes the count).
 */
import { launchBrowser, startApp } from '../e2e/harness';
import { buildApp } from './lib/buildApp';
import { drawn, openDrawnBatchedReport } from './lib/reportPageDrawn';

const FLIPS = Number(process.env.FLIPS ?? 50);
const GRAPHS = 20;
const TABLES = 5;

process.env.INSPECTION_SWITCH = '1';
buildApp();
const app = await startApp();
const browser = await launchBrowser({ webgl: true });

/** What the renderer and the bus hold, read in the page (plain text: nothing of the bench's compilation). */
const rendererCounts = `(() => {
  const engine = document.querySelector('#report-editor').e2eApi.state;
  const r = engine.app.renderer;
  const live = (items) => Object.values(items).filter(Boolean).length;
  let listeners = 0;
  for (const channel of engine.eventBus.channels.values()) {
    for (const list of channel.wrappers.values()) listeners += list.length;
  }
  return {
    elements: engine.page.elements.size,
    textures: r.texture.managedTextures.filter(Boolean).length,
    texts: live(r.renderPipes.text._managedTexts.items),
    graphics: live(r.graphicsContext._managedContexts.items),
    graphicViews: live(r.renderPipes.graphics._managedGraphics.items),
    gcResources: r.gc._managedResources.filter(Boolean).length,
    listeners,
  };
})()`;

try {
  const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const cdp = await page.context().newCDPSession(page);
  // A report whose source page holds ${GRAPHS} graphs and ${TABLES} statistics tables, batched by sample.
  const { pageId } = await openDrawnBatchedReport(page, app, {
    graphs: GRAPHS,
    tables: TABLES,
    name: 'Page flip bench',
  });

  const show = async (id: string) => {
    await page.evaluate((p) => window.editorTest.showEnginePage(p, true), id);
    await drawn(page, id);
  };

  /** Live objects built on the prototype of the scene's report elements, after a forced collection. */
  const liveElements = async () => {
    const proto = await cdp.send('Runtime.evaluate', {
      objectGroup: 'count',
      expression: `(() => {
        const e = document.querySelector('#report-editor').e2eApi.state.page.elements.getAll()[0];
        let p = Object.getPrototypeOf(e);
        while (!Object.prototype.hasOwnProperty.call(p, 'refreshShouldRender')) p = Object.getPrototypeOf(p);
        return p;
      })()`,
    });
    const found = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId!,
      objectGroup: 'count',
    });
    const length = await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId!,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'count' });
    return length.result.value as number;
  };
  const collect = async () => {
    for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  };
  const snapshot = async (): Promise<Record<string, number>> => {
    // Two frames so the renderer runs its passes on the page now shown.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    await collect();
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const counts = (await page.evaluate(rendererCounts)) as Record<string, number>;
    const win = await cdp.send('Runtime.evaluate', { expression: 'window', objectGroup: 'count' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: win.result.objectId!,
    });
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'count' });
    return {
      ...counts,
      windowListeners: listeners.length,
      liveElements: await liveElements(),
      heapMB: +(heap / 2 ** 20).toFixed(2),
    };
  };

  await cdp.send('HeapProfiler.enable');
  await show(`${pageId}:0`);
  const first = await snapshot();
  const at = (n: number) => `${pageId}:${1 + (n % 2)}`;
  const rows: Record<string, number>[] = [{ flip: 0, ...first }];
  for (let n = 1; n <= FLIPS; n++) {
    await show(at(n));
    if (n % 10 === 0 || n === FLIPS) rows.push({ flip: n, ...(await snapshot()) });
  }
  console.table(rows);
  const last = rows.at(-1)!;
  const grown = (key: string) => last[key]! - first[key]!;
  console.log(
    `after ${FLIPS} flips: live element objects +${grown('liveElements')} (page holds ${first.elements}), textures +${grown('textures')}, texts +${grown('texts')}, graphics +${grown('graphics')}, bus listeners +${grown('listeners')}, window listeners +${grown('windowListeners')}, heap +${grown('heapMB').toFixed(2)} MB`,
  );
} finally {
  await browser.close();
  await app.stop();
}
