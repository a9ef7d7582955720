import type { ResolverMap } from '../resolvers.ts';
import { ancestryOf, findGroup, findPopulation, groupPopulations } from '../model/analysis.ts';
import { splitVariantId } from '../model/ids.ts';
import { modelOf } from '../model/index.ts';
import { invalidId } from '../model/model.ts';
import type { AnalysisRecord } from '../model/types.ts';
import { samplesTableView } from '../model/samplesTable.ts';
import { populationTreeView, populationView } from '../model/views.ts';

/** Population trees, the analysis tree of a group, and single populations. */

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

function groupOf(analysis: AnalysisRecord, id: unknown) {
  const group = findGroup(analysis, String(id));
  if (!group) throw invalidId('group', id);
  return group;
}

/** A sample id when the group holds that sample; otherwise none. */
const sampleIn = (group: { sampleIds: string[] }, id: unknown) =>
  typeof id === 'string' && group.sampleIds.includes(id) ? id : undefined;

function populationOf(analysis: AnalysisRecord, id: unknown) {
  const population = findPopulation(analysis, splitVariantId(String(id)).populationId);
  if (!population) throw invalidId('population', id);
  return population;
}

export const resolvers: ResolverMap = {
  Query: {
    populationTree: (_r, args, ctx) => {
      const analysis = modelOf(ctx.engine).analysis(String(args.analysisId));
      const group = groupOf(analysis, args.groupId);
      return populationTreeView(analysis, group, sampleIn(group, args.sampleId));
    },
    /**
     * The tree and samples table of a group, with the engine's choice of
     * current sample (the asked one if the group holds it, else the first
     * row) and population (the asked one if it is in the group, else the
     * group's root).
     */
    analysisTree: async (_r, args, ctx) => {
      const input = args.input as Record<string, unknown>;
      const analysis = modelOf(ctx.engine).analysis(String(input.analysisId));
      const group = groupOf(analysis, input.groupId ?? '');
      const table = samplesTableView(
        ctx.engine,
        analysis,
        group,
        input.sortBy as { id?: string; mode?: string } | null,
      );
      const sampleId = sampleIn(group, input.sampleId) ?? (await table.rowIds())[0] ?? null;
      const asked = text(input.populationId);
      const population = groupPopulations(analysis, group.id).find(
        (p) => asked && p.id === splitVariantId(asked).populationId,
      );
      return {
        resolvedSampleId: sampleId,
        resolvedPopulationId: population?.id ?? group.populationId,
        populationTree: populationTreeView(
          analysis,
          group,
          input.isConcatenated ? undefined : sampleId,
        ),
        samplesTable: table,
      };
    },
    population: (_r, args, ctx) => {
      const analysis = modelOf(ctx.engine).analysis(String(args.analysisId));
      const population = populationOf(analysis, args.id);
      const group = groupOf(analysis, population.groupId);
      return populationView(analysis, population, sampleIn(group, args.sampleId));
    },
    /** The population of another group found at the same place: the same names from the root down. */
    populationVariant: (_r, args, ctx) => {
      const analysis = modelOf(ctx.engine).analysis(String(args.analysisId));
      const population = populationOf(analysis, args.populationId);
      const target = groupOf(analysis, args.groupId);
      const path = ancestryOf(analysis, population)
        .slice(1)
        .map((p) => p.name);
      let match = findPopulation(analysis, target.populationId)!;
      for (const name of path) {
        const next = analysis.populations.find((p) => p.parentId === match.id && p.name === name);
        if (!next) return null;
        match = next;
      }
      return populationView(analysis, match);
    },
  },
};
