import type { FetchPolicy } from '@apollo/client';
import * as analysisQueries from './queries/analysis.ts';
import * as parameterQueries from './queries/parameters.ts';
import * as reportQueries from './queries/reports.ts';

export * from './queries/analysis.ts';
export * from './queries/parameters.ts';
export * from './queries/reports.ts';

/** Every query document of the engine protocol, by operation name. */
export const queries = { ...analysisQueries, ...parameterQueries, ...reportQueries };
export type QueryName = keyof typeof queries;

/** Queries whose answers must always be fresh: never read from nor written to the cache. */
const noCacheQueries = new Set<QueryName>([
  'GET_ACTIONS',
  'GET_ENGINE_INFO',
  'GET_POPULATION_HISTORY',
  'GET_COMPENSATION_MATRICES',
  'GET_COMPENSATION_WIZARDS',
  'GET_COMPENSATION_WIZARD_SPECTRAL_GRAPH',
  'GET_ANCESTRY_GRAPHS',
  'GET_EVENTS',
  'GET_EVENT_LIST',
  'GET_CLUSTER_EXPLORER_GRAPH',
  'GET_CLUSTER_EXPLORER_CHART',
  'GET_CLUSTER_EXPLORER_TABLE',
  'GET_CLUSTER_EXPLORER_TABLE_CSV',
  'GET_REPORT',
  'GET_REPORT_PAGE',
  'GET_REPORT_CHART_DATA',
  'GET_REPORT_GRAPH_DATA',
  'GET_REPORT_TABLE_DATA',
  'GET_TABLES',
  'GET_TABLE',
  'GET_TABLE_CSV',
  'GET_CHARTS',
  'GET_CHART_OPTIONS',
]);

const fetchPolicyOf = (name: QueryName): FetchPolicy =>
  noCacheQueries.has(name)
    ? 'no-cache'
    : name === 'GET_IMAGE_WALL'
      ? 'network-only'
      : 'cache-first';

/**
 * The fetch policy of each query. The image wall always goes to the engine;
 * `GET_GRAPH` and `GET_SAMPLE_EVENT_SETTINGS` switch to "network-only" when
 * their caller asks to bypass the cache.
 */
export const queryFetchPolicies = Object.fromEntries(
  (Object.keys(queries) as QueryName[]).map((name) => [name, fetchPolicyOf(name)]),
) as Record<QueryName, FetchPolicy>;

/** The queries that the catalogue defines and the application never sends. */
export const unsentQueries: readonly QueryName[] = [
  'GET_GROUPS',
  'GET_GROUP_POPULATIONS',
  'GET_SAMPLES_TABLE',
  'GET_WORKBENCH_NAME',
  'GET_GROUP_PARAMETER_SETS',
  'GET_AXES_PARAMETER_SETS',
  'GET_AXES_PARAMETER_SET_DEEP',
  'GET_COMPENSATION_DATA_GROUP',
  'SAVE_POPULATION_HISTORY',
  'GET_PREFERENCE_PATHS',
];
