import type { ResolverMap } from '../resolvers.ts';
import { modelOf } from '../model/index.ts';
import { invalidId } from '../model/model.ts';
import { analysisView, workbenchView } from '../model/views.ts';
import { clearCalculating, markCalculating } from '../model/calculating.ts';

/**
 * The workbench, its analyses and the undo history: creating workbenches,
 * closing their analyses, undo and redo. Loading and saving are in
 * `workbenchFiles.ts`.
 */

interface Input {
  input: Record<string, unknown>;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const resolvers: ResolverMap = {
  Query: {
    workbench: (_r, args, ctx) => {
      const model = modelOf(ctx.engine);
      return workbenchView(model, model.workbench(text(args.id)));
    },
    analysis: (_r, args, ctx) => analysisView(modelOf(ctx.engine).analysis(text(args.id))),
    actions: (_r, args, ctx) => modelOf(ctx.engine).history(text(args.id)).lists(),
  },
  Mutation: {
    createWorkbench: (_r, args, ctx) => {
      const model = modelOf(ctx.engine);
      const { input } = args as unknown as Input;
      return { workbench: workbenchView(model, model.createWorkbench(text(input.name))) };
    },
    closeWorkbenchAnalyses: (_r, args, ctx) => {
      const { input } = args as unknown as Input;
      const keep = Array.isArray(input.analysesToKeep) ? input.analysesToKeep.map(String) : [];
      return {
        analysisIds: modelOf(ctx.engine).closeAnalyses(text(input.workbenchId), keep),
      };
    },
    /**
     * The nodes answer status "calculating" until their calculation-complete
     * event, then "current" again (results here are computed when asked for).
     */
    recalculate: (_r, args, ctx) => {
      const { input } = args as unknown as Input;
      const model = modelOf(ctx.engine);
      const analysisId = text(input.analysisId);
      const analysis = model.analysis(analysisId);
      const nodeIds = Array.isArray(input.nodeIds) ? input.nodeIds.map(String) : [];
      markCalculating(analysis, nodeIds);
      model.announce(analysisId, nodeIds, () => clearCalculating(analysis, nodeIds));
      return { affected: nodeIds };
    },
    /** The engine keeps no calculation cache on disk; it answers the cache folder of its preferences. */
    clearCache: (_r, _a, ctx) => {
      const resources = modelOf(ctx.engine).preferences.combined().engineResources as {
        diskCache?: { path?: string };
      };
      return { path: resources.diskCache?.path ?? '' };
    },
    undo: (_r, args, ctx) => step(ctx.engine, args as unknown as Input, 'undo'),
    redo: (_r, args, ctx) => step(ctx.engine, args as unknown as Input, 'redo'),
  },
};

function step(engine: Parameters<typeof modelOf>[0], { input }: Input, way: 'undo' | 'redo') {
  const model = modelOf(engine);
  const analysisId = text(input.analysisId);
  const history = model.history(analysisId);
  const restored = history[way](text(input.id));
  if (!restored) throw invalidId(`${way} entry`, input.id);
  model.restore(analysisId, restored);
  // Anything of the analysis may have changed: every cached object is stale.
  return { affected: [analysisId], evict: ['*'] };
}
