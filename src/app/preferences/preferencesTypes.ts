// The engine's preferences record as the preferences window reads and writes it.
import type {
  DefaultPopulationStatistic,
  FrequencyFormat,
  GateLabelPosition,
  GateLabelStatistic,
  Locale,
  MemoryUnit,
  NumericFormat,
  ParameterLabelingConvention,
  Resolution,
  SampleNamingConvention,
} from '../../kit/enums';

/**
 * A value means nothing without its unit: 1 GB and 1024 MB are the same size. Change the unit
 * through convertSize so that the value moves with it.
 */
export interface Size {
  value: number;
  unit: MemoryUnit;
}

export interface EngineResources {
  diskCache: { clearOnClose: boolean; limit: Size; path: string };
  memoryCache: { limit: Size; gateMemoryPercent: number };
  folderDepth: { addDataFiles: number; searchDataFiles: number };
}

export interface Cytometer {
  name: string;
  match: string;
  logRescale?: number | null;
  linearRescale?: number | null;
  defaultSideScatterName?: string | null;
  defaultForwardScatterName?: string | null;
  useFCSEmbeddedTransforms?: boolean | null;
  transformRules?: unknown[] | null;
}

/** Every field may be absent or null in a stored record. */
export interface Preferences {
  /**
   * Shown with the record but never written back, since composeRecord strips it from both the
   * shown record and a partial one.
   */
  cwd?: string | null;
  /**
   * Null or absent is written as an empty list, and each entry passes through toCytometerInput on
   * the way out.
   */
  cytometers?: Cytometer[] | null;
  engineResources?: EngineResources | null;
  sampleNaming?: { convention?: SampleNamingConvention; keywordCombination?: string[] } | null;
  numericFormatting?: { format?: NumericFormat; value?: number } | null;
  defaultPopulationStatistic?: DefaultPopulationStatistic | null;
  parameterLabelingConvention?: ParameterLabelingConvention | null;
  gateLabelStatistic?: GateLabelStatistic | null;
  gateLabelPosition?: GateLabelPosition | null;
  defaultStatistics?: unknown[] | null;
  sortOrderKeyword?: string | null;
  seeAllMode?: boolean | null;
  frequencyFormat?: FrequencyFormat | null;
  locale?: Locale | null;
  theme?: string | null;
  primaryGraphResolution?: Resolution | null;
  reportsGraphResolution?: Resolution | null;
  doMRWExtract?: boolean | null;
  /**
   * Lets shownRecord copy fields by key and carries fields not named here through to the write.
   * The cost is that a misspelled field name still compiles, with type unknown.
   */
  [field: string]: unknown;
}

/**
 * Tab names and update documents are keyed by these values, so a new scope needs an entry in both
 * before the code type-checks. toScope turns unrecognised text into Workbench.
 */
export type PreferenceScope = 'Machine' | 'User' | 'Workbench';
