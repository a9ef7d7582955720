import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFcs, type WriteFcsParameter } from './write.ts';

/**
 * The demo samples written into the data root at first start: four samples of
 * two donors, each unstimulated and stimulated, drawn from a seeded mixture of
 * cell populations (debris, doublets, lymphocytes with CD4 and CD8 T cells,
 * monocytes, granulocytes) so that gates find real clusters. The three
 * fluorescence channels are mixed by the spillover matrix the files carry.
 */

export const DEMO_FOLDER = 'demo';
export const DEMO_EVENT_COUNT = 15_000;

export const DEMO_PARAMETERS: WriteFcsParameter[] = [
  { name: 'FSC-A', range: 262144 },
  { name: 'FSC-H', range: 262144 },
  { name: 'SSC-A', range: 262144 },
  { name: 'FITC-A', descriptiveName: 'CD3', range: 262144 },
  { name: 'PE-A', descriptiveName: 'CD4', range: 262144 },
  { name: 'APC-A', descriptiveName: 'CD8', range: 262144 },
  { name: 'Time', range: 262144 },
];

/** Spill of each fluorescence detector (row) into the others (columns): FITC, PE, APC. */
export const DEMO_SPILLOVER = [
  [1, 0.15, 0.01],
  [0.02, 1, 0.04],
  [0, 0.01, 1],
];

export interface DemoSample {
  file: string;
  donor: string;
  treatment: 'Control' | 'Stimulated';
  well: string;
  seed: number;
  /** Fractions of debris, doublets, lymphocytes, monocytes, granulocytes. */
  mixture: [number, number, number, number, number];
  /** Of the lymphocytes: CD4 T cells, CD8 T cells (the rest are CD3 negative). */
  tCells: [number, number];
}

export const DEMO_SAMPLES: DemoSample[] = [
  {
    file: 'Donor1_Control.fcs',
    donor: 'D1',
    treatment: 'Control',
    well: 'A1',
    seed: 11,
    mixture: [0.08, 0.04, 0.5, 0.13, 0.25],
    tCells: [0.45, 0.25],
  },
  {
    file: 'Donor1_Stimulated.fcs',
    donor: 'D1',
    treatment: 'Stimulated',
    well: 'A2',
    seed: 12,
    mixture: [0.12, 0.05, 0.55, 0.1, 0.18],
    tCells: [0.55, 0.2],
  },
  {
    file: 'Donor2_Control.fcs',
    donor: 'D2',
    treatment: 'Control',
    well: 'B1',
    seed: 21,
    mixture: [0.06, 0.03, 0.42, 0.17, 0.32],
    tCells: [0.35, 0.35],
  },
  {
    file: 'Donor2_Stimulated.fcs',
    donor: 'D2',
    treatment: 'Stimulated',
    well: 'B2',
    seed: 22,
    mixture: [0.1, 0.04, 0.48, 0.14, 0.24],
    tCells: [0.42, 0.32],
  },
];

/** Writes the demo samples into `<dataRoot>/demo` unless that folder exists; answers their paths. */
export function ensureDemoData(dataRoot: string): string[] {
  const folder = join(dataRoot, DEMO_FOLDER);
  const paths = DEMO_SAMPLES.map((s) => join(folder, s.file));
  if (existsSync(folder)) return paths;
  mkdirSync(folder, { recursive: true });
  for (const [i, sample] of DEMO_SAMPLES.entries()) {
    writeFileSync(paths[i]!, demoSampleFile(sample));
  }
  return paths;
}

