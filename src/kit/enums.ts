/**
 * The enumerations of the engine schema: one constant set per schema type,
 * read by member and compared or sent by value. The values are the engine's
 * own strings and are case-sensitive.
 */

export const AxisType = {
  Histogram: 'Histogram',
  Parameter: 'Parameter',
  Statistic: 'Statistic',
} as const;
/**
 * The type bears the name of its constant, so one import serves as both value and type. It is the
 * union of the member values, here 'Histogram', 'Parameter' or 'Statistic', and a member added to
 * the constant widens it by itself. The declarations below follow the same pattern.
 */
export type AxisType = (typeof AxisType)[keyof typeof AxisType];

/**
 * The member `HeatmapStatistic` is just a plot type's string; the constant of that name below is a
 * separate set.
 */
export const PlotType = {
  Contour: 'Contour',
  DotPlot: 'DotPlot',
  HeatmapStatistic: 'HeatmapStatistic',
  Histogram: 'Histogram',
  Pseudocolor: 'Pseudocolor',
} as const;
export type PlotType = (typeof PlotType)[keyof typeof PlotType];

/**
 * All eight values occur with the same spelling in `StatisticType`, so a value of this type fits
 * there. The reverse does not compile, since 'COUNT' and the frequencies, among others, are absent
 * here.
 */
export const HeatmapStatistic = {
  Cv: 'CV',
  GeometricMean: 'GEOMETRIC_MEAN',
  Max: 'MAX',
  Mean: 'MEAN',
  Median: 'MEDIAN',
  RobustCv: 'ROBUST_CV',
  RobustSd: 'ROBUST_SD',
  Sd: 'SD',
} as const;
export type HeatmapStatistic = (typeof HeatmapStatistic)[keyof typeof HeatmapStatistic];

/**
 * 'Mode' here and 'MODE' in `StatisticType` differ in case and do not compare equal.
 */
export const HistogramScaleType = {
  Area: 'Area',
  Auto: 'Auto',
  Manual: 'Manual',
  Mode: 'Mode',
} as const;
export type HistogramScaleType = (typeof HistogramScaleType)[keyof typeof HistogramScaleType];

/**
 * Members are spelled exactly like their values, underscore included. They stand in order of size,
 * which a plain string sort would lose: 'R_1024' sorts before 'R_128'.
 */
export const Resolution = {
  R_128: 'R_128',
  R_256: 'R_256',
  R_512: 'R_512',
  R_1024: 'R_1024',
  R_2048: 'R_2048',
  R_4096: 'R_4096',
} as const;
export type Resolution = (typeof Resolution)[keyof typeof Resolution];

/**
 * These are names only; the colours behind them are not defined here.
 */
export const ColorPalette = {
  Blues: 'Blues',
  Cool: 'Cool',
  QuirenClassic: 'QuirenClassic',
  Grayscale: 'Grayscale',
  GreenBlue: 'GreenBlue',
  Greens: 'Greens',
  Inferno: 'Inferno',
  Oranges: 'Oranges',
  Plasma: 'Plasma',
  PurpleBlue: 'PurpleBlue',
  Rainbow: 'Rainbow',
  SineBow: 'SineBow',
  Viridis: 'Viridis',
  Warm: 'Warm',
  YellowOrangeBrown: 'YellowOrangeBrown',
  YellowOrangeRed: 'YellowOrangeRed',
} as const;
export type ColorPalette = (typeof ColorPalette)[keyof typeof ColorPalette];

/**
 * The values begin with a small letter although the members do not: `GateType.CurlyQuad` is
 * 'curlyQuad'. Comparing a value with the member's name therefore fails.
 */
export const GateType = {
  Bisector: 'bisector',
  CurlyQuad: 'curlyQuad',
  Ellipse: 'ellipse',
  EventSet: 'eventSet',
  Polygon: 'polygon',
  Quad: 'quad',
  Range: 'range',
  Rectangle: 'rectangle',
  SpiderQuad: 'spiderQuad',
} as const;
export type GateType = (typeof GateType)[keyof typeof GateType];

/**
 * Left, Right and Center are capitalised here but small in `HorizontalAlignment`, so the two sets
 * cannot stand in for each other.
 */
