/*
 * Answers queries for a sample or for groups and adds samples to an analysis. Each resolver reads
 * or edits through modelOf and returns views instead of stored records; ids that an analysis does
 * not hold raise invalidId.
 */
import type { ResolverMap } from '../resolvers.ts';
import { findGroup, findSample } from '../model/analysis.ts';
import { modelOf } from '../model/index.ts';
import { invalidId } from '../model/model.ts';
import { addSamples } from '../model/samples.ts';
import { sampleCytometer } from '../model/cytometers.ts';
import { groupView, sampleView } from '../model/views.ts';
import { groupKeywords } from '../graphs/keywordsAnswer.ts';

/** Samples and the groups that hold them. */

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const resolvers: ResolverMap = {
  Query: {
    sample: (_r, args, ctx) => {
      const analysis = modelOf(ctx.engine).analysis(text(args.analysisId));
      const sample = findSample(analysis, text(args.sampleId));
      if (!sample) throw invalidId('sample', args.sampleId);
      const model = modelOf(ctx.engine);
      const workbench = model.workbenchOf(analysis.id);
      return {
        ...sampleView(sample),
        // A function delays the cytometer lookup until the field is called for; it combines the
        // sample with the cytometer preferences of its workbench.
        cytometer: () =>
          sampleCytometer(analysis, sample, model.preferences.combined(workbench.id).cytometers),
      };
    },
    groups: async (_r, args, ctx) => {
      const model = modelOf(ctx.engine);
      const analysisId = text(args.analysisId);
      // Membership is tested first so that model.analysis is called only with an id the model
      // holds.
      if (!model.workbenchList().some((w) => w.analyses.some((a) => a.id === analysisId))) {
        // An analysis the model does not hold: groups named by folders of sample files.
        const ids = Array.isArray(args.groupIds) ? args.groupIds.map(String) : [];
        const groups = await Promise.all(
          ids.map((id) => groupKeywords(ctx.engine, analysisId, id)),
        );
        // Folders that yield null are dropped, so the answer can be shorter than the list of ids
        // asked for.
        return groups.filter((g) => g !== null);
      }
      const analysis = model.analysis(analysisId);
      // Without a groupIds list every group is answered; an empty list answers none.
      if (!Array.isArray(args.groupIds)) return analysis.groups.map((g) => groupView(analysis, g));
      return args.groupIds.map((id) => {
        const group = findGroup(analysis, String(id));
        // Here one unknown id fails the whole query, unlike the folder branch above.
        if (!group) throw invalidId('group', id);
        return groupView(analysis, group);
      });
    },
    group: (_r, args, ctx) => {
      const analysis = modelOf(ctx.engine).analysis(text(args.analysisId));
      const group = findGroup(analysis, text(args.groupId));
      if (!group) throw invalidId('group', args.groupId);
      return groupView(analysis, group);
    },
  },
  Mutation: {
    addSamples: (_r, args, ctx) => {
      const input = args.input as { analysisId: string; uris: string[] };
      const { samples, affected } = addSamples(modelOf(ctx.engine), input.analysisId, input.uris);
      return { samples: samples.map(sampleView), affected };
    },
  },
};
