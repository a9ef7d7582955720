/*
 * Reads engine information straight off the context, and filters the calculation stream so that a
 * subscriber receives only events of its own analysis.
 */
import type { ResolverMap } from '../resolvers.ts';

/** Engine information and the calculation-complete subscription. */
export const resolvers: ResolverMap = {
  Query: {
    engineInfo: (_root, _args, ctx) => ctx.engine.info,
  },
  Subscription: {
    onCalculationComplete: {
      subscribe: (_root, args, ctx) =>
        ctx.engine.calculations.iterate((event) => event.analysisId === String(args.id)),
      // The event itself is the field's value; GraphQL's default resolver would look for a
      // property named onCalculationComplete on it.
      resolve: (event) => event,
    },
  },
};