export const GateLabelPosition = {
  Above: 'Above',
  Below: 'Below',
  Center: 'Center',
  Left: 'Left',
  Right: 'Right',
} as const;
export type GateLabelPosition = (typeof GateLabelPosition)[keyof typeof GateLabelPosition];

/**
 * The frequency is spelled 'FrequencyOfParent' here and 'FREQ_OF_PARENT' in `StatisticType`, so
 * going from one to the other needs a mapping.
 */
export const GateLabelStatistic = {
  Count: 'Count',
  FrequencyOfParent: 'FrequencyOfParent',
  None: 'None',
} as const;
export type GateLabelStatistic = (typeof GateLabelStatistic)[keyof typeof GateLabelStatistic];

/**
 * The strings of `GateLabelStatistic` without 'None'; a value from there has to be narrowed before
 * it fits this type.
 */
export const DefaultPopulationStatistic = {
  Count: 'Count',
  FrequencyOfParent: 'FrequencyOfParent',
} as const;
export type DefaultPopulationStatistic =
  (typeof DefaultPopulationStatistic)[keyof typeof DefaultPopulationStatistic];

/**
 * 'None' is a value like the others and truthy as a string, so test for it by comparison.
 */
export const PopulationType = {
  And: 'And',
  Gate: 'Gate',
  Group: 'Group',
  None: 'None',
  Not: 'Not',
  Or: 'Or',
} as const;
export type PopulationType = (typeof PopulationType)[keyof typeof PopulationType];

/**
 * Small letters here, in contrast to the capitalised `ImageStatus` below.
 */
export const NodeStatus = {
  Calculating: 'calculating',
  Current: 'current',
  Stale: 'stale',
} as const;
export type NodeStatus = (typeof NodeStatus)[keyof typeof NodeStatus];

/**
 * 'Na' and 'None' are two different values; a check for one does not catch the other.
 */
export const ImageStatus = {
  Invalid: 'Invalid',
  Na: 'Na',
  None: 'None',
  Valid: 'Valid',
} as const;
export type ImageStatus = (typeof ImageStatus)[keyof typeof ImageStatus];

/**
 * 'Linear' is also a `ChartScale` value, but the logarithm is 'Log' here and 'Logarithmic' there.
 */
export const TransformType = {
  ArcTanh: 'ArcTanh',
  Biex: 'Biex',
  Linear: 'Linear',
  Log: 'Log',
} as const;
export type TransformType = (typeof TransformType)[keyof typeof TransformType];

/**
 * The keyword value and the name each come with the same five tests: Contains, EndsWith, Is,
 * Matches and StartsWith. A test pins the set at 28 members, so adding one means changing that
 * number too.
 */
export const TransformRuleType = {
  ParameterAll: 'ParameterAll',
  ParameterDefaultTransformIs: 'ParameterDefaultTransformIs',
  ParameterHasKeyword: 'ParameterHasKeyword',
  ParameterIsCompensated: 'ParameterIsCompensated',
  ParameterIsDebug: 'ParameterIsDebug',
  ParameterIsDerived: 'ParameterIsDerived',
  ParameterIsFluorescent: 'ParameterIsFluorescent',
  ParameterIsForwardScatter: 'ParameterIsForwardScatter',
  ParameterIsImageDerived: 'ParameterIsImageDerived',
  ParameterIsMetadata: 'ParameterIsMetadata',
  ParameterIsPulseArea: 'ParameterIsPulseArea',
  ParameterIsPulseHeight: 'ParameterIsPulseHeight',
  ParameterIsPulseTimeToPeak: 'ParameterIsPulseTimeToPeak',
  ParameterIsPulseWidth: 'ParameterIsPulseWidth',
  ParameterIsRawData: 'ParameterIsRawData',
  ParameterIsScatter: 'ParameterIsScatter',
  ParameterIsSideScatter: 'ParameterIsSideScatter',
  ParameterIsUnmixed: 'ParameterIsUnmixed',
  ParameterKeywordValueContains: 'ParameterKeywordValueContains',
  ParameterKeywordValueEndsWith: 'ParameterKeywordValueEndsWith',
  ParameterKeywordValueIs: 'ParameterKeywordValueIs',
  ParameterKeywordValueMatches: 'ParameterKeywordValueMatches',
  ParameterKeywordValueStartsWith: 'ParameterKeywordValueStartsWith',
  ParameterNameContains: 'ParameterNameContains',
  ParameterNameEndsWith: 'ParameterNameEndsWith',
  ParameterNameIs: 'ParameterNameIs',
  ParameterNameMatches: 'ParameterNameMatches',
  ParameterNameStartsWith: 'ParameterNameStartsWith',
} as const;
export type TransformRuleType = (typeof TransformRuleType)[keyof typeof TransformRuleType];

