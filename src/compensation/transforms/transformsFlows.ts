// The compensation Transforms page's flows: a preview of the edited transform,
// and Apply and Reset sending the transform of the chosen parameters for the
// wizard (its id goes as `platformId`). Each reads the store when it runs.
import type { EngineAnswer } from '../../api/engine';
import type { TransformPreviewRequest } from '../../graphs/state/transformEditor';
import {
  isTransformType,
  mutationFields,
  transformMutationByType,
  type Transform,
} from '../../graphs/transforms/transformModel';
import type { AppState } from '../../store/appState';
import { engineErrorMessage } from '../engineErrorMessage';

export type TransformMutation = 'SET_LINEAR' | 'SET_LOG' | 'SET_BIEX' | 'SET_ARCTANH';

export interface TransformsDeps {
  state(): AppState;
  mutate(name: TransformMutation, input: Record<string, unknown>): Promise<unknown>;
  setPreviewParameters(request: TransformPreviewRequest): Promise<void>;
  setPreviewTransform(transform: EngineAnswer): Promise<void>;
  errorToast(toast: { title: string; message: string }): void;
}

export interface PreviewReport {
  parameterSet?: string;
  parameters?: string[];
  transform?: Transform | null;
}

/** The preview: with a selection, a set or no transform the editor's whole choice, else the transform. */
export function previewTransform(deps: TransformsDeps, report: PreviewReport) {
  const { parameterSet, parameters, transform } = report;
  if ((parameters && parameters.length > 0) || parameterSet || !transform) {
    return deps.setPreviewParameters({
      parameterSet:
        parameterSet ?? deps.state().compensation.compensationTransforms.currentParameterSet,
      parameters: parameters ?? [],
      transform: (transform ?? null) as EngineAnswer | null,
    });
  }
  return deps.setPreviewTransform(transform as unknown as EngineAnswer);
}

/**
 * The preview as the editor reports it: only the last report within `wait` ms
 * takes effect (`onFire` hears it first).
 */
export function debouncedPreview(
  deps: TransformsDeps,
  wait = 250,
  onFire?: (report: PreviewReport) => void,
): (report: PreviewReport) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (report) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      onFire?.(report);
      void previewTransform(deps, report);
    }, wait);
  };
}

/** The operation and input that set `transform` on `parameters` for the current wizard. */
export function transformRequest(
  s: AppState,
  transform: Transform | null | undefined,
  parameters: readonly string[],
): { mutation: TransformMutation; input: Record<string, unknown> } | null {
  if (!transform || parameters.length === 0) return null;
  const type = isTransformType(transform.type) ? transform.type : 'Linear';
  return {
    mutation: transformMutationByType[type].mutation,
    input: {
      analysisId: s.analysisPanel.currentAnalysisId || '',
      groupId: s.analysisPanel.groupHierarchy.currentGroupId || '',
      platformId: s.compensation.currentCompensationWizardId || '',
      parameters: [...parameters],
      transform: mutationFields({ ...transform, type }),
    },
  };
}

/** Apply: sends the transform; a refusal is said in an error toast. Answers whether it was taken. */
export async function applyTransform(
  deps: TransformsDeps,
  submit: { transform?: Transform | null; selectedParameters: readonly string[] },
): Promise<boolean> {
  const request = transformRequest(deps.state(), submit.transform, submit.selectedParameters);
  if (!request) return false;
  try {
    await deps.mutate(request.mutation, request.input);
    return true;
  } catch (failure) {
    deps.errorToast(engineErrorMessage('Error', failure));
    return false;
  }
}

/** Reset: the preview shows the transform, which is then applied. */
export async function resetTransform(
  deps: TransformsDeps,
  transform: Transform,
  parameters: readonly string[],
): Promise<boolean> {
  await deps.setPreviewTransform(transform as unknown as EngineAnswer);
  return applyTransform(deps, { transform, selectedParameters: parameters });
}
