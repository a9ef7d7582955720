/*
 * Exercises the path from a picture source to a decoded image, and the derive step that keeps,
 * replaces or removes the getter in the store state. Fake reads log each lookup and download while
 * serving a real TIFF, so the decoder itself runs. The getter tests use a fixed binding; the
 * derive tests let the step build one from a state and hand an earlier getter back through
 * imageWall.
 */
import { describe, expect, it } from 'vitest';
import { analysisPanelInitialState } from '../../app/state/analysisPanel.slice';
import type { EngineAnswer } from '../../app/state/engine';
import type { AppState } from '../../store/appState';
import { writeFixtureTiff } from '../cellImages/tiffFixture';
import { graphExplorerInitialState } from '../state/graphExplorer.slice';
import {
  makeDeriveEventImageFetcher,
  makeEventImageGetter,
  type EventImageReads,
} from './eventImageFetcher';

/**
 * Two channels of 2 by 1 pixels; decoding lists the first channel's 1, 2 and then the second's 3,
 * 4.
 */
const tiff = writeFixtureTiff([
  { width: 2, height: 1, values: [1, 2], name: 'BF' },
  { width: 2, height: 1, values: [3, 4], name: 'CD3' },
]);

/**
 * The default applies when undefined is passed as well, so a lookup that finds nothing has to be
 * given as an empty array.
 */
function fakeReads(found: EngineAnswer[] = [{ id: '17', url: 'http://e/event-image?event=17' }]) {
  const calls: unknown[] = [];
  const reads: EventImageReads = {
    events: async (request) => {
      calls.push(['events', request]);
      return found;
    },
    bytes: async (url) => {
      calls.push(['bytes', url]);
      return tiff.slice().buffer;
    },
  };
  return { reads, calls };
}

const binding = {
  analysisId: 'a1',
  populationId: 'p1',
  sampleId: 's1',
  res: 'R_256',
  xAxis: { parameter: 'CD3', type: 'Parameter', statistic: undefined },
  yAxis: { parameter: 'CD19', type: 'Parameter', statistic: undefined },
};

describe('the event-image getter', () => {
  // An address skips the lookup, which leaves the event id at 0; a location takes the id from the
  // found event, turning the string '17' into the number 17.
  it.each([
    ['an address', { url: 'http://e/x.tif' }, 0, ['bytes']],
    ['a grid location', { location: { x: 3, y: 9 } }, 17, ['events', 'bytes']],
  ])('decodes the picture found by %s with its event id', async (_case, source, id, asked) => {
    const { reads, calls } = fakeReads();
    const image = await makeEventImageGetter(binding, reads)(source);
    expect(image).toMatchObject({ width: 2, height: 1, numChannels: 2, eventId: id });
    expect(Array.from(image!.data)).toEqual([1, 2, 3, 4]);
    expect(calls.map((c) => (c as unknown[])[0])).toEqual(asked);
  });

  it('asks for the first event at the location in range 0..1 with the bound axes', async () => {
    const { reads, calls } = fakeReads();
    await makeEventImageGetter(binding, reads)({ location: { x: 3, y: 9 } });
    expect(calls[0]).toEqual(['events', { ...binding, location: { x: 3, y: 9 }, range: [0, 1] }]);
  });

  // The last row finds an event without a url, which leaves the address empty, so the getter
  // returns before reading bytes.
  it.each([
    ['no address and no location', {}, undefined],
    ['a location without events', { location: { x: 1, y: 1 } }, []],
    ['a location whose event has no picture', { location: { x: 1, y: 1 } }, [{ id: '4' }]],
  ])('answers nothing and fetches no bytes for %s', async (_case, source, found) => {
    const { reads, calls } = fakeReads(found as EngineAnswer[] | undefined);
    expect(await makeEventImageGetter(binding, reads)(source)).toBeUndefined();
    expect(calls.some((c) => (c as unknown[])[0] === 'bytes')).toBe(false);
  });

  it('rejects when the lookup or the picture fails', async () => {
    const failing: EventImageReads = {
      events: async () => Promise.reject(new Error('engine down')),
      bytes: async () => new Uint8Array([1, 2, 3]).buffer,
    };
    const get = makeEventImageGetter(binding, failing);
    await expect(get({ location: { x: 1, y: 1 } })).rejects.toThrow('engine down');
    // An address bypasses the failing lookup, so this rejection comes from decoding three bytes
    // that are no TIFF.
    await expect(get({ url: 'http://e/broken.tif' })).rejects.toThrow();
  });
});

function state(sampleId = 's1', xParameter = 'CD3'): AppState {
  const panel = analysisPanelInitialState();
  panel.currentAnalysisId = 'a1';
  panel.populationHierarchy.currentPopulationId = 'p1';
  panel.samplesTable.currentSampleId = sampleId;
  const explorer = graphExplorerInitialState();
  explorer.primaryGraph.xAxis = {
    parameterSet: { name: 'All', parameters: [] },
    parameter: { id: xParameter },
    type: 'Parameter',
    transform: { type: 'Log' },
  };
  return { analysisPanel: panel, graphExplorer: explorer } as unknown as AppState;
}

describe('installing the event-image getter', () => {
  const derive = makeDeriveEventImageFetcher(fakeReads().reads);
  // The step reads only next, so the same state can stand for previous too.
  const run = async (s: AppState) => (await derive({ previous: s, next: s })).next;

  it('keeps one getter while its binding holds and makes a new one when the axes change', async () => {
    const first = await run(state());
    const getter = first.graphExplorer.imageWall.getEventImage;
    expect(getter).toBeTypeOf('function');
    // A fresh state with equal values makes the step build a new binding object, so keeping the
    // getter depends on comparing the binding's contents, not its reference.
    const again = state();
    again.graphExplorer.imageWall.getEventImage = getter;
    expect((await run(again)).graphExplorer.imageWall.getEventImage).toBe(getter);
    const moved = state('s1', 'CD19');
    moved.graphExplorer.imageWall.getEventImage = getter;
    const other = (await run(moved)).graphExplorer.imageWall.getEventImage;
    expect(other).toBeTypeOf('function');
    expect(other).not.toBe(getter);
  });

  // An empty sample id counts as no current sample: the step leaves its getter undefined, sees
  // that it differs from the stored one and writes the removal into a new state.
  it('removes the getter while no sample is current', async () => {
    const s = state('');
    s.graphExplorer.imageWall.getEventImage = async () => undefined;
    expect((await run(s)).graphExplorer.imageWall.getEventImage).toBeUndefined();
  });
});
