import { IconButton } from '../kit/buttons/IconButton';
import { useAppStore } from '../store';
import { currentGroupId, openCreateGroupDialog } from './groupDialog/openGroupDialog';
import {
  AddKeywordsButton,
  AddSamplesButton,
  AddStatisticsButton,
} from './sidebarPanes/toolbarCommands';

/**
 * The analysis sidebar's toolbar: Add Samples, Create Group, Add Statistics
 * and Add Keywords. Create Group is off while the acquired-data group (every
 * sample of the analysis) is current, which takes no child groups from here.
 */
export function AnalysisPanelToolbar() {
  const groupId = useAppStore((s) => s.analysisPanel.groupHierarchy.currentGroupId);
  const acquiredId = useAppStore(
    (s) => s.analysisPanel.groupHierarchy.defaultGroups?.acquiredData?.id as string | undefined,
  );
  return (
    <div
      data-test="analysis-panel-toolbar"
      style={{ display: 'flex', alignItems: 'center', gap: 4, height: 40, padding: '0 6px' }}
    >
      <AddSamplesButton />
      <IconButton
        data-test="create-group"
        icon="AddGroupIcon"
        borderless
        tooltip="Create Group"
        disabled={!groupId || groupId === acquiredId}
        onClick={() => void openCreateGroupDialog(currentGroupId())}
      />
      <AddStatisticsButton />
      <AddKeywordsButton />
    </div>
  );
}
