/*
 * Connects the group dialog to the store and the engine: it reads the analysis and the group tree,
 * hands them to the dialog, and turns the dialog's callbacks into mutations and keyword queries. A
 * failed mutation becomes an error toast and is thrown on to the caller. A successful edit closes
 * the dialog, while a successful create leaves it open for another group.
 */
import { useCallback } from 'react';
import { CREATE_GROUP } from '../../api/catalogue';
import { useUpdateGroupMutation } from '../../api/hooks/mutationHooks';
import { useEngineMutation } from '../../api/hooks/useEngineMutation';
import { callAppAction, useAppStore } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { messageOf } from '../../kit/utils/messageOf';
import { GroupDialog, type GroupDialogProps } from './GroupDialog';
import type { GroupRecord, GroupTreeLike } from './groupDialogModel';
import { keywordNamesOf, keywordValuesOf } from './groupKeywordQueries';

export interface GroupDialogContainerProps {
  action: 'Create' | 'Edit';
  /**
   * The parent of the new group when creating, the edited group itself when editing.
   */
  groupId: string;
}

/** The root group's name: never a name for another group. */
const disallowedNames = ['All Samples'] as const;

/** The group dialog over the store's group tree, sending the group to the engine. */
export function GroupDialogContainer({ action, groupId }: GroupDialogContainerProps) {
  const analysisId = useAppStore((s) => s.analysisPanel.currentAnalysisId);
  const hierarchy = useAppStore((s) => s.analysisPanel.groupHierarchy);
  // Undefined until the tree has its default groups. The keyword queries then answer with an empty
  // list without asking the engine.
  const acquiredId = hierarchy.defaultGroups?.acquiredData?.id as string | undefined;
  const group = hierarchy.groupTreeNodes[groupId] as GroupRecord | undefined;
  const [create, created] = useEngineMutation(CREATE_GROUP);
  const [update, updated] = useUpdateGroupMutation();

  // Keeps its identity until the analysis or the acquired-data group changes, so other store
  // updates do not hand the dialog a new function. A failure is passed on to the dialog, unlike
  // one from the values query below.
  const fetchKeywordNames = useCallback(
    () => keywordNamesOf({ analysisId: analysisId ?? '', groupId: acquiredId }),
    [analysisId, acquiredId],
  );
  const fetchValuesForKeyword = useCallback(
    (name: string) =>
      keywordValuesOf({ analysisId: analysisId ?? '', groupId: acquiredId }, name).catch(
        (error: unknown) => {
          // The value box stays without options; a value can still be typed.
          console.warn('[GroupDialog] keyword values:', error);
          return [];
        },
      ),
    [analysisId, acquiredId],
  );

  // Throwing again keeps the promise rejected. Without it a refused edit would run on into
  // clearModals and close the dialog with the user's input lost.
  const reportFailure = (title: string) => (error: unknown) => {
    useNotificationStore.getState().pushErrorToast({ title, message: messageOf(error) });
    throw error;
  };
  // No clearModals follows here, which is what keeps the dialog open between creates.
  const addGroup: GroupDialogProps['addGroup'] = ({ name, color, criteria }) =>
    create({
      variables: {
        input: { analysisId: analysisId ?? '', color, criteria, name, parentGroupId: groupId },
      },
    }).catch(reportFailure('Group Not Created'));
  // The order of the chain matters: catch reports and rethrows first, so then runs only after the
  // engine accepted the edit.
  const updateGroup: GroupDialogProps['updateGroup'] = ({ name, color, criteria }) =>
    update({
      variables: { input: { analysisId: analysisId ?? '', color, criteria, name, groupId } },
    })
      .catch(reportFailure('Group Not Saved'))
      .then(() => callAppAction('clearModals'));
  const close = () => void callAppAction('clearModals');

  // Stands after all the hooks, because React needs the same hooks to run on each render, also
  // when the group disappears from the tree while the dialog is open. Creating needs no record for
  // groupId, so it is not stopped here.
  if (action === 'Edit' && !group) return null;
  return (
    <GroupDialog
      type={action}
      group={action === 'Edit' ? group : undefined}
      groupTree={hierarchy.groupTree as unknown as GroupTreeLike}
      currentGroupId={groupId}
      disallowedNames={disallowedNames}
      isLoading={created.loading || updated.loading}
      fetchKeywordNames={fetchKeywordNames}
      fetchValuesForKeyword={fetchValuesForKeyword}
      addGroup={addGroup}
      updateGroup={updateGroup}
      onCancel={close}
    />
  );
}
