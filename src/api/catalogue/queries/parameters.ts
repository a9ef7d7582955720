/*
 * Declares GraphQL query documents: each constant hands one query text to `operation` when the
 * module loads and exports the result, so nothing here sends a request. Every query requires
 * `$analysisId`; further variables narrow the answer to a group, sample or single object. Several
 * texts spread fragments they do not declare, such as `...transformProperties`, so a spread must
 * match a fragment name known where the document is completed. The image wall query instead has
 * its fields pasted in as plain text.
 */
import { operation } from '../fragments.ts';
import { imageWallSelection } from '../selections.ts';

/** Queries of parameter sets, compensation, graphs, the image wall, events and the image settings of a sample. */

export const GET_PARAMETER_SET = operation(`
  query GET_PARAMETER_SET($analysisId: ID!, $groupId: ID!, $origin: ParameterSetOrigin, $platformId: ID, $parameterSetId: String, $withTransforms: Boolean = false, $skipParameters: Boolean = false) {
    parameterSets(analysisId: $analysisId, groupId: $groupId, platformId: $platformId, id: $parameterSetId, origin: $origin) {
      id _id name origin description
      parameters @skip(if: $skipParameters) {
        id ...parameterNameProperties
        transform @include(if: $withTransforms) { ...transformProperties }
      }
    }
  }
`);

/**
 * Unlike GET_PARAMETER_SET, `$groupId` may be left out and `transform` is selected
 * unconditionally. The five `default…` transforms arrive only when `$withDefaultTransforms` is
 * true. Its default of false applies when the variable is absent, not when null is passed
 * explicitly.
 */
export const GET_PARAMETER_SETS = operation(`
  query GET_PARAMETER_SETS($analysisId: ID!, $groupId: ID, $origin: ParameterSetOrigin, $platformId: ID, $withDefaultTransforms: Boolean = false) {
    parameterSets(analysisId: $analysisId, groupId: $groupId, platformId: $platformId, origin: $origin) {
      id _id name origin description
      parameters {
        ...parameterNameProperties transform { ...transformProperties }
        defaultTransform @include(if: $withDefaultTransforms) { ...transformProperties }
        defaultBiexTransform @include(if: $withDefaultTransforms) { ...transformProperties }
        defaultLinearTransform @include(if: $withDefaultTransforms) { ...transformProperties }
        defaultLogTransform @include(if: $withDefaultTransforms) { ...transformProperties }
        defaultArcTanhTransform @include(if: $withDefaultTransforms) {
          ...transformProperties
        }
      }
    }
  }
`);

/**
 * Reads the same `parameterSets` field as GET_PARAMETER_SETS but without `parameters`, so a list
 * of sets can be shown without loading their parameters and transforms. Here `$groupId` is
 * required.
 */
export const GET_PARAMETER_SETS_REFERENCES = operation(`
  query GET_PARAMETER_SETS_REFERENCES($analysisId: ID!, $groupId: ID!, $origin: ParameterSetOrigin, $platformId: ID) {
    parameterSets(analysisId: $analysisId, groupId: $groupId, origin: $origin, platformId: $platformId) {
      id _id name description origin
    }
  }
`);

/**
 * Goes through `analysis` rather than the `parameterSets` root field, so the result sits one level
 * deeper. The definition id is a required String, and the parameters include their original names,
 * label and category.
 */
export const GET_PARAMETER_SET_DEFINITION = operation(`
  query GET_PARAMETER_SET_DEFINITION($analysisId: ID!, $parameterSetDefinitionId: String!, $origin: ParameterSetOrigin) {
    analysis(id: $analysisId) {
      id
      parameterSetDefinitions(id: $parameterSetDefinitionId, origin: $origin) {
        id origin type name description
        parameters {
          id name label descriptiveName originalName originalDescriptiveName category
        }
      }
    }
  }
`);

/**
 * Uses the same field as GET_PARAMETER_SET_DEFINITION with an optional `$id`; leaving it out
 * leaves the argument out of the call. Its parameters carry just `id`, `name` and
 * `descriptiveName`, so code that needs labels or original names has to use the other query.
 */
