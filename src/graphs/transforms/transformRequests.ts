import {
  isTransformType,
  mutationFields,
  transformMutationByType,
  type Transform,
} from './transformModel';

/**
 * What the hosts of the Transforms panel send the engine: Apply stores the
 * transform of its type (Linear when the type is missing) for the current
 * analysis and group; Reset gives the parameters their starting transform.
 * A report without a transform or parameters sends nothing.
 */
export interface TransformScope {
  analysisId?: string | null;
  groupId?: string | null;
  /** The compensation wizard adds its platform. */
  platformId?: string | null;
}

export function applyTransformRequest(
  scope: TransformScope,
  transform: Transform | null | undefined,
  parameters: readonly string[],
) {
  if (!transform || parameters.length === 0) return null;
  const type = isTransformType(transform.type) ? transform.type : 'Linear';
  return {
    mutation: transformMutationByType[type].mutation,
    input: {
      analysisId: scope.analysisId ?? '',
      groupId: scope.groupId ?? '',
      ...(scope.platformId !== undefined ? { platformId: scope.platformId ?? '' } : {}),
      parameters: [...parameters],
      transform: mutationFields({ ...transform, type }),
    },
  };
}

export function resetTransformsInput(scope: TransformScope, parameters: readonly string[]) {
  return {
    analysisId: scope.analysisId ?? '',
    groupId: scope.groupId ?? '',
    parameters: [...parameters],
  };
}
