/*
 * Runs the platform derive step on hand-built records with fake engine reads, and checks the slice
 * that comes out. `record` builds the state before and after an action, `fakeReads` logs each
 * call, and `sliceIn` picks the platform's slice from the result. Several tests first run the step
 * once to get a settled slice, then use it as the previous state, since the step decides by
 * comparing previous with next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppState, DeriveRecord } from '../../store/appState';
import { platformInitialState, type PlatformState } from './platform';
import { makeDerivePlatform, type PlatformReads, type PlatformSliceName } from './platformSteps';

const param = (id: string) => ({ id, label: id, transform: { type: 'Biex' } });
/**
 * PE-A is in both sets and the lists differ, so a test can tell which set a selection came from.
 */
const sets = [
  { id: 's1', name: 'Compensated', parameters: ['PE-A', 'APC-A'].map(param) },
  { id: 's2', name: 'Uncompensated', parameters: ['FSC-A', 'SSC-A', 'PE-A'].map(param) },
];

/**
 * The log shows the order of the calls as well as their arguments; a call without a group is
 * written with "-".
 */
function fakeReads(count = 1234): PlatformReads & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    parameterSets: vi.fn(async (analysisId: string, groupId?: string) => {
      calls.push(`sets ${analysisId} ${groupId ?? '-'}`);
      return sets;
    }),
    populationCount: vi.fn(async (analysisId: string, populationId: string) => {
      calls.push(`count ${analysisId} ${populationId}`);
      return count;
    }),
  };
}

type Slice = PlatformState<Record<string, unknown>>;

/**
 * With `next` left out both states hold equal slices, which stands for an action that did not
 * touch the platform.
 */
function record(
  name: PlatformSliceName,
  previous: Partial<Slice>,
  next: Partial<Slice> = previous,
) {
  const base = platformInitialState<Record<string, unknown>>({ k: 30, angular: false });
  const analysisPanel = {
    currentAnalysisId: 'a1',
    groupHierarchy: { currentGroupId: 'g1' },
    populationHierarchy: { currentPopulationId: 'p1' },
  };
  const state = (slice: Partial<Slice>) =>
    ({ analysisPanel, [name]: { ...base, ...slice } }) as unknown as AppState;
  return { previous: state(previous), next: state(next) } as DeriveRecord;
}
const sliceIn = (out: DeriveRecord, name: PlatformSliceName) => out.next[name] as unknown as Slice;

describe('platform slice derive step', () => {
  it('reads the sets and the count, and selects the whole set on its first pass', async () => {
    const reads = fakeReads();
    const out = sliceIn(await makeDerivePlatform('umap', reads)(record('umap', {})), 'umap');
    // The two set reads start together, the one for the whole analysis first; the count is asked
    // only once both have answered.
    expect(reads.calls).toEqual(['sets a1 -', 'sets a1 g1', 'count a1 p1']);
    expect(out.parameterSetNames).toEqual(['Compensated', 'Uncompensated']);
    expect(Object.keys(out.parameterSets)).toEqual(['s1', 's2']);
    expect(out.parameters.map((p) => [p.id, p.transformType])).toEqual([
      ['PE-A', 'Biex'],
      ['APC-A', 'Biex'],
    ]);
    // The set name is the same before and after; the selection is filled because the previous
    // parameter list was empty and the new one is not.
    expect(out.selectedParameters).toEqual(['PE-A', 'APC-A']);
    expect(out.populationCount).toBe(1234);
  });

  it('keeps the selection for the same set and list, and selects all of another set', async () => {
    const step = makeDerivePlatform('flowsom', fakeReads());
    const settled = sliceIn(await step(record('flowsom', {})), 'flowsom');
    const kept = sliceIn(
      await step(record('flowsom', settled, { ...settled, selectedParameters: ['APC-A'] })),
      'flowsom',
    );
    expect(kept.selectedParameters).toEqual(['APC-A']);
    const other = sliceIn(
      await step(
        record('flowsom', settled, {
          ...settled,
          selectedParameterSet: 'Uncompensated',
          selectedParameters: [],
        }),
      ),
      'flowsom',
    );
    expect(other.selectedParameters).toEqual(['FSC-A', 'SSC-A', 'PE-A']);
  });

  it('answers the record unchanged when nothing differs', async () => {
    const step = makeDerivePlatform('tsne', fakeReads());
    const settled = sliceIn(await step(record('tsne', {})), 'tsne');
    const again = record('tsne', settled);
    // Checks identity, not equality: the step must return the very record it was given.
    expect(await step(again)).toBe(again);
  });

  // Worked values of 2200 × n^-1.28, rounded down: 11 gives 102.2, so 102; 10 gives 115.5, so 115;
  // 2 gives 905.9, so 905. Angular needs more than 10, so 10 itself stays false.
  it.each([
    [11, 102, true],
    [10, 115, false],
    [2, 905, false],
  ])(
    'X-shift proposes k and angular for %i selected parameters when the selection changes',
    async (n, k, angular) => {
      const step = makeDerivePlatform('xshift', fakeReads());
      const settled = sliceIn(await step(record('xshift', {})), 'xshift');
      // These ids are not in the set. They survive because the set and its list are unchanged, so
      // the step leaves the selection alone and only its length counts.
      const ids = Array.from({ length: n }, (_, i) => `P${i}`);
      const out = sliceIn(
        await step(record('xshift', settled, { ...settled, selectedParameters: ids })),
        'xshift',
      );
      expect(out.settings).toMatchObject({ k, angular });
      // A k set by hand stays while the selection stays.
      const manual = { ...out, settings: { ...out.settings, k: 50 } };
      // `out` is now the previous state, so the selection is equal on both sides and k is not
      // proposed again.
      const kept = sliceIn(await step(record('xshift', out, manual)), 'xshift');
      expect(kept.settings.k).toBe(50);
    },
  );

  it('counts 0 without a current population and passes a failing read on', async () => {
    const reads = fakeReads();
    const rec = record('umap', {});
    (rec.next.analysisPanel as { populationHierarchy: object }).populationHierarchy = {
      currentPopulationId: '',
    };
    const out = sliceIn(await makeDerivePlatform('umap', reads)(rec), 'umap');
    expect(out.populationCount).toBe(0);
    // The trailing space is what the fake would log for an empty population id.
    expect(reads.calls).not.toContain('count a1 ');
    // The step does not catch a failing read, so its promise rejects with the same error.
    reads.parameterSets = vi.fn(async () => {
      throw new Error('engine down');
    });
    await expect(makeDerivePlatform('umap', reads)(record('umap', {}))).rejects.toThrow(
      'engine down',
    );
  });
});
