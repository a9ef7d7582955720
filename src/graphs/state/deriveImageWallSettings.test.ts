/*
 * Runs the image wall step and the event image step together, as one named group, against fake
 * engine reads that log their calls. `stateWith` builds a state in which the wall can be shown,
 * and each test edits it just enough to reach one branch. `derive` takes a previous and a next
 * state, since a change of sample or analysis between them decides whether the stored wall or the
 * store's own sets are used. Assertions look both at the resulting wall and at which reads were
 * sent with what input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analysisPanelInitialState } from '../../workspace/state/analysisPanelTypes';
import type { EngineAnswer } from '../../api/engine';
import type { AppState } from '../../store/appState';
import { withDeriveSteps } from '../../store/deriveSteps';
import { writeFixtureTiff } from '../cellImages/tiffFixture';
import { makeDeriveEventImageFetcher } from './deriveEventImageFetcher';
import { makeDeriveImageWallSettings } from './deriveImageWallSettings';
import { graphExplorerInitialState, type GraphExplorerState } from './graphExplorerTypes';
import type { ImageWallReads } from './imageWallReads';

/**
 * Without an id the `parameter` key is absent altogether, which the step treats as an axis not yet
 * chosen.
 */
const axis = (id?: string, type = 'Parameter') => ({
  parameterSet: { name: 'All', parameters: [] },
  type,
  ...(id ? { parameter: { id, label: id } } : {}),
});
const channel = (name: string, over: EngineAnswer = {}) => ({
  id: `c-${name}`,
  name,
  color: '#FFFFFF',
  threshold: 0,
  saturation: 1,
  gamma: 1,
  enabled: true,
  smoothingStrength: 0,
  dataTransform: { offset: 0, scale: 1 },
  zoomTransform: { offset: 0, scale: 1 },
  ...over,
});
/**
 * Neither transform is the 0 and 1 that `channel` gives by default, so a transform inherited from
 * the sample can be told from one that was not.
 */
const sampleChannels = [
  channel('BF', { dataTransform: { offset: 1, scale: 0.25 } }),
  channel('DAPI', { dataTransform: { offset: 0, scale: 0.5 } }),
];

/**
 * A read passed in `over` replaces the logging one, so it appears in `calls` only if it pushes an
 * entry itself.
 */
function fakeReads(over: Partial<ImageWallReads> = {}) {
  const calls: [string, unknown][] = [];
  const reads: ImageWallReads = {
    imageWall: async (analysisId) => {
      calls.push(['imageWall', analysisId]);
      return null;
    },
    sampleEventSettings: async (variables, force) => {
      calls.push(['sampleEventSettings', { ...variables, force }]);
      return { channelSettings: sampleChannels, aspectRatio: 0.5 };
    },
    eventList: async (_a, input) => {
      calls.push(['eventList', input]);
      return [
        { id: '4', _id: 's1:4' },
        { id: '9', _id: 's1:9' },
      ];
    },
    // Echoes the first requested id, which lets a test see that the event asked for is the one
    // that ends up in the wall.
    events: async (request) => {
      calls.push(['events', request]);
      return [{ id: request.eventIds?.[0], _id: 'x', url: 'http://e/4' }];
    },
    imageBytes: async (url) => {
      calls.push(['imageBytes', url]);
      return new ArrayBuffer(0);
    },
    ...over,
  };
  return { reads, calls };
}

/**
 * The defaults satisfy what the wall needs: one sample in the order, both axis parameters and the
 * Image Wall view. `edit` runs last, so a test can undo any of them.
 */
function stateWith(edit: (explorer: GraphExplorerState, panel: EngineAnswer) => void = () => {}) {
  const panel = analysisPanelInitialState();
  panel.currentAnalysisId = 'a1';
  panel.groupHierarchy.currentGroupId = 'g';
  panel.populationHierarchy.currentPopulationId = 'set';
  // Ordered from the root down to the current population. The step takes the entry before the last
  // as parent, here `lymph`.
  panel.populationHierarchy.ancestry = [
    { id: 'root', name: 'All' },
    { id: 'lymph', name: 'Lymph' },
    { id: 'set', name: 'Image Set' },
  ] as never;
  panel.samplesTable.currentSampleId = 's1';
  panel.samplesTable.sampleOrder = ['s1'];
  const explorer = graphExplorerInitialState();
  explorer.primaryGraph.xAxis = axis('CD3');
  explorer.primaryGraph.yAxis = axis('CD19');
  explorer.graphGallery.view = 'Image Wall';
  edit(explorer, panel);
  return { analysisPanel: panel, graphExplorer: explorer } as unknown as AppState;
}

