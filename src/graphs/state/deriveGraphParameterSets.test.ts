/*
 * Drives the derive step with a stubbed `parameterSetList` and a hand-built state, given as both
 * previous and next because the step reads only `next`. The first test starts from an empty held
 * list and checks that the fetched sets replace it. The second starts from an equal list, then
 * from a state without an analysis, and checks by identity that the state comes back untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { analysisPanelInitialState } from '../../workspace/state/analysisPanelTypes';
import type { AppState } from '../../store/appState';
import { makeDeriveGraphParameterSets } from './deriveGraphParameterSets';
import type { ExplorerReads } from './explorerReads';
import { graphExplorerInitialState } from './graphExplorerTypes';

const sets = [
  { name: 'All', parameters: [{ id: 'FSC-A', label: 'FSC-A' }] },
  { name: 'Markers', parameters: [{ id: 'PE-A', label: 'PE-A :: CD4' }] },
];

function stateFor(analysisId: string, held: unknown[] = []) {
  const analysisPanel = analysisPanelInitialState();
  analysisPanel.currentAnalysisId = analysisId;
  analysisPanel.groupHierarchy.currentGroupId = 'g1';
  const graphExplorer = graphExplorerInitialState();
  // The sibling `selectedAxis` is set beside the sets so that a step replacing the whole settings
  // object, not just its list, would fail the `toEqual` in the first test.
  graphExplorer.graphParameterSettings.parameterSets = held as never;
  graphExplorer.graphParameterSettings.selectedAxis = 'yAxis';
  return { analysisPanel, graphExplorer } as unknown as AppState;
}

describe('the parameter sets of the Parameters page', () => {
  it('offers the sets of the current analysis and group, keeping the chosen axis', async () => {
    const parameterSetList = vi.fn(async () => structuredClone(sets));
    const step = makeDeriveGraphParameterSets({ parameterSetList } as unknown as ExplorerReads);
    const state = stateFor('a1');
    const out = await step({ previous: state, next: state });
    expect(parameterSetList).toHaveBeenCalledWith(
      expect.objectContaining({ analysisId: 'a1', groupId: 'g1' }),
    );
    expect(out.next.graphExplorer.graphParameterSettings).toEqual({
      parameterSets: sets,
      selectedAxis: 'yAxis',
    });
  });

  it('keeps the held list when the engine answers the same sets, and asks nothing without an analysis', async () => {
    // Each call answers a fresh clone, so the step can recognise the held list by content only,
    // not by reference.
    const parameterSetList = vi.fn(async () => structuredClone(sets));
    const step = makeDeriveGraphParameterSets({ parameterSetList } as unknown as ExplorerReads);
    const held = stateFor('a1', structuredClone(sets));
    const out = await step({ previous: held, next: held });
    expect(out.next).toBe(held);

    const none = stateFor('');
    expect((await step({ previous: none, next: none })).next).toBe(none);
    // The single call comes from the first run; the empty analysis id returns before the read.
    expect(parameterSetList).toHaveBeenCalledTimes(1);
  });
});
