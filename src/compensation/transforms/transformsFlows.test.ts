/*
 * Checks the preview, Apply and Reset flows with neither a store nor an engine behind them. Each
 * test gets a fake state and fake dependencies from `makeDeps`, runs a flow and looks at the calls
 * it made. The fakes write to one shared log, so a test can compare the order of calls to
 * different dependencies. The debounce test runs on fake timers, which it puts back in a `finally`
 * so that a failed expectation can't leave them on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../store/appState';
import type { Transform } from '../../graphs/transforms/transformModel';
import {
  applyTransform,
  debouncedPreview,
  previewTransform,
  resetTransform,
  type TransformsDeps,
} from './transformsFlows';

/**
 * An id left out takes its default. The analysis and group ids use `??`, which lets an empty text
 * through; the wizard is compared with `undefined` so that a test can pass null for "no wizard".
 */
function makeDeps(ids: { analysis?: string; group?: string; wizard?: string | null } = {}) {
  // Holds just the fields the flows read, hence the cast through `unknown`.
  const state = {
    analysisPanel: {
      currentAnalysisId: ids.analysis ?? 'a1',
      groupHierarchy: { currentGroupId: ids.group ?? 'g1' },
    },
    compensation: {
      currentCompensationWizardId: ids.wizard === undefined ? 'w1' : ids.wizard,
      compensationTransforms: { currentParameterSet: 'All' },
    },
  } as unknown as AppState;
  // Each entry is the call's name followed by its arguments, in the order the calls were made.
  const log: unknown[][] = [];
  const deps: TransformsDeps = {
    state: () => state,
    mutate: vi.fn(async (name, input) => void log.push(['mutate', name, input])),
    setPreviewParameters: vi.fn(async (r) => void log.push(['previewParameters', r])),
    setPreviewTransform: vi.fn(async (t) => void log.push(['previewTransform', t])),
    errorToast: vi.fn((t) => void log.push(['toast', t])),
  };
  return { deps, log };
}

/**
 * Fills the fields of all four types at once, so the table below shows that each operation picks
 * out its own and leaves the rest, `id` included, behind.
 */
const every: Transform = {
  id: 't1',
  min: -100,
  max: 262144,
  posDecades: 4.5,
  decadesOffset: 1,
  negDecades: 0.5,
  widthBasis: -10,
};

describe('applying a transform for the wizard', () => {
  // The `undefined` row covers the fallback: a transform without a known type is sent as Linear.
  it.each([
    // type, operation, fields sent
    ['Linear', 'SET_LINEAR', { min: -100, max: 262144 }],
    [undefined, 'SET_LINEAR', { min: -100, max: 262144 }],
    ['Log', 'SET_LOG', { posDecades: 4.5, decadesOffset: 1 }],
    ['Biex', 'SET_BIEX', { widthBasis: -10, negDecades: 0.5, posDecades: 4.5, max: 262144 }],
    ['ArcTanh', 'SET_ARCTANH', { max: 262144 }],
  ])('%s sends %s with its own fields only', async (type, operation, fields) => {
    const { deps } = makeDeps();
    expect(
      await applyTransform(deps, {
        transform: { ...every, type },
        selectedParameters: ['p1', 'p2'],
      }),
    ).toBe(true);
    expect(deps.mutate).toHaveBeenCalledWith(operation, {
      analysisId: 'a1',
      groupId: 'g1',
      platformId: 'w1',
      parameters: ['p1', 'p2'],
      transform: fields,
    });
  });

  it('sends nothing without a transform or a parameter; empty ids go as empty texts', async () => {
    const { deps } = makeDeps({ analysis: '', group: '', wizard: null });
    // No parameters, then no transform: either one makes `transformRequest` answer null, so Apply
    // stops before the engine is called.
    expect(await applyTransform(deps, { transform: every, selectedParameters: [] })).toBe(false);
    expect(await applyTransform(deps, { transform: null, selectedParameters: ['p1'] })).toBe(false);
    expect(deps.mutate).not.toHaveBeenCalled();
    await applyTransform(deps, {
      transform: { type: 'ArcTanh', max: 1 },
      selectedParameters: ['p'],
    });
    expect(deps.mutate).toHaveBeenCalledWith('SET_ARCTANH', {
      analysisId: '',
      groupId: '',
      platformId: '',
      parameters: ['p'],
      transform: { max: 1 },
    });
  });

  it('says why the engine refused', async () => {
    const { deps } = makeDeps();
    // Replacing the fake after `makeDeps` works because `applyTransform` looks up `deps.mutate`
    // when it calls it.
    deps.mutate = vi.fn(async () => {
      throw new Error('Engine Error: The maximum must be above 0; error #420');
    });
    expect(
      await applyTransform(deps, {
        transform: { type: 'Biex', max: -5 },
        selectedParameters: ['p'],
      }),
    ).toBe(false);
    // The toast reads "Calculation " where the thrown message had "Engine Error: ", and the flow
    // answers false instead of rejecting.
    expect(deps.errorToast).toHaveBeenCalledWith({
      title: 'Error',
      message: 'Calculation The maximum must be above 0; error #420',
    });
  });

  it('Reset previews the transform, then applies it', async () => {
    const { deps, log } = makeDeps();
    await resetTransform(deps, { type: 'Log', posDecades: 4, decadesOffset: 0 }, ['p1']);
    // Only the names are compared, as the order is the point: the preview is awaited before the
    // mutation goes out.
    expect(log.map((e) => e[0])).toEqual(['previewTransform', 'mutate']);
  });
});

describe('previewing', () => {
  it('a selection or set stores the whole choice; a transform alone only the transform', async () => {
    const { deps, log } = makeDeps();
    // Three reports take the three routes: a set with a selection stores the whole choice, a
    // transform alone stores just itself, and an empty report stores the whole choice with the set
    // 'All' read from the state.
    const log1: Transform = { type: 'Log', posDecades: 4, decadesOffset: 1 };
    await previewTransform(deps, { parameterSet: 'All', parameters: ['p1'], transform: log1 });
    await previewTransform(deps, { transform: log1 });
    await previewTransform(deps, {});
    expect(log).toEqual([
      ['previewParameters', { parameterSet: 'All', parameters: ['p1'], transform: log1 }],
      ['previewTransform', log1],
      ['previewParameters', { parameterSet: 'All', parameters: [], transform: null }],
    ]);
  });
});

describe('the debounced preview', () => {
  it('three changes within 250 ms store only the last', async () => {
    vi.useFakeTimers();
    try {
      const { deps, log } = makeDeps();
      const preview = debouncedPreview(deps, 250);
      // Reports come at 0, 100 and 200 ms, each cancelling the one before, so the last is due at
      // 450 ms. The loop ends at 300 ms with nothing stored, and the 150 ms after it reach 450.
      for (const posDecades of [3, 4, 5]) {
        preview({
          parameterSet: 'All',
          parameters: ['p1'],
          transform: { type: 'Log', posDecades },
        });
        vi.advanceTimersByTime(100);
      }
      expect(log).toEqual([]);
      vi.advanceTimersByTime(150);
      expect(log).toEqual([
        [
          'previewParameters',
          { parameterSet: 'All', parameters: ['p1'], transform: { type: 'Log', posDecades: 5 } },
        ],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
