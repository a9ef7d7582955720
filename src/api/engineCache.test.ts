/*
 * Exercises the engine's normalised cache on real Apollo stores: which objects get an entry of
 * their own, eviction by raw id or type name, and the collection that follows. The usual path is
 * to fill a cache through seededCache or restore, evict something, call gc and compare the keys
 * left in the extracted store. An eviction can leave references to missing entries behind; gc is
 * expected to evict their holders up to the root fields, then drop what can no longer be reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { gql, InMemoryCache } from '@apollo/client';
import { EngineCache, typeNameOfKey } from './engineCache';
import { typePolicies } from './typePolicies';

const REPORT = gql`
  query Report($id: ID!) {
    report(id: $id) {
      id
      name
      pages {
        id
        elements {
          id
          label
        }
      }
    }
  }
`;
/**
 * Mixes keyed objects with axis and engineInfo, which get no entry of their own and stay inside
 * their holder. It shares no object with the report query, so its watchers show whether untouched
 * data is notified.
 */
const GRAPHS = gql`
  query Graphs {
    graphs {
      id
      axis {
        name
      }
    }
    population {
      _id
      name
    }
    engineInfo {
      version
    }
  }
`;
const PAYLOAD = gql`
  query Add {
    addSamples {
      id
      affected
    }
  }
`;

/**
 * Fills the given cache, or a new one, with ten entries: one report, two pages, three elements,
 * two graphs, one population and the query root. Passing a cache that was seeded before writes
 * evicted objects back.
 */
function seededCache(cache = new EngineCache()) {
  cache.writeQuery({
    query: REPORT,
    variables: { id: 'r1' },
    data: {
      report: {
        __typename: 'Report',
        id: 'r1',
        name: 'Report 1',
        pages: [
          {
            __typename: 'ReportPage',
            id: 'pg1',
            elements: [
              { __typename: 'ReportText', id: 'e1', label: 'a' },
              { __typename: 'ReportText', id: 'e2', label: 'b' },
            ],
          },
          {
            __typename: 'ReportPage',
            id: 'pg2',
            elements: [{ __typename: 'ReportText', id: 'e3', label: 'c' }],
          },
        ],
      },
    },
  });
  cache.writeQuery({
    query: GRAPHS,
    data: {
      graphs: [
        { __typename: 'Graph', id: 'g1', axis: { __typename: 'GraphAxis', name: 'x' } },
        { __typename: 'Graph', id: 'g2', axis: { __typename: 'GraphAxis', name: 'y' } },
      ],
      population: { __typename: 'Population', _id: 'p1', name: 'Lymphocytes' },
      engineInfo: { __typename: 'EngineInfo', version: '1' },
    },
  });
  return cache;
}

/**
 * Called without an argument, extract gives the committed store and leaves optimistic layers out;
 * sorting makes the comparison independent of the order of writing.
 */
const keysOf = (cache: EngineCache) => Object.keys(cache.extract()).sort();

