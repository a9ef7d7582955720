/*
 * Declares query documents, each made by passing its text to `operation` as the module loads;
 * callers import a constant and supply the variables. Two calling styles occur: separate variables
 * such as `$analysisId` and `$tableId`, or one `$input` object that carries the whole request.
 * Several subjects have a light query for lists and a fuller one for a single item, and the
 * separate preference queries spread one shared fragment so that their answers have the same
 * shape.
 */
import { operation } from '../fragments.ts';

/** Queries of the cluster explorer, quality control, reports, statistics tables, charts, keywords and preferences. */

export const GET_CLUSTER_EXPLORER_GRAPH = operation(`
  query GET_CLUSTER_EXPLORER_GRAPH($analysisId: ID!, $input: ClusterExplorerGraphInput!) {
    clusterExplorerGraph(analysisId: $analysisId, input: $input) { image { path status } }
  }
`);

/**
 * The picture arrives as `chartImage` with an `href`, while the graph query above answers with
 * `image` holding a `path` and a `status`. Code that displays one cannot read the other unchanged.
 */
export const GET_CLUSTER_EXPLORER_CHART = operation(`
  query GET_CLUSTER_EXPLORER_CHART($analysisId: ID!, $input: ClusterExplorerChartInput!) {
    clusterExplorerChart(analysisId: $analysisId, input: $input) { chartImage { id href } }
  }
`);

/**
 * Cluster values refer to parameters by `parameterId`; names and labels are listed once in
 * `parameterSpecs` rather than repeated for each value.
 */
export const GET_CLUSTER_EXPLORER_TABLE = operation(`
  query GET_CLUSTER_EXPLORER_TABLE($analysisId: ID!, $input: ClusterExplorerTableInput!) {
    clusterExplorerTable(analysisId: $analysisId, input: $input) {
      clusters {
        populationId sampleId name label color frequencyOfParent count
        values { parameterId colorIndex }
      }
      parameterSpecs { id name label } spectralGraph { id href }
    }
  }
`);

/**
 * Same field and input type as GET_CLUSTER_EXPLORER_TABLE, so one input object can serve both the
 * displayed table and its CSV text.
 */
export const GET_CLUSTER_EXPLORER_TABLE_CSV = operation(`
  query GET_CLUSTER_EXPLORER_TABLE_CSV($analysisId: ID!, $input: ClusterExplorerTableInput!) {
    clusterExplorerTable(analysisId: $analysisId, input: $input) { csv }
  }
`);

/**
 * `$sampleId` narrows just the `results` field. The group's parameters and the QC context are
 * requested the same way whether or not a sample is given.
 */
export const GET_QC = operation(`
  query GET_QC($analysisId: ID!, $groupId: ID!, $sampleId: ID) {
    group(analysisId: $analysisId, groupId: $groupId) {
      id parameters { uncompensated { id label } derived { id label } }
      qc { id ...qcContext results(sampleId: $sampleId) { ...qcResults } }
    }
  }
`);

export const GET_REPORTS = operation(`
  query GET_REPORTS($analysisId: ID!) {
    analysis(id: $analysisId) {
      id reports { id name layout { type size { width height } units } pageOrder }
    }
  }
`);

/**
 * `$isBatchingOn` is required and has no default, so callers must send it even when it is false.
 * The population and the wait flag may be left out.
 */
export const GET_REPORT = operation(`
  query GET_REPORT($analysisId: ID!, $reportId: ID!, $isBatchingOn: Boolean!, $currentPopulationId: ID, $waitForResults: Boolean) {
    report(analysisId: $analysisId, id: $reportId, isBatchingOn: $isBatchingOn, currentPopulationId: $currentPopulationId, waitForResults: $waitForResults) {
      ...reportInfo
    }
  }
`);

export const GET_REPORT_PAGE = operation(`
  query GET_REPORT_PAGE($input: ReportPageQueryInput!) {
    reportPage(input: $input) { ...reportPageInfo }
  }
`);

