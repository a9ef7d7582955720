import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { makeScale } from '../standin/lib/axisScale';
import { fcsEventSource } from '../standin/lib/sampleEvents';
import {
  byTest,
  dropFiles,
  engineQuery,
  onEngineAnswer,
  openApp,
  poll,
  type Session,
} from './harness';

type GraphAnswer = {
  analysisId: string;
  gates?: {
    labels: string[];
    isPivoted?: boolean;
    labelLocation?: { offset: [number, number] };
    geometry: { vertices: [number, number][] };
    populations: { count: number }[];
  }[];
};
type Transform = { type: string; min?: number; max?: number };

/** The file of a sample under the data root, found by its name. */
function sampleFile(root: string, name: string): string | undefined {
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const path = join(root, entry.name);
    if (entry.isDirectory()) {
      const found = sampleFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return undefined;
}

describe('the Graphs panel primary graph', () => {
  let s: Session;
  /** The primary graph answers the page received, newest last (gallery tiles left out). */
  const graphs: GraphAnswer[] = [];
  beforeAll(async () => {
    s = await openApp();
    onEngineAnswer<{ graph?: GraphAnswer }>(s.page, 'GET_GRAPH', (data, variables) => {
      // The primary graph's reads keep the population's graph history; the
      // gallery's tiles below it are graphs of other samples.
      if (data.graph && variables.graph?.preserve)
        graphs.push({ ...data.graph, analysisId: variables.analysisId });
    });
  });
  afterAll(async () => {
    await s?.close();
  });

  const picture = () => s.page.locator('[data-test="primary-plot"] img');
  const src = async () => decodeURIComponent((await picture().getAttribute('src')) ?? '');
  const picker = (axis: 'x' | 'y') => byTest(s.page, `primary-graph-${axis}-parameter-select`);
  const axisValue = (axis: 'x' | 'y') =>
    picker(axis).locator('[data-test="parameter-select-button"]').getAttribute('data-value');
  /** Opens an axis picker and picks the item whose label contains the text (or "Histogram"). */
  const pickAxis = async (axis: 'x' | 'y', text: string) => {
    await picker(axis).locator('[data-test="parameter-select-button"]').click();
    const list = picker(axis).locator('[data-test="parameter-select-list"]');
    if (text === 'Histogram')
      await list.locator('[data-test="parameter-select-histogram-item"]').click();
    else
      await list
        .locator('[data-test="parameter-select-item"]')
        .filter({ hasText: text })
        .first()
        .click();
    await poll(() => list.count()).toBe(0);
  };
  const canvas = () => s.page.locator('[data-test="primary-plot"] canvas');
  const crumbs = () => byTest(s.page, 'graphs-breadcrumb').textContent();
  const currentSample = () => byTest(s.page, 'breadcrumb-crumb').last().textContent();
  const row = (name: string) =>
    s.page.locator(`[data-test="population-node"][data-name="${name}"]`);
  const populationNames = () =>
    s.page
      .locator('[data-test="population-node"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-name') ?? ''));
  /** The event count the population tree shows for a population. */
  const treeCount = async (name: string) =>
    Number(
      await s.page
        .locator('[data-test="tree-row"]')
        .filter({ has: row(name) })
        .locator('[data-test="node-value"]')
        .getAttribute('data-value'),
    );
  /** The newest gate of that name on the primary graph's pictures. */
  const lastGate = (name: string) =>
    graphs.at(-1)?.gates?.find((g) => g.labels[0]?.split('\n')[0] === name);
  /** The first gated population: its count and rectangle on the scatter plot. */
  let lymphocytes: { count: number; vertices: [number, number][] };

  /**
   * The events of the current sample inside a rectangle on FSC-A × SSC-A, counted
   * from the sample's FCS file: each value placed on the 256-unit grid of the plot
   * (y downward) by its axis scale.
   */
  const eventsInRectangle = async (vertices: [number, number][]) => {
    const { parameterSets } = await engineQuery<{
      parameterSets: { name: string; parameters: { id: string; transform: Transform }[] }[];
    }>(
      s.app,
      'query ($a: ID!) { parameterSets(analysisId: $a) { name parameters { id transform { type min max } } } }',
      { a: graphs.at(-1)!.analysisId },
    );
    const all = parameterSets.find((set) => set.name === 'All')!.parameters;
    const transformOf = (id: string) => all.find((p) => p.id === id)!.transform;
    const file = sampleFile(s.app.dataRoot, (await currentSample())!)!;
    const events = await fcsEventSource(s.app.dataRoot)(relative(s.app.dataRoot, file));
    const fsc = events.column('FSC-A')!;
    const ssc = events.column('SSC-A')!;
    const sx = makeScale(transformOf('FSC-A'), 262144);
    const sy = makeScale(transformOf('SSC-A'), 262144);
    const xs = vertices.map((v) => v[0]);
    const ys = vertices.map((v) => v[1]);
    let inside = 0;
    for (let i = 0; i < events.count; i += 1) {
      const gx = sx(fsc[i]!) * 256;
      const gy = (1 - sy(ssc[i]!)) * 256;
      if (
        gx >= Math.min(...xs) &&
        gx <= Math.max(...xs) &&
        gy >= Math.min(...ys) &&
        gy <= Math.max(...ys)
      )
        inside += 1;
    }
    return inside;
  };
  const loaded = () =>
    poll(() => byTest(s.page, 'primary-plot').getAttribute('data-loaded')).toBe('true');

  it('shows the scatter density of the first sample, follows a y change to a histogram and steps samples with the arrow keys', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await dropFiles(s.page, 'quiren', ['demo']);
    await poll(() => byTest(s.page, 'primary-plot').getAttribute('data-loaded')).toBe('true');

    // Default axes: forward against side scatter, drawn by the graphics service.
    expect(await axisValue('x')).toBe('FSC-A');
    expect(await axisValue('y')).toBe('SSC-A');
    await poll(src).toMatch(/x=FSC-A.*y=SSC-A/);
    await poll(() =>
      picture().evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)),
    ).toBeGreaterThan(0);

    // No y parameter: a histogram of x.
    await pickAxis('y', 'Histogram');
    await poll(() => axisValue('y')).toBe('Histogram');
    await poll(src).not.toMatch(/[?&]y=/);
    expect(await byTest(s.page, 'pivot-axes-icon-button').isDisabled()).toBe(true);

    // The right arrow goes to the next sample: the breadcrumb ends with its name.
    const before = await crumbs();
    await byTest(s.page, 'primary-graph').focus();
    await s.page.keyboard.press('ArrowRight');
    await poll(crumbs).not.toBe(before);
    await poll(() => byTest(s.page, 'primary-plot').getAttribute('data-loaded')).toBe('true');
    expect(s.pageErrors).toEqual([]);
  });

  it('turns a rectangle drawn on the scatter plot into a named population counting exactly the events inside it', async () => {
    // From the histogram back to SSC-A: the picture follows the picker at once.
    await pickAxis('y', 'SSC-A');
    await loaded();
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    await poll(src).toMatch(/[?&]y=SSC-A/);
    expect(await axisValue('y')).toBe('SSC-A');
    await poll(() => canvas().count()).toBe(1);
    const box = (await canvas().boundingBox())!;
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

    // The count equals the events of the sample inside the rectangle, counted here from the
    // file; the population tree shows the same number once it shows event counts.
    const gate = graphs.at(-1)!.gates![0]!;
    const inside = await eventsInRectangle(gate.geometry.vertices);
    expect(inside).toBeGreaterThan(0);
    expect(gate.populations[0]!.count).toBe(inside);
    await byTest(s.page, 'population-statistic').click();
    await s.page
      .locator('[data-test="navbar-pop-out-menu-item"]')
      .filter({ hasText: '#Events' })
      .click();
    await poll(() => treeCount('Lymphocytes')).toBe(inside);
    lymphocytes = { count: inside, vertices: gate.geometry.vertices };
    expect(s.pageErrors).toEqual([]);
  });

  it('splits the population by a quad on CD4 against CD8 into four populations that add up to it', async () => {
    const before = await populationNames();
    await row('Lymphocytes').click();
    await poll(crumbs).toContain('Lymphocytes');
    await pickAxis('x', 'CD4');
    await pickAxis('y', 'CD8');
    await poll(src).toMatch(/x=PE-A.*y=APC-A/);
    await loaded();

    await byTest(s.page, 'toolbar-quad-button').click();
    await poll(() => byTest(s.page, 'toolbar-quad-button').getAttribute('data-selected')).toBe(
      'true',
    );
    // The toolbar marks its own choice; the tool reaches the canvas through the
    // action queue and a render: click only once the canvas has armed it.
    await poll(() => canvas().getAttribute('data-tool')).toBe('quad');
    const box = (await canvas().boundingBox())!;
    await s.page.mouse.move(box.x + box.width * 0.45, box.y + box.height * 0.55);
    await s.page.mouse.click(box.x + box.width * 0.45, box.y + box.height * 0.55);
    // A quad names its own populations: no naming dialog.
    const added = async () => (await populationNames()).filter((n) => !before.includes(n));
    await poll(async () => (await added()).length).toBe(4);
    expect(await byTest(s.page, 'create-population-dialog').count()).toBe(0);
    const counts = await Promise.all((await added()).map((name) => treeCount(name)));
    expect(counts.filter((c) => c > 0).length).toBeGreaterThan(1);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(lymphocytes.count);
    // The tool went back to "select" after the gate was made.
    expect(await byTest(s.page, 'toolbar-select-button').getAttribute('data-selected')).toBe(
      'true',
    );
    expect(s.pageErrors).toEqual([]);
  });

  it('moves the rectangle, counting the events at its new place, and undo puts it back', async () => {
    await byTest(s.page, 'breadcrumb-crumb').first().click();
    await poll(crumbs).not.toContain('Lymphocytes');
    await pickAxis('x', 'FSC-A');
    await pickAxis('y', 'SSC-A');
    await poll(src).toMatch(/x=FSC-A.*y=SSC-A/);
    await loaded();
    await poll(() => lastGate('Lymphocytes')?.geometry.vertices).toEqual(lymphocytes.vertices);

    // Drag the rectangle by a point inside it, away from its label in the middle.
    const box = (await canvas().boundingBox())!;
    const scale = box.width / 256;
    const xs = lymphocytes.vertices.map((v) => v[0]);
    const ys = lymphocytes.vertices.map((v) => v[1]);
    const cx = box.x + (Math.min(...xs) * 0.8 + Math.max(...xs) * 0.2) * scale;
    const cy = box.y + (Math.min(...ys) * 0.2 + Math.max(...ys) * 0.8) * scale;
    await s.page.mouse.move(cx, cy);
    await s.page.mouse.down();
    await s.page.mouse.move(cx + 12, cy - 20, { steps: 6 });
    await s.page.mouse.up();

    const moved = () => lastGate('Lymphocytes')?.geometry.vertices;
    await poll(moved).not.toEqual(lymphocytes.vertices);
    const count = await eventsInRectangle(moved()!);
    expect(count).not.toBe(lymphocytes.count);
    await poll(() => treeCount('Lymphocytes')).toBe(count);

    await byTest(s.page, 'undo-button').click();
    await poll(() => treeCount('Lymphocytes')).toBe(lymphocytes.count);
    await poll(moved).toEqual(lymphocytes.vertices);
    expect(s.pageErrors).toEqual([]);
  });

  it("keeps the gate on the next sample, counting that sample's events inside it", async () => {
    const before = await currentSample();
    await byTest(s.page, 'primary-graph').focus();
    await s.page.keyboard.press('ArrowRight');
    await poll(currentSample).not.toBe(before);
    await loaded();
    const count = await eventsInRectangle(lymphocytes.vertices);
    await poll(() => treeCount('Lymphocytes')).toBe(count);
    await poll(() => lastGate('Lymphocytes')?.populations[0]?.count).toBe(count);
    expect(s.pageErrors).toEqual([]);
  });

  it("opens the picture's menu on the plot area away from the gates and copies the picture; over a gate its own menu", async () => {
    const box = (await canvas().boundingBox())!;
    const menuTexts = () =>
      byTest(s.page, 'context-menu').locator('li.kit-context-menu-row').allTextContents();
    // The top right corner lies outside the Lymphocytes rectangle.
    await s.page.mouse.click(box.x + box.width * 0.95, box.y + box.height * 0.05, {
      button: 'right',
    });
    await poll(() => byTest(s.page, 'context-menu').count()).toBe(1);
    await poll(menuTexts).toEqual(['Copy Image', 'Export Image']);
    await byTest(s.page, 'context-menu').getByText('Copy Image').click();
    await poll(() =>
      s.page.evaluate(
        () =>
          (
            window as unknown as { api: { clipboard: { read(): { png?: Uint8Array } } } }
          ).api.clipboard.read().png?.length ?? 0,
      ),
    ).toBeGreaterThan(0);

    // Inside the rectangle the gate's menu opens instead.
    const [x, y] = lymphocytes.vertices.reduce(
      ([a, b], [vx, vy]) => [a + vx / 2, b + vy / 2],
      [0, 0],
    );
    await s.page.mouse.click(box.x + (x * box.width) / 256, box.y + (y * box.height) / 256, {
      button: 'right',
    });
    await poll(async () => (await menuTexts())[0]).toBe('Delete Lymphocytes');
    await s.page.keyboard.press('Escape');
    await poll(() => byTest(s.page, 'context-menu').count()).toBe(0);

    // From the keyboard: the plot is a tab stop, and Shift+F10 opens the selected gate's menu over it.
    const gates = byTest(s.page, 'gates-canvas');
    await gates.focus();
    await s.page.keyboard.press('Shift+F10');
    await poll(async () => (await menuTexts())[0]).toBe('Delete Lymphocytes');
    const menuBox = (await byTest(s.page, 'context-menu').boundingBox())!;
    const plot = (await gates.boundingBox())!;
    expect(menuBox.x).toBeGreaterThanOrEqual(plot.x);
    expect(menuBox.x).toBeLessThan(plot.x + plot.width);
    expect(menuBox.y).toBeGreaterThanOrEqual(plot.y);
    expect(menuBox.y).toBeLessThan(plot.y + plot.height);
    await s.page.keyboard.press('Escape');
    await poll(() => byTest(s.page, 'context-menu').count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('shows the rectangle mirrored on the transposed plot, where it is still picked by its menu', async () => {
    await byTest(s.page, 'pivot-axes-icon-button').click();
    await poll(src).toMatch(/x=SSC-A.*y=FSC-A/);
    await loaded();
    // On the swapped plot a grid point (x, y) lies at (256 - y, 256 - x).
    const turned = lymphocytes.vertices.map(([x, y]): [number, number] => [256 - y, 256 - x]);
    await poll(() => lastGate('Lymphocytes')?.geometry.vertices).toEqual(turned);
    expect(lastGate('Lymphocytes')?.isPivoted).toBe(true);
    expect(await axisValue('x')).toBe('SSC-A');

    const box = (await canvas().boundingBox())!;
    const [x, y] = turned.reduce(([a, b], [vx, vy]) => [a + vx / 2, b + vy / 2], [0, 0]);
    await s.page.mouse.click(box.x + (x * box.width) / 256, box.y + (y * box.height) / 256, {
      button: 'right',
    });
    const menu = byTest(s.page, 'context-menu');
    await poll(
      async () => (await menu.locator('li.kit-context-menu-row').first().textContent()) ?? '',
    ).toBe('Delete Lymphocytes');
    const item = (await menu.boundingBox())!;
    expect(item.y).toBeGreaterThanOrEqual(0);
    expect(item.y + item.height).toBeLessThanOrEqual(s.page.viewportSize()!.height);
    await s.page.keyboard.press('Escape');
    await poll(() => menu.count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('lets a short range be stretched by its end under its label, its bar seen with a light band on the dark', async () => {
    await pickAxis('y', 'Histogram');
    await loaded();
    await s.page.evaluate(() => window.waitForStoreIdle?.());
    await poll(() => byTest(s.page, 'toolbar-range-button').count()).toBe(1);
    // A drag on empty space with the select tool draws the histogram's default gate, a range.
    const box = (await canvas().boundingBox())!;
    const at = (gx: number, gy: number): [number, number] => [
      box.x + (gx * box.width) / 256,
      box.y + (gy * box.height) / 256,
    ];
    // A range from 100 to 116 on the grid: far narrower than its label.
    await s.page.mouse.move(...at(100, 150));
    await s.page.mouse.down();
    await s.page.mouse.move(...at(110, 150), { steps: 4 });
    await s.page.mouse.move(...at(116, 150), { steps: 4 });
    await s.page.mouse.up();
    await poll(() => byTest(s.page, 'create-population-dialog').count()).toBe(1);
    const name = await byTest(s.page, 'gate-dialog-gate-name-input')
      .locator('input')
      .first()
      .inputValue();
    await byTest(s.page, 'dialog-submit-button').click();
    await poll(() => byTest(s.page, 'create-population-dialog').count()).toBe(0);
    await poll(() => lastGate(name)?.geometry.vertices.length).toBe(2);
    const ends = () =>
      lastGate(name)!
        .geometry.vertices.map((v) => Math.round(v[0]))
        .sort((a, b) => a - b);
    expect(ends()).toEqual([100, 116]);
    const barY = lastGate(name)!.geometry.vertices[0]![1];

    // A press on the right end, under the label, takes the handle: the range grows.
    await s.page.mouse.move(...at(116, barY));
    await s.page.mouse.down();
    await s.page.mouse.move(...at(130, barY), { steps: 4 });
    await s.page.mouse.move(...at(140, barY), { steps: 4 });
    await s.page.mouse.up();
    await poll(ends).toEqual([100, 140]);
    await s.page.mouse.move(...at(140, barY));
    await s.page.mouse.down();
    await s.page.mouse.move(...at(180, barY), { steps: 4 });
    await s.page.mouse.move(...at(200, barY), { steps: 4 });
    await s.page.mouse.up();
    await poll(ends).toEqual([100, 200]);
    // The label moves by its own drag only (pressed 12 pixels above the bar): the bar stays.
    const unit = 256 / box.width;
    await s.page.mouse.move(...at(150, barY - 12 * unit));
    await s.page.mouse.down();
    await s.page.mouse.move(...at(150, barY - 40 * unit), { steps: 4 });
    await s.page.mouse.move(...at(150, barY - 60 * unit), { steps: 4 });
    await s.page.mouse.up();
    await poll(() => lastGate(name)?.labelLocation?.offset[1] ?? 0).toBeLessThan(-20);
    expect(ends()).toEqual([100, 200]);

    // Labels are written in the interface's Roboto, loaded for the canvas.
    await poll(() => s.page.evaluate(() => document.fonts.check('14px Roboto'))).toBe(true);

    // Uncovered, the bar is drawn in dark over a light band, seen on any picture.
    const shades = await canvas().evaluate(
      (c: HTMLCanvasElement, [gx, gy]: [number, number]) => {
        const k = c.width / 256;
        const d = c
          .getContext('2d')!
          .getImageData(Math.round(gx * k), Math.round((gy - 5) * k), 1, Math.round(10 * k)).data;
        const px = Array.from({ length: d.length / 4 }, (_, i) => d.slice(i * 4, i * 4 + 4));
        return {
          dark: px.some((p) => p[3]! > 200 && p[0]! < 80),
          light: px.some((p) => p[3]! > 200 && p[0]! > 200),
        };
      },
      [150, barY] as [number, number],
    );
    expect(shades).toEqual({ dark: true, light: true });

    expect(s.pageErrors).toEqual([]);
  });
});
