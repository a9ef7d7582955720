/*
 * Runs the derive step that makeDeriveGraphExplorer builds against fake engine reads and checks
 * the derived explorer state together with the requests that were sent. A test builds a state with
 * stateWith, takes reads and their log from fakeReads, and runs a pass either through derive,
 * which lets the step send its own early reads, or by calling startReads first and handing the
 * result to the step. The history tests instead go through runDerivePipeline, because what is kept
 * between passes depends on the action's name and on the passes that ran before. Counting the
 * entries of the call log is how the tests tell a reused answer from a second request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analysisPanelInitialState } from '../../workspace/state/analysisPanelTypes';
import { idMap } from '../../kit/utils/idMap';
import type { EngineAnswer } from '../../api/engine';
import type { AppState, DeriveStep } from '../../store/appState';
import { runDerivePipeline } from '../../store/deriveSteps';
import { registerLayoutActions } from '../../store/layoutActions';
import { createNamedAction } from '../../store/namedAction';
import { batchAxisFor } from './deriveGraphGallery';
import type { ExplorerReads } from './explorerReads';
import { makeDeriveGraphExplorer } from './graphExplorer.slice';
import { graphExplorerInitialState } from './graphExplorerTypes';
import type { ImageWallReads } from './imageWallReads';

/**
 * Id and label are the same string, so the assertions can compare ids alone.
 */
const p = (id: string) => ({ id, label: id, transform: { type: 'Linear' } });
/**
 * The order matters, because tests pick entries by position: all[1] is FSC-A, all[2] is SSC-A,
 * all[4] is CD8, and slice(3) is the "Markers" set of CD4 and CD8.
 */
const all = [p('Time'), p('FSC-A'), p('SSC-A'), p('CD4'), p('CD8')];
/**
 * Each call builds a new object, so gates are compared with toEqual rather than toBe.
 */
const gate = (id: string) => ({ id, populations: [{ id: `${id}-pop` }] });

/** Reads that answer from fixed data and record every call. */
function fakeReads(over: Partial<ExplorerReads> = {}) {
  // A name is pushed when the read is called, before its promise settles, so a test can look at
  // the log right after startReads without awaiting anything.
  const calls: string[] = [];
  // Holds the request objects themselves in the order they were sent; at(-1) is therefore the
  // latest picture asked for.
  const graphRequests: EngineAnswer[] = [];
  // The overrides are spread last and replace a read whole, including its logging: a test that
  // overrides graph finds no 'graph' entry in calls unless its own version adds one.
  const reads: ExplorerReads = {
    // Answers with a lookup by set name instead of a list. A name other than "All" or "Markers",
    // the empty one included, gives an empty list.
    parameterSets: async () => {
      calls.push('parameterSets');
      return (name) => (name === 'All' ? all : name === 'Markers' ? all.slice(3) : []);
    },
    parameterSetList: async () => [{ name: 'All', parameters: all }],
    // Names an x and a z parameter but no y. Tests rely on the gap: x can fall back to CD4 and z
    // to CD8, while y has to take the side scatter default, SSC-A.
    graphHistory: async () => {
      calls.push('graphHistory');
      return {
        settings: {},
        parameters: { xAxis: { parameter: 'CD4' }, zAxis: { parameter: 'CD8' } },
      };
    },
    // The picture comes with the single gate g1, whatever was asked. A selection of g1 therefore
    // survives a pass and a selection of any other gate does not.
    graph: async (request) => {
      calls.push('graph');
      graphRequests.push(request);
      return { image: { path: 'http://gfx/p.png', status: 'Valid' }, gates: [gate('g1')] };
    },
    // The first graph has no titles, no x parameter and no y axis, so the gallery must cope with a
    // bare root entry; the second carries a title and both axes.
    ancestryGraphs: async () => {
      calls.push('ancestryGraphs');
      return [
        { populations: [{ population: { id: 'root' } }], xAxis: { parameter: null }, yAxis: null },
        {
          populations: [{ population: { id: 'lymph' } }],
          backGatingTitles: { backGatingForegroundTitle: 'Lymphocytes' },
          xAxis: { parameter: { id: 'FSC-A' } },
          yAxis: { parameter: { id: 'SSC-A' } },
        },
      ];
    },
    // The default event lies on x = 0, the case in which the seeker location is expected to be
    // null.
    events: async () => {
      calls.push('events');
      return [{ location: { x: 0, y: 12 } }];
    },
    populationVariant: async (_a, populationId) => {
      calls.push('populationVariant');
      return { id: populationId };
    },
    // Same ids and order as the table's sampleOrder in stateWith, so tile titles and sample ids
    // line up.
    groupSamples: async () => {
      calls.push('groupSamples');
      return [
        { id: 's1', name: 'One' },
        { id: 's2', name: 'Two' },
      ];
    },
    // Answers "One" for whichever sample is asked, which is where the tile title in the parameter
    // batch test comes from.
    sampleName: async () => {
      calls.push('sampleName');
      return 'One';
    },
    ...over,
  };
  return { reads, calls, graphRequests };
}

