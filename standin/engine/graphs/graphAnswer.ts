import { createHash } from 'node:crypto';
import { GraphQLError } from 'graphql';
import type { Engine } from '../engine.ts';
import { SampleNotFound, type SampleEvents } from '../../lib/sampleEvents.ts';
import { membersRef, type EventView } from './membersRefs.ts';
import { gatesRef } from './gatesRefs.ts';
import { graphModel, sampleEvents, type PopulationMembers } from './model.ts';

type Rec = Record<string, unknown>;

export interface AxisInput {
  parameter?: string | null;
  type?: string | null;
  statistic?: string | null;
  transform?: Rec | null;
}

/**
 * Where a plot layer's `compensationOverride` (a matrix or wizard id) turns
 * into a view of the events compensated with it; the compensation area
 * registers it. Undefined: no such matrix, the events are drawn as they are.
 */
type OverrideView = (
  engine: Engine,
  analysisId: string,
  platformId: string,
) => (EventView & { transformOf?: (parameter: string) => Rec | undefined }) | undefined;
let overrideView: OverrideView = () => undefined;
export function setCompensationOverrideView(view: OverrideView): void {
  overrideView = view;
}

/**
 * The transform a platform (a compensation wizard) keeps of its own for a
 * parameter, drawn on that platform's plots; the compensation area registers it.
 */
type PlatformTransform = (
  engine: Engine,
  analysisId: string,
  platformId: string,
  parameterId: string,
) => Rec | undefined;
let platformTransform: PlatformTransform = () => undefined;
export function setPlatformTransforms(find: PlatformTransform): void {
  platformTransform = find;
}

/** The events under other names: each column `name` read from `renamed[name]`. */
function renamedView(renamed: Record<string, string>): EventView {
  return {
    key: JSON.stringify(renamed),
    events: (events) => ({
      ...events,
      column: (name) => events.column(renamed[name] ?? name),
      range: (name) => events.range(renamed[name] ?? name),
    }),
  };
}

const layerOverride = (engine: Engine, analysisId: string, layer: Rec | undefined) =>
  typeof layer?.compensationOverride === 'string' && layer.compensationOverride
    ? overrideView(engine, analysisId, layer.compensationOverride)
    : undefined;

/** Bins per axis of a plot-grid resolution. */
export const resolutionBins = (res: unknown) => {
  const n = typeof res === 'string' ? Number(res.replace(/^R_/, '')) : Number.NaN;
  return [128, 256, 512, 1024, 2048, 4096].includes(n) ? n : 256;
};

/**
 * The sample of a request: its id, file, the population's events on it (the
 * columns and the members' indices, null for every event), or why there are
 * none (`members` undefined: the population is not on the sample).
 */
export async function requestedSample(
  engine: Engine,
  analysisId: string,
  populationId: string | undefined,
  sampleId: string | undefined,
) {
  if (!sampleId) throw new GraphQLError('Invalid ID: a graph needs a sample');
  const file = graphModel.sampleFile(engine, analysisId, sampleId);
  if (!file) throw new GraphQLError(`Invalid ID: ${sampleId}`);
  try {
    await sampleEvents(engine)(file);
  } catch (err) {
    if (err instanceof SampleNotFound) return { sampleId, file, missing: true as const };
    throw new GraphQLError(`The sample ${sampleId} cannot be read: ${(err as Error).message}`);
  }
  const members = await graphModel.populationMembers(engine, analysisId, populationId, sampleId);
  return {
    sampleId,
    file,
    events: members?.events,
    members,
    missing: false as const,
  };
}

/** The indices of a population's members (every event when it names none). */
export function memberIndices(members: PopulationMembers): ArrayLike<number> & Iterable<number> {
  if (members.indices) return members.indices;
  const all = new Uint32Array(members.events.count);
  for (let e = 0; e < all.length; e++) all[e] = e;
  return all;
}

/**
 * An axis of a graph answer. Its parameter carries the label the analysis
 * shows, so a client that keeps parameters by id never sees it renamed.
 */
function axisAnswer(
  engine: Engine,
  analysisId: string,
  axis: AxisInput | null | undefined,
  fallbackType: string,
) {
  if (!axis) return null;
  const id = axis.parameter;
  const parameter = id
    ? { id, label: graphModel.parameter(engine, analysisId, id)?.label ?? id }
    : null;
  const transform = axis.transform
    ? { id: `${axis.parameter ?? ''}-transform`, ...axis.transform }
    : null;
  return {
    type: axis.type ?? fallbackType,
    parameter,
    transform,
    statistic: axis.statistic ?? null,
  };
}