describe('EngineCache identification', () => {
  it('normalises the keyed types by id or _id and records their raw ids', () => {
    const cache = seededCache();
    expect(cache.rawIdToCacheKeys.get('r1')).toEqual(new Set(['Report:{"id":"r1"}']));
    expect(cache.rawIdToCacheKeys.get('p1')).toEqual(new Set(['Population:{"_id":"p1"}']));
    expect(cache.rawIdToCacheKeys.get('e3')).toEqual(new Set(['ReportText:{"id":"e3"}']));
    expect(keysOf(cache)).toEqual([
      'Graph:{"id":"g1"}',
      'Graph:{"id":"g2"}',
      'Population:{"_id":"p1"}',
      'ROOT_QUERY',
      'Report:{"id":"r1"}',
      'ReportPage:{"id":"pg1"}',
      'ReportPage:{"id":"pg2"}',
      'ReportText:{"id":"e1"}',
      'ReportText:{"id":"e2"}',
      'ReportText:{"id":"e3"}',
    ]);
  });

  it('keeps a gate once per grid it was answered on, and evicts every copy by its raw id', () => {
    const GRAPH = gql`
      query Graph($id: ID!) {
        graph(id: $id) {
          id
          gates {
            _id
            resolution
            geometry {
              vertices
            }
          }
        }
      }
    `;
    const cache = new EngineCache();
    const write = (id: string, resolution: string | undefined, side: number) =>
      cache.writeQuery({
        query: GRAPH,
        variables: { id },
        data: {
          graph: {
            __typename: 'Graph',
            id,
            gates: [
              {
                __typename: 'Gate',
                _id: 'gate1@s1',
                resolution,
                geometry: { __typename: 'GateGeometry', vertices: [[side, side]] },
              },
            ],
          },
        },
      });
    // The same gate id is written at two resolutions. With one shared entry the second write would
    // replace the vertices of the first, and the tile would read [[200, 200]] instead of [[100,
    // 100]].
    write('tile', 'R_256', 100);
    write('primary', 'R_512', 200);
    const read = (id: string) =>
      cache.readQuery<{ graph: { gates: { geometry: { vertices: number[][] } }[] } }>({
        query: GRAPH,
        variables: { id },
      })?.graph.gates[0]?.geometry.vertices;
    expect(read('tile')).toEqual([[100, 100]]);
    expect(read('primary')).toEqual([[200, 200]]);
    expect(cache.rawIdToCacheKeys.get('gate1@s1')?.size).toBe(2);
    cache.evictByRawIds(['gate1@s1']);
    expect(keysOf(cache).filter((k) => k.startsWith('Gate:'))).toEqual([]);
  });

  it('never normalises nor records an object of an unkeyed type, even with an id', () => {
    const cache = new EngineCache();
    cache.writeQuery({
      query: PAYLOAD,
      data: { addSamples: { __typename: 'AddSamplesPayload', id: 'pay1', affected: ['s1'] } },
    });
    expect(cache.rawIdToCacheKeys.size).toBe(0);
    expect(keysOf(cache)).toEqual(['ROOT_QUERY']);
    expect(cache.extract().ROOT_QUERY).toMatchObject({ addSamples: { id: 'pay1' } });
  });

  // The second key carries :{ inside its id as well, so the type name must end at the first one. A
  // key without that mark, or with nothing before it, gives no type name.
  it.each([
    ['Graph:{"id":"g1"}', 'Graph'],
    ['Population:{"_id":"a:{b"}', 'Population'],
    ['ROOT_QUERY', undefined],
    [':{"id":"x"}', undefined],
  ])('reads the type name of %s', (key, name) => {
    expect(typeNameOfKey(key)).toBe(name);
  });
});

describe('EngineCache.evictByRawIds', () => {
  it('evicts once; a second eviction does nothing until the object is written again', () => {
    const cache = seededCache();
    const evict = vi.spyOn(cache, 'evict');
    cache.evictByRawIds(['g1', 'unknown']);
    expect(keysOf(cache)).not.toContain('Graph:{"id":"g1"}');
    // Broadcast is off for the single eviction, so it does not notify watchers on its own.
    expect(evict).toHaveBeenCalledWith({ id: 'Graph:{"id":"g1"}', broadcast: false });
    evict.mockClear();
    // The second time evict must not even be called, as opposed to being called without effect.
    // Writing the object again makes its raw id count again.
    cache.evictByRawIds(['g1']);
    expect(evict).not.toHaveBeenCalled();
    seededCache(cache);
    cache.evictByRawIds(['g1']);
    expect(evict).toHaveBeenCalledTimes(1);
  });

  it('evicts the implicit dependents of a raw id with it, once', () => {
    const cache = seededCache();
    // Ties g2 to p1 although no stored field links the two; evicting p1 must then take g2 along.
    // The tie is used up by this, as the empty map shows.
    cache.setImplicitReferences(['p1'], 'g2');
    cache.evictByRawIds(['p1']);
    expect(keysOf(cache)).not.toContain('Graph:{"id":"g2"}');
    expect(cache.implicitReferences.size).toBe(0);
    cache.setImplicitReferences(['p1'], 'g1');
    cache.clearImplicitReferences();
    cache.evictByRawIds(['p1']);
    expect(keysOf(cache)).toContain('Graph:{"id":"g1"}');
  });

  it('keeps its raw-id map across a store reset; evicting a stale entry does nothing', async () => {
    const cache = seededCache();
    // Reset empties the store but not the map, so the key recorded for g1 now names an entry that
    // is gone, and evicting it must not throw.
    await cache.reset();
    expect(cache.rawIdToCacheKeys.get('g1')).toEqual(new Set(['Graph:{"id":"g1"}']));
    expect(() => cache.evictByRawIds(['g1'])).not.toThrow();
  });
});