/** One demo sample as FCS 3.1 bytes (deterministic for a sample record). */
export function demoSampleFile(sample: DemoSample, eventCount = DEMO_EVENT_COUNT): Uint8Array {
  const events = demoEvents(sample, eventCount);
  const day = String(3 + DEMO_SAMPLES.indexOf(sample)).padStart(2, '0');
  return writeFcs({
    parameters: DEMO_PARAMETERS,
    events,
    keywords: {
      $FIL: sample.file,
      $DATE: `${day}-MAR-2026`,
      $BTIM: '10:00:00',
      $ETIM: '10:01:00',
      $CYT: 'Stand-in Cytometer',
      $SRC: `${sample.donor} ${sample.treatment}`,
      $TIMESTEP: '0.01',
      $SPILLOVER: spilloverKeyword(),
      'EXPERIMENT NAME': 'Demo',
      'TUBE NAME': `${sample.donor} ${sample.treatment}`,
      DONOR: sample.donor,
      TREATMENT: sample.treatment,
      'WELL ID': sample.well,
    },
  });
}

function spilloverKeyword(): string {
  const names = ['FITC-A', 'PE-A', 'APC-A'];
  return [String(names.length), ...names, ...DEMO_SPILLOVER.flat().map(String)].join(',');
}

/** A small seeded generator (mulberry32) with normal draws. */
export function random(seed: number) {
  let state = seed >>> 0;
  const uniform = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const normal = (mean: number, sd: number) => {
    const u = Math.max(uniform(), 1e-12);
    return mean + sd * Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * uniform());
  };
  return { uniform, normal };
}

const MAX = 262143;
const clip = (v: number) => Math.min(MAX, Math.max(0, v));

/** The events of a demo sample, event by event in the order of `DEMO_PARAMETERS`. */
export function demoEvents(sample: DemoSample, eventCount: number): Float32Array {
  const r = random(sample.seed);
  const count = DEMO_PARAMETERS.length;
  const out = new Float32Array(eventCount * count);
  const positive = (logMean: number) => 10 ** r.normal(logMean, 0.18);
  const negative = () => r.normal(0, 120);
  const [debris, doublets, lymphocytes, monocytes] = sample.mixture;
  let time = 0;
  for (let e = 0; e < eventCount; e++) {
    const u = r.uniform();
    let fsc: number;
    let ssc: number;
    let height = 0.86;
    let cd3 = negative();
    let cd4 = negative();
    let cd8 = negative();
    if (u < debris) {
      fsc = Math.abs(r.normal(14000, 7000));
      ssc = Math.abs(r.normal(9000, 6000));
    } else if (u < debris + doublets) {
      fsc = 2 * r.normal(70000, 9000);
      ssc = 2 * r.normal(25000, 5000);
      height = 0.48;
      cd3 = positive(3.7);
    } else if (u < debris + doublets + lymphocytes) {
      fsc = r.normal(70000, 9000);
      ssc = r.normal(25000, 5000);
      const t = r.uniform();
      if (t < sample.tCells[0]) {
        cd3 = positive(3.8);
        cd4 = positive(4.0);
      } else if (t < sample.tCells[0] + sample.tCells[1]) {
        cd3 = positive(3.75);
        cd8 = positive(3.9);
      }
    } else if (u < debris + doublets + lymphocytes + monocytes) {
      fsc = r.normal(110000, 14000);
      ssc = r.normal(72000, 12000);
      cd4 = positive(3.0);
    } else {
      fsc = r.normal(125000, 16000);
      ssc = r.normal(160000, 22000);
    }
    const fluorescence = [cd3, cd4, cd8];
    const observed = [0, 1, 2].map((j) =>
      fluorescence.reduce((sum, v, i) => sum + v * DEMO_SPILLOVER[i]![j]!, 0),
    );
    time += r.uniform() * 0.8;
    const row = e * count;
    out[row] = clip(fsc);
    out[row + 1] = clip(fsc * height * r.normal(1, 0.03));
    out[row + 2] = clip(ssc);
    out[row + 3] = Math.min(MAX, observed[0]!);
    out[row + 4] = Math.min(MAX, observed[1]!);
    out[row + 5] = Math.min(MAX, observed[2]!);
    out[row + 6] = time;
  }
  return out;
}