/**
 * Builds a fresh state for each call, so edits made by one test cannot leak into another. It holds
 * just the slices and theme colours listed here, hence the cast; a step that starts reading
 * another slice needs it added.
 */
function stateWith(
  edit: (s: { explorer: ReturnType<typeof graphExplorerInitialState> } & AppState) => void,
) {
  const panel = analysisPanelInitialState();
  panel.currentAnalysisId = 'a1';
  panel.groupHierarchy.currentGroupId = 'g';
  panel.populationHierarchy.currentPopulationId = 'lymph';
  // Just these two populations are in the tree. A tile for another id, such as "deleted" in the
  // last gallery test, counts as having left it.
  panel.populationHierarchy.populationTreeNodes = idMap([
    ['root', {}],
    ['lymph', {}],
  ]);
  panel.samplesTable.currentSampleId = 's1';
  // Two samples keep the panel enabled: deriveDisabled looks at whether this list is empty, not at
  // the current sample.
  panel.samplesTable.sampleOrder = ['s1', 's2'];
  const explorer = graphExplorerInitialState();
  const state = {
    analysisPanel: panel,
    graphExplorer: explorer,
    theme: { primary1: '#p1', blackWhite: '#bw', surface4: '#s4' },
  } as unknown as AppState & { explorer: typeof explorer };
  // An alias of graphExplorer, for shorter edits. Changing fields through it reaches the slice,
  // but assigning a new object to either name would separate the two.
  state.explorer = explorer;
  edit(state);
  return state;
}

/**
 * One pass with the same state as previous, next and live state, so no step sees a change between
 * previous and next. No started reads are passed, which makes the step call startReads itself.
 * Tests about a transition have to call the step directly.
 */
async function derive(state: AppState, reads: ExplorerReads) {
  const out = await makeDeriveGraphExplorer(reads, () => state)({ previous: state, next: state });
  return out.next.graphExplorer;
}

// Puts console.error back after the tests that silence it, so later failures are printed again.
afterEach(() => vi.restoreAllMocks());