describe('EngineCache.evictNormalizedObjects', () => {
  it('matches the whole type name in lower case, never a longer name', () => {
    // GraphGallery is given key fields so that it gets an entry of its own; a match by prefix
    // would evict it together with the graphs.
    const cache = new EngineCache({
      typePolicies: { ...typePolicies, GraphGallery: { keyFields: ['id'] } },
    });
    seededCache(cache);
    cache.writeQuery({
      query: gql`
        query {
          gallery {
            id
          }
        }
      `,
      data: { gallery: { __typename: 'GraphGallery', id: 'gal' } },
    });
    const evict = vi.spyOn(cache, 'evict');
    cache.evictNormalizedObjects(['graph']);
    expect(evict.mock.calls.map(([o]) => o)).toEqual([
      { id: 'Graph:{"id":"g1"}' },
      { id: 'Graph:{"id":"g2"}' },
    ]);
    expect(keysOf(cache)).toContain('GraphGallery:{"id":"gal"}');
  });

  it('notifies a watcher once for all the evictions of a call', () => {
    const cache = seededCache();
    const watched = vi.fn();
    // A watch does not call back on registration unless asked to, so the count starts at zero. The
    // call below evicts g1, g2 and p1, three evictions that must reach the watcher as one
    // notification.
    cache.watch({ query: GRAPHS, optimistic: false, callback: watched });
    cache.evictNormalizedObjects(['Graph', 'Population']);
    expect(watched).toHaveBeenCalledTimes(1);
  });
});

