/*
 * Supplies the mutation texts for platforms, reports, tables, charts, keywords and preferences.
 * Apart from the preference documents, each takes one required $input and selects affected, often
 * with the created or changed object beside it. How much of that object comes back varies from a
 * bare id to the full reportInfo fragment, and this decides whether the caller needs another
 * query. The preference documents return the preferences themselves through a shared fragment and
 * have no affected field.
 */
import { operation } from '../fragments.ts';

/** Mutations of platforms, clusters, quality control, reports, statistics tables, charts, keywords and preferences. */

export const ADD_FLOWSOM = operation(`
  mutation ADD_FLOWSOM($input: AddFlowsomInput!) {
    addFlowsom(input: $input) { affected flowsom { id name } }
  }
`);

/**
 * Returns the settings along with the result, so the values the engine holds can be shown without
 * a further request. ADD_FLOWSOM and ADD_XSHIFT return just id and name.
 */
export const ADD_TSNE = operation(`
  mutation ADD_TSNE($input: AddTsneInput!) {
    addTsne(input: $input) {
      affected
      tsne {
        id name parameters derivedParameters population { id _id }
        settings {
          eeFactor eeIterations finalMomentum gradientAlgorithm initialMomentum iterations
          knnAlgorithm learningRate optSNE perplexity theta initialization
          downsampleSettings { limit method useRandomSeed }
        }
      }
    }
  }
`);

/**
 * Shares the outer shape and the three downsampleSettings fields with ADD_TSNE, but the result
 * sits under umap and the other settings have different names, so code common to both can cover
 * only the shared part.
 */
export const ADD_UMAP = operation(`
  mutation ADD_UMAP($input: AddUmapInput!) {
    addUmap(input: $input) {
      affected
      umap {
        id name parameters derivedParameters population { id _id }
        settings {
          minimumDistance numberOfNeighbors distanceMetric numberOfComponents
          downsampleSettings { limit method useRandomSeed }
        }
      }
    }
  }
`);

export const ADD_XSHIFT = operation(`
  mutation ADD_XSHIFT($input: AddXshiftInput!) {
    addXshift(input: $input) { affected xshift { id name } }
  }
`);

export const REMOVE_PLATFORMS = operation(`
  mutation REMOVE_PLATFORMS($input: RemovePlatformsInput!) {
    removePlatforms(input: $input) { affected }
  }
`);

/**
 * Hands back populationId as a plain value and not as an object, so the name or count of that
 * population has to be queried.
 */
export const MERGE_CLUSTERS = operation(`
  mutation MERGE_CLUSTERS($input: MergeClustersInput!) {
    mergeClusters(input: $input) { affected populationId }
  }
`);

export const APPLY_QC = operation(`
  mutation APPLY_QC($input: ApplyQCInput!) {
    applyQC(input: $input) { affected }
  }
`);

export const ADD_REPORT = operation(`
  mutation ADD_REPORT($input: AddReportInput!) {
    addReport(input: $input) { report { id name } affected }
  }
`);

/**
 * Returns the full reportInfo fragment, where ADD_REPORT asks for id and name alone. GET_REPORT is
 * sent with the "no-cache" policy and does not read what this answer puts in the cache, so the
 * caller should take the copy from the answer itself.
 */
export const DUPLICATE_REPORT = operation(`
  mutation DUPLICATE_REPORT($input: DuplicateReportInput!) {
    duplicateReport(input: $input) { report { ...reportInfo } affected }
  }
`);

export const REMOVE_REPORT = operation(`
  mutation REMOVE_REPORT($input: RemoveReportInput!) {
    removeReport(input: $input) { affected }
  }
`);

export const MODIFY_REPORT = operation(`
  mutation MODIFY_REPORT($input: ModifyReportInput!) {
    modifyReport(input: $input) { report { id name } affected }
  }
`);

export const DUPLICATE_PAGE = operation(`
  mutation DUPLICATE_PAGE($input: DuplicatePageInput!) {
    duplicatePage(input: $input) { report { ...reportInfo } affected }
  }
`);

export const REMOVE_REPORT_PAGES = operation(`
  mutation REMOVE_REPORT_PAGES($input: RemoveReportPagesInput!) {
    removeReportPages(input: $input) { affected pageId }
  }
`);

export const ADD_REPORT_GRAPHS = operation(`
  mutation ADD_REPORT_GRAPHS($input: AddReportGraphsInput!) {
    addReportGraphs(input: $input) { graphs { id } affected }
  }
`);

export const OVERLAY_REPORT_GRAPH = operation(`
  mutation OVERLAY_REPORT_GRAPH($input: OverlayReportGraphInput!) {
    overlayReportGraph(input: $input) { graphs { id } affected }
  }
`);

export const ADD_REPORT_CHART = operation(`
  mutation ADD_REPORT_CHART($input: AddReportChartInput!) {
    addReportChart(input: $input) { charts { id } affected }
  }
`);

