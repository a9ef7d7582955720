import type { ResolverMap } from '../resolvers.ts';
import { engineRoutes } from '../routes.ts';
import { eventsAnswer } from '../graphs/eventsAnswer.ts';
import { exportFileRoute, exportTableRoute } from '../graphs/exportTable.ts';
import { ancestryAnswer } from '../graphs/ancestryAnswer.ts';
import { graphAnswer } from '../graphs/graphAnswer.ts';

/**
 * Graph pictures (paths on the graphics service, also along a population's
 * ancestry) and events of a population, read from the samples' FCS files;
 * the "export-table" call. See `../graphs/model.ts` for what they need of the
 * engine's model. The keyword names of groups (`groupKeywords`) are answered
 * by the groups query of the samples area.
 */
type Rec = Record<string, unknown>;

export const resolvers: ResolverMap = {
  Query: {
    graph: (_root, args, ctx) =>
      graphAnswer(ctx.engine, String(args.analysisId), args.input as Rec),
    ancestryGraphs: (_root, args, ctx) =>
      ancestryAnswer(ctx.engine, String(args.analysisId), args.input as Rec),
    events: (_root, args, ctx) =>
      eventsAnswer(ctx.engine, String(args.analysisId), args.input as Rec),
  },
};

engineRoutes.set('POST /export-table', exportTableRoute);
engineRoutes.set('GET /export-file', exportFileRoute);
