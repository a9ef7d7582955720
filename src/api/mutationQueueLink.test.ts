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
        const answer = new Subject<ApolloLink.Result>();
        sent.push({ name: operation.operationName ?? '', answer });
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
  return { ...terminal, run, events };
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
    second.unsubscribe();
    first.unsubscribe();
    // M1 is still with the engine: its answer releases the queue, though nobody listens.
    expect(t.answer('M1').observed).toBe(true);
    t.answer('M1').next(result);
    expect(t.names()).toEqual(['M1', 'M3']);
    expect(t.events).toEqual([]);
  });

  it('lets a mutation whose context carries skipQueue pass the queue', () => {
    const t = setup();
    t.run(mutation('M1'), 'M1');
    t.run(mutation('M2'), 'M2', { skipQueue: true });
    expect(t.names()).toEqual(['M1', 'M2']);
  });
});
