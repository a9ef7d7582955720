import { GraphQLError } from 'graphql';
import type { Engine } from '../engine.ts';
import { csvText } from '../../lib/csvText.ts';
import { findGroup, findParameter, findPopulation, findSample } from './analysis.ts';
import { parameterSetId, splitVariantId } from './ids.ts';
import { membershipOf } from './membership.ts';
import type { Model } from './model.ts';
import { groupDependents } from './samples.ts';
import { axisOf } from './transforms.ts';
import type { AnalysisRecord, GateRecord, ParameterRecord, PopulationRecord } from './types.ts';

/**
 * The clusters a clustering run (FlowSOM, X-shift) made under a population,
 * as the cluster explorer shows them: which clusters are listed (merged
 * clusters in place of the clusters they join, or the run's own clusters
 * alone), filtered by text; each cluster's count and share of the parent;
 * each parameter's median on its axis scale (0..1 across the axis), turned
 * into a colour index 0..4095 across the listed clusters (the lowest median
 * 0, the highest 4095, -1 where the cluster has no value); and merging.
 */

export const COLOR_STEPS = 4096;

export interface ClusterSettings {
  groupId?: string | null;
  parentPopulation?: { populationId?: string | null; sampleId?: string | null } | null;
  showMergedClusters?: boolean | null;
  selectedPopulationIds?: string[] | null;
  filter?: { searchText?: string | null } | null;
}

export interface ClusterRow {
  population: PopulationRecord;
  count: number;
  frequencyOfParent: number;
  /** Per parameter asked: the median on the axis scale, NaN without events. */
  medians: number[];
  /** Per parameter asked: the median in data values, NaN without events. */
  dataMedians: number[];
}

export interface ClusterTable {
  parent: PopulationRecord;
  sampleIds: string[];
  parameters: ParameterRecord[];
  rows: ClusterRow[];
  /** Per row, per parameter: the colour index (-1 without a value). */
  colorIndex: number[][];
}

const bad = (message: string) => new GraphQLError(message);

/** The clusters of runs directly under the population. */
export const clustersUnder = (analysis: AnalysisRecord, parentId: string) =>
  analysis.populations.filter((p) => p.cluster && p.parentId === parentId);

/**
 * The clusters listed: with merged clusters shown, every cluster that no
 * merged cluster joins (merged ones included); otherwise the runs' own
 * clusters only.
 */
export function listedClusters(
  analysis: AnalysisRecord,
  parentId: string,
  showMerged: boolean,
): PopulationRecord[] {
  const all = clustersUnder(analysis, parentId);
  if (!showMerged) return all.filter((p) => !p.cluster!.mergedFrom);
  const joined = new Set(all.flatMap((p) => p.cluster!.mergedFrom ?? []));
  return all.filter((p) => !joined.has(p.id));
}

/** A text filter: the clusters whose name or label holds the text, case ignored. */
export function matchesFilter(population: PopulationRecord, text: string | null | undefined) {
  const t = (text ?? '').trim().toLowerCase();
  if (!t) return true;
  return (
    population.name.toLowerCase().includes(t) ||
    (population.cluster?.label ?? '').toLowerCase().includes(t)
  );
}

