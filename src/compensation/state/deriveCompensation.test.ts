/*
 * These tests run the whole compensation derive pass against a fake set of reads and look at the
 * slice that comes out. One helper builds the reads and records the calls and picture requests,
 * another builds a small app state, and a third runs one pass from a previous state to a next one.
 * The previous state matters: what a pass resets or keeps depends on how the two states differ.
 * The fixtures share their ids, so a wizard, group, sample or gate named in one of them is found
 * again in the others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analysisPanelInitialState } from '../../workspace/state/analysisPanelTypes';
import type { EngineAnswer } from '../../api/engine';
import type { GraphRequest } from '../../api/queries/graphQueries';
import type { AppState } from '../../store/appState';
import { compensationInitialState } from './compensation.slice';
import type { CompensationReads } from './compensationReads';
import { makeDeriveCompensation } from './deriveCompensation';
import { makeGalleryGetGraph } from './deriveCompensationGallery';

/**
 * Parents default to the root, so only a population built with an empty parent list comes out of
 * the pass with isRoot true.
 */
const population = (id: string, name: string, parents: string[] = ['root']) => ({
  id,
  name,
  count: 4000,
  parents: parents.map((p) => ({ id: p })),
});
/**
 * A null wavelength gives a control with no primary detector at all, which sorts after those that
 * have one. The stained flag also sets enabled. The size population is the same "cells" in each
 * control, and the population fixtures and the gate read use that id too.
 */
const control = (sample: string, wavelength: number | null, stained = true) => ({
  sample: { id: sample, name: `${sample}.fcs` },
  population: { id: 'root', _id: 'root', name: 'Controls', count: 8000 },
  enabled: stained,
  stained,
  unmixedName: sample,
  primaryDetector:
    wavelength === null ? null : { detectorName: `D${wavelength}`, enabled: true, wavelength },
  size: { id: 'cells', _id: 'cells', name: 'Cells', count: 4000 },
});
/**
 * The controls stand as 700, none, 450, so the order by wavelength differs from the order of the
 * answer. An override replaces a whole key: passing controls drops all three default controls,
 * while the detectors stay.
 */
const wizard = (over: EngineAnswer = {}) => ({
  id: 'w1',
  type: 'SPECTRAL',
  spilloverAlgorithm: 'AUTOSPILL',
  group: { id: 'g-comp' },
  controls: [control('c700', 700), control('unstained', null, false), control('c450', 450)],
  detectors: [450, 700].map((w) => ({ detectorName: `D${w}`, enabled: true, wavelength: w })),
  parameterToPrimaryDetector: [],
  ...over,
});
/**
 * Only the spillover matrix is present, so the other matrix types are not selectable. The
 * coefficient 0.1 in row A, column B-A is the one the grid test reads back as 10.
 */
const matrix = {
  id: 'm1',
  name: 'Matrix',
  label: 'Matrix',
  edited: true,
  isSpectral: false,
  parameters: ['A', 'B'],
  parameterToPrimaryDetector: [
    { parameter: 'A', detector: 'A-A' },
    { parameter: 'B', detector: 'B-A' },
  ],
  spilloverMatrix: {
    parameters: ['A', 'B'],
    detectors: ['A-A', 'B-A'],
    coefficients: [
      [1, 0.1],
      [0.2, 1],
    ],
  },
};

/**
 * Returns the reads with two records of their use: the names of the calls in order, and the full
 * request of each picture. An override replaces a read completely, so an overridden read leaves no
 * trace in the calls or graphs unless it records itself.
 */