describe('EngineCache.gc', () => {
  it('collects a page whose element is gone, the report holding it and the root field', () => {
    const cache = seededCache();
    const watched = vi.fn();
    cache.watch({ query: GRAPHS, optimistic: false, callback: watched });
    // Removing e1 leaves pg1 with a missing element, which takes pg1, then r1 that lists pg1, then
    // the root field for r1. The evicted holders come out in that order, nearest first.
    cache.evictByRawIds(['e1']);
    const removed = cache.gc();
    expect(removed.slice(0, 2)).toEqual(['ReportPage:{"id":"pg1"}', 'Report:{"id":"r1"}']);
    // The second page and its element are now unreachable: the base collection drops them.
    expect(removed.slice(2).sort()).toEqual(
      ['ReportPage:{"id":"pg2"}', 'ReportText:{"id":"e2"}', 'ReportText:{"id":"e3"}'].sort(),
    );
    const root = cache.extract().ROOT_QUERY as Record<string, unknown>;
    expect(Object.keys(root)).not.toContain('report({"id":"r1"})');
    expect(Object.keys(root)).toEqual(
      expect.arrayContaining(['graphs', 'population', 'engineInfo']),
    );
    expect(cache.readQuery({ query: REPORT, variables: { id: 'r1' } })).toBeNull();
    // Watchers of untouched data are not notified by the collection.
    expect(watched).not.toHaveBeenCalled();
  });

  it('runs only the base collection when nothing dangles', () => {
    const cache = seededCache();
    // Replacing the graph list leaves g1 unreachable, with nothing pointing at a missing entry.
    cache.writeQuery({
      query: GRAPHS,
      data: { ...(cache.readQuery({ query: GRAPHS }) as object), graphs: [] },
    });
    const evict = vi.spyOn(cache, 'evict');
    // Both graphs come from the base collection, which removes entries without going through
    // evict.
    expect(cache.gc()).toEqual(['Graph:{"id":"g1"}', 'Graph:{"id":"g2"}']);
    expect(evict).not.toHaveBeenCalled();
  });

  it('leaves no entry nor root field referring to a missing entry after a whole pass', () => {
    const cache = seededCache();
    cache.writeQuery({
      query: gql`
        query Tree {
          tree {
            id
            parent {
              id
              parent {
                id
              }
            }
            report {
              id
            }
          }
        }
      `,
      data: {
        tree: {
          __typename: 'Graph',
          id: 'g3',
          parent: {
            __typename: 'Group',
            id: 'grp1',
            parent: { __typename: 'Group', id: 'grp0' },
          },
          report: { __typename: 'Report', id: 'r1' },
        },
      },
    });
    // Losing e2 takes pg1 and then r1 with it, and losing grp0 takes grp1. The type eviction then
    // removes g1, g2 and g3, so just the population is still reachable from the root query.
    cache.evictByRawIds(['e2', 'grp0']);
    cache.evictNormalizedObjects(['Graph']);
    cache.gc();
    const store = cache.extract();
    const dangling: string[] = [];
    // Looks through lists and nested objects too, as a reference can stand at any depth of an
    // entry.
    const visit = (value: unknown, holder: string): void => {
      if (Array.isArray(value)) value.forEach((item) => visit(item, holder));
      else if (value && typeof value === 'object') {
        const ref = (value as { __ref?: string }).__ref;
        if (ref !== undefined && !(ref in store)) dangling.push(`${holder} → ${ref}`);
        Object.values(value).forEach((member) => visit(member, holder));
      }
    };
    for (const [key, entry] of Object.entries(store)) visit(entry, key);
    expect(dangling).toEqual([]);
    expect(keysOf(cache)).toEqual(['Population:{"_id":"p1"}', 'ROOT_QUERY']);
  });

  it('collects the committed store while an optimistic layer is applied', () => {
    const cache = seededCache();
    cache.recordOptimisticTransaction((proxy) => {
      proxy.writeQuery({
        query: GRAPHS,
        data: {
          graphs: [],
          population: { __typename: 'Population', _id: 'p2', name: 'Optimistic' },
          engineInfo: { __typename: 'EngineInfo', version: '2' },
        },
      });
    }, 'layer');
    cache.evictByRawIds(['e1']);
    expect(cache.gc().slice(0, 2)).toEqual(['ReportPage:{"id":"pg1"}', 'Report:{"id":"r1"}']);
    cache.removeOptimistic('layer');
    // Removing the layer must not bring the report back, which shows that it was collected from
    // the store below the layer.
    expect(keysOf(cache)).not.toContain('Report:{"id":"r1"}');
  });

  it('evicts every holder of a missing entry, whether one entry holds it or several', () => {
    const cache = new EngineCache();
    const ref = (key: string) => ({ __ref: key });
    // X is missing; A refers to it in a field, and B in a list that also names A. C and D refer to
    // each other with nothing missing, so this cycle, still reachable from the root, must stay.
    cache.restore({
      ROOT_QUERY: {
        __typename: 'Query',
        a: ref('A:{"id":"a"}'),
        b: ref('B:{"id":"b"}'),
        c: ref('C:{"id":"c"}'),
      },
      'A:{"id":"a"}': { __typename: 'A', id: 'a', gone: ref('X:{"id":"x"}') },
      'B:{"id":"b"}': {
        __typename: 'B',
        id: 'b',
        list: [ref('X:{"id":"x"}'), ref('A:{"id":"a"}')],
      },
      'C:{"id":"c"}': { __typename: 'C', id: 'c', kept: ref('D:{"id":"d"}') },
      'D:{"id":"d"}': { __typename: 'D', id: 'd', owner: ref('C:{"id":"c"}') },
    });
    expect(cache.gc()).toEqual(['A:{"id":"a"}', 'B:{"id":"b"}']);
    expect(keysOf(cache)).toEqual(['C:{"id":"c"}', 'D:{"id":"d"}', 'ROOT_QUERY']);
    expect(Object.keys(cache.extract().ROOT_QUERY as object)).toEqual(['__typename', 'c']);
  });

  it('answers the keys that evictDangling evicted along a chain of holders', () => {
    const cache = seededCache();
    const keys = new Set(['a', 'b', 'c']);
    // Maps a key to the keys of the entries that refer to it. Starting at gone, the chain runs
    // through a to b and ends there, since nothing refers to b. The entry for x is not on the
    // chain, so c stays.
    const refMap = new Map([
      ['gone', ['a']],
      ['a', ['b']],
      ['x', ['c']],
    ]);
    expect(cache.evictDangling({ ref: 'gone', keys, refMap })).toEqual(['a', 'b']);
    expect([...keys]).toEqual(['c']);
    expect(cache.evictDangling({ ref: 'c', keys, refMap })).toEqual([]);
  });
});

