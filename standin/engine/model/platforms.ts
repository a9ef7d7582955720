/*
 * Takes a platform run from its request to records in the analysis, and makes its results readable
 * as event columns. prepareRun checks the input and gathers the rows sample by sample;
 * addRunResults later needs the same gathered object, because only its pieces lead a result row
 * back to a sample and an event. removePlatforms takes runs out again by id, with what hangs below
 * them. The column code registered at import reads stored results through livePlatforms, so a run
 * whose population is gone adds no columns. Built columns are cached outside the analysis.
 */
import { GraphQLError } from 'graphql';
import type { Engine } from '../engine.ts';
import type { SampleEvents } from '../../lib/sampleEvents.ts';
import { downsample } from '../platforms/downsample.ts';
import { RUN_SEED } from '../platforms/random.ts';
import type { RunRequest, RunResult } from '../platforms/run.ts';
import { findGroup, findParameter, findPopulation, findSample } from './analysis.ts';
import { addEventColumns, membershipOf, type Membership } from './membership.ts';
import { parameterSetId } from './ids.ts';
import type { Model } from './model.ts';
import { groupDependents } from './samples.ts';
import { axisOf } from './transforms.ts';
import type {
  AnalysisRecord,
  GateRecord,
  ParameterRecord,
  PlatformKind,
  PlatformRecord,
  PopulationRecord,
  SampleRecord,
} from './types.ts';

/**
 * Platform runs on a population. A run takes the population's events in
 * every sample of its group, in the chosen parameters on the scales of their
 * axes (each value through its parameter's transform, 0..1 across the
 * axis), downsampled as the settings say, and computes on them in a child
 * process (`runInChild`). Its results join the analysis as one undoable
 * change: a platform record under the population with its derived
 * parameters (two embedding coordinates for t-SNE, `numberOfComponents` for
 * UMAP, the cluster number for FlowSOM and X-shift) and, for the clustering
 * platforms, one event-set population per cluster below the run.
 */

export const PLATFORM_LABELS: Record<PlatformKind, string> = {
  flowsom: 'FlowSOM',
  tsne: 't-SNE',
  umap: 'UMAP',
  xshift: 'X-shift',
};

/** Distinct colours of clusters, taken in turn. */
const CLUSTER_COLORS = [
  '#1F77B4',
  '#FF7F0E',
  '#2CA02C',
  '#D62728',
  '#9467BD',
  '#8C564B',
  '#E377C2',
  '#7F7F7F',
  '#BCBD22',
  '#17BECF',
];

/**
 * The first ten clusters take the listed colours; later ones get a computed hue. Index 10 gives 10
 * × 137.508 = 1375.08, which is about 295 degrees after the full turns are taken off.
 */