describe('reads sent at the start of the pass', () => {
  it('are the reads the steps would send, so the pass sends nothing twice', async () => {
    const { reads, calls } = fakeReads();
    const state = stateWith(() => {});
    const step = makeDeriveGraphExplorer(reads, () => state);
    const started = step.startReads({ previous: state, next: state });
    // Sorted, because which reads go out matters here and not their order. There is no 'graph'
    // entry: the initial axes name no parameters yet, so the state does not make a graph.
    expect([...calls].sort()).toEqual(['graphHistory', 'parameterSets', 'populationVariant']);
    await step({ previous: state, next: state }, started);
    // Counted after the step has run, so a count of 1 means the step took the early answer; a
    // second request would make it 2.
    for (const read of ['parameterSets', 'graphHistory', 'populationVariant']) {
      expect(calls.filter((c) => c === read)).toHaveLength(1);
    }
  });

  it('are not used when the pass reaches the step with another population', async () => {
    const { reads, calls } = fakeReads();
    const before = stateWith(() => {});
    const after = stateWith(({ analysisPanel }) => {
      analysisPanel.populationHierarchy.currentPopulationId = 'root';
    });
    // The shared log records names without arguments, so this wrapper notes the population as well
    // and still delegates, keeping the log complete.
    const histories: string[] = [];
    const step = makeDeriveGraphExplorer(
      {
        ...reads,
        graphHistory: (analysisId, populationId) => {
          histories.push(populationId);
          return reads.graphHistory(analysisId, populationId);
        },
      },
      () => after,
    );
    // The early reads go out for "lymph" while the step below runs on "root", as happens when an
    // earlier slice's step changes the population during the pass.
    const started = step.startReads({ previous: before, next: before });
    await step({ previous: before, next: after }, started);
    // The held history belongs to "lymph" and must not answer for "root", so a second read is
    // sent. The parameter sets do not depend on the population and stay at one read.
    expect(histories).toEqual(['lymph', 'root']);
    expect(calls.filter((c) => c === 'parameterSets')).toHaveLength(1);
  });

  it('include the primary graph read once the state makes a graph; the step takes it for the same request only', async () => {
    const { reads, calls, graphRequests } = fakeReads();
    // Axes that the axes step leaves as they are: x and y are found in "All", and z already is the
    // CD8 of the history. Were one of them changed during the pass, the step's request would
    // differ from the early one and a second graph read would go out.
    const axes = (state: AppState) => {
      state.graphExplorer.primaryGraph.xAxis = {
        parameterSet: { name: 'All', parameters: all },
        type: 'Parameter',
        parameter: all[1],
      };
      state.graphExplorer.primaryGraph.yAxis = {
        parameterSet: { name: 'All', parameters: all },
        type: 'Parameter',
        parameter: all[2],
      };
      // As a pass before left it: the colour axis from the history.
      state.graphExplorer.primaryGraph.zAxis = {
        parameterSet: { name: 'All', parameters: all },
        type: 'Statistic',
        statistic: 'MEDIAN',
        parameter: all[4],
      };
    };
    const state = stateWith(axes);
    const step = makeDeriveGraphExplorer(reads, () => state);
    const started = step.startReads({ previous: state, next: state });
    // Checked before the step runs, so this request can only come from startReads.
    expect(calls).toContain('graph');
    const out = await step({ previous: state, next: state }, started);
    expect(calls.filter((c) => c === 'graph')).toHaveLength(1);
    // The re-run past the cache is never answered by the early read.
    await out.next.graphExplorer.primaryGraph.refetchImage!();
    expect(graphRequests.at(-1)).toMatchObject({ bypassCache: true });

    // The pass reaches the step on another sample: the step reads for its own request.
    const other = stateWith((s) => {
      // The same axes again, so that the sample is the one difference between the early request
      // and the step's.
      axes(s);
      s.analysisPanel.samplesTable.currentSampleId = 's2';
    });
    const { reads: reads2, graphRequests: asked } = fakeReads();
    const step2 = makeDeriveGraphExplorer(reads2, () => other);
    await step2(
      { previous: state, next: other },
      step2.startReads({ previous: state, next: state }),
    );
    // The early read for s1 was sent and stays unused; the step then asks for s2. Taking the held
    // answer would have shown the picture of the wrong sample.
    expect(asked.map((r) => r.populations[0]!.sampleId)).toEqual(['s1', 's2']);
  });

  // The early promise rejects before the pass reaches the steps that need it. The wait ahead of
  // the transform editor swallows the error, and it surfaces again where the primary graph's steps
  // await the same read.
  it('a failed early read fails only the steps that await it, as if sent at their turn', async () => {
    const { reads } = fakeReads({
      parameterSets: async () => {
        throw new Error('engine down');
      },
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = stateWith(() => {});
    const step = makeDeriveGraphExplorer(reads, () => state);
    const out = await step(
      { previous: state, next: state },
      step.startReads({ previous: state, next: state }),
    );
    // Identity, not equality: a failing group must hand back the very object it was given, not a
    // partly filled copy.
    expect(out.next.graphExplorer.primaryGraph).toBe(state.graphExplorer.primaryGraph);
    expect(error).toHaveBeenCalledWith(
      'an error occurred deriving state in: primaryGraph',
      'engine down',
    );
  });
});

describe('the graph history across passes', () => {
  // Registered while the suite is collected, before its tests run. It marks this name as an action
  // that only lays out the view; TEST_EDIT is left unregistered and so stands for an ordinary
  // action.
  registerLayoutActions('TEST_MOVE_SPLIT');
  const action = (name: string) => createNamedAction(name, () => undefined);
  /** A pipeline pass on the Graphs panel, its step the one given. */
  const pass = (step: DeriveStep, state: AppState, name: string) => {
    // The step is placed in the slice's deriveState, where the pipeline finds it, and the panel is
    // set to Graphs. Previous and next are the same object, so the action's name is what tells one
    // pass from another.
    const next = {
      ...state,
      layout: { panel: 'Graphs' },
      graphExplorer: { ...state.graphExplorer, deriveState: step },
    } as unknown as AppState;
    return runDerivePipeline({ previous: next, next, action: action(name) });
  };
  // No sample: the primary graph is not drawn, as on a new workbench.
  const noSample = () =>
    stateWith((s) => {
      s.analysisPanel.currentWorkbenchId = 'wb';
      s.analysisPanel.samplesTable.currentSampleId = '';
    });
  // Keeps the sample s1 from stateWith, so the first pass draws the primary graph and the history
  // it read may no longer be reused.
  const drawing = () =>
    stateWith((s) => {
      s.analysisPanel.currentWorkbenchId = 'wb';
    });

  // What the second pass does differently from the first, which is always a TEST_EDIT pass on the
  // unmoved state.
  interface Second {
    action: string;
    population?: string;
    /** Another action's pass runs before it, without the Graphs panel's step. */
    passBetween?: boolean;
  }
  // The last column is the number of history reads over both passes together: 1 means the second
  // pass reused the answer, 2 means it read again. The first row is the case that reuses; each
  // other row changes one condition of it.
  it.each<[string, () => AppState, Second, number]>([
    [
      'a pass that only lays out the view takes the last answer',
      noSample,
      { action: 'TEST_MOVE_SPLIT' },
      1,
    ],
    ['another action reads afresh', noSample, { action: 'TEST_EDIT' }, 2],
    [
      'a pass between the two reads afresh',
      noSample,
      { action: 'TEST_MOVE_SPLIT', passBetween: true },
      2,
    ],
    ['the primary graph drawn since reads afresh', drawing, { action: 'TEST_MOVE_SPLIT' }, 2],
    [
      'another population reads its own',
      noSample,
      { action: 'TEST_MOVE_SPLIT', population: 'root' },
      2,
    ],
  ])('%s', async (_name, first, second, reads) => {
    const { reads: fake, calls, graphRequests } = fakeReads();
    const state = first();
    // One step serves both passes, because the kept history lives in the closure made here. A new
    // step for the second pass would read again in every row.
    const step = makeDeriveGraphExplorer(fake, () => state);
    await pass(step, state, 'TEST_EDIT');
    // The plain state has no deriveState on its explorer slice, so this pass goes by without the
    // step running. The kept answer must still count as outdated afterwards.
    if (second.passBetween) await runDerivePipeline({ previous: state, next: state });
    const hierarchy = state.analysisPanel.populationHierarchy;
    // Copies along the path to the population instead of changing it in place, so the state of the
    // first pass stays as it was.
    const moved = {
      ...state,
      analysisPanel: {
        ...state.analysisPanel,
        populationHierarchy: {
          ...hierarchy,
          currentPopulationId: second.population ?? hierarchy.currentPopulationId,
        },
      },
    };
    const out = await pass(step, moved, second.action);
    expect(calls.filter((c) => c === 'graphHistory')).toHaveLength(reads);
    // A kept answer still sets the axes the history names.
    expect(out.next.graphExplorer.primaryGraph.xAxis.parameter?.id).toBe('CD4');
    // The drawing is requested with preserve set, and that is the row in which the second pass has
    // to read the history again.
    if (first === drawing) expect(graphRequests[0]).toMatchObject({ preserve: true });
  });

  it('never keeps a failed answer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reads: fake } = fakeReads();
    const histories: string[] = [];
    const state = noSample();
    const step = makeDeriveGraphExplorer(
      {
        ...fake,
        graphHistory: async (analysisId, populationId) => {
          histories.push(populationId);
          // The population is pushed before this check, so the length is 1 during the first call:
          // that one fails and later calls succeed.
          if (histories.length === 1) throw new Error('engine down');
          return fake.graphHistory(analysisId, populationId);
        },
      },
      () => state,
    );
    // Resolves in spite of the failed read, because the primary graph's group catches and logs it.
    // The pass therefore ends normally, and the failed promise must not be kept as its answer.
    await pass(step, state, 'TEST_EDIT');
    const out = await pass(step, state, 'TEST_MOVE_SPLIT');
    // The second pass is layout-only and on the same population, so a kept answer would have been
    // taken; two entries show that it was not.
    expect(histories).toEqual(['lymph', 'lymph']);
    expect(out.next.graphExplorer.primaryGraph.xAxis.parameter?.id).toBe('CD4');
  });
});

describe("the image wall's settings reads sent at the start of the pass", () => {
  /** Wall reads answering an aspect ratio per sample, recording each read. */
  function wallReads(over: Partial<ImageWallReads> = {}) {
    const calls: string[] = [];
    const reads: ImageWallReads = {
      imageWall: async (analysisId) => {
        calls.push(`imageWall ${analysisId}`);
        return null;
      },
      sampleEventSettings: async ({ sampleId }, force) => {
        // The entry holds the sample and whether the read was forced past the cache, so one list
        // checks both the target and the manner of the read.
        calls.push(`settings ${sampleId} ${force ? 'network' : 'cache'}`);
        // s2 gets 0.5 and other samples 0.25, so the derived aspect ratio reveals whose settings
        // were used.
        return { channelSettings: [], aspectRatio: sampleId === 's2' ? 0.5 : 0.25 };
      },
      eventList: async () => [],
      events: async () => [],
      imageBytes: async () => new ArrayBuffer(0),
      ...over,
    };
    return { reads, calls };
  }
  const onSample = (id: string) =>
    stateWith((s) => {
      s.analysisPanel.samplesTable.currentSampleId = id;
    });

  it('are taken by the step for the same sample and read afresh when the pass reaches it on another', async () => {
    const before = onSample('s1');
    const next = onSample('s2');
    const wall = wallReads();
    const step = makeDeriveGraphExplorer(fakeReads().reads, () => next, wall.reads);
    const started = step.startReads({ previous: before, next });
    // The early settings read is for the sample of next, s2, not for s1 of previous, and goes to
    // the network.
    expect(wall.calls).toEqual(['imageWall a1', 'settings s2 network']);
    const out = await step({ previous: before, next }, started);
    // The same list as before the step: it took both held answers and added no read.
    expect(wall.calls).toEqual(['imageWall a1', 'settings s2 network']);
    expect(out.next.graphExplorer.imageWall.aspectRatio).toBe(0.5);

    // The analysis panel's steps moved the pass to s3: the stored wall of the
    // same analysis is the same read; the sample's settings are read for s3.
    const moved = onSample('s3');
    const wall2 = wallReads();
    const step2 = makeDeriveGraphExplorer(fakeReads().reads, () => moved, wall2.reads);
    const started2 = step2.startReads({ previous: before, next });
    const out2 = await step2({ previous: before, next: moved }, started2);
    expect(wall2.calls).toEqual(['imageWall a1', 'settings s2 network', 'settings s3 network']);
    // 0.25 is the answer for s3; the unused early answer for s2 would have given 0.5.
    expect(out2.next.graphExplorer.imageWall.aspectRatio).toBe(0.25);
  });

  it('a failed early read is logged by the wall step at its turn and the pass goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = onSample('s1');
    const next = onSample('s2');
    const wall = wallReads({
      sampleEventSettings: async () => {
        throw new Error('engine down');
      },
    });
    const { reads, calls } = fakeReads();
    const step = makeDeriveGraphExplorer(reads, () => next, wall.reads);
    const out = await step({ previous: before, next }, step.startReads({ previous: before, next }));
    // The wall group failed, so its part of the state is the same object as before the pass.
    expect(out.next.graphExplorer.imageWall).toBe(next.graphExplorer.imageWall);
    expect(error).toHaveBeenCalledWith(
      'an error occurred deriving state in: imageWallSettings',
      'engine down',
    );
    // The primary graph's group comes after the wall in the sequence; its history read and the CD4
    // it yields show that the pass went on.
    expect(calls).toContain('graphHistory');
    expect(out.next.graphExplorer.primaryGraph.xAxis.parameter?.id).toBe('CD4');
  });
});

