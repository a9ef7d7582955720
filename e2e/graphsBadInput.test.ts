import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  closeToasts,
  dropFiles,
  onEngineAnswer,
  openApp,
  poll,
  shellCalls,
  type Session,
} from './harness';

type GraphAnswer = { gates?: { labels: string[]; geometry: { vertices: [number, number][] } }[] };

describe('the Graphs panel on bad input', () => {
  let s: Session;
  const graphs: GraphAnswer[] = [];
  beforeAll(async () => {
    s = await openApp();
    // The primary graph's answers only (it asks with `preserve` on): the gallery's
    // tiles of the group's other samples keep the group's shape after an edit
    // that becomes the current sample's own, and often answer last.
    onEngineAnswer<{ graph?: GraphAnswer }>(s.page, 'GET_GRAPH', (data, variables) => {
      if (data.graph && variables.graph?.preserve) graphs.push(data.graph);
    });
    await byTest(s.page, 'new-workbench-button').click();
    await dropFiles(s.page, 'quiren', ['demo']);
  });
  afterAll(async () => {
    await s?.close();
  });

  const plot = () => byTest(s.page, 'primary-plot');
  const canvas = () => s.page.locator('[data-test="primary-plot"] canvas');
  const loaded = () => poll(() => plot().getAttribute('data-loaded')).toBe('true');
  /** The shown picture's asked width, and the side of the gates canvas laid over it. */
  const sizes = () =>
    plot().evaluate((p) => ({
      picture: Number(
        new URL(p.querySelector('img')?.src ?? 'http://x/').searchParams.get('width'),
      ),
      canvas: Math.round(p.querySelector('canvas')?.getBoundingClientRect().width ?? 0),
    }));
  /** Waits until the picture is shown at the plot area's size (its side plus the 42 px axis band). */
  const plotSettled = () =>
    poll(async () => {
      const { picture, canvas } = await sizes();
      return canvas > 0 && picture === canvas + 42;
    }).toBe(true);
  /** What the gates canvas shows, as pixels. */
  const drawn = () => canvas().evaluate((c: HTMLCanvasElement) => c.toDataURL());
  /** What the gates canvas shows once it has not changed for half a second. */
  const steadyDrawing = async () => {
    let last = await drawn();
    let since = Date.now();
    await poll(async () => {
      const now = await drawn();
      if (now !== last) [last, since] = [now, Date.now()];
      return Date.now() - since >= 500;
    }).toBe(true);
    return last;
  };
  const toast = (text: string) =>
    poll(() => byTest(s.page, 'toast').filter({ hasText: text }).count()).toBeGreaterThan(0);
  const gateCount = () => graphs.at(-1)?.gates?.length ?? 0;
  const pickY = async (text: string) => {
    const picker = byTest(s.page, 'primary-graph-y-parameter-select');
    await picker.locator('[data-test="parameter-select-button"]').click();
    await picker
      .locator('[data-test="parameter-select-item"]')
      .filter({ hasText: text })
      .first()
      .click();
  };
  /** Drags from one point of the plot to another, in fractions of its side. */
  const drag = async (from: [number, number], to: [number, number]) => {
    const box = (await canvas().boundingBox())!;
    const at = ([x, y]: [number, number]) => [box.x + box.width * x, box.y + box.height * y];
    const [x0, y0] = at(from);
    const [x1, y1] = at(to);
    await s.page.mouse.move(x0!, y0!);
    await s.page.mouse.down();
    await s.page.mouse.move(x1!, y1!, { steps: 8 });
    await s.page.mouse.up();
  };
  const rectangle: [[number, number], [number, number]] = [
    [0.2, 0.3],
    [0.6, 0.8],
  ];
  /** A point inside the rectangle, away from its label. */
  const insideRectangle: [number, number] = [0.3, 0.7];
  /**
   * Chooses an entry of the gate's menu. The menu offers what the gate shown
   * allows, so an entry that depends on the engine's last answer (the group's
   * shape for a gate that became the sample's own) may need the menu opened again.
   */
  const menu = async (item: string) => {
    const box = (await canvas().boundingBox())!;
    const row = s.page.locator('[data-cm-role="row"]').filter({ hasText: item }).first();
    await poll(async () => {
      await s.page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.7, {
        button: 'right',
      });
      if ((await row.getAttribute('data-disabled')) === 'false') return true;
      await s.page.keyboard.press('Escape');
      return false;
    }).toBe(true);
    await row.click();
  };

  it('Escape in the Create Population name field closes its suggestions, then cancels, leaving nothing', async () => {
    await loaded();
    await poll(() => canvas().count()).toBe(1);
    await plotSettled();
    const empty = await steadyDrawing();
    await drag(...rectangle);
    const dialog = byTest(s.page, 'create-population-dialog');
    await poll(() => dialog.isVisible()).toBe(true);
    const name = byTest(s.page, 'gate-dialog-gate-name-input').locator('input').first();
    await poll(() => name.evaluate((el) => el === document.activeElement)).toBe(true);
    await name.fill('');
    await s.page.keyboard.type('Lym');
    const options = s.page.locator('[role="option"]:visible');
    await poll(() => options.count()).toBeGreaterThan(0);
    // The open suggestions leave Create and Cancel uncovered.
    for (const button of ['dialog-submit-button', 'dialog-cancel-button'])
      expect(
        await dialog.locator(`[data-test="${button}"]`).evaluate((el) => {
          const r = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        }),
        button,
      ).toBe(true);
    await s.page.keyboard.press('Escape');
    await poll(() => options.count()).toBe(0);
    expect(await dialog.isVisible()).toBe(true);
    await s.page.keyboard.press('Escape');
    await poll(() => dialog.count()).toBe(0);
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    expect(gateCount()).toBe(0);
    await poll(drawn).toBe(empty);
    expect(s.pageErrors).toEqual([]);
  });

  it('leaves nothing drawn when the sibling query or the creation fails, then creates the gate', async () => {
    await loaded();
    await poll(() => canvas().count()).toBe(1);
    await plotSettled();
    const empty = await drawn();
    await s.app.failNext('GET_POPULATION_CHILDREN', { message: 'Children cannot be read' });
    await drag(...rectangle);
    await toast('Children cannot be read');
    expect(await byTest(s.page, 'create-population-dialog').count()).toBe(0);
    await poll(drawn).toBe(empty);
    await closeToasts(s.page);

    await s.app.failNext('CREATE_GATE', { message: 'Gate refused' });
    await drag(...rectangle);
    await toast('Failed to create population');
    await poll(() => byTest(s.page, 'create-population-dialog').count()).toBe(0);
    await poll(drawn).toBe(empty);
    expect(gateCount()).toBe(0);
    await closeToasts(s.page);

    await drag(...rectangle);
    await poll(() => byTest(s.page, 'create-population-dialog').count()).toBe(1);
    await byTest(s.page, 'dialog-submit-button').click();
    await poll(gateCount).toBe(1);
    // The gate is created as "Population"; Create renames it, then the dialog closes.
    await poll(() => graphs.at(-1)?.gates?.[0]?.labels[0]).toMatch(/^Lymphocytes/);
    await poll(() => byTest(s.page, 'create-population-dialog').count()).toBe(0);
    // The canvas takes the renamed gate once the pass that read it has ended.
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    expect(await byTest(s.page, 'processing-overlay').count()).toBe(0);
  });

  it("puts a gate back in the engine's shape when an edit or a removal is refused", async () => {
    const engineShape = () => graphs.at(-1)?.gates?.[0]?.geometry.vertices;
    const before = engineShape();
    // Select the gate, then remember how it looks selected (with its name as the engine gave it).
    await drag(insideRectangle, insideRectangle);
    await poll(() => byTest(s.page, 'toast').count()).toBe(0);
    const selected = await steadyDrawing();

    await s.app.failNext('UPDATE_GATE', { message: 'Edit refused' });
    await drag(insideRectangle, [0.4, 0.6]);
    await toast('Edit refused');
    await poll(drawn).toBe(selected);
    expect(engineShape()).toEqual(before);
    await closeToasts(s.page);

    await s.app.failNext('REMOVE_GATES', { message: 'Removal refused' });
    await canvas().focus();
    await s.page.keyboard.press('Delete');
    await toast('Removal refused');
    await poll(drawn).not.toBe(selected);
    expect(gateCount()).toBe(1);
    await closeToasts(s.page);
  });

  it("applies a sample's own shape to the group from the gate menu, telling a refusal, and copies the gate", async () => {
    const shape = () => JSON.stringify(graphs.at(-1)?.gates?.[0]?.geometry.vertices);
    const before = shape();
    // Select the gate put back after the refused removal, then move it.
    await drag(insideRectangle, insideRectangle);
    await steadyDrawing();
    await drag(insideRectangle, [0.35, 0.65]);
    await poll(shape).not.toBe(before);

    await s.app.failNext('PROMOTE_GATE', { message: 'Apply refused' });
    await menu('to Group');
    await toast('Apply refused');
    await closeToasts(s.page);
    await menu('to Group');
    await toast('Gate applied to group');
    await closeToasts(s.page);

    await menu('Copy Gate Geometry');
    await toast('Gate copied to clipboard');
    const copies = await shellCalls(s.page, 'clipboard.copy');
    expect(JSON.stringify(copies.at(-1)?.args)).toContain('Lymphocytes');
    await closeToasts(s.page);
  });

  it('shows the placeholder for an id the engine does not know, and the next answer draws again', async () => {
    await s.app.failNext('GET_GRAPH', { message: 'Invalid ID: p-unknown' });
    await pickY('FSC-H');
    await poll(() => plot().locator('[data-status="Invalid"]').count()).toBe(1);
    expect(await plot().getAttribute('data-loaded')).toBeNull();
    expect(await byTest(s.page, 'toast').count()).toBe(0);
    await pickY('SSC-A');
    await loaded();
  });

  it('shows N/A for a picture the graphics service cannot give, and the picture once it can', async () => {
    const img = plot().locator('img');
    await plotSettled();
    const shown = new URL((await img.getAttribute('src'))!);
    const path = shown.pathname;
    // Only the primary graph's picture at its own size goes missing, not the gallery's tile of it.
    const width = shown.searchParams.get('width');
    await pickY('FSC-H');
    await loaded();
    await poll(async () => new URL((await img.getAttribute('src'))!).pathname).not.toBe(path);
    const r = await fetch(`${s.app.graphics}/__test/missing`, {
      method: 'POST',
      body: JSON.stringify({ path, count: 2, query: { width } }),
    });
    expect(r.status).toBe(200);
    await pickY('SSC-A');
    await poll(() => plot().locator('[data-status="NA"]').count()).toBe(1);
    expect(await img.count()).toBe(0);
    // Nothing is blocked: the next axis change draws again.
    await pickY('FSC-H');
    await poll(() => img.count()).toBe(1);
  });

  it('tells of a sample whose file is gone: the placeholder and the missing-samples notice', async () => {
    rmSync(join(s.app.dataRoot, 'demo', 'Donor2_Stimulated.fcs'));
    await byTest(s.page, 'primary-graph').focus();
    await s.page.keyboard.press('ArrowLeft');
    // (The engine may name a sample it cannot read by its path.)
    await poll(() => byTest(s.page, 'breadcrumb-crumb').last().textContent()).toMatch(
      /Donor2_Stimulated\.fcs$/,
    );
    await poll(() => plot().locator('[data-status="Invalid"]').count()).toBe(1);
    await poll(() =>
      byTest(s.page, 'primary-graph-warning-icon').getAttribute('data-tooltip'),
    ).toContain('Missing Samples:');
    // The arrows are off on a plot that cannot be drawn; the samples table leads away from it.
    expect(await byTest(s.page, 'direction-arrows-right-button').isDisabled()).toBe(true);
    await byTest(s.page, 'samples-table').getByText('Donor1_Control.fcs', { exact: true }).click();
    await loaded();
    expect(
      s.pageErrors.filter(
        (e) => !/refused|cannot be read|Invalid ID|404|Donor2_Stimulated/.test(e),
      ),
    ).toEqual([]);
  });
});
