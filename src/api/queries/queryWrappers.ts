/*
 * Sends the engine's queries and mutations through `runQuery` and `runMutation` and unwraps the
 * field callers need from the answer. Reads marked cache-first may be served from the client's
 * cache, while those marked no-cache go to the engine anew. Parameters of a set take a longer
 * path: the sets are fetched whole, then one is picked by name and its parameters are given a
 * transform type. The module's one piece of mutable state is the last event-list call, which lets
 * an equal call that follows share its result.
 */
import { dequal } from 'dequal';
import {
  GET_ANALYSIS,
  GET_CHARTS,
  GET_CLUSTER_EXPLORER_GRAPH,
  GET_COMPENSATION_MATRIX,
  GET_DEFAULT_GROUPS,
  GET_EVENT_LIST,
  GET_MACHINE_PREFERENCES,
  GET_PARAMETER_SETS,
  GET_PARAMETER_SETS_REFERENCES,
  GET_POPULATION,
  GET_POPULATION_HISTORY,
  GET_POPULATION_TREE,
  GET_POPULATION_VARIANT,
  GET_REPORTS,
  GET_SAMPLE,
  GET_TABLE,
  GET_TABLE_CSV,
  GET_TABLES,
  GET_USER_PREFERENCES,
  GET_WORKBENCH_INFO,
  MODIFY_REPORT,
  UPDATE_SAMPLES_TABLE,
  UPSERT_COMPENSATION_WIZARD,
} from '../catalogue';
import { runMutation, runQuery, type Answer } from './engineRequest';

/*
 * One small wrapper per engine query, fixing its document, variables, fetch
 * policy and the part of the answer callers want. Failures pass unchanged.
 */

type Rec = Record<string, unknown>;

const cacheFirst = 'cache-first' as const;
/**
 * Neither reads the cache nor writes to it, so repeating such a call costs another query.
 */
const noCache = 'no-cache' as const;

export const fetchAnalysis = async (analysisId: string) =>
  (await runQuery<Answer>(GET_ANALYSIS, { analysisId }, cacheFirst)).analysis;

export const fetchCharts = async (analysisId: string) =>
  (await runQuery<Answer>(GET_CHARTS, { analysisId, ids: [] }, noCache)).charts;

export const fetchClusterExplorerGraph = async (analysisId: string, input: Rec) =>
  (await runQuery<Answer>(GET_CLUSTER_EXPLORER_GRAPH, { analysisId, input }, noCache))
    .clusterExplorerGraph;

export async function fetchCompensationMatrix(analysisId: string, id: string) {
  const matrix = (await runQuery<Answer>(GET_COMPENSATION_MATRIX, { analysisId, id }, cacheFirst))
    .compensationMatrix;
  // The answer may be a list or a single matrix. A list gives its first entry, an empty list gives
  // undefined, and null becomes undefined as well.
  return Array.isArray(matrix) ? matrix[0] : (matrix ?? undefined);
}

export const fetchDefaultGroups = async (analysisId: string) =>
  (await runQuery<Answer>(GET_DEFAULT_GROUPS, { analysisId }, cacheFirst)).analysis?.baseGroups;

export const fetchMachinePreferences = async () =>
  (await runQuery<Answer>(GET_MACHINE_PREFERENCES, {}, cacheFirst)).machinePreferences;

export const fetchUserPreferences = async () =>
  (await runQuery<Answer>(GET_USER_PREFERENCES, {}, cacheFirst)).userPreferences;

export interface ParameterSetsArgs {
  analysisId: string;
  groupId?: string | null;
  platformId?: string | null;
  withDefaultTransforms?: boolean;
}

/**
 * The default applies to an undefined `withDefaultTransforms`; null ids are passed on as null.
 */
export async function fetchParameterSets({
  analysisId,
  groupId,
  platformId,
  withDefaultTransforms = false,
}: ParameterSetsArgs): Promise<Answer[]> {
  const answer = await runQuery<Answer>(
    GET_PARAMETER_SETS,
    { analysisId, groupId, platformId, withDefaultTransforms },
    cacheFirst,
  );
  return answer.parameterSets ?? [];
}

/** The parameters of one named set among the given sets, each with its transform's type ("Linear" without one). */
export function parametersOfSet(sets: readonly Answer[], setName: string): Answer[] {
  // Null entries in the list are skipped, and with duplicate names the first set wins.
  const set = sets.find((s) => s?.name === setName);
  if (!set) return [];
  // Copies each parameter, because the records may belong to the client's cache and must not be
  // changed in place. A transform of type "Log" gives "Log"; a null transform, or one without a
  // type, gives "Linear".
  return ((set.parameters ?? []) as Answer[]).map((p): Answer => ({
    ...p,
    transformType: p.transform?.type ?? 'Linear',
  }));
}

/** The parameters of one named set, each with its transform's type ("Linear" without one). */
export async function fetchParameterSetParameters(args: ParameterSetsArgs, setName = 'All') {
  // The set name is not part of the query, so asking for another set with the same arguments can
  // be served from the cache.
  return parametersOfSet(await fetchParameterSets(args), setName);
}

export async function fetchParameterSetNames(analysisId: string, groupId: string) {
  const answer = await runQuery<Answer>(
    GET_PARAMETER_SETS_REFERENCES,
    { analysisId, groupId },
    cacheFirst,
  );
  return ((answer.parameterSets ?? []) as Answer[]).map((s) => s.name as string);
}

export const fetchPopulation = async (variables: Rec) =>
  (await runQuery<Answer>(GET_POPULATION, variables, cacheFirst)).population;

/**
 * Drops top-level fields that are exactly null. Undefined, 0, false and empty text stay, and so do
 * nulls inside nested objects.
 */
