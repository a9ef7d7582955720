/*
 * Turns cluster explorer requests into rows and picture addresses. settingsOf takes the population
 * settings out of the untyped input, the model's functions choose and measure the clusters, and
 * the functions here shape the answer. The line and bar pictures carry their encoded specification
 * in the address with an id hashed from it, whereas the overlay graph takes the address
 * graphAnswer gives for the parent and adds parameters to it. The resolvers pass what they catch
 * through failure, so that callers receive a GraphQLError.
 */
import { createHash } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { encodeChartSpec, type ChartSpec } from '../../lib/chartSpec.ts';
import type { Engine } from '../engine.ts';
import { graphAnswer } from '../graphs/graphAnswer.ts';
import { membersRef } from '../graphs/membersRefs.ts';
import { findSample } from '../model/analysis.ts';
import {
  clusterCsv,
  clusterLabel,
  clusterTable,
  listedClusters,
  matchesFilter,
  mergeClusters,
  parameterLabel,
  requestScope,
  type ClusterSettings,
  type ClusterTable,
} from '../model/clusterExplorer.ts';
import { membershipKey } from '../model/membership.ts';
import { modelOf } from '../model/index.ts';
import type { AnalysisRecord, PopulationRecord } from '../model/types.ts';
import type { ResolverMap } from '../resolvers.ts';

/**
 * The cluster explorer's reads and its merge: the table of the clusters
 * under a population (colour indexes of the parameters' medians, the line
 * picture of the medians, CSV), the overlay graph of the clusters in their
 * colours over the parent's events, the bar chart of the clusters' shares of
 * the parent, and merging clusters (undoable).
 */

type Rec = Record<string, unknown>;
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const GREY = '#C8C8C8';

/**
 * A GraphQLError passes through as it is, with its extensions. From another error only the message
 * is carried over.
 */
const failure = (err: unknown) =>
  err instanceof GraphQLError ? err : new GraphQLError((err as Error).message);

/**
 * Missing input or settings become an empty object, so callers can read optional fields and apply
 * their own defaults. The cast checks nothing at run time.
 */
function settingsOf(input: unknown): ClusterSettings {
  return (((input ?? {}) as Rec).populationSettings ?? {}) as ClusterSettings;
}

/** The colour a cluster is drawn in: its own, or grey when others are selected and it is not. */
function drawnColor(p: PopulationRecord, selected: Set<string>): string {
  // An empty selection means that nothing was singled out, so each cluster keeps its colour. A
  // population without a cluster colour is grey in either case.
  return selected.size === 0 || selected.has(p.id) ? (p.cluster?.color ?? GREY) : GREY;
}

const selectionOf = (settings: ClusterSettings) => new Set(settings.selectedPopulationIds ?? []);

/**
 * Makes one series for each cluster with one value for each parameter. Medians are rounded to four
 * decimals, and NaN or infinity becomes null, so a line can lack a point while its values still
 * line up with the categories.
 */
function linePicture(engine: Engine, table: ClusterTable, selected: Set<string>) {
  const spec: ChartSpec = {
    type: 'Bar',
    title: '',
    statistic: '',
    categories: table.parameters.map(parameterLabel),
    series: table.rows.map((row) => ({
      label: clusterLabel(row.population),
      color: drawnColor(row.population, selected),
      values: row.medians.map((m) => (Number.isFinite(m) ? Number(m.toFixed(4)) : null)),
      errors: [],
    })),
    comparisons: [],
    style: {
      fontSize: 10,
      fontStyle: 'Regular',
      majorTicks: false,
      minorTicks: false,
      guides: false,
    },
  };
  // Selected lines are drawn last, over the others.
  spec.series.sort((a, b) => Number(a.color !== GREY) - Number(b.color !== GREY));
  // Encoded after the sort, because the id is a hash of this text: the same values, colours and
  // order give the same id again.
  const d = encodeChartSpec(spec);
  const id = createHash('sha1').update(d).digest('hex').slice(0, 16);
  return { id, href: `${engine.options.graphicsUrl ?? ''}/lines/${id}.png?d=${d}` };
}