function fakeReads(over: Partial<CompensationReads> = {}) {
  const calls: string[] = [];
  const graphs: GraphRequest[] = [];
  // The name is pushed before anything is awaited, so the recorded order is the order in which the
  // reads were started, not the order in which they were answered.
  const log =
    <T>(name: string, value: T) =>
    async () => {
      calls.push(name);
      return value;
    };
  const reads: CompensationReads = {
    defaultGroups: log('defaultGroups', { compensationData: { id: 'g-base' } }),
    groupTree: log('groupTree', {
      edges: [
        ['g-all', 'g-base'],
        ['g-base', 'g-comp'],
        ['g-all', 'g-exp'],
      ],
      nodes: {
        groups: [
          { id: 'g-base', name: 'Compensation' },
          { id: 'g-comp', name: 'Controls', isCompensatedGroup: true },
          { id: 'g-exp', name: 'Experiment' },
        ],
      },
    }),
    wizards: log('wizards', [{ id: 'w1', group: { id: 'g-comp' } }]),
    matrices: log('matrices', [{ id: 'm1', name: 'Matrix' }]),
    wizard: log('wizard', wizard()),
    matrix: log('matrix', matrix),
    populationTree: log('populationTree', {
      nodes: { populations: [population('root', 'Controls', []), population('cells', 'Cells')] },
    }),
    population: log('population', population('cells', 'Cells')),
    parameterSets: log('parameterSets', [
      { name: 'All', parameters: [{ id: 'x' }] },
      { name: 'Scatter', parameters: [{ id: 'FSC-A' }] },
      { name: 'Uncompensated', parameters: [{ id: 'D450' }] },
    ]),
    populationGate: log('populationGate', {
      id: 'cells',
      gate: { xAxis: 'FSC-A', yAxis: 'SSC-A' },
    }),
    // Written out instead of using the logger, because the request itself must be kept. The path
    // counts the requests, so two pictures of one pass differ. Of the two gates only g1 leads to
    // "cells"; g2 leads to a population no control uses, which shows whether the gates are
    // filtered.
    graph: async (request) => {
      calls.push('graph');
      graphs.push(request);
      return {
        image: { status: 'Valid', path: `/p/${graphs.length}` },
        gates: [
          { id: 'g1', xAxis: 'D700', populations: [{ id: 'cells' }] },
          { id: 'g2', xAxis: 'D700', populations: [{ id: 'elsewhere' }] },
        ],
      };
    },
    spectralGraph: log('spectralGraph', 'http://g/spectral.png'),
    transformSetNames: log('transformSetNames', ['All']),
    transformParameters: log('transformParameters', [
      { id: 'FSC-A', transform: { id: 't1', type: 'Linear' } },
      { id: 'D450', transform: { id: 't2', type: 'Biex' } },
    ]),
    ...over,
  };
  return { reads, calls, graphs };
}

/**
 * Builds just the two slices the pass reads, hence the cast. The edit callback changes the fresh
 * state in place before it is returned, so no test sees another test's changes.
 */
function state(edit: (s: AppState) => void = () => {}): AppState {
  const panel = analysisPanelInitialState();
  // Without an analysis id the pass returns its record untouched and sends no reads.
  panel.currentAnalysisId = 'a1';
  panel.groupHierarchy.currentGroupId = 'g-comp';
  panel.groupHierarchy.currentGroup = {
    id: 'g-comp',
    name: 'Controls',
    isCompensatedGroup: true,
    compensationWizard: { id: 'w1' },
  };
  // This sample decides which control a newly opened wizard selects.
  panel.samplesTable.currentSampleId = 'c700';
  const s = {
    analysisPanel: panel,
    compensation: compensationInitialState(),
  } as unknown as AppState;
  edit(s);
  return s;
}

/**
 * With two arguments previous and next are the same object, as in a pass where no other state
 * changed. A third argument gives the pass a difference to react to. The pass is built anew for
 * each call, so only the previous state carries anything from one pass to the next.
 */
const derive = async (reads: CompensationReads, previous: AppState, next = previous) =>
  (await makeDeriveCompensation(reads)({ previous, next })).next.compensation;

// Puts console.error back after the tests that silence it, so that later tests log as usual.
afterEach(() => vi.restoreAllMocks());

