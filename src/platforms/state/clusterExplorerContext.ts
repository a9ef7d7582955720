// What the Cluster Explorer's steps read of the state: the current ids, the
// population settings every cluster query sends, writing one part of the
// slice, and the rule that lets a step skip its engine read when nothing it
// asks about changed (a resize of a pane, a split drag) while the data can
// not have changed either (no refresh, the panel stayed current).
import { dequal } from 'dequal';
import type { EngineAnswer } from '../../api/engine';
import type { AppState, DeriveRecord } from '../../store/appState';
import { PanelName } from '../../store/panels';
import type { ClusterExplorerState } from './clusterExplorer.slice';

export interface ClusterContext {
  analysisId: string;
  groupId: string;
  populationId: string;
  /** Absent when the samples are concatenated. */
  sampleId: string | undefined;
  /** False without a current sample while the samples are not concatenated. */
  hasSample: boolean;
}

export function clusterContext(state: AppState): ClusterContext {
  const panel = state.analysisPanel;
  const concatenated = Boolean(panel.samplesTable.isConcatenated);
  const current = panel.samplesTable.currentSampleId || undefined;
  return {
    analysisId: panel.currentAnalysisId,
    groupId: panel.groupHierarchy.currentGroupId,
    populationId: panel.populationHierarchy.currentPopulationId,
    sampleId: concatenated ? undefined : current,
    hasSample: concatenated || Boolean(current),
  };
}

/** The `populationSettings` of the cluster queries, with the selection given. */
export function populationSettings(
  state: AppState,
  selectedPopulationIds: string[] | undefined,
): Record<string, unknown> {
  const context = clusterContext(state);
  const { populationState } = state.clusterExplorer;
  return {
    groupId: context.groupId,
    parentPopulation: {
      populationId: context.populationId,
      ...(context.sampleId ? { sampleId: context.sampleId } : {}),
    },
    showMergedClusters: populationState.showMergedClusters,
    selectedPopulationIds,
    filter: { searchText: populationState.searchText },
  };
}

/** The record with `patch` merged into the slice. */
export function withCluster(
  record: DeriveRecord,
  patch: Partial<ClusterExplorerState>,
): DeriveRecord {
  return {
    ...record,
    next: { ...record.next, clusterExplorer: { ...record.next.clusterExplorer, ...patch } },
  };
}

const REFRESHES = new Set(['REFRESH', 'CLEAR_CACHE']);

/**
 * A step's memory of what it last asked: `same(record, key)` is true when the
 * step asked for `key` in an earlier pass, the panel stayed current since
 * and the action is no refresh, so the answer in the state still holds.
 */
export function askedBefore() {
  let last: unknown;
  let has = false;
  return {
    same(record: DeriveRecord, key: unknown): boolean {
      const stayed =
        record.previous.layout?.panel === PanelName.ClusterExplorer &&
        record.next.layout?.panel === PanelName.ClusterExplorer;
      const refresh = REFRESHES.has(record.action?.actionName ?? '');
      const same = has && stayed && !refresh && dequal(last, key);
      last = key;
      has = true;
      return same;
    },
  };
}

/** The parameters of the named set among the sets (none when it is missing). */
export function parametersOfSet(sets: readonly EngineAnswer[], name: string): EngineAnswer[] {
  return ((sets.find((s) => s?.name === name)?.parameters ?? []) as EngineAnswer[]).slice();
}

/** The overlay graph when there is none to show. */
export const emptyClusterGraph = (): EngineAnswer => ({ image: { status: 'Na' } });