describe('EngineCache.gc after a type eviction', () => {
  const report = 'Report:{"id":"r9"}';
  /** Writes report r9 with one page, then evicts the page: r9 is left dangling. */
  const writeDanglingReport = (cache: EngineCache) => {
    // Neither step broadcasts, so the helper can run inside a watcher callback without setting off
    // another round of notifications.
    cache.writeQuery({
      query: REPORT,
      variables: { id: 'r9' },
      broadcast: false,
      data: {
        report: {
          __typename: 'Report',
          id: 'r9',
          name: 'Late',
          pages: [{ __typename: 'ReportPage', id: 'p9', elements: [] }],
        },
      },
    });
    cache.evict({ id: 'ReportPage:{"id":"p9"}', broadcast: false });
  };
  // Ways in which an entry with a missing reference reaches the store after a type eviction and
  // before gc. A collection that relied on what the store held at the type eviction would miss r9.
  const ways: [string, (cache: EngineCache) => void][] = [
    [
      'a write between the two calls',
      (cache) => {
        cache.evictNormalizedObjects(['Graph']);
        writeDanglingReport(cache);
      },
    ],
    [
      'a watcher writing when the type eviction notifies it',
      (cache) => {
        let written = false;
        cache.watch({
          query: GRAPHS,
          optimistic: false,
          callback: () => {
            if (!written) writeDanglingReport(cache);
            written = true;
          },
        });
        cache.evictNormalizedObjects(['Graph']);
        expect(written).toBe(true);
      },
    ],
    [
      'a modification merging a new entry into the store',
      (cache) => {
        cache.evictNormalizedObjects(['Graph']);
        cache.modify({
          id: 'ROOT_QUERY',
          fields: {
            // The second argument of toReference merges the object into the store, so r9 enters
            // without a query being written. Page p9 is not written at all in this case, so the
            // reference to it is missing from the start.
            engineInfo: (_value, { toReference }) =>
              toReference(
                { __typename: 'Report', id: 'r9', pages: [{ __ref: 'ReportPage:{"id":"p9"}' }] },
                true,
              ),
          },
          broadcast: false,
        });
      },
    ],
  ];

  it.each([
    ['before', 'after'],
    ['after', 'before'],
  ])('evicts an entry stored %s the evicted object it refers to', (_place, graphPlace) => {
    const ref = (key: string) => ({ __ref: key });
    const graph = { 'Graph:{"id":"g1"}': { __typename: 'Graph', id: 'g1' } };
    const holder = {
      'Report:{"id":"r1"}': { __typename: 'Report', id: 'r1', graph: ref('Graph:{"id":"g1"}') },
    };
    const cache = new EngineCache();
    // The entries keep the order in which they are restored, so the two cases put the graph ahead
    // of and behind the report that refers to it. Either order must give the same result.
    cache.restore({
      ROOT_QUERY: { __typename: 'Query', top: ref('Report:{"id":"r1"}'), n: 1 },
      ...(graphPlace === 'before' ? { ...graph, ...holder } : { ...holder, ...graph }),
    });
    cache.evictNormalizedObjects(['Graph']);
    expect(cache.gc()).toEqual(['Report:{"id":"r1"}']);
    expect(cache.extract()).toEqual({ ROOT_QUERY: { __typename: 'Query', n: 1 } });
  });

  it.each(ways)('walks an entry added by %s', (_way, addAfterTypeEviction) => {
    const cache = seededCache();
    addAfterTypeEviction(cache);
    expect(keysOf(cache)).toContain(report);
    expect(cache.gc()).toContain(report);
    expect(keysOf(cache)).not.toContain(report);
    const root = cache.extract().ROOT_QUERY as Record<string, unknown>;
    // The text form covers field names with arguments, such as the report field for r9, as well as
    // references.
    expect(JSON.stringify(root)).not.toContain('r9');
  });
});

