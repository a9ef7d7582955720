/*
 * Defines the read side for the analysis, its samples, groups and populations as query texts built
 * at module load. queries.ts merges the exports into one record and gives each name a fetch
 * policy: GET_ACTIONS, GET_ENGINE_INFO and GET_POPULATION_HISTORY bypass the cache, and the other
 * queries in this module are "cache-first". A new export here therefore becomes cached unless its
 * name is added to noCacheQueries. Under "cache-first" an answer already held is reused until the
 * cache changes, so mutations have to bring it up to date.
 */
import { operation } from '../fragments.ts';
import { populationTreeSelection, samplesTableSelection } from '../selections.ts';

/** Queries of the analysis, its undo history, the engine, the workbench, samples, groups and populations. */

export const GET_ANALYSIS = operation(`
  query GET_ANALYSIS($analysisId: ID!) {
    analysis(id: $analysisId) {
      id baseGroups { ...baseGroupIds } baseParameterSets { ...baseParameterSetIds }
      missingSamples { id uri }
    }
  }
`);

/**
 * Fetches the population tree and the samples table in one request, along with the sample and
 * population ids the engine resolved. Both selections are shared with the narrower queries, so the
 * parts have the same fields as in GET_POPULATION_TREE and GET_SAMPLES_TABLE.
 */
export const GET_ANALYSIS_TREE = operation(`
  query GET_ANALYSIS_TREE($input: AnalysisTreeInput!) {
    analysisTree(input: $input) {
      resolvedSampleId resolvedPopulationId populationTree { ${populationTreeSelection} }
      samplesTable { ${samplesTableSelection} }
    }
  }
`);

/**
 * Sent with "no-cache", so a changed undo history shows up only when the query is sent again; no
 * cache update can refresh it.
 */
export const GET_ACTIONS = operation(`
  query GET_ACTIONS($id: ID!) {
    actions(id: $id) { undo { id name } redo { id name } }
  }
`);

export const GET_ENGINE_INFO = operation(`
  query GET_ENGINE_INFO {
    engineInfo { version buildTime commitHash }
  }
`);

export const GET_WORKBENCH_INFO = operation(`
  query GET_WORKBENCH_INFO($id: ID!) {
    workbench(id: $id) { id dirty name uri analyses { id } }
  }
`);

/**
 * $groupId is optional, and Apollo stores field results by their arguments. Sample s1 asked for
 * with group g1 and s1 asked for without a group are thus two entries, and filling one does not
 * answer the other.
 */
export const GET_SAMPLE = operation(`
  query GET_SAMPLE($analysisId: ID!, $sampleId: ID!, $groupId: ID) {
    sample(analysisId: $analysisId, sampleId: $sampleId, groupId: $groupId) { ...sampleInfo }
  }
`);

/**
 * $groupIds may be omitted, but a list that is given cannot contain null. The samples arrive
 * nested under their groups, so a sample that belongs to two of them appears twice.
 */
export const GET_SAMPLES = operation(`
  query GET_SAMPLES($analysisId: ID!, $groupIds: [ID!]) {
    groups(analysisId: $analysisId, groupIds: $groupIds) { id samples { ...sampleInfo } }
  }
`);

/**
 * The csv field takes its own argument, separate from the table input. $statistics must be a list
 * without nulls, though an empty list is valid.
 */
export const GET_SAMPLES_TABLE_CSV = operation(`
  query GET_SAMPLES_TABLE_CSV($input: SamplesTableQueryInput!, $statistics: [SummaryStatistic!]!) {
    samplesTable(input: $input) { id _id csv(statistics: $statistics) }
  }
`);

/**
 * Nodes come as a flat list with root and edges beside them, because a GraphQL selection has a
 * fixed depth and cannot follow a tree of unknown height. The reader rebuilds the hierarchy from
 * these three fields.
 */
export const GET_GROUP_TREE = operation(`
  query GET_GROUP_TREE($analysisId: ID!, $groupId: ID) {
    groupTree(analysisId: $analysisId, groupId: $groupId) {
      root id references edges
      nodes {
        groups {
          id status qc { id } name color removable compensationWizard { id }
          siblings { id name color } population { id _id } samples { id missing }
          criteria {
            keywordCriteria { connector function keyword value } allowList denyList
            stainCriteria
          }
          isCompensatedGroup
        }
        collections { type id name color }
        platforms { compensationMatrices { name label id type color edited } }
      }
    }
  }
`);

