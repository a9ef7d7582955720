import { DEMO_FOLDER, ensureDemoData } from '../fcs/index.ts';
import type { Model } from './model.ts';
import { saveWorkbench } from './persistence.ts';
import { addSamples } from './samples.ts';

/** The workbench file the "demo" fixture writes into the data root. */
export const DEMO_WORKBENCH_FILE = 'Demo.quiren';

/**
 * States the test control "reset" can start from, after the model is
 * emptied: "empty" (nothing more) and "demo" (the file "Demo.quiren" in the
 * data root holds a workbench with the demo samples, ready to be opened; no
 * workbench is open).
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
  throw new Error(`Unknown fixture ${name}`);
}