/**
 * The group name is what the failure tests expect to find in the logged message. The second step
 * supplies `getEventImage`, which the last tests use.
 */
const step = (reads: ImageWallReads) =>
  withDeriveSteps(
    'imageWallSettings',
    makeDeriveImageWallSettings(reads),
    makeDeriveEventImageFetcher(reads),
  ).deriveState;

async function derive(previous: AppState, next: AppState, reads: ImageWallReads) {
  return (await step(reads)({ previous, next })).next.graphExplorer.imageWall;
}

// Puts `console.error` back after the tests that silence it, so one test's errors are neither
// hidden from nor counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('image wall settings after an action', () => {
  it('reads the stored wall when the sample changed and keeps the sample transforms by channel name', async () => {
    const stored = {
      palette: ['#123456'],
      currentChannelSettingsId: 'kept',
      analysisChannelSettings: [
        {
          id: 'kept',
          name: 'Mine',
          imageChannelSettings: [
            channel('BF', { gamma: 2, dataTransform: null }),
            channel('Other'),
          ],
        },
      ],
    };
    const { reads, calls } = fakeReads({ imageWall: async () => stored });
    // A different previous sample makes the step take palette, sets and current id from the
    // engine's answer instead of from the store.
    const previous = stateWith((_e, panel) => (panel.samplesTable.currentSampleId = 's0'));
    const wall = await derive(previous, stateWith(), reads);
    expect(wall.palette).toEqual(['#123456']);
    expect(wall.currentChannelSettingsId).toBe('kept');
    // BF is stored with a null transform and takes the sample's offset 1 and scale 0.25 while
    // keeping its stored gamma of 2. The sample has no channel called Other, so that one ends with
    // offset 0 and scale 1.
    const [bf, other] = wall.imageSettings[0]!.channelSettings;
    expect(bf).toMatchObject({ gamma: 2, dataTransform: { offset: 1, scale: 0.25 } });
    expect(other!.dataTransform).toEqual({ offset: 0, scale: 1 });
    expect(wall.aspectRatio).toBe(0.5);
    expect(wall.status).toBe('enabled');
    expect(calls.find(([n]) => n === 'sampleEventSettings')![1]).toMatchObject({ force: true });
  });

  it('makes one current "Default Settings" set from the sample when none is stored', async () => {
    const { reads } = fakeReads();
    const previous = stateWith((_e, panel) => (panel.samplesTable.currentSampleId = ''));
    const wall = await derive(previous, stateWith(), reads);
    expect(wall.imageSettings).toHaveLength(1);
    expect(wall.imageSettings[0]).toMatchObject({ name: 'Default Settings' });
    expect(wall.imageSettings[0]!.channelSettings).toEqual(sampleChannels);
    // The id is random, so it can only be compared with that of the set just made. With no stored
    // current id, the step falls back to the first set.
    expect(wall.currentChannelSettingsId).toBe(wall.imageSettings[0]!.id);
  });

  it('keeps its own sets without asking the engine when nothing changed', async () => {
    const { reads, calls } = fakeReads();
    const set = { id: 'own', name: 'Own', channelSettings: [channel('BF', { gamma: 3 })] };
    // Builds a separate but equal state for each call, so previous and next share no wall object.
    const make = () =>
      stateWith((e) => {
        e.imageWall.imageSettings = [set];
        e.imageWall.currentChannelSettingsId = 'own';
      });
    const next = make();
    const wall = await derive(make(), next, reads);
    // The sets are rebuilt on each pass, but an equal result is dropped for the held array.
    // Identity matters because a new array would make the tiles draw again.
    expect(wall.imageSettings).toBe(next.graphExplorer.imageWall.imageSettings);
    expect(calls.map(([n]) => n)).not.toContain('imageWall');
    expect(calls.map(([n]) => n)).not.toContain('sampleEventSettings');
  });

  it.each([
    [
      'a 2-D graph lacking its y parameter',
      (e: GraphExplorerState) => (e.primaryGraph.yAxis = axis()),
      'noData',
    ],
    [
      'a histogram with its x parameter',
      (e: GraphExplorerState) => (e.primaryGraph.yAxis = axis(undefined, 'Histogram')),
      'enabled',
    ],
    [
      'no samples',
      (_e: GraphExplorerState, p: EngineAnswer): void => void (p.samplesTable.sampleOrder = []),
      'noData',
    ],
    [
      'concatenated samples',
      (_e: GraphExplorerState, p: EngineAnswer): void =>
        void (p.samplesTable.isConcatenated = true),
      'disableVCPMode',
    ],
  ] as const)('gives the status for %s', async (_what, edit, status) => {
    const { reads } = fakeReads();
    const make = () =>
      stateWith((e, p) => {
        // One held set keeps the status from ending as `noImageData`, so each row's edit alone
        // decides it. Missing samples or axes are tested first, then concatenation, and the number
        // of sets last.
        e.imageWall.imageSettings = [{ id: 'own', name: 'Own', channelSettings: [] }];
        edit(e, p);
      });
    expect((await derive(make(), make(), reads)).status).toBe(status);
  });

  it('gives "noImageData" for a sample without image channels', async () => {
    const { reads } = fakeReads({
      sampleEventSettings: async () => ({ channelSettings: [], aspectRatio: 1 }),
    });
    // No set is held and the sample offers no channels to make a default one from, so the list of
    // sets stays empty although samples and axes are present.
    expect((await derive(stateWith(), stateWith(), reads)).status).toBe('noImageData');
  });

  it('lists the parent population while a set is edited, and the set itself, sorted as chosen', async () => {
    const { reads, calls } = fakeReads();
    const make = () =>
      stateWith((e) => {
        e.imageWall.editingImageSet = true;
        e.imageWall.sortParameter = { id: 'CD3', label: 'CD3' };
        e.imageWall.sortMode = 'descending';
      });
    const wall = await derive(make(), make(), reads);
    // The fake logs at the moment of the call, so this order is the order of sending: the wall's
    // own list first, then that of the set.
    const lists = calls.filter(([n]) => n === 'eventList').map(([, input]) => input);
    const sort = { parameter: { name: 'CD3' }, sort: 'descending' };
    // While editing, the wall shows the parent `lymph`, from which events can be picked, and the
    // second list holds the current population `set`. Both carry the same sort, with the
    // parameter's id sent as its name.
    expect(lists).toEqual([
      { populationId: 'lymph', sampleId: 's1', skipMissingImages: true, sort },
      { populationId: 'set', sampleId: 's1', skipMissingImages: true, sort },
    ]);
    expect(wall.eventList).toHaveLength(2);
    expect(wall.imageSetEventList).toHaveLength(2);
  });

  it('empties both lists outside the image wall view', async () => {
    const { reads, calls } = fakeReads();
    const make = () =>
      stateWith((e) => {
        e.graphGallery.view = 'Graph Gallery';
        // Editing stays on and an old event is held, so the result shows that the view alone stops
        // both reads and that held events are cleared, not kept.
        e.imageWall.editingImageSet = true;
        e.imageWall.eventList = [{ id: 'old' }];
      });
    const wall = await derive(make(), make(), reads);
    expect([wall.eventList, wall.imageSetEventList]).toEqual([[], []]);
    expect(calls.map(([n]) => n)).not.toContain('eventList');
  });

  it('fetches the first listed event as primary event only when there was none', async () => {
    const { reads, calls } = fakeReads();
    const wall = await derive(stateWith(), stateWith(), reads);
    // The list answers events 4 and 9 and the previous state has no primary event, so the first,
    // 4, is requested in full.
    expect(wall.primaryEvent).toMatchObject({ id: '4', url: 'http://e/4' });
    const request = calls.find(([n]) => n === 'events')![1] as EngineAnswer;
    expect(request).toMatchObject({ eventIds: ['4'], populationId: 'set', res: 'R_256' });
    expect(request.xAxis).toEqual({ type: 'Parameter', parameter: 'CD3' });

    const { reads: again, calls: later } = fakeReads();
    // The previous state already holds event 9. The step tests that state, so it sends no request
    // and the choice survives even though 4 heads the list.
    const chosen = () => stateWith((e) => (e.imageWall.primaryEvent = { id: '9' }));
    expect((await derive(chosen(), chosen(), again)).primaryEvent).toEqual({ id: '9' });
    expect(later.map(([n]) => n)).not.toContain('events');
  });

  it('sends its independent reads together and reports the failure of the earliest step', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const started: string[] = [];
    const { reads } = fakeReads({
      imageWall: async () => {
        started.push('imageWall');
        // The first read fails 20 ms after the second. The step waits for all reads to settle and
        // then throws the first failure in step order, so the message does not depend on timing.
        await new Promise((r) => setTimeout(r, 20));
        throw new Error('wall read failed');
      },
      eventList: async () => {
        started.push('eventList');
        throw new Error('list read failed');
      },
    });
    const previous = stateWith((_e, panel) => (panel.samplesTable.currentSampleId = 's0'));
    await derive(previous, stateWith(), reads);
    // The second read was started although the first was bound to fail. Reads awaited one by one
    // would have left `eventList` out.
    expect(started).toEqual(['imageWall', 'eventList']);
    expect(error).toHaveBeenCalledWith(
      'an error occurred deriving state in: imageWallSettings',
      'wall read failed',
    );
  });

  it('leaves the image wall as it was and logs the group when a read fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reads } = fakeReads({
      eventList: async () => {
        throw new Error('engine down');
      },
    });
    // The status is set by hand on both states. Finding it again, with the sets still empty, shows
    // that nothing of the failed pass was stored.
    const before = stateWith((e) => (e.imageWall.status = 'noImageData'));
    const wall = await derive(
      before,
      stateWith((e) => (e.imageWall.status = 'noImageData')),
      reads,
    );
    expect(wall.status).toBe('noImageData');
    expect(wall.imageSettings).toEqual([]);
    expect(error).toHaveBeenCalledWith(
      'an error occurred deriving state in: imageWallSettings',
      'engine down',
    );
  });

  it('shows no data, without an error, for a sample the engine no longer knows', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The wording matters: the error has to be recognised as an invalid id for the step to answer
    // with an empty wall instead of failing like any other read.
    const unknown = async () => {
      throw new Error('Invalid ID: no sample "s1"');
    };
    const { reads } = fakeReads({ sampleEventSettings: unknown, eventList: unknown });
    // Starts from an enabled wall with one listed event, so that both the status and the list have
    // something to lose.
    const held = (e: GraphExplorerState) => {
      e.imageWall.status = 'enabled';
      e.imageWall.eventList = [{ id: '4' }];
    };
    const before = stateWith(held);
    const next = stateWith((e, panel) => {
      held(e);
      panel.samplesTable.currentSampleId = 's2';
    });
    const wall = await derive(before, next, reads);
    expect(wall.status).toBe('noData');
    expect(wall.eventList).toEqual([]);
    // The step returns normally for a sample that is gone, so the group has no failure to log.
    expect(error).not.toHaveBeenCalled();
  });
});