function checkChannel(events: SampleEvents, name: string) {
  if (!events.column(name))
    throw new GraphQLError(`Invalid ID: no parameter ${name} on the sample`);
}

/**
 * A second population of the same sample is an overlay: its events are drawn
 * over the first's as dots of the second layer's colour, each layer in its
 * own point colour, on the request's background (the quality-control plot
 * of good and bad events over time).
 */
async function overlay(
  engine: Engine,
  analysisId: string,
  input: Rec,
  sampleId: string,
  query: URLSearchParams,
) {
  const populations = (input.populations ?? []) as { populationId?: string; sampleId?: string }[];
  const second = populations[1];
  if (!second?.populationId || (second.sampleId && second.sampleId !== sampleId)) return;
  const populationId = second.populationId;
  const over = await graphModel.populationMembers(engine, analysisId, populationId, sampleId);
  if (!over) return;
  // A second layer on other axes (an uncompensated overlay of detectors) is drawn on the
  // first layer's axes with its own columns read under the first layer's names.
  const [one, two] = (input.plotSettings ?? []) as Rec[];
  const axisOf = (l: Rec | undefined, a: 'xAxis' | 'yAxis') =>
    (l?.[a] as AxisInput | undefined)?.parameter ?? undefined;
  const renamed: Record<string, string> = {};
  for (const a of ['xAxis', 'yAxis'] as const) {
    const [mine, theirs] = [axisOf(one, a), axisOf(two, a)];
    if (mine && theirs && mine !== theirs) renamed[mine] = theirs;
  }
  const compensated = layerOverride(engine, analysisId, two);
  const view: EventView | undefined =
    Object.keys(renamed).length || compensated
      ? {
          key: `${compensated?.key ?? ''}|${renamedView(renamed).key}`,
          events: (events) =>
            renamedView(renamed).events(compensated ? compensated.events(events) : events),
        }
      : undefined;
  query.set(
    'highlight',
    membersRef(engine, { analysisId, populationId, sampleId, ...(view ? { view } : {}) }, over.key),
  );
  // A Time axis without a transform of its own spans the sample's acquisition.
  const x = ((input.plotSettings ?? []) as Rec[])[0]?.xAxis as AxisInput | undefined;
  const time = x?.parameter && !x.transform ? over.events.column(x.parameter) : undefined;
  if (time && /^time$/i.test(x!.parameter!)) {
    let [min, max] = [Infinity, -Infinity];
    for (const t of time) if (Number.isFinite(t)) [min, max] = [Math.min(min, t), Math.max(max, t)];
    if (max > min) query.set('x_transform', JSON.stringify({ type: 'Linear', min, max }));
  }
  const layers = (input.plotSettings ?? []) as Rec[];
  const colors = layers
    .slice(0, 2)
    .map((l) => (typeof l.pointColor === 'string' ? l.pointColor : ''));
  if (colors.some(Boolean)) query.set('point_colors', colors.join(','));
  if (layers[0]?.plotType === 'DotPlot') query.set('plot_types', 'dotplot');
  if (typeof input.backgroundColor === 'string')
    query.set('background_color', input.backgroundColor);
}

/**
 * The transform an axis is drawn with: the one the request gives, else the
 * parameter's stored one, the same scale its gates are counted on. Event
 * lookups on a plot's axes use it too, so they find what the plot shows.
 */
export function drawnTransform(engine: Engine, analysisId: string, axis: AxisInput) {
  if (axis.transform && axis.parameter)
    return graphModel.completedTransform(engine, analysisId, axis.parameter, axis.transform);
  if (axis.transform) return axis.transform;
  if (!axis.parameter) return undefined;
  const stored = graphModel.parameter(engine, analysisId, axis.parameter)?.transform;
  if (!stored) return undefined;
  const { id: _id, ...spec } = stored;
  return spec;
}

/**
 * The answer to a graph query: the picture path on the graphics service for
 * the first layer's axes and the first population's sample, with the short
 * id of the population's events, the transforms and grid size in its query.
 */
