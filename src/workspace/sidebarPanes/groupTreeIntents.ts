// What the group tree panel does with each intent of its tree: engine
// mutations, application actions, dialogs, the clipboard and toasts. Plain
// functions over one dependency record, so they are tested without a page.
//
// Rules:
// - An engine failure is logged and shown as an error toast with the engine's
//   message. For edits the tree made locally (remove, rename) it is passed on,
//   so the tree returns to the engine's state; the other intents end there.
// - The acquired-data group holds every loaded sample: nothing is added,
//   pasted or grafted onto it.
// - Processing messages are cleared however their operation ends.
import type { ClipboardItem } from '../../shell/shellApi';
import { DialogType } from '../../store/panels';
import type { RemovalChange } from '../analysisTree/analysisTreeStore';
import { isCompensationMatrixNode, isGroupNode, type TreeNode } from '../analysisTree/treeModel';
import { mutationSenders } from './mutationSenders';
import type { SidebarDeps } from './sidebarDeps';

/**
 * The store values the intents work on. They are fetched through deps.state() when needed, so two
 * calls can give different values.
 */
export interface GroupScope {
  analysisId: string;
  currentGroupId: string;
  /** The group records of the tree by id. */
  groups: Readonly<Record<string, TreeNode | undefined>>;
  acquiredDataId: string;
  missingSampleCount: number;
}

export interface GroupPaneDeps extends SidebarDeps<GroupScope> {
  /** The keyword names of a group's samples. */
  keywordNames(analysisId: string, groupId: string): Promise<string[]>;
  /** The compensation matrix record of an id. */
  compensationMatrix(analysisId: string, id: string): Promise<{ isSpectral?: boolean } | undefined>;
  /** Asks for a folder and reconnects missing samples from it; answers how many. */
  reconnectSamples(): Promise<number>;
  /** Puts the tree back on the current node (a navigation cancelled at the guard). */
  resyncTree?(): void;
  /**
   * Used when a matrix is opened: first the panel, then the spectral flag, both before the matrix
   * becomes the current node.
   */
  shell: {
    setCurrentNavigationPanel(name: string): Promise<void>;
    setIsCompensationSpectral(spectral: boolean): Promise<void>;
  };
}

const ACQUIRED_REFUSED = 'The Acquired Data Group cannot be modified.';
const GRAFTED = ['Populations Pasted', 'Populations grafted onto group.'] as const;
const NOT_GRAFTED = 'No populations grafted onto group.';
const SAMPLES_PASTED = ['Samples Pasted', 'Samples added to group.'] as const;

/**
 * A Set keeps the first of each value in order, so s3, s1, s1 becomes s3, s1.
 */
const unique = (ids: readonly string[]) => [...new Set(ids)];
const sampleIdsOf = (group: TreeNode | undefined): string[] =>
  ((group?.samples ?? []) as { id: string }[]).map((s) => s.id);

/**
 * Builds the tree's handlers over one dependency record. They keep no state of their own and read
 * the scope afresh, so the same handlers go on working when the current group or analysis changes.
 */
