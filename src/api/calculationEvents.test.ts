/*
 * Drives the calculation-complete listener with hand-made store changes and checks which
 * subscriptions it starts, ends and restarts. `setup` builds a real `EngineCache` inside a fake
 * client, and each `subscribe` call adds a record to `streams`. Tests push events or errors
 * through a record's subject and read `ended` to learn whether the listener let go of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Observable, Subject } from 'rxjs';
import { followCalculationEvents, type CalculationFollowingClient } from './calculationEvents';
import { ON_CALCULATION_COMPLETE } from './catalogue/subscriptions';
import { EngineCache } from './engineCache';

interface State {
  analysisId: string;
}

function setup() {
  const streams: { analysisId: string; events: Subject<unknown>; ended: boolean }[] = [];
  const cache = new EngineCache();
  const clearImplicit = vi.spyOn(cache, 'clearImplicitReferences');
  const client = {
    cache,
    clearCacheById: vi.fn(async (_ids: readonly string[]) => {}),
    // Each subscription is a stream that the test drives; its end is recorded.
    subscribe: vi.fn(
      ({ query, variables }: { query: unknown; variables: { analysisId: string } }) => {
        expect(query).toBe(ON_CALCULATION_COMPLETE);
        const stream = { analysisId: variables.analysisId, events: new Subject(), ended: false };
        streams.push(stream);
        // A bare Subject would not tell that its subscriber left; the wrapper's teardown sets
        // `ended` and then detaches the inner subscription.
        return new Observable((observer) => {
          const inner = stream.events.subscribe(observer);
          return () => {
            stream.ended = true;
            inner.unsubscribe();
          };
        });
      },
    ),
  };
  const following = followCalculationEvents<State>(
    client as unknown as CalculationFollowingClient,
    (s) => s.analysisId,
  );
  const change = (analysisId: string, previous: string) =>
    following.listener({ analysisId }, { analysisId: previous });
  return { client, streams, change, clearImplicit };
}

describe('calculation-complete subscription', () => {
  // Both ids are equal on the first change, so it is the missing running subscription, not a
  // difference of ids, that starts the stream.
  it('starts at the first store change, also for the empty id, and not again while the id stays', () => {
    const t = setup();
    t.change('', '');
    t.change('', '');
    expect(t.streams.map((s) => s.analysisId)).toEqual(['']);
  });

  it('switching from analysis A to B ends A and starts B; a change keeping B starts nothing', () => {
    const t = setup();
    t.change('A', '');
    t.change('B', 'A');
    t.change('B', 'B');
    expect(t.streams.map((s) => [s.analysisId, s.ended])).toEqual([
      ['A', true],
      ['B', false],
    ]);
    // One call for A and one for B; the third change returns before the cache is touched.
    expect(t.clearImplicit).toHaveBeenCalledTimes(2);
  });

  // The payload names analysis 'other' while A is current: its node ids are still passed on, since
  // the listener compares no id.
  it('evicts the node ids of each event; an event without a payload gives an empty list', () => {
    const t = setup();
    t.change('A', '');
    const events = t.streams[0]!.events;
    events.next({
      data: { onCalculationComplete: { analysisId: 'other', nodeIds: ['p1', 'g1'] } },
    });
    events.next({ data: { onCalculationComplete: null } });
    expect(t.client.clearCacheById.mock.calls).toEqual([[['p1', 'g1']], [[]]]);
  });

  it('starts again at the next store change after the subscription failed', () => {
    const t = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    t.change('A', '');
    t.streams[0]!.events.error(new Error('socket gone'));
    // Equal ids would normally return early; the error has cleared the running subscription, so a
    // second stream for A starts.
    t.change('A', 'A');
    expect(t.streams.map((s) => s.analysisId)).toEqual(['A', 'A']);
    vi.restoreAllMocks();
  });
});
