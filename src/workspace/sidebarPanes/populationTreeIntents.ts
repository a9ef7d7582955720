// What the population tree pane does with each intent of its tree: engine
// mutations, application actions, the clipboard and toasts. Plain functions
// over one dependency record, so they are tested without a page.
//
// Rules:
// - An engine failure is logged and shown as an error toast with the engine's
//   message (the boolean gate shows its own text). For edits the tree made
//   locally (remove, rename, apply gate) it is then passed on: the tree undoes
//   a local edit whose callback fails, so it never shows a change the engine
//   refused. The other intents are not awaited by the tree and end there.
// - An edit for which nothing is sent (applying a gate with no single sample
//   shown) fails the same way, without a toast, so the tree shows the
//   engine's state again at once.
// - The recalculation's processing message is cleared however it ends.
import type { RemovalChange } from '../analysisTree/analysisTreeStore';
import { isPlatformNode, type TreeNode } from '../analysisTree/treeModel';
import { mutationSenders } from './mutationSenders';
import type { SidebarDeps } from './sidebarDeps';

export interface PopulationScope {
  analysisId: string;
  currentSampleId: string;
  isConcatenated: boolean;
  targetPopulationId: string | null;
  panel: string;
}

const platformKinds = ['flowsoms', 'tsnes', 'umaps', 'xshifts'] as const;

/** The sample the population edits apply to: the current one, unless a concatenation is shown. */
export const sampleScope = (s: PopulationScope): string | undefined =>
  s.currentSampleId && !s.isConcatenated ? s.currentSampleId : undefined;

export function populationTreeIntents(deps: SidebarDeps<PopulationScope>) {
  const { actions, toast } = deps;
  const { send, sent } = mutationSenders(deps);

  return {
    async onChange({ selection, deleted }: RemovalChange) {
      const s = deps.state();
      if (deleted) {
        const populations = deleted.populations ?? [];
        if (populations.length) {
          const sampleId = sampleScope(s);
          const answer = await send('Remove Populations', 'REMOVE_POPULATIONS', {
            populations: populations.map((p) => ({
              populationId: p.id,
              ...(sampleId ? { sampleId } : {}),
            })),
          });
          const affected = (answer?.removePopulations?.affected ?? []) as string[];
          if (s.targetPopulationId && affected.includes(s.targetPopulationId))
            await actions.setTargetPopulationId(null);
        }
        const platformIds = platformKinds.flatMap((k) => (deleted[k] ?? []).map((n) => n.id));
        if (platformIds.length) await send('Remove Platforms', 'REMOVE_PLATFORMS', { platformIds });
      }
      const current = selection?.current;
      if (current) {
        const { panel } = deps.state();
        await actions.gotoPopulationTreeNode(current.id);
        await actions.setPopulationHierarchySelectedNodeIds(selection.selected.ids);
        if (isPlatformNode(current) && panel !== 'Cluster Explorer')
          await actions.setPanel('Graphs');
      }
    },

    async onRename({ id, name }: { id: string; name: string }) {
      await send('Rename Population', 'RENAME_POPULATION', { populationId: id, name });
    },

    async onPromoteGate(_id: string, gateId: string, resyncAll: boolean) {
      const sampleId = sampleScope(deps.state());
      if (!sampleId) throw new Error('A gate is applied to the group from one sample only.');
      await send('Apply Gate to Group', 'PROMOTE_GATE', { gateId, sampleId, resyncAll });
    },

    async onCreateBooleanGate(type: 'And' | 'Or' | 'Not', populationIds: string[]) {
      try {
        await deps.mutate('CREATE_BOOLEAN_GATE', {
          analysisId: deps.state().analysisId,
          type,
          populationIds,
        });
      } catch (error) {
        console.error('[Create Boolean Gate]', error);
        toast.error('Error', 'Unsupported Boolean Use Case');
      }
    },

    async onRecalculate(nodeId: string) {
      try {
        await actions.setProcessing('Recalculating ...');
        if (await sent('Recalculate', 'RECALCULATE', { nodeIds: [nodeId] }))
          await actions.gotoPopulationTreeNode(nodeId);
      } finally {
        await actions.clearModals();
      }
    },

    onCopy(nodes: TreeNode[]) {
      if (!nodes.length) {
        toast.error('Error', 'No nodes were copied to the clipboard.');
        return;
      }
      deps.clipboard.copy({
        text: nodes.map((n) => n.name ?? '').join(', '),
        quirenItem: [
          ...nodes.map((n) => ({ ...n, id: n.id, name: n.name ?? '', type: 'population' })),
          { id: deps.state().currentSampleId, name: 'sourceSampleId', type: 'sourceSampleId' },
        ],
      });
      toast.success('Nodes Copied', 'Nodes copied to the clipboard.');
    },

    async onPaste(targets: TreeNode[], alt: boolean) {
      const sources = (deps.clipboard.read().quirenItem ?? [])
        .filter((item) => item.type === 'population')
        .map((item) => item.id);
      if (!sources.length) {
        toast.error('Error', 'No nodes were pasted from the clipboard.');
        return;
      }
      const done = await sent('Paste Populations', 'GRAFT_NODES', {
        targetIds: { populationIds: targets.map((t) => t.id) },
        withDescendants: alt,
        sources: { populationIds: sources },
      });
      if (done) toast.success('Success', 'Nodes pasted from clipboard.');
    },

    async onGraftPopulations(graft: {
      sourceIds: string[];
      destinationId: string;
      withDescendants: boolean;
    }) {
      if (!graft.sourceIds.length) {
        toast.error('Error', 'No nodes could not be pasted to population');
        return;
      }
      const { currentSampleId } = deps.state();
      const done = await sent('Graft Populations', 'GRAFT_NODES', {
        targetIds: { populationIds: [graft.destinationId] },
        withDescendants: graft.withDescendants,
        sources: {
          populationIds: graft.sourceIds,
          ...(currentSampleId ? { sampleId: currentSampleId } : {}),
        },
      });
      if (done) toast.success('Success', 'Nodes pasted to population');
    },
  };
}
