/*
 * Fetches spectral signature pictures from a live graphics server whose source is a stub that
 * knows one wizard. The stub records what it was asked, so the tests can check both how the query
 * is read and what is drawn from the answer. PNG output is judged by the colours present in its
 * pixels, SVG output by its elements and coordinates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { startGraphicsServer, type GraphicsServer } from '../server.ts';
import { SPECTRAL_LINE_COLORS } from './spectralFigure.ts';

const SIGNATURES = {
  detectors: ['V1-A', 'B2-A', 'R3-A'],
  lines: [
    { name: 'Dye A', values: [1, 0.5, 0] },
    { name: 'Dye B', values: [0, 0.2, 1] },
  ],
};

describe('spectral signature pictures of the graphics stand-in', () => {
  let server: GraphicsServer;
  const asked: unknown[] = [];
  beforeAll(async () => {
    server = await startGraphicsServer({
      host: '127.0.0.1',
      port: 0,
      pageOrigin: 'http://page',
      spectra: async (ask) => {
        asked.push(ask);
        // An undefined answer makes the renderer pass on the request, and the server then falls
        // back to its placeholder.
        return ask.wizardId === 'w1' ? SIGNATURES : undefined;
      },
    });
  });
  afterAll(() => server.close());

  const get = (path: string, query: string) =>
    fetch(`${server.url}${path}?analysis=a1&wizard=w1&samples=s1,s2&${query}`);

  it('draws one line per fluorochrome in its colour, at the asked size, as PNG', async () => {
    const r = await get('/spectral/w1.png', 'width=300&height=120&pixel_ratio=2&show_labels=false');
    expect(r.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await r.arrayBuffer()));
    expect([png.width, png.height]).toEqual([600, 240]);
    // Reads red, green and blue at a byte offset and leaves out alpha; upper case is needed to
    // match the spelling of the colour constants.
    const hex = (i: number) =>
      '#' +
      [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!]
        .map((v) => v.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase();
    const seen = new Set<string>();
    // Pixels are four bytes each, so the offset moves by 4.
    for (let i = 0; i < png.data.length; i += 4) seen.add(hex(i));
    expect(seen).toContain(SPECTRAL_LINE_COLORS[0]);
    expect(seen).toContain(SPECTRAL_LINE_COLORS[1]);
    // Two signatures use the first two colours, so the third must be absent. Labels are off, which
    // means the colours found come from the lines and not from legend swatches.
    expect(seen).not.toContain(SPECTRAL_LINE_COLORS[2]);
    expect(asked.at(-1)).toEqual({ analysisId: 'a1', wizardId: 'w1', sampleIds: ['s1', 's2'] });
  });

  it('as SVG: each line through its detectors left to right, labels and colours as asked', async () => {
    const r = await get(
      '/spectral/w1.png',
      'format=svg&width=200&height=100&axis_color=%23123456&label_color=%23ABCDEF',
    );
    expect(r.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await r.text();
    expect(svg).toContain('width="200" height="100"');
    // The pattern needs data-name to stand before points in the element, as the figure writes
    // them.
    const lines = [...svg.matchAll(/<polyline[^>]*data-name="([^"]+)"[^>]*points="([^"]+)"/g)];
    expect(lines.map((m) => m[1])).toEqual(['Dye A', 'Dye B']);
    // For Dye A the labelled plot starts at (30, 6) and measures 164 × 54, so the points are 30,6
    // then 112,33 then 194,60.
    const ys = (m: RegExpMatchArray) => m[2]!.split(' ').map((p) => Number(p.split(',')[1]));
    const xs = (m: RegExpMatchArray) => m[2]!.split(' ').map((p) => Number(p.split(',')[0]));
    // Sorts a fresh array, since sort works in place and would otherwise compare the list with
    // itself.
    expect(xs(lines[0]!)).toEqual([...xs(lines[0]!)].sort((a, b) => a - b));
    // Value 1 is drawn higher (smaller y) than 0.5, and 0.5 higher than 0.
    const [top, mid, bottom] = ys(lines[0]!);
    expect(top! < mid! && mid! < bottom!).toBe(true);
    expect([...svg.matchAll(/class="detector"[^>]*>([^<]+)</g)].map((m) => m[1])).toEqual(
      SIGNATURES.detectors,
    );
    expect(svg).toContain('stroke="#123456"');
    expect(svg).toContain('fill="#ABCDEF"');
    // With no format given, the .svg ending alone selects SVG.
    const bare = await (await get('/spectral/w1.svg', 'show_labels=false')).text();
    expect(bare).not.toContain('class="detector"');
    expect(bare).not.toContain('class="legend"');
  });

  it('an unknown wizard gets the placeholder picture, a missing wizard a refusal', async () => {
    // An empty samples value is read as an empty list, not as one blank id.
    const unknown = await fetch(`${server.url}/spectral/w9.svg?analysis=a1&wizard=w9&samples=`);
    expect(unknown.status).toBe(200);
    expect(await unknown.text()).not.toContain('polyline');
    // Without a wizard the renderer throws before it asks the source, and the server answers that
    // error with 400.
    const bad = await fetch(`${server.url}/spectral/w9.png?analysis=a1`);
    expect(bad.status).toBe(400);
  });
});
