import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, engineQuery, fireMenu, openApp, poll, type Session } from './harness';

// A report made from the demo in the Reports panel: the editor over the page
// strip, pages added, reordered, duplicated, batched and removed from the
// strip, a gated population dropped on a page and a text written through the
// text tool and its dialog; read on screen and in the engine's report.

const CREATE_GATE = `mutation ($input: CreateGateInput!) {
  createGate(input: $input) { gate { populations { id } } }
}`;
const REPORTS = `query ($id: ID!) { analysis(id: $id) { reports { id pageOrder } } }`;
const PAGE = `query ($input: ReportPageQueryInput!) {
  reportPage(input: $input) { id elements { graphs { id plots { population { populationId } } } text { id value } } }
}`;

interface Info {
  id: string;
  type: string;
  value?: string;
  boundingBox: { left: number; top: number; width: number; height: number };
}
type Api = { elements: { getAll(): Info[] }; viewport: { fitToPage(): void } };

async function waitFor(ready: () => Promise<boolean>, timeout = 15000) {
  for (const end = Date.now() + timeout; !(await ready()); ) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('reports panel', () => {
  let s: Session;
  let analysisId = '';
  const label = () => byTest(s.page, 'report-page-navigation-label');
  const tiles = () => byTest(s.page, 'report-page-navigation-page');
  const api = <T>(fn: (api: Api) => T) =>
    s.page.evaluate(
      `(${fn.toString()})(document.querySelector('#report-editor').e2eApi)`,
    ) as Promise<T>;
  const report = async () =>
    (await engineQuery<{ analysis: { reports: { id: string; pageOrder: string[] }[] } }>(
      s.app,
      REPORTS,
      { id: analysisId },
    )).analysis.reports[0]!;
  const centre = async (l: Locator) => {
    const b = (await l.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };

  beforeAll(async () => {
    s = await openApp('/', { webgl: true });
    await byTest(s.page, 'new-workbench-button').click();
    await dropFiles(s.page, 'quiren', ['demo']);
    await waitFor(
      async () => (await byTest(s.page, 'undo-button').getAttribute('aria-disabled')) === null,
    );
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{
      workbench: {
        analyses: { id: string; baseGroups: { experimentData: { population: { id: string } } } }[];
      };
    }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id baseGroups { experimentData { population { id } } } } } }',
      { id },
    );
    const analysis = workbench.analyses[0]!;
    analysisId = analysis.id;
    await engineQuery(s.app, CREATE_GATE, {
      input: {
        analysisId,
        parentPopulationId: analysis.baseGroups.experimentData.population.id,
        gate: {
          name: 'Left',
          type: 'rectangle',
          xAxis: 'FSC-A',
          yAxis: 'SSC-A',
          geometry: { vertices: [[0, 0], [128, 256]] },
        },
      },
    });
    await waitFor(async () => (await byTest(s.page, 'population-node').count()) === 2);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows a new report in the editor over its page strip and adds a page after the shown one', async () => {
    await byTest(s.page, 'reports-panel-navbar-button').click();
    await poll(() => byTest(s.page, 'reports-main').isVisible()).toBe(true);
    await fireMenu(s.page, 'reports', 'onNewReport');
    await poll(() => label().textContent()).toBe('Page 1 of 1');
    await poll(() => byTest(s.page, 'report-editor-name').textContent()).toBe('Report 1');
    const editor = (await byTest(s.page, 'report-editor').boundingBox())!;
    const strip = (await byTest(s.page, 'report-page-navigation').boundingBox())!;
    expect(strip.y).toBeGreaterThanOrEqual(editor.y + editor.height - 1);
    await byTest(s.page, 'report-page-navigation-add-button').click();
    await poll(() => label().textContent()).toBe('Page 2 of 2');
    await poll(async () => (await report()).pageOrder.length).toBe(2);
    await expect(tiles().nth(1).getAttribute('data-selected')).resolves.toBe('true');
  });
});
