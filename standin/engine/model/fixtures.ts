import { DEMO_FOLDER, ensureDemoData } from '../fcs/index.ts';
import { DEMO_QC_FOLDER, ensureDemoQcData } from '../fcs/demoQc.ts';
import type { Model } from './model.ts';
import { saveWorkbench } from './persistence.ts';
import { addSamples } from './samples.ts';
import { loadCompensationFixture } from '../compensation/demoFixture.ts';
import { loadWideCompensationFixture } from '../compensation/wideFixture.ts';

/** The workbench file the "demo" fixture writes into the data root. */
export const DEMO_WORKBENCH_FILE = 'Demo.quiren';
/** The workbench file the "demo-qc" fixture writes: the quality-control demo sample. */
export const DEMO_QC_WORKBENCH_FILE = 'QC Demo.quiren';

/**
 * States the test control "reset" can start from, after the model is
 * emptied: "empty" (nothing more) and "demo" (the file "Demo.quiren" in the
 * data root holds a workbench with the demo samples, ready to be opened; no
 * workbench is open) and "demo-qc" (likewise "QC Demo.quiren" with the
 * quality-control demo sample) and "compensation" (an open workbench with the
 * compensation demo, see `loadCompensationFixture`) and "compensation-wide" (an open
 * workbench with a wizard-ready group of 40 controls, see `loadWideCompensationFixture`).
 */
export async function loadFixture(model: Model, name: string): Promise<void> {
  if (name === 'empty') return;
  if (name === 'demo') {
    ensureDemoData(model.dataRoot);
    const workbench = model.createWorkbench('Demo');
    addSamples(model, workbench.analyses[0]!.id, [DEMO_FOLDER]);
    saveWorkbench(model, workbench.id, DEMO_WORKBENCH_FILE);
    model.closeAnalyses(workbench.id, []);
    return;
  }
  if (name === 'demo-qc') {
    ensureDemoQcData(model.dataRoot);
    const workbench = model.createWorkbench('QC Demo');
    addSamples(model, workbench.analyses[0]!.id, [DEMO_QC_FOLDER]);
    saveWorkbench(model, workbench.id, DEMO_QC_WORKBENCH_FILE);
    model.closeAnalyses(workbench.id, []);
    return;
  }
  if (name === 'compensation') return loadCompensationFixture(model);
  if (name === 'compensation-wide') return loadWideCompensationFixture(model);
  throw new Error(`Unknown fixture ${name}`);
}
