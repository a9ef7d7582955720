/*
 * Turns each transform mutation into one call on the model behind the request's engine. A factory
 * builds the setters, which differ only in the type they pass on; the reset goes the same way but
 * sends neither a type nor a transform. Both shape the client's input with `request` first and
 * make the model call inside `refused`.
 */
import { type ResolverMap, refused } from '../resolvers.ts';
import { modelOf } from '../model/index.ts';
import { resetTransforms, setTransforms, type TransformRequest } from '../model/transformEdits.ts';
import type { TransformType } from '../model/transformDefaults.ts';
import { parameterView } from '../model/views.ts';

/** Setting the stored transform of parameters to each type, and resetting it. */
type Rec = Record<string, unknown>;

/**
 * A blank `platformId` counts as absent, while a `groupId` that is a string is passed on
 * unchanged.
 */
const request = (input: Rec): TransformRequest => ({
  analysisId: String(input.analysisId ?? ''),
  groupId: typeof input.groupId === 'string' ? input.groupId : undefined,
  parameters: (input.parameters ?? []) as string[],
  platformId:
    typeof input.platformId === 'string' && input.platformId ? input.platformId : undefined,
});

const setter =
  (type: TransformType) =>
  (_r: unknown, args: Rec, ctx: { engine: Parameters<typeof modelOf>[0] }) => {
    const input = (args.input ?? {}) as Rec;
    // A missing `transform` reaches the model as an empty record.
    const { parameters, affected } = refused(() =>
      setTransforms(modelOf(ctx.engine), request(input), type, (input.transform ?? {}) as Rec),
    );
    return { parameters: parameters.map(parameterView), affected, evict: [] };
  };

export const resolvers: ResolverMap = {
  Mutation: {
    setToLinearTransform: setter('Linear'),
    setToLogTransform: setter('Log'),
    setToBiexTransform: setter('Biex'),
    setToArcTanhTransform: setter('ArcTanh'),
    resetTransforms: (_r, args, ctx) => {
      const input = (args.input ?? {}) as Rec;
      const { affected } = refused(() => resetTransforms(modelOf(ctx.engine), request(input)));
      return { affected, evict: [] };
    },
  },
};