describe('the gallery and the primary graph in one pass', () => {
  it('ask for the picture while the gallery still waits for its samples, each keeping its own part', async () => {
    // The promise executor runs at once, so release is set by the next line; the exclamation mark
    // tells TypeScript what it cannot see.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { reads, calls } = fakeReads();
    // Taken before the property is replaced. Without it the replacement would call itself.
    const groupSamples = reads.groupSamples;
    reads.groupSamples = async (...args) => {
      await held;
      return groupSamples(...args);
    };
    const state = stateWith(({ explorer }) => {
      explorer.graphGallery.batchType = 'Sample';
    });
    const pass = derive(state, reads);
    // The gallery is blocked until release, so this would time out if the graph read waited for
    // the gallery's steps.
    await vi.waitFor(() => expect(calls).toContain('graph'));
    // The name is logged after the wait on held, so its absence proves that the gallery is still
    // waiting at this moment.
    expect(calls).not.toContain('groupSamples');
    release();
    const { graphGallery, primaryGraph } = await pass;
    // Both parts must survive the merge of the two results: the tiles come from the gallery's
    // output and the picture below from the primary graph's.
    expect(graphGallery.graphInputs.map((t) => t.title)).toEqual(['One', 'Two']);
    expect(primaryGraph.graph.image.status).toBe('Valid');
  });
});

