/*
 * Drives ChartElement through a real event bus while the chart data answers and the picture loads
 * stay in the test's hands. A refresh runs the controller: it emits the data request, stores the
 * answer on the chart and its two inner views, and repaints, and that paint lays everything out
 * and starts the picture load. The load settles separately, so a test that looks at the picture
 * settles it and waits for the chart's loading promise first. Layout figures follow from a fixed
 * text measurer or from a stubbed preferred size of the table.
 */
import { Texture, TextureSource } from 'pixi.js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ReportEventBus } from '../eventBus';
import type { ReportElementRecord } from '../records';
import type { SceneStateFacade } from '../stateFacade';
import { setSceneTextMeasurer } from '../text';
import { textTruncation } from '../textTruncation';
import { ChartElement, fitPicture } from './ChartElement';
import type { ChartDataAnswer } from './chartTableViews';

// Every character is 10 wide and every line 12 high.
beforeAll(() =>
  setSceneTextMeasurer((text) => ({
    width: 10 * Math.max(0, ...text.split('\n').map((l) => l.length)),
    height: 12 * text.split('\n').length,
  })),
);
// The measurer is shared by the module and belongs to no single chart, so the fixed one is
// withdrawn at the end, and truncations cached under its widths are dropped with it.
afterAll(() => {
  setSceneTextMeasurer();
  textTruncation.clearCache();
});
// Matters for console.warn, which outlives a test; the other spies sit on charts that a test
// builds for itself.
afterEach(() => vi.restoreAllMocks());

/**
 * The controller reads pageId from here to fill reportPageId in its request.
 */
const facade = {
  isBatchingOn: false,
  globalToLocalPage: (p: unknown) => p,
  reportInfo: {
    reportId: 'r',
    pageId: 'page-1',
    pageSize: { width: 1, height: 1 },
    isInitializing: false,
  },
} as SceneStateFacade;
/**
 * A texture with dimensions but no pixels, which is enough because the fitting reads only its
 * width and height.
 */
const picture = (width: number, height: number) =>
  new Texture({ source: new TextureSource({ width, height }) });

