/*
 * Checks the two reading hooks against a fake engine client and a hand-made store, with no page
 * client and no real store loaded. The mocked modules read everything through the shared object
 * `h`, which is filled afresh before each test. A test sets `answer` to decide what the engine
 * replies, changes the store state, and then looks at the hook's result and at the operations
 * recorded in `engine.sent`. Assigning `h.state` changes the store silently, while `setState` also
 * notifies the subscribers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { fakeEngineClient, type SentOperation } from '../queries/fakeEngineClient';

/**
 * Vitest moves the `vi.mock` calls above the other statements, so what their factories use must be
 * hoisted too; an ordinary constant would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  engine: undefined as unknown as { client: unknown },
  state: {} as Record<string, any>, // eslint-disable-line @typescript-eslint/no-explicit-any
  listeners: new Set<(s: unknown, p: unknown) => void>(),
}));
vi.mock('../graphqlClient', () => ({
  // A getter, because each test builds a new engine: the client is looked up at every access. A
  // plain property would read `h.engine` while it is still undefined.
  get graphqlClient() {
    return h.engine.client;
  },
}));
vi.mock('../../store', () => ({
  getAppState: () => h.state,
  subscribeAppStore: (listener: (s: unknown, p: unknown) => void) => {
    h.listeners.add(listener);
    return () => h.listeners.delete(listener);
  },
}));
const { useAllParameterSet } = await import('./useAllParameterSet');
const { useKeywords } = await import('./useKeywords');

let engine: ReturnType<typeof fakeEngineClient>;
let answer: (
  op: SentOperation,
) => Record<string, unknown> | Error | Promise<Record<string, unknown>>;
/**
 * The new state is in place before the listeners run, since `useKeywords` reads the store again
 * through `getAppState` when it refreshes. The copied list keeps the loop steady if a listener
 * unsubscribes.
 */
const setState = (next: Record<string, unknown>) => {
  const previous = h.state;
  h.state = next;
  for (const l of [...h.listeners]) l(next, previous);
};
/**
 * Builds the part of the store the hooks read. Without `samples` there is no current group, and a
 * falsy `acquired` gives a null acquired-data group.
 */
const panel = (groupId: string, samples: string[] | undefined, acquired = 'acq') => ({
  analysisPanel: {
    currentAnalysisId: 'an1',
    groupHierarchy: {
      currentGroupId: groupId,
      currentGroup: samples ? { id: groupId, samples: samples.map((id) => ({ id })) } : undefined,
      defaultGroups: { acquiredData: acquired ? { id: acquired } : null },
    },
  },
});

beforeEach(() => {
  // The arrow function looks up `answer` at each operation, so a test can replace it after the
  // engine has been built.
  engine = fakeEngineClient((op) => answer(op));
  h.engine = engine;
  h.listeners.clear();
  h.state = panel('g1', ['s1']);
});