/**
 * Row i and parameter j index colorIndex, so both lists must keep the table's order. spectralGraph
 * and csv are functions because GraphQL's default resolver calls them when the field is asked for,
 * which spares other queries the work.
 */
function tableAnswer(engine: Engine, table: ClusterTable, settings: ClusterSettings) {
  const sampleId = settings.parentPopulation?.sampleId ?? null;
  return {
    clusters: table.rows.map((row, i) => ({
      populationId: row.population.id,
      sampleId,
      name: row.population.name,
      label: row.population.cluster?.label ?? null,
      color: row.population.cluster?.color ?? null,
      frequencyOfParent: row.frequencyOfParent,
      count: row.count,
      values: table.parameters.map((p, j) => ({
        parameterId: p.id,
        colorIndex: table.colorIndex[i]![j]!,
      })),
    })),
    parameterSpecs: table.parameters.map((p) => ({
      id: p.id,
      name: p.name,
      label: parameterLabel(p),
    })),
    // Without clusters there is nothing to draw: the views show that there is no picture.
    spectralGraph: () =>
      table.rows.length ? linePicture(engine, table, selectionOf(settings)) : null,
    csv: () => clusterCsv(table),
  };
}

/** The clusters drawn on the overlay graph, as layers of the graph picture's address. */
function overlayLayers(
  engine: Engine,
  analysis: AnalysisRecord,
  clusters: PopulationRecord[],
  sampleId: string,
  selected: Set<string>,
) {
  // A sample that is not in the analysis gives an empty string, which graphOf takes as no layers
  // to add.
  const sample = findSample(analysis, sampleId);
  if (!sample) return '';
  // A selection removes the other clusters from the graph, unlike the line and bar pictures, which
  // keep them in grey.
  const drawn = selected.size > 0 ? clusters.filter((p) => selected.has(p.id)) : clusters;
  return drawn
    .flatMap((p) => {
      // A cluster without a membership key for this sample is skipped, so the remaining layers can
      // still be drawn.
      const key = membershipKey(analysis, p, sample);
      if (key === null) return [];
      const ref = membersRef(
        engine,
        { analysisId: analysis.id, populationId: p.id, sampleId },
        key,
      );
      // One layer is a reference and a colour without '#', for example ref~C8C8C8 for a cluster
      // that has no colour of its own.
      return [`${ref}~${(p.cluster?.color ?? GREY).replace('#', '')}`];
    })
    .join(',');
}

async function graphOf(engine: Engine, analysisId: string, input: Rec) {
  const analysis = modelOf(engine).analysis(analysisId);
  const settings = settingsOf(input);
  const { parent, sampleIds } = requestScope(analysis, settings);
  const graph = (input.graphSettings ?? {}) as Rec;
  const xAxis = graph.xAxis as Rec | undefined;
  const yAxis = graph.yAxis as Rec | undefined;
  // The graph shows a single sample, the first in the scope. Without one, or without an x
  // parameter, there is no picture.
  const sampleId = sampleIds[0];
  if (!sampleId || !xAxis?.parameter) return { image: { path: null, status: 'Na' } };
  // The base picture holds the parent's events alone; the clusters are added to its address
  // further down. A histogram passes null as its y axis, so the address gets no y.
  const answer = await graphAnswer(engine, analysisId, {
    populations: [{ populationId: parent.id, sampleId }],
    plotSettings: [{ xAxis, yAxis: yAxis?.type === 'Histogram' ? null : yAxis }],
  });
  const path = answer.image.path;
  if (!path) return { image: answer.image };
  // Merged clusters are shown unless the settings say otherwise, and the text filter applies here
  // too.
  const clusters = listedClusters(analysis, parent.id, settings.showMergedClusters ?? true).filter(
    (p) => matchesFilter(p, settings.filter?.searchText),
  );
  // The placeholder host is needed to parse a relative path. It does not reach the answer, which
  // joins the part of the path before '?' to the changed parameters.
  const url = new URL(path, 'http://localhost');
  url.searchParams.set('point_colors', GREY);
  // With a y axis the events are drawn as dots, whatever plot type was asked for. A histogram
  // keeps what graphAnswer chose.
  if (url.searchParams.has('y')) url.searchParams.set('plot_types', 'dotplot');
  if (typeof graph.backgroundColor === 'string') {
    url.searchParams.set('background_color', graph.backgroundColor);
  }
  const layers = overlayLayers(engine, analysis, clusters, sampleId, selectionOf(settings));
  if (layers) url.searchParams.set('layers', layers);
  const base = path.slice(0, path.indexOf('?'));
  return { image: { path: `${base}?${url.searchParams.toString()}`, status: 'Valid' } };
}

