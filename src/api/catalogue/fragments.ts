/*
 * Keeps the shared selections as one GraphQL text and exports a document for each fragment in it,
 * plus the helper that builds operation documents from the same definitions. Nothing is parsed at
 * load: reading a document for the first time looks up its definition by name, follows the spreads
 * and parses what it reaches. Parsed definitions are shared, so the same node can sit in many
 * documents and must not be changed in place. The catalogue takes every export here except
 * `fragmentDefinitions` and `operation` as a fragment document, so another helper exported from
 * this module would be counted as one.
 */
import {
  fragmentDocument,
  lazyDocument,
  LazyFragmentDefinitions,
  operationDocument,
  type FragmentDefinitions,
} from './assemble.ts';

/**
 * The shared selections of the engine protocol. Each fragment is a wire
 * format: the engine answers exactly these fields and the normalised cache
 * stores them, so fields stay in this order.
 */
export const fragmentDefinitions: FragmentDefinitions = new LazyFragmentDefinitions(`
# Parameters and transforms

fragment transformProperties on Transform {
  id type min max decadesOffset posDecades negDecades widthBasis
}

fragment TransformInfo on Transform {
  id type min max decadesOffset posDecades negDecades widthBasis
}

fragment parameterNameProperties on Parameter {
  id category pulseType label name descriptiveName originalName originalDescriptiveName
}

fragment parameterTransforms on Parameter {
  id label transform { ...transformProperties }
  defaultTransform @include(if: $withDefaultTransforms) { ...transformProperties }
  defaultBiexTransform @include(if: $withDefaultTransforms) { ...transformProperties }
  defaultLinearTransform @include(if: $withDefaultTransforms) { ...transformProperties }
  defaultLogTransform @include(if: $withDefaultTransforms) { ...transformProperties }
  defaultArcTanhTransform @include(if: $withDefaultTransforms) { ...transformProperties }
}

fragment AxisParameterSet on ParameterSet {
  id name parameters { id label transform { id type } }
}

fragment AxisParameterSetDeep on ParameterSet {
  id name parameters { id ...parameterTransforms }
}

fragment parameterSet on ParameterSet {
  id name type description
  parameters {
    id label name descriptiveName originalName originalDescriptiveName category pulseType
  }
}

fragment baseParameterSetIds on BaseParameterSets {
  all { id _id } scatter { id _id } uncompensated { id _id } compensated { id _id }
  derived { id _id }
}

fragment GraphAxisInfo on GraphAxis {
  type parameter { id label } transform { ...TransformInfo } statistic
}


# Calculation state

fragment desyncedInfoProperties on DesyncedInfo {
  desynced desyncedCount
}


# Groups, samples and the workbench

fragment baseGroupIds on BaseGroups {
  compensationData { id population { id _id } } experimentData { id population { id _id } }
  acquiredData { id population { id _id } }
}

fragment sampleInfo on Sample {
  id name uri compensationMatrix { id name label color } hasHardwareUnmixedParameters
  missing isLumidex
}

fragment workbenchInfo on Workbench {
  id dirty uri name
}


# Image channel settings

fragment ChannelSettingsInfo on ChannelSetting {
  id name enabled color gamma saturation smoothingStrength threshold
  zoomTransform { offset scale } dataTransform { offset scale }
}


# Compensation

fragment MatrixInfo on Matrix {
  parameters coefficients detectors
}

fragment CompensationMatrixInfo on CompensationMatrix {
  id name label color isSpectral detectors parameters
  parameterToPrimaryDetector { parameter detector } type spilloverMatrix { ...MatrixInfo }
  adjustmentMatrix { ...MatrixInfo } spreadingMatrix { ...MatrixInfo }
  totalSpreadingMatrix { ...MatrixInfo } similarityMatrix { ...MatrixInfo } edited status
}

fragment CompensationDetectorInfo on CompensationDetector {
  detectorName enabled wavelength
}

fragment CompensationControlInfo on CompensationControl {
  sample { id name } population { id _id name count } enabled stained
  primaryDetector { ...CompensationDetectorInfo } unmixedName size { id _id name count }
  positive { id _id name count } negative { id _id name sample { id } count }
}

fragment CompensationWizardInfo on CompensationWizard {
  id matrixName type spilloverAlgorithm compensationAlgorithm group { id }
  parameterToPrimaryDetector { parameter detector } controls { ...CompensationControlInfo }
  detectors { ...CompensationDetectorInfo } spilloverMatrix { ...MatrixInfo }
  adjustmentMatrix { ...MatrixInfo } spreadingMatrix { ...MatrixInfo }
  totalSpreadingMatrix { ...MatrixInfo } similarityMatrix { ...MatrixInfo } status
}


# Preferences and cytometers

fragment PreferencesProperties on Preferences {
  cwd cytometers { ...CytometerProperties }
  engineResources {
    diskCache { clearOnClose limit { value unit } path }
    memoryCache { limit { value unit } gateMemoryPercent }
    folderDepth { addDataFiles searchDataFiles }
  }
  sampleNaming { convention keywordCombination } numericFormatting { format value }
  defaultPopulationStatistic parameterLabelingConvention gateLabelStatistic
  gateLabelPosition defaultStatistics sortOrderKeyword seeAllMode frequencyFormat locale
  theme primaryGraphResolution reportsGraphResolution doMRWExtract
}

fragment CytometerProperties on Cytometer {
  name match logRescale linearRescale defaultSideScatterName defaultForwardScatterName
  useFCSEmbeddedTransforms
  transformRules { name rule { type keys keywords } transform { ...transformProperties } }
}


# Quality control

fragment qcResults on QCResults {
  id references goodEvents { id _id count } badEvents { id _id count }
  flowRateGraph { id href } stabilityGraphs { id href parameter { id label } }
}

fragment qcContext on QC {
  parameters ...qcSettings
}

fragment qcSettings on QC {
  settings { ...flowRate ...signalStability ...dynamicRange }
}

fragment flowRate on QCSettings {
  flowRate { enabled madRange }
}

fragment signalStability on QCSettings {
  signalStability { enabled maxChangePoints penaltyThreshold removeOutliers }
}

fragment dynamicRange on QCSettings {
  dynamicRange { enabled type }
}


# Platforms

fragment flowsomContext on Flowsom {
  parameters ...flowsomSettings
}

fragment flowsomSettings on Flowsom {
  settings {
    xdim ydim iterations numClusters distanceMetric
    downsampleSettings { limit method useRandomSeed }
  }
}

fragment tsneContext on Tsne {
  parameters ...tsneSettings
}

fragment tsneSettings on Tsne {
  settings {
    iterations perplexity learningRate initialization
    downsampleSettings { limit method useRandomSeed }
  }
}

fragment umapContext on Umap {
  parameters ...umapSettings
}

fragment umapSettings on Umap {
  settings {
    minimumDistance numberOfNeighbors distanceMetric numberOfComponents
    downsampleSettings { limit method useRandomSeed }
  }
}

fragment xshiftContext on Xshift {
  parameters ...xshiftSettings
}

fragment xshiftSettings on Xshift {
  settings { angular k downsampleSettings { limit method useRandomSeed } }
}


# Report documents

fragment reportInfo on Report {
  id name layout { size { width height } type units }
  batchSettings { ...reportBatchSettingsInfo } pages { id isEmpty type } pageOrder
}

fragment reportBatchSettingsInfo on BatchSettings {
  batchBy batchById direction rows columns interval
  iterator { type sort keyword statistic { ...batchStatisticInfo } }
  discriminator { type keyword statistic { ...batchStatisticInfo } }
}

fragment batchStatisticInfo on BatchStatistic {
  type population { _id id name } ancestor { _id id name } comparator operand parameter
  percentile
}

fragment reportPageInfo on ReportPage {
  id type sourcePageId batchPageIds
  elements {
    charts { ...reportChartInfo } graphs { ...reportGraphInfo }
    tables { ...reportTableInfo } text { ...reportTextInfo } images { ...reportImageInfo }
    groups { ...reportGroupInfo }
  }
  isEmpty
}


# Report elements

fragment reportElementLocationInfo on ReportElementLocation {
  anchor { x y } position { x y } rotation zIndex
}

fragment reportTextPropertiesInfo on ReportTextProperties {
  bold color editable font horizontalAlignment italic fontSize strikethrough underscore
  verticalAlignment weight numericPrecision padding
}

fragment reportChartInfo on ReportChart {
  id parentId childrenIds chartId lastModified type
  location { ...reportElementLocationInfo } size { width height } deletable interactive
  resizable selectable chartType
  settings {
    colorPalette ellipsisStyle fontColor fontFamily fontSize fontStyle rotateText showGuides
    showLegend showMajorTicks showMinorTicks showSignificance showPValue showComparisonLine
    showTable statistic range { auto value } errorBars { enabled statistic } scale
  }
  rowLineHeight tableOffset tableInsets minSize
}

fragment reportGraphInfo on ReportGraph {
  id parentId childrenIds lastModified type location { ...reportElementLocationInfo }
  size { width height } deletable interactive resizable selectable showAnnotation showGates
  showLegend backgroundColor annotationId legendId imageGroupId imageId
  gateTextIds { gateId textIds } gateGroupId
  plots {
    id groupId plotType colorPalette contourLevels isSmooth isControl pointColor resolution
    population { populationId sampleId } xAxis { parameter label } yAxis { parameter label }
    zAxis { parameter label statistic }
  }
  histogramSettings { scale { type manual } verticalOffset }
  xAxis { textId showLabel showAxis } yAxis { textId showLabel showAxis }
  zAxis { textId showLabel }
}

fragment reportTableInfo on ReportTable {
  id parentId childrenIds tableId lastModified sourceElement { id type } type
  location { ...reportElementLocationInfo } size { width height } deletable interactive
  resizable selectable textProperties { ...reportTextPropertiesInfo } columnHeaderLineHeight
  rowLineHeight summarization parentModelId
  columns {
    id type factorType width minWidth label template edited
    statistic { id type populationId ancestorId percentile parameter } keyword deletable
    movable textProperties { ...reportTextPropertiesInfo }
  }
  rows summaryStatistics
}

fragment reportTextInfo on ReportText {
  id parentId childrenIds lastModified sourceElement { id type } type
  location { ...reportElementLocationInfo } size { width height } deletable interactive
  resizable selectable properties { ...reportTextPropertiesInfo } value backgroundColor
}

fragment reportImageInfo on ReportImage {
  id parentId childrenIds lastModified sourceElement { id type } deletable interactive
  resizable selectable type location { anchor { x y } position { x y } rotation zIndex }
  size { width height } imageType path
}

fragment reportGroupInfo on ReportGroup {
  id parentId childrenIds lastModified type location { ...reportElementLocationInfo }
  size { width height } sourceElement { id type } deletable interactive resizable selectable
}


# Report table data and table column headers

fragment reportTableDataInfo on ReportTableData {
  rows {
    id type rowHeight color
    cells {
      id type backgroundColor lineColor
      ... on ReportTableCellText { text textProperties { ...reportTextPropertiesInfo } }
      ... on ReportTableCellHeaderText {
        text textProperties { ...reportTextPropertiesInfo }
      }
      ... on ReportTableCellColor { color }
      ... on ReportTableCellLegend {
        legend { batch color custom name label }
        textProperties { ...reportTextPropertiesInfo }
      }
    }
  }
  columns {
    id type factorType width minWidth deletable movable label template edited
    statistic { id type populationId ancestorId percentile parameter } keyword
    textProperties { ...reportTextPropertiesInfo }
  }
}

fragment tableColumnHeaderInfo on TableColumnHeader {
  label edited template
  segments {
    ... on TextSegment { type label }
    ... on PopulationSegment { type label ancestry { id name } }
    ... on ParameterSegment { type label parameterId }
  }
}
`);