describe('primary graph axes', () => {
  it('fills each axis from its own parameter, the history or the scatter default, reading sets and history once', async () => {
    const { reads, calls } = fakeReads();
    const state = stateWith(({ explorer }) => {
      explorer.primaryGraph.xAxis = {
        parameterSet: { name: '', parameters: [] },
        type: 'Parameter',
        parameter: p('Gone'),
      };
      explorer.primaryGraph.yAxis = {
        parameterSet: { name: 'Markers', parameters: [] },
        type: 'Parameter',
      };
      explorer.primaryGraph.zAxis = {
        parameterSet: { name: '', parameters: [] },
        type: 'Statistic',
      };
    });
    const { primaryGraph } = await derive(state, reads);
    // x: not in "All" → history x (CD4); y: no history y → side scatter; z: history z.
    expect(primaryGraph.xAxis.parameter?.id).toBe('CD4');
    expect(primaryGraph.xAxis.parameterSet).toEqual({ name: 'All', parameters: all });
    // The side scatter default is taken although SSC-A is not in the chosen "Markers" set, whose
    // list is still filled with just CD4 and CD8.
    expect(primaryGraph.yAxis.parameter?.id).toBe('SSC-A');
    expect(primaryGraph.yAxis.parameterSet.parameters.map((x) => x.id)).toEqual(['CD4', 'CD8']);
    expect(primaryGraph.zAxis.parameter?.id).toBe('CD8');
    expect(calls.filter((c) => c === 'parameterSets')).toHaveLength(1);
    expect(calls.filter((c) => c === 'graphHistory')).toHaveLength(1);
  });

  it('gives a histogram y axis no parameter and falls back to forward scatter without history', async () => {
    // An empty history takes away the middle fallback, so x goes straight to forward scatter.
    const { reads } = fakeReads({ graphHistory: async () => ({ settings: {}, parameters: {} }) });
    const state = stateWith(({ explorer }) => {
      explorer.primaryGraph.yAxis = {
        parameterSet: { name: 'All', parameters: [] },
        type: 'Histogram',
        parameter: p('SSC-A'),
      };
    });
    const { primaryGraph } = await derive(state, reads);
    expect(primaryGraph.xAxis.parameter?.id).toBe('FSC-A');
    // The stored SSC-A is dropped: a histogram's y axis must not keep a parameter left from an
    // earlier plot.
    expect(primaryGraph.yAxis.parameter).toBeUndefined();
  });
});

