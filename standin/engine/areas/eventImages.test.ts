/*
 * Runs the imaging features end to end against one test engine: GraphQL requests for events,
 * settings and graphs, and plain HTTP for the pictures. Setup creates one analysis with an imaging
 * sample and a flow sample, which all tests share and only read. Expected values mostly come from
 * the demo constants, the model or an earlier answer, so the tests compare two routes to the same
 * result instead of fixed numbers.
 */
import UTIF from 'utif2';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { modelOf } from '../model/index.ts';
import { addSamples } from '../model/samples.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';
import {
  DEMO_IMAGE_CHANNELS,
  DEMO_IMAGING_FOLDER,
  ensureDemoImagingData,
  MISSING_IMAGE_EVERY,
} from '../images/demoImaging.ts';

const GET_EVENT_LIST = `query GET_EVENT_LIST($analysisId: ID!, $input: EventListInput!) {
  eventList(analysisId: $analysisId, input: $input) { id _id }
}`;
const GET_EVENTS = `query GET_EVENTS($analysisId: ID!, $input: EventsInput!) {
  events(analysisId: $analysisId, input: $input) { _id id index channels url sampleId }
}`;
const GET_EVENTS_AT = `query GET_EVENTS($analysisId: ID!, $input: EventsInput!) {
  events(analysisId: $analysisId, input: $input) { id location { x y } }
}`;
const GET_SAMPLE_EVENT_SETTINGS = `query GET_SAMPLE_EVENT_SETTINGS($analysisId: ID!, $sampleId: ID!) {
  sample(analysisId: $analysisId, sampleId: $sampleId) {
    id aspectRatio
    channelSettings { id name enabled color gamma saturation smoothingStrength threshold
      zoomTransform { offset scale } dataTransform { offset scale } }
  }
}`;

/**
 * Event ids run from 0 to 199 as strings; the tests use them both as ids and as positions in a
 * full answer.
 */
const EVENTS = 200;