// Documents are parsed on first use (see lazyDocument).
const fragment = (name: string) => lazyDocument(() => fragmentDocument(name, fragmentDefinitions));

/**
 * The string has to match a fragment name in the text above. A misspelt one does not fail at load
 * but throws "Unknown fragment" when the document is first read. Keep the export name equal to it
 * too, because the catalogue uses the export name as its key.
 */
export const transformProperties = fragment('transformProperties');
/**
 * Selects the same fields as `transformProperties` under a second name. Fragments are told apart
 * by name, so a document that reaches both carries both definitions, and a field added to one does
 * not appear in the other.
 */
export const TransformInfo = fragment('TransformInfo');
/**
 * `parameterSet` writes out the same eight fields inline, in another order, instead of spreading
 * this fragment; a change here does not reach it.
 */
export const parameterNameProperties = fragment('parameterNameProperties');
/**
 * Spreads `transformProperties` six times, yet the document holds two definitions, because a
 * fragment already reached is skipped. The operation must declare `$withDefaultTransforms`: when
 * it is false, the five default transforms are left out and `transform` is still asked for.
 */
export const parameterTransforms = fragment('parameterTransforms');
/**
 * Takes just the id and type of each transform and spreads nothing, so a query using it needs no
 * `$withDefaultTransforms`.
 */
