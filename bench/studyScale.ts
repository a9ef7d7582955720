// A researcher's study: workbenches of 24, 96 and 384 samples (copies of the
// four demo files, each with its own WELL ID), a rectangle gate on the
// group's root and a samples table with its count and the mean FSC-A of the
// gated population. Each round moves the rectangle for the whole group, then
// asks the engine for the samples table (its rows), as the page does after a
// gate edit; then it moves the rectangle on one sample only and asks again.
// Peer (the floor): for every sample, read its file with the project's FCS
// reader, then count the rectangle and take the mean with one plain loop over
// the typed columns. Printed: the table request after a group edit against
// the floor, its growth from size to size (linear: x4 for x4 samples), and
// how many samples a one-sample edit recounts.
// Target: at most 3x the floor at every size, growth linear, a one-sample
// edit recounting one sample.
// Run: npx tsx bench/studyScale.ts
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Engine } from '../standin/engine/engine.ts';
import {
  DEMO_PARAMETERS,
  DEMO_SAMPLES,
  demoSampleFile,
  readFcs,
  readFcsColumns,
  writeFcs,
} from '../standin/engine/fcs/index.ts';
import { findParameter } from '../standin/engine/model/analysis.ts';
import { addGate, changeGate } from '../standin/engine/model/gates.ts';
import { modelOf } from '../standin/engine/model/index.ts';
import { membershipComputations } from '../standin/engine/model/membership.ts';
import { addSamples } from '../standin/engine/model/samples.ts';
import { parseColumnInputs, samplesTableView } from '../standin/engine/model/samplesTable.ts';

const SIZES = (process.env.SIZES ?? '24,96,384').split(',').map(Number);
const ROUNDS = 5;
const N = 256;
const RANGE = 262144;

/** The demo files' events and keywords, written again with a distinct well per copy. */
const demo = DEMO_SAMPLES.map((sample) => readFcs(demoSampleFile(sample)));
function copy(i: number): Uint8Array {
  const fcs = demo[i % demo.length]!;
  return writeFcs({
    parameters: DEMO_PARAMETERS,
    events: Array.from(fcs.events),
    keywords: { ...fcs.keywords, 'WELL ID': `W${String(i).padStart(4, '0')}`, $FIL: `s${i}.fcs` },
  });
}

const box = (shift: number): [number, number][] => [
  [20 + shift, 60],
  [140, 230],
];