export function clusterColor(i: number): string {
  if (i < CLUSTER_COLORS.length) return CLUSTER_COLORS[i]!;
  // Beyond the list, hues spread by the golden angle.
  const hue = (i * 137.508) % 360;
  // One channel of an HSL to RGB conversion at full saturation and lightness 0.55; the offsets 0,
  // 8 and 4 give red, green and blue. The clamped term lies between -1 and 1, so a channel stays
  // between 0.1 and 1.
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    const v = 0.55 - 0.45 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(255 * v)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`.toUpperCase();
}

/**
 * The parameters are ids and may repeat: both prepareRun and addRunResults drop the repeats,
 * keeping the first of each. A missing or blank name is replaced by one made of the platform's
 * label and the population's name.
 */
export interface RunInput {
  analysisId: string;
  populationId: string;
  name?: string | null;
  parameters: string[];
  settings: Record<string, unknown>;
}

/** The events a population holds in one sample; the one place runs ask which events those are. */
export function populationEvents(
  engine: Engine,
  analysis: AnalysisRecord,
  population: PopulationRecord,
  sample: SampleRecord,
): Promise<Membership | null> {
  return membershipOf(engine, analysis, population, sample);
}

/**
 * Builds the error without throwing it, so callers write `throw bad(...)` and the compiler sees
 * that control ends there.
 */
const bad = (message: string) => new GraphQLError(message);

/**
 * Gives undefined for anything that is not a number, null included, so that callers can add their
 * default with `??`.
 */
const number = (settings: Record<string, unknown>, key: string): number | undefined =>
  typeof settings[key] === 'number' ? (settings[key] as number) : undefined;

/** Bounds of the settings a run accepts (the forms' bounds). */
const BOUNDS: Record<PlatformKind, Record<string, [number, number]>> = {
  flowsom: { xdim: [1, 50], ydim: [1, 50], numClusters: [2, 200], iterations: [1, 1000] },
  tsne: { iterations: [50, 10000], perplexity: [5, 200], learningRate: [1, 10000000] },
  umap: { minimumDistance: [0, 0.9], numberOfNeighbors: [2, 100], numberOfComponents: [2, 10] },
  xshift: { k: [3, 1000] },
};

/** The values of the settings that the engine's enumerations allow. */
const CHOICES: Record<PlatformKind, Record<string, string[]>> = {
  flowsom: { distanceMetric: ['EUCLIDEAN', 'MANHATTAN', 'CHEBYSHEV', 'COSINE'] },
  tsne: {
    knnAlgorithm: ['ANNOY', 'DESCENT', 'INPLACE', 'VPTREE'],
    gradientAlgorithm: ['BARNES_HUT', 'FFT_INTERPOLATION'],
    initialization: ['DETERMINISTIC', 'RANDOM'],
  },
  umap: { distanceMetric: ['EUCLIDEAN', 'MANHATTAN'] },
  xshift: {},
};

/** Refuses settings outside the bounds or the enumerations. */
export function checkSettings(kind: PlatformKind, settings: Record<string, unknown>): void {
  // A setting left undefined or null passes here and in the bounds below; the later steps then
  // work with a default.
  for (const [key, allowed] of Object.entries(CHOICES[kind])) {
    const v = settings[key];
    if (v !== undefined && v !== null && !allowed.includes(v as string)) {
      throw bad(`The setting ${key} must be one of ${allowed.join(', ')}.`);
    }
  }
  const method = (settings.downsampleSettings as { method?: unknown } | undefined)?.method;
  if (
    method !== undefined &&
    method !== null &&
    !['NONE', 'RANDOM', 'UNIFORM'].includes(method as string)
  ) {
    throw bad('The downsampling method must be one of NONE, RANDOM, UNIFORM.');
  }
  // Both ends of a range are allowed: a perplexity of 5 or 200 passes, 4.9 does not. Numeric
  // strings are refused, not converted.
  for (const [key, [lo, hi]] of Object.entries(BOUNDS[kind])) {
    const v = settings[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < lo || v > hi) {
      throw bad(`The setting ${key} must be a number from ${lo} to ${hi}.`);
    }
  }
  // Unset values count as 10 here, so an empty request means 10 metaclusters on 100 nodes. A 3 × 3
  // map with numClusters unset is refused, since 10 exceeds its 9 nodes. The bounds loop has to
  // come first, so that the product is made of checked numbers.
  if (kind === 'flowsom') {
    const nodes = (number(settings, 'xdim') ?? 10) * (number(settings, 'ydim') ?? 10);
    if ((number(settings, 'numClusters') ?? 10) > nodes) {
      throw bad('The number of metaclusters must not exceed the number of map nodes (X × Y).');
    }
  }
  // Checked whatever the method is, so a limit of 1 is refused even with the method NONE.
  const limit = (settings.downsampleSettings as { limit?: unknown } | undefined)?.limit;
  if (limit !== undefined && limit !== null && (typeof limit !== 'number' || limit < 2)) {
    throw bad('The downsampling limit must be a number of at least 2.');
  }
}

/** The fewest events a run needs after downsampling. */
function fewestEvents(kind: PlatformKind, settings: Record<string, unknown>): [number, string] {
  // The neighbour count must leave the event itself out, hence one more event than neighbours: the
  // default of 15 needs 16.
  if (kind === 'umap') {
    const k = number(settings, 'numberOfNeighbors') ?? 15;
    return [k + 1, `more events than neighbours (${k})`];
  }
  // A perplexity may be fractional, so it is rounded up before the one is added: 30 needs 31
  // events, 30.5 needs 32.
  if (kind === 'tsne') {
    const p = number(settings, 'perplexity') ?? 30;
    return [Math.ceil(p) + 1, `more events than the perplexity (${p})`];
  }
  if (kind === 'xshift') {
    const k = number(settings, 'k') ?? 30;
    return [k + 1, `more events than nearest neighbours (${k})`];
  }
  // What remains is FlowSOM, where one event per metacluster is enough: 10 metaclusters need 10
  // events, not 11.
  const c = number(settings, 'numClusters') ?? 10;
  return [c, `at least as many events as metaclusters (${c})`];
}

/**
 * The rows of request.data and the events in pieces stand in the same order. With 3 events from a
 * first sample and 2 from a second, rows 0 to 2 belong to the first and rows 3 and 4 to the
 * second. addRunResults relies on this, so neither may be sorted or filtered alone.
 */
interface Gathered {
  request: RunRequest;
  pieces: { sampleId: string; events: Uint32Array }[];
}

/** The population's events in the run's parameters, and the run request on them. */
export async function prepareRun(
  engine: Engine,
  model: Model,
  kind: PlatformKind,
  input: RunInput,
): Promise<Gathered> {
  const analysis = model.analysis(input.analysisId);
  const population = findPopulation(analysis, input.populationId);
  if (!population) throw bad(`Invalid ID: no population ${JSON.stringify(input.populationId)}`);
  // Repeats go before d is taken, as a parameter given twice would otherwise count twice in the
  // distances between events.
  const ids = [...new Set(input.parameters)];
  if (ids.length === 0) throw bad('Choose at least one parameter for the run.');
  const parameters = ids.map((id) => {
    const p = findParameter(analysis, id);
    if (!p) throw bad(`Invalid ID: no parameter ${JSON.stringify(id)}`);
    return p;
  });
  checkSettings(kind, input.settings);
  const group = findGroup(analysis, population.groupId);
  const d = parameters.length;
  const rows: number[] = [];
  const pieces: Gathered['pieces'] = [];
  // A population without a group contributes no samples and ends in the "no events" error below.
  for (const sampleId of group?.sampleIds ?? []) {
    const sample = findSample(analysis, sampleId);
    if (!sample) continue;
    // A sample whose file cannot be read takes no part.
    const members = await populationEvents(engine, analysis, population, sample);
    if (!members) continue;
    const { events, mask } = members;
    const columns = parameters.map((p) => ({
      column: events.column(p.name),
      axis: axisOf(p.transform, p.range),
    }));
    // A sample lacking even one of the chosen parameters is left out whole, since each row needs
    // all d values.
    if (columns.some((c) => !c.column)) continue;
    const inside: number[] = [];
    for (let e = 0; e < mask.length; e++) {
      if (!mask[e]) continue;
      const values = columns.map((c) => c.axis.toUnit(c.column![e]!));
      // An event with a value that is not finite on its axis is dropped before either list grows,
      // which keeps `inside` and `rows` in step.
      if (values.some((v) => !Number.isFinite(v))) continue;
      // `e` is the event's index in the sample, not its place among the population's events; the
      // derived columns are later filled by this index.
      inside.push(e);
      rows.push(...values);
    }
    if (inside.length > 0) pieces.push({ sampleId, events: Uint32Array.from(inside) });
  }
  // Rows lie flat, d values each: 12 values in 3 parameters are 4 events. d cannot be 0 here,
  // because an empty choice of parameters was refused above.
  const n = rows.length / d;
  if (n === 0) throw bad('The population has no events in the chosen parameters.');
  // The downsampled choice travels beside the data rather than replacing it. All n rows stay in
  // the request, and addRunResults reads a result for each of them, chosen or not.
  const chosen = downsample(n, input.settings.downsampleSettings as never);
  const [fewest, why] = fewestEvents(kind, input.settings);
  // Counted after downsampling, so a large population can still be refused when its limit is set
  // too low for the settings.
  if (chosen.length < fewest) {
    throw bad(
      `The run needs ${why}; the population gives ${chosen.length} event${chosen.length === 1 ? '' : 's'}.`,
    );
  }
  return {
    request: {
      kind,
      data: Float64Array.from(rows),
      d,
      chosen,
      settings: input.settings,
      seed: RUN_SEED,
    },
    pieces,
  };
}

/** Names of the derived parameters of a run, each free among the analysis's parameters. */
function derivedNames(analysis: AnalysisRecord, kind: PlatformKind, count: number): string[] {
  // The clustering kinds have one name whatever the count; an embedding has one per component,
  // such as UMAP_1 and UMAP_2.
  const bases =
    kind === 'flowsom' || kind === 'xshift'
      ? [`${PLATFORM_LABELS[kind]}_Cluster`]
      : Array.from({ length: count }, (_, i) => `${PLATFORM_LABELS[kind]}_${i + 1}`);
  // Both id and name are compared, because a derived parameter uses its name as its id.
  const taken = (name: string) => analysis.parameters.some((p) => p.id === name || p.name === name);
  // All names of a run move to the next suffix together: if only t-SNE_2 is taken, the run gets
  // "t-SNE_1 (2)" and "t-SNE_2 (2)". The loop ends because the analysis has finitely many
  // parameters.
  for (let copy = 1; ; copy++) {
    const names = bases.map((b) => (copy === 1 ? b : `${b} (${copy})`));
    if (!names.some(taken)) return names;
  }
}

function derivedParameter(id: string, min: number, max: number): ParameterRecord {
  // Leaves 5 % of the span free on each side: values from -20 to 30 give an axis from -22.5 to
  // 32.5. When all values are equal the margin would be 0, and 1 is used instead so that the axis
  // keeps a width.
  const margin = (max - min) * 0.05 || 1;
  const transform = {
    id: `${id}-transform`,
    type: 'Linear' as const,
    min: min - margin,
    max: max + margin,
    decadesOffset: 0,
    posDecades: 0,
    negDecades: 0,
    widthBasis: 0,
  };
  return {
    id,
    name: id,
    descriptiveName: null,
    originalName: id,
    originalDescriptiveName: null,
    category: 'derived',
    pulseType: 'other',
    range: max + margin,
    transform,
    defaultTransform: transform,
  };
}

/** Adds a finished run's results to the analysis as one undoable change. */
export function addRunResults(
  model: Model,
  kind: PlatformKind,
  input: RunInput,
  gathered: Gathered,
  result: RunResult,
): { platform: PlatformRecord; affected: string[] } {
  return model.change(
    input.analysisId,
    `Add ${PLATFORM_LABELS[kind]}`,
    (analysis) => {
      // Looked up afresh, as the analysis may have changed between prepareRun and this call.
      const population = findPopulation(analysis, input.populationId);
      if (!population) throw bad('The population was removed while the run worked.');
      const id = model.ids.take(kind);
      const components = result.kind === 'embedding' ? result.components : 1;
      // Embedding values lie flat by row: with 2 components, row 3 has its values at 6 and 7.
      // Cluster labels count from 0 and are stored from 1, so label 0 becomes cluster 1, as in the
      // names that addClusters gives.
      const value = (row: number, j: number) =>
        result.kind === 'embedding'
          ? result.values[row * components + j]!
          : result.labels[row]! + 1;
      const names = derivedNames(analysis, kind, components);
      const results: PlatformRecord['results'] = {};
      const min = new Array<number>(components).fill(Infinity);
      const max = new Array<number>(components).fill(-Infinity);
      // Runs on across the pieces and is not reset per sample, since the result covers all samples
      // in one sequence.
      let row = 0;
      for (const piece of gathered.pieces) {
        const values = names.map(() => new Array<number>(piece.events.length));
        for (let i = 0; i < piece.events.length; i++, row++) {
          for (let j = 0; j < components; j++) {
            // Rounded to single precision before the bounds are taken, so min and max are exactly
            // values that are stored.
            const v = Math.fround(value(row, j));
            values[j]![i] = v;
            min[j] = Math.min(min[j]!, v);
            max[j] = Math.max(max[j]!, v);
          }
        }
        results[piece.sampleId] = { events: Array.from(piece.events), values };
      }
      // Cluster numbers get fixed bounds with a free step at each end, whichever labels occur. For
      // 4 clusters they are 0 and 5, which derivedParameter widens to -0.25 and 5.25.
      if (result.kind === 'clusters') {
        min[0] = 0;
        max[0] = result.clusters + 1;
      }
      analysis.parameters.push(...names.map((name, j) => derivedParameter(name, min[j]!, max[j]!)));
      const platform: PlatformRecord = {
        id,
        kind,
        name: input.name?.trim() || `${PLATFORM_LABELS[kind]}_${population.name}`,
        populationId: population.id,
        parameters: [...new Set(input.parameters)],
        settings: input.settings,
        derivedParameters: names,
        results,
      };
      (analysis.platforms ??= []).push(platform);
      // Has to follow the filling of `results`, from which addClusters picks each cluster's
      // events.
      if (result.kind === 'clusters') addClusters(model, analysis, population, platform, result);
      const group = findGroup(analysis, population.groupId)!;
      const affected = [
        model.workbenchOf(analysis.id).id,
        analysis.id,
        ...groupDependents(analysis, group),
        ...['all', 'derived'].map((set) => parameterSetId(analysis.id, set)),
      ];
      return { platform, affected };
    },
    (answer) => answer.affected,
  );
}

/** One event-set population per cluster below the run, holding each sample's events of the cluster. */
function addClusters(
  model: Model,
  analysis: AnalysisRecord,
  population: PopulationRecord,
  platform: PlatformRecord,
  result: Extract<RunResult, { kind: 'clusters' }>,
) {
  const label = PLATFORM_LABELS[platform.kind];
  // Numbering goes on from the highest number in the group: after 7, the first cluster gets 8.
  let number = Math.max(
    ...analysis.populations.filter((p) => p.groupId === population.groupId).map((p) => p.number),
  );
  for (let c = 0; c < result.clusters; c++) {
    // An event belongs to the cluster whose number is stored at the same place: events 4, 9 and 12
    // with values 1, 2 and 1 put 4 and 12 into cluster 1. A cluster without events in a sample
    // still gets an entry there, with an empty list.
    const gate: GateRecord = {
      id: model.ids.take('gate'),
      name: `${label} Cluster ${c + 1}`,
      type: 'eventSet',
      xAxis: '',
      yAxis: null,
      // No events for the group as a whole: each sample holds its own.
      geometry: { eventIds: [] },
      eventsInside: true,
      parentPopulationId: population.id,
      resolution: 256,
      sampleShapes: Object.fromEntries(
        Object.entries(platform.results).map(([sampleId, r]) => [
          sampleId,
          {
            geometry: { eventIds: r.events.filter((_, i) => r.values[0]![i] === c + 1) },
            resolution: 256,
          },
        ]),
      ),
    };
    // Gate and population are added as a pair tied by gateId; removePlatforms uses that tie to
    // find the gates that go.
    analysis.gates.push(gate);
    analysis.populations.push({
      id: model.ids.take('pop'),
      name: gate.name,
      groupId: population.groupId,
      parentId: population.id,
      gateId: gate.id,
      number: ++number,
      cluster: { platformId: platform.id, label: `Cluster ${c + 1}`, color: clusterColor(c) },
    });
  }
}

/** Removes runs with their derived parameters and cluster populations, as one undoable change. */
export function removePlatforms(model: Model, analysisId: string, platformIds: string[]) {
  return model.change(
    analysisId,
    'Remove Platforms',
    (analysis) => {
      const doomed = new Set(platformIds);
      const runs = (analysis.platforms ?? []).filter((p) => doomed.has(p.id));
      // Compared with the set, so an id given twice does no harm. An unknown id throws before
      // anything in the analysis is touched.
      if (runs.length !== doomed.size) {
        const known = new Set(runs.map((r) => r.id));
        const missing = platformIds.find((id) => !known.has(id));
        throw bad(`Invalid ID: no platform ${JSON.stringify(missing)}`);
      }
      const derived = new Set(runs.flatMap((r) => r.derivedParameters));
      const gone = new Set(
        analysis.populations
          .filter((p) => p.cluster && doomed.has(p.cluster.platformId))
          .map((p) => p.id),
      );
      // Collects all descendants of the cluster populations. Passes repeat until one adds nothing,
      // because a child may stand before its parent in the list: for C below B below a removed A,
      // listed as C, B, A, the first pass finds B and the second finds C.
      for (let grew = true; grew;) {
        grew = false;
        for (const p of analysis.populations)
          if (!gone.has(p.id) && p.parentId && gone.has(p.parentId)) grew = !!gone.add(p.id);
      }
      // Read before the populations are filtered, because a run's own population may be among
      // those removed. A run whose population is already missing adds no group.
      const groups = new Set(
        runs.flatMap((r) => findPopulation(analysis, r.populationId)?.groupId ?? []),
      );
      // Also gathered before the filtering below, while the populations that name these gates are
      // still in the list.
      const gates = new Set(
        analysis.populations.filter((p) => gone.has(p.id)).map((p) => p.gateId),
      );
      analysis.populations = analysis.populations.filter((p) => !gone.has(p.id));
      analysis.gates = analysis.gates.filter((g) => !gates.has(g.id));
      analysis.parameters = analysis.parameters.filter((p) => !derived.has(p.id));
      // Runs go by id alone. Another run, made on a population removed here, stays recorded and
      // livePlatforms passes over it.
      analysis.platforms = (analysis.platforms ?? []).filter((p) => !doomed.has(p.id));
      const affected = [
        model.workbenchOf(analysisId).id,
        analysis.id,
        ...platformIds,
        ...[...groups].flatMap((g) => groupDependents(analysis, findGroup(analysis, g)!)),
        ...['all', 'derived'].map((set) => parameterSetId(analysis.id, set)),
      ];
      return { affected };
    },
    (answer) => answer.affected,
  );
}

/** The runs of an analysis whose population is still there. */
export const livePlatforms = (analysis: AnalysisRecord): PlatformRecord[] =>
  (analysis.platforms ?? []).filter((p) => findPopulation(analysis, p.populationId));

/*
 * The derived parameters of the analysis's runs join each sample's event
 * columns here (one value per event of the file, NaN outside the run's
 * population), so graphs, counts, statistics and event lists read them as
 * they read the file's channels. A run's results never change once made,
 * so the runs holding results on the sample are the key.
 */
const builtColumns = new WeakMap<object, Float64Array>();

/**
 * Shared by the key and the column builder below, so both see the same runs for a sample.
 */
function runsOnSample(analysis: AnalysisRecord, sample: SampleRecord) {
  return livePlatforms(analysis).filter((run) => run.results[sample.id]);
}

// The key joins run ids with their derived names, as in "tsne-3:t-SNE_1,t-SNE_2". Adding or
// removing a run on the sample changes it; a run without results there does not.
addEventColumns({
  key: (analysis, sample) =>
    runsOnSample(analysis, sample)
      .map((run) => `${run.id}:${run.derivedParameters.join(',')}`)
      .join('|'),
  events: (analysis, sample, events) => {
    const columns = new Map<string, () => Float64Array>();
    for (const run of runsOnSample(analysis, sample)) {
      const result = run.results[sample.id]!;
      run.derivedParameters.forEach((name, j) => {
        const values = result.values[j];
        // The first run to offer a name keeps it, and a parameter without stored values gets no
        // column.
        if (!values || columns.has(name)) return;
        // Only a function is stored here, so a column is not built until it is asked for.
        columns.set(name, () => {
          // The cache is keyed by the identity of the stored values array, so that array must not
          // be changed in place. Being weak, the cache lets a column go once its array is no
          // longer in use.
          let column = builtColumns.get(values);
          if (!column) {
            // Starts as NaN everywhere and is then filled by event index: for 6 events, results
            // 0.5 and 2 on events 1 and 4 give NaN, 0.5, NaN, NaN, 2, NaN. An index past the end
            // is skipped.
            column = new Float64Array(events.count).fill(Number.NaN);
            result.events.forEach((e, i) => {
              if (e < column!.length) column![e] = values[i]!;
            });
            builtColumns.set(values, column);
          }
          return column;
        });
      });
    }
    const derived: SampleEvents = {
      ...events,
      // The file's own channel wins over a derived parameter of the same name, and the channel
      // list below leaves out such a name so that it does not appear twice.
      column: (name) => events.column(name) ?? columns.get(name)?.(),
      range: (name) => events.range(name),
      channels: [...events.channels, ...[...columns.keys()].filter((n) => !events.column(n))],
    };
    return derived;
  },
});
