import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Engine } from '../engine.ts';
import {
  sharedEventSource,
  sampleFilePath,
  type EventSource,
  type SampleEvents,
} from '../../lib/sampleEvents.ts';
import { csvText } from '../../lib/csvText.ts';
import type { GateOutline } from '../../lib/gateOutlines.ts';

/**
 * What the graph, event, keyword and table-export answers need of the
 * engine's model of analyses, groups, samples and populations. Until that
 * model exists these defaults stand in: a sample id is the path of its FCS
 * file under the data root, a group id is a folder of FCS files, every
 * population is the whole sample, and a table lists the group's samples with
 * their event counts. The model replaces these members when it arrives.
 */
export interface GraphModel {
  /** The sample's FCS file relative to the data root; undefined for an unknown sample. */
  sampleFile(engine: Engine, analysisId: string, sampleId: string): string | undefined;
  /**
   * The population's events on the sample (every event without a
   * population); undefined when the population is not on it. Throws what
   * reading the sample's file throws.
   */
  populationMembers(
    engine: Engine,
    analysisId: string,
    populationId: string | undefined,
    sampleId: string,
  ): Promise<PopulationMembers | undefined>;
  /**
   * The gates drawn on a population's graph with these axes (parameter ids;
   * no y on a histogram), their geometry on a grid of size `resolution`.
   */
  graphGates(engine: Engine, analysisId: string, request: GateRequest): unknown[];
  /** The outlines of the same gates, with their labels, as a picture draws them. */
  gateOutlines(engine: Engine, analysisId: string, request: GateRequest): Promise<GateOutline[]>;
  /**
   * The label the analysis shows for a parameter and its stored transform;
   * undefined for an unknown parameter.
   */
  parameter(
    engine: Engine,
    analysisId: string,
    parameterId: string,
  ): { label: string; transform: Record<string, unknown> } | undefined;
  /**
   * A transform a request draws with (a preview) as the parameter would store
   * it from the same fields; the transform itself where the model cannot say.
   */
  completedTransform(
    engine: Engine,
    analysisId: string,
    parameterId: string,
    transform: Record<string, unknown>,
  ): Record<string, unknown>;
  /**
   * The chain from the group's root population down to a population, each
   * with its name and the axes (parameter ids) of the gate that made it (none
   * on the root); undefined for an unknown population.
   */
  ancestry(engine: Engine, analysisId: string, populationId: string): AncestryEntry[] | undefined;
  /** The sample ids of a group; undefined for an unknown group. */
  groupSamples(engine: Engine, analysisId: string, groupId: string): Promise<string[] | undefined>;
  /**
   * A statistics table as CSV text with one summary row per statistic asked
   * for (formula-like cells escaped); undefined for an unknown table.
   */
  tableCsv(
    engine: Engine,
    analysisId: string,
    tableId: string,
    statistics: string[],
  ): Promise<string | undefined>;
}

/** The gates of a graph: its population and sample, its axes and its grid. */
export interface GateRequest {
  populationId?: string;
  sampleId: string;
  x: string;
  y?: string;
  resolution: number;
}

/** A population's events: the columns it is seen on and its events' indices in file order. */
export interface PopulationMembers {
  events: SampleEvents;
  /** Null: every event of the sample. */
  indices: Uint32Array | null;
  /** Changes whenever the events do (picture addresses carry it). */
  key: string;
}

export interface AncestryEntry {
  id: string;
  name: string;
  gate: { x: string; y: string | null } | null;
}

const isSampleFile = (id: string) => /\.fcs$/i.test(id);

export const graphModel: GraphModel = {
  sampleFile: (_engine, _analysisId, sampleId) => (isSampleFile(sampleId) ? sampleId : undefined),
  parameter: () => undefined,
  completedTransform: (_engine, _analysisId, _parameterId, transform) => transform,
  populationMembers: async (engine, analysisId, _populationId, sampleId) => {
    const file = graphModel.sampleFile(engine, analysisId, sampleId);
    if (!file) return undefined;
    return { events: await sampleEvents(engine)(file), indices: null, key: 'all' };
  },
  graphGates: () => [],
  gateOutlines: async () => [],
  ancestry: (_engine, _analysisId, populationId) => [
    { id: populationId, name: populationId, gate: null },
  ],
  groupSamples: async (engine, _analysisId, groupId) => {
    try {
      const folder = await sampleFilePath(engine.options.dataRoot, groupId);
      const names = (await readdir(folder)).filter(isSampleFile).sort();
      return names.map((name) => join(groupId, name).split('\\').join('/'));
    } catch {
      return undefined;
    }
  },
  tableCsv: async (engine, analysisId, tableId, statistics) => {
    const samples = await graphModel.groupSamples(engine, analysisId, tableId);
    if (!samples) return undefined;
    const rows: (string | number)[][] = [];
    for (const sample of samples) {
      const events = await sampleEvents(engine)(sample);
      rows.push([sample.split('/').pop() ?? sample, events.count]);
    }
    return csvText([['Sample', 'Count'], ...rows, ...summaryRows(2, rows, statistics)]);
  },
};

const statisticOf: Record<string, (values: number[]) => number> = {
  MEAN: (v) => v.reduce((a, b) => a + b, 0) / v.length,
  MEDIAN: (v) => {
    const s = [...v].sort((a, b) => a - b);
    const m = Math.floor(s.length / 2);
    return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
  },
  MAX: (v) => Math.max(...v),
  SD: (v) => {
    const mean = statisticOf.MEAN!(v);
    return Math.sqrt(v.reduce((a, b) => a + (b - mean) ** 2, 0) / Math.max(1, v.length - 1));
  },
  CV: (v) => (100 * statisticOf.SD!(v)) / statisticOf.MEAN!(v),
};

/** The default table's summary rows: the statistic's name, then its value over each column. */
function summaryRows(width: number, rows: (string | number)[][], statistics: string[]) {
  return statistics
    .filter((s) => statisticOf[s])
    .map((s) =>
      Array.from({ length: width }, (_c, i) => {
        if (i === 0) return s;
        const values = rows.map((r) => r[i]).filter((v): v is number => typeof v === 'number');
        return values.length ? statisticOf[s]!(values) : '';
      }),
    );
}

const sources = new WeakMap<Engine, EventSource>();

/**
 * The engine's reader of sample events: FCS files under its data root, read
 * once and shared with the graphics service of the same process.
 */
export function sampleEvents(engine: Engine): EventSource {
  let source = sources.get(engine);
  if (!source) {
    source = sharedEventSource(engine.options.dataRoot);
    sources.set(engine, source);
  }
  return source;
}