describe('useAllParameterSet', () => {
  const sets = (groupId: string) => ({
    parameterSets: [
      { id: `${groupId}-all`, name: 'All', parameters: [{ id: `${groupId}:FSC-A` }] },
      { id: 'x', name: 'Mine', parameters: [] },
    ],
  });

  beforeEach(() => {
    answer = (op) =>
      op.name === 'GET_PARAMETER_SET_DEFINITIONS'
        ? { analysis: { id: 'an1', parameterSetDefinitions: [{ id: 'd1', name: 'All' }] } }
        : sets(op.variables.groupId as string);
  });

  // The `groupId` prop is "other" throughout, yet the ids come from g1, g2 and g3: props only
  // trigger the fetch, and the store decides which group is read.
  it("fetches the store's current group, again when the row count changes or on refresh", async () => {
    const { result, rerender } = renderHook((props) => useAllParameterSet(props), {
      initialProps: { analysisId: 'an1', groupId: 'other', rowCount: 1 },
    });
    await waitFor(() =>
      expect(result.current[0]).toEqual([expect.objectContaining({ id: 'g1:FSC-A' })]),
    );
    h.state = panel('g2', ['s1']);
    rerender({ analysisId: 'an1', groupId: 'other', rowCount: 2 });
    await waitFor(() => expect(result.current[0][0]?.id).toBe('g2:FSC-A'));
    h.state = panel('g3', ['s1']);
    // The props are unchanged here, so only the counter raised by the refresh function can start
    // this third fetch.
    act(() => result.current[1]());
    await waitFor(() => expect(result.current[0][0]?.id).toBe('g3:FSC-A'));
  });

  it('keeps its parameters without an "All" definition', async () => {
    answer = (op) =>
      op.name === 'GET_PARAMETER_SET_DEFINITIONS'
        ? { analysis: { id: 'an1', parameterSetDefinitions: [] } }
        : sets('g1');
    // With no "All" definition the effect returns before asking for the parameter sets, so the
    // list stays at its initial empty value.
    const { result } = renderHook(() => useAllParameterSet({ analysisId: 'an1', groupId: 'g1' }));
    await waitFor(() => expect(engine.names()).toEqual(['GET_PARAMETER_SET_DEFINITIONS']));
    expect(result.current[0]).toEqual([]);
  });

  it('drops an answer overtaken by a newer fetch', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // Only the parameter sets of g1 are held back; the definitions and every other group are
    // answered at once.
    answer = async (op) => {
      if (op.name === 'GET_PARAMETER_SET_DEFINITIONS')
        return { analysis: { id: 'an1', parameterSetDefinitions: [{ id: 'd1', name: 'All' }] } };
      if (op.variables.groupId === 'g1') await slow;
      return sets(op.variables.groupId as string);
    };
    const { result, rerender } = renderHook((props) => useAllParameterSet(props), {
      initialProps: { groupId: 'a' },
    });
    // Waits until the first run hangs in its second query, so that the run for g2 really overtakes
    // it.
    await waitFor(() => expect(engine.sent.some((s) => s.variables.groupId === 'g1')).toBe(true));
    h.state = panel('g2', ['s1']);
    rerender({ groupId: 'b' });
    await waitFor(() => expect(result.current[0][0]?.id).toBe('g2:FSC-A'));
    // The late g1 answer belongs to run 1 while the latest run is 2, so it is dropped. The
    // asynchronous `act` lets that answer arrive before the final check.
    await act(async () => release());
    expect(result.current[0][0]?.id).toBe('g2:FSC-A');
  });
});

describe('useKeywords', () => {
  const keywords = {
    all: [{ name: '$FIL' }, { name: 'DONOR' }],
    acquired: [{ name: '$FIL' }, { name: 'DONOR' }],
    readOnly: [{ name: '$FIL' }],
    custom: [],
    overridden: [],
  };
  beforeEach(() => {
    answer = () => ({ groups: [{ id: 'acq', keywords }] });
  });

  it('answers the names of the acquired-data group by category', async () => {
    const { result, rerender } = renderHook((c?: 'ReadOnly') => useKeywords(c));
    await waitFor(() => expect(result.current.keywords).toEqual(['$FIL', 'DONOR']));
    // A new category gives `refresh` a new identity, which runs the hook's effect again.
    rerender('ReadOnly');
    await waitFor(() => expect(result.current.keywords).toEqual(['$FIL']));
    expect(engine.sent[0]?.variables).toEqual({ analysisId: 'an1', groupId: 'acq' });
  });

  it('refreshes when the samples of the current group change, not for another group with the same samples', async () => {
    answer = () => ({ groups: [{ id: 'acq', keywords }] });
    const { result } = renderHook(() => useKeywords());
    await waitFor(() => expect(result.current.keywords).toHaveLength(2));
    // Empties the cache, so that a later refresh has to reach the engine and shows in the count.
    engine.client.cache.reset();
    const sent = () => engine.sent.length;
    const before = sent();
    // The sample ids are compared by value: g2 holds a different array, but again just s1, so
    // nothing is fetched. Adding s2 below changes the length and causes one request.
    act(() => setState(panel('g2', ['s1'])));
    expect(sent()).toBe(before);
    act(() => setState(panel('g2', ['s1', 's2'])));
    await waitFor(() => expect(sent()).toBe(before + 1));
  });

  it('leaves the list empty without an acquired-data group', async () => {
    h.state = panel('g1', ['s1'], '');
    const { result } = renderHook(() => useKeywords());
    // Even an explicit refresh returns before the query when the store has no acquired-data group.
    await act(async () => result.current.refresh());
    expect(result.current.keywords).toEqual([]);
    expect(engine.sent).toEqual([]);
  });
});
