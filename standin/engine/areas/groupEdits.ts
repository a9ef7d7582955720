/*
 * Turns the group tree mutations into calls on the model and shapes what comes back into views for
 * the client. Arguments are first reduced to plain strings or lists of strings, then the edit runs
 * inside refused, and the answer is built only after it succeeded. Removing groups returns the
 * model's result as it is.
 */
import { type ResolverMap, refused } from '../resolvers.ts';
import {
  autoGroupByKeyword,
  autoGroupByStainPanel,
  reconnectSamples,
  removeGroups,
} from '../model/groupEdits.ts';
import { modelOf } from '../model/index.ts';
import { groupView, sampleView } from '../model/views.ts';

/**
 * Group tree edits: removing groups, child groups by keyword or staining
 * panel and reconnecting moved files.
 */
type Rec = Record<string, unknown>;

/**
 * Anything but a string becomes the empty string, so a missing or wrongly typed id still reaches
 * the model call, which has to deal with it.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * A value that is no array gives an empty list, and the elements are turned into strings: [1, 'a']
 * becomes ['1', 'a'].
 */
const texts = (v: unknown) => (Array.isArray(v) ? v.map(String) : []);

export const resolvers: ResolverMap = {
  Mutation: {
    removeGroups: (_r, args, ctx) => {
      const input = args.input as Rec;
      return refused(() =>
        removeGroups(modelOf(ctx.engine), text(input.analysisId), texts(input.groupIds)),
      );
    },
    autoGroupByKeyword: (_r, args, ctx) => {
      const input = args.input as Rec;
      const model = modelOf(ctx.engine);
      const analysisId = text(input.analysisId);
      const { groups, affected } = refused(() =>
        autoGroupByKeyword(model, analysisId, text(input.groupId), text(input.keyword)),
      );
      // Fetched after the edit, so the views are built from an analysis that already contains the
      // new groups.
      const analysis = model.analysis(analysisId);
      return { affected, groups: groups.map((g) => groupView(analysis, g)) };
    },
    autoGroupByStainPanel: (_r, args, ctx) => {
      const input = args.input as Rec;
      const model = modelOf(ctx.engine);
      const analysisId = text(input.analysisId);
      const { groups, affected } = refused(() =>
        autoGroupByStainPanel(model, analysisId, text(input.groupId)),
      );
      const analysis = model.analysis(analysisId);
      return { affected, groups: groups.map((g) => groupView(analysis, g)) };
    },
    reconnectSamples: (_r, args, ctx) => {
      const input = args.input as Rec;
      const { samples, affected } = refused(() =>
        reconnectSamples(modelOf(ctx.engine), text(input.analysisId), text(input.path)),
      );
      return { samples: samples.map(sampleView), affected, evict: [] };
    },
  },
};
