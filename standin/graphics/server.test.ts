/*
 * Checks the HTTP behaviour of the graphics server: sizes, CORS, HEAD, refusals and cache
 * clearing. It starts with no event or spectral source, so the renderers that need one are not
 * registered. The tests share one server and therefore its clear counter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { startGraphicsServer, type GraphicsServer } from './server.ts';

describe('graphics server', () => {
  let server: GraphicsServer;
  beforeAll(async () => {
    server = await startGraphicsServer({ host: '127.0.0.1', port: 0, pageOrigin: 'http://page' });
  });
  afterAll(() => server.close());

  it('draws a PNG at width × height × pixel ratio, with CORS for the page', async () => {
    const r = await fetch(`${server.url}/graph/abc.png?width=40&height=30&pixel_ratio=2`, {
      headers: { origin: 'http://page' },
    });
    expect(r.headers.get('access-control-allow-origin')).toBe('http://page');
    const png = PNG.sync.read(Buffer.from(await r.arrayBuffer()));
    expect([png.width, png.height]).toEqual([80, 60]);
  });

  it('answers HEAD without a body and SVG when asked', async () => {
    const head = await fetch(`${server.url}/x?width=10&height=10`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    const svg = await fetch(`${server.url}/x.svg?width=10&height=10`);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
  });

  // The size is parsed before any renderer runs, so a bad one is refused whatever the path.
  it.each([['width=-1'], ['height=abc'], ['width=100000']])('refuses %s', async (q) => {
    expect((await fetch(`${server.url}/x?${q}`)).status).toBe(400);
  });

  it('clears its cache', async () => {
    const r = await fetch(`${server.url}/internal/clear-cache`, { method: 'PUT' });
    expect(r.status).toBe(200);
    // The counter lives as long as the server, so another clearing test placed before this one
    // would change the number.
    expect(server.clearCount).toBe(1);
  });
});
