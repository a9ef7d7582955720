// The Graphs panel's slice: the primary graph, the gallery, the graph
// settings, the parameter lists, the image wall and the transform editor.
// After each action its steps ask the engine for what the state implies: the
// transform editor, the image wall, the gallery and beside it the primary
// graph's axes and picture (the gallery sees the axes as the action left
// them), then the parameter sets the Parameters page offers, the graph
// settings (with the y axis), and last the disabled flag. A failing group
// keeps its part of the state as it was and the later groups still run.
import { defaultEventAspectRatio } from '../../api/eventImageAspect';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import type { EngineAnswer } from '../../app/state/engine';
import type { AppState, DeriveRecord, DeriveStep } from '../../store/appState';
import { withDeriveSteps, type EarlyReadingStep } from '../../store/deriveSteps';
import { registerSlice } from '../../store/sliceRegistry';
import { makeDeriveEventImageFetcher, type EventImageGetter } from './deriveEventImageFetcher';
import { galleryPopulation, makeDeriveGraphGallery } from './deriveGraphGallery';
import { makeDeriveGraphParameterSets } from './deriveGraphParameterSets';
import { deriveGraphSettings } from './deriveGraphSettings';
import { makeDeriveImageWallSettings } from './deriveImageWallSettings';
import { makeDerivePrimaryGraph, startPrimaryGraphRead } from './derivePrimaryGraph';
import { makeDerivePrimaryGraphAxes } from './derivePrimaryGraphAxes';
import {
  engineExplorerReads,
  onePassReads,
  readExplorerContext,
  startExplorerReads,
  type ExplorerReads,
} from './explorerReads';
import { heldImageWallReads, startImageWallReads } from './imageWallEarlyReads';
import { engineImageWallReads, type ImageWallReads } from './imageWallReads';
import { makeDeriveTransformEditor } from './deriveTransformEditor';
import { transformEditorInitialState, type TransformEditorState } from './transformEditor';

export const GraphExplorerPropertiesTab = {
  Settings: 'Settings',
  Parameters: 'Parameters',
  Transforms: 'Transforms',
  ImageWall: 'Image Wall',
} as const;
export type GraphExplorerPropertiesTab =
  (typeof GraphExplorerPropertiesTab)[keyof typeof GraphExplorerPropertiesTab];

export type AxisName = 'xAxis' | 'yAxis' | 'zAxis';

/** An axis of a graph: its parameter set, its parameter (when chosen) and its type. */
export interface GraphAxis {
  parameterSet: { name: string; parameters: EngineAnswer[] };
  parameter?: EngineAnswer;
  /** "Parameter", "Histogram" or "Statistic"; the engine's axes may leave it null. */
  type: string | null;
  statistic?: string;
  transform?: EngineAnswer;
}

/** The parameter of an x axis before any is chosen. */
export function emptyParameter(): EngineAnswer {
  return {
    id: '',
    type: 'debug',
    name: '',
    descriptiveName: '',
    label: '',
    originalDescriptiveName: '',
    originalName: '',
    category: 'derived',
    pulseType: 'other',
    transform: { id: 'empty-transform', type: 'Linear', min: 0, max: 262144 },
  };
}

export const emptyPrimaryGraph = (): EngineAnswer => ({ image: { status: 'Invalid' }, gates: [] });
export const emptyGalleryGraph = (): EngineAnswer => ({ image: { status: 'Na' }, gates: [] });
/** Point colours of a back-gating gallery picture: the background, then the gated events. */
export const backGatingPointColors = ['black', 'red'] as const;

/** True when the axes cannot make a graph: no x parameter, or no y parameter on a non-histogram. */
export function graphAxesIncomplete(
  xAxis: { parameter?: { id?: string } | null } | null | undefined,
  yAxis: { parameter?: { id?: string } | null; type?: string | null } | null | undefined,
): boolean {
  if (!xAxis?.parameter?.id) return true;
  return !yAxis?.parameter?.id && yAxis?.type !== 'Histogram';
}

