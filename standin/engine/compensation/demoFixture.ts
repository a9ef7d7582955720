import { baseGroup, newGroup } from '../model/analysis.ts';
import type { Model } from '../model/model.ts';
import { addSamples } from '../model/samples.ts';
import { saveWorkbench } from '../model/persistence.ts';
import {
  COMPENSATION_DEMO_FOLDER,
  COMPENSATION_DEMO_SETS,
  ensureCompensationDemoData,
} from '../fcs/demoCompensation.ts';

/** The workbench file the "compensation" fixture writes into the data root. */
export const COMPENSATION_WORKBENCH_FILE = 'Compensation Demo.quiren';

/** Names of the compensated groups of the fixture, by demo set folder. */
export const COMPENSATION_GROUP_NAMES: Record<string, string> = {
  conventional: 'Conventional Controls',
  spectral: 'Spectral Controls',
};

/**
 * The test fixture "compensation": a workbench "Compensation Demo" holding
 * the compensation demo samples, whose single-stain controls (unstained and
 * stained, not the fully stained samples) are in the compensation-data
 * group and, per set, in a compensated group below it (and a compensated
 * group "New Controls" without samples). It stays open and is
 * also saved as "Compensation Demo.quiren" in the data root.
 */
export async function loadCompensationFixture(model: Model): Promise<void> {
  ensureCompensationDemoData(model.dataRoot);
  const workbench = model.createWorkbench('Compensation Demo');
  const analysisId = workbench.analyses[0]!.id;
  addSamples(model, analysisId, [COMPENSATION_DEMO_FOLDER]);
  model.change(analysisId, 'Group Controls', (analysis) => {
    const compensation = baseGroup(analysis, 'compensationData');
    for (const set of COMPENSATION_DEMO_SETS) {
      const controls = analysis.samples.filter(
        (s) => s.uri.includes(`/${set.folder}/`) && !/fully stained/i.test(s.name),
      );
      const group = newGroup(analysis, model.ids, {
        name: COMPENSATION_GROUP_NAMES[set.folder]!,
        color: set.folder === 'spectral' ? '#CC79A7' : '#009E73',
        parentId: compensation.id,
        base: null,
      });
      group.sampleIds = controls.map((s) => s.id);
      compensation.sampleIds.push(...group.sampleIds);
    }
    // A compensated group with no controls yet (a wizard needs samples).
    newGroup(analysis, model.ids, {
      name: 'New Controls',
      color: '#56B4E9',
      parentId: compensation.id,
      base: null,
    });
  });
  saveWorkbench(model, workbench.id, COMPENSATION_WORKBENCH_FILE);
}