export const AxisParameterSet = fragment('AxisParameterSet');
/**
 * Reaches `parameterTransforms` and through it `transformProperties`, giving three definitions. It
 * thereby passes on the need for `$withDefaultTransforms` to each operation that spreads it.
 */
export const AxisParameterSetDeep = fragment('AxisParameterSetDeep');
export const parameterSet = fragment('parameterSet');
export const baseParameterSetIds = fragment('baseParameterSetIds');
/**
 * Carries `TransformInfo`, not `transformProperties`, for the axis transform; a field meant for
 * graph axes has to be added there.
 */
export const GraphAxisInfo = fragment('GraphAxisInfo');
export const desyncedInfoProperties = fragment('desyncedInfoProperties');
export const baseGroupIds = fragment('baseGroupIds');
/**
 * Selects four fields of the compensation matrix inline. Spreading `CompensationMatrixInfo`
 * instead would bring the coefficients of five matrices along with every sample.
 */
export const sampleInfo = fragment('sampleInfo');
export const workbenchInfo = fragment('workbenchInfo');
export const ChannelSettingsInfo = fragment('ChannelSettingsInfo');
/**
 * The common shape of the matrices in both `CompensationMatrixInfo` and `CompensationWizardInfo`:
 * a field added here is requested five times over in each of them.
 */
