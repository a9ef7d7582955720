/*
 * Asks a running graphics server for pictures over HTTP, decodes the PNG and compares single
 * pixels or the answer's status. The tests share one server, which serves a made-up sample and
 * knows one events id. Pictures marked missing change what the server answers for their path, so
 * those tests use paths of their own. The axis scales are tested directly, without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { startGraphicsServer, type GraphicsServer } from '../server.ts';
import { columnEvents, SampleNotFound } from '../../lib/sampleEvents.ts';
import { makeScale } from '../../lib/axisScale.ts';

// Two tight clusters: 300 events at (1000, 1000) and 100 at (9000, 5000); range 10000.
const fsc = new Float64Array(400).map((_, i) => (i < 300 ? 1000 : 9000) + (i % 7));
/**
 * The remainders spread a cluster by at most 6 units, far less than the 100 units of a bin in the
 * 100-bin pictures, so each cluster stays in one bin.
 */
const ssc = new Float64Array(400).map((_, i) => (i < 300 ? 1000 : 5000) + (i % 5));
const sample = columnEvents({ 'FSC-A': fsc, 'SSC-A': ssc }, { 'FSC-A': 10000, 'SSC-A': 10000 });
/** The events of the plot's right half (FSC-A from 5,000). */
const rightHalf = Uint32Array.from({ length: 100 }, (_, i) => 300 + i);