/** A chart on a bus whose chart data answers the test gives, with picture loads it settles. */
async function chartScene(record: Partial<ReportElementRecord> = {}) {
  const bus = new ReportEventBus();
  // Answers are used up in order, one per request. With the queue empty the listener gives
  // undefined, which the controller treats as no answer: data and status stay as they were and the
  // chart is only repainted.
  const answers: (ChartDataAnswer | null)[] = [];
  const asked = vi.fn((_request: unknown, _signal: AbortSignal) =>
    Promise.resolve(answers.shift()),
  );
  bus.on('fetchChartData', asked);
  // Both the bus and the facade are needed here: create sets a controller only when it has the
  // two, and refresh below relies on it.
  const chart = await ChartElement.create(
    { id: 'c', chartId: 'chart-1', lastModified: 1, ...record },
    { eventBus: bus, stateFacade: facade },
  );
  // Holds the settle functions in the order of the loader calls, so pending[0] belongs to the
  // first picture asked for.
  const pending: { resolve: (t: Texture) => void; reject: (e: Error) => void }[] = [];
  const loader = vi.fn(
    (_href: string) => new Promise<Texture>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // Must be in place before the first refresh, because the paint after a valid answer calls the
  // loader at once.
  chart.loader = loader;
  // The answer is queued before the request goes out, since the listener takes it during the emit.
  // The promise ends when the answer is painted, not when the picture has arrived.
  const refresh = async (answer: ChartDataAnswer | null) => {
    answers.push(answer);
    await chart.getController()!.refreshData();
  };
  return { chart, asked, loader, pending, refresh };
}

/**
 * The spread is shallow: a test that gives its own data replaces the whole object and has to
 * repeat the picture address.
 */
const withPicture = (extra: Partial<ChartDataAnswer> = {}): ChartDataAnswer => ({
  data: { chartImage: { href: 'http://gfx/chart/1' }, legend: [] },
  tableData: null,
  ...extra,
});

describe('ChartElement', () => {
  it('starts as a 596 x 596 Bar chart showing "Loading ..." in a framed white box', async () => {
    const chart = await ChartElement.create({});
    expect(chart.size).toEqual({ width: 596, height: 596 });
    expect(chart.chartType).toBe('Bar');
    expect(chart.settings).toMatchObject({
      fontFamily: 'Noto Sans',
      fontSize: 16,
      statistic: 'Count',
    });
    expect([chart.statusBox.visible, chart.caption.visible, chart.sprite.visible]).toEqual([
      true,
      true,
      false,
    ]);
    expect(chart.caption.text).toBe('Loading ...');
    // The caption is anchored at its middle, so it sits at half of 596 both ways.
    expect([chart.caption.x, chart.caption.y]).toEqual([298, 298]);
    // One zero side is enough to bring back the default size, and the valid height of 40 is
    // dropped with it.
    chart.update({ size: { width: 0, height: 40 } }, { forceUpdate: true });
    expect(chart.size).toEqual({ width: 596, height: 596 });
  });

  it('asks for its data with the data record and the current page, and shows "No Data" on a failed query', async () => {
    const { chart, asked, refresh } = await chartScene({ minSize: 5, tableOffset: 3 });
    // An answer whose data is null moves the status from None to Invalid. A null answer would
    // leave the status alone and the caption at "Loading ...".
    await refresh({ data: null });
    const [request, signal] = asked.mock.calls[0]!;
    expect(request).toMatchObject({
      reportPageId: 'page-1',
      reportChart: { id: 'c', chartId: 'chart-1' },
    });
    // Both fields were given non-zero values above, so their absence shows that the request record
    // drops them.
    expect(request).not.toHaveProperty('reportChart.minSize');
    expect(request).not.toHaveProperty('reportChart.tableOffset');
    expect(signal).toBeInstanceOf(AbortSignal);
    expect(chart.caption.text).toBe('No Data');
    expect(chart.statusBox.visible).toBe(true);
    expect(chart.table.rows).toEqual([]);
  });

  it('lays the table out under the picture area: 596 x 596, area 596 x 386, table at (148, 392)', async () => {
    const { chart, refresh } = await chartScene({
      minSize: 100,
      tableOffset: 10,
      tableInsets: 4,
      settings: { showTable: true, showLegend: true },
    });
    // The answer carries no table data, so the preferred size is fixed by hand. Height: 596 - 200
    // - 10 = 386 is left for the picture. Table: x = (596 - 300) / 2 = 148, y = 386 + 10 - 4 =
    // 392.
    vi.spyOn(chart.table, 'prefSize').mockReturnValue({ width: 300, height: 200 });
    // The spy still calls the real method. It runs even though no picture has arrived, because
    // fitting follows every paint that has an address.
    const fit = vi.spyOn(chart, 'updateChartTextureSize');
    await refresh(withPicture());
    expect(chart.size).toEqual({ width: 596, height: 596 });
    expect(fit).toHaveBeenLastCalledWith({ width: 596, height: 386 });
    expect([chart.table.x, chart.table.y]).toEqual([148, 392]);
    // Both switched on: only the table shows.
    expect([chart.table.visible, chart.legend.visible]).toEqual([true, false]);
    expect(chart.e2eChartParts()).toEqual({ table: chart.table, legend: undefined });
  });

  it('grows to hold a table taller than itself', async () => {
    const { chart, refresh } = await chartScene({
      size: { width: 200, height: 200 },
      minSize: 100,
      tableOffset: 10,
      settings: { showTable: true },
    });
    vi.spyOn(chart.table, 'prefSize').mockReturnValue({ width: 250, height: 300 });
    await refresh(withPicture());
    // The width is the table's 250; the height is 100 + 300 + 10 = 410, which leaves the picture
    // exactly its minimum of 100. The grown size is written back, and painting again gives the
    // same result.
    expect(chart.size).toEqual({ width: 250, height: 410 });
  });

  it('shows a legend of one row per entry, left under the picture, labels on one line', async () => {
    const { chart, refresh } = await chartScene({
      rowLineHeight: 20,
      settings: { showLegend: true, fontSize: 10 },
    });
    await refresh(
      withPicture({
        data: {
          chartImage: { href: 'http://gfx/chart/1' },
          legend: [
            { name: 'a', label: 'Control', color: '#f00' },
            { name: 'b', label: 'Stim\nulated', color: '#0f0' },
            { name: 'c', label: 'Other', color: '#00f' },
          ],
        },
      }),
    );
    const rows = chart.legend.rows;
    expect(rows.map((r) => [r.type, r.cells.length, r.cells[0]!.type])).toEqual([
      ['body', 1, 'legend'],
      ['body', 1, 'legend'],
      ['body', 1, 'legend'],
    ]);
    // The line break inside the label has become one space; the nine leading spaces belong to the
    // cell's text.
    expect(rows[1]!.cells[0]!.toString()).toBe('         Stim ulated');
    expect(rows.map((r) => r.yPosition)).toEqual([0, 20, 40]);
    expect(chart.legend.x).toBe(0);
    expect(new Set(rows.map((r) => r.id)).size).toBe(3);
  });

  it('builds the data table from the answer, rows at the larger of the line height and 1.5 x the font size', async () => {
    const { chart, refresh } = await chartScene({
      rowLineHeight: 12,
      settings: { showTable: true, fontSize: 16 },
    });
    const cell = (text: string, type = 'text') => ({ id: text, type, text });
    await refresh(
      withPicture({
        tableData: {
          columns: [
            { id: 'label', type: 'header', label: 'Group' },
            { id: 'g0', type: 'factor', label: 'Control' },
          ],
          rows: [
            {
              id: 'header',
              type: 'header',
              cells: [cell('Group', 'header'), cell('Control', 'header')],
            },
            { id: 'r0', type: 'body', cells: [cell('Count', 'header'), cell('12.5')] },
          ],
        },
      }),
    );
    // The line height of 12 loses to 1.5 x 16 = 24, so the second row starts at 24.
    expect(chart.table.rows.map((r) => [r.yPosition, r.size.height])).toEqual([
      [0, 24],
      [24, 24],
    ]);
    // Columns as wide as their widest text (10 per character).
    expect(chart.table.columns.map((c) => c.width)).toEqual([50, 70]);
    expect(chart.table.prefSize()).toEqual({ width: 120, height: 48 });
  });

  it('fits a wide picture to the area width, centred vertically', async () => {
    // The picture's ratio of 4 exceeds the area's 200 / 300, so the width decides: 200 x 100 / 400
    // = 50 high. That leaves (300 - 50) / 2 = 125 above it.
    expect(fitPicture({ width: 400, height: 100 }, { width: 200, height: 300 })).toEqual({
      width: 200,
      height: 50,
    });
    const { chart, refresh, pending } = await chartScene({ size: { width: 200, height: 300 } });
    await refresh(withPicture());
    pending[0]!.resolve(picture(400, 100));
    // Settles after the handler has put the texture in the sprite and repainted, so sizes and
    // positions are final from here.
    await chart.loading;
    expect([chart.sprite.width, chart.sprite.height]).toEqual([200, 50]);
    expect([chart.sprite.x, chart.sprite.y]).toEqual([0, 125]);
    expect(chart.sprite.visible).toBe(true);
  });

  it('shows "No Data" when its picture fails, asking again at the next refresh; the same address is not loaded twice', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { chart, refresh, loader, pending } = await chartScene();
    await refresh(withPicture());
    pending[0]!.reject(new Error('404'));
    // The chart handles the rejection itself, so this wait does not throw. The handler forgets the
    // address and sets Invalid before it paints, which keeps that paint from starting another
    // load.
    await chart.loading;
    expect(warn).toHaveBeenCalledWith('failed to load chart texture', expect.any(Error));
    expect(chart.caption.text).toBe('No Data');
    expect(chart.caption.visible).toBe(true);
    await refresh(withPicture());
    expect(loader).toHaveBeenCalledTimes(2);
    pending[1]!.resolve(picture(10, 10));
    await chart.loading;
    expect([chart.statusBox.visible, chart.sprite.visible]).toEqual([false, true]);
    await refresh(withPicture());
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('keeps its table the same size while it is scaled and after the scale is baked in', async () => {
    const { chart, refresh } = await chartScene({ settings: { showTable: true } });
    vi.spyOn(chart.table, 'prefSize').mockReturnValue({ width: 100, height: 40 });
    await refresh(withPicture());
    // Without an argument the chart names itself as the transforming parent of its inner views,
    // whose counter-scale is taken from it.
    chart.assignTransformingParent();
    chart.scale.set(2, 0.5);
    chart.table.onScaleStep();
    // The table takes the inverse of the chart's scale, 1 / 2 and 1 / 0.5, so the two cancel out
    // on screen.
    expect([chart.table.scale.x, chart.table.scale.y]).toEqual([0.5, 2]);
    // Baking multiplies the size, 596 x 2 and 596 x 0.5, and sets all scales back to 1. The table
    // needs only 40 of the 298 left, so the layout does not enlarge the chart again.
    chart.applyTransform({ x: 2, y: 0.5 }, false);
    expect(chart.size).toEqual({ width: 1192, height: 298 });
    expect([chart.table.scale.x, chart.table.scale.y, chart.scale.x]).toEqual([1, 1, 1]);
  });

  it('writes its record with the layout fields the data request leaves out', async () => {
    const chart = await ChartElement.create({ id: 'c', chartId: 'x', minSize: 90, tableOffset: 6 });
    expect(chart.getUpdate()).toMatchObject({
      id: 'c',
      chartId: 'x',
      type: 'Chart',
      chartType: 'Bar',
      minSize: 90,
      tableOffset: 6,
      tableInsets: 0,
      rowLineHeight: 0,
    });
  });
});
