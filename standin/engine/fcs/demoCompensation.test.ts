/*
 * Writes the compensation demo into a temporary data root and reads one of its files back with
 * `readFcs`, so the file set, the writer and the reader are checked together. The root has to
 * start without the demo folder, because `ensureCompensationDemoData` returns at once when that
 * folder exists.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readFcs } from './index.ts';
import {
  COMPENSATION_DEMO_EVENTS,
  COMPENSATION_DEMO_FOLDER,
  ensureCompensationDemoData,
} from './demoCompensation.ts';

describe('the compensation demo written at first start', () => {
  const root = mkdtempSync(join(tmpdir(), 'comp-demo-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('writes both sets into their own folder, once, with the detectors\u2019 filters', () => {
    ensureCompensationDemoData(root);
    const folder = join(root, COMPENSATION_DEMO_FOLDER);
    expect(readdirSync(root)).toEqual([COMPENSATION_DEMO_FOLDER]);
    const conventional = readdirSync(join(folder, 'conventional')).sort();
    expect(conventional).toEqual([
      'APC Control.fcs',
      'FITC Control.fcs',
      'Fully Stained.fcs',
      'PE Control.fcs',
      'PE-Cy5 Control.fcs',
      'PE-Cy7 Control.fcs',
      'Unstained Control.fcs',
    ]);
    // One unstained control, five single stains and the fully stained sample: 1 + 5 + 1 = 7.
    expect(readdirSync(join(folder, 'spectral'))).toHaveLength(7);
    const file = join(folder, 'spectral', 'Dye 540 Control.fcs');
    const fcs = readFcs(new Uint8Array(readFileSync(file)));
    expect(fcs.eventCount).toBe(COMPENSATION_DEMO_EVENTS);
    expect(fcs.parameters.map((p) => p.name).slice(0, 4)).toEqual([
      'FSC-A',
      'SSC-A',
      'S1-A',
      'S2-A',
    ]);
    // FSC-A and SSC-A are $P1 and $P2, so $P3 is the first detector, at 420 + 40 × 0 = 420.
    expect(fcs.keywords.$P3F).toBe('420/30');
    const written = statSync(file).mtimeMs;
    ensureCompensationDemoData(root);
    // An unchanged modification time shows that the second call left the file alone.
    expect(statSync(file).mtimeMs).toBe(written);
  });
});