describe('primary graph', () => {
  it('asks for the picture without drawn gates, keeps a present selection and repeats the query past the cache', async () => {
    const { reads, graphRequests } = fakeReads();
    const state = stateWith(({ explorer }) => {
      explorer.primaryGraph.selectedGateId = 'g1';
    });
    const { primaryGraph } = await derive(state, reads);
    expect(primaryGraph.graph.image.status).toBe('Valid');
    expect(primaryGraph.selectedGate).toEqual(gate('g1'));
    const [request] = graphRequests;
    expect(request).toMatchObject({
      populations: [{ populationId: 'lymph', sampleId: 's1' }],
      showGates: false,
      showGateLabels: false,
      preserve: true,
      cacheBinEvents: true,
      borderColor: '#p1',
      axisColor: '#bw',
      res: 'R_256',
      seekerLocation: null,
    });
    // The initial x axis has no parameter, so CD4 comes from the history, which shows that the
    // axes step runs before the request is built.
    expect(request!.axes.xAxis).toEqual({ type: 'Parameter', parameter: 'CD4' });
    await primaryGraph.refetchImage!();
    // The repeat is the same request plus bypassCache, so it asks for the same picture and differs
    // only in skipping the cache.
    expect(graphRequests[1]).toEqual({ ...request, bypassCache: true });
    // A pass with the same input keeps the installed functions; a changed input replaces them.
    state.graphExplorer = { ...state.graphExplorer, primaryGraph };
    // Function identity matters to whoever compares the state: a new refetchImage on each pass
    // would look like a change although the input is equal. Once plotSize changes, the old
    // function would repeat an outdated request, so a new one is needed.
    const again = await derive(state, reads);
    expect(again.primaryGraph.refetchImage).toBe(primaryGraph.refetchImage);
    state.graphExplorer.primaryGraph = { ...primaryGraph, plotSize: 400 };
    expect((await derive(state, reads)).primaryGraph.refetchImage).not.toBe(
      primaryGraph.refetchImage,
    );
  });

  it('clears a selected gate that the new graph no longer has', async () => {
    const { reads } = fakeReads();
    const state = stateWith(({ explorer }) => {
      explorer.primaryGraph.selectedGateId = 'removed';
    });
    const { primaryGraph } = await derive(state, reads);
    expect(primaryGraph.selectedGateId).toBeUndefined();
    expect(primaryGraph.selectedGate).toBeUndefined();
  });

  it('sends nothing for incomplete axes and leaves the graph alone without a sample', async () => {
    // Each lookup gives an empty list, so no parameter can be chosen even from the history or the
    // defaults, and the axes stay incomplete.
    const incomplete = fakeReads({ parameterSets: async () => () => [] });
    const state = stateWith(() => {});
    const first = await derive(state, incomplete.reads);
    expect(first.primaryGraph.graph).toEqual({ image: { status: 'Invalid' }, gates: [] });
    expect(incomplete.calls).not.toContain('graph');

    const noSample = fakeReads();
    const before = stateWith(({ analysisPanel, explorer }) => {
      analysisPanel.samplesTable.currentSampleId = '';
      explorer.primaryGraph.graph = { image: { status: 'Valid', path: 'old' }, gates: [] };
    });
    // The two cases differ on purpose: incomplete axes replace the graph with the empty one, while
    // a missing sample leaves the old picture in place.
    expect((await derive(before, noSample.reads)).primaryGraph.graph.image.path).toBe('old');
    expect(noSample.calls).not.toContain('graph');
  });

  it('keeps the previous picture and logs the group when the graph read fails', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reads } = fakeReads({ graph: async () => Promise.reject(new Error('engine down')) });
    const state = stateWith(({ explorer }) => {
      explorer.primaryGraph.graph = { image: { status: 'Valid', path: 'old' }, gates: [] };
    });
    const explorer = await derive(state, reads);
    expect(explorer.primaryGraph.graph.image.path).toBe('old');
    expect(log).toHaveBeenCalledWith(
      'an error occurred deriving state in: primaryGraph',
      'engine down',
    );
    // The later step still runs.
    expect(explorer.disabled).toBe(false);
  });

  it('shows the empty graph, without failing the step, when the engine no longer knows the sample', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reads } = fakeReads({
      // The message is what separates this from an ordinary failure: "engine down" keeps the old
      // picture and logs the group, an invalid id gives the empty graph and counts as a handled
      // answer.
      graph: async () => Promise.reject(new Error('Invalid ID: s1')),
    });
    const state = stateWith(({ explorer }) => {
      explorer.primaryGraph.graph = { image: { status: 'Valid', path: 'old' }, gates: [] };
    });
    const explorer = await derive(state, reads);
    expect(explorer.primaryGraph.graph).toEqual({ image: { status: 'Invalid' }, gates: [] });
    // Limited to the primary graph's group; a message logged for another group would not fail the
    // test.
    expect(log).not.toHaveBeenCalledWith(
      'an error occurred deriving state in: primaryGraph',
      expect.anything(),
    );
  });

  // With x = 0 the location becomes null even though y is 12; with x = 3 both coordinates are
  // passed on as [3, 12].
  it.each([
    ['an event on x = 0', { x: 0, y: 12 }, null],
    ['an event inside the plot', { x: 3, y: 12 }, [3, 12]],
  ])('gives %s on the image wall page the seeker location %j', async (_t, location, expected) => {
    const { reads, graphRequests } = fakeReads({ events: async () => [{ location }] });
    const state = stateWith(({ explorer }) => {
      // The seeker location belongs to the image wall page and needs a chosen event, so both are
      // set here.
      explorer.currentProperties = 'Image Wall';
      explorer.imageWall.seekerEvent = { id: 'e1', url: 'http://x/e1.tiff' };
    });
    await derive(state, reads);
    expect(graphRequests[0]!.seekerLocation).toEqual(expected);
  });
});

