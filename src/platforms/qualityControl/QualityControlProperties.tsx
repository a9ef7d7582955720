import { APPLY_QC } from '../../api/catalogue';
import { useDeepCompareMemo } from '../../kit/store';
import { appActions, getAppState, useAppStore } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { applyQcFlow, type ApplyQcDeps } from './applyQc';
import { QcSidePanel } from './QcSidePanel';
import type { QcOptions } from './qcVocabulary';

/** The apply flow bound to the page: the store's ids and actions, the engine, the toasts. */
export const pageApplyQcDeps = (): ApplyQcDeps => ({
  context: () => {
    const { analysisPanel } = getAppState();
    return {
      analysisId: analysisPanel.currentAnalysisId,
      experimentDataId: analysisPanel.groupHierarchy.defaultGroups?.experimentData?.id as
        string | undefined,
    };
  },
  setQc: (fields) => appActions.setQc(fields),
  setProcessing: (message) => appActions.setProcessing(message),
  applyQc: async (input) => {
    const { runMutation } = await import('../../api/queries/engineRequest');
    return runMutation(APPLY_QC, { input });
  },
  clearModals: () => appActions.clearModals(),
  errorToast: (title, message) =>
    useNotificationStore.getState().pushErrorToast({ title, message }),
});

/**
 * The Quality Control panel's properties view: the settings side panel over
 * the store's options. The form starts again from them only when they change
 * by content, so unapplied edits survive refreshes that leave them as they were.
 */
export function QualityControlProperties() {
  const availableParameters = useAppStore((s) => s.qc.availableParameters);
  const selectedParameterIds = useAppStore((s) => s.qc.selectedParameterIds);
  const settings = useAppStore((s) => s.qc.settings);
  const isCollapsed = useAppStore((s) => s.layout.propertiesPanel.isCollapsed);
  const parameters = useDeepCompareMemo(
    () => availableParameters.map((p) => ({ id: String(p.id), label: String(p.label ?? p.id) })),
    [availableParameters],
  );
  const initialOptions = useDeepCompareMemo<QcOptions>(
    () => ({ parameters: selectedParameterIds, settings }),
    [selectedParameterIds, settings],
  );
  return (
    <div data-test="qc-properties-view" style={{ height: '100%' }}>
      <QcSidePanel
        initialCollapsed={isCollapsed}
        onCollapse={() => void appActions.toggleCollapsePropertiesPanel()}
        availableParameters={parameters}
        initialOptions={initialOptions}
        onSubmit={(options) => void applyQcFlow(pageApplyQcDeps(), options)}
      />
    </div>
  );
}
