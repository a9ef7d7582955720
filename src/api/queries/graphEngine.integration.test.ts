/*
 * Runs the graph, event and keyword queries end to end against servers started on this machine.
 * The engine answers a query with a picture address on the graphics server, and both servers read
 * the same temporary folder of demo data. The query functions take their client from a mocked
 * module, so the client built during setup reaches them through a shared holder. Tests also fetch
 * the addresses they get back, so they check the drawn PNG and the CSV text as well as the
 * answers. The servers, the client and its cache are shared by the tests and removed at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { ensureDemoData } from '../../../standin/engine/fcs/index.ts';
import type { EngineServer } from '../../../standin/engine/server';
import { PageSocket, startTestModeEngine, TEST_PAGE_ORIGIN } from '../../../standin/engine/testing';
import { startGraphicsServer, type GraphicsServer } from '../../../standin/graphics/server';
import { fcsEventSource } from '../../../standin/lib/sampleEvents.ts';
import { resolveMembersRef } from '../../../standin/engine/graphs/membersRefs.ts';
import { createGraphqlClient, type EngineClient } from '../createGraphqlClient';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory reads has to be hoisted as
 * well. The client stays undefined until setup fills it in.
 */
const holder = vi.hoisted(() => ({ client: undefined as unknown }));
// The getter looks the client up at each access. A plain property would keep the undefined value
// from the moment the mocked module was loaded.
vi.mock('../graphqlClient', () => ({
  get graphqlClient() {
    return holder.client;
  },
}));
const { queryAncestryGraphs, queryEvents, queryGraph, queryGroupKeywordNames } =
  await import('./graphQueries');

/**
 * One string serves as the sample id in requests and as the `sample` parameter expected in the
 * picture address.
 */
const sampleId = 'demo/Donor1_Control.fcs';
const logY = { type: 'Log', min: 10, max: 262144 };

