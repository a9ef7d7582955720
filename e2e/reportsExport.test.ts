import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPdf } from '../standin/lib/pdfReading';
import { byTest, engineQuery, fireMenu, openApp, poll, queueDialog, type Session } from './harness';
import { openDemo, waitFor } from './reportsRoad';

// A report of the demo exported from the Reports panel's Manage tab: pages
// "1-2" of three written as a PDF file and read back (two pages of the
// layout's size with the graph's picture and the text); an export to a folder
// outside the data root shows the engine's refusal as a toast.

const ADD_GRAPHS = `mutation ($input: AddReportGraphsInput!) { addReportGraphs(input: $input) { affected } }`;
const MODIFY = `mutation ($input: ModifyReportInput!) { modifyReport(input: $input) { affected } }`;
const REPORTS = `query ($id: ID!) { analysis(id: $id) { reports { id pageOrder } } }`;

describe('reports export', () => {
  let s: Session;
  let analysisId = '';
  const outside = mkdtempSync(join(tmpdir(), 'reports-export-outside-'));

  beforeAll(async () => {
    s = await openApp('/', { webgl: true });
    const id = await openDemo(s);
    const { workbench } = await engineQuery<{
      workbench: {
        analyses: {
          id: string;
          baseGroups: { experimentData: { population: { id: string }; samples: { id: string }[] } };
        }[];
      };
    }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id baseGroups { experimentData { population { id } samples { id } } } } } }',
      { id },
    );
    const analysis = workbench.analyses[0]!;
    analysisId = analysis.id;

    // A report of three pages: a graph of the first sample on page 1, a text on page 2.
    await byTest(s.page, 'reports-panel-navbar-button').click();
    // Without a report the strip shows no page of its own and adds none.
    const label = byTest(s.page, 'report-page-navigation-label');
    await waitFor(() => label.isVisible(), 30000);
    await new Promise((r) => setTimeout(r, 300));
    expect(await label.textContent()).toBe('Page 0 of 0');
    expect(await byTest(s.page, 'report-page-navigation-page').count()).toBe(0);
    expect(await byTest(s.page, 'report-page-navigation-add-button').isDisabled()).toBe(true);
    await fireMenu(s.page, 'reports', 'onNewReport');
    // The new report gets one first page from the strip, no more; two more
    // are added from the strip, then a graph on page 1 and a text on page 2
    // put there by the engine (the export reads the engine's pages).
    await waitFor(async () => (await label.textContent()) === 'Page 1 of 1', 30000);
    await waitFor(async () => (await report())?.pageOrder.length === 1);
    for (const count of [2, 3]) {
      await byTest(s.page, 'report-page-navigation-add-button').click();
      await waitFor(async () => (await label.textContent()) === `Page ${count} of ${count}`);
      await waitFor(async () => (await report())!.pageOrder.length === count);
    }
    const { id: reportId, pageOrder } = (await report())!;
    await engineQuery(s.app, MODIFY, {
      input: {
        analysisId,
        update: {
          report: {
            id: reportId,
            pages: [
              {
                id: pageOrder[1],
                elements: {
                  text: [
                    {
                      id: 'export-note',
                      type: 'Text',
                      value: 'Donor summary',
                      size: { width: 400, height: 60 },
                      location: {
                        position: { x: 80, y: 80 },
                        anchor: { x: 0, y: 0 },
                        rotation: 0,
                        zIndex: 1,
                      },
                      properties: { fontSize: 24, color: '#1a4d8f' },
                    },
                  ],
                },
              },
            ],
          },
        },
      },
    });
    await engineQuery(s.app, ADD_GRAPHS, {
      input: {
        analysisId,
        reportId,
        pageId: pageOrder[0],
        graphs: [
          {
            plots: [
              {
                population: {
                  populationId: analysis.baseGroups.experimentData.population.id,
                  sampleId: analysis.baseGroups.experimentData.samples[0]!.id,
                },
                plotType: 'Pseudocolor',
              },
            ],
            xAxis: { parameter: 'FSC-A' },
            yAxis: { parameter: 'SSC-A' },
            location: { position: { x: 100, y: 100 } },
          },
        ],
      },
    });
  });
  afterAll(async () => {
    await s?.close();
    rmSync(outside, { recursive: true, force: true });
  });

  const report = async () =>
    (
      await engineQuery<{ analysis: { reports: { id: string; pageOrder: string[] }[] } }>(
        s.app,
        REPORTS,
        { id: analysisId },
      )
    ).analysis.reports[0];

  it('exports pages "1-2" from the Manage tab and shows the engine refusing a folder outside the data root', async () => {
    const manage = byTest(s.page, 'report-management-properties-component');
    // The panel and its side view load on first use.
    await poll(() => manage.isVisible(), 30000).toBe(true);
    const options = byTest(s.page, 'export-report-options');
    await poll(() => options.textContent()).toContain('All 3 Pages');
    await options.locator('[data-test="Page Range"]').click();
    const range = byTest(s.page, 'export-report-input').locator('input');
    const button = byTest(s.page, 'export-report-button');
    await range.fill('1--x');
    await poll(() => byTest(s.page, 'export-report-input').textContent()).toContain(
      'Invalid input',
    );
    expect(await button.isDisabled()).toBe(true);
    await range.fill('1-2');
    await poll(() => button.isEnabled()).toBe(true);
    const box = (await button.boundingBox())!;
    const view = s.page.viewportSize()!;
    expect(box.y + box.height).toBeLessThanOrEqual(view.height);

    await queueDialog(s.page, 'save', 'Report 1.pdf');
    await button.click();
    const toast = byTest(s.page, 'toast');
    await poll(() => toast.allTextContents()).toContainEqual(
      expect.stringMatching(/Success.*Exported successfully to: .*Report 1\.pdf/),
    );
    expect(await toast.last().isVisible()).toBe(true);
    const pages = await readPdf(readFileSync(join(s.app.dataRoot, 'Report 1.pdf')));
    // The new report's custom layout: 2496 × 1920 page pixels.
    expect(pages.map((p) => [p.width, p.height])).toEqual([
      [2496 * 0.75, 1920 * 0.75],
      [2496 * 0.75, 1920 * 0.75],
    ]);
    expect(pages[0]!.images).toBe(1);
    expect(pages[0]!.texts).toContain('FSC-A');
    expect(pages[1]!.texts).toContain('Donor summary');

    await queueDialog(s.page, 'save', join(outside, 'away.pdf'));
    await button.click();
    await poll(() => byTest(s.page, 'toast-message').allTextContents()).toContain(
      'The path is outside the data folder',
    );
    const refusal = toast.filter({ hasText: 'The path is outside the data folder' });
    expect(await refusal.getAttribute('data-priority')).toBe('DANGER');
    expect(await refusal.isVisible()).toBe(true);
  });

  it('takes a long string of digits at once and shows an export answered without a file as a failure naming the path', async () => {
    const range = byTest(s.page, 'export-report-input').locator('input');
    const button = byTest(s.page, 'export-report-button');
    await byTest(s.page, 'export-report-options').locator('[data-test="Page Range"]').click();
    // A range up to a number of 2000 digits: read at once, every page named.
    const long = `1-${'9'.repeat(2000)}`;
    await range.fill(long);
    await poll(() => button.isEnabled()).toBe(true);
    expect(await range.inputValue()).toBe(long);
    expect(await byTest(s.page, 'export-report-input').textContent()).not.toContain(
      'Invalid input',
    );

    // The engine answers without naming a written file: a failure, not a success.
    // (Answered here with the engine's own cross-origin headers, so the page
    // reads the answer rather than failing on the call.)
    await s.page.route('**/export-report', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: {
          'access-control-allow-origin': route.request().headers().origin ?? '*',
          'access-control-allow-methods': 'POST, OPTIONS',
          'access-control-allow-headers': 'content-type, authorization',
        },
        body: '{}',
      }),
    );
    const logged: string[] = [];
    const log = (m: { text(): string }) => logged.push(m.text());
    s.page.on('console', log);
    try {
      await range.fill('1-2');
      await poll(() => button.isEnabled()).toBe(true);
      await queueDialog(s.page, 'save', 'Unwritten.pdf');
      await button.click();
      const failure = byTest(s.page, 'toast').filter({ hasText: 'Failed to export the file to:' });
      await poll(() => failure.count()).toBe(1);
      expect(await failure.textContent()).toMatch(
        /Failed to export the file to: .*Unwritten\.pdf$/,
      );
      expect(await failure.getAttribute('data-priority')).toBe('DANGER');
      expect(await failure.isVisible()).toBe(true);
      expect(
        await byTest(s.page, 'toast').filter({ hasText: 'Unwritten.pdf' }).allTextContents(),
      ).not.toContainEqual(expect.stringContaining('Exported successfully'));
      expect(existsSync(join(s.app.dataRoot, 'Unwritten.pdf'))).toBe(false);
      expect(logged.join('\n')).toContain('answered without the written file');
    } finally {
      s.page.off('console', log);
      await s.page.unroute('**/export-report');
    }
  });
});