export const GET_PARAMETER_SET_DEFINITIONS = operation(`
  query GET_PARAMETER_SET_DEFINITIONS($analysisId: ID!, $id: String, $origin: ParameterSetOrigin) {
    analysis(id: $analysisId) {
      id
      parameterSetDefinitions(id: $id, origin: $origin) {
        id origin type name description parameters { id name descriptiveName }
      }
    }
  }
`);

export const GET_COMPENSATION_MATRICES = operation(`
  query GET_COMPENSATION_MATRICES($analysisId: ID!) {
    compensationMatrix(analysisId: $analysisId) { id name }
  }
`);

/**
 * Same root field as the list query above, with an `id` added. By default Apollo stores a field
 * once per set of arguments, so the list and each single matrix get separate cache entries.
 */
export const GET_COMPENSATION_MATRIX = operation(`
  query GET_COMPENSATION_MATRIX($analysisId: ID!, $id: ID!) {
    compensationMatrix(analysisId: $analysisId, id: $id) { ...CompensationMatrixInfo }
  }
`);

/**
 * Selects the group id with each wizard, so a caller can tell which group a wizard belongs to
 * before loading its details.
 */
export const GET_COMPENSATION_WIZARDS = operation(`
  query GET_COMPENSATION_WIZARDS($analysisId: ID!) {
    compensationWizard(analysisId: $analysisId) { id group { id } }
  }
`);

export const GET_COMPENSATION_WIZARD = operation(`
  query GET_COMPENSATION_WIZARD($analysisId: ID!, $id: ID!) {
    compensationWizard(analysisId: $analysisId, id: $id) { ...CompensationWizardInfo }
  }
`);

/**
 * `$sampleIds` must be a list without null entries; an empty list still satisfies the type. The
 * answer holds an `href`, not the graph's data.
 */
export const GET_COMPENSATION_WIZARD_SPECTRAL_GRAPH = operation(`
  query GET_COMPENSATION_WIZARD_SPECTRAL_GRAPH($analysisId: ID!, $id: ID!, $sampleIds: [ID!]!) {
    compensationWizardSpectralGraph(analysisId: $analysisId, id: $id, sampleIds: $sampleIds) {
      id href
    }
  }
`);

/**
 * The variable is called `$graph` although the argument it fills is `input`. A caller that passes
 * `{ input: … }` as variables leaves the required `$graph` unset and the request fails.
 */
export const GET_GRAPH = operation(`
  query GET_GRAPH($analysisId: ID!, $graph: GraphInput!) {
    graph(analysisId: $analysisId, input: $graph) {
      id references image { path status }
      gates {
        id _id references name type xAxis yAxis xTransform { id } yTransform { id }
        desyncedInfo { ...desyncedInfoProperties } removable eventsInside
        labelLocation { anchor offset } labels
        populations { id _id status sample { id } group { id } count frequencyOfParent }
        geometry {
          vertices rotationDegrees approximate quadVertices { right left bottom top }
        }
        isPivoted resolution
      }
      xAxis { ...GraphAxisInfo } yAxis { ...GraphAxisInfo } zAxis { ...GraphAxisInfo }
      warnings { samplesMissing { id name } }
    }
  }
`);

/**
 * Takes the same GraphInput type as GET_GRAPH, but under the variable name `$input`. Gates come
 * without geometry, and each population is wrapped in a further `population` object.
 */
export const GET_ANCESTRY_GRAPHS = operation(`
  query GET_ANCESTRY_GRAPHS($analysisId: ID!, $input: GraphInput!) {
    ancestryGraphs(analysisId: $analysisId, input: $input) {
      id references image { path status } populations { population { id _id sample { id } } }
      gates { id _id name } xAxis { parameter { id label } type }
      yAxis { parameter { id label } type } zAxis { parameter { id label } type } res title
      backGatingTitles { backGatingForegroundTitle backGatingBackgroundTitle }
    }
  }
`);

/**
 * The template literal inserts the selection text at load time, so the query contains plain fields
 * and no spread. Changing `imageWallSelection` changes this query too;
 * `importedImageWallSelection` is a separate text and has to be kept in step by hand.
 */
export const GET_IMAGE_WALL = operation(`
  query GET_IMAGE_WALL($analysisId: ID!) {
    imageWall(analysisId: $analysisId) { ${imageWallSelection} }
  }
`);

