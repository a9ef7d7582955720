/*
 * Checks the demo samples at two levels: as files on disk, written once and read back through the
 * FCS reader, and as event data. The disk test works in a temporary folder that is removed
 * afterwards. The other tests build the bytes in memory, so they need no folder and no order.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_SAMPLES, demoSampleFile, ensureDemoData, eventColumn, readFcs } from './index.ts';

describe('demo data', () => {
  const root = mkdtempSync(join(tmpdir(), 'quiren-demo-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('writes four readable samples once, with keywords that differ between them', () => {
    const paths = ensureDemoData(root);
    expect(paths.map((p) => basename(p))).toEqual(DEMO_SAMPLES.map((s) => s.file));
    // The second call finds the demo folder and returns before writing, so the modification time
    // stays equal.
    const written = statSync(paths[0]!).mtimeMs;
    ensureDemoData(root);
    expect(statSync(paths[0]!).mtimeMs).toBe(written);

    const files = paths.map((p) => readFcs(readFileSync(p)));
    for (const fcs of files) {
      expect(fcs.parameters.map((p) => p.name)).toEqual([
        'FSC-A',
        'FSC-H',
        'SSC-A',
        'FITC-A',
        'PE-A',
        'APC-A',
        'Time',
      ]);
      expect(fcs.parameters.map((p) => p.descriptiveName).slice(3, 6)).toEqual([
        'CD3',
        'CD4',
        'CD8',
      ]);
      expect(fcs.eventCount).toBe(15000);
      expect(fcs.keywords.$SPILLOVER).toMatch(/^3,FITC-A,PE-A,APC-A,/);
    }
    expect(files.map((f) => `${f.keywords.DONOR} ${f.keywords.TREATMENT}`)).toEqual([
      'D1 Control',
      'D1 Stimulated',
      'D2 Control',
      'D2 Stimulated',
    ]);
  });

  it('is the same for the same sample', () => {
    expect(demoSampleFile(DEMO_SAMPLES[2]!, 500)).toEqual(demoSampleFile(DEMO_SAMPLES[2]!, 500));
  });

  it('holds the clusters its mixture describes', () => {
    const sample = DEMO_SAMPLES[0]!;
    const fcs = readFcs(demoSampleFile(sample));
    const [fscA, fscH, ssc, , pe] = [0, 1, 2, 3, 4].map((p) =>
      eventColumn(fcs, p),
    ) as Float64Array[];
    let singlets = 0;
    let lymphocytes = 0;
    let cd4 = 0;
    for (let e = 0; e < fcs.eventCount; e++) {
      // Doublets are drawn with a height/area ratio near 0.48 and other cells near 0.86, so 0.7
      // separates them; debris centres on 14000.
      if (fscA![e]! < 30000 || fscH![e]! / fscA![e]! < 0.7) continue;
      singlets += 1;
      if (fscA![e]! < 100000 && ssc![e]! < 45000) {
        lymphocytes += 1;
        // CD3 spill alone stays below this: a CD8 cell with CD3 near 5600 puts about 0.15 * 5600 =
        // 840 into PE-A.
        if (pe![e]! > 2000) cd4 += 1;
      }
    }
    const n = fcs.eventCount;
    const [debris, doublets, lymph] = sample.mixture;
    // Precision 1 accepts a difference below 0.05; here 1 - 0.08 - 0.04 = 0.88 is expected.
    expect(singlets / n).toBeCloseTo(1 - debris - doublets, 1);
    expect(lymphocytes / n).toBeCloseTo(lymph, 1);
    expect(cd4 / lymphocytes).toBeCloseTo(sample.tCells[0], 1);
  });
});
