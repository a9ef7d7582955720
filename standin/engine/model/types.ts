import type { GroupCriteria } from './groupCriteria.ts';
import type { TransformRecord } from './transforms.ts';
import type { QcSettings } from '../../lib/qc/qcMethod.ts';
import type {
  CompensationMatrixRecord,
  CompensationWizardRecord,
} from '../compensation/records.ts';

/**
 * The records of the engine's model. They are plain data (no classes, no
 * cycles) so that a whole analysis can be copied for the undo history and
 * written to a workbench file as it stands.
 */

export interface ParameterRecord {
  id: string;
  /** $PnN, the channel's short name ("FSC-A"). */
  name: string;
  /** $PnS, or null when the files give none. */
  descriptiveName: string | null;
  originalName: string;
  originalDescriptiveName: string | null;
  category: 'scatter' | 'uncompensated' | 'compensated' | 'metadata' | 'derived';
  pulseType: 'area' | 'height' | 'width' | 'other';
  /**
   * The top of the channel's scale: $PnR, divided by $PnG on a linear
   * channel with a gain, or the decade range of a logarithmic one.
   */
  range: number;
  transform: TransformRecord;
  /** The transform the parameter started with (rules, file or built-in); Reset returns to it. */
  defaultTransform?: TransformRecord;
}

export interface SampleRecord {
  id: string;
  name: string;
  /** Absolute path of the data file. */
  uri: string;
  keywords: Record<string, string>;
  /** Channel names in file order. */
  channels: string[];
  eventCount: number;
  /** The compensation matrix applied to the sample's events, if any. */
  compensationMatrixId?: string | null;
}

export type BaseGroupKind = 'acquiredData' | 'compensationData' | 'experimentData';

export interface GroupRecord {
  id: string;
  name: string;
  color: string;
  parentId: string | null;
  /** Set on the three groups every analysis starts with. */
  base: BaseGroupKind | null;
  sampleIds: string[];
  /**
   * What decides the members of a group made by a person (absent on the base
   * groups, whose members are the samples added to them).
   */
  criteria?: GroupCriteria;
  /** The group's root population. */
  populationId: string;
}

export type GateType =
  | 'rectangle'
  | 'polygon'
  | 'ellipse'
  | 'range'
  | 'quad'
  | 'bisector'
  | 'curlyQuad'
  | 'spiderQuad'
  | 'eventSet';

export interface GateGeometry {
  /** Corners (rectangle: two opposite corners; ellipse: the points the client drew). */
  vertices?: { x: number; y: number }[] | [number, number][];
  rotationDegrees?: number;
  /** The events of an event-set gate, by their index in the sample. */
  eventIds?: number[];
  [key: string]: unknown;
}

export interface GateRecord {
  id: string;
  name: string;
  type: GateType;
  /** Parameter ids of the axes (no y axis for a range gate). */
  xAxis: string;
  yAxis: string | null;
  geometry: GateGeometry;
  eventsInside: boolean;
  /** The population the gate was drawn on. */
  parentPopulationId: string;
  /** Size N of the plot grid the geometry is written in (0..N, y downward). */
  resolution: number;
  /**
   * The axes' transforms the geometry was drawn on: the gate decides its
   * events in their display space, so a later transform change redraws the
   * gate without moving its population. Absent on gates from older files:
   * the axes' current transforms apply.
   */
  axisTransforms?: AxisTransforms;
  /** Where the label was dragged to, in grid units at the gate's resolution. */
  labelOffset?: [number, number];
  /** Samples whose gate was edited on its own (desynced from the group's shape), by sample id. */
  sampleShapes?: Record<string, SampleShape>;
}

/** A sample's own shape of a group gate. */
export interface SampleShape {
  geometry: GateGeometry;
  resolution: number;
  axisTransforms?: AxisTransforms;
}

/** The transforms of a gate's axes when its shape was drawn (no y for gates on one axis). */
export interface AxisTransforms {
  x: TransformRecord;
  y?: TransformRecord;
}

export type BooleanKind = 'And' | 'Or' | 'Not';

export interface PopulationRecord {
  id: string;
  name: string;
  groupId: string;
  parentId: string | null;
  /** Absent on a group's root population. */
  gateId: string | null;
  /** Which region of a quad-like gate the population is (0 upper-left … 3 lower-left; bisector 0 left, 1 right). */
  region?: number;
  /** A boolean population: the events in all (And), any (Or) or none (Not) of these populations, within its parent. */
  boolean?: { type: BooleanKind; populationIds: string[] };
  /** The quality check's good or bad events of its parent ("QC good events", "QC bad events"). */
  qc?: 'good' | 'bad';
  number: number;
  /**
   * A cluster found by a platform run (FlowSOM, X-shift): the run, the
   * cluster's label and colour; a merged cluster names the clusters it joins.
   */
  cluster?: { platformId: string; label: string; color: string; mergedFrom?: string[] };
}

export type PlatformKind = 'flowsom' | 'tsne' | 'umap' | 'xshift';

/**
 * One run of a platform on a population: what it ran on and with which
 * settings, the derived parameters it added and their values. Values are
 * kept per sample for the population's events only (`events` are indices in
 * the sample's file, `values[j][i]` the j-th derived parameter of event
 * `events[i]`), so the run's results are saved and undone with the analysis.
 */