export const GET_EVENTS = operation(`
  query GET_EVENTS($analysisId: ID!, $input: EventsInput!) {
    events(analysisId: $analysisId, input: $input) {
      _id id index channels url location { x y } sampleId
    }
  }
`);

/**
 * Returns identifiers alone, without the channels, url and location that GET_EVENTS selects. The
 * two take different input types, so their input objects are not interchangeable.
 */
export const GET_EVENT_LIST = operation(`
  query GET_EVENT_LIST($analysisId: ID!, $input: EventListInput!) {
    eventList(analysisId: $analysisId, input: $input) { id _id }
  }
`);

export const GET_SAMPLE_EVENT_SETTINGS = operation(`
  query GET_SAMPLE_EVENT_SETTINGS($analysisId: ID!, $sampleId: ID!, $groupId: ID) {
    sample(analysisId: $analysisId, sampleId: $sampleId, groupId: $groupId) {
      id channelSettings { ...ChannelSettingsInfo } aspectRatio
    }
  }
`);

// The queries below are defined in the catalogue and never sent by the application.
export const GET_GROUP_PARAMETER_SETS = operation(`
  query GET_GROUP_PARAMETER_SETS($analysisId: ID!, $groupId: ID!, $platformId: ID, $withDefaultTransforms: Boolean = false) {
    analysis(id: $analysisId) {
      id
      parameterSets(groupId: $groupId, platformId: $platformId) {
        id _id name type parameters { ...parameterTransforms }
      }
    }
  }
`);

/**
 * The three aliases are needed because GraphQL rejects one field selected with different arguments
 * under the same response name. With x = "a", y = "b" and z = "a", the answer still has three
 * separate entries. All three ids are required.
 */
export const GET_AXES_PARAMETER_SETS = operation(`
  query GET_AXES_PARAMETER_SETS($analysisId: ID!, $groupId: ID!, $xParameterSet: String!, $yParameterSet: String!, $zParameterSet: String!) {
    xAxisParameterSet: parameterSets(analysisId: $analysisId, groupId: $groupId, id: $xParameterSet) {
      ...AxisParameterSet
    }
    yAxisParameterSet: parameterSets(analysisId: $analysisId, groupId: $groupId, id: $yParameterSet) {
      ...AxisParameterSet
    }
    zAxisParameterSet: parameterSets(analysisId: $analysisId, groupId: $groupId, id: $zParameterSet) {
      ...AxisParameterSet
    }
  }
`);

/**
 * `$withDefaultTransforms` is not read in this text itself, so only a spread fragment can use it.
 * The declaration has to stay as long as `AxisParameterSetDeep` refers to it.
 */
export const GET_AXES_PARAMETER_SET_DEEP = operation(`
  query GET_AXES_PARAMETER_SET_DEEP($analysisId: ID!, $groupId: ID!, $xParameterSet: String!, $yParameterSet: String!, $zParameterSet: String!, $withDefaultTransforms: Boolean = false) {
    xAxisParameterSet: parameterSets(analysisId: $analysisId, groupId: $groupId, id: $xParameterSet) {
      ...AxisParameterSetDeep
    }
    yAxisParameterSet: parameterSets(analysisId: $analysisId, groupId: $groupId, id: $yParameterSet) {
      ...AxisParameterSetDeep
    }
    zAxisParameterSet: parameterSets(analysisId: $analysisId, groupId: $groupId, id: $zParameterSet) {
      ...AxisParameterSetDeep
    }
  }
`);

export const GET_COMPENSATION_DATA_GROUP = operation(`
  query GET_COMPENSATION_DATA_GROUP($analysisId: ID!) {
    analysis(id: $analysisId) { id baseGroups { compensationData { id } } }
  }
`);

/**
 * Despite its name this is a query on the `graph` field, not a mutation, so cache updates tied to
 * mutations do not run for it. It takes the same variables as GET_GRAPH and keeps just the id.
 */
export const SAVE_POPULATION_HISTORY = operation(`
  query SAVE_POPULATION_HISTORY($analysisId: ID!, $graph: GraphInput!) {
    graph(analysisId: $analysisId, input: $graph) { id }
  }
`);