describe('the compensation derive pass', () => {
  it('collects the groups below the compensation data, makes the group\u2019s wizard current and orders its controls by wavelength', async () => {
    const { reads, calls } = fakeReads();
    const c = await derive(reads, state());
    // The walk starts at g-base, the compensation data's group, and follows its edge to g-comp.
    // The groups g-all and g-exp are not below it and stay out.
    expect(Object.keys(c.compensationGroups)).toEqual(['g-base', 'g-comp']);
    expect(c.compensationWizardByGroup).toEqual({ 'g-comp': 'w1' });
    expect(c.activeCompensationGroupId).toBe('g-comp');
    expect(c.currentCompensationWizardId).toBe('w1');
    // 450 comes before 700, and the unstained control without a wavelength goes last.
    expect(c.currentCompensationWizard!.controls.map((x: EngineAnswer) => x.sample.id)).toEqual([
      'c450',
      'c700',
      'unstained',
    ]);
    // The new wizard selects the control of the current sample.
    expect(c.compensationControlsViewState.selectedControls!.current.sample.id).toBe('c700');
    expect(c.compensationControlsViewState.compensationTypeConfig).toEqual({
      compensationType: 'SPECTRAL',
      autospill: true,
    });
    // The three analysis-wide reads leave together, before any other.
    expect(calls.slice(0, 4)).toEqual(['defaultGroups', 'groupTree', 'wizards', 'matrices']);
  });

  it('fills the population lists with one universal negative per unstained control, and checks every control', async () => {
    const { reads } = fakeReads();
    const c = await derive(reads, state());
    const view = c.compensationControlsViewState;
    // Of the three controls only "unstained" has stained false. Its option is named after the
    // sample file and the size population, "unstained.fcs / Cells".
    expect(view.universalNegativePopulations.map((p) => [p.name, p.sample.id])).toEqual([
      ['unstained.fcs / Cells', 'unstained'],
    ]);
    // Two populations of the tree plus the one universal negative.
    expect(view.negativePopulations).toHaveLength(3);
    expect(view.positivePopulations.find((p) => p.id === 'root')!.isRoot).toBe(true);
    const warnings = c.currentCompensationWizard!.controls.map((x: EngineAnswer) => x.warning.type);
    expect(warnings).toEqual(['SUCCESS', 'SUCCESS', 'SUCCESS']);
    expect(view.errorMessage).toEqual({ error: 'NONE' });
    // The Scatter and Uncompensated sets are joined in that order; the parameter "x" of the set
    // All is left out.
    expect(view.parameters.map((p) => p.id)).toEqual(['FSC-A', 'D450']);
  });

  it('keeps the previous order of the same wizard, new controls last', async () => {
    const { reads } = fakeReads();
    const first = state();
    const before = await derive(reads, first);
    // The first pass's result becomes the previous compensation state, which makes this a second
    // pass on the same wizard w1.
    const previous = { ...first, compensation: before } as AppState;
    // By wavelength the new control at 300 would come first. It ends up last because the earlier
    // order wins and a sample unknown to that order goes behind the known ones.
    const shuffled = wizard({
      controls: [
        control('new', 300),
        control('c700', 700),
        control('c450', 450),
        control('unstained', null, false),
      ],
    });
    const again = fakeReads({ wizard: async () => shuffled }).reads;
    const c = await derive(again, previous);
    expect(c.currentCompensationWizard!.controls.map((x: EngineAnswer) => x.sample.id)).toEqual([
      'c450',
      'c700',
      'unstained',
      'new',
    ]);
  });

  it('reports the wizard\u2019s problems: a duplicate detector is a warning for a spectral wizard', async () => {
    // Both controls have the primary detector D450, and the wizard fixture is of type SPECTRAL.
    const dup = wizard({ controls: [control('a', 450), control('b', 450)] });
    const { reads } = fakeReads({ wizard: async () => dup });
    const c = await derive(reads, state());
    expect(c.compensationControlsViewState.errorMessage).toEqual({
      error: 'WARNING',
      message: 'There are some controls selected with warnings.',
    });
  });

  it('opens a chosen matrix: no wizard, its grid, editable when edited, only the types it has', async () => {
    const { reads } = fakeReads();
    // The tree points at matrix m1 and the slice has it as current too. The first makes the pass
    // drop the wizard, the second makes it read the matrix. The view type tsm is set beforehand to
    // show that it is not kept for a newly opened matrix.
    const chosen = state((s) => {
      s.analysisPanel.groupHierarchy.currentGroup = { id: 'g-exp', isCompensatedGroup: false };
      s.analysisPanel.groupHierarchy.currentMatrixId = 'm1';
      s.compensation.currentCompensationMatrixId = 'm1';
      s.compensation.compensationMatrixViewState.currentMatrixType = 'tsm';
    });
    // The matrix is new to the pass: its view starts on the spillover type.
    const c = await derive(reads, state(), chosen);
    expect(c.currentCompensationWizardId).toBeNull();
    expect(c.activeCompensationGroupId).toBeNull();
    expect(c.isEditableMatrix).toBe(true);
    expect(c.currentCompensationMatrixView).toMatchObject({
      id: 'm1',
      name: 'Matrix',
      matrixType: 'spillover',
    });
    // Coefficient 0.1 shown as a percentage.
    expect(c.currentCompensationMatrixView!.cells[0][1].value).toBe(10);
    // The fixture holds no spreading, adjustment, total spreading or similarity matrix.
    expect(c.compensationMatrixViewState.selectableMatrixTypes).toEqual(['spillover']);
    expect(c.compensationMatrixViewState.currentMatrixType).toBe('spillover');
    expect(c.compensationMatrixViewState.unmixedParameters).toEqual([
      { id: 'A', label: 'A' },
      { id: 'B', label: 'B' },
    ]);
  });

  it('logs a failing grouped step and keeps its group as it was; the pass goes on', async () => {
    // Replacing console.error keeps the expected failure out of the test output and records its
    // arguments for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reads } = fakeReads({
      populationTree: async () => {
        throw new Error('tree gone');
      },
    });
    const c = await derive(reads, state());
    expect(error).toHaveBeenCalledWith(
      'an error occurred deriving state in: compensationControlsViewState',
      'tree gone',
    );
    // The wizard id is set by a step outside the failing group, so it survives.
    expect(c.currentCompensationWizardId).toBe('w1');
    // The selection had already been made by an earlier step of the same group when the tree read
    // failed. It is null again because the whole group is dropped, not just the failing step.
    expect(c.compensationControlsViewState.selectedControls).toBeNull();
  });

  it('a group tree without a compensation-data group gives no groups and clears an active wizard', async () => {
    // An answer without compensation data gives the walk no starting group.
    const { reads, calls } = fakeReads({ defaultGroups: async () => ({}) });
    const s = state((x) => {
      x.compensation.activeCompensationGroupId = 'g-old';
      x.analysisPanel.groupHierarchy.currentGroup = { id: 'g-exp', isCompensatedGroup: false };
    });
    const c = await derive(reads, s);
    expect(c.compensationGroups).toEqual({});
    expect(c.currentCompensationWizard).toBeNull();
    // The current group is not a compensated one, so no single wizard is read. The analysis-wide
    // read is logged as "wizards", a different entry.
    expect(calls).not.toContain('wizard');
  });
});

