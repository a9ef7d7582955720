// What the Graphs panel's properties view does with the reports of its pages:
// the page chosen, the axes picked on the Parameters page, the gate settings
// of the Settings page, and Apply and Reset of the transform editor.
//
// - Only the axes whose parameter or parameter set differs from the primary
//   graph's are sent; an axis keeps its type (and the colour axis its statistic).
// - Showing gate labels or not is a gallery setting: it never updates the gate.
// - Apply stores the transform of its type for the chosen parameters; Reset
//   first shows the reset transform in the preview. A first Reset (back to the
//   first parameter's stored transform, which throws away unapplied edits)
//   leaves the engine alone, as the other hosts of the editor do; a second
//   one (to the default) gives the parameters their starting transform. A
//   refused or failed call is logged and told in an error toast with the
//   engine's message; nothing else changes.
import type { EngineAnswer } from '../../api/engine';
import type { AxisName, GraphAxis } from '../state/graphExplorerTypes';
import type { PrimaryGraphAxes } from '../state/graphExplorer.actions';
import type { GraphAxesSettings } from '../settings/GraphSettingsParameters';
import type { GateSettings } from '../settings/plotSettingsVocabulary';
import type { GateEditInput } from './gateFlows';
import type { Transform } from '../transforms/transformModel';
import { isTransformType, sameOnFields } from '../transforms/transformModel';
import {
  applyTransformRequest,
  resetTransformsInput,
  type TransformScope,
} from '../transforms/transformRequests';

export type TransformMutationName =
  'SET_LINEAR' | 'SET_LOG' | 'SET_BIEX' | 'SET_ARCTANH' | 'RESET_TRANSFORMS';

export interface PropertiesContext extends TransformScope {
  axes: Record<AxisName, GraphAxis>;
  /** The stored transform of a parameter the transform editor offers. */
  storedTransform?: (parameterId: string) => Transform | undefined;
  selectedGate?: EngineAnswer;
  showGateLabels: boolean;
}

export interface PropertiesFlowDeps {
  context(): PropertiesContext;
  setPrimaryGraphAxes(axes: PrimaryGraphAxes): Promise<void>;
  setGraphGalleryShowGateLabels(show: boolean): Promise<void>;
  setPreviewTransform(transform: Transform): Promise<void>;
  /** Sends an edited gate as the primary graph's gate flow does. */
  editGate(gate: GateEditInput): Promise<unknown>;
  mutate(name: TransformMutationName, variables: Record<string, unknown>): Promise<unknown>;
  errorToast(title: string, message: string): void;
}

const axisNames: readonly AxisName[] = ['xAxis', 'yAxis', 'zAxis'];

/** The primary graph's axes as the Parameters page shows them. */
export function axesChoices(axes: Record<AxisName, GraphAxis>): GraphAxesSettings {
  const choice = (axis: GraphAxis) => ({
    type: axis.type ?? 'Parameter',
    selectedParameter: axis.parameter?.id
      ? { ...axis.parameter, id: axis.parameter.id as string, label: axis.parameter.label ?? '' }
      : null,
    selectedParameterSet: axis.parameterSet?.name ?? '',
  });
  return { xAxis: choice(axes.xAxis), yAxis: choice(axes.yAxis), zAxis: choice(axes.zAxis) };
}

/** The reported axes whose parameter or set differs from the current ones, ready to be set. */
export function changedAxes(
  current: Record<AxisName, GraphAxis>,
  reported: Partial<GraphAxesSettings>,
): PrimaryGraphAxes {
  const out: PrimaryGraphAxes = {};
  for (const name of axisNames) {
    const choice = reported[name];
    if (!choice) continue;
    const axis = current[name];
    const parameterId = choice.selectedParameter?.id;
    const sameParameter = (axis.parameter?.id || undefined) === (parameterId || undefined);
    if (sameParameter && (axis.parameterSet?.name ?? '') === choice.selectedParameterSet) continue;
    out[name] = {
      type: axis.type,
      parameterSet: { name: choice.selectedParameterSet, parameters: [] },
      ...(choice.selectedParameter ? { parameter: choice.selectedParameter } : {}),
      ...(axis.statistic !== undefined ? { statistic: axis.statistic } : {}),
    };
  }
  return out;
}

export function changeAxesFlow(deps: PropertiesFlowDeps, reported: Partial<GraphAxesSettings>) {
  const axes = changedAxes(deps.context().axes, reported);
  if (Object.keys(axes).length === 0) return Promise.resolve();
  return deps.setPrimaryGraphAxes(axes);
}

export function gateSettingsFlow(deps: PropertiesFlowDeps, changed: GateSettings) {
  const { showGateLabels, selectedGate } = deps.context();
  if (changed.showGateLabels !== undefined && changed.showGateLabels !== showGateLabels)
    return deps.setGraphGalleryShowGateLabels(changed.showGateLabels);
  if (!selectedGate?.id || changed.eventsInside === undefined) return Promise.resolve();
  return deps.editGate({ ...(selectedGate as GateEditInput), eventsInside: changed.eventsInside });
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function sendTransformCall(
  deps: PropertiesFlowDeps,
  name: TransformMutationName,
  input: Record<string, unknown>,
): Promise<boolean> {
  try {
    await deps.mutate(name, { input });
    return true;
  } catch (error) {
    console.error(`[Transforms] ${name} failed:`, error);
    deps.errorToast('Transform Error', messageOf(error));
    return false;
  }
}

/** Apply: the mutation of the transform's type for the chosen parameters; nothing without either. */
export function applyTransformFlow(
  deps: PropertiesFlowDeps,
  submit: { transform: Transform; selectedParameters: readonly string[] },
) {
  const request = applyTransformRequest(
    deps.context(),
    submit.transform,
    submit.selectedParameters,
  );
  if (!request) return Promise.resolve(false);
  return sendTransformCall(deps, request.mutation, request.input);
}

/** Whether a reset transform is the stored transform of the first chosen parameter. */
function isStoredTransform(
  context: PropertiesContext,
  transform: Transform,
  parameters: readonly string[],
) {
  const stored = context.storedTransform?.(parameters[0]!);
  if (!stored || stored.type !== transform.type || !isTransformType(stored.type)) return false;
  return sameOnFields(stored, transform, stored.type);
}

/**
 * Reset: the preview shows the reset transform; back to the stored transform
 * nothing more happens, else the parameters get their starting one.
 */
export async function resetTransformFlow(
  deps: PropertiesFlowDeps,
  transform: Transform,
  parameters: readonly string[],
) {
  if (parameters.length === 0) return false;
  await deps.setPreviewTransform(transform);
  if (isStoredTransform(deps.context(), transform, parameters)) return true;
  return sendTransformCall(
    deps,
    'RESET_TRANSFORMS',
    resetTransformsInput(deps.context(), parameters),
  );
}
