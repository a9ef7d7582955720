// Bursts of actions dispatched while one action runs: all of one name (each new
// dispatch merges with the waiting one) and of mixed names (nothing merges).
// Beside each, the same producers applied in a plain loop of deep merges.
// Figures are medians of several rounds, the two measured side by side, in
// alternating order; "round ratio" is the median of each round's own ratio (the
// two sides of one round share that moment's load).
// The queue side runs the harness's steps without their test log and dispatches
// through the store itself (no evaluation counting): that instrumentation is the
// tests', not the product's, and the plain loop has none. The clock stops while
// the bench waits one timer turn for the burst to settle behind the held action.
// Both sides are warmed up alike before anything is timed: several untimed
// rounds of every burst size and kind, so that neither side is timed while the
// engine still compiles it (the queue runs many more functions than the plain
// loop, and at 100 actions a cold side would be timed mostly compiling).
// Run: npx tsx bench/actionQueue.ts
import { performance } from 'node:perf_hooks';
import { deepMerge } from '../src/store/deepMerge';
import { queueHarness, settle } from '../src/store/queueHarness';

const sizes = [100, 1000, 5000];
const names = ['SET_PANEL', 'SET_BLOCKED', 'SET_PROCESSING', 'TOGGLE_SHOW_ANALYSIS_HIERARCHY'];

// The launcher slice of the harness holds a test field `x`.
type Producer = (state: unknown) => object;
const producerFor =
  (i: number): Producer =>
  () => ({
    launcher: { x: i },
    layout: { blocked: { isBlocked: i % 2 === 0, message: `m${i}` } },
  });

type Kind = 'one name' | 'four names' | 'distinct';
const nameFor = (kind: Kind, i: number) =>
  kind === 'one name'
    ? 'SET_PANEL'
    : kind === 'four names'
      ? names[i % names.length]!
      : `ACTION_${i}`;

async function burst(size: number, kind: Kind): Promise<{ ms: number; writes: number }> {
  const h = queueHarness({ workbench: true, logSteps: false });
  const held = h.hold();
  const start = performance.now();
  const done: Promise<void>[] = [];
  for (let i = 0; i < size; i += 1) {
    done.push(h.store.dispatchNamedAction(nameFor(kind, i), producerFor(i)));
  }
  const dispatched = performance.now() - start;
  // The running action ends only after the whole burst has been dispatched and merged.
  await settle();
  const released = performance.now();
  held.release();
  await Promise.all([held.done, ...done]);
  return { ms: dispatched + performance.now() - released, writes: h.writes() };
}

function plainLoop(size: number): number {
  const h = queueHarness({ workbench: true });
  let state = h.store.getState();
  const start = performance.now();
  for (let i = 0; i < size; i += 1) state = deepMerge(state, producerFor(i)(state));
  return performance.now() - start;
}

const kinds: Kind[] = ['one name', 'four names', 'distinct'];
const ROUNDS = 9;
/** Small bursts take a fraction of a millisecond: more rounds, so a median is not one timer tick. */
const roundsFor = (size: number) => Math.max(ROUNDS, Math.ceil(3000 / size) | 1);
const WARM_ROUNDS = 5;
const fmt = (ms: number) => ms.toFixed(2).padStart(9);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function measure(size: number, kind: Kind) {
  const queue: number[] = [];
  const plain: number[] = [];
  const ratios: number[] = [];
  let writes = 0;
  for (let round = 0; round < roundsFor(size); round += 1) {
    const plainFirst = round % 2 === 1;
    const before = plainFirst ? plainLoop(size) : 0;
    const run = await burst(size, kind);
    const loop = plainFirst ? before : plainLoop(size);
    queue.push(run.ms);
    plain.push(loop);
    ratios.push(run.ms / loop);
    writes = run.writes;
  }
  return { ms: median(queue), plain: median(plain), ratio: median(ratios), writes };
}

async function main() {
  // Warm up both sides alike: the same untimed rounds at every size and kind.
  for (let round = 0; round < WARM_ROUNDS; round += 1) {
    for (const kind of kinds) {
      for (const size of sizes) {
        await burst(size, kind);
        plainLoop(size);
      }
    }
  }
  console.log(
    'burst   kind         queue ms   per action µs   growth   writes   plain loop ms   queue/plain   round ratio',
  );
  for (const kind of kinds) {
    let last: number | undefined;
    for (const size of sizes) {
      const { ms, plain, ratio, writes } = await measure(size, kind);
      const growth = last === undefined ? '     -' : `x${(ms / last).toFixed(1)}`.padStart(6);
      console.log(
        `${String(size).padStart(5)}   ${kind.padEnd(10)} ${fmt(ms)}   ${((ms * 1000) / size).toFixed(1).padStart(13)}   ${growth}   ${String(writes).padStart(6)}   ${fmt(plain)}      ${(ms / plain).toFixed(1).padStart(6)}   ${ratio.toFixed(1).padStart(11)}`,
      );
      last = ms;
    }
  }
}

void main();