/**
 * Shares 'debug', 'derived', 'imageDerived', 'metadata' and 'scatter' with `ParameterType`, but
 * 'compensated' and 'uncompensated' exist only here. A switch written for one type does not cover
 * the other.
 */
export const ParameterCategory = {
  Compensated: 'compensated',
  Debug: 'debug',
  Derived: 'derived',
  ImageDerived: 'imageDerived',
  Metadata: 'metadata',
  Scatter: 'scatter',
  Uncompensated: 'uncompensated',
} as const;
export type ParameterCategory = (typeof ParameterCategory)[keyof typeof ParameterCategory];

/**
 * 'rawData' and 'unmixed' are the two values that `ParameterCategory` lacks.
 */
export const ParameterType = {
  Debug: 'debug',
  Derived: 'derived',
  ImageDerived: 'imageDerived',
  Metadata: 'metadata',
  RawData: 'rawData',
  Scatter: 'scatter',
  Unmixed: 'unmixed',
} as const;
export type ParameterType = (typeof ParameterType)[keyof typeof ParameterType];

/**
 * `TransformRuleType` has a pulse rule for each of these except 'other'.
 */
export const PulseType = {
  Area: 'area',
  Height: 'height',
  Other: 'other',
  TimeToPeak: 'timeToPeak',
  Width: 'width',
} as const;
export type PulseType = (typeof PulseType)[keyof typeof PulseType];

/**
 * The inner capitals are part of the values, so do not change their case before comparing.
 */
export const ParameterLabelingConvention = {
  PnN: 'PnN',
  PnNPnS: 'PnNPnS',
  PnS: 'PnS',
} as const;
export type ParameterLabelingConvention =
  (typeof ParameterLabelingConvention)[keyof typeof ParameterLabelingConvention];

/**
 * Written in capitals: 'BOTH' here is not the 'Both' of `QCDynamicRangeTestType`.
 */
export const ParameterRevertType = {
  Both: 'BOTH',
  DescriptiveName: 'DESCRIPTIVE_NAME',
  Name: 'NAME',
} as const;
export type ParameterRevertType = (typeof ParameterRevertType)[keyof typeof ParameterRevertType];

/**
 * 'custom' is also a `ReportLayoutType` value. The types are plain string unions, so the compiler
 * does not notice when one constant is used in place of the other.
 */
export const ParameterSetOrigin = {
  Custom: 'custom',
  Default: 'default',
} as const;
export type ParameterSetOrigin = (typeof ParameterSetOrigin)[keyof typeof ParameterSetOrigin];

/**
 * `FcsDefault` is the one member of this set that differs from its value, which keeps 'FCS' in
 * capitals.
 */
export const SampleNamingConvention = {
  FcsDefault: 'FCSDefault',
  FullPathAndFile: 'FullPathAndFile',
  KeywordCombination: 'KeywordCombination',
  ShortFileName: 'ShortFileName',
} as const;
export type SampleNamingConvention =
  (typeof SampleNamingConvention)[keyof typeof SampleNamingConvention];

/**
 * Listed for the engine client only. 'Custom' is capitalised here, unlike in `ParameterSetOrigin`.
 */
export const KeywordType = {
  Acquired: 'Acquired',
  Custom: 'Custom',
  Overridden: 'Overridden',
  ReadOnly: 'ReadOnly',
} as const;
export type KeywordType = (typeof KeywordType)[keyof typeof KeywordType];