describe('graph settings', () => {
  it('draws the primary graph again with a y parameter when a pseudocolor plot replaces a histogram', async () => {
    const { reads, graphRequests } = fakeReads();
    const histogramY = (explorer: ReturnType<typeof graphExplorerInitialState>) => {
      explorer.primaryGraph.xAxis = {
        parameterSet: { name: 'All', parameters: all },
        type: 'Parameter',
        parameter: p('CD4'),
      };
      explorer.primaryGraph.yAxis = {
        parameterSet: { name: 'All', parameters: [] },
        type: 'Histogram',
      };
    };
    const previous = stateWith(({ explorer }) => {
      histogramY(explorer);
      explorer.graphSettings.plotType = 'Histogram';
    });
    // The plot type is left at its initial value while y is still a histogram, so together with
    // previous this is the moment just after the user changed the plot type.
    const next = stateWith(({ explorer }) => histogramY(explorer));
    const out = await makeDeriveGraphExplorer(reads, () => next)({ previous, next });
    const { graphSettings, primaryGraph } = out.next.graphExplorer;
    expect(graphSettings.plotType).toBe('Pseudocolor');
    expect(primaryGraph.yAxis.type).toBe('Parameter');
    expect(primaryGraph.yAxis.parameter?.id).toBe('SSC-A');
    // The last request is the one that counts. The primary graph is drawn before the settings step
    // turns y into a parameter, so an earlier request may still describe the histogram; the redraw
    // then fills y with SSC-A.
    expect(graphRequests.at(-1)!.axes.yAxis).toEqual({ type: 'Parameter', parameter: 'SSC-A' });
  });
  it('draws the density plot at once when the y picker leaves the histogram for a parameter', async () => {
    const { reads, graphRequests } = fakeReads();
    const axes = (
      explorer: ReturnType<typeof graphExplorerInitialState>,
      y: 'Histogram' | 'SSC-A',
    ) => {
      explorer.primaryGraph.xAxis = {
        parameterSet: { name: 'All', parameters: all },
        type: 'Parameter',
        parameter: p('CD4'),
      };
      explorer.primaryGraph.yAxis =
        y === 'Histogram'
          ? { parameterSet: { name: 'All', parameters: [] }, type: 'Histogram' }
          : {
              parameterSet: { name: 'All', parameters: all },
              type: 'Parameter',
              parameter: p('SSC-A'),
            };
      // Set in both states, so the y axis is the only difference and the plot type has to follow
      // it.
      explorer.graphSettings.plotType = 'Histogram';
    };
    const previous = stateWith(({ explorer }) => axes(explorer, 'Histogram'));
    const next = stateWith(({ explorer }) => axes(explorer, 'SSC-A'));
    const out = await makeDeriveGraphExplorer(reads, () => next)({ previous, next });
    expect(out.next.graphExplorer.graphSettings.plotType).toBe('Pseudocolor');
    // Again the request after the settings step: it must carry the new plot type and the y
    // parameter together, not one of them from before the change.
    const last = graphRequests.at(-1)!;
    expect(last.plotSettings[0]).toMatchObject({ plotType: 'Pseudocolor' });
    expect(last.axes.yAxis).toMatchObject({ type: 'Parameter', parameter: 'SSC-A' });
  });
});

