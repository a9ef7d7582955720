/*
 * Pins down the initial state of the panel slices and two pure helpers that depend on no store
 * state. The expected values are partial records, matched against what a freshly reset store
 * holds, so a slice may carry further fields without failing. A separate test checks that a reset
 * builds new lists instead of reusing old ones. The last two tables give sample inputs and results
 * for the X-shift defaults and for the check on incomplete graph axes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { graphAxesIncomplete } from '../../graphs/state/graphExplorerTypes';
import { xshiftDefaults } from '../../platforms/state/platform';
import type { SliceName } from '../../store/appState';
import { getAppState, reset } from '../../store/appStore';

// Gives every test a fresh store, so the initial values are not those left behind by an earlier
// test.
beforeEach(() => reset());

/**
 * The downsampling defaults common to the four platform slices; platform() adds them to each one's
 * settings.
 */
const downsampleSettings = { limit: 100000, method: 'UNIFORM', useRandomSeed: false };
/**
 * The expected state of a platform slice: the selection, the parameter lists and the count are the
 * same for all, and just the algorithm's own settings are passed in.
 */
const platform = (settings: Record<string, unknown>) => ({
  selectedParameterSet: 'Compensated',
  selectedParameters: [],
  parameters: [],
  parameterSetNames: [],
  parameterSets: {},
  populationCount: 0,
  settings: { ...settings, downsampleSettings },
});
/**
 * Shared by the graph explorer, the cluster explorer and the compensation slice, which start with
 * the same transform state. Compensation holds it under another name, compensationTransforms.
 */
const transforms = {
  parameters: {},
  parameterSetNames: [],
  selectedParameters: [],
  currentParameterSet: 'All',
  previewTransform: null,
};
/**
 * The parameter set of an axis for which nothing has been chosen yet, used by all three axes of
 * the primary graph.
 */
const emptySet = { name: '', parameters: [] };

/**
 * Pairs of slice name and expected fields. Adding a default to a slice does not break its entry,
 * while changing a listed one does.
 */
const initialStates: [SliceName, Record<string, unknown>][] = [
  [
    'graphExplorer',
    {
      disabled: true,
      currentProperties: 'Settings',
      primaryGraph: {
        xAxis: {
          parameterSet: emptySet,
          type: 'Parameter',
          parameter: {
            id: '',
            type: 'debug',
            category: 'derived',
            pulseType: 'other',
            transform: { id: 'empty-transform', type: 'Linear', min: 0, max: 262144 },
          },
        },
        yAxis: { parameterSet: emptySet, type: 'Parameter' },
        zAxis: { parameterSet: emptySet, type: 'Statistic', statistic: 'MEDIAN' },
        graph: { image: { status: 'Invalid' }, gates: [] },
        gatingTool: 'select',
        plotSize: 256,
        resolutionSettingChanged: false,
      },
      graphParameterSettings: { parameterSets: [], selectedAxis: 'xAxis' },
      graphGallery: {
        batchAxis: 'xAxis',
        batchType: 'Sample',
        currentIndex: 0,
        view: 'Graph Gallery',
        populationMode: 'Population',
        showGateLabels: true,
        plotType: 'Pseudocolor',
      },
      graphSettings: {
        backgroundColor: '#ffffff',
        colorPalette: 'QuirenClassic',
        contourLevels: 20,
        isSmooth: false,
        plotType: 'Pseudocolor',
        pointColor: '#00ccff',
        resolution: 'R_256',
      },
      imageWall: {
        aspectRatio: 90 / 72,
        status: 'noData',
        primaryEvent: null,
        seekerEvent: null,
        skipMissingImages: true,
        editingImageSet: false,
        sortParameter: { id: 'Event #', label: 'Event #' },
        sortMode: 'ascending',
      },
      transforms,
    },
  ],
  [
    'clusterExplorer',
    {
      disabled: true,
      active: true,
      propertiesPanelState: {
        expandedPanels: ['clusters', 'graph', 'table', 'chart'],
        currentProperties: 'Settings',
      },
      populationState: { showMergedClusters: true },
      tableState: { selectedParameterSet: 'Compensated', selectedParameters: [], clusters: [] },
      graphState: {
        xAxis: { parameterSet: { name: 'All', parameters: [] }, type: 'Parameter' },
        plotType: 'DotPlot',
        plotSize: 256,
        graph: { image: { status: 'Na' } },
        populationGraphAxesHistory: {},
      },
      chartState: { range: { value: 100, auto: true }, scale: 'Linear' },
      transforms,
    },
  ],
  [
    'compensation',
    {
      activeCompensationGroupId: null,
      currentCompensationMatrixId: null,
      currentCompensationWizard: null,
      currentTab: 'Wizard',
      isEditableMatrix: false,
      compensationControlsViewState: {
        selectedControls: null,
        cleanUpGraph: { image: { status: 'Na' } },
        cleanUpGraphAxes: null,
        compensationTypeConfig: { compensationType: 'SPECTRAL', autospill: true },
        spectralGraph: null,
        errorMessage: { error: 'NONE' },
      },
      compensationMatrixViewState: {
        currentMatrixType: 'spillover',
        displayAsRatio: false,
        isHeatMap: true,
        galleryConfig: { plotType: 'DotPlot', overlay: false, otherDetectors: false },
        selectedCell: null,
        selectedGraph: null,
      },
      compensationTransforms: transforms,
    },
  ],
  [
    'reportEditor',
    {
      currentProperties: 'Manage',
      isBatchingOn: false,
      batchProperties: { keywords: [] },
      reportsState: {},
      currentReportId: '',
      currentReportState: {
        exportOptions: { type: 0, range: '' },
        pageId: '',
        selectedPageIds: [],
      },
      currentReport: null,
      imperativeHandles: null,
    },
  ],
  [
    'tableEditor',
    {
      settings: {
        defaultStatisticColumns: ['FREQ_OF_PARENT'],
        summaryStatistics: ['MEAN', 'MEDIAN', 'MAX', 'SD', 'CV'],
        includeSummaryStatistics: true,
      },
      currentProperties: 'Properties',
      currentTableId: '',
      currentTable: null,
    },
  ],
  ['charts', { currentChartId: '', currentChart: null, charts: {}, tables: [] }],
  [
    'flowsom',
    platform({ xdim: 10, ydim: 10, iterations: 10, numClusters: 10, distanceMetric: 'EUCLIDEAN' }),
  ],
  [
    'tsne',
    platform({
      iterations: 1000,
      optSNE: true,
      learningRate: 200,
      perplexity: 30,
      eeIterations: 200,
      eeFactor: 12,
      initialMomentum: 0.5,
      finalMomentum: 0.8,
      knnAlgorithm: 'VPTREE',
      gradientAlgorithm: 'FFT_INTERPOLATION',
      initialization: 'DETERMINISTIC',
      theta: 0.5,
    }),
  ],
  [
    'umap',
    platform({
      minimumDistance: 0.5,
      numberOfNeighbors: 15,
      distanceMetric: 'EUCLIDEAN',
      numberOfComponents: 2,
    }),
  ],
  ['xshift', platform({ angular: false, k: 30 })],
  [
    'qc',
    {
      settings: {
        signalStability: {
          enabled: true,
          maxChangePoints: 5,
          penaltyThreshold: 500,
          removeOutliers: false,
        },
        flowRate: { enabled: true, madRange: 3.5 },
        dynamicRange: { enabled: true, type: 'Both' },
      },
      selectedParameterIds: [],
      currentSampleName: '',
      currentQc: null,
      flowRateGraph: null,
      stabilityGraphs: [],
    },
  ],
];

