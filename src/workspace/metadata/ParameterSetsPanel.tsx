/*
 * Connects the parameter set builder to the store. The analysis and group ids select the
 * parameters to fetch, and the set to start with comes from the management hook. Selecting a set
 * writes its id to the store, while a changed set goes to the save flow.
 */
import { useAllParameterSet } from '../../api/hooks/useAllParameterSet';
import { appActions, useAppStore } from '../../store';
import type { ParameterRecord } from './parameterNames';
import { saveParameterSetMembers } from './parameterSetFlows';
import { ParameterSetBuilder } from './ParameterSetBuilder';
import { useParameterSetManagement } from './useParameterSetManagement';

/** The Parameter Sets tab: builds the current set from the current group's parameters. */
export function ParameterSetsPanel() {
  const analysisId = useAppStore((s) => s.analysisPanel.currentAnalysisId) as string;
  const groupId = useAppStore((s) => s.analysisPanel.groupHierarchy.currentGroupId);
  const groupName = useAppStore((s) => s.analysisPanel.groupHierarchy.currentGroup?.name) as
    string | undefined;
  const [parameters] = useAllParameterSet({ analysisId, groupId });
  // Only the initial item is taken from the hook; the builder reports later choices through its
  // select callback. Both handlers discard their promise with void, so the builder does not wait
  // for them.
  const { initialItem } = useParameterSetManagement();
  return (
    <ParameterSetBuilder
      currentGroupName={groupName}
      groupParameters={parameters as ParameterRecord[]}
      initialParameterSet={initialItem}
      onParameterSetSelect={({ id }) =>
        void appActions.setParameterSetManagementCurrentParameterSetId(id)
      }
      onParameterSetChange={(set) => void saveParameterSetMembers(set)}
    />
  );
}