describe('graph, event and keyword queries against the stand-in engine', () => {
  let dataRoot: string;
  let engine: EngineServer;
  let graphics: GraphicsServer;
  let client: EngineClient;
  beforeAll(async () => {
    dataRoot = mkdtempSync(join(tmpdir(), 'quiren-graphs-'));
    ensureDemoData(dataRoot);
    // The graphics server starts first because the engine needs its address. Its `members`
    // callback uses `engine`, which is still unassigned here; that works because the variable is
    // read only when the callback runs. Port 0 lets the system pick a free port.
    graphics = await startGraphicsServer({
      host: '127.0.0.1',
      port: 0,
      pageOrigin: TEST_PAGE_ORIGIN,
      events: fcsEventSource(dataRoot),
      // Populations' events come from the engine by the short id in the picture address.
      members: (id) => resolveMembersRef(engine.engine, id),
    });
    engine = await startTestModeEngine(dataRoot, { graphicsUrl: graphics.url });
    client = createGraphqlClient(
      { https: engine.url, wss: engine.url.replace('http', 'ws') },
      { webSocketImpl: PageSocket },
    );
    // From here on the mocked module hands out this client, so no query may run earlier.
    holder.client = client;
  });
  // The optional calls let the cleanup reach the folder removal even if setup stopped before a
  // server or the client existed.
  afterAll(async () => {
    client?.dispose();
    await engine?.close();
    await graphics?.close();
    rmSync(dataRoot, { recursive: true, force: true });
  });

  // The base request that the picture tests spread and override. Its 200 by 150 size differs from
  // the 256 defaults, so the PNG check shows that the size really reached the drawing.
  const request = {
    analysisId: 'an1',
    populations: [{ populationId: 'root', sampleId }],
    axes: {
      xAxis: { parameter: 'FSC-A', type: 'Parameter' },
      yAxis: { parameter: 'SSC-A', type: 'Parameter', transform: logY },
    },
    plotSettings: [{ plotType: 'Pseudocolor', colorPalette: 'QuirenClassic' }],
    plotWidth: 200,
    plotHeight: 150,
  };

  it('answers a picture address on the graphics service that draws the sample', async () => {
    const graph = await queryGraph(request);
    expect(graph.image.status).toBe('Valid');
    const url = new URL(graph.image.path!);
    expect(url.origin).toBe(graphics.url);
    expect(url.searchParams.get('sample')).toBe(sampleId);
    // The transform travels as JSON text in the address and must come back equal to what was
    // asked.
    expect(JSON.parse(url.searchParams.get('y_transform')!)).toEqual(logY);
    const answer = await fetch(url);
    expect(answer.status).toBe(200);
    const png = PNG.sync.read(Buffer.from(await answer.arrayBuffer()));
    expect([png.width, png.height]).toEqual([200, 150]);
    // Counts pixels that are not grey. The decoded data holds four bytes per pixel (red, green,
    // blue, alpha), hence the step of 4. White background and black lines have equal channels and
    // do not count, so an empty plot would stay near 0 of the 30000 pixels.
    let coloured = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      const [r, g, b] = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
      if (!(r === g && g === b)) coloured += 1;
    }
    expect(coloured).toBeGreaterThan(500);
  });

  it('answers histograms, refuses unknown samples and parameters', async () => {
    const histogram = await queryGraph({
      ...request,
      plotSettings: [{ plotType: 'Histogram' }],
      bypassCache: true,
    });
    // The base request still names SSC-A as its y axis, yet a histogram layer must leave `y` out
    // of the address.
    expect(new URL(histogram.image.path!).searchParams.has('y')).toBe(false);
    await expect(
      queryGraph({ ...request, populations: [{ populationId: 'root', sampleId: 'nope' }] }),
    ).rejects.toThrow(/Invalid ID/);
    await expect(
      queryGraph({ ...request, axes: { xAxis: { parameter: 'BV421-A' } } }),
    ).rejects.toThrow(/no parameter BV421-A/);
    // Unlike the id `nope`, which rejects, this missing file gives a normal answer: status
    // Invalid, no path, and the sample listed as missing.
    const missing = await queryGraph({
      ...request,
      populations: [{ populationId: 'root', sampleId: 'demo/Gone.fcs' }],
    });
    expect(missing.image).toEqual({ status: 'Invalid' });
    expect(missing.missingSamples).toEqual([expect.objectContaining({ id: 'demo/Gone.fcs' })]);
  });

  it('answers the ancestry graphs of a population with their picture addresses', async () => {
    // These axes have the store's form, where the parameter is an object with an id, not the plain
    // string used by `queryGraph`.
    const graphs = await queryAncestryGraphs({
      analysisId: 'an1',
      populations: [{ populationId: 'root', sampleId }],
      axes: {
        xAxis: { parameter: { id: 'FSC-A' }, type: 'Parameter' },
        yAxis: { parameter: { id: 'SSC-A' }, type: 'Parameter' },
      },
      plotSettings: [{ plotType: 'DotPlot' }],
      plotWidth: 100,
      plotHeight: 100,
    });
    expect(graphs).toHaveLength(1);
    expect(graphs[0]!.title).toBe('root');
    expect((await fetch(graphs[0]!.image.path)).status).toBe(200);
    // A population without ancestors has nothing to be back-gated onto.
    const backGated = await queryAncestryGraphs({
      analysisId: 'an1',
      populations: [{ populationId: 'root', sampleId }],
      axes: { xAxis: { parameter: { id: 'FSC-A' }, type: 'Parameter' } },
      plotSettings: [{ plotType: 'DotPlot' }, { plotType: 'DotPlot' }],
      backGatingMode: true,
    });
    expect(backGated).toEqual([]);
  });

  it('finds the events near a location of the plot grid, and events by id', async () => {
    const common = {
      analysisId: 'an1',
      populationId: 'root',
      sampleId,
      res: 'R_256',
      xAxis: { parameter: 'FSC-A', type: 'Parameter' },
      yAxis: { parameter: 'SSC-A', type: 'Parameter' },
    };
    const byId = await queryEvents({ ...common, eventIds: ['3', '7'] });
    expect(byId.map((e) => e.id)).toEqual(['3', '7']);
    // The location of event 3 becomes the centre of the next search. Its own distance is 0, so it
    // lies within the range from 0 to 2 and is expected first.
    const { x, y } = byId[0]!.location;
    // The range is the least and most distance from the location, in grid units.
    const near = await queryEvents({ ...common, location: { x, y }, range: [0, 2] });
    expect(near[0]!.id).toBe('3');
    for (const e of near)
      expect(Math.hypot(e.location.x - x, e.location.y - y)).toBeLessThanOrEqual(2);
    expect(Object.keys(near[0]!.channels)).toContain('SSC-A');
  });

  it('answers the keyword names of a group of samples', async () => {
    const all = await queryGroupKeywordNames({ analysisId: 'an1', groupId: 'demo' });
    expect(all).toEqual(expect.arrayContaining(['$FIL', 'DONOR', 'TREATMENT']));
    const readOnly = await queryGroupKeywordNames({
      analysisId: 'an1',
      groupId: 'demo',
      type: 'ReadOnly',
    });
    expect(readOnly.every((k) => k.startsWith('$'))).toBe(true);
    // An empty list is a valid answer and must not be taken for a failed fetch.
    expect(
      await queryGroupKeywordNames({ analysisId: 'an1', groupId: 'demo', type: 'Custom' }),
    ).toEqual([]);
    // The expected message is the one `queryGroupKeywordNames` throws itself when the answer lacks
    // usable keyword lists.
    await expect(queryGroupKeywordNames({ analysisId: 'an1', groupId: 'nowhere' })).rejects.toThrow(
      'There was an error fetching keywords',
    );
  });

  it('exports a table as a fetchable CSV address', async () => {
    // Passing an empty object replaces the default headers, so that request carries no
    // authorization header. The 401 case below depends on this.
    const post = (body: unknown, headers: Record<string, string> = { authorization: 'Bearer ' }) =>
      fetch(`${engine.url}/export-table`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
    const answer = await post({ analysisId: 'an1', tableId: 'demo', statistics: ['MEAN', 'MAX'] });
    expect(answer.status).toBe(200);
    // The export answers with an address, and the CSV text comes from a second fetch.
    const { url } = (await answer.json()) as { url: string };
    const csv = await (await fetch(url)).text();
    const lines = csv.trim().split(/\r?\n/);
    expect(lines[0]).toBe('Sample,Count');
    expect(lines[1]).toBe('Donor1_Control.fcs,15000');
    // Rows for the requested statistics close the table, in the order they were asked for.
    expect(lines.slice(-2).map((l) => l.split(',')[0])).toEqual(['MEAN', 'MAX']);
    expect((await post({ analysisId: 'an1', tableId: 'none' })).status).toBe(404);
    expect((await post({ analysisId: 'an1', tableId: 'demo' }, {})).status).toBe(401);
  });
});