describe('EngineCache.gc and the base collection', () => {
  const ref = (key: string) => ({ __ref: key });
  /**
   * References in lists, nested objects, twice in one entry and beside another
   * reference; an entry with none; R unreachable.
   */
  const store = () => ({
    ROOT_QUERY: { __typename: 'Query', top: ref('A:{"id":"a"}') },
    'A:{"id":"a"}': {
      __typename: 'A',
      id: 'a',
      list: [ref('B:{"id":"b"}'), { nested: ref('C:{"id":"c"}') }, ref('B:{"id":"b"}')],
    },
    'B:{"id":"b"}': {
      __typename: 'B',
      id: 'b',
      odd: { __ref: 'C:{"id":"c"}', also: ref('E:{"id":"e"}') },
    },
    'C:{"id":"c"}': { __typename: 'C', id: 'c', plain: { x: 1 } },
    'E:{"id":"e"}': { __typename: 'E', id: 'e' },
    'R:{"id":"r"}': { __typename: 'R', id: 'r', to: ref('A:{"id":"a"}') },
  });
  // Reaches into the base cache's internal store, where the references found in each entry are
  // kept by key. This is not public, so another platform version can break these checks without a
  // change in what gc returns.
  const childRefsOf = (cache: InMemoryCache) =>
    (cache as unknown as { data: { refs: Record<string, object> } }).data.refs;

  it('leaves the base collection the same references it finds itself, for the entries that stay', () => {
    const engine = new EngineCache();
    engine.restore(store());
    const plain = new InMemoryCache({ typePolicies });
    plain.restore(store());
    expect(engine.gc()).toEqual(plain.gc());
    expect(keysOf(engine)).toEqual(Object.keys(plain.extract()).sort());
    // Reduces the found references to sorted key names, so that neither their order nor the kind
    // of object that holds them counts.
    const refsAsKeys = (refs: Record<string, object>) =>
      Object.fromEntries(
        Object.entries(refs).map(([key, found]) => [key, Object.keys(found).sort()]),
      );
    const shared = refsAsKeys(childRefsOf(engine));
    expect(shared).toEqual(refsAsKeys(childRefsOf(plain)));
    // The walk filled them (the base collection makes `{}` objects): in this
    // platform version the cache is shared, so the base did not search again.
    expect(Object.getPrototypeOf(childRefsOf(engine)['A:{"id":"a"}'])).toBeNull();
    // An object that is itself a reference can hold another one beside it; both must be found in
    // B.
    expect(shared['B:{"id":"b"}']).toEqual(['C:{"id":"c"}', 'E:{"id":"e"}']);
  });

  it('keeps what a rewritten entry reaches at the next collection', () => {
    const cache = new EngineCache();
    cache.restore({
      ...store(),
      ROOT_QUERY: { __typename: 'Query', top: ref('A:{"id":"a"}'), keep: ref('N:{"id":"n"}') },
      'N:{"id":"n"}': { __typename: 'N', id: 'n' },
    });
    // The first collection looks at the references of the unchanged entries, so the changes below
    // test that those of rewritten entries are found anew.
    expect(cache.gc()).toEqual(['R:{"id":"r"}']);
    // C, which held no reference, now holds the only one to N; B no longer reaches E.
    cache.modify({ id: 'C:{"id":"c"}', fields: { plain: () => ref('N:{"id":"n"}') } });
    cache.modify({ id: 'ROOT_QUERY', fields: { keep: (_value, { DELETE }) => DELETE } });
    cache.modify({ id: 'B:{"id":"b"}', fields: { odd: () => null } });
    // N is now reached through A and C, and E through nothing. Working from the references of the
    // earlier collection would drop N and keep E.
    expect(cache.gc()).toEqual(['E:{"id":"e"}']);
    expect(keysOf(cache)).toContain('N:{"id":"n"}');
  });

  it('evicts an entry whose missing reference sits beside another reference', () => {
    const cache = new EngineCache();
    // Restoring E as undefined leaves it missing. B names it beside the reference to C, and A
    // lists B, so B goes first and A after it.
    cache.restore({ ...store(), 'E:{"id":"e"}': undefined } as never);
    expect(cache.gc().slice(0, 2)).toEqual(['B:{"id":"b"}', 'A:{"id":"a"}']);
  });
});
