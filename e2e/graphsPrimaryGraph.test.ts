import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { byTest, dropFiles, openApp, poll, type Session } from './harness';

type GraphAnswer = { gates?: { labels: string[]; populations: { count: number }[] }[] };

describe('the Graphs panel primary graph', () => {
  let s: Session;
  /** The primary graph answers the page received, newest last. */
  const graphs: GraphAnswer[] = [];
  beforeAll(async () => {
    s = await openApp();
    s.page.on('response', (response: Response) => {
      if (!/"operationName":"GET_GRAPH"/.test(response.request().postData() ?? '')) return;
      void response
        .json()
        .then((body: { data?: { graph?: GraphAnswer } }) => {
          if (body.data?.graph) graphs.push(body.data.graph);
        })
        .catch(() => {});
    });
  });
  afterAll(async () => {
    await s?.close();
  });

  const picture = () => s.page.locator('[data-test="primary-plot"] img');
  const src = async () => decodeURIComponent((await picture().getAttribute('src')) ?? '');
  const select = (id: string) => byTest(s.page, id);

  it('shows the scatter density of the first sample, follows a y change to a histogram and steps samples with the arrow keys', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await dropFiles(s.page, 'quiren', ['demo']);
    await poll(() => byTest(s.page, 'primary-plot').getAttribute('data-loaded')).toBe('true');

    // Default axes: forward against side scatter, drawn by the graphics service.
    expect(await select('primary-graph-x-parameter-select').inputValue()).toBe('FSC-A');
    expect(await select('primary-graph-y-parameter-select').inputValue()).toBe('SSC-A');
    await poll(src).toMatch(/x=FSC-A.*y=SSC-A/);
    await poll(() =>
      picture().evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)),
    ).toBeGreaterThan(0);

    // No y parameter: a histogram of x.
    await select('primary-graph-y-parameter-select').selectOption('');
    await poll(src).not.toMatch(/[?&]y=/);
    expect(await byTest(s.page, 'pivot-axes-icon-button').isDisabled()).toBe(true);

    // The right arrow goes to the next sample: the breadcrumb ends with its name.
    const crumbs = () => byTest(s.page, 'graphs-breadcrumb').textContent();
    const before = await crumbs();
    await byTest(s.page, 'primary-graph').focus();
    await s.page.keyboard.press('ArrowRight');
    await poll(crumbs).not.toBe(before);
    await poll(() => byTest(s.page, 'primary-plot').getAttribute('data-loaded')).toBe('true');
    expect(s.pageErrors).toEqual([]);
  });

  it('turns a rectangle drawn on the scatter plot into a named population of the engine', async () => {
    await select('primary-graph-y-parameter-select').selectOption('SSC-A');
    await poll(() => byTest(s.page, 'primary-plot').getAttribute('data-loaded')).toBe('true');
    const canvas = s.page.locator('[data-test="primary-plot"] canvas');
    await poll(() => canvas.count()).toBe(1);
    const box = (await canvas.boundingBox())!;
    // A drag on empty space draws a rectangle (the default tool of a scatter plot).
    await s.page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.3);
    await s.page.mouse.down();
    await s.page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.6, { steps: 5 });
    await s.page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.9, { steps: 5 });
    await s.page.mouse.up();

    await poll(() => byTest(s.page, 'create-population-dialog').count()).toBe(1);
    const name = byTest(s.page, 'gate-dialog-gate-name-input').locator('input').first();
    expect(await name.inputValue()).toBe('Lymphocytes');
    await byTest(s.page, 'dialog-submit-button').click();
    await poll(() => byTest(s.page, 'create-population-dialog').count()).toBe(0);

    // The engine's graph now carries the gate, labelled with the population's name and share.
    await poll(async () => {
      const gate = graphs.at(-1)?.gates?.[0];
      return gate
        ? { label: gate.labels[0]?.split('\n')[0], counted: gate.populations[0]!.count > 0 }
        : null;
    }).toEqual({ label: 'Lymphocytes', counted: true });
    expect(s.pageErrors).toEqual([]);
  });
});