export interface PrimaryGraphState {
  xAxis: GraphAxis;
  yAxis: GraphAxis;
  zAxis: GraphAxis;
  graph: EngineAnswer;
  selectedGateId?: string;
  selectedGate?: EngineAnswer;
  refetchImage?: () => Promise<unknown>;
  gatingTool: string;
  plotSize: number;
  resolutionSettingChanged: boolean;
  allotmentHeight?: number;
}

export interface GraphSettingsState {
  backgroundColor: string;
  colorPalette: string;
  contourLevels: number;
  isSmooth: boolean;
  plotType: string;
  pointColor: string;
  resolution: string;
  [field: string]: unknown;
}

export interface GraphGalleryState {
  graphInputs: EngineAnswer[];
  graphs: EngineAnswer[];
  batchAxis: 'xAxis' | 'yAxis';
  batchType: string;
  currentIndex: number;
  view: 'Graph Gallery' | 'Image Wall';
  populationMode: 'Population' | 'SubPopulation' | 'TargetPopulation';
  showGateLabels: boolean;
  plotType: string;
  getGraph?: (entry: EngineAnswer) => Promise<EngineAnswer>;
  backGatingBreadCrumb?: string[];
}

export interface ImageSetting {
  id: string;
  name: string;
  description?: string;
  channelSettings: ChannelSettings[];
}

export interface ImageWallState {
  aspectRatio: number;
  imageSettings: ImageSetting[];
  currentChannelSettingsId?: string;
  palette: unknown[];
  status: 'noData' | 'noImageData' | 'disableVCPMode' | 'enabled';
  primaryEvent: EngineAnswer | null;
  selectedEvents: EngineAnswer[];
  selectedSetEvents: EngineAnswer[];
  seekerEvent: EngineAnswer | null;
  eventList: EngineAnswer[];
  imageSetEventList: EngineAnswer[];
  skipMissingImages: boolean;
  editingImageSet: boolean;
  sortParameter: { id: string; label: string };
  sortMode: string;
  getEventImage?: EventImageGetter;
}

export interface GraphExplorerState {
  disabled: boolean;
  currentProperties: GraphExplorerPropertiesTab;
  primaryGraph: PrimaryGraphState;
  graphParameterSettings: { parameterSets: EngineAnswer[]; selectedAxis: AxisName };
  graphGallery: GraphGalleryState;
  graphSettings: GraphSettingsState;
  imageWall: ImageWallState;
  transforms: TransformEditorState;
}

declare module '../../store/appState' {
  interface AppSlices {
    graphExplorer: GraphExplorerState;
  }
}

const emptySet = () => ({ name: '', parameters: [] });

export function graphExplorerInitialState(): GraphExplorerState {
  return {
    disabled: true,
    currentProperties: GraphExplorerPropertiesTab.Settings,
    primaryGraph: {
      xAxis: { parameterSet: emptySet(), type: 'Parameter', parameter: emptyParameter() },
      yAxis: { parameterSet: emptySet(), type: 'Parameter' },
      zAxis: { parameterSet: emptySet(), type: 'Statistic', statistic: 'MEDIAN' },
      graph: emptyPrimaryGraph(),
      gatingTool: 'select',
      plotSize: 256,
      resolutionSettingChanged: false,
    },
    graphParameterSettings: { parameterSets: [], selectedAxis: 'xAxis' },
    graphGallery: {
      graphInputs: [],
      graphs: [],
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
      aspectRatio: defaultEventAspectRatio,
      imageSettings: [],
      palette: [],
      status: 'noData',
      primaryEvent: null,
      selectedEvents: [],
      selectedSetEvents: [],
      seekerEvent: null,
      eventList: [],
      imageSetEventList: [],
      skipMissingImages: true,
      editingImageSet: false,
      sortParameter: { id: 'Event #', label: 'Event #' },
      sortMode: 'ascending',
    },
    transforms: transformEditorInitialState(),
  };
}

/** The panel is disabled while the samples table has no samples. */
const deriveDisabled: DeriveStep = (record) => {
  const disabled = record.next.analysisPanel.samplesTable.sampleOrder.length === 0;
  const explorer = record.next.graphExplorer;
  if (explorer.disabled === disabled) return record;
  return { ...record, next: { ...record.next, graphExplorer: { ...explorer, disabled } } };
};

