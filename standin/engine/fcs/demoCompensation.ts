import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { random } from './demo.ts';
import { writeFcs, type WriteFcsParameter } from './write.ts';

/**
 * The compensation demo written into the data root at first start, beside
 * the demo samples: two sets of single-stain controls, each with an
 * unstained control, one control per fluorochrome and a fully stained
 * sample, drawn from planted truth so that the matrices the engine
 * estimates can be checked against it.
 *
 * - conventional: five fluorochromes on five detectors, mixed by the planted
 *   spillover matrix `CONVENTIONAL_SPILLOVER`;
 * - spectral: five fluorochromes over twelve detectors, each with a planted
 *   emission signature, and autofluorescence (its own signature) in every
 *   cell, which the unstained control shows alone.
 *
 * Every detector adds a constant electronic noise and a noise that grows with
 * the square root of the light it receives, so spillover also spreads.
 * Detectors carry their filter as $PnF ("525/50"): the centre is the
 * detector's wavelength.
 */

export const COMPENSATION_DEMO_FOLDER = 'demo-compensation';
export const COMPENSATION_DEMO_EVENTS = 8000;

export interface CompensationDemoSet {
  folder: string;
  detectors: { name: string; wavelength: number }[];
  /** Fluorochromes with their signature over the detectors (primary detector = 1). */
  fluorochromes: { name: string; signature: number[] }[];
  /** Autofluorescence signature (brightest detector = 1) and its typical brightness. */
  autofluorescence: { signature: number[]; level: number };
}

const CONVENTIONAL_DETECTORS = [
  { name: 'FITC-A', wavelength: 525 },
  { name: 'PE-A', wavelength: 575 },
  { name: 'PE-Cy5-A', wavelength: 670 },
  { name: 'PE-Cy7-A', wavelength: 780 },
  { name: 'APC-A', wavelength: 660 },
];

/** Spill of each fluorochrome (row) into the detectors (columns) of the conventional set. */
export const CONVENTIONAL_SPILLOVER = [
  [1, 0.22, 0.03, 0.005, 0],
  [0.015, 1, 0.12, 0.03, 0.02],
  [0, 0.02, 1, 0.08, 0.35],
  [0, 0.03, 0.05, 1, 0.01],
  [0, 0, 0.25, 0.02, 1],
];

const SPECTRAL_DETECTORS = Array.from({ length: 12 }, (_, i) => ({
  name: `S${i + 1}-A`,
  wavelength: 420 + 40 * i,
}));

/** An emission curve over the spectral detectors: a peak and a long red tail, peak = 1. */
function emission(peak: number, width: number): number[] {
  return SPECTRAL_DETECTORS.map(({ wavelength }) => {
    const d = wavelength - peak;
    const w = d > 0 ? width * 1.6 : width;
    return Math.round(Math.exp(-(d * d) / (2 * w * w)) * 1e4) / 1e4;
  });
}

const SPECTRAL_PEAKS = [
  { name: 'Dye 450', peak: 460 },
  { name: 'Dye 540', peak: 540 },
  { name: 'Dye 620', peak: 620 },
  { name: 'Dye 700', peak: 700 },
  { name: 'Dye 780', peak: 780 },
];

export const COMPENSATION_DEMO_SETS: CompensationDemoSet[] = [
  {
    folder: 'conventional',
    detectors: CONVENTIONAL_DETECTORS,
    fluorochromes: CONVENTIONAL_DETECTORS.map((d, i) => ({
      name: d.name.replace(/-A$/, ''),
      signature: CONVENTIONAL_SPILLOVER[i]!,
    })),
    autofluorescence: { signature: [1, 0.5, 0.1, 0.05, 0.02], level: 150 },
  },
  {
    folder: 'spectral',
    detectors: SPECTRAL_DETECTORS,
    fluorochromes: SPECTRAL_PEAKS.map(({ name, peak }) => ({
      name,
      signature: emission(peak, 30),
    })),
    autofluorescence: { signature: emission(470, 70), level: 600 },
  },
];

/** The files of a set: the unstained control, one control per fluorochrome, the fully stained sample. */
export function compensationDemoFiles(
  set: CompensationDemoSet,
): { file: string; stains: number[] }[] {
  return [
    { file: 'Unstained Control.fcs', stains: [] },
    ...set.fluorochromes.map((f, i) => ({ file: `${f.name} Control.fcs`, stains: [i] })),
    { file: 'Fully Stained.fcs', stains: set.fluorochromes.map((_, i) => i) },
  ];
}

