import type { ResolverMap } from '../resolvers.ts';
import { modelOf } from '../model/index.ts';
import { groupTreeView } from '../model/views.ts';

/** The group tree of an analysis (always answered whole). */
export const resolvers: ResolverMap = {
  Query: {
    groupTree: (_r, args, ctx) =>
      groupTreeView(modelOf(ctx.engine).analysis(String(args.analysisId))),
  },
};
