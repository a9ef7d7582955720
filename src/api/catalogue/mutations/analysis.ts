/*
 * Builds GraphQL mutation texts by passing template strings to operation once, as the module
 * loads. Each export carries the same name as the operation inside its text, and mutations.ts
 * spreads the exports into one record, so that name is also the lookup key and a MutationName.
 * Selections in ${} are pasted into the text at load time, while spreads such as ...sampleInfo
 * stay as names and need a definition in the document that is sent. A caller gets back just the
 * fields selected here.
 */
import { operation } from '../fragments.ts';
import { workbenchSelection } from '../selections.ts';

/** Mutations of the analysis as a whole, the undo history, workbenches, samples, groups, populations and gates. */

export const RECALCULATE = operation(`
  mutation RECALCULATE($input: RecalculateInput!) {
    recalculate(input: $input) { affected }
  }
`);

/**
 * Declares no variables, unlike its neighbours, which need an input. The answer holds path and no
 * affected field, so a handler that expects affected cannot be used for it.
 */
export const CLEAR_CACHE = operation(`
  mutation CLEAR_CACHE {
    clearCache { path }
  }
`);

/**
 * Selects the same two fields as REDO, so one handler can read both answers. Dropping a field from
 * one of the two would leave it undefined there.
 */
export const UNDO = operation(`
  mutation UNDO($input: UndoInput!) {
    undo(input: $input) { affected evict }
  }
`);

export const REDO = operation(`
  mutation REDO($input: RedoInput!) {
    redo(input: $input) { affected evict }
  }
`);

export const CREATE_WORKBENCH = operation(`
  mutation CREATE_WORKBENCH($input: CreateWorkbenchInput!) {
    createWorkbench(input: $input) { ${workbenchSelection} }
  }
`);

/**
 * GraphQL separates fields by white space, so workbenchSelection has to be a bare list of fields
 * to sit beside migrationResults. Migration errors and validation errors come in separate fields
 * for each analysis, and reading one says nothing about the other.
 */
export const LOAD_WORKBENCH = operation(`
  mutation LOAD_WORKBENCH($input: LoadWorkbenchInput!) {
    loadWorkbench(input: $input) {
      ${workbenchSelection}
      migrationResults { analysisId migrated migrationErrors valid validationErrors } affected
    }
  }
`);

/**
 * Takes the same input type as SAVE_WORKBENCH_AS but describes the workbench through the
 * workbenchInfo fragment, so a field added to workbenchSelection does not appear in this answer.
 */
export const SAVE_WORKBENCH = operation(`
  mutation SAVE_WORKBENCH($input: SaveWorkbenchInput!) {
    saveWorkbench(input: $input) { affected workbench { ...workbenchInfo } }
  }
`);

export const SAVE_WORKBENCH_AS = operation(`
  mutation SAVE_WORKBENCH_AS($input: SaveWorkbenchInput!) {
    saveWorkbenchAs(input: $input) { ${workbenchSelection} affected }
  }
`);

export const CLOSE_WORKBENCH_ANALYSES = operation(`
  mutation CLOSE_WORKBENCH_ANALYSES($input: CloseWorkbenchAnalysesInput!) {
    closeWorkbenchAnalyses(input: $input) { analysisIds }
  }
`);

export const IMPORT_WSP = operation(`
  mutation IMPORT_WSP($input: ImportWspInput!) {
    importWsp(input: $input) { ${workbenchSelection} missingCSVFiles { path derivedParameters } }
  }
`);

export const EXPORT_AS_WSP = operation(`
  mutation EXPORT_AS_WSP($input: ExportAsWspInput!) {
    exportAsWsp(input: $input) { path resultsPath }
  }
`);

export const ADD_SAMPLES = operation(`
  mutation ADD_SAMPLES($input: AddSamplesInput!) {
    addSamples(input: $input) { affected samples { ...sampleInfo } }
  }
`);

/**
 * Here samples has no braces, which GraphQL allows only for scalar or enum values, whereas
 * ADD_SAMPLES and RECONNECT_SAMPLES select objects under the same name. A handler shared between
 * them must tell the two shapes apart.
 */
export const REMOVE_SAMPLES = operation(`
  mutation REMOVE_SAMPLES($input: RemoveSamplesInput!) {
    removeSamples(input: $input) { samples affected evict }
  }
`);

export const RECONNECT_SAMPLES = operation(`
  mutation RECONNECT_SAMPLES($input: ReconnectSamplesInput!) {
    reconnectSamples(input: $input) { samples { id } affected evict }
  }
`);

export const UPDATE_SAMPLES_TABLE = operation(`
  mutation UPDATE_SAMPLES_TABLE($input: UpdateSamplesTableInput!) {
    updateSamplesTable(input: $input) { affected evict }
  }
`);

export const CREATE_GROUP = operation(`
  mutation CREATE_GROUP($input: CreateGroupInput!) {
    createGroup(input: $input) { affected }
  }
`);

export const UPDATE_GROUP = operation(`
  mutation UPDATE_GROUP($input: UpdateGroupInput!) {
    updateGroup(input: $input) { affected }
  }
`);

export const REMOVE_GROUPS = operation(`
  mutation REMOVE_GROUPS($input: RemoveGroupsInput!) {
    removeGroups(input: $input) { affected }
  }
`);

export const AUTO_GROUP_BY_KEYWORD = operation(`
  mutation AUTO_GROUP_BY_KEYWORD($input: AutoGroupByKeywordInput!) {
    autoGroupByKeyword(input: $input) { groups { id } affected }
  }
`);

export const AUTO_GROUP_BY_STAIN_PANEL = operation(`
  mutation AUTO_GROUP_BY_STAIN_PANEL($input: AutoGroupByStainPanelInput!) {
    autoGroupByStainPanel(input: $input) { groups { id } affected }
  }
`);

/**
 * The populations are read through the new gate, whereas CREATE_BOOLEAN_GATE returns them at the
 * top level and selects neither gate nor evict.
 */
export const CREATE_GATE = operation(`
  mutation CREATE_GATE($input: CreateGateInput!) {
    createGate(input: $input) {
      affected gate { id _id references populations { id _id } } evict
    }
  }
`);

export const CREATE_BOOLEAN_GATE = operation(`
  mutation CREATE_BOOLEAN_GATE($input: CreateBooleanGateInput!) {
    createBooleanGate(input: $input) { affected populations { id _id name count } }
  }
`);

export const UPDATE_GATE = operation(`
  mutation UPDATE_GATE($input: UpdateGateInput!) {
    updateGate(input: $input) {
      gate { desyncedInfo { desynced } _id id references } affected evict
    }
  }
`);

export const REMOVE_GATES = operation(`
  mutation REMOVE_GATES($input: RemoveGatesInput!) {
    removeGates(input: $input) { affected evict }
  }
`);

export const PROMOTE_GATE = operation(`
  mutation PROMOTE_GATE($input: PromoteGateInput!) {
    promoteGate(input: $input) { affected evict }
  }
`);

export const REMOVE_POPULATIONS = operation(`
  mutation REMOVE_POPULATIONS($input: RemovePopulationsInput!) {
    removePopulations(input: $input) { affected }
  }
`);

export const RENAME_POPULATION = operation(`
  mutation RENAME_POPULATION($input: RenamePopulationInput!) {
    renamePopulation(input: $input) { affected evict }
  }
`);

export const GRAFT_NODES = operation(`
  mutation GRAFT_NODES($input: GraftNodesInput!) {
    graftNodes(input: $input) { populations { id _id name } affected evict }
  }
`);
