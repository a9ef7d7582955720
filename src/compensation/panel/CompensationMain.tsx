// The Compensation panel's main view: one of four panes chosen from the
// compensation slice (see `compensationRoute`), with the tab (and, for a
// wizard, whether it is spectral) mirrored to the shell on every evaluation.
// Mirrors never hold the pane back and their failures are ignored.
import { useEffect } from 'react';
import { getApi } from '../../shell/shellApi';
import { appActions, getAppState } from '../../store';
import { useAppStore } from '../../store/appStore';
import { useNotificationStore } from '../../store/notificationStore';
import { fetchCompensationWizard } from '../state/compensationReads';
import { CompensationMatrixEditPanel, CompensationMatrixViewPanel } from '../matrix/matrixPanes';
import { CompensationWizardPanel } from '../wizard/CompensationWizardPanel';
import { CompensationWizardInitialScreen } from './CompensationWizardInitialScreen';
import { compensationRoute } from './compensationRoute';
import { candidateMatrixName, startWizard } from './startFlow';
import { startReadiness } from './startReadiness';

const ignore = () => undefined;

/** Sends the route's mirrors: the wizard's spectral flag (after fetching it) before its tab. */
async function mirrorRoute(pane: string, tab: string, analysisId: string, wizardId: string) {
  // Called inside the async function, so a throw from it becomes a rejection that the caller's
  // catch swallows instead of an error in the effect.
  const api = getApi();
  if (pane !== 'wizard') return api.setCurrentNavigationTab(tab);
  const wizard = await fetchCompensationWizard(analysisId, wizardId);
  // With no wizard to read, neither mirror is sent and the shell keeps the tab it had.
  if (!wizard) return undefined;
  // Awaited so that the flag has settled before the tab is sent; if it rejects, the tab is not
  // sent at all.
  await api.setIsCompensationSpectral(wizard.type === 'SPECTRAL');
  return api.setCurrentNavigationTab(tab);
}

/**
 * Subscribes to the whole compensation slice, because the route depends on several of its fields;
 * a change to the slice therefore renders this component again and works out the route anew.
 */
export function CompensationMain() {
  const c = useAppStore((s) => s.compensation);
  const analysisId = useAppStore((s) => s.analysisPanel.currentAnalysisId);
  const route = compensationRoute(c);
  // There is no dependency array on purpose of the rule above: the effect runs after each commit,
  // so the tab is sent again even when the route has not changed.
  useEffect(() => {
    mirrorRoute(route.pane, route.tab, analysisId, c.currentCompensationWizardId ?? '').catch(
      ignore,
    );
  });
  if (route.pane === 'start') return <CompensationStartPanel />;
  if (route.pane === 'wizard') return <CompensationWizardPanel />;
  // On the edit and view routes this id is set: `compensationRoute` answers "start" when both ids
  // are missing and "wizard" when a wizard id is present. The empty string only satisfies the
  // type.
  const matrixId = c.currentCompensationMatrixId ?? '';
  return route.pane === 'edit' ? (
    <CompensationMatrixEditPanel matrixId={matrixId} />
  ) : (
    <CompensationMatrixViewPanel matrixId={matrixId} />
  );
}

/**
 * Gathers what the opening screen shows from the store and wires Next to `startWizard`. The name
 * shown is worked out at render, while the name sent is worked out again at the click.
 */
export function CompensationStartPanel() {
  const group = useAppStore((s) => s.analysisPanel.groupHierarchy.currentGroup);
  const groupId = useAppStore((s) => s.analysisPanel.groupHierarchy.currentGroupId);
  const groups = useAppStore((s) => s.analysisPanel.groupHierarchy.groupTree.nodes.groups);
  const matrices = useAppStore((s) => s.compensation.compensationMatrices);
  // Undefined when the tree has no group with the current id; `startReadiness` then treats the
  // group as not compensated, once it has found samples.
  const node = (groups as { id?: string; isCompensatedGroup?: boolean }[]).find(
    (g) => g.id === groupId,
  );
  const readiness = startReadiness(group as { samples?: unknown[] } | null, node);
  const names = Object.values(matrices).map((m) => String(m.name));
  return (
    <CompensationWizardInitialScreen
      group={String((group as { name?: string } | null)?.name ?? '')}
      matrixName={candidateMatrixName(names)}
      disabled={readiness.error !== 'NONE'}
      disabledMessage={readiness.message ?? ''}
      onNext={() =>
        void startWizard({
          // Read at the click through `getAppState`, not from the values of the last render, so
          // the new name is checked against the matrices present at that moment.
          state: () => {
            const s = getAppState();
            return {
              analysisId: s.analysisPanel.currentAnalysisId,
              groupId: s.analysisPanel.groupHierarchy.currentGroupId,
              matrixNames: Object.values(s.compensation.compensationMatrices).map((m) =>
                String(m.name),
              ),
            };
          },
          setProcessing: (message) => appActions.setProcessing(message),
          clearModals: () => appActions.clearModals(),
          setCurrentNavigationTab: (tab) => getApi().setCurrentNavigationTab(tab),
          setIsCompensationSpectral: (spectral) => getApi().setIsCompensationSpectral(spectral),
          upsertWizard: async (input) => {
            // The query wrappers are imported when the wizard is created. `startWizard` awaits
            // this call inside its try block, so a failed import ends as an error toast just like
            // a refused request.
            const { upsertCompensationWizardRequest } =
              await import('../../api/queries/queryWrappers');
            return upsertCompensationWizardRequest({ input });
          },
          errorToast: (toast) => useNotificationStore.getState().pushErrorToast(toast),
        })
      }
    />
  );
}