describe('gallery', () => {
  // A batch can only run over an axis the plot has. A histogram has no y parameter, so y becomes
  // x; a pseudocolor plot has no z, so z becomes y; the heatmap statistic keeps z.
  it.each([
    ['yAxis', 'Histogram', 'xAxis'],
    ['zAxis', 'Pseudocolor', 'yAxis'],
    ['zAxis', 'HeatmapStatistic', 'zAxis'],
    ['yAxis', 'Pseudocolor', 'yAxis'],
  ] as const)('turns a %s batch with plot type %s into %s', (stored, plotType, expected) => {
    expect(batchAxisFor(stored, plotType)).toBe(expected);
  });

  it('leaves out the tile that plots y against itself in a parameter batch and counts kept tiles', async () => {
    const { reads } = fakeReads({ graphHistory: async () => ({ settings: {}, parameters: {} }) });
    const state = stateWith(({ explorer }) => {
      explorer.graphGallery.batchType = 'Parameter';
      explorer.primaryGraph.xAxis = {
        parameterSet: { name: 'All', parameters: all },
        type: 'Parameter',
        parameter: p('CD4'),
      };
      explorer.primaryGraph.yAxis = {
        parameterSet: { name: 'All', parameters: all },
        type: 'Parameter',
        parameter: p('SSC-A'),
      };
    });
    const { graphGallery } = await derive(state, reads);
    expect(graphGallery.graphInputs.map((t) => t.xAxis.parameter.id)).toEqual([
      'Time',
      'FSC-A',
      'CD4',
      'CD8',
    ]);
    // Counted among the kept tiles: CD4 is at index 3 in the full list, but SSC-A before it was
    // left out, which makes it 2.
    expect(graphGallery.currentIndex).toBe(2);
    expect(graphGallery.graphInputs[0]).toMatchObject({
      title: 'One',
      populationId: 'lymph',
      sampleId: 's1',
    });
  });

  it('lists every sample in table order and marks none current when concatenated', async () => {
    const { reads } = fakeReads();
    const state = stateWith(({ analysisPanel }) => {
      analysisPanel.samplesTable.isConcatenated = true;
    });
    const { graphGallery } = await derive(state, reads);
    expect(graphGallery.graphInputs.map((t) => [t.title, t.sampleId])).toEqual([
      ['One', 's1'],
      ['Two', 's2'],
    ]);
    // A concatenated view shows the samples as one, so no single tile is the current one, although
    // s1 is still the table's current sample.
    expect(graphGallery.currentIndex).toBe(-1);
  });

  it('empties the gallery in target mode before a population is dropped', async () => {
    const { reads, calls } = fakeReads();
    const state = stateWith(({ explorer }) => {
      explorer.graphGallery.populationMode = 'TargetPopulation';
      // A tile from before, so that the empty result shows it was cleared and not merely never
      // filled.
      explorer.graphGallery.graphInputs = [{ title: 'old' }];
    });
    const { graphGallery } = await derive(state, reads);
    expect(graphGallery.graphInputs).toEqual([]);
    expect(calls).not.toContain('populationVariant');
    // getGraph is still installed in this mode and answers undefined instead of throwing when it
    // is called without a usable tile.
    expect(await graphGallery.getGraph!({})).toBeUndefined();
  });

  it('draws back gating as black then red dot plots, one tile per ancestry graph', async () => {
    // A spy around the standard answer, taken from a second set of reads, so the request's content
    // can be inspected and not just the call's name.
    const ancestry = vi.fn(fakeReads().reads.ancestryGraphs);
    const { reads } = fakeReads({ ancestryGraphs: ancestry });
    const state = stateWith(({ explorer }) => {
      explorer.graphGallery.batchType = 'Back Gating';
    });
    const { graphGallery } = await derive(state, reads);
    const request = ancestry.mock.calls[0]![0];
    expect(request.plotSettings!.map((l) => [l.pointColor, l.plotType])).toEqual([
      ['black', 'DotPlot'],
      ['red', 'DotPlot'],
    ]);
    // The root graph has no titles, which gives an empty title rather than undefined.
    expect(graphGallery.graphInputs.map((t) => [t.title, t.populationId])).toEqual([
      ['', 'root'],
      ['Lymphocytes', 'lymph'],
    ]);
    // The current population is "lymph", the second tile.
    expect(graphGallery.currentIndex).toBe(1);
    expect(graphGallery.graphs).toHaveLength(2);

    // The same state is reused with another batch type. A plain ancestry batch fills graphs but
    // leaves graphInputs empty, so code that counts tiles must not rely on graphInputs alone.
    state.graphExplorer.graphGallery.batchType = 'Ancestry';
    const plain = await derive(state, reads);
    expect(plain.graphGallery.graphInputs).toEqual([]);
    expect(plain.graphGallery.graphs).toHaveLength(2);
  });

  it('answers N/A for a tile whose population left the tree or that the engine calls an invalid id', async () => {
    const failing = fakeReads({ graph: async () => Promise.reject(new Error('Invalid ID: s9')) });
    const state = stateWith(({ explorer }) => {
      explorer.primaryGraph.xAxis = {
        parameterSet: { name: 'All', parameters: all },
        type: 'Parameter',
        parameter: p('CD4'),
      };
      explorer.primaryGraph.yAxis = {
        parameterSet: { name: 'All', parameters: all },
        type: 'Histogram',
      };
    });
    const { graphGallery } = await derive(state, failing.reads);
    const tile = graphGallery.graphInputs[0]!;
    const na = { image: { status: 'Na' }, gates: [] };
    // The tile is valid except for a population that is not in the tree built by stateWith.
    expect(await graphGallery.getGraph!({ ...tile, populationId: 'deleted' })).toEqual(na);
    // Here the population is still in the tree, so the answer comes from the engine's "Invalid ID"
    // rejection. Tiles report this as "Na", whereas the primary graph shows "Invalid" for the same
    // error.
    expect(await graphGallery.getGraph!(tile)).toEqual(na);
  });
});