/**
 * `BatchStatisticComparator` has similar comparisons under other strings, such as 'equal' for
 * 'Equals' and 'greaterThan' for 'GreaterThan', and nothing for 'Contains' or 'Lacks'. Values
 * cannot be passed between the two unmapped.
 */
export const KeywordCriteriaFunction = {
  Contains: 'Contains',
  Equals: 'Equals',
  GreaterThan: 'GreaterThan',
  GreaterThanOrEqual: 'GreaterThanOrEqual',
  Lacks: 'Lacks',
  LessThan: 'LessThan',
  LessThanOrEqual: 'LessThanOrEqual',
  NotEquals: 'NotEquals',
} as const;
export type KeywordCriteriaFunction =
  (typeof KeywordCriteriaFunction)[keyof typeof KeywordCriteriaFunction];

/**
 * Both strings are in `PopulationType` as well, so a connector is accepted there, but not the
 * other way round.
 */
export const CriteriaConnector = {
  And: 'And',
  Or: 'Or',
} as const;
export type CriteriaConnector = (typeof CriteriaConnector)[keyof typeof CriteriaConnector];

/**
 * 'TRADITIONAL' is a `SpilloverAlgorithmType` value too. Take the member from the set that the
 * field is typed with, so that a later change to one set does not leak into the other.
 */
export const CompensationType = {
  Spectral: 'SPECTRAL',
  Traditional: 'TRADITIONAL',
} as const;
export type CompensationType = (typeof CompensationType)[keyof typeof CompensationType];

/**
 * Underscores in the value become capitals in the member: 'ACQUISITION_DEFINED' is read as
 * `AcquisitionDefined`.
 */
export const CompensationMatrixType = {
  AcquisitionDefined: 'ACQUISITION_DEFINED',
  CompensationPlatform: 'COMPENSATION_PLATFORM',
  Imported: 'IMPORTED',
} as const;
export type CompensationMatrixType =
  (typeof CompensationMatrixType)[keyof typeof CompensationMatrixType];

/**
 * With a single member the type is one literal. `as const` is what keeps it so; without it the
 * type would be any string.
 */
export const CompensationAlgorithmType = {
  OrdinaryLeastSquares: 'ORDINARY_LEAST_SQUARES',
} as const;
export type CompensationAlgorithmType =
  (typeof CompensationAlgorithmType)[keyof typeof CompensationAlgorithmType];

/**
 * Engine client only, so code that walks `kitEnumerations` does not meet it.
 */
export const SpilloverAlgorithmType = {
  Autospill: 'AUTOSPILL',
  Traditional: 'TRADITIONAL',
} as const;
export type SpilloverAlgorithmType =
  (typeof SpilloverAlgorithmType)[keyof typeof SpilloverAlgorithmType];

/**
 * 'Size' stands beside the two signs, so "not Negative" does not mean 'Positive'.
 */
export const CompWizardPopulationType = {
  Negative: 'Negative',
  Positive: 'Positive',
  Size: 'Size',
} as const;
export type CompWizardPopulationType =
  (typeof CompWizardPopulationType)[keyof typeof CompWizardPopulationType];

/**
 * Compare with 'NONE' explicitly: a truthiness check takes it for a method.
 */
export const DownsamplingMethod = {
  None: 'NONE',
  Random: 'RANDOM',
  Uniform: 'UNIFORM',
} as const;
export type DownsamplingMethod = (typeof DownsamplingMethod)[keyof typeof DownsamplingMethod];

/**
 * Holds both `UmapDistanceMetric` values and two more, so a value of this type needs narrowing
 * before it fits there.
 */
export const FlowsomDistanceFunction = {
  Chebyshev: 'CHEBYSHEV',
  Cosine: 'COSINE',
  Euclidean: 'EUCLIDEAN',
  Manhattan: 'MANHATTAN',
} as const;
export type FlowsomDistanceFunction =
  (typeof FlowsomDistanceFunction)[keyof typeof FlowsomDistanceFunction];

/**
 * Abbreviations count as ordinary words in member names: 'FFT' becomes `Fft`.
 */