describe('the control pictures of the pass', () => {
  it('draws the current control on its size gate\u2019s axes, keeps only its gates, and asks the +/- graph on the primary detector', async () => {
    // One control only, so it is both the first and the current one. Its negative population is
    // "cells", the same as its size population, which is why gate g1 belongs to both pictures.
    const { reads, graphs } = fakeReads({
      wizard: async () =>
        wizard({
          controls: [
            {
              ...control('c700', 700),
              positive: { id: 'pos', _id: 'pos', name: 'Pos', count: 500 },
              negative: { id: 'cells', _id: 'cells', name: 'Cells', count: 500 },
            },
          ],
        }),
    });
    const c = await derive(reads, state());
    const view = c.compensationControlsViewState;
    expect(view.cleanUpGraphAxes).toEqual({
      xAxis: { parameter: { id: 'FSC-A', label: 'FSC-A' }, type: 'Parameter' },
      yAxis: { parameter: { id: 'SSC-A', label: 'SSC-A' }, type: 'Parameter' },
    });
    // The pass asks for the clean-up picture first and the +/- picture second, so the requests can
    // be taken by position.
    const [cleanUp, negPos] = graphs;
    // Both are drawn on the wizard's own transforms (its id as platform).
    expect(cleanUp).toMatchObject({
      analysisId: 'a1',
      platformId: 'w1',
      populations: [{ populationId: 'root', sampleId: 'c700' }],
      axes: { xAxis: { parameter: 'FSC-A' }, yAxis: { parameter: 'SSC-A' } },
      plotSettings: [{ plotType: 'Pseudocolor', isSmooth: false }],
      res: 'R_256',
      showGates: false,
    });
    // Only the gate bounding the size population stays on the clean-up graph.
    expect(view.cleanUpGraph.gates.map((g: EngineAnswer) => g.id)).toEqual(['g1']);
    // The +/- graph: the size population on the primary detector, as a histogram
    // (the positive gate's y axis is kept), its gates those of the +/- populations.
    expect(negPos).toMatchObject({
      platformId: 'w1',
      populations: [{ populationId: 'cells', sampleId: 'c700' }],
      axes: { xAxis: { parameter: 'D700' }, yAxis: { parameter: 'SSC-A' } },
    });
    expect(view.negPosGraph.gates.map((g: EngineAnswer) => g.id)).toEqual(['g1']);
    expect(view.negPosGraphAxes!.xAxis).toEqual({
      parameter: { id: 'D700', label: 'D700' },
      type: 'Parameter',
    });
    expect(view.spectralGraph).toBe('http://g/spectral.png');
  });

  it('a failed picture leaves the empty graph and the rest of the view; no spectral picture on the Preview tab', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reads, calls } = fakeReads({
      graph: async () => {
        throw new Error('no picture');
      },
    });
    // The active group is set along with the tab because the pass goes back to the Wizard tab
    // whenever the group becomes a different one. With g-comp already active the Preview tab
    // stays.
    const s = state((x) => {
      x.compensation.currentTab = 'Preview';
      x.compensation.activeCompensationGroupId = 'g-comp';
    });
    const c = await derive(reads, s);
    const view = c.compensationControlsViewState;
    // Each picture falls back to the empty graph on its own, and the selection made before them is
    // kept, unlike in a group whose step fails.
    expect(view.cleanUpGraph).toEqual({ image: { status: 'Na' } });
    expect(view.negPosGraph).toEqual({ image: { status: 'Na' } });
    expect(view.selectedControls!.current.sample.id).toBe('c700');
    expect(view.spectralGraph).toBeNull();
    expect(calls).not.toContain('spectralGraph');
  });

  it('the transform editor offers the group\u2019s parameters, picks the size gate\u2019s x axis and previews its transform', async () => {
    const { reads, graphs } = fakeReads();
    const c = await derive(reads, state());
    const editor = c.compensationTransforms;
    expect(Object.keys(editor.parameters)).toEqual(['FSC-A', 'D450']);
    expect(editor.selectedParameters).toEqual(['FSC-A']);
    expect(editor.previewTransform).toEqual({ id: 't1', type: 'Linear' });
    // The pass itself has already requested pictures, so the editor's request is found at the
    // index that was next when it was made.
    const before = graphs.length;
    await editor.getGraph({ id: 't1', type: 'Linear' }, ['FSC-A'], 'R_64');
    expect(graphs[before]).toMatchObject({
      platformId: '',
      axes: { xAxis: { parameter: 'FSC-A', transform: { type: 'Linear' } } },
      plotSettings: [
        { pointColor: '#FFC20A', compensationOverride: '' },
        { pointColor: '#0C7BDC', compensationOverride: '' },
      ],
      res: 'R_64',
    });
    // A transform without a type is not drawn and the answer is null.
    expect(await editor.getGraph({ id: 't1' }, ['FSC-A'], 'R_64')).toBeNull();
  });
});

