import type { ResolverMap } from '../resolvers.ts';
import { modelOf } from '../model/index.ts';

/**
 * Reports and charts of an analysis. The model holds none yet, so every
 * analysis answers empty lists (what a new workbench has).
 */
export const resolvers: ResolverMap = {
  Query: {
    charts: (_r, args, ctx) => {
      modelOf(ctx.engine).analysis(String(args.analysisId));
      return [];
    },
  },
};