export const TsneGradientAlgorithm = {
  BarnesHut: 'BARNES_HUT',
  FftInterpolation: 'FFT_INTERPOLATION',
} as const;
export type TsneGradientAlgorithm =
  (typeof TsneGradientAlgorithm)[keyof typeof TsneGradientAlgorithm];

/**
 * 'RANDOM' is the same string as `DownsamplingMethod.Random`; only the field it is sent in tells
 * them apart.
 */
export const TsneInitialization = {
  Deterministic: 'DETERMINISTIC',
  Random: 'RANDOM',
} as const;
export type TsneInitialization = (typeof TsneInitialization)[keyof typeof TsneInitialization];

/**
 * 'VPTREE' and 'INPLACE' have no underscore, hence `Vptree` and `Inplace` with a single capital.
 */
export const TsneKnnAlgorithm = {
  Annoy: 'ANNOY',
  Descent: 'DESCENT',
  Inplace: 'INPLACE',
  Vptree: 'VPTREE',
} as const;
export type TsneKnnAlgorithm = (typeof TsneKnnAlgorithm)[keyof typeof TsneKnnAlgorithm];

export const UmapDistanceMetric = {
  Euclidean: 'EUCLIDEAN',
  Manhattan: 'MANHATTAN',
} as const;
export type UmapDistanceMetric = (typeof UmapDistanceMetric)[keyof typeof UmapDistanceMetric];

/**
 * 'QC' stays in capitals because the naming rule applies to members, not to the names of the sets.
 */
export const QCDynamicRangeTestType = {
  Both: 'Both',
  Lower: 'Lower',
  Upper: 'Upper',
} as const;
export type QCDynamicRangeTestType =
  (typeof QCDynamicRangeTestType)[keyof typeof QCDynamicRangeTestType];

/**
 * The widest of the statistic sets; `HeatmapStatistic` and `SummaryStatistic` are both contained
 * in it. 'FREQ_OF' is a complete value and also the beginning of three others, so a prefix test
 * matches four members where an equality test matches one.
 */
export const StatisticType = {
  Count: 'COUNT',
  Cv: 'CV',
  FreqOf: 'FREQ_OF',
  FreqOfGrandparent: 'FREQ_OF_GRANDPARENT',
  FreqOfParent: 'FREQ_OF_PARENT',
  FreqOfTotal: 'FREQ_OF_TOTAL',
  GeometricMean: 'GEOMETRIC_MEAN',
  Mad: 'MAD',
  Max: 'MAX',
  Mean: 'MEAN',
  Median: 'MEDIAN',
  Mode: 'MODE',
  Percentile: 'PERCENTILE',
  RobustCv: 'ROBUST_CV',
  RobustSd: 'ROBUST_SD',
  Sd: 'SD',
} as const;
export type StatisticType = (typeof StatisticType)[keyof typeof StatisticType];

/**
 * These five are valid in `HeatmapStatistic` and `StatisticType` too. There is no count and no
 * minimum.
 */
export const SummaryStatistic = {
  Cv: 'CV',
  Max: 'MAX',
  Mean: 'MEAN',
  Median: 'MEDIAN',
  Sd: 'SD',
} as const;
export type SummaryStatistic = (typeof SummaryStatistic)[keyof typeof SummaryStatistic];

/**
 * 'keyword' and 'statistic' recur in the batch sets below with the same spelling, so a mix-up
 * compiles.
 */
export const TableColumnType = {
  GatingPath: 'gatingPath',
  Keyword: 'keyword',
  None: 'none',
  PopulationName: 'populationName',
  SampleName: 'sampleName',
  Statistic: 'statistic',
} as const;
export type TableColumnType = (typeof TableColumnType)[keyof typeof TableColumnType];

export const TableType = {
  Event: 'event',
  Population: 'population',
  Sample: 'sample',
} as const;
export type TableType = (typeof TableType)[keyof typeof TableType];

/**
 * There is no member for an unsorted table.
 */
export const SortMode = {
  Ascending: 'ascending',
  Descending: 'descending',
} as const;
export type SortMode = (typeof SortMode)[keyof typeof SortMode];

/**
 * In capitals, so 'POPULATION' does not equal the 'population' of `TableType` or `BatchBy`.
 */
