// One eviction pass of the engine cache (evictByRawIds of 10 ids,
// evictNormalizedObjects(["Graph"]), gc) against a plain InMemoryCache that
// removes exactly the same entries and root fields with its own evict and
// modify, then collects, on the same data, for caches of 1k, 10k and 50k
// normalised entries. Run: npx tsx bench/engineCache.ts
import { InMemoryCache, type NormalizedCacheObject, type StoreObject } from '@apollo/client';
import type { Modifier } from '@apollo/client/cache';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { EngineCache } from '../src/api/engineCache.ts';
import { typePolicies } from '../src/api/typePolicies.ts';

const ref = (key: string) => ({ __ref: key });
const key = (type: string, id: string, field = 'id') => `${type}:{"${field}":"${id}"}`;

/**
 * A normalised store of about `size` entries: populations (each referencing
 * its parent), graphs referencing a population, and reports with pages and
 * elements (every fourth element a graph element referencing a population).
 */
function buildStore(size: number) {
  const store: NormalizedCacheObject = {};
  const root: Record<string, unknown> = { __typename: 'Query' };
  const rawIds: [string, string][] = [];
  const add = (entryKey: string, rawId: string, entry: Record<string, unknown>) => {
    store[entryKey] = entry as StoreObject;
    rawIds.push([rawId, entryKey]);
  };
  const populations = Math.max(1, Math.floor(size * 0.2));
  for (let i = 0; i < populations; i++) {
    add(key('Population', `pop${i}`, '_id'), `pop${i}`, {
      __typename: 'Population',
      _id: `pop${i}`,
      name: `Population ${i}`,
      statistics: { count: i, frequency: i / populations },
      parent: i > 0 ? ref(key('Population', `pop${(i - 1) >> 1}`, '_id')) : null,
    });
  }
  root.populations = Array.from({ length: populations }, (_, i) =>
    ref(key('Population', `pop${i}`, '_id')),
  );
  const graphs = Math.floor(size * 0.2);
  for (let i = 0; i < graphs; i++) {
    add(key('Graph', `g${i}`), `g${i}`, {
      __typename: 'Graph',
      id: `g${i}`,
      population: ref(key('Population', `pop${i % populations}`, '_id')),
      image: { path: `/graph/${i}.png`, status: 'Ready' },
    });
    root[`graph({"id":"g${i}"})`] = ref(key('Graph', `g${i}`));
  }
  // Each report: 1 report, 4 pages, 40 elements.
  const reports = Math.max(1, Math.floor((size - populations - graphs) / 45));
  for (let r = 0; r < reports; r++) {
    const pages: unknown[] = [];
    for (let p = 0; p < 4; p++) {
      const elements: unknown[] = [];
      for (let e = 0; e < 10; e++) {
        const id = `el${r}_${p}_${e}`;
        const graphed = e % 4 === 0;
        add(key(graphed ? 'ReportGraph' : 'ReportText', id), id, {
          __typename: graphed ? 'ReportGraph' : 'ReportText',
          id,
          location: { x: e * 10, y: p * 10, width: 100, height: 50 },
          population: graphed
            ? ref(key('Population', `pop${(r * 40 + p * 10 + e) % populations}`, '_id'))
            : null,
          text: graphed ? null : `Text ${id}`,
        });
        elements.push(ref(key(graphed ? 'ReportGraph' : 'ReportText', id)));
      }
      const pageId = `page${r}_${p}`;
      add(key('ReportPage', pageId), pageId, { __typename: 'ReportPage', id: pageId, elements });
      pages.push(ref(key('ReportPage', pageId)));
    }
    add(key('Report', `rep${r}`), `rep${r}`, { __typename: 'Report', id: `rep${r}`, pages });
    root[`report({"id":"rep${r}"})`] = ref(key('Report', `rep${r}`));
  }
  store.ROOT_QUERY = root as NormalizedCacheObject[string];
  return { store, rawIds };
}

// A full collection of the heap before each timed pass, so that neither side
// pays for the garbage of the copies made to set it up.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * How long `pass` takes, measured after a full collection of the heap: wall
 * time, and the process's CPU time (which the machine's other work does not
 * stretch, but which counts the heap's helper threads).
 */
function time(pass: () => void): { wall: number; cpu: number } {
  collectGarbage();
  const cpuStart = process.cpuUsage();
  const start = performance.now();
  pass();
  const wall = performance.now() - start;
  const cpu = process.cpuUsage(cpuStart);
  return { wall, cpu: (cpu.user + cpu.system) / 1000 };
}

type Root = Record<string, unknown>;

/** The entry keys and root fields that an engine pass removes from `store`. */
function removedByEnginePass(
  store: NormalizedCacheObject,
  rawIds: [string, string][],
  stale: string[],
) {
  const engine = new EngineCache();
  engine.restore(structuredClone(store));
  for (const [rawId, entryKey] of rawIds) engine.rawIdToCacheKeys.set(rawId, new Set([entryKey]));
  enginePass(engine, stale);
  const after = engine.extract();
  const rootAfter = after.ROOT_QUERY as Root;
  return {
    entries: Object.keys(store).filter((entryKey) => !(entryKey in after)),
    rootFields: Object.keys(store.ROOT_QUERY as Root).filter((field) => !(field in rootAfter)),
    keysAfter: Object.keys(after).sort(),
  };
}

