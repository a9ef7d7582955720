/*
 * Turns the stored records of a workbench into the plain objects that answer GraphQL queries. The
 * views lead into one another in circles (a population leads to its group, the group back to its
 * population), so those links are functions: building them at once would never end. An optional
 * sample id travels from the population tree through populations, gates and platform nodes, so
 * that nested counts stay with one sample; it is dropped on the way into a group. The views look
 * records up by scanning the analysis's lists and write nothing to them.
 */
import { missingFromDataRoot } from '../../lib/dataFile.ts';
import {
  ancestryOf,
  baseGroup,
  childGroups,
  findGroup,
  findPopulation,
  groupPopulations,
} from './analysis.ts';
import { frequencyOfParent, populationCount } from './counts.ts';
import { groupTreeId, parameterSetId, populationTreeId, populationVariantId } from './ids.ts';
import type { Model } from './model.ts';
import type { Engine } from '../engine.ts';
import { emptyCriteria } from './groupCriteria.ts';
import { groupKeywordLists } from './keywords.ts';
import { DEFAULT_SET_KINDS } from './parameterSets.ts';
import { typedDefaults } from './transformDefaults.ts';
import type {
  AnalysisRecord,
  CustomParameterSet,
  GateRecord,
  GroupRecord,
  ParameterRecord,
  PopulationRecord,
  SampleRecord,
  WorkbenchRecord,
} from './types.ts';
import { nodeStatus } from './calculating.ts';
import { qcView } from '../qc/qcView.ts';
import { matricesOf, wizardsOf } from '../compensation/records.ts';
import { matrixView, wizardView } from '../compensation/views.ts';
import { isCompensatedGroup } from '../compensation/wizards.ts';
import { platformNodesView, treeEdges } from './platformViews.ts';

/**
 * The GraphQL shapes of the model's records. Fields that cost something
 * (counts, nested lists) are functions, which the GraphQL executor calls
 * only when a document selects them.
 */

/** What the GraphQL executor hands a field function besides its arguments. */
type Context = { engine: Engine };

/**
 * One object shared by the gate and population views, so changing it in place would change the
 * answer for all of them.
 */
const inSync = { desynced: false, desyncedCount: 0 };

/**
 * The matrix stays null here because finding it takes the analysis, which this function is not
 * given; `sampleViewIn` overrides the field.
 */
export function sampleView(s: SampleRecord) {
  return {
    id: s.id,
    name: s.name,
    uri: s.uri,
    compensationMatrix: null as ReturnType<typeof matrixView> | null,
    hasHardwareUnmixedParameters: false,
    // The record holds only the uri, so the data root to look under comes from the executor's
    // context.
    missing: (_args: unknown, context: Context) =>
      missingFromDataRoot(context.engine.options.dataRoot, s.uri),
    isLumidex: false,
    channelSettings: [],
    aspectRatio: null,
    cytometer: null,
  };
}

/** A sample of the analysis with the compensation matrix it carries. */
export function sampleViewIn(a: AnalysisRecord, s: SampleRecord) {
  // An id that matches no matrix ends as null, just like a sample without an id.
  const matrix = s.compensationMatrixId
    ? matricesOf(a).find((m) => m.id === s.compensationMatrixId)
    : undefined;
  return { ...sampleView(s), compensationMatrix: matrix ? matrixView(matrix) : null };
}

/**
 * The label joins both names when there is a descriptive one: `FL1-A` with `CD4` gives `FL1-A ::
 * CD4`, and `FL1-A` alone stays as it is. `typedDefaults` is spread last, so a field it returns
 * replaces one of the same name above it.
 */
export function parameterView(p: ParameterRecord) {
  return {
    id: p.id,
    label: p.descriptiveName ? `${p.name} :: ${p.descriptiveName}` : p.name,
    name: p.name,
    descriptiveName: p.descriptiveName,
    originalName: p.originalName,
    originalDescriptiveName: p.originalDescriptiveName,
    category: p.category,
    pulseType: p.pulseType,
    transform: p.transform,
    defaultTransform: p.defaultTransform ?? p.transform,
    ...typedDefaults(p),
  };
}

export function parameterSetView(a: AnalysisRecord, kind: (typeof DEFAULT_SET_KINDS)[number]) {
  const id = parameterSetId(a.id, kind);
  // A kind doubles as the category it selects, except `all`, which takes every parameter. The
  // filter runs at once; only the building of the parameter views waits for a selection.
  const members = a.parameters.filter((p) => kind === 'all' || p.category === kind);
  return {
    id,
    _id: id,
    name: kind === 'all' ? 'All' : kind[0]!.toUpperCase() + kind.slice(1),
    type: kind,
    description: null,
    origin: 'default',
    parameters: () => members.map(parameterView),
  };
}

export function customParameterSetView(a: AnalysisRecord, set: CustomParameterSet) {
  return {
    id: set.id,
    _id: set.id,
    name: set.name,
    type: 'custom',
    description: set.description,
    origin: 'custom',
    // Going through the set's ids first keeps the set's own order, and an id without a parameter
    // drops out: `[p3, p9, p1]` with no `p9` in the analysis gives p3, p1.
    parameters: () =>
      set.parameters.flatMap((id) => a.parameters.filter((p) => p.id === id)).map(parameterView),
  };
}

