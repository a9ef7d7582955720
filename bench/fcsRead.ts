// Reading the events of an FCS file into one column per channel, as the
// stand-ins' event source does: 1,000,000 events × 16 float channels, made
// with the project's FCS writer. Peers: the same bytes decoded by hand into
// the same Float64Array columns, once through a Float32Array over the DATA
// segment and once through a DataView. The ratio is against the faster peer.
// Run: npx tsx bench/fcsRead.ts
import { performance } from 'node:perf_hooks';
import { readFcsColumns, writeFcs } from '../standin/engine/fcs/index.ts';

const EVENTS = 1_000_000;
const CHANNELS = 16;

let seed = 11;
const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
const values = new Float32Array(EVENTS * CHANNELS).map(() => random() * 262144);
const bytes = writeFcs({
  parameters: Array.from({ length: CHANNELS }, (_, i) => ({ name: `C${i}`, range: 262144 })),
  events: values,
  headerDataOffsets: false,
});
// The writer puts DATA right after TEXT; its offsets are in the TEXT ($BEGINDATA).
const text = new TextDecoder('latin1').decode(bytes.subarray(0, 4096));
const dataStart = Number(/\$BEGINDATA\/(\d+)\//.exec(text)![1]);
const dataLength = EVENTS * CHANNELS * 4;

function float32ArrayPeer(): Float64Array[] {
  const floats = new Float32Array(bytes.slice(dataStart, dataStart + dataLength).buffer);
  const columns = Array.from({ length: CHANNELS }, () => new Float64Array(EVENTS));
  for (let p = 0; p < CHANNELS; p++) {
    const column = columns[p]!;
    for (let e = 0, at = p; e < EVENTS; e++, at += CHANNELS) column[e] = floats[at]!;
  }
  return columns;
}

function dataViewPeer(): Float64Array[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset + dataStart, dataLength);
  const columns = Array.from({ length: CHANNELS }, () => new Float64Array(EVENTS));
  let at = 0;
  for (let e = 0; e < EVENTS; e++) {
    for (let p = 0; p < CHANNELS; p++, at += 4) columns[p]![e] = view.getFloat32(at, true);
  }
  return columns;
}

const reader = () => readFcsColumns(bytes).columns;

// Every path reads the same values.
const expected = float32ArrayPeer();
for (const [name, run] of [
  ['reader', reader],
  ['DataView', dataViewPeer],
] as const) {
  const got = run();
  for (let p = 0; p < CHANNELS; p++) {
    if (got[p]![12345] !== expected[p]![12345] || got[p]![EVENTS - 1] !== expected[p]![EVENTS - 1])
      throw new Error(`${name} reads other values than the Float32Array peer`);
  }
}

function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const paths = { reader, float32ArrayPeer, dataViewPeer };
const times: Record<keyof typeof paths, number[]> = {
  reader: [],
  float32ArrayPeer: [],
  dataViewPeer: [],
};
for (let i = 0; i < 2; i++) for (const run of Object.values(paths)) run();
// Interleaved rounds, so that noise of the machine falls on every path alike.
for (let round = 0; round < 9; round++) {
  for (const [name, run] of Object.entries(paths) as [keyof typeof paths, () => unknown][]) {
    const start = performance.now();
    run();
    times[name].push(performance.now() - start);
  }
}
const ms = {
  reader: median(times.reader),
  float32ArrayPeer: median(times.float32ArrayPeer),
  dataViewPeer: median(times.dataViewPeer),
};
const peer = Math.min(ms.float32ArrayPeer, ms.dataViewPeer);
console.log(`${EVENTS} events × ${CHANNELS} float channels (${bytes.length} bytes), median of 9`);
console.log(`  FCS reader, columns       ${ms.reader.toFixed(1).padStart(7)} ms`);
console.log(`  Float32Array decode       ${ms.float32ArrayPeer.toFixed(1).padStart(7)} ms`);
console.log(`  DataView decode           ${ms.dataViewPeer.toFixed(1).padStart(7)} ms`);
console.log(`  ratio reader / faster peer ${(ms.reader / peer).toFixed(2)}`);
