/*
 * Connects the population tree view to the store and to populationTreeIntents. One selector works
 * out what the tree shows, with fallbacks for the selected node and the default statistic, and
 * another picks the scope handed to the dependency record. Tree events go to the intents, except
 * for two display settings that go straight to store actions.
 */
import { useMemo } from 'react';
import { useAppStore } from '../../store';
import type { AppState } from '../../store/appState';
import type { DefaultPopulationStatistic } from '../../kit/enums';
import { selectCurrentIds } from '../../analysis/layout/selectors';
import { PopulationHierarchy, type PopulationTreeAnswer } from '../analysisTree/hierarchies';
import { populationTreeIntents, type PopulationScope } from './populationTreeIntents';
import { pageDeps } from './sidebarDeps';

/**
 * Kept at module level so that its identity is constant and the memo that passes it to pageDeps
 * needs no dependencies.
 */
const scopeOf = (s: AppState): PopulationScope => {
  const ids = selectCurrentIds(s);
  return {
    analysisId: ids.currentAnalysisId,
    currentSampleId: ids.currentSampleId,
    isConcatenated: ids.isConcatenated,
    targetPopulationId: ids.targetPopulationId,
    panel: s.layout.panel,
  };
};

const selectPane = (s: AppState) => {
  const hierarchy = s.analysisPanel.populationHierarchy;
  const populationMode = (
    s.graphExplorer as { graphGallery?: { populationMode?: string } } | undefined
  )?.graphGallery?.populationMode;
  // The tree gets a target population only on the Graphs panel in TargetPopulation mode; otherwise
  // the target is null.
  const followsTarget = s.layout.panel === 'Graphs' && populationMode === 'TargetPopulation';
  const preferred = (s.preferences.combinedPreferences as { defaultPopulationStatistic?: string })
    ?.defaultPopulationStatistic;
  // A platform id wins over the population id when both are set. The statistic comes from the
  // hierarchy, else from the user's preference, else it is FrequencyOfParent.
  return {
    selectedId: hierarchy.currentPlatformId || hierarchy.currentPopulationId,
    selection: hierarchy.selectedNodeIds,
    // The engine's tree records: every node carries its id.
    tree: hierarchy.populationTree as unknown as PopulationTreeAnswer | undefined,
    seeAll: hierarchy.seeAllPopulations,
    target: followsTarget ? hierarchy.targetPopulationId : null,
    statistic: hierarchy.defaultPopulationStatistic ?? preferred ?? 'FrequencyOfParent',
  };
};

/**
 * The population tree of the current group and sample in the analysis
 * sidebar. Choosing a node makes it current; every edit goes to the engine,
 * and the tree shows the engine's answer again.
 */
export function PopulationTreePanel() {
  const pane = useAppStore(selectPane);
  // Built once per mount. The intents and the callback objects below depend on it in turn, so they
  // also keep their identity across renders.
  const deps = useMemo(() => pageDeps(scopeOf), []);
  const intents = useMemo(() => populationTreeIntents(deps), [deps]);
  const { actions } = deps;
  // An object literal written in the JSX would be new on each render; the memo gives the tree the
  // same object until the intents change.
  const populationCallbacks = useMemo(
    () => ({
      onPromoteGate: intents.onPromoteGate,
      onCreateBooleanGate: intents.onCreateBooleanGate,
      onGraftPopulations: intents.onGraftPopulations,
    }),
    [intents],
  );
  const derivedParameterCallbacks = useMemo(
    () => ({ onRecalculate: intents.onRecalculate }),
    [intents],
  );
  return (
    <PopulationHierarchy
      initialSelectedId={pane.selectedId}
      initialSelection={pane.selection}
      initialTree={pane.tree}
      initialSeeAllPopulations={pane.seeAll}
      targetPopulationId={pane.target}
      defaultPopulationStatistic={pane.statistic}
      onSeeAllPopulationsToggle={(on) => actions.setSeeAllPopulations(on)}
      onDefaultPopulationStatisticChange={(statistic) =>
        actions.setDefaultPopulationStatistic(statistic as DefaultPopulationStatistic)
      }
      onChange={intents.onChange}
      onRename={intents.onRename}
      onCopy={intents.onCopy}
      onPaste={intents.onPaste}
      populationCallbacks={populationCallbacks}
      derivedParameterCallbacks={derivedParameterCallbacks}
    />
  );
}
