/*
 * Connects the group tree view to the store, the engine and the shell. A selector feeds the tree
 * its records and selected node, while groupTreeIntents turns the tree's events into work through
 * one dependency record put together here. Control comes back through a counter held in the
 * component: raising it asks the tree to resync after a cancelled navigation.
 */
import { useMemo, useState } from 'react';
import { useAppStore } from '../../store';
import type { AppState } from '../../store/appState';
import { getApi } from '../../shell/shellApi';
import { useReconnectSamples } from '../../analysis/samples/useReconnectSamples';
import { GroupHierarchy, type GroupTreeAnswer } from '../analysisTree/hierarchies';
import type { TreeNode } from '../analysisTree/treeModel';
import { groupTreeIntents, type GroupPaneDeps, type GroupScope } from './groupTreeIntents';
import { pageDeps } from './sidebarDeps';

/**
 * The intents read these values through deps.state() when they run, not when they are built.
 */
const scopeOf = (s: AppState): GroupScope => {
  const hierarchy = s.analysisPanel.groupHierarchy;
  return {
    analysisId: s.analysisPanel.currentAnalysisId,
    currentGroupId: hierarchy.currentGroupId,
    groups: hierarchy.groupTreeNodes as Record<string, TreeNode | undefined>,
    acquiredDataId:
      (hierarchy.defaultGroups?.acquiredData as { id?: string } | undefined)?.id ?? '',
    missingSampleCount: s.analysisPanel.missingSamples.length,
  };
};

const selectPane = (s: AppState) => ({
  analysisId: s.analysisPanel.currentAnalysisId,
  selectedId: s.analysisPanel.groupHierarchy.currentSelectedNodeId,
  // The engine's tree records: every node carries its id.
  tree: s.analysisPanel.groupHierarchy.groupTree as unknown as GroupTreeAnswer | undefined,
});

/**
 * The group tree of the current analysis in the analysis sidebar: choosing a
 * group or matrix makes it current (through the navigation guard), and every
 * edit, drop, paste and command goes to the engine.
 */
export function GroupTreePanel() {
  const pane = useAppStore(selectPane);
  const reconnect = useReconnectSamples(pane.analysisId);
  const [resync, setResync] = useState(0);
  // Memoized so that the handlers given to the tree stay the same functions between renders until
  // reconnect changes.
  const intents = useMemo(() => {
    const deps: GroupPaneDeps = {
      ...pageDeps(scopeOf),
      // The query module is loaded on first use, which keeps it out of the static imports above.
      keywordNames: async (analysisId, groupId) => {
        const { queryGroupKeywordNames } = await import('../../api/queries/graphQueries');
        return queryGroupKeywordNames({ analysisId, groupId });
      },
      compensationMatrix: async (analysisId, id) => {
        const { fetchCompensationMatrix } = await import('../../api/queries/queryWrappers');
        return fetchCompensationMatrix(analysisId, id);
      },
      reconnectSamples: reconnect,
      // The updater form needs no current count, so resync can stay out of the memo's dependencies
      // and the handlers are not rebuilt when it rises.
      resyncTree: () => setResync((n) => n + 1),
      shell: {
        // getApi is called inside each function, so the shell API is looked up at the time of use
        // and not during render.
        setCurrentNavigationPanel: (name) => getApi().setCurrentNavigationPanel(name),
        setIsCompensationSpectral: (spectral) => getApi().setIsCompensationSpectral(spectral),
      },
    };
    return groupTreeIntents(deps);
  }, [reconnect]);
  return (
    <GroupHierarchy
      initialSelectedId={pane.selectedId}
      resync={resync}
      initialTree={pane.tree}
      onChange={intents.onChange}
      onRename={intents.onRename}
      onCopy={intents.onCopy}
      onPaste={intents.onPaste}
      groupCallbacks={intents.groupCallbacks}
      compensationMatricesCallbacks={intents.compensationMatricesCallbacks}
    />
  );
}