async function chartOf(engine: Engine, analysisId: string, input: Rec) {
  const analysis = modelOf(engine).analysis(analysisId);
  const settings = settingsOf(input);
  // No parameters are asked for, since the bars need the shares and not the medians.
  const table = await clusterTable(engine, analysis, settings, []);
  if (table.rows.length === 0) return { chartImage: null };
  const selected = selectionOf(settings);
  // A single series with one colour for each bar, so values and colors must follow the same row
  // order as categories. A share of 12.34567 is sent as 12.3457.
  const spec: ChartSpec = {
    type: 'Bar',
    title: '',
    statistic: 'Frequency of Parent (%)',
    categories: table.rows.map((row) => clusterLabel(row.population)),
    series: [
      {
        label: 'Frequency of Parent',
        color: GREY,
        values: table.rows.map((row) => Number(row.frequencyOfParent.toFixed(4))),
        errors: [],
        colors: table.rows.map((row) => drawnColor(row.population, selected)),
      },
    ],
    comparisons: [],
    style: {
      fontSize: 10,
      fontStyle: 'Regular',
      majorTicks: true,
      minorTicks: false,
      guides: false,
    },
  };
  const range = (((input.chartSettings ?? {}) as Rec).range ?? {}) as Rec;
  const d = encodeChartSpec(spec);
  const id = createHash('sha1').update(d).digest('hex').slice(0, 16);
  // The top is fixed only when auto is exactly false and the value is a number above 0; 60 gives
  // &auto_max=false&max=60. It stands outside the hashed text, so the id is the same with or
  // without it.
  const fixed =
    range.auto === false && typeof range.value === 'number' && range.value > 0
      ? `&auto_max=false&max=${range.value}`
      : '';
  return {
    chartImage: { id, href: `${engine.options.graphicsUrl ?? ''}/chart/${id}?d=${d}${fixed}` },
  };
}

export const resolvers: ResolverMap = {
  Query: {
    clusterExplorerTable: async (_r, args, ctx) => {
      try {
        const analysis = modelOf(ctx.engine).analysis(text(args.analysisId));
        const input = (args.input ?? {}) as Rec;
        const settings = settingsOf(input);
        const ids = ((input.tableSettings as Rec | undefined)?.parameters ?? []) as string[];
        const table = await clusterTable(ctx.engine, analysis, settings, ids);
        return tableAnswer(ctx.engine, table, settings);
      } catch (err) {
        throw failure(err);
      }
    },
    clusterExplorerGraph: async (_r, args, ctx) => {
      try {
        // The await matters: without it the promise would leave the try block before it failed,
        // and the catch would not see the error.
        return await graphOf(ctx.engine, text(args.analysisId), (args.input ?? {}) as Rec);
      } catch (err) {
        throw failure(err);
      }
    },
    clusterExplorerChart: async (_r, args, ctx) => {
      try {
        return await chartOf(ctx.engine, text(args.analysisId), (args.input ?? {}) as Rec);
      } catch (err) {
        throw failure(err);
      }
    },
  },
  Mutation: {
    mergeClusters: (_r, args, ctx) => {
      const input = (args.input ?? {}) as Rec;
      // Anything but a list becomes an empty one, which leaves it to mergeClusters to judge
      // whether there are enough clusters.
      const ids = Array.isArray(input.populationIds) ? input.populationIds.map(String) : [];
      try {
        return mergeClusters(modelOf(ctx.engine), text(input.analysisId), ids);
      } catch (err) {
        throw failure(err);
      }
    },
  },
};