const RANGE = 262144;
const MAX = RANGE - 1;

function parameters(set: CompensationDemoSet): WriteFcsParameter[] {
  return [
    { name: 'FSC-A', range: RANGE },
    { name: 'SSC-A', range: RANGE },
    ...set.detectors.map((d) => ({ name: d.name, range: RANGE })),
    { name: 'Time', range: RANGE },
  ];
}

/** Brightness of a stained cell: log-normal around 10^3.9 (about 8000). */
const POSITIVE_LOG_MEAN = 3.9;
/** Share of the cells of a single-stain control that carry the stain. */
const POSITIVE_SHARE = 0.5;

/**
 * The events of one file, event by event, and each event's planted
 * abundances (fluorochromes, then autofluorescence) for tests.
 */
export function compensationDemoEvents(
  set: CompensationDemoSet,
  stains: number[],
  seed: number,
  eventCount = COMPENSATION_DEMO_EVENTS,
): { events: Float32Array; abundances: Float64Array[] } {
  const r = random(seed);
  const width = set.detectors.length + 3;
  const k = set.fluorochromes.length;
  const events = new Float32Array(eventCount * width);
  const abundances = Array.from({ length: k + 1 }, () => new Float64Array(eventCount));
  const share = stains.length > 1 ? 0.4 : POSITIVE_SHARE;
  let time = 0;
  for (let e = 0; e < eventCount; e++) {
    const row = e * width;
    const debris = r.uniform() < 0.06;
    const fsc = debris ? Math.abs(r.normal(12000, 6000)) : r.normal(70000, 9000);
    const ssc = debris ? Math.abs(r.normal(8000, 5000)) : r.normal(25000, 5000);
    const af = set.autofluorescence.level * 10 ** r.normal(0, 0.12);
    abundances[k]![e] = af;
    const light = set.autofluorescence.signature.map((s) => s * af);
    for (const i of stains) {
      if (debris || r.uniform() >= share) continue;
      const t = 10 ** r.normal(POSITIVE_LOG_MEAN, 0.2);
      abundances[i]![e] = t;
      set.fluorochromes[i]!.signature.forEach((s, j) => (light[j] = light[j]! + s * t));
    }
    events[row] = Math.min(MAX, Math.max(0, fsc));
    events[row + 1] = Math.min(MAX, Math.max(0, ssc));
    light.forEach((l, j) => {
      const noise = r.normal(0, Math.sqrt(40 * 40 + 2 * Math.max(0, l)));
      events[row + 2 + j] = Math.min(MAX, l + noise);
    });
    time += r.uniform() * 0.8;
    events[row + width - 1] = time;
  }
  return { events, abundances };
}

/** One file of a set as FCS 3.1 bytes (deterministic). */
export function compensationDemoFile(
  set: CompensationDemoSet,
  file: { file: string; stains: number[] },
  seed: number,
  eventCount = COMPENSATION_DEMO_EVENTS,
): Uint8Array {
  const { events } = compensationDemoEvents(set, file.stains, seed, eventCount);
  const filters: Record<string, string> = {};
  set.detectors.forEach((d, j) => (filters[`$P${j + 3}F`] = `${d.wavelength}/30`));
  return writeFcs({
    parameters: parameters(set),
    events,
    keywords: {
      $FIL: file.file,
      $DATE: '02-MAR-2026',
      $CYT: set.folder === 'spectral' ? 'Stand-in Spectral Cytometer' : 'Stand-in Cytometer',
      $SRC: file.file.replace(/\.fcs$/, ''),
      'TUBE NAME': file.file.replace(/\.fcs$/, ''),
      ...filters,
    },
  });
}

/** Writes the compensation demo into `<dataRoot>/demo-compensation` unless that folder exists. */
export function ensureCompensationDemoData(dataRoot: string): void {
  const root = join(dataRoot, COMPENSATION_DEMO_FOLDER);
  if (existsSync(root)) return;
  COMPENSATION_DEMO_SETS.forEach((set, s) => {
    const folder = join(root, set.folder);
    mkdirSync(folder, { recursive: true });
    compensationDemoFiles(set).forEach((file, f) => {
      writeFileSync(join(folder, file.file), compensationDemoFile(set, file, 101 + 50 * s + f));
    });
  });
}
