// A population's answers from its membership, as the stand-in engine gives
// them: the count, a statistic (the mean of a channel), the events its
// picture draws and its event list, for the last population of a 5-deep gate
// chain (rectangle, polygon, ellipse, a quad's region, a range) on
// 1,000,000 events read from an FCS file. Each round first moves the chain's
// top gate, so every population of the chain is computed again, once.
// Peer (the floor): one pass over plain Float64Array columns applying the
// same five gate tests written out by hand (positions on the grid, the same
// boundary rules), collecting the members, then the same four answers from
// them. Both give the same events. Target: at most 1.5x the peer, and each
// population computed once per change (printed).
// Run: npx tsx bench/membership.ts
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Engine } from '../standin/engine/engine.ts';
import { writeFcs } from '../standin/engine/fcs/index.ts';
import { findPopulation, findSample } from '../standin/engine/model/analysis.ts';
import { addGate, changeGate } from '../standin/engine/model/gates.ts';
import { modelOf, populationMembers } from '../standin/engine/model/index.ts';
import { membershipComputations, membershipOf } from '../standin/engine/model/membership.ts';
import { addSamples } from '../standin/engine/model/samples.ts';
import { parametricStatistic } from '../standin/engine/model/statistics.ts';

const EVENTS = 1_000_000;
const RANGE = 262144;
const N = 256;
const ROUNDS = 9;

let seed = 3;
const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
const names = ['FSC-A', 'SSC-A', 'FITC-A', 'PE-A'];
const values = new Float32Array(EVENTS * 4).map(
  () => RANGE * (0.5 + 0.25 * (random() + random() + random() - 1.5)),
);
const dataRoot = mkdtempSync(join(tmpdir(), 'bench-members-'));
mkdirSync(join(dataRoot, 'in'));
writeFileSync(
  join(dataRoot, 'in', 'a.fcs'),
  writeFcs({ parameters: names.map((name) => ({ name, range: RANGE })), events: values }),
);

const engine = new Engine({ dataRoot, testMode: true });
const model = modelOf(engine);
const analysisId = model.createWorkbench('Bench').analyses[0]!.id;
const sampleId = addSamples(model, analysisId, ['in']).samples[0]!.id;
// Linear axes over each channel's range: a value v lies at v / RANGE × N on the grid.
model.change(analysisId, 'Linear axes', (a) => {
  for (const p of a.parameters) Object.assign(p.transform, { type: 'Linear', min: 0, max: RANGE });
});
const root = model.analysis(analysisId).groups.find((g) => g.base === 'experimentData')!;

type P = [number, number];
const hexagon: P[] = [
  [60, 128],
  [94, 60],
  [162, 60],
  [196, 128],
  [162, 196],
  [94, 196],
];
const rectangle = (shift: number): P[] => [
  [30 + shift, 30],
  [226, 226],
];
const top = addGate(model, analysisId, root.populationId, {
  name: 'R',
  type: 'rectangle',
  xAxis: 'FSC-A',
  yAxis: 'SSC-A',
  geometry: { vertices: rectangle(0) },
});
const polygon = addGate(model, analysisId, top.populationId, {
  name: 'P',
  type: 'polygon',
  xAxis: 'FSC-A',
  yAxis: 'SSC-A',
  geometry: { vertices: hexagon },
});
const ellipse = addGate(model, analysisId, polygon.populationId, {
  name: 'E',
  type: 'ellipse',
  xAxis: 'FITC-A',
  yAxis: 'PE-A',
  geometry: {
    vertices: [
      [40, 50],
      [216, 200],
    ],
    rotationDegrees: 20,
  },
});
const quad = addGate(model, analysisId, ellipse.populationId, {
  name: 'Q',
  type: 'quad',
  xAxis: 'FITC-A',
  yAxis: 'PE-A',
  geometry: { vertices: [[110, 140]] },
});
const range = addGate(model, analysisId, quad.populationIds[1]!, {
  name: 'Rg',
  type: 'range',
  xAxis: 'FSC-A',
  yAxis: null,
  geometry: {
    vertices: [
      [100, 0],
      [200, 0],
    ],
  },
});
const target = range.populationId;

/** The four answers through the engine's membership. */
async function engineAnswers() {
  const a = model.analysis(analysisId);
  const population = findPopulation(a, target)!;
  const sample = findSample(a, sampleId)!;
  const members = (await membershipOf(engine, a, population, sample))!;
  const count = members.count;
  const column = members.events.column('SSC-A')!;
  const indices = members.indices();
  const chosen = new Float64Array(indices.length);
  for (let k = 0; k < indices.length; k++) chosen[k] = column[indices[k]!]!;
  const mean = parametricStatistic('MEAN', chosen);
  const pictured = (await populationMembers(engine, analysisId, target, sampleId))!.indices!;
  const listed = Array.from(pictured.subarray(0, 100));
  return { count, mean, pictured, listed };
}

