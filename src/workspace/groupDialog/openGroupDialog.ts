// The commands that open the group dialog: the sidebar toolbar's Create
// Group (under the current group) and the group tree's Create Child Group and
// Edit commands.
import { callAppAction, getAppState } from '../../store';
import { DialogType } from '../../store/panels';

/** Opens the dialog that creates a child group of `groupId`. */
export const openCreateGroupDialog = (groupId: string) =>
  callAppAction('setDialog', { type: DialogType.CreateGroup, config: { groupId } });

/** Opens the dialog that edits the group `groupId`. */
export const openEditGroupDialog = (groupId: string) =>
  callAppAction('setDialog', { type: DialogType.EditGroup, config: { groupId } });

/** The current group, read when the command runs. */
export const currentGroupId = (): string =>
  getAppState().analysisPanel?.groupHierarchy?.currentGroupId ?? '';
