/*
 * Runs a live graphics server on a port picked by the system and fetches quality-control pictures
 * from it over HTTP. Two in-memory samples are built at load time: one with a Time column and a
 * slow stretch, one with the same FSC-A values but no Time. The server's event source hands them
 * out by file name, so the checks follow a request from its query to drawn pixels, SVG text or a
 * refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { startGraphicsServer, type GraphicsServer } from '../server.ts';
import { columnEvents, SampleNotFound } from '../../lib/sampleEvents.ts';
import { DEFAULT_QC_SETTINGS } from '../../lib/qc/qcMethod.ts';

// 4000 events over 0..1000 at an even rate, except a clog (a tenth of the rate) over 400..500.
const times: number[] = [];
// Both steps are exact in binary, so t lands on 400 and 500 without drift; 0.25 gives four events
// per time unit, 2.5 gives 0.4.
for (let t = 0; t < 1000; t += t >= 400 && t < 500 ? 2.5 : 0.25) times.push(t);
const time = Float64Array.from(times);
/**
 * Scatters values over 50000..50999 with no trend in time (i = 1 gives 50919), so the clog changes
 * the rate and not the level.
 */
const fsc = time.map((t, i) => 50000 + ((i * 7919) % 1000));
const sample = columnEvents({ Time: time, 'FSC-A': fsc });
const noTime = columnEvents({ 'FSC-A': fsc });

describe('quality-control pictures of the graphics stand-in', () => {
  let server: GraphicsServer;
  beforeAll(async () => {
    server = await startGraphicsServer({
      host: '127.0.0.1',
      port: 0,
      pageOrigin: 'http://page',
      events: async (file) => {
        if (file === 'qc.fcs') return sample;
        if (file === 'notime.fcs') return noTime;
        throw new SampleNotFound(`No sample ${file}`);
      },
    });
  });
  afterAll(() => server.close());

  const qc = encodeURIComponent(
    JSON.stringify({ channels: ['FSC-A'], settings: DEFAULT_QC_SETTINGS }),
  );
  const get = (path: string, query: string) => fetch(`${server.url}${path}?qc=${qc}&${query}`);

  it('draws the flow rate at the asked size with the clog shaded in the annotation colour', async () => {
    const r = await get(
      '/qc/flow-rate/k.png',
      'sample=qc.fcs&width=300&height=100&show_labels=false&background_color=%23000&annotation_color=%23FFC20A',
    );
    expect(r.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await r.arrayBuffer()));
    expect([png.width, png.height]).toEqual([300, 100]);
    // Plot area: 3 px inset on each side; the clog is 40 %..50 % along it. Look near the top edge.
    const at = (fraction: number) => {
      const x = Math.round(3 + fraction * 294);
      // Row 6 at four bytes per pixel: at(0.45) has x = 135, so i = (6 * 300 + 135) * 4 = 7740.
      const i = (6 * png.width + x) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    };
    expect(at(0.45)).toEqual([102, 78, 4]); // 40 % of #FFC20A over black
    expect(at(0.2)).toEqual([0, 0, 0]);
    expect(at(0.8)).toEqual([0, 0, 0]);
  });

  it('answers SVG with the bad stretch and the stability series, and refuses what it cannot draw', async () => {
    const svg = await (
      await get('/qc/stability/k.png', 'sample=qc.fcs&channel=FSC-A&format=svg&width=200&height=80')
    ).text();
    expect(svg).toMatch(/^<svg [^>]*width="200" height="80"/);
    // Neighbouring bad bins are merged into one run, so a single clog must give a single shape.
    expect(svg.match(/class="bad"/g)).toHaveLength(1);
    expect(svg).toContain('<polyline');
    expect((await get('/qc/stability/k.png', 'sample=qc.fcs&channel=SSC-A')).status).toBe(400);
    expect((await get('/qc/flow-rate/k.png', 'sample=notime.fcs')).status).toBe(400);
    // %7B decodes to a lone opening brace, which fails as JSON before any channel is looked at.
    expect((await fetch(`${server.url}/qc/flow-rate/k.png?sample=qc.fcs&qc=%7B`)).status).toBe(400);
  });
});