export const SegmentElementType = {
  Parameter: 'PARAMETER',
  Population: 'POPULATION',
  Text: 'TEXT',
} as const;
export type SegmentElementType = (typeof SegmentElementType)[keyof typeof SegmentElementType];

export const ChartType = {
  Bar: 'Bar',
  Pie: 'Pie',
} as const;
export type ChartType = (typeof ChartType)[keyof typeof ChartType];

/**
 * 'Mean' is not the 'MEAN' of `StatisticType`, and 'Sum' has no counterpart there at all.
 */
export const ChartStatistic = {
  Count: 'Count',
  Mean: 'Mean',
  Sum: 'Sum',
} as const;
export type ChartStatistic = (typeof ChartStatistic)[keyof typeof ChartStatistic];

export const ChartScale = {
  Linear: 'Linear',
  Logarithmic: 'Logarithmic',
} as const;
export type ChartScale = (typeof ChartScale)[keyof typeof ChartScale];

export const ChartPrimaryAxis = {
  Category: 'Category',
  Numeric: 'Numeric',
} as const;
export type ChartPrimaryAxis = (typeof ChartPrimaryAxis)[keyof typeof ChartPrimaryAxis];

/**
 * 'SD' also occurs in the statistic sets above; 'SE' exists only here.
 */
export const ChartErrorBarsStatistic = {
  Sd: 'SD',
  Se: 'SE',
} as const;
export type ChartErrorBarsStatistic =
  (typeof ChartErrorBarsStatistic)[keyof typeof ChartErrorBarsStatistic];

/**
 * A chosen "no test" is the string 'none', which is truthy.
 */
export const TestStatisticsType = {
  None: 'none',
  TwoSamplesTTest: 'twoSamplesTTest',
  WilcoxonRankSum: 'wilcoxonRankSum',
} as const;
export type TestStatisticsType = (typeof TestStatisticsType)[keyof typeof TestStatisticsType];

/**
 * Capitalised, whereas `ReportSourceElementType` writes 'chart' and 'graph'; comparing an
 * element's type with its source's type needs a mapping.
 */
export const ReportElementType = {
  Chart: 'Chart',
  Graph: 'Graph',
  Group: 'Group',
  Image: 'Image',
  Table: 'Table',
  Text: 'Text',
} as const;
export type ReportElementType = (typeof ReportElementType)[keyof typeof ReportElementType];

/**
 * Engine client only; the screens' catalogue has no page type.
 */
export const ReportPageType = {
  Batched: 'Batched',
  Source: 'Source',
  StaticPage: 'StaticPage',
} as const;
export type ReportPageType = (typeof ReportPageType)[keyof typeof ReportPageType];

/**
 * The value 'powerPoint' keeps its inner capital, so lowering the case of a value breaks the
 * match.
 */
export const ReportLayoutType = {
  Custom: 'custom',
  Landscape: 'landscape',
  Portrait: 'portrait',
  PowerPoint: 'powerPoint',
} as const;
export type ReportLayoutType = (typeof ReportLayoutType)[keyof typeof ReportLayoutType];

/**
 * Unit names only, with no conversion factors attached.
 */
export const ReportUnits = {
  Centimeters: 'centimeters',
  Inches: 'inches',
  Pixels: 'pixels',
} as const;
export type ReportUnits = (typeof ReportUnits)[keyof typeof ReportUnits];

export const ReportImageType = {
  Rasterized: 'rasterized',
  Svg: 'svg',
} as const;
export type ReportImageType = (typeof ReportImageType)[keyof typeof ReportImageType];

export const ReportSourceElementType = {
  Chart: 'chart',
  Graph: 'graph',
  None: 'none',
} as const;
export type ReportSourceElementType =
  (typeof ReportSourceElementType)[keyof typeof ReportSourceElementType];

/**
 * 'header' is a value here, in `ReportTableCellType` and in `ReportTableRowType`. The string alone
 * does not tell whether a column, a cell or a row is meant.
 */
export const ReportColumnType = {
  Color: 'color',
  Factor: 'factor',
  Header: 'header',
  Population: 'population',
} as const;
export type ReportColumnType = (typeof ReportColumnType)[keyof typeof ReportColumnType];

