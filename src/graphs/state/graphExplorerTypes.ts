// The Graphs panel's record: its state types, constants and initial value,
// apart from the slice so that the slice's derive steps can use them.
import { defaultEventAspectRatio } from '../../api/eventImageAspect';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import type { EngineAnswer } from '../../api/engine';
import type { CellImageData } from '../cellImages/decodeEventTiff';
import { transformEditorInitialState, type TransformEditorState } from './transformEditor';
/**
 * Both fields are optional, so the type admits a source with a url, a location, both or neither.
 */
export interface EventImageSource {
  url?: string;
  location?: { x: number; y: number };
}

/**
 * The promise may resolve to undefined, so a caller has to check the answer before drawing it.
 */
export type EventImageGetter = (source: EventImageSource) => Promise<CellImageData | undefined>;

/**
 * The `as const` keeps each value a literal; without it the type below would widen to plain
 * string. Compare against the values, not the keys: `ImageWall` holds 'Image Wall', with a space.
 */
export const GraphExplorerPropertiesTab = {
  Settings: 'Settings',
  Parameters: 'Parameters',
  Transforms: 'Transforms',
  ImageWall: 'Image Wall',
} as const;
/**
 * Derived from the object's values, so an entry added there joins this union by itself.
 */
export type GraphExplorerPropertiesTab =
  (typeof GraphExplorerPropertiesTab)[keyof typeof GraphExplorerPropertiesTab];

export type AxisName = 'xAxis' | 'yAxis' | 'zAxis';

/** An axis of a graph: its parameter set, its parameter (when chosen) and its type. */
export interface GraphAxis {
  parameterSet: { name: string; parameters: EngineAnswer[] };
  /**
   * Absent and present with an empty id both count as unchosen in `graphAxesIncomplete`.
   */
  parameter?: EngineAnswer;
  /** "Parameter", "Histogram" or "Statistic"; the engine's axes may leave it null. */
  type: string | null;
  statistic?: string;
  transform?: EngineAnswer;
}

/** The parameter of an x axis before any is chosen. */
export function emptyParameter(): EngineAnswer {
  // Built anew on each call, nested transform included, so no two axes share an object. The empty
  // id is what marks it as unchosen: any non-empty id here would let `graphAxesIncomplete` pass
  // the x axis.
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
  // A null axis, a null parameter, a missing id and '' all end here, whatever the y axis holds.
  if (!xAxis?.parameter?.id) return true;
  // With an x parameter chosen, a y axis of type 'Histogram' without a parameter gives false
  // (complete), while type 'Parameter' without one gives true. A missing y axis also gives true,
  // since its type is undefined.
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
  /**
   * Admits further settings under other names, typed unknown, so the compiler accepts a misspelt
   * field in a literal instead of reporting it.
   */
  [field: string]: unknown;
}

export interface GraphGalleryState {
  graphInputs: EngineAnswer[];
  graphs: EngineAnswer[];
  batchAxis: 'xAxis' | 'yAxis';
  batchType: string;
  /**
   * Starts at 0 while `graphs` is still empty, so the entry at this index can be undefined.
   */
  currentIndex: number;
  view: 'Graph Gallery' | 'Image Wall';
  populationMode: 'Population' | 'SubPopulation' | 'TargetPopulation';
  showGateLabels: boolean;
  /**
   * Held apart from `graphSettings.plotType`; both start as 'Pseudocolor', but setting one leaves
   * the other as it was.
   */
  plotType: string;
  getGraph?: (entry: EngineAnswer) => Promise<EngineAnswer>;
  backGatingBreadCrumb?: string[];
}

export interface ImageSetting {
  id: string;
  name: string;
  /**
   * Left out of the engine's form when undefined; an empty string is still sent.
   */
  description?: string;
  channelSettings: ChannelSettings[];
}

export interface ImageWallState {
  aspectRatio: number;
  /**
   * An empty list makes `wallSettingsReads` request the sample's settings even when analysis and
   * sample are unchanged, so clearing it leads to another read.
   */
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

/**
 * A function, so that each of the three axes gets its own `parameters` array; with one shared
 * object, a push onto one axis's list would show on all three.
 */
const emptySet = () => ({ name: '', parameters: [] });

/**
 * Each call gives a fresh nested record. The x axis starts with a placeholder parameter and the y
 * axis with none, so `graphAxesIncomplete` is true at first, and stays true after only x is chosen
 * because y has type 'Parameter'.
 */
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
