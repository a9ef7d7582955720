import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { baseGroup, newGroup } from '../model/analysis.ts';
import type { Model } from '../model/model.ts';
import { addSamples } from '../model/samples.ts';
import { saveWorkbench } from '../model/persistence.ts';
import {
  compensationDemoFile,
  compensationDemoFiles,
  type CompensationDemoSet,
} from '../fcs/demoCompensation.ts';

/** The workbench file the "compensation-wide" fixture writes into the data root. */
export const WIDE_COMPENSATION_WORKBENCH_FILE = 'Wide Compensation.quiren';
export const WIDE_COMPENSATION_FOLDER = 'wide-compensation';
const DYES = 40;
const DETECTORS = 48;
const EVENTS = 2000;

/** A spectral set of 40 dyes over 48 detectors, each dye a peak with a red tail. */
export function wideCompensationSet(): CompensationDemoSet {
  const detectors = Array.from({ length: DETECTORS }, (_, i) => ({
    name: `W${i + 1}-A`,
    wavelength: 400 + 10 * i,
  }));
  const emission = (peak: number, width: number) =>
    detectors.map(({ wavelength }) => {
      const d = wavelength - peak;
      const w = d > 0 ? width * 1.6 : width;
      return Math.round(Math.exp(-(d * d) / (2 * w * w)) * 1e4) / 1e4;
    });
  return {
    folder: WIDE_COMPENSATION_FOLDER,
    detectors,
    fluorochromes: Array.from({ length: DYES }, (_, i) => ({
      name: `Dye ${i + 1}`,
      signature: emission(405 + 11.5 * i, 14),
    })),
    autofluorescence: { signature: emission(450, 60), level: 300 },
  };
}

/**
 * The test fixture "compensation-wide" (for the wizard's benchmark): an open
 * workbench "Wide Compensation" whose compensated group "Wide Controls" holds
 * an unstained control and 40 single-stain controls of a spectral set over
 * 48 detectors (2,000 events each), also saved as "Wide Compensation.quiren".
 */
export async function loadWideCompensationFixture(model: Model): Promise<void> {
  const set = wideCompensationSet();
  const folder = join(model.dataRoot, WIDE_COMPENSATION_FOLDER);
  const files = compensationDemoFiles(set).filter((f) => f.stains.length <= 1);
  if (!existsSync(folder)) {
    mkdirSync(folder, { recursive: true });
    files.forEach((file, i) =>
      writeFileSync(join(folder, file.file), compensationDemoFile(set, file, 701 + i, EVENTS)),
    );
  }
  const workbench = model.createWorkbench('Wide Compensation');
  const analysisId = workbench.analyses[0]!.id;
  addSamples(model, analysisId, [WIDE_COMPENSATION_FOLDER]);
  model.change(analysisId, 'Group Controls', (analysis) => {
    const compensation = baseGroup(analysis, 'compensationData');
    const group = newGroup(analysis, model.ids, {
      name: 'Wide Controls',
      color: '#CC79A7',
      parentId: compensation.id,
      base: null,
    });
    group.sampleIds = analysis.samples.map((s) => s.id);
    compensation.sampleIds.push(...group.sampleIds);
  });
  saveWorkbench(model, workbench.id, WIDE_COMPENSATION_WORKBENCH_FILE);
}
