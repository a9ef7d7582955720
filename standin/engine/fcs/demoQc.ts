import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_PARAMETERS, demoEvents, random, type DemoSample } from './demo.ts';
import { writeFcs } from './write.ts';

/**
 * The quality-control demo sample, written at first start into its own
 * folder: cells like the other demo samples, acquired over 10,000 time units
 * with two planted faults for the quality check to find:
 * - a clog: between 4,000 and 5,000 the flow rate drops to 15 %;
 * - a drift: from 7,000 to the end FSC-A (and FSC-H) read 25 % high, rising
 *   to 60 % high at the end.
 */

export const DEMO_QC_FOLDER = 'demo-qc';
export const DEMO_QC_FILE = 'QC_Clog_Drift.fcs';
export const DEMO_QC_EVENT_COUNT = 20_000;

export const DEMO_QC_PLANTED = {
  duration: 10_000,
  clog: { from: 4_000, to: 5_000, rate: 0.15 },
  drift: { channels: ['FSC-A', 'FSC-H'], from: 7_000, step: 0.25, end: 0.6 },
};

const SAMPLE: DemoSample = {
  file: DEMO_QC_FILE,
  donor: 'D3',
  treatment: 'Control',
  well: 'C1',
  seed: 31,
  mixture: [0.06, 0.03, 0.52, 0.14, 0.25],
  tCells: [0.45, 0.25],
};

/** Writes `<dataRoot>/demo-qc/QC_Clog_Drift.fcs` unless that folder exists; answers its path. */
export function ensureDemoQcData(dataRoot: string): string {
  const folder = join(dataRoot, DEMO_QC_FOLDER);
  const path = join(folder, DEMO_QC_FILE);
  if (existsSync(folder)) return path;
  mkdirSync(folder, { recursive: true });
  writeFileSync(path, demoQcSampleFile());
  return path;
}

/** The drift factor of a channel at a time (1 outside the planted drift). */
export function plantedDrift(channel: string, t: number): number {
  const { drift, duration } = DEMO_QC_PLANTED;
  if (!drift.channels.includes(channel) || t < drift.from) return 1;
  return 1 + drift.step + ((drift.end - drift.step) * (t - drift.from)) / (duration - drift.from);
}

/** The quality-control demo sample as FCS 3.1 bytes (deterministic). */
export function demoQcSampleFile(eventCount = DEMO_QC_EVENT_COUNT): Uint8Array {
  const events = demoEvents(SAMPLE, eventCount);
  const count = DEMO_PARAMETERS.length;
  const timeAt = DEMO_PARAMETERS.findIndex((p) => p.name === 'Time');
  const { duration, clog } = DEMO_QC_PLANTED;
  // Arrivals of a Poisson process whose rate drops during the clog, reaching `duration` on average.
  const rate = eventCount / (duration - (clog.to - clog.from) * (1 - clog.rate));
  const r = random(SAMPLE.seed + 1000);
  let t = 0;
  for (let e = 0; e < eventCount; e++) {
    const inClog = t >= clog.from && t < clog.to;
    t += -Math.log(Math.max(r.uniform(), 1e-12)) / (inClog ? rate * clog.rate : rate);
    const row = e * count;
    events[row + timeAt] = t;
    DEMO_PARAMETERS.forEach((p, i) => {
      const factor = plantedDrift(p.name, t);
      if (factor !== 1) events[row + i] = Math.min(p.range - 1, events[row + i]! * factor);
    });
  }
  return writeFcs({
    parameters: DEMO_PARAMETERS,
    events,
    keywords: {
      $FIL: SAMPLE.file,
      $DATE: '09-MAR-2026',
      $BTIM: '10:00:00',
      $ETIM: '10:02:00',
      $CYT: 'Stand-in Cytometer',
      $SRC: 'QC demo',
      $TIMESTEP: '0.01',
      'EXPERIMENT NAME': 'QC Demo',
      'TUBE NAME': 'Clog and drift',
      DONOR: SAMPLE.donor,
      TREATMENT: SAMPLE.treatment,
      'WELL ID': SAMPLE.well,
    },
  });
}