export const MatrixInfo = fragment('MatrixInfo');
/**
 * Five matrix fields spread `MatrixInfo`, and the document still holds two definitions: this one
 * and a single `MatrixInfo`.
 */
export const CompensationMatrixInfo = fragment('CompensationMatrixInfo');
export const CompensationDetectorInfo = fragment('CompensationDetectorInfo');
/**
 * Spreads `CompensationDetectorInfo` for the primary detector only; the populations are selected
 * inline, and `negative` alone also asks for its sample's id.
 */
export const CompensationControlInfo = fragment('CompensationControlInfo');
/**
 * Builds to four definitions. The walk meets `controls` first, so `CompensationControlInfo` comes
 * next and brings in `CompensationDetectorInfo`; the later `detectors` spread finds that one
 * already reached, and `MatrixInfo` comes last. Moving the fields changes this order, which the
 * catalogue test compares for the wizard query.
 */
export const CompensationWizardInfo = fragment('CompensationWizardInfo');
/**
 * Reaches transforms at two removes: `CytometerProperties` first, then `transformProperties`
 * through its transform rules, three definitions in all.
 */
export const PreferencesProperties = fragment('PreferencesProperties');
export const CytometerProperties = fragment('CytometerProperties');
export const qcResults = fragment('qcResults');
/**
 * The spread stands beside `parameters`, not inside it, so the settings are selected on the same
 * `QC` object. The document holds five definitions: this one, `qcSettings` and the three that it
 * spreads.
 */