/** The default sets, then the custom ones, in that order. */
export const parameterSetViews = (a: AnalysisRecord) => [
  ...DEFAULT_SET_KINDS.map((kind) => parameterSetView(a, kind)),
  ...(a.parameterSets ?? []).map((set) => customParameterSetView(a, set)),
];

export function gateView(a: AnalysisRecord, g: GateRecord, sampleId?: string | null) {
  return {
    id: g.id,
    _id: g.id,
    desyncedInfo: inSync,
    removable: true,
    name: g.name,
    type: g.type,
    xAxis: g.xAxis,
    yAxis: g.yAxis,
    references: [],
    eventsInside: g.eventsInside,
    geometry: g.geometry,
    isPivoted: false,
    resolution: `R_${g.resolution}`,
    // Several populations may point at one gate, so this is a list; the sample id goes along to
    // keep their counts on the same sample.
    populations: () =>
      a.populations.filter((p) => p.gateId === g.id).map((p) => populationView(a, p, sampleId)),
  };
}

/**
 * The written return type is needed: this function, `gateView` and `groupView` refer to one
 * another, and TypeScript cannot infer types around such a circle.
 */
export function populationView(
  a: AnalysisRecord,
  p: PopulationRecord,
  sampleId?: string | null,
): Record<string, unknown> {
  const gate = p.gateId ? a.gates.find((g) => g.id === p.gateId) : undefined;
  const group = findGroup(a, p.groupId);
  const sample = sampleId ? a.samples.find((s) => s.id === sampleId) : undefined;
  // A population without a parent stands for its whole group: it shows the group's name, cannot be
  // removed and, having neither boolean nor gate, has the type `Group`. A boolean's own type wins
  // over `Gate`. `id` is the record's id, while `_id` is made from that id and the sample id
  // together.
  return {
    id: p.id,
    _id: populationVariantId(p.id, sampleId),
    name: p.parentId ? p.name : (group?.name ?? p.name),
    number: p.number,
    status: nodeStatus(a, p.id),
    desyncedInfo: inSync,
    removable: !!p.parentId,
    type: p.boolean?.type ?? (gate ? 'Gate' : 'Group'),
    eventsInside: gate?.eventsInside ?? true,
    count: (_args: unknown, ctx: Context) => populationCount(ctx.engine, a, p, sampleId),
    frequencyOfParent: (_args: unknown, ctx: Context) =>
      frequencyOfParent(ctx.engine, a, p, sampleId),
    sample: sample ? sampleView(sample) : null,
    gate: gate ? () => gateView(a, gate, sampleId) : null,
    group: () => (group ? groupView(a, group) : null),
    // A list of one parent at most; a root population, or one whose parent is not found, answers
    // an empty list.
    parents: () => {
      const parent = p.parentId ? findPopulation(a, p.parentId) : undefined;
      return parent ? [populationView(a, parent, sampleId)] : [];
    },
    children: () =>
      a.populations.filter((c) => c.parentId === p.id).map((c) => populationView(a, c, sampleId)),
    ancestry: () => ancestryOf(a, p).map((q) => populationView(a, q, sampleId)),
    platforms: () => platformNodesView(a, new Set([p.id]), sampleId),
    // A stored history is used whole and is not merged with the defaults.
    graphHistory: () => a.graphHistory[p.id] ?? defaultGraphHistory(a),
  };
}

/** The graph settings and axes of a population never shown in a graph: scatter against scatter. */
export function defaultGraphHistory(a: AnalysisRecord) {
  // The patterns are anchored and ignore case, so `fsc-a` matches but `FSC-A-2` does not. Without
  // a match the axes fall back to the first and second parameters: `[Time, FSC-H]` gives Time
  // against FSC-H. With too few parameters an axis is null.
  const byName = (re: RegExp) => a.parameters.find((p) => re.test(p.name))?.id ?? null;
  const x = byName(/^fsc-a$/i) ?? a.parameters[0]?.id ?? null;
  const y = byName(/^ssc-a$/i) ?? a.parameters[1]?.id ?? null;
  return {
    settings: {
      backgroundColor: '#FFFFFF',
      plotType: 'Pseudocolor',
      pointColor: '#000000',
      contourLevels: 10,
      isSmooth: false,
      colorPalette: 'QuirenClassic',
      histogram: { scale: { type: 'Auto', manual: false }, verticalOffset: 0 },
    },
    parameters: {
      xAxis: { parameter: x, type: 'Parameter', statistic: null },
      yAxis: { parameter: y, type: 'Parameter', statistic: null },
      zAxis: null,
    },
  };
}