function enginePass(engine: EngineCache, stale: string[]): number {
  engine.evictByRawIds(stale);
  engine.evictNormalizedObjects(['Graph']);
  return engine.gc().length;
}

/**
 * The same removal with the plain cache's own calls, in one batch (one
 * broadcast): evict each entry, delete the root fields in one modification,
 * then collect.
 */
function plainPass(plain: InMemoryCache, removed: { entries: string[]; rootFields: string[] }) {
  plain.batch({
    update: () => {
      for (const entryKey of removed.entries) plain.evict({ id: entryKey });
      const remove: Modifier<unknown> = (_value, { DELETE }) => DELETE;
      plain.modify({
        id: 'ROOT_QUERY',
        fields: Object.fromEntries(removed.rootFields.map((field) => [field, remove])),
      });
      plain.gc();
    },
  });
}

function measure(size: number, runs: number) {
  const { store, rawIds } = buildStore(size);
  const entries = Object.keys(store).length;
  // Ten stale objects spread over the store: elements, pages and populations.
  const step = Math.floor(rawIds.length / 10);
  const stale = Array.from({ length: 10 }, (_, i) => (rawIds[i * step + 1] as [string, string])[0]);
  const removed = removedByEnginePass(store, rawIds, stale);
  const engineTimes: number[] = [];
  const plainTimes: number[] = [];
  const roundRatios: number[] = [];
  const cpuRoundRatios: number[] = [];
  let engineRemoved = 0;
  let plainRemoved = 0;
  // The first round of each side warms it up and is not counted.
  for (let run = -1; run < runs; run++) {
    const engine = new EngineCache();
    engine.restore(structuredClone(store));
    // restore() bypasses identification: fill the raw-id map as writes would.
    for (const [rawId, entryKey] of rawIds) engine.rawIdToCacheKeys.set(rawId, new Set([entryKey]));
    const plain = new InMemoryCache({ typePolicies });
    plain.restore(structuredClone(store));

    // The side timed second runs on a warmer machine: the order alternates
    // from round to round so that neither side has it every time.
    const timeEngine = () => time(() => enginePass(engine, stale));
    const timePlain = () => time(() => plainPass(plain, removed));
    let engineTime: { wall: number; cpu: number };
    let plainTime: { wall: number; cpu: number };
    if (run % 2 === 0) {
      engineTime = timeEngine();
      plainTime = timePlain();
    } else {
      plainTime = timePlain();
      engineTime = timeEngine();
    }
    if (run >= 0) {
      engineTimes.push(engineTime.wall);
      plainTimes.push(plainTime.wall);
      roundRatios.push(engineTime.wall / plainTime.wall);
      cpuRoundRatios.push(engineTime.cpu / plainTime.cpu);
    }

    engineRemoved = entries - Object.keys(engine.extract()).length;
    const plainKeys = Object.keys(plain.extract()).sort();
    plainRemoved = entries - plainKeys.length;
    if (plainKeys.join() !== removed.keysAfter.join()) {
      throw new Error('The plain pass left a different store than the engine pass');
    }
  }
  return {
    entries,
    engine: median(engineTimes),
    plain: median(plainTimes),
    // Both sides of one round share the machine's load of that moment: the
    // median of the rounds' own ratios is steadier than the ratio of medians.
    roundRatio: median(roundRatios),
    cpuRoundRatio: median(cpuRoundRatios),
    engineRemoved,
    plainRemoved,
  };
}

const sizes = [1_000, 10_000, 50_000];
const results = sizes.map((size) => ({
  size,
  ...measure(size, size >= 50_000 ? 11 : size >= 10_000 ? 15 : 21),
}));
console.log(
  'entries   EngineCache pass (ms)   InMemoryCache same removal (ms)   ratio   round ratio   CPU round ratio   removed (engine / plain)',
);
for (const r of results) {
  const columns = [
    String(r.entries).padStart(7),
    r.engine.toFixed(2).padStart(21),
    r.plain.toFixed(2).padStart(31),
    (r.engine / r.plain).toFixed(2).padStart(5),
    r.roundRatio.toFixed(2).padStart(11),
    r.cpuRoundRatio.toFixed(2).padStart(15),
    `${r.engineRemoved} / ${r.plainRemoved}`,
  ];
  console.log(columns.join('   '));
}
const first = results[0]!;
const last = results.at(-1)!;
console.log(
  `growth 1k → 50k entries (×${(last.entries / first.entries).toFixed(0)}): EngineCache ×${(
    last.engine / first.engine
  ).toFixed(1)}, InMemoryCache ×${(last.plain / first.plain).toFixed(1)}`,
);