export const qcContext = fragment('qcContext');
/**
 * Can be used alone when the parameter list is not wanted. Its three spreads all apply to the one
 * `settings` object and each adds one field to it.
 */
export const qcSettings = fragment('qcSettings');
/**
 * Fragment and field share the name `flowRate`: the fragment is defined on `QCSettings` and
 * selects the field of that name, so a spread belongs inside `settings`, not inside `flowRate`.
 */
export const flowRate = fragment('flowRate');
export const signalStability = fragment('signalStability');
export const dynamicRange = fragment('dynamicRange');
/**
 * Follows the same pattern as the t-SNE, UMAP and X-shift contexts: `parameters` plus the matching
 * settings fragment on the same object, which makes two definitions.
 */
export const flowsomContext = fragment('flowsomContext');
/**
 * The `downsampleSettings` selection is written out again in the settings fragments of the other
 * three platforms, so a field added to it has to be added in four places.
 */
export const flowsomSettings = fragment('flowsomSettings');
export const tsneContext = fragment('tsneContext');
export const tsneSettings = fragment('tsneSettings');
export const umapContext = fragment('umapContext');
export const umapSettings = fragment('umapSettings');
export const xshiftContext = fragment('xshiftContext');
export const xshiftSettings = fragment('xshiftSettings');
/**
 * Lists pages by id, type and emptiness without their elements, which `reportPageInfo` selects.
 * The document holds three definitions: this one, `reportBatchSettingsInfo` and
 * `batchStatisticInfo`.
 */
export const reportInfo = fragment('reportInfo');
/**
 * Both the iterator and the discriminator spread `batchStatisticInfo`, which is carried once; only
 * the iterator also asks for `sort`.
 */
export const reportBatchSettingsInfo = fragment('reportBatchSettingsInfo');
export const batchStatisticInfo = fragment('batchStatisticInfo');
/**
 * The largest document here, with nine definitions. Charts lead to `reportChartInfo` and
 * `reportElementLocationInfo`, graphs add `reportGraphInfo`, tables add `reportTableInfo` and
 * `reportTextPropertiesInfo`, and then text, images and groups add one each, since what they share
 * is already reached.
 */
export const reportPageInfo = fragment('reportPageInfo');
/**
 * Charts, graphs, tables, text and groups spread this fragment, whereas `reportImageInfo` writes
 * the same fields inline. A new location field has to be added in both places to reach every kind
 * of element.
 */
export const reportElementLocationInfo = fragment('reportElementLocationInfo');
/**
 * Shared by text elements, tables with their columns, and the cells and columns of table data, so
 * a field added here widens all of those answers.
 */
export const reportTextPropertiesInfo = fragment('reportTextPropertiesInfo');
export const reportChartInfo = fragment('reportChartInfo');
export const reportGraphInfo = fragment('reportGraphInfo');
/**
 * Spreads the text properties for the table and again for each column, and carries them once:
 * three definitions, with the location fragment second because `location` stands before
 * `textProperties`.
 */
export const reportTableInfo = fragment('reportTableInfo');
export const reportTextInfo = fragment('reportTextInfo');
/**
 * Spreads nothing, so its document is a single definition; the location is selected inline.
 */
export const reportImageInfo = fragment('reportImageInfo');
export const reportGroupInfo = fragment('reportGroupInfo');
/**
 * Cells select `id`, `type` and the two colours for every cell type, and the inline fragments add
 * what one type has. Text, header and legend cells and the columns spread
 * `reportTextPropertiesInfo`, four spreads for one carried definition; colour cells add just
 * `color`.
 */
export const reportTableDataInfo = fragment('reportTableDataInfo');
/**
 * Inline fragments have no name to look up, so the document is this one definition. `type` and
 * `label` are repeated in each of the three because `segments` selects nothing outside them: a
 * segment of another type would come back with neither.
 */
export const tableColumnHeaderInfo = fragment('tableColumnHeaderInfo');

/** Parses the text of one operation into its document, with the fragments it reaches. */
export const operation = (text: string) =>
  lazyDocument(() => operationDocument(text, fragmentDefinitions));
