/**
 * Statistics tables of 2,000 samples × 40 statistic columns, in one run:
 *
 * 1. In Chromium, the Tables panel's editor against the kit's DataTable handed
 *    the same cells (same options, column types, header and footer heights,
 *    widths and footer values): the first render of the record the engine answered, and
 *    one sort round trip (a click on a column's sort button until the rows the
 *    engine sorted are on screen; both owners hand over the same sorted cells).
 *    Target: the editor at most 1.2× the plain grid.
 * 2. In Node, the stand-in engine computing the table's cells (`table` read:
 *    every statistic cell from the populations' events with the samples
 *    table's statistics code) against a plain loop over the same events: for
 *    each sample its FCS file read with the same reader (the engine keeps the
 *    events of a few samples only, so it reads each of the 2,000 files for
 *    every table read too), the gate's members by one comparison per event,
 *    then for each column the population's values of its parameter copied
 *    into a typed array and the statistic taken there (sort for the median,
 *    one pass for mean and SD). Both run once before the timed rounds.
 *    Target: the engine at most 1.5× the plain loop.
 *
 * Run with `npx tsx bench/tableEditor.ts`.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Engine } from '../standin/engine/engine.ts';
import { readFcs, writeFcs } from '../standin/engine/fcs/index.ts';
import { addGate } from '../standin/engine/model/gates.ts';
import { modelOf } from '../standin/engine/model/index.ts';
import { addSamples } from '../standin/engine/model/samples.ts';
import { resolvers } from '../standin/engine/areas/statisticsTables.ts';
import { median, openBenchPage, pairedRatio } from './lib/benchPage';

const ROUNDS = 9;
const SAMPLES = 2000;
const EVENTS = 1000;
const PARAMETERS = ['FSC-A', 'SSC-A', 'CD3', 'CD4'];
const STATISTICS = ['MEDIAN', 'MEAN', 'SD', 'CV', 'MAX'] as const;

// --- 1. The editor against the plain grid ---------------------------------------

{
  const { page, close } = await openBenchPage('tableEditor', {
    viewport: { width: 1300, height: 900 },
    ready: 'tableEditorBench',
    isolated: true,
  });
  try {
    const times = {
      editor: { first: [] as number[], sort: [] as number[] },
      peer: { first: [] as number[], sort: [] as number[] },
    };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? (['editor', 'peer'] as const) : (['peer', 'editor'] as const);
      for (const kind of order) {
        times[kind].first.push(await page.evaluate((k) => window.tableEditorBench.mount(k), kind));
        const before = await page.evaluate(() => window.tableEditorBench.firstRowName());
        times[kind].sort.push(await page.evaluate(() => window.tableEditorBench.sort()));
        const after = await page.evaluate(() => window.tableEditorBench.firstRowName());
        if (!before || before === after) throw new Error(`${kind}: the sort showed no new rows`);
      }
    }
    const row = (label: string, editor: number[], peer: number[]) => {
      const [e, p] = [median(editor), median(peer)];
      console.log(
        `${label.padEnd(22)} editor ${e.toFixed(1).padStart(7)} ms   grid ${p
          .toFixed(1)
          .padStart(
            7,
          )} ms   ratio ${(e / p).toFixed(2)}   paired ${pairedRatio(editor, peer).toFixed(2)}   (target at most 1.20)`,
      );
    };
    console.log(`Table editor ${SAMPLES} × ${40} statistic columns, median of ${ROUNDS} rounds`);
    row('first render', times.editor.first, times.peer.first);
    row('sort round trip', times.editor.sort, times.peer.sort);
  } finally {
    await close();
  }
}

// --- 2. The engine against a plain loop ---------------------------------------------

let seed = 5;
const uniform = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
const dataRoot = mkdtempSync(join(tmpdir(), 'table-bench-'));
try {
  mkdirSync(join(dataRoot, 'in'));
  for (let s = 0; s < SAMPLES; s++) {
    const flat = new Float64Array(EVENTS * PARAMETERS.length);
    for (let e = 0; e < EVENTS; e++)
      for (let p = 0; p < PARAMETERS.length; p++) {
        flat[e * PARAMETERS.length + p] = Math.round(uniform() * 999_000) / 1000 + 0.5;
      }
    const name = `s${String(s).padStart(4, '0')}.fcs`;
    writeFileSync(
      join(dataRoot, 'in', name),
      writeFcs({
        parameters: PARAMETERS.map((n) => ({ name: n, range: 1000 })),
        events: flat,
        dataType: 'D',
        keywords: {},
      } as never),
    );
  }

  const engine = new Engine({ dataRoot, testMode: true });
  const model = modelOf(engine);
  const analysisId = model.workbench(model.createWorkbench('Bench').id).analyses[0]!.id;
  addSamples(model, analysisId, ['in']);
  const analysis = model.analysis(analysisId);
  const group = analysis.groups.find((g) => g.base === 'experimentData')!;
  const LOW = 500;
  const { populationId } = addGate(model, analysisId, group.populationId, {
    name: 'Low',
    type: 'range',
    xAxis: 'FSC-A',
    yAxis: null,
    geometry: {
      vertices: [
        [-100, 0],
        [LOW, 0],
      ],
    },
    resolution: 1000,
  });
  const populations = [group.populationId, populationId];
  const parameterId = (name: string) =>
    analysis.parameters.find((p) => p.name === name)?.id ?? name;
  const specs = populations.flatMap((pop, pi) =>
    PARAMETERS.flatMap((param, p) => STATISTICS.map((type) => ({ pop, pi, param, p, type }))),
  );
  if (specs.length !== 40) throw new Error(`${specs.length} columns`);
  const samples = [...analysis.samples].sort((a, b) => a.name.localeCompare(b.name));
  const ctx = { engine };
  type Fn = (...a: unknown[]) => unknown;
  (resolvers.Mutation!.upsertTable as Fn)(
    null,
    {
      input: {
        analysisId,
        id: 'bench-table',
        columns: specs.map((c) => ({
          type: 'statistic',
          statistic: { type: c.type, populationId: c.pop, parameter: parameterId(c.param) },
        })),
        rowIds: samples.map((s) => s.id),
      },
    },
    ctx,
    {},
  );
  const engineCells = async () => {
    const view = (resolvers.Query!.table as Fn)(
      null,
      { analysisId, id: 'bench-table', statistics: [] },
      ctx,
      {},
    ) as { data(): Promise<unknown[][]> };
    return view.data();
  };

  const plainCells = () => {
    const scratch = new Float64Array(EVENTS);
    const members = new Uint8Array(EVENTS);
    return samples.map((sample) => {
      // The sample's events from its file, as the engine reads them when they are not cached.
      const read = readFcs(readFileSync(join(dataRoot, 'in', sample.name)));
      const width = read.parameters.length;
      const columns = PARAMETERS.map((_n, p) =>
        Float64Array.from({ length: EVENTS }, (_e, e) => read.events[e * width + p]!),
      );
      const fsc = columns[0]!;
      for (let e = 0; e < EVENTS; e++) members[e] = fsc[e]! >= -100 && fsc[e]! < LOW ? 1 : 0;
      const row: unknown[] = [sample.name];
      for (const c of specs) {
        const values = columns[c.p]!;
        let n = 0;
        for (let e = 0; e < EVENTS; e++) if (c.pi === 0 || members[e]) scratch[n++] = values[e]!;
        const v = scratch.subarray(0, n);
        let sum = 0;
        let max = -Infinity;
        for (let i = 0; i < n; i++) {
          sum += v[i]!;
          if (v[i]! > max) max = v[i]!;
        }
        const mean = sum / n;
        let ss = 0;
        for (let i = 0; i < n; i++) ss += (v[i]! - mean) ** 2;
        const sd = Math.sqrt(ss / (n - 1));
        if (c.type === 'MEDIAN') {
          const sorted = v.slice().sort();
          row.push(n % 2 ? sorted[n >> 1] : (sorted[n / 2 - 1]! + sorted[n / 2]!) / 2);
        } else if (c.type === 'MEAN') row.push(mean);
        else if (c.type === 'SD') row.push(sd);
        else if (c.type === 'CV') row.push((100 * sd) / mean);
        else row.push(max);
      }
      return row;
    });
  };

  // Both give the same cells (warm-up for both).
  const fromEngine = await engineCells();
  const fromLoop = plainCells();
  for (const r of [0, SAMPLES >> 1, SAMPLES - 1])
    for (let c = 1; c <= specs.length; c++) {
      const [a, b] = [Number(fromEngine[r]![c]), Number(fromLoop[r]![c])];
      if (!(Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(b))))
        throw new Error(`cells differ at row ${r}, column ${c}: ${a} against ${b}`);
    }

  const times = { engine: [] as number[], loop: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    let t0 = performance.now();
    await engineCells();
    times.engine.push(performance.now() - t0);
    t0 = performance.now();
    plainCells();
    times.loop.push(performance.now() - t0);
  }
  const e = median(times.engine);
  const l = median(times.loop);
  console.log(
    `Engine table ${SAMPLES} × ${specs.length} over ${EVENTS} events a sample, median of ${ROUNDS}`,
  );
  console.log(
    `engine ${e.toFixed(1).padStart(8)} ms   plain loop ${l.toFixed(1).padStart(8)} ms   ratio ${(e / l).toFixed(2)}   (target at most 1.50)`,
  );
} finally {
  rmSync(dataRoot, { recursive: true, force: true });
}
