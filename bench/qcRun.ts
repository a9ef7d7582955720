// Quality control of one sample, as the stand-ins run it (`runQc`: time
// bins, flow rate, the median of every parameter per bin, MAD bounds,
// penalised segmentation of each median series, the combined good-events
// mask), on 1,000,000 events × 8 parameters with a planted clog and drift.
// Peer: a plain pass that bins the same events by Time into the same number
// of equal bins (one counting sort into typed arrays) and takes the median
// of each parameter in each bin by sorting the bin's values with the
// built-in typed-array sort (no tests, no mask). Target: QC at most 2× the peer.
// Run: npx tsx bench/qcRun.ts
import { performance } from 'node:perf_hooks';
import { DEFAULT_QC_SETTINGS, runQc } from '../standin/lib/qc/qcMethod.ts';
import { binCountFor } from '../standin/lib/qc/timeBins.ts';

const EVENTS = 1_000_000;
const PARAMETERS = 8;

let seed = 7;
const uniform = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
const normal = () => Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
const time = new Float64Array(EVENTS);
const channels = Array.from({ length: PARAMETERS }, (_, p) => ({
  name: `P${p}`,
  values: new Float64Array(EVENTS),
}));
for (let e = 0, t = 0; e < EVENTS; e++) {
  const clog = t > 40_000 && t < 45_000;
  t += -Math.log(uniform()) * (clog ? 0.6 : 0.1);
  time[e] = t;
  const drift = t > 80_000 ? 1.3 : 1;
  for (let p = 0; p < PARAMETERS; p++) {
    channels[p]!.values[e] = (10_000 + 2_000 * p + 1_500 * normal()) * (p === 0 ? drift : 1);
  }
}

function plainPeer(): Float64Array[] {
  const bins = binCountFor(EVENTS);
  let lo = Infinity;
  let hi = -Infinity;
  for (let e = 0; e < EVENTS; e++) {
    if (time[e]! < lo) lo = time[e]!;
    if (time[e]! > hi) hi = time[e]!;
  }
  const width = (hi - lo) / bins;
  const bin = new Int32Array(EVENTS);
  const starts = new Int32Array(bins + 1);
  for (let e = 0; e < EVENTS; e++) {
    bin[e] = Math.min(bins - 1, Math.floor((time[e]! - lo) / width));
    starts[bin[e]! + 1]!++;
  }
  for (let b = 0; b < bins; b++) starts[b + 1]! += starts[b]!;
  const scratch = new Float64Array(EVENTS);
  return channels.map(({ values }) => {
    const fill = starts.slice(0, bins);
    for (let e = 0; e < EVENTS; e++) scratch[fill[bin[e]!]!++] = values[e]!;
    return Float64Array.from({ length: bins }, (_, b) => {
      const sorted = scratch.subarray(starts[b]!, starts[b + 1]!).sort();
      const m = sorted.length;
      return m % 2 ? sorted[m >> 1]! : (sorted[m / 2 - 1]! + sorted[m / 2]!) / 2;
    });
  });
}

const qc = () => runQc(time, channels, DEFAULT_QC_SETTINGS);

// Both take the same medians.
const outcome = qc();
const medians = plainPeer();
for (let p = 0; p < PARAMETERS; p++) {
  for (const b of [0, 100, outcome.bins.count - 1]) {
    const [a, z] = [outcome.channels[p]!.medians[b]!, medians[p]![b]!];
    if (Math.abs(a - z) > 1e-6 * Math.abs(z)) throw new Error(`medians differ at P${p}, bin ${b}`);
  }
}

function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
const times = { qc: [] as number[], peer: [] as number[] };
qc();
plainPeer();
// Interleaved rounds, so that noise of the machine falls on both alike.
for (let round = 0; round < 7; round++) {
  for (const [name, run] of [
    ['qc', qc],
    ['peer', plainPeer],
  ] as const) {
    const start = performance.now();
    run();
    times[name].push(performance.now() - start);
  }
}
const ms = { qc: median(times.qc), peer: median(times.peer) };
console.log(
  `${EVENTS} events × ${PARAMETERS} parameters, ${outcome.bins.count} time bins, median of 7`,
);
console.log(`  quality control (all tests)   ${ms.qc.toFixed(1).padStart(7)} ms`);
console.log(`  plain bin-and-median pass     ${ms.peer.toFixed(1).padStart(7)} ms`);
console.log(`  bad events found              ${outcome.badCount}`);
console.log(`  ratio QC / plain pass ${(ms.qc / ms.peer).toFixed(2)} (target at most 2)`);
