// One big sample: FCS files of 1, 5 and 10 million events (7 float channels).
// Project side, in a process of its own so its peak memory is its own: the
// engine and the graphics service of one process (as the stand-in runs them)
// answer the first density picture of the sample (the engine's graph answer,
// then the picture its address names, drawn and encoded as PNG), then a
// rectangle gate is moved and the engine recounts its population.
// Peer (the floor), in a process of its own: read the file's DATA segment,
// decode every channel into Float64 columns with a plain loop and bin
// FSC-A x SSC-A into the same 256 x 256 grid; the recount is one plain loop
// over the two columns in memory testing the same rectangle.
// Printed per size: the first picture and the recount against the floor, and
// the project process's peak memory (resident, above what it held after the
// same steps on a sample of 20,000 events, which loads their code) against
// the file's size. Target: first picture at most 4x, recount at most 3x, peak
// memory at most 3x the file.
// Run: npx tsx bench/bigSample.ts
import { execFileSync } from 'node:child_process';
import {
  closeSync,
  mkdtempSync,
  mkdirSync,
  openSync,
  readSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const SIZES = (process.env.SIZES ?? '1000000,5000000,10000000').split(',').map(Number);
const ROUNDS = 3;
const RANGE = 262144;
const CHANNELS = ['FSC-A', 'FSC-H', 'SSC-A', 'FITC-A', 'PE-A', 'APC-A', 'Time'];
const N = 256;
/** The rectangle, on the grid (y downward), before and after its move. */
const BOX = [
  [40, 40],
  [200, 210],
] as [number, number][];
const MOVED = [
  [44, 40],
  [200, 210],
] as [number, number][];

/** Writes the file in slices of events, so the writer never holds it whole. */
async function writeBig(path: string, events: number) {
  const { writeFcs } = await import('../standin/engine/fcs/index.ts');
  const parameters = CHANNELS.map((name) => ({ name, range: RANGE }));
  // The TEXT of a file with these events, then the DATA appended slice by slice.
  const header = writeFcs({
    parameters,
    events: new Float32Array(events * CHANNELS.length),
    headerDataOffsets: false,
  });
  const dataBytes = events * CHANNELS.length * 4;
  const textEnd = header.length - dataBytes;
  const fd = openSync(path, 'w');
  writeSync(fd, header.subarray(0, textEnd));
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const slice = 250_000;
  for (let e0 = 0; e0 < events; e0 += slice) {
    const n = Math.min(slice, events - e0);
    const values = new Float32Array(n * CHANNELS.length);
    for (let k = 0; k < values.length; k++)
      values[k] = RANGE * (0.5 + 0.25 * (random() + random() + random() - 1.5));
    writeSync(fd, new Uint8Array(values.buffer));
  }
  closeSync(fd);
}

async function projectSide(dataRoot: string) {
  const start = process.memoryUsage().rss;
  const { Engine } = await import('../standin/engine/engine.ts');
  await import('../standin/engine/areas/graphModelLink.ts');
  const { graphAnswer } = await import('../standin/engine/graphs/graphAnswer.ts');
  const { resolveMembersRef } = await import('../standin/engine/graphs/membersRefs.ts');
  const { createGraphRenderer } = await import('../standin/graphics/graph/renderer.ts');
  const { sharedEventSource } = await import('../standin/lib/sampleEvents.ts');
  const { findParameter, findPopulation } = await import('../standin/engine/model/analysis.ts');
  const { populationCount } = await import('../standin/engine/model/counts.ts');
  const { addGate, changeGate } = await import('../standin/engine/model/gates.ts');
  const { modelOf } = await import('../standin/engine/model/index.ts');
  const { addSamples } = await import('../standin/engine/model/samples.ts');
  const engine = new Engine({ dataRoot, testMode: true });
  const renderer = createGraphRenderer(sharedEventSource(dataRoot), (id) =>
    resolveMembersRef(engine, id),
  );
  const model = modelOf(engine);
  /** The first picture and the recount of the sample in `folder`. */
  const study = async (folder: string) => {
    const analysisId = model.createWorkbench('Big').analyses[0]!.id;
    const sampleId = addSamples(model, analysisId, [folder]).samples[0]!.id;
    model.change(analysisId, 'Linear', (a) => {
      for (const id of ['FSC-A', 'SSC-A'])
        Object.assign(findParameter(a, id)!.transform, { type: 'Linear', min: 0, max: RANGE });
    });
    const root = model.analysis(analysisId).groups.find((g) => g.base === 'experimentData')!;
    const gate = addGate(model, analysisId, root.populationId, {
      name: 'Box',
      type: 'rectangle',
      xAxis: 'FSC-A',
      yAxis: 'SSC-A',
      geometry: { vertices: BOX },
    });
    let t = performance.now();
    const graph = await graphAnswer(engine, analysisId, {
      populations: [{ populationId: root.populationId, sampleId }],
      plotSettings: [{ xAxis: { parameter: 'FSC-A' }, yAxis: { parameter: 'SSC-A' } }],
      size: { width: N, height: N },
    } as never);
    const url = new URL((graph as { image: { path: string } }).image.path, 'http://g');
    const picture = await renderer(url, { width: N, height: N, pixelRatio: 1 });
    const first = performance.now() - t;
    if (!picture || picture.body.length < 100) throw new Error('No picture');
    const count = async () => {
      const a = model.analysis(analysisId);
      return populationCount(engine, a, findPopulation(a, gate.populationId)!, sampleId);
    };
    const before = await count();
    const gateId = model
      .analysis(analysisId)
      .populations.find((p) => p.id === gate.populationId)!.gateId!;
    changeGate(model, analysisId, gateId, { geometry: { vertices: MOVED } });
    t = performance.now();
    const after = await count();
    const recount = performance.now() - t;
    return { first, recount, before, after };
  };
  // A small sample first, so the code of every step is loaded and compiled before the
  // memory of the big one is measured.
  await study('warm');
  const base = process.memoryUsage().rss;
  const { first, recount, before, after } = await study('in');
  const peak = process.resourceUsage().maxRSS * 1024;
  return { first, recount, before, after, peak: peak - base, startRss: start, base };
}

function floorSide(file: string) {
  let t = performance.now();
  const size = statSync(file).size;
  const fd = openSync(file, 'r');
  const head = Buffer.alloc(Math.min(size, 65536));
  readSync(fd, head, 0, head.length, 0);
  const text = head.toString('latin1');
  const delimiter = text[58]!;
  const keyword = (name: string) => {
    const at = text.indexOf(`${delimiter}${name}${delimiter}`);
    return text.slice(at + name.length + 2, text.indexOf(delimiter, at + name.length + 2));
  };
  const [begin, end] = [Number(keyword('$BEGINDATA')), Number(keyword('$ENDDATA'))];
  const events = Number(keyword('$TOT'));
  const data = Buffer.alloc(end - begin + 1);
  readSync(fd, data, 0, data.length, begin);
  closeSync(fd);
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const columns = CHANNELS.map(() => new Float64Array(events));
  for (let e = 0, at = 0; e < events; e++)
    for (let p = 0; p < CHANNELS.length; p++, at += 4) columns[p]![e] = view.getFloat32(at, true);
  const [fsc, ssc] = [columns[0]!, columns[2]!];
  const bins = new Uint32Array(N * N);
  for (let e = 0; e < events; e++) {
    const bx = Math.floor((fsc[e]! / RANGE) * N);
    const by = Math.floor((ssc[e]! / RANGE) * N);
    if (bx >= 0 && bx < N && by >= 0 && by < N) bins[by * N + bx]!++;
  }
  const first = performance.now() - t;
  const countIn = (box: [number, number][]) => {
    const [x0, x1] = [box[0]![0], box[1]![0]];
    const [y0, y1] = [N - box[1]![1], N - box[0]![1]];
    let count = 0;
    for (let e = 0; e < events; e++) {
      const x = (fsc[e]! / RANGE) * N;
      const y = (ssc[e]! / RANGE) * N;
      if (x >= x0 && x < x1 && y >= y0 && y < y1) count++;
    }
    return count;
  };
  const before = countIn(BOX);
  t = performance.now();
  const after = countIn(MOVED);
  const recount = performance.now() - t;
  return { first, recount, before, after, fileBytes: size };
}

const [mode, arg] = process.argv.slice(2);
if (mode === 'project') {
  console.log(JSON.stringify(await projectSide(arg!)));
} else if (mode === 'floor') {
  console.log(JSON.stringify(floorSide(arg!)));
} else {
  const self = fileURLToPath(import.meta.url);
  const run = (side: string, target: string) =>
    JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', self, side, target], {
        encoding: 'utf8',
        maxBuffer: 1 << 20,
      })
        .trim()
        .split('\n')
        .pop()!,
    );
  console.log(
    'events | first picture (floor) | ratio | recount (floor) | ratio | peak memory / file',
  );
  for (const events of SIZES) {
    const dataRoot = mkdtempSync(join(tmpdir(), 'bench-big-'));
    mkdirSync(join(dataRoot, 'in'));
    mkdirSync(join(dataRoot, 'warm'));
    await writeBig(join(dataRoot, 'warm', 'small.fcs'), 20_000);
    const file = join(dataRoot, 'in', 'big.fcs');
    await writeBig(file, events);
    const project: ReturnType<typeof Object>[] = [];
    const floor: ReturnType<typeof Object>[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The order alternates, so neither side always runs on the warmer page cache.
      if (round % 2) floor.push(run('floor', file));
      project.push(run('project', dataRoot));
      if (!(round % 2)) floor.push(run('floor', file));
    }
    const best = (xs: { [k: string]: number }[], k: string) => Math.min(...xs.map((x) => x[k]!));
    const [p, f] = [project as { [k: string]: number }[], floor as { [k: string]: number }[]];
    if (p[0]!.before !== f[0]!.before || p[0]!.after !== f[0]!.after)
      throw new Error(
        `Counts differ: ${p[0]!.before}/${p[0]!.after} vs ${f[0]!.before}/${f[0]!.after}`,
      );
    const fileBytes = f[0]!.fileBytes!;
    if (process.env.VERBOSE) console.log(JSON.stringify({ project, floor }));
    console.log(
      `${events.toLocaleString('en-US').padStart(10)} | ${best(p, 'first').toFixed(0)} ms (${best(f, 'first').toFixed(0)} ms) | ${(best(p, 'first') / best(f, 'first')).toFixed(2)}x | ${best(p, 'recount').toFixed(1)} ms (${best(f, 'recount').toFixed(1)} ms) | ${(best(p, 'recount') / best(f, 'recount')).toFixed(2)}x | ${(best(p, 'peak') / 2 ** 20).toFixed(0)} MB / ${(fileBytes / 2 ** 20).toFixed(0)} MB = ${(best(p, 'peak') / fileBytes).toFixed(2)}x`,
    );
    rmSync(dataRoot, { recursive: true, force: true });
  }
  console.log(
    'target: first picture at most 4x, recount at most 3x, peak memory at most 3x the file',
  );
}