/**
 * The result is a single table object, whereas the graph and chart documents return graphs and
 * charts. Reading tables here would give undefined.
 */
export const ADD_REPORT_TABLE = operation(`
  mutation ADD_REPORT_TABLE($input: AddReportTableInput!) {
    addReportTable(input: $input) { table { id } affected }
  }
`);

export const GRAFT_REPORT_ITEMS = operation(`
  mutation GRAFT_REPORT_ITEMS($input: GraftReportItemsInput!) {
    graftReportItems(input: $input) { report { ...reportInfo } affected }
  }
`);

/**
 * The engine field is saveBatchedReport, without the ending of the export name, and the answer has
 * to be read under that shorter name.
 */
export const SAVE_BATCHED_REPORT_TO_SOURCE = operation(`
  mutation SAVE_BATCHED_REPORT_TO_SOURCE($input: SaveBatchedReportInput!) {
    saveBatchedReport(input: $input) { report { ...reportInfo } affected }
  }
`);

/**
 * Selects the same four table fields as DUPLICATE_TABLE, so one handler can serve both. The
 * contents of the table are not among them.
 */
export const UPSERT_TABLE = operation(`
  mutation UPSERT_TABLE($input: UpsertTableInput!) {
    upsertTable(input: $input) { table { id _id references name } affected }
  }
`);

export const DUPLICATE_TABLE = operation(`
  mutation DUPLICATE_TABLE($input: DuplicateTableInput!) {
    duplicateTable(input: $input) { table { id _id references name } affected }
  }
`);

export const REMOVE_TABLE = operation(`
  mutation REMOVE_TABLE($input: RemoveTableInput!) {
    removeTable(input: $input) { affected }
  }
`);

export const UPSERT_CHART = operation(`
  mutation UPSERT_CHART($input: UpsertChartInput!) {
    upsertChart(input: $input) { chart { id name } affected }
  }
`);

export const DUPLICATE_CHART = operation(`
  mutation DUPLICATE_CHART($input: DuplicateChartInput!) {
    duplicateChart(input: $input) { chart { id name } affected }
  }
`);

export const REMOVE_CHART = operation(`
  mutation REMOVE_CHART($input: RemoveChartInput!) {
    removeChart(input: $input) { affected }
  }
`);

/**
 * Answers with the chart id and not the new width, so the caller must keep the width it sent or
 * query the chart again. Its mixed-case name is the exact key in mutations.
 */
export const UpdateChartColumnWidth = operation(`
  mutation UpdateChartColumnWidth($input: UpdateChartColumnWidthInput!) {
    updateChartColumnWidth(input: $input) { chart { id } affected }
  }
`);

/**
 * The errorCodes field is part of the data and separate from the errors array of a GraphQL
 * response, so checking that array alone misses what is reported here.
 */
export const UPSERT_KEYWORDS = operation(`
  mutation UPSERT_KEYWORDS($input: UpsertKeywordsInput!) {
    upsertKeywords(input: $input) { affected added modified errorCodes }
  }
`);

export const REMOVE_KEYWORDS = operation(`
  mutation REMOVE_KEYWORDS($input: RemoveKeywordsInput!) {
    removeKeywords(input: $input) { affected }
  }
`);

/**
 * $workbenchId has no exclamation mark and may be left out, while $input is required. The same
 * holds for UPDATE_USER_PREFERENCES, which differs only in the engine field it calls.
 */
export const UPDATE_MACHINE_PREFERENCES = operation(`
  mutation UPDATE_MACHINE_PREFERENCES($input: PreferencesInput!, $workbenchId: ID) {
    updateMachinePreferences(input: $input, workbenchId: $workbenchId) {
      ...PreferencesProperties
    }
  }
`);

export const UPDATE_USER_PREFERENCES = operation(`
  mutation UPDATE_USER_PREFERENCES($input: PreferencesInput!, $workbenchId: ID) {
    updateUserPreferences(input: $input, workbenchId: $workbenchId) {
      ...PreferencesProperties
    }
  }
`);

/**
 * Here $workbenchId is required, and a request without it is rejected before the mutation runs. It
 * comes before $input, but variables are matched by name, so the order makes no difference to the
 * caller.
 */
export const UPDATE_WORKBENCH_PREFERENCES = operation(`
  mutation UPDATE_WORKBENCH_PREFERENCES($workbenchId: ID!, $input: PreferencesInput!) {
    updateWorkbenchPreferences(workbenchId: $workbenchId, input: $input) {
      ...PreferencesProperties
    }
  }
`);

/**
 * Takes no $input, just an optional workbench id, and returns the preferences after the reset in
 * the same fragment as the update documents, so they can replace the held ones directly.
 */
export const RESET_PREFERENCES = operation(`
  mutation RESET_PREFERENCES($workbenchId: ID) {
    resetPreferences(workbenchId: $workbenchId) { ...PreferencesProperties }
  }
`);