describe('event pictures of the imaging sample', () => {
  let engine: TestEngine;
  let analysisId: string;
  let imaging: string;
  let plain: string;
  beforeAll(async () => {
    engine = await startTestEngine();
    // The demo files must exist under the engine's data root before addSamples is asked for their
    // folder.
    ensureDemoImagingData(engine.dataRoot, EVENTS);
    const model = modelOf(engine.server.engine);
    analysisId = model.createWorkbench('W').analyses[0]!.id;
    const added = addSamples(model, analysisId, [DEMO_IMAGING_FOLDER, 'demo/Donor1_Control.fcs']);
    // Relies on samples coming back in the order of the paths, with the folder yielding exactly
    // one; a second would end up in plain.
    [imaging, plain] = added.samples.map((s) => s.id) as [string, string];
  });
  // Still runs when startup failed, in which case engine is undefined.
  afterAll(() => engine?.close());

  const list = async (input: Record<string, unknown>) =>
    (await engine.ok(GET_EVENT_LIST, { analysisId, input: { sampleId: imaging, ...input } }))
      .eventList as { id: string; _id: string }[];

  it('lists the events, skipping those without pictures when asked, in the chosen order', async () => {
    const all = await list({});
    expect(all).toHaveLength(EVENTS);
    expect(all[0]).toEqual({ id: '0', _id: `${imaging}:0` });
    const withImages = await list({ skipMissingImages: true });
    // Events whose index is a multiple of MISSING_IMAGE_EVERY have no picture, and 0 counts as
    // one, hence the rounding up. Were the constant 7, the indexes 0, 7 … 196 would make 29, which
    // is 200 / 7 = 28.57 rounded up.
    expect(withImages).toHaveLength(EVENTS - Math.ceil(EVENTS / MISSING_IMAGE_EVERY));
    expect(withImages.some((e) => Number(e.id) % MISSING_IMAGE_EVERY === 0)).toBe(false);

    const byCd3 = await list({
      sort: { parameter: { name: 'Intensity_CD3' }, sort: 'descending' },
    });
    // The list carries ids only, so the values are fetched separately. The first three and the
    // last check both the start of the order and its far end.
    const events = await engine.ok(GET_EVENTS, {
      analysisId,
      input: {
        sampleId: imaging,
        eventIds: byCd3
          .slice(0, 3)
          .concat(byCd3.slice(-1))
          .map((e) => e.id),
      },
    });
    const cd3 = (events.events as { channels: Record<string, number> }[]).map(
      (e) => e.channels.Intensity_CD3!,
    );
    // Holds only if events are answered in the order of the requested ids, so this checks that as
    // well as the sort.
    expect(cd3).toEqual([...cd3].sort((a, b) => b - a));
    // A direction without a parameter sorts by event position, so the last event, 199, comes
    // first.
    expect((await list({ sort: { sort: 'descending' } }))[0]!.id).toBe(String(EVENTS - 1));
  });

  it('answers picture addresses that serve a TIFF with one named page per channel', async () => {
    const { events } = await engine.ok(GET_EVENTS, {
      analysisId,
      input: { sampleId: imaging, eventIds: ['0', '1'], withUrls: true },
    });
    // Event 0 stays in the answer with a null address; with omitMissing, below, it is dropped
    // altogether.
    expect(events.map((e: { url: string | null }) => e.url === null)).toEqual([true, false]);
    const kept = await engine.ok(GET_EVENTS, {
      analysisId,
      input: { sampleId: imaging, eventIds: ['0', '1'], withUrls: true, omitMissing: true },
    });
    expect(kept.events.map((e: { id: string }) => e.id)).toEqual(['1']);

    const response = await fetch(events[1].url);
    expect(response.headers.get('content-type')).toBe('image/tiff');
    const bytes = await response.arrayBuffer();
    // decode reads the page directories without unpacking pixels, which is enough here. t285 is
    // the TIFF PageName tag, held as an array of strings.
    const pages = UTIF.decode(bytes) as unknown as Record<string, string[]>[];
    expect(pages.map((p) => p.t285![0])).toEqual(DEMO_IMAGE_CHANNELS.map((c) => c.name));
  });

  it('answers the events within the distance range of a plot location, nearest first', async () => {
    const axes = {
      res: 'R_256',
      xAxis: { parameter: 'Intensity_CD3', type: 'Parameter' },
      yAxis: { parameter: 'Intensity_CD19', type: 'Parameter' },
    };
    const ids = Array.from({ length: EVENTS }, (_, i) => String(i));
    const all = (
      await engine.ok(GET_EVENTS_AT, {
        analysisId,
        input: { sampleId: imaging, eventIds: ids, ...axes },
      })
    ).events as { id: string; location: { x: number; y: number } }[];
    // Rounding moves the point at most 0.5 along each axis, so event 5 lies within about 0.71 of
    // it. That is inside the range of 1, so at least one event is expected.
    const at = { x: Math.round(all[5]!.location.x), y: Math.round(all[5]!.location.y) };
    const distance = (e: (typeof all)[number]) =>
      Math.hypot(e.location.x - at.x, e.location.y - at.y);
    // Equal distances are settled by numeric id; compared as text, 10 would come before 9.
    const expected = all
      .filter((e) => distance(e) <= 1)
      .sort((a, b) => distance(a) - distance(b) || Number(a.id) - Number(b.id))
      .map((e) => e.id);
    expect(expected.length).toBeGreaterThan(0);
    const near = await engine.ok(GET_EVENTS_AT, {
      analysisId,
      input: { sampleId: imaging, location: at, range: [0, 1], ...axes },
    });
    expect(near.events.map((e: { id: string }) => e.id)).toEqual(expected);
    const ring = await engine.ok(GET_EVENTS_AT, {
      analysisId,
      input: { sampleId: imaging, location: at, range: [0.5, 1], ...axes },
    });
    // The lower bound is inclusive too. Filtering keeps the nearest-first order, and all can be
    // indexed by id because every event was requested in id order.
    expect(ring.events.map((e: { id: string }) => e.id)).toEqual(
      expected.filter((id) => distance(all[Number(id)]!) >= 0.5),
    );
  });

  it('places events on the scale the plot is drawn on: the stored transform unless the request gives one', async () => {
    const ids = Array.from({ length: 40 }, (_, i) => String(i));
    const at = async (transform?: Record<string, unknown>) =>
      (
        await engine.ok(GET_EVENTS_AT, {
          analysisId,
          input: {
            sampleId: imaging,
            eventIds: ids,
            res: 'R_256',
            xAxis: {
              parameter: 'Intensity_CD3',
              type: 'Parameter',
              ...(transform ? { transform } : {}),
            },
            yAxis: { parameter: 'Area', type: 'Parameter' },
          },
        })
      ).events.map((e: { location: { x: number } }) => e.location.x) as number[];
    const stored = modelOf(engine.server.engine)
      .analysis(analysisId)
      .parameters.find((p) => p.id === 'Intensity_CD3')!.transform;
    // Guards the comparison below: were the stored transform already linear, the two scales might
    // place events alike.
    expect(stored.type).toBe('Biex');
    // Drops the id, leaving only the transform's own settings to send in the request.
    const { id: _id, ...storedSpec } = stored;
    const linear = { type: 'Linear', min: 0, max: 262144 };
    expect(await at()).toEqual(await at(storedSpec));
    // Shows that a transform in the request really moves the events; if it were ignored, the
    // equality above would still hold.
    expect(await at()).not.toEqual(await at(linear));
  });

  // The first row names a real file, so the event alone causes the 404. The second keeps index 1,
  // which has a picture in the demo sample, so there the path decides.
  it.each([
    ['an event without a picture', `${DEMO_IMAGING_FOLDER}/Imaging_Demo.fcs`, '0'],
    ['a path out of the data folder', '../../etc/passwd', '1'],
    ['an index that is no number', `${DEMO_IMAGING_FOLDER}/Imaging_Demo.fcs`, '../1'],
  ])('answers 404 for %s', async (_, sample, event) => {
    // Encoding lets each value arrive whole as one query parameter: ../1 is sent as ..%2F1.
    const url = `${engine.server.url}/event-image?sample=${encodeURIComponent(sample)}&event=${encodeURIComponent(event)}`;
    expect((await fetch(url)).status).toBe(404);
  });

  it('gives the imaging sample channel settings and an aspect ratio; other samples none', async () => {
    const settings = await engine.ok(GET_SAMPLE_EVENT_SETTINGS, { analysisId, sampleId: imaging });
    expect(settings.sample.aspectRatio).toBe(1);
    // Compares position by position, so channels must come in the order of DEMO_IMAGE_CHANNELS.
    expect(
      settings.sample.channelSettings.map((c: { name: string; color: string }) => [
        c.name,
        c.color,
      ]),
    ).toEqual(DEMO_IMAGE_CHANNELS.map((c) => [c.name, c.color]));
    const none = await engine.ok(GET_SAMPLE_EVENT_SETTINGS, { analysisId, sampleId: plain });
    // An empty array in toMatchObject matches only an empty array, so a sample with any channel
    // settings would fail.
    expect(none.sample).toMatchObject({ channelSettings: [], aspectRatio: null });
  });

  it('answers a plot on parameters this sample does not record as not applicable, and refuses ones the analysis lacks', async () => {
    const root = modelOf(engine.server.engine)
      .analysis(analysisId)
      .groups.find((g) => g.base === 'experimentData')!.populationId;
    // Uses send to get the whole answer, because the cases below inspect errors as well as data.
    const graph = (sampleId: string, x: string, y: string) =>
      engine.send(
        `query GET_GRAPH($analysisId: ID!, $graph: GraphInput!) {
          graph(analysisId: $analysisId, input: $graph) { image { path status } } }`,
        {
          analysisId,
          graph: {
            populations: [{ populationId: root, sampleId }],
            plotSettings: [
              {
                xAxis: { parameter: x, type: 'Parameter' },
                yAxis: { parameter: y, type: 'Parameter' },
              },
            ],
          },
        },
      );
    const cases: [string, string, string, unknown][] = [
      ['imaging on scatter', imaging, 'FSC-A', { path: null, status: 'Na' }],
      ['flow on imaging features', plain, 'Area', { path: null, status: 'Na' }],
    ];
    for (const [name, sample, x, image] of cases) {
      // Pairs each x with a y of the same kind, so neither axis is recorded by the sample under
      // test.
      const answer = await graph(sample, x, x === 'Area' ? 'Intensity_CD3' : 'SSC-A');
      expect(answer.errors, name).toBeUndefined();
      expect((answer.data as { graph: { image: unknown } }).graph.image, name).toEqual(image);
    }
    // The same feature parameters draw on the imaging sample, so the Na above comes from the
    // sample and not from the parameters.
    expect((await graph(imaging, 'Area', 'Intensity_CD3')).data).toMatchObject({
      graph: { image: { status: 'Valid' } },
    });
    // Only the y axis is unknown here, which shows that the second axis is checked too and gives
    // an error, not the Na status.
    expect((await graph(imaging, 'Area', 'NOPE')).errors?.[0]?.message).toMatch(
      /Invalid ID: no parameter NOPE/,
    );
  });
});
