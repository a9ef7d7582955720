import type { ResolverMap } from '../resolvers.ts';
import { findGroup, withDescendants } from '../model/analysis.ts';
import { groupTreeId, samplesTableId } from '../model/ids.ts';
import { modelOf } from '../model/index.ts';
import { invalidId } from '../model/model.ts';
import { groupDependents } from '../model/samples.ts';
import { parseColumnInputs, samplesTableView } from '../model/samplesTable.ts';
import { csvText } from '../../lib/csvText.ts';

/** The samples table: its rows and CSV text, its column list, and removing samples. */

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const resolvers: ResolverMap = {
  Query: {
    /**
     * The samples table of a group; `csv` gives it as text (a header row,
     * then one row per sample), formula-like cells escaped for spreadsheets.
     */
    samplesTable: (_r, args, ctx) => {
      const input = args.input as { analysisId: string; groupId?: string; sortBy?: null };
      const analysis = modelOf(ctx.engine).analysis(input.analysisId);
      const group = findGroup(analysis, text(input.groupId));
      if (!group) throw invalidId('group', input.groupId);
      const table = samplesTableView(ctx.engine, analysis, group, input.sortBy);
      return { ...table, csv: async () => csvText(await table.rowsWithHeader()) };
    },
  },
  Mutation: {
    /** Replaces the analysis's keyword and statistic columns (the sample-name column stays). */
    updateSamplesTable: (_r, args, ctx) => {
      const input = args.input as { analysisId: string; columns?: unknown };
      const model = modelOf(ctx.engine);
      const columns = parseColumnInputs(model.ids, input.columns ?? []);
      return model.change(
        input.analysisId,
        'Update Samples Table',
        (analysis) => {
          analysis.samplesTableColumns = columns;
          const tables = analysis.groups.map((g) => samplesTableId(g.id));
          return { affected: [analysis.id, ...tables], evict: [] };
        },
        (result) => result.affected,
      );
    },
    /**
     * Removes samples from a group and the groups below it, or, without a
     * group, from the whole analysis (every group, and the sample itself).
     */
    removeSamples: (_r, args, ctx) => {
      const input = args.input as { analysisId: string; sampleIds: string[]; groupId?: string };
      const model = modelOf(ctx.engine);
      const ids = new Set(input.sampleIds.map(String));
      return model.change(
        input.analysisId,
        'Remove Samples',
        (analysis) => {
          const from = input.groupId ? findGroup(analysis, input.groupId) : undefined;
          if (input.groupId && !from) throw invalidId('group', input.groupId);
          const groups = from ? withDescendants(analysis, from) : analysis.groups;
          const affected = [
            model.workbenchOf(analysis.id).id,
            analysis.id,
            groupTreeId(analysis.id),
            ...groups.flatMap((g) => groupDependents(analysis, g)),
          ];
          const removed = analysis.samples.filter((s) => ids.has(s.id)).map((s) => s.id);
          for (const g of groups) {
            // A group whose members follow its criteria keeps the removal on its deny list,
            // so the next re-evaluation of the criteria does not bring the samples back.
            if (from && g.criteria) {
              const denied = g.sampleIds.filter((id) => ids.has(id));
              g.criteria = {
                ...g.criteria,
                allowList: g.criteria.allowList.filter((id) => !ids.has(id)),
                denyList: [...new Set([...g.criteria.denyList, ...denied])],
              };
            }
            g.sampleIds = g.sampleIds.filter((id) => !ids.has(id));
          }
          if (!from) analysis.samples = analysis.samples.filter((s) => !ids.has(s.id));
          return { samples: removed, affected, evict: [] };
        },
        (result) => result.affected,
      );
    },
  },
};
