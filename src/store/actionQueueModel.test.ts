import { describe, expect, it } from 'vitest';
import { createAppStore } from './createAppStore';
import { deepMerge } from './deepMerge';
import type { ActionProducer } from './namedAction';
import type { AnySliceCreator } from './sliceRegistry';
import { deferred, settle } from './queueHarness';

// The action queue against a reference model of its rules, on a seeded random
// workload: bursts of dispatches while one action runs (same-name merges,
// actions that never merge, "REFRESH", producers that fail or answer nothing),
// with resets in between. After each burst the model and the store must agree
// on the state and on how every dispatch ended.

/** A small seeded generator (the same workload on every run). */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]! };
}

type Kind = 'set' | 'fail' | 'nothing';
interface Dispatch {
  id: number;
  name: string;
  kind: Kind;
  merge: boolean;
  partial: { qc: Record<string, number> };
}
interface Entry {
  d: Dispatch;
  /** The partial it answers (a merged action answers a constant). */
  partial: { qc: Record<string, number> } | undefined;
  skip: boolean;
  failed: boolean;
}
type Outcome = 'done' | `failed ${number}`;

/** The queue's rules, run one step at a time over plain records. */
class QueueModel {
  state: Record<string, number> = {};
  waiting: Entry[] = [];
  outcomes = new Map<number, Outcome>();

  private answer(entry: Entry): { qc: Record<string, number> } | undefined {
    if (entry.partial) return entry.partial;
    if (entry.d.kind === 'fail') throw new Error(String(entry.d.id));
    return entry.d.kind === 'set' ? entry.d.partial : undefined;
  }

  dispatch(d: Dispatch) {
    const entry: Entry = { d, partial: undefined, skip: false, failed: false };
    const same = this.waiting.filter((w) => w.d.name === d.name && !w.skip && !w.failed);
    if (!d.merge || same.length === 0) {
      this.waiting.push(entry);
      return;
    }
    let carried = entry;
    const absorbed: Entry[] = [];
    const failed: Entry[] = [];
    for (const w of same) {
      let older;
      try {
        older = this.answer(w) ?? {};
      } catch {
        failed.push(w);
        continue;
      }
      let newer;
      try {
        newer = this.answer(carried) ?? {};
      } catch {
        // The new action's own failure fails its dispatch; nothing changes.
        this.outcomes.set(d.id, `failed ${d.id}`);
        return;
      }
      absorbed.push(w);
      carried = {
        d,
        partial: deepMerge(older, newer) as Entry['partial'],
        skip: false,
        failed: false,
      };
    }
    for (const w of failed) w.failed = true;
    for (const w of absorbed) w.skip = true;
    this.waiting.push(carried);
  }

  drain() {
    while (this.waiting.length > 0) {
      const entry = this.waiting.shift()!;
      if (entry.failed || (entry.d.kind === 'fail' && !entry.partial)) {
        this.outcomes.set(entry.d.id, `failed ${entry.d.id}`);
        continue;
      }
      const partial = this.answer(entry);
      if (!partial || entry.skip) {
        this.outcomes.set(entry.d.id, 'done');
        continue;
      }
      // Absorbed and failed actions no longer count as waiting actions of their name.
      const others = this.waiting.filter((w) => w.d.name === 'REFRESH' && !w.skip && !w.failed);
      if (entry.d.name === 'REFRESH' && this.waiting.length >= 2 && others.length === 0) {
        this.outcomes.set(entry.d.id, 'done');
        this.waiting.push({ ...entry, d: { ...entry.d, id: -1 } });
        continue;
      }
      this.state = deepMerge(this.state, partial.qc);
      if (entry.d.id >= 0) this.outcomes.set(entry.d.id, 'done');
    }
  }
}

const names = ['SET_PANEL', 'SET_DIALOG', 'TOGGLE_X', 'REFRESH', 'ROTATE'];
const fields = ['a', 'b', 'c', 'd'];

async function run(seed: number, bursts: number) {
  const rng = random(seed);
  // Without a workbench only the launcher's step runs: held results matter most there.
  const slices: Record<string, AnySliceCreator> = { qc: () => ({}) };
  const store = createAppStore({ slices, devtools: null });
  const model = new QueueModel();
  let id = 0;
  let dispatched = 0;
  for (let burst = 0; burst < bursts; burst += 1) {
    if (rng.next() < 0.1) {
      store.reset(['layout', 'launcher']);
      model.state = {};
    }
    const gate = deferred();
    const hold = store.dispatchNamedAction('HOLD', async () => {
      await gate.promise;
      return {};
    });
    const outcomes = new Map<number, Promise<Outcome>>();
    const size = Math.floor(rng.next() * 40);
    for (let i = 0; i < size; i += 1) {
      const name = rng.pick(names);
      const roll = rng.next();
      const d: Dispatch = {
        id: (id += 1),
        name,
        kind: roll < 0.1 ? 'fail' : roll < 0.18 ? 'nothing' : 'set',
        merge: name !== 'ROTATE' && rng.next() > 0.1,
        partial: { qc: { [rng.pick(fields)]: id, [rng.pick(fields)]: -id } },
      };
      const producer: ActionProducer = () => {
        if (d.kind === 'fail') throw new Error(String(d.id));
        return d.kind === 'set' ? d.partial : undefined;
      };
      model.dispatch(d);
      outcomes.set(
        d.id,
        store.dispatchNamedAction(name, producer, d.merge ? undefined : { merge: false }).then(
          (): Outcome => 'done',
          (error: Error): Outcome => `failed ${Number(error.message)}`,
        ),
      );
    }
    dispatched += size;
    await settle();
    gate.resolve();
    await hold;
    model.drain();
    const seen = new Map<number, Outcome>();
    for (const [key, outcome] of outcomes) seen.set(key, await outcome);
    if (!store.isIdle()) await store.waitForStoreIdle();
    expect(seen, `burst ${burst}`).toEqual(model.outcomes);
    const { deriveState: _step, ...written } = store.getState().qc;
    expect(written, `burst ${burst}`).toEqual(model.state);
    model.outcomes.clear();
  }
  return dispatched;
}

describe('action queue against its reference model', () => {
  it('agrees on a seeded workload of merges, failures, refreshes and resets', async () => {
    expect(await run(20261230, 550)).toBeGreaterThan(10000);
  });
});