export const ReportTableCellType = {
  Color: 'color',
  Header: 'header',
  Legend: 'legend',
  None: 'none',
  Text: 'text',
} as const;
export type ReportTableCellType = (typeof ReportTableCellType)[keyof typeof ReportTableCellType];

/**
 * The members are in alphabetical order, not from top to bottom, so do not lay out a table by
 * walking them.
 */
export const ReportTableRowType = {
  Body: 'body',
  Footer: 'footer',
  Header: 'header',
} as const;
export type ReportTableRowType = (typeof ReportTableRowType)[keyof typeof ReportTableRowType];

/**
 * `BatchIteratorType` shares 'population' but not 'group', so neither type fits the other.
 */
export const BatchBy = {
  Group: 'group',
  Population: 'population',
} as const;
export type BatchBy = (typeof BatchBy)[keyof typeof BatchBy];

export const BatchDirection = {
  Across: 'across',
  Down: 'down',
} as const;
export type BatchDirection = (typeof BatchDirection)[keyof typeof BatchDirection];

/**
 * The inactive case is 'off' here, not 'none' as in several other sets.
 */
export const BatchDiscriminatorType = {
  Keyword: 'keyword',
  Off: 'off',
  Statistic: 'statistic',
} as const;
export type BatchDiscriminatorType =
  (typeof BatchDiscriminatorType)[keyof typeof BatchDiscriminatorType];

/**
 * Adds 'population' and 'sample' to the keyword and statistic of `BatchDiscriminatorType`, and has
 * no 'off'.
 */
export const BatchIteratorType = {
  Keyword: 'keyword',
  Population: 'population',
  Sample: 'sample',
  Statistic: 'statistic',
} as const;
export type BatchIteratorType = (typeof BatchIteratorType)[keyof typeof BatchIteratorType];

export const BatchStatisticComparator = {
  Equal: 'equal',
  GreaterThan: 'greaterThan',
  GreaterThanOrEqual: 'greaterThanOrEqual',
  LessThan: 'lessThan',
  LessThanOrEqual: 'lessThanOrEqual',
  NotEqual: 'notEqual',
} as const;
export type BatchStatisticComparator =
  (typeof BatchStatisticComparator)[keyof typeof BatchStatisticComparator];

export const HorizontalAlignment = {
  Center: 'center',
  Justify: 'justify',
  Left: 'left',
  Right: 'right',
} as const;
export type HorizontalAlignment = (typeof HorizontalAlignment)[keyof typeof HorizontalAlignment];

/**
 * 'Bold' here and 'bold' in `TextWeight` are different strings, and 'Regular' has no namesake
 * there: that set says 'normal'.
 */
export const FontStyle = {
  Bold: 'Bold',
  Italic: 'Italic',
  Regular: 'Regular',
} as const;
export type FontStyle = (typeof FontStyle)[keyof typeof FontStyle];

/**
 * Ordered by name, not by weight: Bold comes first and Thin last, so a member's position says
 * nothing about its thickness.
 */
export const TextWeight = {
  Bold: 'bold',
  ExtraBold: 'extraBold',
  ExtraLight: 'extraLight',
  Light: 'light',
  Medium: 'medium',
  Normal: 'normal',
  SemiBold: 'semiBold',
  Thin: 'thin',
} as const;
export type TextWeight = (typeof TextWeight)[keyof typeof TextWeight];

export const EllipsisStyle = {
  Post: 'Post',
  Pre: 'Pre',
} as const;
export type EllipsisStyle = (typeof EllipsisStyle)[keyof typeof EllipsisStyle];

/**
 * 'None' is capitalised here but small in `TableColumnType` and in capitals in
 * `DownsamplingMethod`, so a shared check for "none" does not work.
 */
export const NumericFormat = {
  None: 'None',
  NumberOfDecimals: 'NumberOfDecimals',
  SignificantFigures: 'SignificantFigures',
} as const;
export type NumericFormat = (typeof NumericFormat)[keyof typeof NumericFormat];

export const FrequencyFormat = {
  Decimal: 'Decimal',
  Percentage: 'Percentage',
} as const;
export type FrequencyFormat = (typeof FrequencyFormat)[keyof typeof FrequencyFormat];