export interface PlatformRecord {
  id: string;
  kind: PlatformKind;
  name: string;
  populationId: string;
  parameters: string[];
  settings: Record<string, unknown>;
  derivedParameters: string[];
  results: Record<string, { events: number[]; values: number[][] }>;
}

export interface AnalysisRecord {
  id: string;
  parameters: ParameterRecord[];
  samples: SampleRecord[];
  groups: GroupRecord[];
  populations: PopulationRecord[];
  gates: GateRecord[];
  /** Last graph settings and axes per population id, as the client stored them. */
  graphHistory: Record<string, unknown>;
  /** Keyword names a person added to samples. */
  customKeywords?: string[];
  /** Names of file keywords whose value a person changed. */
  overriddenKeywords?: string[];
  /** Parameter sets a person made. */
  parameterSets?: CustomParameterSet[];
  /** Platform runs (FlowSOM, t-SNE, UMAP, X-shift) on populations, in the order they were made. */
  platforms?: PlatformRecord[];
  /** The samples table's keyword and statistic columns (the sample-name column is implied). */
  samplesTableColumns?: SamplesTableColumnRecord[];
  /** The statistics tables, in the order they were made. */
  tables?: StatisticsTableRecord[];
  /** The charts of statistics tables, in the order they were made. */
  charts?: ChartRecord[];
  /** The reports, in the order they were made. */
  reports?: ReportRecord[];
  /** Quality control applied to groups: one record per group. */
  qc?: QcRecord[];
  /** The image wall's palette, channel-settings sets and current set. */
  imageWall?: {
    palette: unknown[];
    currentChannelSettingsId: string | null;
    analysisChannelSettings: Record<string, unknown>[];
  };
  /** Compensation wizards (one per compensated group) and the matrices made from them. */
  compensationWizards?: CompensationWizardRecord[];
  compensationMatrices?: CompensationMatrixRecord[];
}

/** Quality control as applied to a group: the parameters, the settings and its good-events population. */
export interface QcRecord {
  id: string;
  groupId: string;
  /** Parameter ids the tests ran on, in the order chosen. */
  parameters: string[];
  settings: QcSettings;
  /** The good-events and bad-events populations under the group's root. */
  populationId: string;
  badPopulationId: string;
}

export interface CustomParameterSet {
  id: string;
  name: string;
  description: string;
  /** Parameter ids in the set's order. */
  parameters: string[];
}

export interface SamplesTableColumnRecord {
  id: string;
  type: 'keyword' | 'statistic';
  width: number | null;
  deletable: boolean;
  /** A label the user gave; otherwise the label is made from the column's content. */
  label: string | null;
  keyword: { name: string } | null;
  statistic: {
    type: string;
    parameter: string | null;
    percentile: number | null;
    populationId: string | null;
    ancestorId: string | null;
  } | null;
}

/**
 * A statistics table: one row per sample (`rowIds`, in the order added), the
 * sample-name column first (implied), then keyword and statistic columns.
 */
export interface StatisticsTableRecord {
  id: string;
  name: string;
  type: 'sample' | 'population' | 'event';
  columns: SamplesTableColumnRecord[];
  rowIds: string[];
  sortBy: { id: string; mode: 'ascending' | 'descending' } | null;
}

/**
 * A chart's definition: its source table, the enabled flags of the factors
 * (the factors themselves come from the table), group-by, comparison,
 * settings, custom legend colours by legend name and data-table column
 * widths by column name.
 */
export interface ChartRecord {
  id: string;
  name: string;
  type: 'Bar' | 'Pie';
  primaryAxis: 'Category' | 'Numeric';
  sourceTableId: string | null;
  factors: {
    numeric: { name: string; enabled: boolean }[];
    category: { name: string; enabled: boolean; values: { name: string; enabled: boolean }[] }[];
  };
  comparison: {
    mainFactor: string;
    primaryValue: string;
    secondaryValues: string[];
    significance: number[];
    testStatistic: string;
  } | null;
  settings: Record<string, unknown>;
  groupBy: { enabled: boolean; factor: string };
  legend: Record<string, string>;
  columnWidths: Record<string, number>;
}

export interface HistoryEntry {
  id: string;
  name: string;
  before: AnalysisRecord;
  after: AnalysisRecord;
}

export interface WorkbenchRecord {
  id: string;
  name: string;
  /** Where the workbench was last saved or loaded from; null until then. */
  uri: string | null;
  analyses: AnalysisRecord[];
  /** Preferences set at the workbench scope (over the user's), saved with the workbench. */
  preferences: Record<string, unknown>;
}

/** A report: its layout, batch settings and pages, in page order. */
export interface ReportRecord {
  id: string;
  name: string;
  layout: { type: string; size: { width: number; height: number }; units: string };
  batchSettings: Record<string, unknown> | null;
  pages: ReportPageRecord[];
}

export interface ReportPageRecord {
  id: string;
  /** "StaticPage", "Source" or "Batched". */
  type: string;
  elements: Record<
    'charts' | 'graphs' | 'tables' | 'text' | 'images' | 'groups',
    ReportElementRecord[]
  >;
}

/** A report element as the interface sends it; the engine reads only its links. */
export interface ReportElementRecord {
  id: string;
  type: string;
  parentId?: string | null;
  childrenIds?: string[];
  [field: string]: unknown;
}