/** The same answers from one hand-written pass over the columns. */
function peerAnswers(columns: Float64Array[], shift: number) {
  const [fsc, ssc, fitc, pe] = columns as [Float64Array, Float64Array, Float64Array, Float64Array];
  const k = N / RANGE;
  const clamp = (v: number) => (v < 0 ? 0 : v > N ? N : v);
  const [rx0, ry0, rx1, ry1] = [30 + shift, N - 226, 226, N - 30];
  const poly = hexagon.map(([x, y]): P => [x, N - y]);
  const [cx, cy, ax, ay] = [128, N - 125, 88, 75];
  const t = (20 * Math.PI) / 180;
  const [cos, sin] = [Math.cos(t), Math.sin(t)];
  const [qx, qy] = [110, N - 140];
  const out = new Uint32Array(EVENTS);
  let count = 0;
  for (let e = 0; e < EVENTS; e++) {
    const x = clamp(fsc[e]! * k);
    const y = clamp(ssc[e]! * k);
    if (!(x >= rx0 && x < rx1 && y >= ry0 && y < ry1)) continue;
    let inside = false;
    let edge = false;
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
      const [x1, y1] = poly[j]!;
      const [x2, y2] = poly[i]!;
      const cross = (x2 - x1) * (y - y1) - (y2 - y1) * (x - x1);
      if (
        cross === 0 &&
        x >= Math.min(x1, x2) &&
        x <= Math.max(x1, x2) &&
        y >= Math.min(y1, y2) &&
        y <= Math.max(y1, y2)
      ) {
        edge = true;
        break;
      }
      if (y1 > y !== y2 > y && x < ((x2 - x1) * (y - y1)) / (y2 - y1) + x1) inside = !inside;
    }
    if (!edge && !inside) continue;
    const u = clamp(fitc[e]! * k);
    const v = clamp(pe[e]! * k);
    const [dx, dy] = [u - cx, v - cy];
    const a = dx * cos + dy * sin;
    const b = -dx * sin + dy * cos;
    if ((a / ax) ** 2 + (b / ay) ** 2 > 1) continue;
    if (!(u >= qx && v >= qy)) continue;
    if (!(x >= 100 && x < 200)) continue;
    out[count++] = e;
  }
  const pictured = out.slice(0, count);
  let sum = 0;
  for (const e of pictured) sum += ssc[e]!;
  return { count, mean: sum / count, pictured, listed: Array.from(pictured.subarray(0, 100)) };
}

const columns = await (async () => {
  const a = model.analysis(analysisId);
  const members = (await membershipOf(
    engine,
    a,
    findPopulation(a, root.populationId)!,
    findSample(a, sampleId)!,
  ))!;
  return names.map((n) => members.events.column(n)!);
})();

const times = { engine: [] as number[], peer: [] as number[] };
let computedPerChange = 0;
for (let round = 1; round <= ROUNDS; round++) {
  const shift = round * 1e-3;
  changeGate(
    model,
    analysisId,
    model.analysis(analysisId).populations.find((p) => p.id === top.populationId)!.gateId!,
    {
      geometry: { vertices: rectangle(shift) },
    },
  );
  const before = membershipComputations();
  let start = performance.now();
  const ours = await engineAnswers();
  times.engine.push(performance.now() - start);
  computedPerChange = membershipComputations() - before;
  // A second read of every answer computes nothing.
  await engineAnswers();
  if (membershipComputations() - before !== computedPerChange)
    throw new Error('The membership was computed again without a change');
  start = performance.now();
  const peer = peerAnswers(columns, shift);
  times.peer.push(performance.now() - start);
  const same =
    ours.count === peer.count &&
    ours.pictured.length === peer.pictured.length &&
    ours.pictured.every((e, i) => e === peer.pictured[i]) &&
    Math.abs(ours.mean! - peer.mean) < 1e-6 * peer.mean;
  if (!same) throw new Error(`The answers differ: ${ours.count} vs ${peer.count}`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const [ours, peer] = [median(times.engine), median(times.peer)];
const { count } = peerAnswers(columns, ROUNDS * 1e-3);
console.log(
  `members of the 5-deep chain: ${count.toLocaleString('en-US')} of ${EVENTS.toLocaleString('en-US')} events`,
);
console.log(
  `masks computed per change of the top gate: ${computedPerChange} (the moved gate and the 4 below it; none on a second read)`,
);
console.log(
  `engine (count, mean, picture events, event list): ${ours.toFixed(1)} ms (median of ${ROUNDS})`,
);
console.log(`peer (one hand-written pass, the same answers): ${peer.toFixed(1)} ms`);
console.log(`ratio: ${(ours / peer).toFixed(2)}x (target at most 1.5x)`);
rmSync(dataRoot, { recursive: true, force: true });
