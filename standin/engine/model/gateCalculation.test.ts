import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine.ts';
import { demoSampleFile, DEMO_SAMPLES } from '../fcs/index.ts';
import { addGate, changeGate } from './gates.ts';
import { modelOf } from './index.ts';
import { CALCULATION_DELAY_MS } from './model.ts';
import { addSamples } from './samples.ts';

describe('the calculation after a gate change', () => {
  it("names nothing that the change's answer already made stale", async () => {
    const dataRoot = mkdtempSync(join(tmpdir(), 'gate-calc-'));
    mkdirSync(join(dataRoot, 'in'));
    for (const name of ['a', 'b'])
      writeFileSync(join(dataRoot, 'in', `${name}.fcs`), demoSampleFile(DEMO_SAMPLES[0]!, 200));
    const engine = new Engine({ dataRoot, testMode: true });
    const model = modelOf(engine);
    const workbench = model.createWorkbench('W');
    const analysisId = workbench.analyses[0]!.id;
    const { samples } = addSamples(model, analysisId, ['in']);
    const root = model.analysis(analysisId).groups.find((g) => g.base === 'experimentData')!;
    const { populationId } = addGate(model, analysisId, root.populationId, {
      name: 'Box',
      type: 'rectangle',
      xAxis: 'FSC-A',
      yAxis: 'SSC-A',
      geometry: {
        vertices: [
          [10, 10],
          [200, 200],
        ],
      },
    });
    const gateId = model
      .analysis(analysisId)
      .populations.find((p) => p.id === populationId)!.gateId!;
    await new Promise((r) => setTimeout(r, CALCULATION_DELAY_MS + 50));
    const events: string[][] = [];
    const emit = engine.emitCalculationComplete.bind(engine);
    engine.emitCalculationComplete = (event) => {
      events.push(event.nodeIds);
      emit(event);
    };
    const { affected } = changeGate(model, analysisId, gateId, {
      geometry: {
        vertices: [
          [20, 10],
          [200, 200],
        ],
      },
    });
    await new Promise((r) => setTimeout(r, CALCULATION_DELAY_MS + 50));
    expect(events).toHaveLength(1);
    // The answer's stale list holds the workbench, the gate and each sample's
    // shape of it, and the group's results: the gate's population with its
    // per-sample results and the population trees.
    const own = [workbench.id, gateId, ...samples.map((s) => `${gateId}@${s.id}`)];
    const results = [populationId, ...samples.map((s) => `${populationId}@${s.id}`)];
    for (const id of [...own, ...results]) expect(affected).toContain(id);
    expect(affected.some((id) => id.startsWith('tree@'))).toBe(true);
    // Results are computed when read, so a read after the answer already gets
    // them: the event is still sent, and names nothing to read again.
    expect(events[0]).toEqual([]);
  });
});
