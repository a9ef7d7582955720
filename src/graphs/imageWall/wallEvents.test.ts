/*
 * Checks how a batch of wall tiles is turned into one engine request, and what is left behind when
 * that fails. The real tile cache is used, so the failure cases can fill it first and then look
 * for the entries; only the request function is a mock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../store/appState';
import { graphExplorerInitialState } from '../state/graphExplorerTypes';
import { analysisPanelInitialState } from '../../workspace/state/analysisPanelTypes';
import { heldTileEvent, tileEvent } from './tileEventCache';
import { lookUpWallEvents } from './wallEvents';

/**
 * Without `xParameter` the x axis has no `parameter` key at all, which is what makes the lookup
 * throw before any request. The cast is needed because only two slices of the state are filled.
 */
function state(xParameter?: string) {
  const panel = analysisPanelInitialState();
  panel.currentAnalysisId = 'a';
  panel.populationHierarchy.currentPopulationId = 'p';
  panel.samplesTable.currentSampleId = 's';
  const explorer = graphExplorerInitialState();
  explorer.primaryGraph.xAxis = {
    parameterSet: { name: 'All', parameters: [] },
    type: 'Parameter',
    ...(xParameter ? { parameter: { id: xParameter } } : {}),
  };
  explorer.imageWall.sortParameter = { id: 'Intensity_CD3', label: 'CD3' };
  explorer.imageWall.sortMode = 'descending';
  return { analysisPanel: panel, graphExplorer: explorer } as unknown as AppState;
}
const keys = [
  { id: '1', _id: 's:1' },
  { id: '2', _id: 's:2' },
];

describe('the wall tiles event lookup', () => {
  it('asks for the ids with the primary graph axes and the wall sort', async () => {
    const events = vi.fn(async () => [{ id: '1' }]);
    expect(await lookUpWallEvents(state('CD3'), keys, events)).toEqual([{ id: '1' }]);
    // The axis parameter is sent as a plain name, while the sort parameter is wrapped in an object
    // with `name`.
    expect(events).toHaveBeenCalledWith(
      expect.objectContaining({
        analysisId: 'a',
        populationId: 'p',
        sampleId: 's',
        eventIds: ['1', '2'],
        xAxis: { type: 'Parameter', parameter: 'CD3' },
        sortBy: { parameter: { name: 'Intensity_CD3' }, sort: 'descending' },
      }),
    );
  });

  it.each([
    ['without an x parameter', undefined, 'xAxis does not have a parameter'],
    ['when the engine fails', 'CD3', 'engine down'],
  ])('fails %s, logs once per event and lets the tiles ask again', async (_what, x, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both events are held before the lookup runs; otherwise the undefined results at the end
    // would prove nothing about forgetting.
    for (const k of keys) await tileEvent(k._id, async () => ({ id: k.id }));
    const events = vi.fn(async () => {
      throw new Error('engine down');
    });
    await expect(lookUpWallEvents(state(x), keys, events)).rejects.toThrow(message);
    // Two keys, so two log lines for a single failure.
    expect(error.mock.calls.filter(([m]) => m === 'Error fetching event:')).toHaveLength(2);
    expect(keys.map((k) => heldTileEvent(k._id))).toEqual([undefined, undefined]);
    error.mockRestore();
  });
});