/**
 * Two-letter codes without a language part. `Intl` reads a lone code as a language, so 'CA' would
 * mean Catalan there; do not pass these values on as locale tags. `Gb` has the same string as
 * `MemoryUnit.Gb`, and the compiler would accept either for the other.
 */
export const Locale = {
  Br: 'BR',
  Ca: 'CA',
  Cn: 'CN',
  De: 'DE',
  Fr: 'FR',
  Gb: 'GB',
  In: 'IN',
  Jp: 'JP',
  Us: 'US',
  Za: 'ZA',
} as const;
export type Locale = (typeof Locale)[keyof typeof Locale];

/**
 * Ordered by name, not by size: Gb comes before Kb, so a unit's position cannot serve as its
 * power.
 */
export const MemoryUnit = {
  B: 'B',
  Gb: 'GB',
  Kb: 'KB',
  Mb: 'MB',
  Tb: 'TB',
} as const;
export type MemoryUnit = (typeof MemoryUnit)[keyof typeof MemoryUnit];

/** The enumerations that the screens use (the kit's catalogue). */
export const kitEnumerations = {
  AxisType,
  PlotType,
  HeatmapStatistic,
  HistogramScaleType,
  Resolution,
  ColorPalette,
  GateType,
  GateLabelPosition,
  GateLabelStatistic,
  DefaultPopulationStatistic,
  PopulationType,
  NodeStatus,
  ImageStatus,
  TransformType,
  TransformRuleType,
  ParameterCategory,
  ParameterType,
  PulseType,
  ParameterLabelingConvention,
  ParameterRevertType,
  ParameterSetOrigin,
  SampleNamingConvention,
  KeywordCriteriaFunction,
  CriteriaConnector,
  CompensationType,
  CompensationMatrixType,
  DownsamplingMethod,
  FlowsomDistanceFunction,
  QCDynamicRangeTestType,
  StatisticType,
  SummaryStatistic,
  TableColumnType,
  TableType,
  SortMode,
  SegmentElementType,
  ChartType,
  ChartStatistic,
  ChartScale,
  ChartPrimaryAxis,
  ChartErrorBarsStatistic,
  TestStatisticsType,
  ReportElementType,
  ReportLayoutType,
  ReportUnits,
  ReportImageType,
  ReportSourceElementType,
  ReportColumnType,
  ReportTableCellType,
  ReportTableRowType,
  BatchBy,
  BatchDirection,
  BatchDiscriminatorType,
  BatchIteratorType,
  BatchStatisticComparator,
  HorizontalAlignment,
  FontStyle,
  TextWeight,
  EllipsisStyle,
  NumericFormat,
  FrequencyFormat,
  Locale,
  MemoryUnit,
} as const;

/** The enumerations that the engine client's documents, query functions and derive steps use. */
export const engineEnumerations = {
  AxisType,
  PlotType,
  HeatmapStatistic,
  HistogramScaleType,
  Resolution,
  ColorPalette,
  GateType,
  DefaultPopulationStatistic,
  NodeStatus,
  ImageStatus,
  TransformType,
  ParameterType,
  ParameterSetOrigin,
  KeywordType,
  CompensationType,
  CompensationMatrixType,
  CompensationAlgorithmType,
  SpilloverAlgorithmType,
  CompWizardPopulationType,
  DownsamplingMethod,
  FlowsomDistanceFunction,
  TsneGradientAlgorithm,
  TsneInitialization,
  TsneKnnAlgorithm,
  UmapDistanceMetric,
  QCDynamicRangeTestType,
  StatisticType,
  SummaryStatistic,
  TableColumnType,
  TableType,
  SortMode,
  ChartType,
  TestStatisticsType,
  ReportElementType,
  ReportPageType,
  ReportLayoutType,
  ReportUnits,
  ReportSourceElementType,
  ReportColumnType,
  BatchBy,
  HorizontalAlignment,
  FontStyle,
} as const;

/** Every schema enumeration of the interface, by schema type name. */
export const schemaEnumerations = { ...kitEnumerations, ...engineEnumerations } as const;