/**
 * Asks for both `data` and `tableData` in one request. The table part spreads the same fragment as
 * GET_REPORT_TABLE_DATA, so one reader can handle both answers.
 */
export const GET_REPORT_CHART_DATA = operation(`
  query GET_REPORT_CHART_DATA($input: ReportChartDataQueryInput!) {
    reportChartData(input: $input) {
      data {
        chartImage { href } title groupByValue legend { name label color }
        matrix { columns { name width } rows { name width } max values errors }
      }
      tableData { ...reportTableDataInfo }
    }
  }
`);

/**
 * A trimmed version of GET_GRAPH on the same `graph` field: it leaves out the warnings and the
 * gates' own axes and transforms. Of the axes, just the y axis brings its transform's `max`.
 */
export const GET_REPORT_GRAPH_DATA = operation(`
  query GET_REPORT_GRAPH_DATA($analysisId: ID!, $graph: GraphInput!) {
    graph(analysisId: $analysisId, input: $graph) {
      id xAxis { parameter { id label } } yAxis { parameter { id label } transform { max } }
      zAxis { parameter { id label } } image { path status }
      gates {
        id _id name labels type isPivoted
        geometry { vertices rotationDegrees quadVertices { top bottom left right } }
        populations { id _id status count frequencyOfParent } labelLocation { anchor offset }
      }
    }
  }
`);

export const GET_REPORT_TABLE_DATA = operation(`
  query GET_REPORT_TABLE_DATA($input: ReportTableDataQueryInput!) {
    reportTableData(input: $input) { ...reportTableDataInfo }
  }
`);

export const GET_TABLES = operation(`
  query GET_TABLES($analysisId: ID!) {
    analysis(id: $analysisId) { id tables { id _id name } }
  }
`);

/**
 * `$statistics` is used twice, on `table` and on `summaryStatistics`, so one list drives both. It
 * is required, but an empty list satisfies the type.
 */
export const GET_TABLE = operation(`
  query GET_TABLE($analysisId: ID!, $tableId: ID!, $sortBy: SortTableInput, $statistics: [SummaryStatistic!]!, $format: TableColumnHeaderFormat) {
    table(analysisId: $analysisId, id: $tableId, sortBy: $sortBy, statistics: $statistics) {
      id _id references name type rowIds data
      summaryStatistics(statistics: $statistics) { rows data }
      columns(format: $format) {
        id type deletable header { ...tableColumnHeaderInfo }
        statistic { id type populationId parameter percentile ancestorId }
        keyword { value name } width
      }
      sortBy { id mode } status
    }
  }
`);

/**
 * The table id variable is `$id` here and `$tableId` in GET_TABLE, so the variables of one cannot
 * be passed unchanged to the other. There is no `$format`, so the caller cannot choose the column
 * header format for the CSV.
 */
export const GET_TABLE_CSV = operation(`
  query GET_TABLE_CSV($analysisId: ID!, $id: ID!, $sortBy: SortTableInput, $statistics: [SummaryStatistic!]!) {
    table(analysisId: $analysisId, id: $id, sortBy: $sortBy, statistics: $statistics) {
      id _id csv(statistics: $statistics)
    }
  }
`);

/**
 * Numeric factors are enabled as a whole, while category factors also carry an `enabled` flag for
 * each value. Compared with GET_REPORT_CHART_DATA, the `data` part adds comparison results, the
 * matrix label width, the legend's `custom` field and the CSV text.
 */
export const GET_CHARTS = operation(`
  query GET_CHARTS($analysisId: ID!, $ids: [ID!]) {
    charts(analysisId: $analysisId, ids: $ids) {
      id name type primaryAxis sourceTable { _id id name }
      factors {
        numeric { name label enabled } category { name enabled values { name enabled } }
      }
      comparison { mainFactor secondaryValues primaryValue significance testStatistic }
      settings {
        colorPalette fontFamily fontColor fontStyle fontSize rotateText showMajorTicks
        showGuides showLegend showTable showMinorTicks ellipsisStyle statistic
        showComparisonLine showPValue showSignificance range { auto value }
        errorBars { enabled statistic } scale
      }
      groupBy { enabled factor }
      data {
        chartImage { href } title groupByValue legend { name label color custom }
        comparisonResults { significance comparison statistic value }
        matrix { max labelWidth columns { name width } rows { name width } values errors } csv
      }
      readonly
    }
  }
`);

