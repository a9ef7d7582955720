/*
 * Runs UMAP and FlowSOM from their panels against a real session and checks the outcome in the
 * population tree, the plot and the toasts. The first test prepares what the others use: it loads
 * the demo, draws the Lymphocytes gate and switches the tree to event counts, so the tests depend
 * on their order. Each run then follows the same path of selecting the population, opening the
 * panel, choosing a parameter set and submitting. `denseRegions` judges the UMAP picture from its
 * pixels, as the page has no text that tells whether the points form separate groups.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { byTest, dropFiles, openApp, poll, type Session } from './harness';

/**
 * Counts the regions of a plot picture where its coloured points gather: the
 * picture is cut into 15-pixel cells, a cell is dense when it holds at least a
 * quarter of the coloured pixels of the fullest cell, and dense cells touching
 * (also corner to corner) make one region. Grey and black (axes, labels) are
 * not points. Single dense cells are left out as noise.
 */
const denseRegions = (png: PNG, cell = 15): number => {
  // Rounding up keeps the pixels at the right and bottom edges: a picture 400 wide gives 27
  // columns, the last one 10 pixels wide.
  const cols = Math.ceil(png.width / cell);
  const rows = Math.ceil(png.height / cell);
  const counts = new Array<number>(cols * rows).fill(0);
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      // The data holds four bytes per pixel (red, green, blue, alpha), row by row. In a picture
      // 400 wide the pixel x = 3, y = 2 starts at (2 * 400 + 3) * 4 = 3212.
      const i = (y * png.width + x) * 4;
      const [r, g, b, a] = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!, png.data[i + 3]!];
      // The gap between the strongest and the weakest channel separates colour from grey: (200,
      // 100, 60) has a gap of 140 and counts, (128, 128, 128) has 0 and does not. Pixels that are
      // half transparent or more are skipped.
      if (a > 128 && Math.max(r, g, b) - Math.min(r, g, b) > 40)
        counts[Math.floor(y / cell) * cols + Math.floor(x / cell)]!++;
    }
  // With 80 coloured pixels in the fullest cell, a cell needs 20 to be dense. In a picture without
  // colour the limit is 0, so all cells pass and join into one region, which still fails a test
  // that asks for two.
  const floor = Math.max(...counts) / 4;
  const seen = new Set<number>();
  let regions = 0;
  for (let start = 0; start < counts.length; start++) {
    if (counts[start]! < floor || seen.has(start)) continue;
    // Flood fill with an explicit stack. Cells are marked as seen when they are pushed, not when
    // they are popped, so a cell reached from several neighbours is counted once.
    const stack = [start];
    seen.add(start);
    let size = 0;
    while (stack.length) {
      const at = stack.pop()!;
      size++;
      const [cx, cy] = [at % cols, Math.floor(at / cols)];
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const [nx, ny] = [cx + dx, cy + dy];
          const next = ny * cols + nx;
          // The column check is needed because a flat index wraps around: with 27 columns,
          // stepping right from cell 26 gives 27, which is the first cell of the next row and not
          // a neighbour.
          if (nx < 0 || ny < 0 || nx >= cols || ny >= rows || seen.has(next)) continue;
          if (counts[next]! < floor) continue;
          seen.add(next);
          stack.push(next);
        }
    }
    if (size >= 2) regions++;
  }
  return regions;
};

