import { DEMO_FOLDER, ensureDemoData } from '../fcs/index.ts';
import type { Model } from './model.ts';
import { addSamples } from './samples.ts';

/**
 * States the test control "reset" can start from: "empty" (no workbench) and
 * "demo" (one workbench named "Demo" holding the demo samples, saved nowhere
 * and clean).
 */
export async function loadFixture(model: Model, name: string): Promise<void> {
  if (name === 'empty') return;
  if (name === 'demo') {
    ensureDemoData(model.dataRoot);
    const workbench = model.createWorkbench('Demo');
    addSamples(model, workbench.analyses[0]!.id, [DEMO_FOLDER]);
    model.settle(workbench.id);
    return;
  }
  throw new Error(`Unknown fixture ${name}`);
}
