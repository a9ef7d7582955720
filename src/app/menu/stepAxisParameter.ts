// Steps an axis of the primary graph to the next or previous parameter of its
// parameter set, wrapping around at the ends of the list.
import type { EngineAnswer } from '../../api/engine';
import type { GraphAxis } from '../../graphs/state/graphExplorerTypes';
import { appActions, getAppState } from '../../store';

/** The parameter after (or before) the current one; the first (or last) when none is current. */
export function steppedParameter(
  parameters: readonly EngineAnswer[],
  currentId: string | undefined,
  backwards: boolean,
): EngineAnswer | undefined {
  if (parameters.length === 0) return undefined;
  const at = parameters.findIndex((p) => p.id === currentId);
  if (at < 0) return backwards ? parameters.at(-1) : parameters[0];
  const step = backwards ? -1 : 1;
  return parameters[(at + step + parameters.length) % parameters.length];
}

/** The parameters an axis steps through: its own set's, else the set of that name the panel lists. */
function axisParameters(axis: GraphAxis): readonly EngineAnswer[] {
  if (axis.parameterSet.parameters.length > 0) return axis.parameterSet.parameters;
  const sets = getAppState().graphExplorer.graphParameterSettings.parameterSets;
  return sets.find((set) => set.name === axis.parameterSet.name)?.parameters ?? [];
}

export async function stepAxisParameter(axisName: 'x' | 'y' | 'z', backwards: boolean) {
  const key = `${axisName}Axis` as const;
  const axis = getAppState().graphExplorer.primaryGraph[key];
  const parameter = steppedParameter(axisParameters(axis), axis.parameter?.id, backwards);
  if (!parameter || parameter.id === axis.parameter?.id) return;
  await appActions.setPrimaryGraphAxes({ [key]: { ...axis, parameter } });
}
