/*
 * Runs the derive pipeline over hand-made slices whose steps write to a shared log, so the order
 * of the entries shows when reads start and which step gets them. `passOver` builds the input and
 * `earlyStep` a step with a `startReads`; the last group calls the step of `loadedOnFirstRun`
 * directly, without the pipeline. Reads started ahead sit in a module-level variable that the next
 * pass empties, so each test that starts some also runs a pass before it ends.
 */
import { describe, expect, it } from 'vitest';
import type { AppState, DeriveRecord } from './appState';
import {
  dropPassReadsAhead,
  loadedOnFirstRun,
  runDerivePipeline,
  startPassReadsAhead,
  type EarlyReadingStep,
} from './deriveSteps';

/** A pass input whose slices run the given steps; the rest pass the record on. */
function passOver(
  steps: Partial<Record<keyof AppState | 'panel', unknown>>,
  workbench = 'w1',
): DeriveRecord {
  // Slices left out of `steps` get a `deriveState` of undefined, which the pipeline passes over.
  // `steps.panel` is no step but the panel's name, put in the layout slice; an empty `workbench`
  // leaves only the launcher's step to run.
  const next = {
    analysisPanel: { currentWorkbenchId: workbench, deriveState: steps.analysisPanel },
    launcher: { deriveState: steps.launcher },
    preferences: { deriveState: steps.preferences },
    graphExplorer: { deriveState: steps.graphExplorer },
    theme: {},
    layout: { panel: steps.panel },
  } as unknown as AppState;
  return { previous: next, next };
}

function earlyStep(log: string[], start: () => string): EarlyReadingStep<string> {
  // Logs 'nothing' when the pipeline holds no reads for it, since it then calls the step with the
  // record alone.
  const step = (record: DeriveRecord, started?: string) => {
    log.push(`step got ${started ?? 'nothing'}`);
    return record;
  };
  step.startReads = () => {
    log.push('start');
    return start();
  };
  return step;
}

describe('early reads of a derive pass', () => {
  it('are started before the first step and handed to their own step at its turn', async () => {
    const log: string[] = [];
    const slow = async (record: DeriveRecord) => {
      log.push('launcher');
      await Promise.resolve();
      return record;
    };
    await runDerivePipeline(
      passOver({
        launcher: slow,
        analysisPanel: (r: DeriveRecord) => (log.push('analysisPanel'), r),
        preferences: earlyStep(log, () => 'reads'),
      }),
    );
    expect(log).toEqual(['start', 'launcher', 'analysisPanel', 'step got reads']);
  });

  it("include the current panel's step, started with the others before the first step", async () => {
    const log: string[] = [];
    await runDerivePipeline(
      passOver({
        panel: 'Graphs',
        launcher: (r: DeriveRecord) => (log.push('launcher'), r),
        graphExplorer: earlyStep(log, () => 'graph reads'),
      }),
    );
    expect(log).toEqual(['start', 'launcher', 'step got graph reads']);
  });

  it('a start that throws leaves the step to read at its turn; none start without a workbench', async () => {
    const log: string[] = [];
    const failing = earlyStep(log, () => {
      throw new Error('no engine');
    });
    await runDerivePipeline(passOver({ preferences: failing }));
    expect(log).toEqual(['start', 'step got nothing']);

    log.length = 0;
    // An empty id is falsy, so the pass ends after the launcher, which has no step here, and
    // nothing is logged.
    await runDerivePipeline(passOver({ preferences: earlyStep(log, () => 'reads') }, ''));
    expect(log).toEqual([]);
  });
});

describe('early reads started ahead of a pass', () => {
  const action = (actionName: string) => ({ actionName }) as DeriveRecord['action'];

  it("are taken by the named action's pass, which then starts none of its own", async () => {
    const log: string[] = [];
    const record = passOver({ preferences: earlyStep(log, () => 'fresh reads') });
    startPassReadsAhead('INITIALIZE', record);
    expect(log).toEqual(['start']);
    // Emptied in place because the step writes to this same array; a second 'start' from the pass
    // would show up in it.
    log.length = 0;
    await runDerivePipeline({ ...record, action: action('INITIALIZE') });
    expect(log).toEqual(['step got fresh reads']);
  });

  it.each([
    ['the pass of another action', () => {}, 'SET_PANEL'],
    ['a pass after they were dropped', () => dropPassReadsAhead(), 'INITIALIZE'],
  ])('are not taken by %s', async (_name, between, actionName) => {
    const log: string[] = [];
    let n = 0;
    // Numbers each start: the one ahead gives 'reads 1', the pass that may not take it starts
    // 'reads 2', and the later pass 'reads 3'. A step that got 'reads 1' would mean stale reads
    // were kept.
    const record = passOver({ preferences: earlyStep(log, () => `reads ${++n}`) });
    startPassReadsAhead('INITIALIZE', record);
    between();
    await runDerivePipeline({ ...record, action: action(actionName) });
    expect(log).toEqual(['start', 'start', 'step got reads 2']);
    // Nothing is left for a later pass either.
    log.length = 0;
    await runDerivePipeline({ ...record, action: action('INITIALIZE') });
    expect(log).toEqual(['start', 'step got reads 3']);
  });
});

describe('a step loaded on its first run', () => {
  it('loads once for runs made together, runs each, and loads again after a failed load', async () => {
    let loads = 0;
    let fail = true;
    const ran: string[] = [];
    const step = loadedOnFirstRun(async () => {
      loads += 1;
      if (fail) throw new Error('no module');
      return (record) => {
        ran.push((record.next as unknown as { id: string }).id);
        return record;
      };
    });
    const record = (id: string) => ({ previous: {}, next: { id } }) as unknown as DeriveRecord;
    await expect(step(record('a'))).rejects.toThrow('no module');
    fail = false;
    // Both runs are made before the load settles, so they share it: the failed load plus this one
    // gives 2.
    await Promise.all([step(record('b')), step(record('c'))]);
    // Once the module is loaded the step answers at once, so this is compared without awaiting; a
    // promise would not equal the record.
    expect(step(record('d'))).toEqual(record('d'));
    expect({ loads, ran }).toEqual({ loads: 2, ran: ['b', 'c', 'd'] });
  });
});