export async function graphAnswer(engine: Engine, analysisId: string, input: Rec) {
  const populations = (input.populations ?? []) as { populationId?: string; sampleId?: string }[];
  const layer = ((input.plotSettings ?? []) as Rec[])[0] ?? {};
  const xAxis = layer.xAxis as AxisInput | undefined;
  const yAxis = layer.yAxis as AxisInput | undefined;
  const first = populations[0];
  const none = (status: string, extra: Rec = {}) => ({
    id: `${analysisId}:none`,
    references: [],
    image: { path: null, status },
    gates: [],
    xAxis: axisAnswer(engine, analysisId, xAxis, 'Parameter'),
    yAxis: axisAnswer(engine, analysisId, yAxis, 'Parameter'),
    zAxis: null,
    warnings: { samplesMissing: [] },
    ...extra,
  });
  if (!first || !xAxis?.parameter) return none('Na');
  const sample = await requestedSample(engine, analysisId, first.populationId, first.sampleId);
  if (sample.missing) {
    return none('Invalid', {
      warnings: { samplesMissing: [{ id: sample.sampleId, name: sample.file }] },
    });
  }
  if (!sample.members) return none('Invalid');
  const override = layerOverride(engine, analysisId, layer);
  const events = override ? override.events(sample.members.events) : sample.members.events;
  const histogram = yAxis?.type === 'Histogram' || !yAxis?.parameter;
  const axes = histogram ? [xAxis.parameter] : [xAxis.parameter, yAxis!.parameter!];
  // A parameter of the analysis that this sample does not record: the
  // population is there, the plot is not applicable to it. An unknown one is refused.
  if (axes.some((name) => !events.column(name))) {
    for (const name of axes)
      if (!events.column(name) && !graphModel.parameter(engine, analysisId, name))
        checkChannel(events, name);
    return none('Na');
  }

  const query = new URLSearchParams({ sample: sample.file, x: xAxis.parameter });
  if (!histogram) query.set('y', yAxis!.parameter!);
  const platformId = typeof input.platformId === 'string' ? input.platformId : '';
  // A compensated parameter of the override's matrix is drawn on its primary detector's scale.
  const drawn = (axis: AxisInput) =>
    (!axis.transform && platformId && axis.parameter
      ? platformTransform(engine, analysisId, platformId, axis.parameter)
      : undefined) ??
    drawnTransform(engine, analysisId, axis) ??
    (!axis.transform && axis.parameter ? override?.transformOf?.(axis.parameter) : undefined);
  const xTransform = drawn(xAxis);
  const yTransform = histogram ? undefined : drawn(yAxis!);
  if (xTransform) query.set('x_transform', JSON.stringify(xTransform));
  if (yTransform) query.set('y_transform', JSON.stringify(yTransform));
  // A heatmap-statistic plot colours its bins by a statistic of the colour parameter.
  const zAxis = layer.zAxis as AxisInput | undefined;
  if (layer.plotType === 'HeatmapStatistic' && zAxis?.parameter && events.column(zAxis.parameter)) {
    query.set('z', zAxis.parameter);
    const zTransform = drawnTransform(engine, analysisId, zAxis);
    if (zTransform) query.set('z_transform', JSON.stringify(zTransform));
    query.set('z_statistic', zAxis.statistic || 'MEDIAN');
  }
  // The population's events go by a short id the graphics service asks the engine about.
  query.set(
    'members',
    membersRef(
      engine,
      {
        analysisId,
        populationId: first.populationId,
        sampleId: sample.sampleId,
        ...(override ? { view: override } : {}),
      },
      sample.members.key,
    ),
  );
  await overlay(engine, analysisId, input, sample.sampleId, query);
  query.set('bins', String(resolutionBins(input.res)));
  const gateRequest = {
    populationId: first.populationId,
    sampleId: sample.sampleId,
    x: xAxis.parameter,
    ...(histogram ? {} : { y: yAxis!.parameter! }),
    resolution: resolutionBins(input.res),
  };
  const gates = graphModel.graphGates(engine, analysisId, gateRequest);
  // The gates go by a short id too, drawn where the picture is asked to show them.
  if (gates.length > 0) {
    const version = JSON.stringify(
      (gates as Rec[]).map((g) => [g.id, g.name, g.type, g.geometry, g.labelLocation]),
    );
    query.set('gates', gatesRef(engine, { analysisId, ...gateRequest }, version));
  }
  const key = createHash('sha1').update(query.toString()).digest('hex').slice(0, 16);
  const base = engine.options.graphicsUrl ?? '';
  return {
    id: `${analysisId}:${key}`,
    references: [first.populationId, sample.sampleId].filter(Boolean),
    image: { path: `${base}/graph/${key}.png?${query.toString()}`, status: 'Valid' },
    gates,
    xAxis: axisAnswer(engine, analysisId, xAxis, 'Parameter'),
    yAxis: axisAnswer(engine, analysisId, yAxis, histogram ? 'Histogram' : 'Parameter'),
    zAxis: null,
    res: typeof input.res === 'string' ? input.res : 'R_256',
    warnings: { samplesMissing: [] },
  };
}