export function groupView(a: AnalysisRecord, g: GroupRecord): Record<string, unknown> {
  return {
    id: g.id,
    name: g.name,
    color: g.color,
    status: nodeStatus(a, g.id),
    qc: () => qcView(a, g),
    removable: !g.base,
    compensationWizard: () => {
      const wizard = wizardsOf(a).find((w) => w.groupId === g.id);
      return wizard ? wizardView(a, wizard) : null;
    },
    isCompensatedGroup: isCompensatedGroup(a, g),
    criteria: g.criteria ?? emptyCriteria(),
    // The `!` relies on every group having its population; `analysisProblems` reports a group in a
    // file that breaks this. No sample id is passed, so the view is not tied to a sample.
    population: () => populationView(a, findPopulation(a, g.populationId)!),
    // The keywords of the group's samples as the model holds them (a name narrows every list).
    keywords: (args: { name?: unknown }) => groupKeywordLists(a, g, args.name),
    // Follows the order of `sampleIds` rather than that of the analysis's samples, and skips ids
    // without a sample.
    samples: () =>
      g.sampleIds
        .flatMap((id) => a.samples.filter((s) => s.id === id))
        .map((s) => sampleViewIn(a, s)),
    siblings: () =>
      childGroups(a, g.parentId)
        .filter((s) => s.id !== g.id)
        .map((s) => groupView(a, s)),
  };
}

export function populationTreeView(a: AnalysisRecord, g: GroupRecord, sampleId?: string | null) {
  const populations = groupPopulations(a, g.id);
  // The same id set limits both the edges and the platform nodes to this group's populations.
  const ids = new Set(populations.map((p) => p.id));
  // Each run stands right after its population's edge, and a run's clusters below the run.
  const { runs, edges } = treeEdges(a, ids);
  // `edge[1]` is the child end of an edge. With edges R–A and A–B and a run r1 on A, the result is
  // R–A, A–r1, A–B.
  const ordered = edges.flatMap((edge) => [
    edge,
    ...runs.filter(([populationId]) => populationId === edge[1]),
  ]);
  // The root is not the child end of a population edge, so the step above does not pick up its
  // runs; they are put in front here. A run r0 on R makes the list above start with R–r0.
  return {
    id: populationTreeId(g.id, sampleId),
    root: g.populationId,
    references: [g.id],
    edges: [...runs.filter(([populationId]) => populationId === g.populationId), ...ordered],
    nodes: {
      populations: () => populations.map((p) => populationView(a, p, sampleId)),
      platforms: () => platformNodesView(a, ids, sampleId),
    },
  };
}

/**
 * The group tree: the groups, and the analysis's compensation matrices in one
 * collection "Compensation Matrices" under the root (present while there are
 * matrices), so that the tree shows each matrix as a row to choose and drag.
 */
export function groupTreeView(a: AnalysisRecord) {
  const root = baseGroup(a, 'acquiredData').id;
  // Read once, so that the collection, its edges and the matrix nodes agree with one another.
  const matrices = matricesOf(a);
  const collectionId = `${a.id}:compensation-matrices`;
  const collections =
    matrices.length > 0
      ? [{ id: collectionId, name: 'Compensation Matrices', type: 'compensation', color: null }]
      : [];
  // Groups without a parent add no edge. Two matrices add three edges, one from the root to the
  // collection and one to each matrix; no matrices add none, so no edge points at an absent
  // collection.
  return {
    id: groupTreeId(a.id),
    root,
    references: a.groups.map((g) => g.id),
    edges: [
      ...a.groups.filter((g) => g.parentId).map((g) => [g.parentId, g.id]),
      ...(collections.length > 0 ? [[root, collectionId]] : []),
      ...matrices.map((m) => [collectionId, m.id]),
    ],
    nodes: {
      groups: () => a.groups.map((g) => groupView(a, g)),
      collections,
      platforms: { compensationMatrices: () => matrices.map(matrixView) },
    },
  };
}

export function analysisView(a: AnalysisRecord) {
  return {
    id: a.id,
    // Selecting this field looks up all three base groups, even if the document asks for one;
    // `analysisProblems` reports a file that lacks one of them.
    baseGroups: () => ({
      acquiredData: groupView(a, baseGroup(a, 'acquiredData')),
      compensationData: groupView(a, baseGroup(a, 'compensationData')),
      experimentData: groupView(a, baseGroup(a, 'experimentData')),
    }),
    // An object keyed by kind rather than a list, so that a document can select one default set by
    // name.
    baseParameterSets: () =>
      Object.fromEntries(DEFAULT_SET_KINDS.map((kind) => [kind, parameterSetView(a, kind)])),
    // `map` also hands `sampleView` the index and the array, so a second parameter added there
    // would receive the index.
    missingSamples: (_args: unknown, context: Context) =>
      a.samples
        .filter((s) => missingFromDataRoot(context.engine.options.dataRoot, s.uri))
        .map(sampleView),
    reports: [],
  };
}

export function workbenchView(model: Model, w: WorkbenchRecord) {
  return {
    id: w.id,
    name: w.name,
    uri: w.uri,
    // Asked of the model when the field is selected, since the record given here is not what
    // decides it.
    dirty: () => model.isDirty(w.id),
    analyses: () => w.analyses.map(analysisView),
  };
}
