/*
 * Runs the transform editor's derive steps over small hand-built states with mocked reads, and
 * checks the editor state that comes out. `derive` passes one record through the steps in list
 * order, since each builds on the last: parameters first, then a selection among them, then that
 * selection's transform as the preview, then the graph operation. The mocks are made afresh for
 * each run, so call counts do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppState, DeriveRecord } from '../../store/appState';
import { idMap } from '../../kit/utils/idMap';
import { makeDeriveTransformEditor, type TransformReads } from './deriveTransformEditor';
import { transformEditorInitialState, type TransformEditorState } from './transformEditor';

/**
 * Carries an `id` so the tests can tell the stored transform, which keeps it, from the one in a
 * graph request, which must not.
 */
const biex = { id: 't-pe', type: 'Biex', max: 262144 };
/**
 * PE-A comes second, so choosing it can only come from the primary x axis, never from the
 * first-parameter fallback.
 */
const parameters = [
  { id: 'FSC-A', label: 'FSC-A', transform: { id: 't-fsc', type: 'Linear', min: 0, max: 1 } },
  { id: 'PE-A', label: 'PE-A :: CD4', transform: biex },
];

/**
 * Holds just the fields the steps read, hence the cast; root and current population differ so a
 * request shows which is which.
 */
function state(editor: Partial<TransformEditorState>, tab = 'Settings', x = 'PE-A'): AppState {
  return {
    analysisPanel: {
      currentAnalysisId: 'an',
      groupHierarchy: { currentGroupId: 'g' },
      populationHierarchy: { currentPopulationId: 'pop', populationTree: { root: 'root' } },
      samplesTable: { currentSampleId: 's1', isConcatenated: false },
    },
    graphExplorer: {
      currentProperties: tab,
      primaryGraph: { xAxis: { parameter: { id: x } } },
      transforms: { ...transformEditorInitialState(), ...editor },
    },
  } as unknown as AppState;
}

function reads(): TransformReads & { graph: ReturnType<typeof vi.fn> } {
  return {
    setNames: vi.fn(async () => ['All', 'Scatter']),
    parameters: vi.fn(async () => parameters),
    graph: vi.fn(async () => ({ image: { status: 'Valid' }, gates: [] })),
  };
}

/**
 * With `next` left out, both states are the same, so a preview in them counts as unchanged.
 */
async function derive(r: TransformReads, previous: AppState, next = previous) {
  let record: DeriveRecord = { previous, next };
  for (const step of makeDeriveTransformEditor(r)) record = await step(record);
  return record.next.graphExplorer.transforms as TransformEditorState;
}

describe('transform editor derive steps', () => {
  it('chooses the primary x parameter on the Transforms page and previews its stored transform', async () => {
    const editor = await derive(reads(), state({}, 'Transforms'));
    expect(editor.parameterSetNames).toEqual(['All', 'Scatter']);
    expect(editor.selectedParameters).toEqual(['PE-A']);
    expect(editor.previewTransform).toEqual(biex);
    // Off the Transforms page the x axis is ignored and the first parameter wins.
    const other = await derive(reads(), state({}, 'Settings'));
    expect(other.selectedParameters).toEqual(['FSC-A']);
  });

  it('drops chosen parameters the set no longer offers, and keeps a preview an action set', async () => {
    const edited = { type: 'Linear', min: 5, max: 10 };
    const before = state({ selectedParameters: ['PE-A', 'Gone'] });
    // Only the later state has the preview, which marks it as set by an action.
    const after = state({ selectedParameters: ['PE-A', 'Gone'], previewTransform: edited });
    const editor = await derive(reads(), before, after);
    expect(editor.selectedParameters).toEqual(['PE-A']);
    expect(editor.previewTransform).toEqual(edited);
  });

  it('asks for two overlaid histograms of the first chosen parameter, without the transform id', async () => {
    const r = reads();
    const editor = await derive(r, state({ parameters: idMap(), selectedParameters: [] }));
    expect(await editor.getGraph(null, ['PE-A'], 'R_256')).toBeNull();
    expect(await editor.getGraph(biex, [], 'R_256')).toBeNull();
    expect(r.graph).not.toHaveBeenCalled();
    // APC-A has no effect: only the first selected parameter reaches the request.
    await editor.getGraph(biex, ['PE-A', 'APC-A'], 'R_128');
    expect(r.graph).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        analysisId: 'an',
        populations: [
          { populationId: 'root', sampleId: 's1' },
          { populationId: 'pop', sampleId: 's1' },
        ],
        axes: {
          xAxis: { type: 'Parameter', parameter: 'PE-A', transform: { type: 'Biex', max: 262144 } },
          yAxis: { type: 'Histogram' },
          zAxis: null,
        },
        res: 'R_128',
        plotWidth: 238,
      }),
    );
  });
});
