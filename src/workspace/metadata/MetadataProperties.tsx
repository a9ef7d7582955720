/*
 * Picks the properties view that goes with the current metadata tab, and connects the
 * parameter-set side panel to the store and its management hook.
 */
import { appActions, useAppStore } from '../../store';
import { MetadataTab } from '../state/metaDataManager.slice';
import { NoPropertiesPanel } from '../../analysis/panels/NoPropertiesPanel';
import { MetadataKeywordsProperties } from './MetadataKeywordsProperties';
import { ParameterSetsSidePanel } from './ParameterSetManagement';
import { useParameterSetManagement } from './useParameterSetManagement';

/**
 * A component of its own so that useParameterSetManagement runs only while this tab is chosen;
 * hooks cannot be called conditionally inside MetadataProperties.
 */
function ParameterSetsProperties() {
  const isCollapsed = useAppStore((s) => s.layout.propertiesPanel.isCollapsed);
  const m = useParameterSetManagement();
  return (
    <ParameterSetsSidePanel
      initialCollapsed={isCollapsed}
      onCollapse={() => void appActions.toggleCollapsePropertiesPanel()}
      initialParameterSetId={m.initialItemId}
      initialParameterSets={m.initialItems}
      onCreate={m.onCreate}
      onDuplicate={m.onDuplicate}
      onEdit={m.onEdit}
      onDelete={m.onDelete}
      onSelect={m.onSelect}
    />
  );
}

/** The Metadata panel's properties view, chosen by the current tab. */
export function MetadataProperties() {
  const tab = useAppStore((s) => s.metaDataManager.currentTab);
  if (tab === MetadataTab.Keywords) return <MetadataKeywordsProperties />;
  if (tab === MetadataTab.ParameterSets) return <ParameterSetsProperties />;
  // The remaining tab, Parameters, ends here, as would a tab added without a branch above.
  return <NoPropertiesPanel />;
}