const withoutNulls = (record: Rec) =>
  Object.fromEntries(Object.entries(record).filter(([, v]) => v !== null));

/** A population's graph history with `settings` and `parameters` always present and no null fields. */
export async function fetchPopulationGraphHistory(analysisId: string, populationId: string) {
  const answer = await runQuery<Answer>(
    GET_POPULATION_HISTORY,
    { analysisId, populationId },
    noCache,
  );
  // A missing population or history becomes an empty record, so the reads below need no further
  // checks.
  const history: Rec = { ...(answer.population?.graphHistory ?? {}) };
  // The cleaned records must come after the spread, or the raw `settings` and `parameters` would
  // overwrite them. Other history fields pass through as they came.
  return {
    ...history,
    settings: withoutNulls((history.settings as Rec | null | undefined) ?? {}),
    parameters: withoutNulls((history.parameters as Rec | null | undefined) ?? {}),
  } as { settings: Answer; parameters: Answer } & Rec;
}

/** The population tree; a concatenated tree is asked without a sample. */
export async function fetchPopulationTree({
  isConcatenated,
  ...variables
}: Rec & { isConcatenated?: boolean }) {
  // `variables` is a new object made by the rest pattern, so deleting from it leaves the caller's
  // argument intact. The same pattern keeps `isConcatenated` out of the query.
  if (isConcatenated) delete variables.sampleId;
  return (await runQuery<Answer>(GET_POPULATION_TREE, variables, cacheFirst)).populationTree;
}

export const fetchPopulationVariant = async (variables: Rec) =>
  (await runQuery<Answer>(GET_POPULATION_VARIANT, variables, cacheFirst)).populationVariant;

export const fetchReports = async (analysisId: string): Promise<Answer[]> =>
  (await runQuery<Answer>(GET_REPORTS, { analysisId }, cacheFirst)).analysis?.reports ?? [];

/** A sample's name; the empty text without a sample id (nothing is sent) or without a name. */
export async function fetchSampleName(variables: Rec & { sampleId?: string | null }) {
  // Empty text counts as no id, just like null and undefined.
  if (!variables.sampleId) return '';
  const answer = await runQuery<Answer>(GET_SAMPLE, variables, cacheFirst);
  return (answer.sample?.name as string | undefined) ?? '';
}

export interface TableArgs {
  analysisId: string;
  tableId: string;
  statistics: readonly string[];
  sortBy?: unknown;
}

/**
 * `sortBy` is left out of the variables when undefined, but an explicit null is sent.
 */
export const fetchTable = async ({ analysisId, tableId, statistics, sortBy }: TableArgs) =>
  (
    await runQuery<Answer>(
      GET_TABLE,
      { analysisId, tableId, statistics, ...(sortBy !== undefined ? { sortBy } : {}) },
      noCache,
    )
  ).table;

/**
 * Takes the same arguments as `fetchTable`, but this document expects the table's id under `id`.
 */
export const fetchTableCsv = async ({ analysisId, tableId, statistics, sortBy }: TableArgs) =>
  (await runQuery<Answer>(GET_TABLE_CSV, { analysisId, id: tableId, sortBy, statistics }, noCache))
    .table;

export const fetchTables = async (analysisId: string): Promise<Answer[]> =>
  (await runQuery<Answer>(GET_TABLES, { analysisId }, noCache)).analysis?.tables ?? [];

export const fetchWorkbenchInfo = async (id: string) =>
  (await runQuery<Answer>(GET_WORKBENCH_INFO, { id }, cacheFirst)).workbench;

/**
 * Holds one entry, so calls for p, q and p again send three queries. It keeps the promise rather
 * than the answer, which lets an equal call made while the first is still running share that
 * query. A successful entry stays until a call with other arguments replaces it.
 */
let lastEventList: { args: unknown; result: Promise<unknown> } | undefined;

/** The event list; a call deeply equal to the one before answers that call's result again. */
export function fetchEventList(analysisId: string, input: Rec): Promise<Answer[]> {
  const args = { analysisId, input };
  if (lastEventList && dequal(lastEventList.args, args)) {
    // Callers share the same promise and so the same array; changing it in place would show up for
    // the others.
    return lastEventList.result as Promise<Answer[]>;
  }
  const result = runQuery<Answer>(GET_EVENT_LIST, args, noCache).then((a) => a.eventList);
  // The arguments are cloned because the caller may change `input` afterwards. With the original
  // kept, the changed object would equal itself and wrongly get the old result. The input must
  // therefore hold only values that `structuredClone` accepts.
  const entry = { args: structuredClone(args), result };
  lastEventList = entry;
  // A failed answer is not kept for the next call.
  result.catch(() => {
    // Compares identity because another call may have replaced the entry meanwhile; a late failure
    // of the older query must not discard the newer one.
    if (lastEventList === entry) lastEventList = undefined;
  });
  // Returns the original promise, not the one from `catch`, so the caller still sees the failure.
  // The clearing handler was attached first and runs before the caller's, so a retry straight
  // after the failure sends a new query.
  return result;
}

export const modifyReportRequest = async (input: Rec) =>
  (await runMutation<Answer>(MODIFY_REPORT, { input }))?.modifyReport;

export async function updateSamplesTableColumnsRequest(input: {
  analysisId: string;
  columns: readonly unknown[];
}): Promise<void> {
  // The payload is dropped; callers learn only that the mutation finished or failed.
  await runMutation(UPDATE_SAMPLES_TABLE, { input });
}

/**
 * Answers the wizard itself rather than the payload around it, or undefined when the mutation
 * brings none.
 */
export const upsertCompensationWizardRequest = async (variables: { input: Rec }) =>
  (await runMutation<Answer>(UPSERT_COMPENSATION_WIZARD, variables))?.upsertCompensationWizard
    ?.compensationWizard;
