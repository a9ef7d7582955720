/*
 * Checks in what order, how many at once and how often the queue refreshes elements, using fake
 * elements built from short strings such as "legend<graph". makeElements turns each string into an
 * element whose refresh writes a start and an end line into a log, one timer turn apart. The tests
 * hand these elements to refreshData and compare the log, the refresh counters and the status
 * table with the expected result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ElementDataController } from '../elements/ReportElementView';
import { DataFetchingManager, type RefreshableElement } from './DataFetchingManager';

/** A fake element whose refresh logs its start and end a macrotask apart. */
interface FakeElement extends RefreshableElement {
  refreshes: number;
}

/**
 * Queued promise callbacks run before a timer fires, so refreshes started together log all their
 * starts before the first of them logs its end.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function makeElements(
  specs: readonly string[],
  log: string[],
  options: { failing?: readonly string[]; running?: { now: number; max: number } } = {},
) {
  const byId = new Map<string, FakeElement>();
  for (const spec of specs) {
    const [id, source] = spec.split('<') as [string, string | undefined];
    const controller: ElementDataController = {
      refreshData: async () => {
        element.refreshes++;
        log.push(`start ${id}`);
        const running = options.running;
        if (running) running.max = Math.max(running.max, ++running.now);
        await nextTask();
        if (running) running.now--;
        log.push(`end ${id}`);
        if (options.failing?.includes(id)) throw new Error(`${id} broke`);
      },
    };
    const element: FakeElement = {
      id,
      refreshes: 0,
      sourceElement: source === undefined ? undefined : { id: source },
      getController: () => controller,
    };
    byId.set(id, element);
  }
  // A source that is itself on the page is also referenced as a view.
  for (const element of byId.values()) {
    // A second loop is needed because a source may be listed after its dependant, as in
    // "legend<graph", "graph". A source that is not among the specs keeps only its sourceElement
    // id.
    const source = element.sourceElement && byId.get(element.sourceElement.id);
    if (source) Object.assign(element, { sourceElementRef: source });
  }
  return [...byId.values()];
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DataFetchingManager order of refreshes', () => {
  // Each entry names an element and, after "<", its source element.
  const cases: { name: string; elements: string[]; order: string[] }[] = [
    {
      name: 'a graph and its legend table: the table starts after the graph ended',
      elements: ['graph', 'legend<graph'],
      order: ['start graph', 'end graph', 'start legend', 'end legend'],
    },
    {
      name: 'the table queued before its graph still waits for it',
      elements: ['legend<graph', 'graph'],
      order: ['start graph', 'end graph', 'start legend', 'end legend'],
    },
    {
      name: 'a legend table queued alone refreshes at once',
      elements: ['legend<graph'],
      order: ['start legend', 'end legend'],
    },
    {
      name: 'independent elements start together',
      elements: ['a', 'b'],
      order: ['start a', 'start b', 'end a', 'end b'],
    },
    {
      name: 'two elements naming each other: both refresh, one after the other',
      elements: ['a<b', 'b<a'],
      order: ['start b', 'end b', 'start a', 'end a'],
    },
    {
      name: 'a loop of three ends',
      elements: ['a<c', 'b<a', 'c<b'],
      order: ['start b', 'end b', 'start c', 'end c', 'start a', 'end a'],
    },
    {
      name: 'a chain taken up midway: the dependant of a waiting task waits too',
      elements: ['image<graph', 'legend<image', 'graph'],
      order: ['start graph', 'end graph', 'start image', 'end image', 'start legend', 'end legend'],
    },
    {
      name: 'an element naming itself as source does not wait for itself',
      elements: ['a<a'],
      order: ['start a', 'end a'],
    },
  ];

  // For "a<c", "b<a", "c<b" the pass takes a first, follows its source c and then c's source b;
  // b's source a is already in the chain, so b runs at once, then c, then a.
  it.each(cases)('$name', async ({ elements, order }) => {
    const log: string[] = [];
    const manager = new DataFetchingManager();
    await manager.refreshData(makeElements(elements, log));
    expect(log).toEqual(order);
    expect(manager.getRefreshStatus()).toEqual({ completed: [], pending: [] });
  });
});

describe('DataFetchingManager tasks', () => {
  it('skips elements without a data controller or without a refresh', async () => {
    const log: string[] = [];
    const [graph] = makeElements(['graph'], log);
    const bare: RefreshableElement = { id: 'bare', getController: () => undefined };
    const inert: RefreshableElement = {
      id: 'inert',
      getController: () => ({}) as ElementDataController,
    };
    const manager = new DataFetchingManager();
    await manager.refreshData([bare, graph!, inert]);
    expect(log).toEqual(['start graph', 'end graph']);
  });

  it('logs a failure by element, lets the others and its dependants run, and rejects with it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const elements = makeElements(['chart', 'table<chart', 'graph'], log, { failing: ['chart'] });
    const manager = new DataFetchingManager();
    await expect(manager.refreshData(elements)).rejects.toThrow('chart broke');
    expect(log).toEqual(
      expect.arrayContaining(['end chart', 'start table', 'end table', 'end graph']),
    );
    // arrayContaining ignores order, so this comparison is what proves the table waited for the
    // chart.
    expect(log.indexOf('start table')).toBeGreaterThan(log.indexOf('end chart'));
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(
      'Failed to refresh data for element chart:',
      expect.objectContaining({ message: 'chart broke' }),
    );
    // Not retried: the next pass refreshes only what it is given.
    expect(manager.getRefreshStatus().pending).toEqual([]);
    // After the failure the completed tasks are still stored. This empty pass finds nothing to run
    // and clears them, which leaves the chart's counter at 1.
    await manager.refreshData([]);
    expect(elements[0]!.refreshes).toBe(1);
    expect(manager.getRefreshStatus()).toEqual({ completed: [], pending: [] });
  });

  // b fails first in time because a waits for it, but results are searched in table order, where a
  // was stored first.
  it('rejects with the first failed task in table order when several fail', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const elements = makeElements(['a<b', 'b'], [], { failing: ['a', 'b'] });
    await expect(new DataFetchingManager().refreshData(elements)).rejects.toThrow('a broke');
  });

  it('a second call joins a running refresh, takes earlier pending tasks in, and refreshes a replaced task again', async () => {
    const log: string[] = [];
    const [graph, legend, other] = makeElements(['graph', 'legend<graph', 'other'], log);
    const manager = new DataFetchingManager();
    const first = manager.refreshData([graph!, legend!]);
    // Readable without awaiting, because refreshData stores its tasks before its first await. A
    // running task counts as pending until it completes.
    expect(manager.getRefreshStatus()).toEqual({ completed: [], pending: ['graph', 'legend'] });
    let secondEnded = false;
    // This pass covers graph, legend and other; the first two already carry a promise and are
    // joined, so only other starts anew.
    const second = manager.refreshData([other!]).then(() => (secondEnded = true));
    await first;
    expect(graph!.refreshes).toBe(1);
    await second;
    expect(secondEnded).toBe(true);
    expect(log.filter((entry) => entry.startsWith('end'))).toEqual([
      'end graph',
      'end other',
      'end legend',
    ]);

    // The second call stores a new graph task while the first one's is unfinished. Both run, which
    // with the earlier refresh makes 1 + 1 + 1 = 3.
    const again = manager.refreshData([graph!]);
    await manager.refreshData([graph!]);
    await again;
    expect(graph!.refreshes).toBe(3);
  });

  it('reset forgets every task', () => {
    const manager = new DataFetchingManager();
    void manager.refreshData(makeElements(['a', 'b'], []));
    // The call above is not awaited: its tasks are still pending when the table is emptied, and
    // its pass goes on with the task objects it holds.
    manager.reset();
    expect(manager.getRefreshStatus()).toEqual({ completed: [], pending: [] });
  });
});

describe('DataFetchingManager requests in flight', () => {
  // The expected peak is the smaller of limit and count: 10 refreshes with 3 turns peak at 3,
  // while 4 refreshes cannot fill 6 turns.
  it.each([
    { limit: 3, count: 10, max: 3 },
    { limit: 6, count: 4, max: 4 },
    { limit: 1, count: 5, max: 1 },
  ])('at most $limit of $count refreshes run at once', async ({ limit, count, max }) => {
    const running = { now: 0, max: 0 };
    const ids = Array.from({ length: count }, (_, i) => `graph${i}`);
    const elements = makeElements(ids, [], { running });
    await new DataFetchingManager(limit).refreshData(elements);
    expect(running.max).toBe(max);
    expect(elements.every((element) => element.refreshes === 1)).toBe(true);
  });

  // With a single turn, a legend that took it while waiting would keep the graph from ever
  // starting. The turn is acquired only once the source has ended, so the chain runs graph, image,
  // legend.
  it('a task waiting for its source holds no turn, so one turn still runs a chain', async () => {
    const log: string[] = [];
    const elements = makeElements(['legend<image', 'image<graph', 'graph'], log);
    await new DataFetchingManager(1).refreshData(elements);
    expect(log).toEqual([
      'start graph',
      'end graph',
      'start image',
      'end image',
      'start legend',
      'end legend',
    ]);
  });
});