export function groupTreeIntents(deps: GroupPaneDeps) {
  const { actions, toast } = deps;
  // Both send a mutation and report its failure. After that send rejects, for edits the tree has
  // to take back, while sent answers true or false, for callers that only choose their next step.
  const { send, sent } = mutationSenders(deps);
  // Gives undefined for an id that is not in groups; renaming and recolouring then treat the id as
  // a matrix's.
  const groupOf = (id: string | undefined) => (id ? deps.state().groups[id] : undefined);

  /** Adds samples to a group's allow list (taking them off its deny list); false when nothing is sent. */
  async function addSamplesToGroup(group: TreeNode | undefined, sampleIds: readonly string[]) {
    // An unknown group, the acquired-data group and an empty list end here without a message, so
    // it is up to the caller to show one.
    if (!group || group.id === deps.state().acquiredDataId || !sampleIds.length) return false;
    const criteria = (group.criteria ?? {}) as { allowList?: string[]; denyList?: string[] };
    const allowed = criteria.allowList ?? [];
    // One new id is enough to go on. With s1 allowed, adding s1 alone stops here, while adding s3
    // and s1 is sent.
    if (sampleIds.every((id) => allowed.includes(id))) return false;
    // New ids go first: adding s3 and s1 to a list of s1 gives s3, s1.
    const allowList = unique([...sampleIds, ...allowed]);
    const denyList = (criteria.denyList ?? []).filter((id) => !allowList.includes(id));
    // The existing criteria are spread in first, so the update carries their other fields along
    // and replaces just the two lists.
    return sent('Add Samples to Group', 'UPDATE_GROUP', {
      groupId: group.id,
      criteria: { ...criteria, allowList, denyList },
    });
  }

  const graftOnto = async (group: TreeNode | undefined, ids: string[], alt: boolean) => {
    const root = (group?.population as { id?: string } | undefined)?.id;
    // At least one id other than the group's own root is needed. With root g1-root, the list
    // g1-root is refused, while g1-root and p1 are both sent.
    if (!root || !ids.some((id) => id !== root)) {
      toast.error('Error', NOT_GRAFTED);
      return;
    }
    const done = await sent('Paste Populations', 'GRAFT_NODES', {
      targetIds: { populationIds: [root] },
      withDescendants: alt,
      sources: { populationIds: ids },
    });
    if (done) toast.success(...GRAFTED);
  };

  // Serves group and matrix nodes alike. The two mutations name the id differently: groupId for a
  // group, id for a matrix.
  const recolour = ({ id, color }: { id: string; color: string }) =>
    sent('Update Color', groupOf(id) ? 'UPDATE_GROUP' : 'UPSERT_COMPENSATION_MATRIX', {
      ...(groupOf(id) ? { groupId: id } : { id }),
      color,
    });

  return {
    addSamplesToGroup,

    // Removals run before the new selection is handled. A refused removal throws, so the selection
    // part is then skipped.
    async onChange({ selection, deleted }: RemovalChange) {
      if (deleted) {
        const groupIds = (deleted.groups ?? []).map((g) => g.id);
        if (groupIds.length) {
          // Moves away before the removal is sent, so the current node is not one of the groups
          // being deleted while the engine works.
          if (selection?.current) await actions.gotoGroupTreeNode(selection.current.id);
          await send('Remove Groups', 'REMOVE_GROUPS', { groupIds });
        }
        const platformIds = (deleted.compensationMatrices ?? []).map((m) => m.id);
        if (platformIds.length) {
          // On a refusal the modals are closed first, then the error is thrown again, because the
          // tree needs the rejection to bring the nodes back.
          try {
            await send('Remove Matrices', 'REMOVE_PLATFORMS', { platformIds });
          } catch (error) {
            await actions.clearModals();
            throw error;
          }
        }
      }
      const current = selection?.current;
      // Reached by plain selections and also after successful removals. A current node that is
      // neither a group nor a matrix changes nothing.
      if (isGroupNode(current)) {
        await actions.checkGoto(
          () => actions.gotoGroupTreeNode(current!.id),
          () => deps.resyncTree?.(),
        );
      } else if (isCompensationMatrixNode(current)) {
        const { id } = current!;
        // All the work sits inside the guard's callback, so nothing is fetched or switched until
        // the guard lets the navigation proceed.
        await actions.checkGoto(
          async () => {
            try {
              // The record is fetched first, so a failed query leaves the panel and the current
              // node as they were. A missing record or flag counts as not spectral.
              const matrix = await deps.compensationMatrix(deps.state().analysisId, id);
              await deps.shell.setCurrentNavigationPanel('Compensation');
              await deps.shell.setIsCompensationSpectral(matrix?.isSpectral ?? false);
              await actions.gotoCompensationMatrixNode(id);
            } catch (error) {
              deps.reportFailure('Open Compensation Matrix', error);
            }
          },
          () => deps.resyncTree?.(),
        );
      }
    },

    async onRename({ id, name }: { id: string; name: string }) {
      // Uses send, so a refused rename rejects and the tree can take back the name it already
      // shows.
      if (groupOf(id)) await send('Rename Group', 'UPDATE_GROUP', { groupId: id, name });
      else await send('Rename Matrix', 'UPSERT_COMPENSATION_MATRIX', { id, name });
    },

    onUpdateColor: recolour,

    onCopy(nodes: TreeNode[]) {
      if (!nodes.length) {
        toast.error('Error', 'No nodes were copied to the clipboard.');
        return;
      }
      // The type is set after the spread, so a type field on the node cannot replace it. onPaste
      // relies on it to tell groups from populations.
      deps.clipboard.copy({
        text: nodes.map((n) => n.name ?? '').join(', '),
        quirenItem: nodes.map((n) => ({ ...n, id: n.id, name: n.name ?? '', type: 'group' })),
      });
      toast.success('Nodes Copied', 'Nodes copied to the clipboard.');
    },

    async onPaste(nodes: TreeNode[], alt: boolean) {
      // Without a quirenItem the list is empty and neither branch below runs. Items of other types
      // are passed over.
      const items: ClipboardItem[] = deps.clipboard.read().quirenItem ?? [];
      const groupItems = items.filter((i) => i.type === 'group');
      const populationItems = items.filter((i) => i.type === 'population');
      const s = deps.state();
      const targetId = nodes[0]?.id ?? s.currentGroupId;
      // Checked before looking at the items, so the refusal is shown even when the clipboard is
      // empty.
      if (targetId === s.acquiredDataId) {
        toast.error('Error', ACQUIRED_REFUSED);
        return;
      }
      const target = groupOf(targetId);
      if (target && groupItems.length) {
        // Samples are taken from the groups as they stand in the state now, not from the copied
        // records, so a group deleted since the copy adds none.
        const sampleIds = groupItems.flatMap((i) => sampleIdsOf(groupOf(i.id)));
        if (await addSamplesToGroup(target, sampleIds)) {
          await actions.gotoGroupTreeNode(target.id);
          toast.success(...SAMPLES_PASTED);
        } else toast.error('Error', 'No samples were added to group');
      }
      // Not an else branch: a clipboard holding both kinds runs both parts, samples first.
      if (populationItems.length) {
        const root = (target?.population as { id?: string } | undefined)?.id;
        if (!root) toast.error('Error', NOT_GRAFTED);
        else {
          const done = await sent('Paste Populations', 'GRAFT_NODES', {
            targetIds: { populationIds: [root] },
            withDescendants: alt,
            sources: { populationIds: populationItems.map((i) => i.id) },
          });
          if (done) toast.success(...GRAFTED);
        }
      }
    },

    groupCallbacks: {
      onCreateChildGroup: (groupId: string) =>
        actions.setDialog({ type: DialogType.CreateGroup, config: { groupId } }),
      onEditGroup: (groupId: string) =>
        actions.setDialog({ type: DialogType.EditGroup, config: { groupId } }),
      // A refused removal closes the modals it was asked from, as a refused matrix removal does.
      async onRemovePlatforms(platformId: string) {
        const done = await sent('Remove Quality Control', 'REMOVE_PLATFORMS', {
          platformIds: [platformId],
        });
        if (!done) await actions.clearModals();
        return done;
      },
      onUpdateColor: recolour,
      async onAutoGroupByKeyword(groupId: string) {
        const { analysisId } = deps.state();
        let keywords: string[];
        // The dialog is built from these keywords, so when the query fails the error is reported
        // and no dialog opens.
        try {
          keywords = await deps.keywordNames(analysisId, groupId);
        } catch (error) {
          deps.reportFailure('Create Child Groups from Keyword', error);
          return;
        }
        await actions.setDialog({
          type: DialogType.AutoGroupByKeyword,
          config: {
            keywords,
            // The promise is dropped on purpose of the callback's void result; sent reports a
            // failure itself and answers false.
            onSubmit: (keyword: string) =>
              void sent('Create Child Groups from Keyword', 'AUTO_GROUP_BY_KEYWORD', {
                groupId,
                keyword,
              }),
            onCancel: () => actions.clearModals(),
          },
        });
      },
      onAutoGroupByStainPanel: (groupId: string) =>
        sent('Create Child Groups from Staining Panel', 'AUTO_GROUP_BY_STAIN_PANEL', { groupId }),
      async onClickMissingLink() {
        let reconnected: number;
        try {
          // Zero is an ordinary answer and gets the error toast below, while a rejection goes
          // through reportFailure and ends the intent.
          reconnected = await deps.reconnectSamples();
        } catch (error) {
          deps.reportFailure('Reconnect Samples', error);
          return;
        }
        if (reconnected > 0)
          toast.success(
            'Success',
            `${reconnected} out of ${deps.state().missingSampleCount} sample files reconnected to analysis.`,
          );
        else toast.error('Error', 'No sample files were connected to analysis.');
      },
      async onSampleDrop({ groupId, sampleIds }: { groupId: string; sampleIds: string[] }) {
        // Of the drops that add nothing, only one on the acquired-data group gets its message
        // here; the result of addSamplesToGroup is not looked at.
        if (groupId === deps.state().acquiredDataId) toast.error('Error', ACQUIRED_REFUSED);
        else await addSamplesToGroup(groupOf(groupId), sampleIds);
      },
      onPopulationDrop: ({
        groupId,
        populationIds,
        withDescendants,
      }: {
        groupId: string;
        populationIds: string[];
        withDescendants: boolean;
      }) => graftOnto(groupOf(groupId), populationIds, withDescendants),
      async onGroupDrop({ groupId, groupIds }: { groupId: string; groupIds: string[] }) {
        if (groupId === deps.state().acquiredDataId) {
          toast.error('Error', ACQUIRED_REFUSED);
          return;
        }
        const target = groupOf(groupId);
        // The target is left out of its own sources: dropping g2 and g1 on g1 takes the samples of
        // g2 alone.
        const sampleIds = groupIds
          .filter((id) => id !== groupId)
          .flatMap((id) => sampleIdsOf(groupOf(id)));
        if (target && (await addSamplesToGroup(target, sampleIds))) {
          await actions.gotoGroupTreeNode(groupId);
          toast.success(...SAMPLES_PASTED);
        } else toast.error('Error', 'No samples to add to group');
      },
      async onApplyMatrix({ groupId, matrixId }: { groupId: string; matrixId: string }) {
        try {
          // Placed inside the try, so the modals are cleared even when setting the message fails.
          await actions.setProcessing('Applying compensation to group...');
          const answer = await send('Apply Compensation Matrix', 'APPLY_COMPENSATION_MATRIX', {
            compensationMatrixId: matrixId,
            groupId,
          });
          const samples = answer?.applyCompensationMatrix?.samples;
          // Only an empty list brings up the message. An answer without a list says nothing either
          // way and stays silent.
          if (Array.isArray(samples) && samples.length === 0)
            toast.info(
              'Compensation Matrix Not Applied',
              'Matrix previously added or this group is empty.',
            );
        } catch {
          // Reported by `send`.
        } finally {
          await actions.clearModals();
        }
      },
    },

    compensationMatricesCallbacks: {
      onMatrixDrop: (matrixId: string, droppedIds: string[]) =>
        console.warn(
          'Drop',
          matrixId,
          droppedIds,
          ' not implemented for Compensation matrices nodes yet ',
        ),
      onCopy: (matrixId: string) =>
        console.warn('Copy', matrixId, ' not implemented for Compensation matrices nodes yet '),
      onUpdateColor: recolour,
      onDuplicate: (matrixId: string) =>
        sent('Duplicate Matrix', 'DUPLICATE_COMPENSATION_MATRIX', {
          compensationMatrixId: matrixId,
        }),
    },
  };
}