function floor(dataRoot: string, files: string[], shift: number) {
  const [x0, x1] = [20 + shift, 140];
  // Grid y runs downward: rows 60..230 from the top are SSC-A positions 26..196.
  const [y0, y1] = [N - 230, N - 60];
  const out: [number, number][] = [];
  for (const f of files) {
    const { layout, columns } = readFcsColumns(readFileSync(join(dataRoot, 'in', f)));
    const names = layout.parameters.map((p) => p.name);
    const fsc = columns[names.indexOf('FSC-A')]!;
    const ssc = columns[names.indexOf('SSC-A')]!;
    let count = 0;
    let sum = 0;
    for (let e = 0; e < fsc.length; e++) {
      const x = (fsc[e]! / RANGE) * N;
      const y = (ssc[e]! / RANGE) * N;
      if (x >= x0 && x < x1 && y >= y0 && y < y1) {
        count++;
        sum += fsc[e]!;
      }
    }
    out.push([count, sum / count]);
  }
  return out;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const results: {
  size: number;
  table: number;
  floor: number;
  oneSample: number;
  recounted: number;
}[] = [];

for (const size of SIZES) {
  const dataRoot = mkdtempSync(join(tmpdir(), 'bench-study-'));
  mkdirSync(join(dataRoot, 'in'));
  const files = Array.from({ length: size }, (_, i) => `s${String(i).padStart(4, '0')}.fcs`);
  files.forEach((f, i) => writeFileSync(join(dataRoot, 'in', f), copy(i)));
  const engine = new Engine({ dataRoot, testMode: true });
  const model = modelOf(engine);
  const analysisId = model.createWorkbench('Study').analyses[0]!.id;
  addSamples(model, analysisId, ['in']);
  model.change(analysisId, 'Linear scatter', (a) => {
    for (const id of ['FSC-A', 'SSC-A'])
      Object.assign(findParameter(a, id)!.transform, { type: 'Linear', min: 0, max: RANGE });
  });
  const group = model.analysis(analysisId).groups.find((g) => g.base === 'experimentData')!;
  const gate = addGate(model, analysisId, group.populationId, {
    name: 'Cells',
    type: 'rectangle',
    xAxis: 'FSC-A',
    yAxis: 'SSC-A',
    geometry: { vertices: box(0) },
  });
  const gateId = model
    .analysis(analysisId)
    .populations.find((p) => p.id === gate.populationId)!.gateId!;
  model.change(analysisId, 'Columns', (a) => {
    a.samplesTableColumns = parseColumnInputs(model.ids, [
      { type: 'keyword', keyword: { name: 'WELL ID' } },
      { type: 'statistic', statistic: { type: 'COUNT', populationId: gate.populationId } },
      {
        type: 'statistic',
        statistic: { type: 'MEAN', populationId: gate.populationId, parameter: 'FSC-A' },
      },
    ]);
  });
  const table = async () => {
    const a = model.analysis(analysisId);
    const view = samplesTableView(
      engine,
      a,
      a.groups.find((g) => g.id === group.id)!,
      null,
    );
    return (await view.data()) as unknown[][];
  };
  await table(); // the first read of every file, outside the timing
  const times = { table: [] as number[], floor: [] as number[], one: [] as number[] };
  let recounted = 0;
  const ownShapes = new Set<number>();
  for (let round = 1; round <= ROUNDS; round++) {
    const shift = round * 0.5;
    changeGate(model, analysisId, gateId, { geometry: { vertices: box(shift) } });
    const peerFirst = round % 2 === 0;
    let peer: [number, number][] = [];
    const timePeer = () => {
      const start = performance.now();
      peer = floor(dataRoot, files, shift);
      times.floor.push(performance.now() - start);
    };
    if (peerFirst) timePeer();
    let start = performance.now();
    const rows = await table();
    times.table.push(performance.now() - start);
    if (!peerFirst) timePeer();
    const byWell = new Map(rows.map((r) => [r[1], r]));
    files.forEach((_, i) => {
      // A sample moved alone keeps its own rectangle.
      if (ownShapes.has(i)) return;
      const row = byWell.get(`W${String(i).padStart(4, '0')}`)!;
      const [count, mean] = peer[i]!;
      if (row[2] !== count || Math.abs((row[3] as number) - mean) > 1e-9 * mean)
        throw new Error(
          `Sample ${i}: the engine answers ${row[2]}, ${row[3]}; the floor ${count}, ${mean}`,
        );
    });
    // The same gate moved on one sample alone.
    ownShapes.add(round % size);
    const sampleId = model.analysis(analysisId).samples[round % size]!.id;
    changeGate(model, analysisId, gateId, { sampleId, geometry: { vertices: box(shift + 0.25) } });
    const before = membershipComputations();
    start = performance.now();
    await table();
    times.one.push(performance.now() - start);
    recounted = membershipComputations() - before;
  }
  results.push({
    size,
    table: median(times.table),
    floor: median(times.floor),
    oneSample: median(times.one),
    recounted,
  });
  rmSync(dataRoot, { recursive: true, force: true });
}

console.log('samples | table after a group edit | floor | ratio | one-sample edit | recounted');
for (const r of results)
  console.log(
    `${String(r.size).padStart(7)} | ${r.table.toFixed(1).padStart(20)} ms | ${r.floor.toFixed(1).padStart(6)} ms | ${(r.table / r.floor).toFixed(2)}x | ${r.oneSample.toFixed(1).padStart(11)} ms | ${r.recounted}`,
  );
for (let i = 1; i < results.length; i++) {
  const [a, b] = [results[i - 1]!, results[i]!];
  console.log(
    `growth ${a.size} -> ${b.size}: x${(b.table / a.table).toFixed(2)} for x${b.size / a.size} samples`,
  );
}
console.log('target: at most 3x the floor, growth about x4 for x4 samples, one sample recounted');
