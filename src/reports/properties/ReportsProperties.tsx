// The properties view of the Reports panel: the side navbar wired to the
// store (the tab and the collapsed flag live there) and to each tab's hook.
import { appActions, useAppStore } from '../../store';
import { useReportAssets } from '../assets/useReportAssets';
import { ReportBatchPropertiesContainer } from '../batch/ReportBatchPropertiesContainer';
import { useReportManagement } from '../management/useReportManagement';
import { useReportElementSettings } from '../settings/useReportElementSettings';
import type { ReportEditorPropertiesTab } from '../state/reportEditor.slice';
import { ReportPropertiesPanel } from './ReportPropertiesPanel';

/**
 * The three tab hooks run on every render whichever tab is open, because React needs hooks called
 * in the same order each time.
 */
export function ReportsProperties() {
  const isCollapsed = useAppStore((s) => s.layout.propertiesPanel.isCollapsed);
  // Passed on as the initial tab, so its value has to be one of the panel names.
  const currentProperties = useAppStore((s) => s.reportEditor.currentProperties);
  const reportProperties = useReportManagement();
  const elementSettingsProperties = useReportElementSettings();
  const assetsSettingsProperties = useReportAssets();
  // The tab name is cast without a check, so the panel names must stay in step with
  // ReportEditorPropertiesTab. The collapse handler ignores the flag it is given and toggles the
  // stored one, which relies on both starting equal through `initialCollapsed`.
  return (
    <ReportPropertiesPanel
      initialCollapsed={isCollapsed}
      initialSelection={currentProperties}
      reportProperties={reportProperties}
      elementSettingsProperties={elementSettingsProperties}
      assetsSettingsProperties={assetsSettingsProperties}
      renderBatchOptions={() => <ReportBatchPropertiesContainer />}
      onNavigate={(tab) =>
        void appActions.setReportEditorPropertiesPanel(tab as ReportEditorPropertiesTab)
      }
      onCollapse={() => void appActions.toggleCollapsePropertiesPanel()}
    />
  );
}