export const GET_CHART_OPTIONS = operation(`
  query GET_CHART_OPTIONS($analysisId: ID!, $ids: [ID!]) {
    charts(analysisId: $analysisId, ids: $ids) { id name }
  }
`);

/**
 * `groups` takes a list of ids, so the single id is wrapped: "g1" is sent as ["g1"]. Only keyword
 * names are selected, split by kind; values are left to the next query.
 */
export const GET_GROUP_KEYWORD_NAMES = operation(`
  query GET_GROUP_KEYWORD_NAMES($analysisId: ID!, $groupId: ID!) {
    groups(analysisId: $analysisId, groupIds: [$groupId]) {
      id
      keywords {
        all { name } acquired { name } custom { name } overridden { name } readOnly { name }
      }
    }
  }
`);

/**
 * The `name` argument limits the request to one keyword, which avoids loading the values of every
 * keyword in the group.
 */
export const GET_GROUP_KEYWORD_VALUES = operation(`
  query GET_GROUP_KEYWORD_VALUES($analysisId: ID!, $groupId: ID!, $name: String!) {
    groups(analysisId: $analysisId, groupIds: [$groupId]) {
      id keywords(name: $name) { all { name values } }
    }
  }
`);

export const GET_KEYWORDS_TABLE = operation(`
  query GET_KEYWORDS_TABLE($input: KeywordsTableQueryInput!) {
    keywordsTable(input: $input) {
      name type id _id references
      columns { id columnId type width header { label } keyword { name } } rowIds data
      sortBy { mode id }
    }
  }
`);

/**
 * `$workbenchId` is optional here but required in GET_WORKBENCH_PREFERENCES. The default, machine
 * and user queries between them take no variables.
 */
export const GET_PREFERENCES = operation(`
  query GET_PREFERENCES($workbenchId: ID) {
    preferences(workbenchId: $workbenchId) { ...PreferencesProperties }
  }
`);

export const GET_DEFAULT_PREFERENCES = operation(`
  query GET_DEFAULT_PREFERENCES {
    defaultPreferences { ...PreferencesProperties }
  }
`);

export const GET_MACHINE_PREFERENCES = operation(`
  query GET_MACHINE_PREFERENCES {
    machinePreferences { ...PreferencesProperties }
  }
`);

export const GET_USER_PREFERENCES = operation(`
  query GET_USER_PREFERENCES {
    userPreferences { ...PreferencesProperties }
  }
`);

export const GET_WORKBENCH_PREFERENCES = operation(`
  query GET_WORKBENCH_PREFERENCES($workbenchId: ID!) {
    workbenchPreferences(workbenchId: $workbenchId) { ...PreferencesProperties }
  }
`);

export const GET_CYTOMETERS = operation(`
  query GET_CYTOMETERS($analysisId: ID!) {
    cytometers(analysisId: $analysisId) { ...CytometerProperties }
  }
`);

/**
 * Spreads the same fragment as GET_CYTOMETERS, so a sample's cytometer has the same fields as an
 * entry of that list.
 */
export const GET_SAMPLE_CYTOMETER = operation(`
  query GET_SAMPLE_CYTOMETER($analysisId: ID!, $sampleId: ID!, $groupId: ID) {
    sample(analysisId: $analysisId, sampleId: $sampleId, groupId: $groupId) {
      id cytometer { ...CytometerProperties }
    }
  }
`);

// The queries below are defined in the catalogue and never sent by the application.
export const GET_PREFERENCE_PATHS = operation(`
  query GET_PREFERENCE_PATHS {
    preferencePaths { user machine }
  }
`);
