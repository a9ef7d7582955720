/*
 * Turns the four add mutations and the removal mutation into model calls. An add goes through one
 * path: the arguments are normalised, the request is gathered from the model, the child process
 * computes it, and the model takes the results together with what was gathered. Errors thrown by
 * those steps leave as GraphQL errors.
 */
import { GraphQLError } from 'graphql';
import type { ResolverMap } from '../resolvers.ts';
import { splitVariantId } from '../model/ids.ts';
import { modelOf } from '../model/index.ts';
import { platformView } from '../model/platformViews.ts';
import { addRunResults, prepareRun, removePlatforms, type RunInput } from '../model/platforms.ts';
import type { PlatformKind } from '../model/types.ts';
import type { FieldResolver } from '../resolvers.ts';
import { runInChild } from '../platforms/runner.ts';

/**
 * Platform runs: FlowSOM, t-SNE, UMAP and X-shift on a population, and
 * removing runs. A run is computed in a child process, so the engine keeps
 * answering while it works; its results are added when it ends (one
 * undoable change), and the calculation-complete event follows.
 */
type Rec = Record<string, unknown>;

function runInput(args: Rec): RunInput {
  const input = (args.input ?? {}) as Rec;
  const settings = input.settings;
  // Null and undefined pass here and become an empty object below, while a string such as "fast"
  // is refused before the model is touched.
  if (settings !== undefined && settings !== null && typeof settings !== 'object') {
    throw new GraphQLError('The run settings must be an object.');
  }
  return {
    analysisId: String(input.analysisId ?? ''),
    populationId: splitVariantId(String(input.populationId ?? '')).populationId,
    name: typeof input.name === 'string' ? input.name : null,
    parameters: Array.isArray(input.parameters) ? input.parameters.map(String) : [],
    settings: (settings ?? {}) as Rec,
  };
}

/**
 * A GraphQLError goes on unchanged, with its extensions; from other errors only the message is
 * kept.
 */
const failure = (err: unknown) =>
  err instanceof GraphQLError ? err : new GraphQLError((err as Error).message);

function addRun(kind: PlatformKind, field: string): FieldResolver {
  return async (_r, args, ctx) => {
    const model = modelOf(ctx.engine);
    const input = runInput(args);
    // The input is read before this block because its own refusal is already a GraphQLError and
    // needs no conversion.
    try {
      const gathered = await prepareRun(ctx.engine, model, kind, input);
      // The await has to stay inside the try: a rejected promise returned without it would pass by
      // the catch.
      const result = await runInChild(gathered.request);
      const { platform, affected } = addRunResults(model, kind, input, gathered, result);
      // The analysis is read after the results are added, and the platform goes under the
      // mutation's own field, so addUmap answers { affected, umap }.
      return { affected, [field]: platformView(model.analysis(input.analysisId), platform) };
    } catch (err) {
      throw failure(err);
    }
  };
}

export const resolvers: ResolverMap = {
  Mutation: {
    addFlowsom: addRun('flowsom', 'flowsom'),
    addTsne: addRun('tsne', 'tsne'),
    addUmap: addRun('umap', 'umap'),
    addXshift: addRun('xshift', 'xshift'),
    removePlatforms: (_r, args, ctx) => {
      const input = (args.input ?? {}) as Rec;
      // A list that is missing or not an array counts as empty.
      const ids = Array.isArray(input.platformIds) ? input.platformIds.map(String) : [];
      try {
        return removePlatforms(modelOf(ctx.engine), String(input.analysisId ?? ''), ids);
      } catch (err) {
        throw failure(err);
      }
    },
  },
};