describe('event image getter', () => {
  const tiff = writeFixtureTiff([
    { name: 'BF', width: 2, height: 2, values: [0, 1, 2, 3] },
    { name: 'DAPI', width: 2, height: 2, values: [4, 5, 6, 7] },
  ]);

  it('decodes the picture at an address, and at a location through the nearest event', async () => {
    // These replacements log for themselves because they displace the logging defaults. They may
    // name `calls` before it is assigned, since they run only after the destructuring is complete.
    const { reads, calls } = fakeReads({
      events: async (request) => {
        calls.push(['events', request]);
        return [{ id: '17', url: 'http://e/17' }];
      },
      imageBytes: async (url) => {
        calls.push(['imageBytes', url]);
        return tiff.slice().buffer;
      },
    });
    const wall = await derive(stateWith(), stateWith(), reads);
    const byUrl = await wall.getEventImage!({ url: 'http://e/3' });
    // An address alone carries no event id, so the picture reports 0. A location is first resolved
    // to an event, whose id 17 is reported.
    expect(byUrl).toMatchObject({ eventId: 0, channelNames: ['BF', 'DAPI'], width: 2 });
    const byLocation = await wall.getEventImage!({ location: { x: 5, y: 6 } });
    expect(byLocation?.eventId).toBe(17);
    // The last request is taken because the derive pass has already sent one of its own, for the
    // first primary event.
    const request = calls.filter(([n]) => n === 'events').at(-1)![1] as EngineAnswer;
    expect(request).toMatchObject({ location: { x: 5, y: 6 }, range: [0, 1], sampleId: 's1' });
    // Choosing the primary event loads no picture, so the only bytes read are those of the two
    // getter calls.
    expect(calls.filter(([n]) => n === 'imageBytes').map(([, u]) => u)).toEqual([
      'http://e/3',
      'http://e/17',
    ]);
    expect(await wall.getEventImage!({ url: '' })).toBeUndefined();
  });

  it('stays the same function while its inputs are unchanged and goes without a sample', async () => {
    const { reads } = fakeReads();
    const first = await derive(stateWith(), stateWith(), reads);
    // A newly built state carrying the earlier getter: the same function must come back although
    // the objects around it are new.
    const keep = () => stateWith((e) => (e.imageWall.getEventImage = first.getEventImage));
    expect((await derive(keep(), keep(), reads)).getEventImage).toBe(first.getEventImage);
    // The getter is still held here, so the undefined result shows that it is removed when no
    // sample is current, not merely left unmade.
    const none = () =>
      stateWith((e, p) => {
        e.imageWall.getEventImage = first.getEventImage;
        p.samplesTable.currentSampleId = '';
      });
    expect((await derive(none(), none(), reads)).getEventImage).toBeUndefined();
  });
});
