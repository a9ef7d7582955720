/*
 * Builds a workbench from the demo samples with one gate nested in another, then checks the
 * gallery's tiles: what each shows, what a click, key or drop does, and how the split between the
 * panes behaves. Set-up mixes page actions with direct engine queries, whose results the page has
 * to pick up by itself. The tests share one session and build on each other, since the current
 * population, sample and batch view carry over. Pictures are judged by the query in their address,
 * by whether they loaded and, for gates, by their decoded pixels.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byTest, dropFiles, engineQuery, openApp, poll, type Session } from './harness';

/**
 * Asks for the ids of the new populations, which set-up needs for renaming them and as the parent
 * of the next gate.
 */
const CREATE_GATE = `mutation ($input: CreateGateInput!) {
  createGate(input: $input) { gate { populations { id } } }
}`;
/**
 * Used in set-up to name populations, and later as a change at the engine that makes the gallery
 * refresh.
 */
const RENAME = `mutation ($input: RenamePopulationInput!) { renamePopulation(input: $input) { affected } }`;

/** Waits in set-up code, where `poll` (a test's expectation) is not available. */
async function until(ready: () => Promise<boolean>, timeout = 15000) {
  // The condition is tried before the clock is read, so one that already holds returns without
  // waiting, and a last try that succeeds late still counts. The limit works only between tries:
  // it does not cut off a try that hangs.
  for (const end = Date.now() + timeout; !(await ready());) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Listed in the order the tiles must have, so an index here is also a tile's index: samples[2]
 * belongs to the third tile.
 */
const samples = [
  'Donor1_Control.fcs',
  'Donor1_Stimulated.fcs',
  'Donor2_Control.fcs',
  'Donor2_Stimulated.fcs',
];

describe('the graph gallery under the primary graph, on a gated demo workbench', () => {
  let s: Session;
  let analysisId: string;
  let smallId: string;

  const tiles = () => s.page.locator('[data-test="aux-graph"]');
  const titles = () =>
    s.page
      .locator('[data-test="aux-graph-sample-name-label"]')
      .evaluateAll((els) => els.map((e) => e.textContent));
  // An attribute is text, so the counts are compared with '4' and not 4.
  const plotCount = () => byTest(s.page, 'graph-gallery-plot-grid').getAttribute('data-plot-count');
  // An image that failed to load also reports itself complete; only a natural width above zero
  // shows that a picture arrived.
  const loadedPictures = () =>
    tiles()
      .locator('img')
      .evaluateAll(
        (imgs) =>
          imgs.filter(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ).length,
      );
  // Matches the whole name, so a renamed population is no longer found under its old one: after
  // the last rename, row('Small') finds nothing.
  const row = (name: string) =>
    s.page.locator(`[data-test="population-node"][data-name="${name}"]`);
  const chooseBatch = async (label: string) => {
    await byTest(s.page, 'aux-graph-controller-batch-type-select').click();
    await byTest(s.page, 'select-item').filter({ hasText: label }).click();
  };
  const primaryHeight = () =>
    byTest(s.page, 'graphs-primary-pane').evaluate((e) =>
      Math.round(e.getBoundingClientRect().height),
    );

  beforeAll(async () => {
    s = await openApp();
    // Crashes that reach only the console are added to the page errors, so the check at the end of
    // each test sees them too.
    s.page.on('console', (m) => {
      if (m.text().includes('[App crash]')) s.pageErrors.push(m.text());
    });
    await byTest(s.page, 'new-workbench-button').click();
    await dropFiles(s.page, 'quiren', ['demo']);
    // The undo button loses its aria-disabled attribute once there is something to undo, which
    // shows that the drop has taken effect. Asking the engine earlier could find a workbench
    // without its samples.
    await until(
      async () => (await byTest(s.page, 'undo-button').getAttribute('aria-disabled')) === null,
    );
    // The page keeps the id of its workbench in local storage; the direct queries need it to reach
    // the same workbench.
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{
      workbench: {
        analyses: {
          id: string;
          baseGroups: { experimentData: { population: { id: string } } };
        }[];
      };
    }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { id baseGroups { experimentData { population { id } } } } } }',
      { id },
    );
    const analysis = workbench.analyses[0]!;
    analysisId = analysis.id;
    // Creates a gate straight at the engine and returns the id of its population. The gate's name
    // is not relied on for the population, which gets the same name by a second call, since the
    // rows are found by population name.
    const gate = async (parent: string, name: string, x: string, y: string, box: number[][]) => {
      const made = await engineQuery<{ createGate: { gate: { populations: { id: string }[] } } }>(
        s.app,
        CREATE_GATE,
        {
          input: {
            analysisId,
            parentPopulationId: parent,
            gate: { name, type: 'rectangle', xAxis: x, yAxis: y, geometry: { vertices: box } },
          },
        },
      );
      const population = made.createGate.gate.populations[0]!.id;
      await engineQuery(s.app, RENAME, { input: { analysisId, populationId: population, name } });
      return population;
    };
    // The corners matter later: the left edge at 10 is looked for in the pixels of the root's
    // picture.
    const cells = await gate(
      analysis.baseGroups.experimentData.population.id,
      'Cells',
      'FSC-A',
      'SSC-A',
      [
        [10, 10],
        [246, 246],
      ],
    );
    // Drawn inside Cells on FITC-A and PE-A, so these are the axes the Cells tile must have in the
    // ancestry view.
    smallId = await gate(cells, 'Small', 'FITC-A', 'PE-A', [
      [0, 0],
      [200, 256],
    ]);
    // Three rows: the population the first gate was drawn on, Cells and Small. The page learns of
    // the last two from the engine.
    await until(async () => (await byTest(s.page, 'population-node').count()) === 3);
    // The first test relies on Cells being current, so set-up ends only when the breadcrumb says
    // so.
    await row('Cells').click();
    await until(async () =>
      ((await byTest(s.page, 'graphs-breadcrumb').textContent()) ?? '').includes('Cells'),
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows the population on every sample by name, and a click on the third tile moves the primary graph there', async () => {
    await poll(plotCount).toBe('4');
    await poll(titles).toEqual(samples);
    await poll(loadedPictures).toBe(4);
    // Each tile's picture is the population on its own sample.
    await poll(() =>
      tiles()
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.map((i) => new URL((i as HTMLImageElement).src).searchParams.get('sample')),
        ),
    ).toEqual(samples.map((name) => `demo/${name}`));

    await tiles().nth(2).click();
    await poll(() => byTest(s.page, 'graphs-breadcrumb').textContent()).toContain(samples[2]);
    await poll(async () =>
      decodeURIComponent(
        (await s.page.locator('[data-test="primary-plot"] img').getAttribute('src')) ?? '',
      ),
    ).toContain(samples[2]);
    await poll(() => tiles().nth(2).getAttribute('data-selected')).toBe('true');
    // The keyboard reaches a tile too: Enter on the first tile goes to the first sample.
    await tiles().nth(0).focus();
    await s.page.keyboard.press('Enter');
    await poll(() => byTest(s.page, 'graphs-breadcrumb').textContent()).toContain(samples[0]);
    expect(s.pageErrors).toEqual([]);
  });

  it('shows the ancestry from the root, and back gating colours the population on each ancestor', async () => {
    await row('Small').click();
    await poll(() => byTest(s.page, 'graphs-breadcrumb').textContent()).toContain('Small');
    await chooseBatch('View by Ancestry');
    await poll(plotCount).toBe('3');
    // The root comes first and its title is left out of the comparison; the rest must run from
    // parent to child.
    await poll(async () => (await titles()).slice(1)).toEqual(['Cells', 'Small']);
    await poll(loadedPictures).toBe(3);
    // The Cells step is shown on the axes of the gate that makes Small.
    const labels = await tiles()
      .nth(1)
      .evaluate((tile) => [
        tile.querySelector('[data-test="aux-graph-x-axis-label"]')?.textContent,
        tile.querySelector('[data-test="aux-graph-y-axis-label"]')?.textContent,
      ]);
    // Only the part before " :: " is compared; a label without that separator is compared whole.
    expect(labels.map((label) => label?.split(' :: ')[0])).toEqual(['FITC-A', 'PE-A']);

    await chooseBatch('View by Back Gating');
    // One tile for each ancestor of Small, the root and Cells. Both are titled Small, since that
    // is the population marked on them.
    await poll(plotCount).toBe('2');
    await poll(titles).toEqual(['Small', 'Small']);
    await poll(loadedPictures).toBe(2);
    const source = decodeURIComponent(
      (await tiles().nth(1).locator('img').getAttribute('src')) ?? '',
    );
    expect(source).toMatch(/point_colors=black,red/);
    expect(source).toContain('highlight=');
    // A back-gating click goes to the ancestor and shows the chain to it as the breadcrumb.
    await tiles().nth(1).click();
    await poll(() => byTest(s.page, 'graphs-breadcrumb').textContent()).not.toContain('Small');
    await poll(() =>
      byTest(s.page, 'aux-graph-controller-back-gating-breadcrumb').textContent(),
    ).toContain('Cells');
    expect(s.pageErrors).toEqual([]);
  });

  it("draws each ancestor's gate on its tile, with its label until the gallery's labels are switched off", async () => {
    // Cells is current (the back-gating click went there): the root, then Cells.
    await chooseBatch('View by Ancestry');
    await poll(plotCount).toBe('2');
    await poll(loadedPictures).toBe(2);
    /** The root tile's picture as the page shows it, decoded. */
    const rootPicture = async () => {
      // Fetched from the address and not taken as a screenshot, so that coordinates count the
      // picture's own pixels, whatever size the page shows it at.
      const src = (await tiles().nth(0).locator('img').getAttribute('src'))!;
      const png = PNG.sync.read(Buffer.from(await (await fetch(src)).arrayBuffer()));
      // Pixels lie row by row with four bytes each, so (x, y) starts at (y × width + x) × 4; in a
      // picture 256 wide, (10, 1) starts at byte 1064. The fourth byte, opacity, is left out.
      const at = (x: number, y: number) =>
        Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3));
      return { src, png, at };
    };
    const { src, png, at } = await rootPicture();
    expect(new URL(src).searchParams.get('show_gates')).toBe('true');
    // The Cells rectangle, 10 to 246 on the grid: its left edge in black on a white band.
    const edge = Math.round((10 / 256) * (png.width - 1));
    const middle = Math.round(png.height / 2) + 20;
    // Colours are compared exactly, so the line must fall on whole pixels without blending. In a
    // picture 257 wide, the edge would be pixel 10 and the white band pixel 9.
    expect(at(edge, middle)).toEqual([0, 0, 0]);
    expect(at(edge - 1, middle)).toEqual([255, 255, 255]);
    // Counts pure black pixels in a window 60 wide and 30 high around the centre, where the label
    // of the Cells gate stands. The centre is worked out from the width alone and used for both
    // axes, so the picture must be square.
    const blackNearCentre = (p: Awaited<ReturnType<typeof rootPicture>>) => {
      let n = 0;
      const c = Math.round(p.png.width / 2);
      for (let y = c - 15; y < c + 15; y++)
        for (let x = c - 30; x < c + 30; x++) if (p.at(x, y).every((v) => v === 0)) n++;
      return n;
    };
    expect(blackNearCentre({ src, png, at })).toBeGreaterThan(10);

    await byTest(s.page, 'settings-panel-navbar-button').click();
    const labels = byTest(s.page, 'gate-settings-show-labels').locator('input').first();
    await labels.uncheck();
    // The address changes before the new picture can be judged, so the switch is awaited there and
    // the pixels are read afterwards.
    await poll(async () =>
      new URL((await rootPicture()).src).searchParams.get('show_gate_labels'),
    ).toBe('false');
    const bare = await rootPicture();
    // The gate's line must survive at the same pixel: the switch takes away the label and not the
    // gate.
    expect(bare.at(edge, middle)).toEqual([0, 0, 0]);
    expect(blackNearCentre(bare)).toBe(0);
    // Switched back on, because the setting would otherwise stay off for the tests that follow.
    await labels.check();
    expect(s.pageErrors).toEqual([]);
  });

  it('keeps a resized split after switching panels and back', async () => {
    // Waits until the pane has been laid out, so that the height to compare with is not taken too
    // early.
    await poll(primaryHeight).toBeGreaterThan(200);
    const before = await primaryHeight();
    const handle = (await byTest(s.page, 'graphs-split-separator').boundingBox())!;
    await s.page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await s.page.mouse.down();
    // Ends 120 pixels above the handle's top. The check below asks for a loss of more than 80,
    // which leaves room for where the handle was gripped and for rounding.
    await s.page.mouse.move(handle.x + handle.width / 2, handle.y - 120, { steps: 8 });
    await s.page.mouse.up();
    await poll(primaryHeight).toBeLessThan(before - 80);
    const resized = await primaryHeight();
    // The shorter pane still shows the x picker, inside its visible part.
    const pane = (await byTest(s.page, 'graphs-primary-pane').boundingBox())!;
    const xPicker = (await byTest(s.page, 'primary-graph-x-parameter-select').boundingBox())!;
    expect(xPicker.y).toBeGreaterThanOrEqual(pane.y);
    expect(xPicker.y + xPicker.height).toBeLessThanOrEqual(pane.y + pane.height + 1);
    // The throttled report reaches the store before the panel is left.
    await s.page.waitForTimeout(400);
    // Pressed as a click event: the pointer's hover help over the rail is no part of this road.
    await byTest(s.page, 'metadata-panel-navbar-button').dispatchEvent('click');
    await poll(() => byTest(s.page, 'graphs-main').count()).toBe(0);
    await byTest(s.page, 'graphs-panel-navbar-button').dispatchEvent('click');
    await poll(() => byTest(s.page, 'graphs-main').count()).toBe(1);
    // Two pixels are allowed, as both heights are rounded and the split may be laid out slightly
    // differently.
    await poll(async () => Math.abs((await primaryHeight()) - resized)).toBeLessThanOrEqual(2);

    // The expand button gives the gallery the whole pane, and brings the split back.
    await byTest(s.page, 'plot-gallery-expanse-icon').click();
    await poll(primaryHeight).toBeLessThanOrEqual(1);
    await byTest(s.page, 'plot-gallery-expanse-icon').click();
    // Compared with a fixed 480 pixels and not with the height kept from the drag.
    await poll(async () => Math.abs((await primaryHeight()) - 480)).toBeLessThanOrEqual(2);
  });

  it('shows a tile whose picture fails as not available, and shows it again at the next refresh', async () => {
    // A population never shown on the last sample before, away from the sample batch.
    await chooseBatch('View by Parameter');
    await row('Small').click();
    await poll(() => byTest(s.page, 'graphs-breadcrumb').textContent()).toContain('Small');
    // Every picture of the last sample is missing at the graphics service until let through.
    const last = encodeURIComponent(`demo/${samples[3]}`);
    // The query is matched as it stands in the address, still encoded, so the name is encoded too:
    // "demo/" becomes "demo%2F". An unencoded name would match no such query.
    const missing = (url: URL) => url.pathname.startsWith('/graph/') && url.search.includes(last);
    // In place before the batch view is switched, so that the very first request for the last
    // sample already fails.
    await s.page.route(missing, (route) => route.fulfill({ status: 404 }));
    await chooseBatch('View by Sample');
    await poll(plotCount).toBe('4');
    await poll(() => tiles().nth(3).locator('[data-status="NA"]').count()).toBe(1);
    await poll(loadedPictures).toBe(3);
    // Back at the service: the next refresh (the engine reports a change) shows it.
    await s.page.unroute(missing);
    // Renaming at the engine changes nothing in the picture's content, but tells the page of a
    // change; the failed tile has to ask again for its picture then.
    await engineQuery(s.app, RENAME, {
      input: { analysisId, populationId: smallId, name: 'Small cells' },
    });
    await poll(loadedPictures).toBe(4);
    expect(await tiles().nth(3).locator('[data-status="NA"]').count()).toBe(0);
    // The 404 answers are this test's own doing, so they are left out. The list lasts as long as
    // the session, so the next test has to leave them out as well.
    expect(s.pageErrors.filter((e) => !e.includes('404'))).toEqual([]);
  });

  it('takes a population dropped on it as the target population, and switches to the image wall view', async () => {
    await chooseBatch('View by Sample');
    const from = (await row('Cells').boundingBox())!;
    const to = (await byTest(s.page, 'graph-gallery-plot-grid').boundingBox())!;
    await s.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await s.page.mouse.down();
    // A short move first gets the drag under way near the row; the pointer then travels to the
    // middle of the grid in steps, so the page sees it arrive before the release.
    await s.page.mouse.move(from.x + 60, from.y + 40, { steps: 4 });
    await s.page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await s.page.mouse.up();
    await poll(() =>
      byTest(s.page, 'aux-graph-controller-population-select').getAttribute('data-value'),
    ).toBe('View Target Population');
    // The tiles now show the dropped population, on its own axes, on every sample.
    await poll(plotCount).toBe('4');
    await poll(loadedPictures).toBe(4);
    expect(await byTest(s.page, 'graph-gallery-target-prompt').count()).toBe(0);

    await byTest(s.page, 'graph-gallery-view-select').click();
    // Looked for inside this select, since the items of the batch select carry the same test id.
    await byTest(s.page, 'graph-gallery-view-select')
      .locator('[data-test="select-item"]')
      .filter({ hasText: 'Image Wall' })
      .click();
    // The image wall's pane takes the gallery's place, under the same view switch.
    await poll(() => byTest(s.page, 'image-wall-pane').count()).toBe(1);
    expect(await byTest(s.page, 'graph-gallery-plot-grid').count()).toBe(0);
    await byTest(s.page, 'graph-gallery-view-select').click();
    await byTest(s.page, 'graph-gallery-view-select')
      .locator('[data-test="select-item"]')
      .filter({ hasText: 'Graph Gallery' })
      .click();
    await poll(() => byTest(s.page, 'graph-gallery-plot-grid').count()).toBe(1);
    expect(await byTest(s.page, 'image-wall-pane').count()).toBe(0);
    await poll(plotCount).toBe('4');
    expect(s.pageErrors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