/** Runs the steps one after another, each on what the previous one derived. */
function inSequence(...steps: DeriveStep[]): DeriveStep {
  return async (record) => {
    let out = record;
    for (const step of steps) out = await step(out);
    return out;
  };
}

/**
 * The graph settings step; when it turns the y axis into a histogram or back,
 * the primary graph drawn before it no longer fits, so it is drawn again.
 */
function settingsThenRedraw(primaryGraph: DeriveStep): DeriveStep {
  const settings = withDeriveSteps('graphSettings', deriveGraphSettings).deriveState;
  return async (record) => {
    const out = await settings(record);
    const yType = (r: typeof record) => r.next.graphExplorer.primaryGraph.yAxis.type;
    return yType(out) === yType(record) ? out : primaryGraph(out);
  };
}

/**
 * Runs the gallery's and the primary graph's steps on the same input at once
 * and keeps what each derived of its own part: the gallery reads nothing the
 * primary graph's steps write and the other way round, so the reads of both
 * go out together instead of the graph read waiting for the gallery's.
 */
function galleryBesidePrimary(gallery: DeriveStep, primary: DeriveStep): DeriveStep {
  return async (record) => {
    const [galleryOut, primaryOut] = await Promise.all([gallery(record), primary(record)]);
    const explorer = primaryOut.next.graphExplorer;
    return {
      ...primaryOut,
      next: {
        ...primaryOut.next,
        graphExplorer: { ...explorer, graphGallery: galleryOut.next.graphExplorer.graphGallery },
      },
    };
  };
}

const deriveTransforms = withDeriveSteps('transforms', ...makeDeriveTransformEditor()).deriveState;

type StartedExplorerReads = Map<string, Promise<unknown>>;

export function makeDeriveGraphExplorer(
  reads: ExplorerReads,
  live: () => AppState,
  wallReads: ImageWallReads = engineImageWallReads,
): EarlyReadingStep<StartedExplorerReads> {
  // The reads the pass is sure to need go out at its start, before the
  // earlier slices' steps run, unless the pipeline sent them already; the
  // primary graph's read too, when the state already makes a graph, and the
  // image wall's settings reads.
  const startReads = (record: DeriveRecord) => {
    const held = startExplorerReads(reads, record.next, galleryPopulation(record.next));
    startPrimaryGraphRead(reads, record.next, held);
    startImageWallReads(wallReads, record, held);
    return held;
  };
  const step = async (record: DeriveRecord, started?: StartedExplorerReads) => {
    const held = new Map(started ?? startReads(record));
    const pass = onePassReads(reads, held);
    // The transform editor reads the parameter lists from the cache that the
    // parameter sets' read fills: it waits for that read (sent already, and
    // failing at its own steps), so that it sends no requests of its own.
    await pass.parameterSets(readExplorerContext(record.next)).catch(() => undefined);
    const primaryGraph = withDeriveSteps(
      'primaryGraph',
      makeDerivePrimaryGraphAxes(pass),
      makeDerivePrimaryGraph(pass),
    ).deriveState;
    return inSequence(
      deriveTransforms,
      withDeriveSteps(
        'imageWallSettings',
        makeDeriveImageWallSettings(heldImageWallReads(wallReads, held)),
        makeDeriveEventImageFetcher(wallReads),
      ).deriveState,
      galleryBesidePrimary(
        withDeriveSteps('graphGallery', makeDeriveGraphGallery(pass, live)).deriveState,
        primaryGraph,
      ),
      withDeriveSteps('graphParameters', makeDeriveGraphParameterSets(pass)).deriveState,
      settingsThenRedraw(primaryGraph),
      deriveDisabled,
    )(record);
  };
  step.startReads = startReads;
  return step;
}

registerSlice('graphExplorer', ({ get }) => ({
  ...graphExplorerInitialState(),
  deriveState: makeDeriveGraphExplorer(engineExplorerReads, get),
}));