describe('graph pictures of the graphics stand-in', () => {
  let server: GraphicsServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests take the address from `server.url`.
    server = await startGraphicsServer({
      host: '127.0.0.1',
      port: 0,
      pageOrigin: 'http://page',
      testMode: true,
      events: async (file) => {
        if (file !== 'demo/a.fcs') throw new SampleNotFound(`No sample ${file}`);
        return sample;
      },
      // The engine's short id of a population: the events of the plot's right half.
      members: async (id) => (id === 'abc123' ? { events: sample, indices: rightHalf } : undefined),
    });
  });
  afterAll(() => server.close());

  const get = async (query: string) => {
    const r = await fetch(`${server.url}/graph/k.png?sample=demo/a.fcs&${query}`);
    expect(r.status).toBe(200);
    return PNG.sync.read(Buffer.from(await r.arrayBuffer()));
  };
  // A decoded pixel takes four bytes, R, G, B and alpha; the alpha is left out of the comparison.
  const pixel = (png: PNG, x: number, y: number) => {
    const i = (y * png.width + x) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
  const white = [255, 255, 255];

  it('draws the density of the events where they lie, at the asked size', async () => {
    // 100 × 100 picture without axes: the plot of 0..10000 on both axes fills it, one pixel a bin.
    const png = await get('x=FSC-A&y=SSC-A&width=100&height=100&bins=100');
    expect([png.width, png.height]).toEqual([100, 100]);
    // Rows count downward while values grow upward: 1000 of 10000 is bin 10, which lies in column
    // 10 and row 99 - 10 = 89. In the same way 5000 is bin 50, in row 49.
    expect(pixel(png, 10, 89)).not.toEqual(white); // (1000, 1000)
    expect(pixel(png, 90, 49)).not.toEqual(white); // (9000, 5000)
    expect(pixel(png, 50, 20)).toEqual(white);
    // No frame without axes: the plot reaches the picture's edges.
    expect(pixel(png, 0, 0)).toEqual(white);
    // The denser cluster takes the palette's hotter colour.
    expect(pixel(png, 10, 89)).not.toEqual(pixel(png, 90, 49));
  });

  it('draws only the population the engine names by its short id, and dots in the point colour', async () => {
    const png = await get(
      `x=FSC-A&y=SSC-A&width=100&height=100&bins=100&plot_types=dotplot&point_colors=red&members=abc123`,
    );
    // The cluster at (1000, 1000) holds events 0 to 299, and the id names only 300 to 399, so its
    // place stays background.
    expect(pixel(png, 10, 89)).toEqual(white);
    expect(pixel(png, 90, 49)).toEqual([255, 0, 0]);
  });

  it('draws the highlighted events over the first layer in the second point colour', async () => {
    const png = await get(
      `x=FSC-A&y=SSC-A&width=100&height=100&bins=100&plot_types=dotplot,dotplot&point_colors=black,red&highlight=abc123`,
    );
    expect(pixel(png, 10, 89)).toEqual([0, 0, 0]); // outside the highlight: first layer only
    expect(pixel(png, 90, 49)).toEqual([255, 0, 0]);
    // `%7B` decodes to `{`, which fails the lowercase hex pattern of an events id, so parsing
    // throws before any events are asked for.
    const bad = await fetch(`${server.url}/graph/k.png?sample=demo/a.fcs&x=FSC-A&highlight=%7B`);
    expect(bad.status).toBe(400);
  });

  it('leaves room for the axes and honours the pixel ratio and background', async () => {
    const png = await get(
      'x=FSC-A&width=100&height=80&pixel_ratio=2&show_x_axis=true&show_y_axis=true&background_color=%23000000',
    );
    expect([png.width, png.height]).toEqual([200, 160]);
    // Histogram of FSC-A: the bar at 1000 reaches the top of the plot.
    const plotLeft = 82;
    const plotTop = 2;
    // The plot is 200 - 82 - 2 = 116 pixels wide and 1000 is a tenth of the range, so the bar is
    // looked for at 82 + 11 = 93.
    const x = plotLeft + Math.floor(0.1 * (200 - 82 - 2));
    // The bin at 1000 holds 300 of the 400 events and so sets the histogram's height. On the black
    // background, another colour just below the top shows that the bar gets there.
    expect(pixel(png, x, plotTop + 2)).not.toEqual([0, 0, 0]);
  });

  // A malformed id and an unknown one differ: `{` is refused by its form, while `fff` is well
  // formed but `members` returns undefined for it.
  it.each([
    ['a sample that does not exist', 'sample=other.fcs&x=FSC-A', 404],
    ['an events id that is not one', 'sample=demo/a.fcs&x=FSC-A&members=%7B', 400],
    ['an events id the engine does not know', 'sample=demo/a.fcs&x=FSC-A&members=fff', 404],
  ])('answers %s with %i', async (_name, query, status) => {
    expect((await fetch(`${server.url}/graph/k.png?${query}`)).status).toBe(status);
  });

  it('answers a picture marked missing with 404 for the given number of requests', async () => {
    await fetch(`${server.url}/__test/missing`, {
      method: 'POST',
      body: JSON.stringify({ path: '/graph/gone.png', count: 2 }),
    });
    const url = `${server.url}/graph/gone.png?sample=demo/a.fcs&x=FSC-A`;
    const statuses = [];
    // The requests run one after another, since the order of the statuses is what is tested; a
    // HEAD request uses up a miss as well.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(url, { method: 'HEAD' })).status);
    expect(statuses).toEqual([404, 404, 200]);
  });

  it('counts only the requests carrying the given parameters of a picture marked missing', async () => {
    await fetch(`${server.url}/__test/missing`, {
      method: 'POST',
      body: JSON.stringify({ path: '/graph/sized.png', count: 1, query: { width: 300 } }),
    });
    // The awaits in the array below run from left to right, so width 158 is asked before the first
    // request for 300 uses up the single miss.
    const status = async (width: number) =>
      (await fetch(`${server.url}/graph/sized.png?sample=demo/a.fcs&x=FSC-A&width=${width}`))
        .status;
    // Another size of the same picture neither fails nor uses up the miss.
    expect([await status(158), await status(300), await status(300)]).toEqual([200, 404, 200]);
  });
});

describe('axis scales', () => {
  // The log scale spans four decades, so 100 lies two decades up, at 0.5. A value without a
  // logarithm, such as -5, is placed one decade below the minimum, at -1/4.
  it.each([
    [{ type: 'Linear', min: 0, max: 100 }, 25, 0.25],
    [{ type: 'Log', min: 1, max: 10000 }, 100, 0.5],
    [{ type: 'Log', min: 1, max: 10000 }, -5, -0.25],
    [{ type: 'ArcTanh', min: 0, max: 1000, widthBasis: 1000 }, 0, 0],
  ])('%o puts %d at %d', (transform, value, position) => {
    expect(makeScale(transform, 262144)(value)).toBeCloseTo(position, 6);
  });

  it('spreads biex values around zero and keeps their order', () => {
    const scale = makeScale({ type: 'Biex', max: 262144 }, 262144);
    const values = [-1000, -10, 0, 10, 1000, 100000].map(scale);
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    expect(scale(262144)).toBeCloseTo(1, 6);
  });
});