export const GET_DEFAULT_GROUPS = operation(`
  query GET_DEFAULT_GROUPS($analysisId: ID!) {
    analysis(id: $analysisId) {
      id
      baseGroups {
        acquiredData { id name samples { id } } compensationData { id name samples { id } }
        experimentData { id name samples { id } }
      }
    }
  }
`);

/**
 * $groupId is required while $sampleId and $seeAllPopulations are optional. Switching the last one
 * makes a separate cache entry, so both views can be held at once.
 */
export const GET_POPULATION_TREE = operation(`
  query GET_POPULATION_TREE($analysisId: ID!, $groupId: ID!, $sampleId: ID, $seeAllPopulations: Boolean) {
    populationTree(analysisId: $analysisId, groupId: $groupId, sampleId: $sampleId, seeAllPopulations: $seeAllPopulations) {
      ${populationTreeSelection}
    }
  }
`);

/**
 * The variable is $populationId but the field argument is id, so callers pass populationId and the
 * text does the mapping.
 */
export const GET_POPULATION = operation(`
  query GET_POPULATION($analysisId: ID!, $populationId: ID!, $sampleId: ID) {
    population(analysisId: $analysisId, id: $populationId, sampleId: $sampleId) {
      id _id name count frequencyOfParent status
    }
  }
`);

/**
 * Reaches one level down. Grandchildren need another request for each child, or the whole tree
 * from GET_POPULATION_TREE.
 */
export const GET_POPULATION_CHILDREN = operation(`
  query GET_POPULATION_CHILDREN($analysisId: ID!, $populationId: ID!) {
    population(analysisId: $analysisId, id: $populationId) { id _id children { id _id name } }
  }
`);

export const GET_POPULATION_GATE = operation(`
  query GET_POPULATION_GATE($analysisId: ID!, $populationId: ID!, $sampleId: ID) {
    population(analysisId: $analysisId, id: $populationId, sampleId: $sampleId) {
      id _id gate { id _id xAxis yAxis type }
    }
  }
`);

export const GET_POPULATION_HISTORY = operation(`
  query GET_POPULATION_HISTORY($analysisId: ID!, $populationId: ID!, $sampleId: ID) {
    population(analysisId: $analysisId, id: $populationId, sampleId: $sampleId) {
      id _id
      graphHistory {
        settings {
          backgroundColor plotType pointColor contourLevels isSmooth colorPalette
          histogram { scale { type manual } verticalOffset }
        }
        parameters {
          xAxis { parameter type statistic } yAxis { parameter type statistic }
          zAxis { parameter type statistic }
        }
      }
    }
  }
`);

/**
 * Identifies the variant by group and not by sample, and all three ids are required, unlike the
 * optional $sampleId of the population queries above.
 */
export const GET_POPULATION_VARIANT = operation(`
  query GET_POPULATION_VARIANT($analysisId: ID!, $populationId: ID!, $groupId: ID!) {
    populationVariant(analysisId: $analysisId, populationId: $populationId, groupId: $groupId) {
      _id id name
    }
  }
`);

// The queries below are defined in the catalogue and never sent by the application.
export const GET_GROUPS = operation(`
  query GET_GROUPS($analysisId: ID!) {
    groups(analysisId: $analysisId) { id name samples { id uri } }
  }
`);

export const GET_GROUP_POPULATIONS = operation(`
  query GET_GROUP_POPULATIONS($analysisId: ID!, $groupId: ID!) {
    populationTree(analysisId: $analysisId, groupId: $groupId) {
      id nodes { populations { id _id name } }
    }
  }
`);

export const GET_SAMPLES_TABLE = operation(`
  query GET_SAMPLES_TABLE($input: SamplesTableQueryInput!) {
    samplesTable(input: $input) { ${samplesTableSelection} }
  }
`);

/**
 * Still gets a fetch policy, since policies are derived from every key of queries. Its name is
 * also listed in unsentQueries, so a rename has to be made there as well or type checking fails.
 */
export const GET_WORKBENCH_NAME = operation(`
  query GET_WORKBENCH_NAME($id: ID!) {
    workbench(id: $id) { id uri name }
  }
`);
