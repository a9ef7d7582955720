import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, openApp, poll, type Session } from './harness';

describe('the Graphs panel primary graph', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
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
});
