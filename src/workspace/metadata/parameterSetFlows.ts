/**
 * The engine calls of the parameter names and parameter sets, as the
 * Metadata panel sends them. Their failures are logged and told with the
 * engine's message; the engine's refresh shows every result.
 */
import {
  DUPLICATE_PARAMETER_SET_DEFINITION,
  REMOVE_PARAMETER_SET_DEFINITION,
  RENAME_PARAMETERS,
  REVERT_PARAMETER_NAMES,
  UPSERT_PARAMETER_SET_DEFINITION,
} from '../../api/catalogue';
import { runMutation } from '../../api/queries/engineRequest';
import { appActions, getAppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import type { DocumentNode } from 'graphql';
import type { ParameterRecord } from './parameterNames';
import type { ParameterRename, ParameterRevert } from './ParameterTable';

/**
 * Read at the moment of each request, so a call goes to the analysis that is current then, not to
 * one captured earlier.
 */
const analysisId = () => getAppState().analysisPanel.currentAnalysisId as string;

/**
 * Resolves to true or false instead of rejecting, so callers decide on their next step from the
 * result and need no catch of their own. The text in `what` completes both the log line and the
 * toast title, so it must read well after "Could not".
 */
async function send(document: DocumentNode, input: Record<string, unknown>, what: string) {
  try {
    await runMutation(document, { input: { analysisId: analysisId(), ...input } });
    return true;
  } catch (error) {
    console.error(`[Metadata] ${what} failed:`, error);
    useNotificationStore.getState().pushErrorToast({
      title: `Could not ${what}`,
      message: error instanceof Error && error.message ? error.message : 'Please try again.',
    });
    return false;
  }
}

const makeCurrent = (id: string) => appActions.setParameterSetManagementCurrentParameterSetId(id);

/** A fresh id for a new parameter set. */
export const newParameterSetId = () => crypto.randomUUID();

/**
 * Renames one name of a parameter. When the new names equal another
 * parameter's, the rename is tracked first so the parameter stays listed.
 */
export async function renameParameter(
  rename: ParameterRename,
  parameters: readonly ParameterRecord[],
): Promise<void> {
  // A parameter that is no longer listed ends the call without a request.
  const parameter = parameters.find((p) => p.id === rename.parameter);
  if (!parameter) return;
  // A rename carries one of the two names, and the other is taken from the parameter so that whole
  // pairs can be compared. Renaming FITC-A / CD3 to PE-A compares PE-A / CD3.
  const name = 'name' in rename ? rename.name : (parameter.name ?? '');
  const descriptiveName =
    'descriptiveName' in rename ? rename.descriptiveName : (parameter.descriptiveName ?? '');
  // Both names must match for a clash, with a missing name counting as empty text; the parameter
  // itself is left out, as it would match its own unchanged pair.
  const clash = parameters.some(
    (p) =>
      p.id !== parameter.id &&
      (p.name ?? '') === name &&
      (p.descriptiveName ?? '') === descriptiveName,
  );
  if (clash) {
    await appActions.trackRenamedParameter(parameter.id, {
      originalParam: parameter as unknown as Record<string, unknown>,
      renamedToName: name,
      renamedToDescriptiveName: descriptiveName,
    });
  }
  // Only the name that was typed is sent; the filled-in pair serves the comparison and the
  // tracking.
  await send(RENAME_PARAMETERS, { parameters: [rename] }, 'rename the parameter');
}

/**
 * The refetch comes last, after the engine has answered and the tracked rename is gone, so the
 * reloaded rows are not extended by that record. Since `send` does not reject, both later steps
 * run whatever the answer.
 */
export async function revertParameter(revert: ParameterRevert, refetch: () => void) {
  await send(REVERT_PARAMETER_NAMES, { reverts: [revert] }, 'revert the parameter name');
  appActions.clearRenamedParameter(revert.parameter);
  refetch();
}

/**
 * Sends the full member list as ids in the given order, not a difference; null members become an
 * empty list. The set becomes current only once the engine has accepted it.
 */
export async function saveParameterSetMembers(set: {
  id: string;
  name?: string | null;
  parameters?: readonly ParameterRecord[] | null;
}) {
  const ok = await send(
    UPSERT_PARAMETER_SET_DEFINITION,
    { id: set.id, name: set.name, parameters: (set.parameters ?? []).map((p) => p.id) },
    'save the parameter set',
  );
  if (ok) await makeCurrent(set.id);
}

/**
 * The id is made here, so the new set can be made current without reading it from the engine's
 * answer.
 */
export async function createParameterSet() {
  const id = newParameterSetId();
  if (await send(UPSERT_PARAMETER_SET_DEFINITION, { id }, 'create a parameter set')) {
    await makeCurrent(id);
  }
}

/**
 * Name and description go out together, the untouched one copied from the set: changing the
 * description of set A to "x" sends name A and description "x". The test is for the key, so an
 * emptied text still counts as a change.
 */
export async function editParameterSet(
  set: { id: string; name?: string | null; description?: string | null },
  change: { name: string } | { description: string },
) {
  const input = {
    id: set.id,
    name: 'name' in change ? change.name : set.name,
    description: 'description' in change ? change.description : set.description,
  };
  if (await send(UPSERT_PARAMETER_SET_DEFINITION, input, 'change the parameter set')) {
    await makeCurrent(set.id);
  }
}

/**
 * The copy gets its own id but keeps the name, and the current set stays current.
 */
export async function duplicateParameterSet(set: { id: string; name?: string | null }) {
  await send(
    DUPLICATE_PARAMETER_SET_DEFINITION,
    { parameterSetDefinitionId: set.id, id: newParameterSetId(), name: set.name },
    'duplicate the parameter set',
  );
}

/**
 * The selection moves to `nextId` only after a successful removal; without a next set it is left
 * alone.
 */
export async function removeParameterSet(set: { id: string }, nextId: string | undefined) {
  if (!(await send(REMOVE_PARAMETER_SET_DEFINITION, { id: set.id }, 'remove the parameter set'))) {
    return;
  }
  if (nextId) await makeCurrent(nextId);
}
