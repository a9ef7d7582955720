/*
 * Drives the mutation queue link by hand: the tests send operations into the link chain and decide
 * when and how its far end answers them. An operation is recorded in `sent` once the queue
 * forwards it, and `run` logs what its caller hears in `events`, so both orders can be compared.
 * Subjects deliver synchronously, so an assertion right after an answer already sees the next
 * mutation forwarded. The second suite does the same with a seeded mix of sends, cancellations and
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { ApolloClient, ApolloLink, InMemoryCache, gql } from '@apollo/client';
import { Observable, Subject, type Subscription } from 'rxjs';
import { createMutationQueueLink } from './mutationQueueLink';

/** A terminating link whose answers the test gives by hand, one subject per operation sent. */
function controllableLink() {
  const sent: { name: string; answer: Subject<ApolloLink.Result> }[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        // This body runs on subscription, so an operation is listed in `sent` when the queue
        // actually starts it, not when its caller issues it.
        const answer = new Subject<ApolloLink.Result>();
        sent.push({ name: operation.operationName ?? '', answer });
        // Returning the subscription detaches the observer from the subject on unsubscribe, which
        // lets `observed` tell whether the queue still listens.
        return answer.subscribe(observer);
      }),
  );
  const answer = (name: string) => {
    const entry = sent.find((s) => s.name === name);
    if (!entry) throw new Error(`${name} was not sent`);
    return entry.answer;
  };
  return { link, sent, names: () => sent.map((s) => s.name), answer };
}

const mutation = (name: string) => gql`mutation ${name} { touch }`;
const query = (name: string) => gql`query ${name} { engineInfo { version } }`;

function setup() {
  const terminal = controllableLink();
  const link = ApolloLink.from([createMutationQueueLink(), terminal.link]);
  const client = new ApolloClient({ cache: new InMemoryCache(), link });
  const events: string[] = [];
  const run = (document: ReturnType<typeof gql>, name: string, context = {}): Subscription =>
    ApolloLink.execute(link, { query: document, context }, { client }).subscribe({
      next: () => events.push(`${name}:next`),
      error: () => events.push(`${name}:error`),
      complete: () => events.push(`${name}:complete`),
    });
  /** Sends a mutation whose result handler runs `onNext`. */
  const runThen = (document: ReturnType<typeof gql>, onNext: () => void): Subscription =>
    ApolloLink.execute(link, { query: document }, { client }).subscribe({ next: onNext });
  return { ...terminal, run, runThen, events };
}

const result = { data: { touch: true } };

describe('mutation queue link', () => {
  it('sends three back-to-back mutations one at a time, in order, with queries beside them', () => {
    const t = setup();
    t.run(mutation('M1'), 'M1');
    t.run(mutation('M2'), 'M2');
    t.run(mutation('M3'), 'M3');
    t.run(query('Q'), 'Q');
    expect(t.names()).toEqual(['M1', 'Q']);
    // The result alone releases the queue: M2 is forwarded although M1 has not completed yet.
    t.answer('M1').next(result);
    expect(t.events).toEqual(['M1:next']);
    expect(t.names()).toEqual(['M1', 'Q', 'M2']);
    t.answer('M1').complete();
    t.answer('M2').next(result);
    t.answer('M2').complete();
    expect(t.names()).toEqual(['M1', 'Q', 'M2', 'M3']);
    expect(t.events).toEqual(['M1:next', 'M1:complete', 'M2:next', 'M2:complete']);
  });

  it.each([
    ['a failure', (s: Subject<ApolloLink.Result>) => s.error(new Error('engine down'))],
    ['a completion without a result', (s: Subject<ApolloLink.Result>) => s.complete()],
  ])('releases the queue on %s', (_case, end) => {
    const t = setup();
    t.run(mutation('M1'), 'M1');
    t.run(mutation('M2'), 'M2');
    end(t.answer('M1'));
    expect(t.names()).toEqual(['M1', 'M2']);
    t.answer('M2').next(result);
    expect(t.events.at(-1)).toBe('M2:next');
  });

  it('drops a waiting mutation whose caller unsubscribes, and never recalls a forwarded one', () => {
    const t = setup();
    const first = t.run(mutation('M1'), 'M1');
    const second = t.run(mutation('M2'), 'M2');
    t.run(mutation('M3'), 'M3');
    // M2 leaves the waiting list, so M1's answer passes the turn straight to M3.
    second.unsubscribe();
    first.unsubscribe();
    // M1 is still with the engine: its answer releases the queue, though nobody listens.
    expect(t.answer('M1').observed).toBe(true);
    t.answer('M1').next(result);
    expect(t.names()).toEqual(['M1', 'M3']);
    expect(t.events).toEqual([]);
  });

  it('hands the turn to the next waiting mutation before delivering, so a handler that sends one waits', () => {
    const t = setup();
    t.runThen(mutation('M1'), () => void t.run(mutation('M3'), 'M3'));
    t.run(mutation('M2'), 'M2');
    t.answer('M1').next(result);
    // M2 was waiting first; M3, sent while M1's result was delivered, waits behind it.
    expect(t.names()).toEqual(['M1', 'M2']);
    t.answer('M2').next(result);
    expect(t.names()).toEqual(['M1', 'M2', 'M3']);
  });

  it('a handler that sends a mutation while nothing waits gets the turn at once, alone', () => {
    const t = setup();
    // With nobody waiting, the link marks itself free before delivering, so the M2 sent inside the
    // handler starts at once and takes the turn; M3 then finds it taken and waits.
    t.runThen(mutation('M1'), () => void t.run(mutation('M2'), 'M2'));
    t.answer('M1').next(result);
    t.run(mutation('M3'), 'M3');
    expect(t.names()).toEqual(['M1', 'M2']);
  });

  it('lets a mutation whose context carries skipQueue pass the queue', () => {
    const t = setup();
    t.run(mutation('M1'), 'M1');
    t.run(mutation('M2'), 'M2', { skipQueue: true });
    expect(t.names()).toEqual(['M1', 'M2']);
  });
});