describe('the matrix gallery of the pass', () => {
  // A chosen matrix in a group that is not compensated, with a population to plot. Called anew for
  // each use, as each state is a separate object.
  const chosen = () =>
    state((s) => {
      s.analysisPanel.groupHierarchy.currentGroup = { id: 'g-exp', isCompensatedGroup: false };
      s.analysisPanel.groupHierarchy.currentMatrixId = 'm1';
      s.analysisPanel.populationHierarchy.currentPopulationId = 'lymph';
      s.compensation.currentCompensationMatrixId = 'm1';
    });
  // Adds the list of detectors to the matrix itself, next to the one inside its spillover matrix.
  const withDetectors = { ...matrix, detectors: ['A-A', 'B-A'] };

  it('shows one plot per primary detector for the first parameter and selects the first plot', async () => {
    const { reads } = fakeReads({ matrix: async () => withDetectors });
    const c = await derive(reads, state(), chosen());
    const view = c.compensationMatrixViewState;
    expect(view.galleryConfig).toMatchObject({
      parameter: { id: 'A', label: 'A' },
      detectorName: 'A-A',
      otherDetectors: false,
    });
    // Parameter A is held on the y axis, and the x axes run over the parameters of the two primary
    // detectors.
    expect(view.graphs.map((g) => g.xAxis.parameter.id)).toEqual(['A', 'B']);
    expect(view.selectedGraph).toEqual(view.graphs[0]);
    expect(view.graphs[0]!.layers[0]).toMatchObject({ compensationOverride: 'm1' });
    // The plot's x axis is A, which is not a detector name, so the column is found through A's
    // primary detector A-A at index 0.
    expect(view.selectedCell).toEqual({ parameterIndex: 0, detectorIndex: 0 });
  });

  it('a tile asks for its picture: one layer and population per plot layer, through the matrix', async () => {
    const { reads, graphs } = fakeReads({ matrix: async () => withDetectors });
    const c = await derive(reads, state(), chosen());
    const s = { ...chosen(), compensation: c } as AppState;
    // The fetcher gets a function that returns the state, here fixed to the outcome of the pass,
    // and reads the matrix, sample and population from it when a tile asks.
    const getGraph = makeGalleryGetGraph(reads, () => s);
    const before = graphs.length;
    // The second tile is B against A, so a mix-up of the axes or of the tiles would show in the
    // request.
    await getGraph(c.compensationMatrixViewState.graphs[1]!, { bypassCache: true });
    expect(graphs[before]).toMatchObject({
      platformId: 'm1',
      populations: [{ populationId: 'lymph', sampleId: 'c700' }],
      plotSettings: [
        {
          compensationOverride: 'm1',
          pointColor: '#0C7BDC',
          colorPalette: 'QuirenClassic',
          contourLevels: 20,
          plotType: 'DotPlot',
          xAxis: { parameter: 'B', type: 'Parameter' },
          yAxis: { parameter: 'A', type: 'Parameter' },
        },
      ],
      axes: { xAxis: { parameter: 'B' }, yAxis: { parameter: 'A' } },
      res: 'R_256',
      bypassCache: true,
    });
  });
});