// Platform runs on the demo's lymphocytes: UMAP to the Graphs panel on its
// derived parameters, FlowSOM to cluster populations, undo, and a failing run.
describe('platform runs from their panels', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  // Matches on the exact `data-name`, so "Lymphocytes" does not also pick up "UMAP_Lymphocytes",
  // as a text match would.
  const row = (name: string) =>
    s.page.locator('[data-test="tree-row"]').filter({
      has: s.page.locator(`[data-test="population-node"][data-name="${name}"]`),
    });
  // Reads the value from the attribute instead of the displayed text. It is an event count only
  // once the first test has switched the statistic to #Events.
  const countOf = async (name: string) =>
    Number(await row(name).locator('[data-test="node-value"]').getAttribute('data-value'));
  const openPanel = async (name: string) => {
    await byTest(s.page, 'platforms-panel-navbar-button').click();
    await s.page.locator('[data-test="navbar-pop-out-menu-item"]', { hasText: name }).click();
    await byTest(s.page, `${name}-form`).waitFor();
  };
  // UMAP returns to the "Compensated" set each time it is shown (the demo's is
  // empty: no matrix applied); the run then takes the uncompensated parameters.
  const openUmapOnUncompensated = async () => {
    await openPanel('UMAP');
    // Choosing a set before this return to "Compensated" has happened could see the choice
    // overwritten, so the checked state is awaited first.
    await poll(() =>
      byTest(s.page, 'UMAP-parameter-set-select-list')
        .locator('[data-test="select-list-item"][data-value="Compensated"]')
        .getAttribute('data-checked'),
    ).toBe('true');
    await chooseSet('UMAP', 'Uncompensated');
    await poll(() => submit().isEnabled()).toBe(true);
  };
  const chooseSet = async (platform: string, name: string) => {
    await byTest(s.page, `${platform}-parameter-set-select-list`)
      .locator('[data-test="select-list-item"]', { hasText: name })
      .first()
      .click();
  };
  const submit = () => byTest(s.page, 'form-submit-button');
  // Enter follows the fill so that the number is committed before the next step reads it or
  // submits the form.
  const setNumber = async (testId: string, value: number) => {
    const field = byTest(s.page, testId).locator('input');
    await field.fill(String(value));
    await field.press('Enter');
  };
  const axisValue = (axis: 'x' | 'y') =>
    byTest(s.page, `primary-graph-${axis}-parameter-select`)
      .locator('[data-test="parameter-select-button"]')
      .getAttribute('data-value');

  it('runs UMAP on the lymphocytes and shows UMAP_1 against UMAP_2 in the Graphs panel', async () => {
    await byTest(s.page, 'new-workbench-button').click();
    await dropFiles(s.page, 'quiren', ['demo']);
    await poll(() => byTest(s.page, 'primary-plot').getAttribute('data-loaded')).toBe('true');
    // The lymphocytes, drawn on the scatter plot.
    const box = (await s.page.locator('[data-test="primary-plot"] canvas').boundingBox())!;
    // Drags from 10% across and 30% down to 60% across and 90% down: on a canvas of 500 by 400
    // that is from (50, 120) to (300, 360). The eight steps produce intermediate move events, as a
    // drag by hand would.
    await s.page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.3);
    await s.page.mouse.down();
    await s.page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.9, { steps: 8 });
    await s.page.mouse.up();
    // The dialog is submitted as it opens, without typing a name; the next line relies on the new
    // population being called Lymphocytes.
    await byTest(s.page, 'dialog-submit-button').click();
    await row('Lymphocytes').click();
    // The tree shows event counts.
    await byTest(s.page, 'population-statistic').click();
    await s.page
      .locator('[data-test="navbar-pop-out-menu-item"]')
      .filter({ hasText: '#Events' })
      .click();
    // Later comparisons use these counts, so this waits until the tree holds a number above zero.
    await poll(() => countOf('Lymphocytes')).toBeGreaterThan(0);

    await openUmapOnUncompensated();
    expect(await byTest(s.page, 'UMAP-form').isVisible()).toBe(true);
    expect(await byTest(s.page, 'breadcrumb-crumb').last().textContent()).toBe('Lymphocytes');
    await setNumber('downsample-settings-panel-subsample-limit-input', 1200);
    await poll(() => byTest(s.page, 'umap-population-percentage').textContent()).toMatch(
      /^UMAP will be performed on \d+% of the events\.$/,
    );
    await submit().click();
    await poll(() => byTest(s.page, 'processing-overlay-message').textContent()).toBe(
      'Processing UMAP...',
    );
    // The run ends on the Graphs panel with the new run current and its coordinates on the axes.
    await poll(() => axisValue('x'), 120000).toBe('UMAP_1');
    expect(await byTest(s.page, 'processing-overlay').count()).toBe(0);
    expect(await axisValue('y')).toBe('UMAP_2');
    await poll(() => byTest(s.page, 'primary-plot').getAttribute('data-loaded')).toBe('true');
    const picture = s.page.locator('[data-test="primary-plot"] img');
    // The axes are read from the picture's own address, which proves that the plot was requested
    // for the new parameters and not just that the axis buttons changed.
    await poll(async () => decodeURIComponent((await picture.getAttribute('src')) ?? '')).toMatch(
      /x=UMAP_1.*y=UMAP_2/,
    );
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // above zero as well.
    await poll(() =>
      picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)),
    ).toBeGreaterThan(0);
    // The lymphocytes' subgroups lie apart on UMAP_1 × UMAP_2: the picture's
    // coloured points gather in at least two dense regions with empty space between.
    const src = new URL((await picture.getAttribute('src'))!, s.page.url()).href;
    // The picture is fetched and decoded in the test process at its own resolution, so the
    // 15-pixel cells do not depend on the size at which the page shows it.
    expect(
      denseRegions(PNG.sync.read(await (await s.page.request.get(src)).body())),
    ).toBeGreaterThanOrEqual(2);
    await poll(() =>
      s.page.locator('[data-test="tree-row"]', { hasText: 'UMAP_Lymphocytes' }).isVisible(),
    ).toBe(true);
    expect(s.pageErrors).toEqual([]);
  });

  it('runs FlowSOM into five cluster populations that add up to the lymphocytes, and undo removes them', async () => {
    await row('Lymphocytes').click();
    await openPanel('FlowSOM');
    await chooseSet('FlowSOM', 'Uncompensated');
    await poll(() => submit().isEnabled()).toBe(true);
    await setNumber('FlowSOM-numClusters-input', 5);
    await submit().click();
    const clusters = s.page.locator('[data-test="population-node"][data-name^="FlowSOM Cluster"]');
    await poll(() => clusters.count(), 60000).toBe(5);
    const total = await countOf('Lymphocytes');
    expect(total).toBeGreaterThan(0);
    const counts = await Promise.all([1, 2, 3, 4, 5].map((i) => countOf(`FlowSOM Cluster ${i}`)));
    // Every event belongs to one cluster: an event lost or counted twice would make the sum differ
    // from the parent's count.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(total);

    await byTest(s.page, 'undo-button').click();
    // One undo takes away all five populations, so the run counts as a single step in the history.
    await poll(() => clusters.count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('refuses a run on fewer events than neighbours, and keeps Submit off without parameters', async () => {
    const runs = s.page.locator('[data-test="tree-row"]', { hasText: 'UMAP_Lymphocytes' });
    // The earlier UMAP run is still in the tree. Comparing with the count taken here shows that
    // the refused run added nothing, whatever was there before.
    const before = await runs.count();
    await row('Lymphocytes').click();
    await openUmapOnUncompensated();
    // Five events downsampled against fifteen neighbours.
    await setNumber('downsample-settings-panel-subsample-limit-input', 5);
    await poll(() => byTest(s.page, 'umap-population-percentage').textContent()).toBe(
      'UMAP will be performed on <1% of the events.',
    );
    // No toast may be open before the submit, otherwise the one found below could not be put down
    // to this run.
    expect(await byTest(s.page, 'toast').count()).toBe(0);
    await submit().click();
    await poll(() => byTest(s.page, 'toast-title').count()).toBe(1);
    expect(await byTest(s.page, 'toast-title').last().textContent()).toBe(
      'UMAP Calculations Failed',
    );
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);
    expect(await byTest(s.page, 'UMAP-form').isVisible()).toBe(true);
    expect(await runs.count()).toBe(before);
    // Closes the toast because the next test waits for exactly one; a leftover would satisfy that
    // wait too early or make it two.
    await byTest(s.page, 'toast-close-button').click();
    await poll(() => byTest(s.page, 'toast').count()).toBe(0);

    // Clearing and setting the checkbox for the whole list shows that Submit follows the selection
    // in both directions.
    const all = byTest(s.page, 'UMAP-parameters-select-list-search-list-checkbox');
    await all.uncheck();
    await poll(() => submit().isEnabled()).toBe(false);
    await all.check();
    await poll(() => submit().isEnabled()).toBe(true);
  });

  it('shows the platform toast when the engine fails a run and keeps the form', async () => {
    await row('Lymphocytes').click();
    // UMAP was left open by the test before. Going through FlowSOM makes it appear anew, which
    // sets off the return to "Compensated" that the helper waits for.
    await openPanel('FlowSOM');
    await openUmapOnUncompensated();
    // 1200 events are well above the fifteen neighbours, so the failure seen below comes from the
    // injected error and not from the size check.
    await setNumber('downsample-settings-panel-subsample-limit-input', 1200);
    await s.app.failNext('addUmap', { message: 'Engine Error: out of memory' });
    await submit().click();
    await poll(() => byTest(s.page, 'toast-title').count()).toBe(1);
    expect(await byTest(s.page, 'toast-title').last().textContent()).toBe(
      'UMAP Calculations Failed',
    );
    // The toast gives advice of its own; the engine's "out of memory" text is not what the user
    // reads here.
    expect(await byTest(s.page, 'toast-message').last().textContent()).toBe(
      'Try running with fewer parameters or iterations',
    );
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);
    expect(await byTest(s.page, 'UMAP-form').isVisible()).toBe(true);
  });
});