/** A small seeded generator (the same workload on every run). */
function seeded(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer; the closing division by 2 to the 32nd
  // gives a number from 0 up to, but not including, 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('mutation queue link under a seeded mix', () => {
  it('keeps exactly one mutation at the engine, in issue order, each caller with its own answer', () => {
    const random = seeded(18);
    const t = controllableLink();
    const queued = ApolloLink.from([createMutationQueueLink(), t.link]);
    const client = new ApolloClient({ cache: new InMemoryCache(), link: queued });
    let atEngine = 0;
    let mostAtEngine = 0;
    const forwarded: number[] = [];
    const cancelledWaiting = new Set<number>();
    const callers = new Map<number, { sub?: Subscription; got: string[]; gone: boolean }>();
    let issued = 0;

    // Registers the caller before sending, so the map's keys stay in issue order even when a
    // result handler calls this again from within `next`.
    const issue = () => {
      const id = (issued += 1);
      const caller = {
        got: [] as string[],
        gone: false,
        sub: undefined as Subscription | undefined,
      };
      callers.set(id, caller);
      caller.sub = ApolloLink.execute(queued, { query: mutation(`M${id}`) }, { client }).subscribe({
        next: (r) => {
          caller.got.push(`next ${String((r.data as { id?: number } | undefined)?.id)}`);
          // Result handlers sometimes send a mutation of their own at once.
          if (random() < 0.2) issue();
        },
        error: (e: Error) => void caller.got.push(`error ${e.message}`),
        complete: () => void caller.got.push('complete'),
      });
    };
    // The terminal link counts what is at the engine: forwarded and not yet answered.
    const inFlight: { id: number; answer: Subject<ApolloLink.Result> }[] = [];
    let seen = 0;
    // Takes over what was sent since the last call, with `seen` as the cursor. It runs at the end
    // of each loop turn, so `forwarded` is current when the next turn decides whether a cancelled
    // caller was still waiting.
    const collect = () => {
      for (; seen < t.sent.length; seen += 1) {
        const id = Number(t.sent[seen]!.name.slice(1));
        forwarded.push(id);
        inFlight.push({ id, answer: t.sent[seen]!.answer });
        atEngine += 1;
        mostAtEngine = Math.max(mostAtEngine, atEngine);
      }
    };

    // Once 10000 are issued, rolls below 0.45 fall into the cancel branch, and the loop goes on
    // until the engine owes no answer. Handlers can still push the count beyond 10000.
    while (issued < 10000 || inFlight.length > 0) {
      const roll = random();
      if (issued < 10000 && roll < 0.45) issue();
      else if (roll < 0.55) {
        // Cancel a random caller, waiting or at the engine.
        const id = 1 + Math.floor(random() * issued);
        const caller = callers.get(id)!;
        if (!caller.gone) {
          caller.gone = true;
          // A mutation cancelled after being forwarded stays in the expected order, because the
          // link does not recall it.
          if (!forwarded.includes(id)) cancelledWaiting.add(id);
          caller.sub?.unsubscribe();
        }
      } else if (inFlight.length > 0 && roll < 0.9) {
        // Answer the oldest mutation at the engine (others are delayed meanwhile).
        const { id, answer } = inFlight.shift()!;
        // Lowered before answering, since the answer itself makes the link forward the next
        // mutation, which `collect` then counts.
        atEngine -= 1;
        const kind = random();
        if (kind < 0.7) {
          answer.next({ data: { id } as never });
          answer.complete();
        } else if (kind < 0.9) answer.error(new Error(String(id)));
        else answer.complete();
      }
      collect();
    }

    expect(mostAtEngine).toBe(1);
    // Map keys iterate in insertion order, here the issue order. With 5 issued and 3 cancelled
    // while waiting, the engine must have seen 1, 2, 4, 5.
    const expected = [...callers.keys()].filter((id) => !cancelledWaiting.has(id));
    expect(forwarded).toEqual(expected);
    for (const [id, caller] of callers) {
      if (caller.gone) continue;
      // The id inside a result or error ties it to its caller, so one delivered to the wrong
      // caller matches none of the three forms.
      expect([[`next ${id}`, 'complete'], [`error ${id}`], ['complete']]).toContainEqual(
        caller.got,
      );
    }
  });
});