function median(values: Float64Array): number {
  if (values.length === 0) return Number.NaN;
  const sorted = values.slice().sort();
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Colour indexes of one column of medians: lowest 0, highest 4095, the middle when all agree. */
export function colorIndexes(medians: number[]): number[] {
  const known = medians.filter(Number.isFinite);
  const lo = Math.min(...known);
  const hi = Math.max(...known);
  return medians.map((m) => {
    if (!Number.isFinite(m)) return -1;
    if (!(hi > lo)) return COLOR_STEPS / 2;
    return Math.round(((m - lo) / (hi - lo)) * (COLOR_STEPS - 1));
  });
}

/** The parent population and the samples a cluster explorer request covers. */
export function requestScope(analysis: AnalysisRecord, settings: ClusterSettings) {
  const raw = settings.parentPopulation?.populationId ?? '';
  const parent = findPopulation(analysis, splitVariantId(raw).populationId);
  if (!parent) throw bad(`Invalid ID: no population ${JSON.stringify(raw)}`);
  const group = findGroup(analysis, parent.groupId);
  const sampleId = settings.parentPopulation?.sampleId;
  const sampleIds = sampleId ? [sampleId] : (group?.sampleIds ?? []);
  for (const id of sampleIds) {
    if (!findSample(analysis, id)) throw bad(`Invalid ID: no sample ${JSON.stringify(id)}`);
  }
  return { parent, sampleIds };
}

/**
 * The table of the listed clusters that pass the filter, in cluster order,
 * with the medians of the given parameters (unknown ids are left out).
 */
export async function clusterTable(
  engine: Engine,
  analysis: AnalysisRecord,
  settings: ClusterSettings,
  parameterIds: string[],
): Promise<ClusterTable> {
  const { parent, sampleIds } = requestScope(analysis, settings);
  const parameters = parameterIds
    .map((id) => findParameter(analysis, id))
    .filter((p): p is ParameterRecord => !!p);
  const listed = listedClusters(analysis, parent.id, settings.showMergedClusters ?? true);
  const axes = parameters.map((p) => axisOf(p.transform, p.range));
  let parentCount = 0;
  const rows: ClusterRow[] = [];
  const perCluster = listed.map(() => ({
    count: 0,
    unit: parameters.map(() => [] as number[]),
    data: parameters.map(() => [] as number[]),
  }));
  for (const sampleId of sampleIds) {
    const sample = findSample(analysis, sampleId)!;
    const parentMembers = await membershipOf(engine, analysis, parent, sample);
    if (!parentMembers) continue;
    parentCount += parentMembers.count;
    for (const [c, cluster] of listed.entries()) {
      const members = await membershipOf(engine, analysis, cluster, sample);
      if (!members) continue;
      const gathered = perCluster[c]!;
      gathered.count += members.count;
      const indices = members.indices();
      parameters.forEach((p, j) => {
        const column = members.events.column(p.id) ?? members.events.column(p.name);
        if (!column) return;
        for (const e of indices) {
          const v = column[e]!;
          if (!Number.isFinite(v)) continue;
          gathered.data[j]!.push(v);
          gathered.unit[j]!.push(axes[j]!.toUnit(v));
        }
      });
    }
  }
  listed.forEach((population, c) => {
    const g = perCluster[c]!;
    rows.push({
      population,
      count: g.count,
      frequencyOfParent: parentCount > 0 ? (100 * g.count) / parentCount : 0,
      medians: g.unit.map((v) => median(Float64Array.from(v))),
      dataMedians: g.data.map((v) => median(Float64Array.from(v))),
    });
  });
  const columns = parameters.map((_, j) => colorIndexes(rows.map((r) => r.medians[j]!)));
  const kept = rows
    .map((row, i) => ({ row, i }))
    .filter(({ row }) => matchesFilter(row.population, settings.filter?.searchText));
  return {
    parent,
    sampleIds,
    parameters,
    rows: kept.map(({ row }) => row),
    colorIndex: kept.map(({ i }) => columns.map((col) => col[i]!)),
  };
}

/** What the table shows for a cluster. */
export const clusterLabel = (p: PopulationRecord) => p.cluster?.label || p.name;

/** The parameter's label as the analysis shows it. */
export const parameterLabel = (p: ParameterRecord) =>
  p.descriptiveName ? `${p.name} :: ${p.descriptiveName}` : p.name;

/** The table as CSV: the cluster, its count and share, then each parameter's median in data values. */
export function clusterCsv(table: ClusterTable): string {
  const header = ['Cluster', ...table.parameters.map(parameterLabel)];
  const number = (v: number) => (Number.isFinite(v) ? Number(v.toPrecision(6)) : '');
  return csvText([
    header,
    ...table.rows.map((row) => [clusterLabel(row.population), ...row.dataMedians.map(number)]),
  ]);
}

/** Joins clusters of one population into a merged cluster, as one undoable change. */
export function mergeClusters(model: Model, analysisId: string, populationIds: string[]) {
  return model.change(
    analysisId,
    'Merge Clusters',
    (analysis) => {
      const ids = [...new Set(populationIds.map((id) => splitVariantId(id).populationId))];
      if (ids.length < 2) throw bad('Choose at least two clusters to merge.');
      const sources = ids.map((id) => {
        const p = findPopulation(analysis, id);
        if (!p) throw bad(`Invalid ID: no population ${JSON.stringify(id)}`);
        if (!p.cluster) throw bad(`The population ${p.name} is not a cluster.`);
        return p;
      });
      const parentId = sources[0]!.parentId!;
      if (sources.some((p) => p.parentId !== parentId)) {
        throw bad('Only clusters under the same population can be merged.');
      }
      const gates = sources.map((p) => analysis.gates.find((g) => g.id === p.gateId));
      const sampleIds = new Set(gates.flatMap((g) => Object.keys(g?.sampleShapes ?? {})));
      const eventsOf = (gate: GateRecord | undefined, sampleId: string) =>
        ((gate?.sampleShapes?.[sampleId]?.geometry as { eventIds?: number[] } | undefined)
          ?.eventIds ?? []) as number[];
      const merged = analysis.populations.filter(
        (p) => p.parentId === parentId && p.cluster?.mergedFrom,
      ).length;
      const name = `Merged Cluster ${merged + 1}`;
      const gate: GateRecord = {
        id: model.ids.take('gate'),
        name,
        type: 'eventSet',
        xAxis: '',
        yAxis: null,
        geometry: { eventIds: [] },
        eventsInside: true,
        parentPopulationId: parentId,
        resolution: 256,
        sampleShapes: Object.fromEntries(
          [...sampleIds].map((sampleId) => [
            sampleId,
            {
              geometry: {
                eventIds: [...new Set(gates.flatMap((g) => eventsOf(g, sampleId)))].sort(
                  (a, b) => a - b,
                ),
              },
              resolution: 256,
            },
          ]),
        ),
      };
      analysis.gates.push(gate);
      const first = sources[0]!;
      const number = Math.max(
        ...analysis.populations.filter((p) => p.groupId === first.groupId).map((p) => p.number),
      );
      const population: PopulationRecord = {
        id: model.ids.take('pop'),
        name,
        groupId: first.groupId,
        parentId,
        gateId: gate.id,
        number: number + 1,
        cluster: {
          platformId: first.cluster!.platformId,
          label: `Merged ${merged + 1}`,
          color: first.cluster!.color,
          mergedFrom: sources.map((p) => p.id),
        },
      };
      analysis.populations.push(population);
      const group = findGroup(analysis, first.groupId)!;
      return {
        populationId: population.id,
        affected: [
          model.workbenchOf(analysisId).id,
          analysis.id,
          ...groupDependents(analysis, group),
          parameterSetId(analysis.id, 'all'),
        ],
      };
    },
    (answer) => answer.affected,
  );
}