describe('panel slices', () => {
  it.each(initialStates)('%s starts at its initial values', (name, expected) => {
    // toMatchObject ignores extra fields of nested records too, but arrays must match in length:
    // an expected empty list means that the list really is empty.
    expect(getAppState()[name]).toMatchObject(expected);
  });

  // Guards against defaults kept in one module-level object: a list shared between two states
  // would carry changes across a reset.
  it('are built afresh by a reset, sharing no list with the state before', () => {
    // Keeps the old slice, so its list can be compared after the reset has replaced it.
    const before = getAppState().graphExplorer;
    reset();
    // Compares identity, not content; both lists may hold the same entries and still have to be
    // different arrays.
    expect(getAppState().graphExplorer.imageWall.imageSettings).not.toBe(
      before.imageWall.imageSettings,
    );
  });

  // The rows sit on both sides of the switch: 10 parameters still give angular false, 11 give
  // true. The proposed k falls as parameters are added, from 1000 for 0 or 1 down to 6 for 100.
  it.each([
    [0, 1000, false],
    [1, 1000, false],
    [2, 905, false],
    [10, 115, false],
    [11, 102, true],
    [30, 28, true],
    [100, 6, true],
  ])('X-shift proposes for %i parameters k %i, angular %s', (n, k, angular) => {
    // toEqual on the whole result also fails if the helper returns a further defined field.
    expect(xshiftDefaults(n)).toEqual({ k, angular });
  });

  // An x axis without a parameter is incomplete whatever y holds. A y axis without one is
  // incomplete as type Parameter, but complete as Histogram, which needs no second parameter.
  it.each([
    [{}, { parameter: { id: 'y' } }, true],
    [{ parameter: { id: 'x' } }, { type: 'Parameter' }, true],
    [{ parameter: { id: 'x' } }, { type: 'Histogram' }, false],
    [{ parameter: { id: 'x' } }, { parameter: { id: 'y' }, type: 'Parameter' }, false],
  ])('graph axes %j and %j are incomplete: %s', (x, y, incomplete) => {
    // toBe demands a real boolean, so a merely truthy result, such as a parameter record, would
    // not pass.
    expect(graphAxesIncomplete(x, y)).toBe(incomplete);
  });
});
