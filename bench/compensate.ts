// Compensating 1,000,000 events × 20 detectors with a 20 × 20 matrix as the
// stand-in engine does: a sample's events overlaid with compensated columns
// (`withCompensation`), all 20 computed when the first is read. Peer (the
// floor): the same product t = U·o written by hand as a plain loop over the
// events (rows), each row's 20 outputs summed over its 20 detectors, from
// and into the same Float64Array columns. Both results are checked equal.
// Target: at most 1.5× the plain loop. Run: npx tsx bench/compensate.ts
import { performance } from 'node:perf_hooks';
import { unmixingMatrix } from '../standin/lib/compensation.ts';
import { columnEvents } from '../standin/lib/sampleEvents.ts';
import { withCompensation } from '../standin/engine/compensation/compensatedEvents.ts';

const EVENTS = 1_000_000;
const DETECTORS = 20;
const ROUNDS = 7;

let seed = 5;
const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
const names = Array.from({ length: DETECTORS }, (_, j) => `D${j + 1}-A`);
const spill = names.map((_, i) => names.map((__, j) => (i === j ? 1 : random() * 0.08)));
const adjust = unmixingMatrix(spill);
const columns = Object.fromEntries(
  names.map((n) => [n, new Float64Array(EVENTS).map(() => random() * 262144)]),
);
const inputs = names.map((n) => columns[n]!);

function plainLoop(): Float64Array[] {
  const outs = adjust.map(() => new Float64Array(EVENTS));
  for (let e = 0; e < EVENTS; e++) {
    for (let k = 0; k < DETECTORS; k++) {
      const row = adjust[k]!;
      let sum = 0;
      for (let j = 0; j < DETECTORS; j++) sum += row[j]! * inputs[j]![e]!;
      outs[k]![e] = sum;
    }
  }
  return outs;
}

function standIn(round: number): Float64Array[] {
  // A fresh events object per round, as a newly read sample: nothing cached.
  const events = withCompensation(columnEvents(columns), {
    parameters: names.map((n) => `Comp-${n}-${round}`),
    detectors: names,
    coefficients: adjust,
  });
  return names.map((n) => events.column(`Comp-${n}-${round}`)!);
}

function time<T>(run: () => T): { ms: number; result: T } {
  const start = performance.now();
  const result = run();
  return { ms: performance.now() - start, result };
}

// Warm both, then alternate measured rounds; compare the answers once.
const a = plainLoop();
const b = standIn(-1);
let worst = 0;
for (let k = 0; k < DETECTORS; k++)
  for (let e = 0; e < EVENTS; e += 997) worst = Math.max(worst, Math.abs(a[k]![e]! - b[k]![e]!));
if (worst > 1e-6) throw new Error(`The two forms disagree by ${worst}`);

const plain: number[] = [];
const project: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  plain.push(time(plainLoop).ms);
  project.push(time(() => standIn(round)).ms);
}
const med = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
console.log(
  `${EVENTS.toLocaleString('en')} events × ${DETECTORS} detectors, ${DETECTORS} × ${DETECTORS} matrix, median of ${ROUNDS} rounds`,
);
console.log(`stand-in (withCompensation)   ${med(project).toFixed(1)} ms`);
console.log(`plain loop over rows (floor)  ${med(plain).toFixed(1)} ms`);
console.log(
  `ratio stand-in / plain loop: ${(med(project) / med(plain)).toFixed(2)} (target ≤ 1.5)`,
);
