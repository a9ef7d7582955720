/*
 * Feeds the names editor with the current group's parameters. The fetched list is first combined
 * with the renames tracked in the store, and the editor and the rename flow both receive that
 * combined list. A revert gets the refetch function instead, so its flow can load the parameters
 * again.
 */
import { useMemo } from 'react';
import { useAllParameterSet } from '../../api/hooks/useAllParameterSet';
import { useAppStore } from '../../store';
import { withTrackedRenames, type ParameterRecord } from './parameterNames';
import { ParameterNamesEditor } from './ParameterNamesEditor';
import { renameParameter, revertParameter } from './parameterSetFlows';

/** The Parameters tab: the names of the current group's parameters, renamed for all groups. */
export function ParametersPanel() {
  const analysisId = useAppStore((s) => s.analysisPanel.currentAnalysisId) as string;
  const groupId = useAppStore((s) => s.analysisPanel.groupHierarchy.currentGroupId);
  const groupName = useAppStore((s) => s.analysisPanel.groupHierarchy.currentGroup?.name) as
    string | undefined;
  const renamed = useAppStore((s) => s.metaDataManager.renamedParameters);
  const [parameters, refetch] = useAllParameterSet({ analysisId, groupId });
  // Memoised so that a render with the same parameters and renames passes the editor the same
  // array.
  const rows = useMemo(
    () => withTrackedRenames(parameters as ParameterRecord[], renamed),
    [parameters, renamed],
  );
  return (
    <ParameterNamesEditor
      currentGroupName={groupName}
      groupParameters={rows}
      onRename={(rename) => void renameParameter(rename, rows)}
      onRevert={(revert) => void revertParameter(revert, refetch)}
    />
  );
}
