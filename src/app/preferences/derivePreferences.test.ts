/*
 * Runs the preferences step against a fake engine that answers each query by its operation name.
 * The tests record what is sent, control when answers arrive or fail, and then inspect the
 * preferences in the resulting state. They cover reads sent within the step itself as well as
 * reads started beforehand with startReads and handed to the step later.
 */
import { print } from 'graphql';
import { describe, expect, it, vi } from 'vitest';
import type { EngineDocument } from '../../api/engine';
import type { AppState, DeriveRecord } from '../../store/appState';
import { DEFAULT_CYTOMETER_MATCH, makeDerivePreferences } from './derivePreferences';

/**
 * Takes the name from the printed query text, or the string itself when the document is one. A
 * document without a named operation would throw here.
 */
const opName = (d: EngineDocument) =>
  typeof d === 'string' ? d : /(query|mutation) (\w+)/.exec(print(d))![2]!;

/**
 * Holds just the parts of the state these tests set up, hence the cast. Ids left out become empty
 * strings, which stands for nothing being chosen.
 */
function state(ids: { workbench?: string; analysis?: string; sample?: string }): AppState {
  return {
    analysisPanel: {
      currentWorkbenchId: ids.workbench ?? '',
      currentAnalysisId: ids.analysis ?? '',
      groupHierarchy: { currentGroupId: 'g1', currentMatrixId: null },
      populationHierarchy: {},
      samplesTable: { currentSampleId: ids.sample ?? '', isConcatenated: false },
    },
    preferences: { initialTab: 'User' },
  } as unknown as AppState;
}
/**
 * Uses one state as both previous and next, so the step sees no difference between the two.
 */
const run = (step: ReturnType<typeof makeDerivePreferences>, next: AppState) =>
  step({ previous: next, next } as DeriveRecord) as Promise<DeriveRecord>;

/**
 * Default, machine and user answers have different locales, so an answer written to the wrong one
 * of these fields shows up.
 */
const answers: Record<string, object> = {
  GET_DEFAULT_PREFERENCES: { defaultPreferences: { locale: 'US' } },
  GET_MACHINE_PREFERENCES: { machinePreferences: { locale: 'FR' } },
  GET_USER_PREFERENCES: { userPreferences: { locale: 'DE' } },
  GET_WORKBENCH_PREFERENCES: { workbenchPreferences: { locale: null } },
  GET_PREFERENCES: { preferences: { locale: 'DE' } },
  GET_CYTOMETERS: { cytometers: [{ name: 'Analyzer', match: 'A' }] },
  GET_SAMPLE_CYTOMETER: { sample: { id: 's1', cytometer: { match: 'A' } } },
};

describe('derivePreferences', () => {
  it('fetches every scope in order and writes the seven fields, keeping where the screen opens', async () => {
    const sent: [string, unknown][] = [];
    const step = makeDerivePreferences(async (doc, vars) => {
      sent.push([opName(doc), vars]);
      return answers[opName(doc)]!;
    });
    const out = await run(step, state({ workbench: 'w1', analysis: 'a1', sample: 's1' }));
    // Order and variables are both compared: the first three reads take no variables, the
    // workbench reads take its id, and the last two need the analysis.
    expect(sent).toEqual([
      ['GET_DEFAULT_PREFERENCES', {}],
      ['GET_MACHINE_PREFERENCES', {}],
      ['GET_USER_PREFERENCES', {}],
      ['GET_WORKBENCH_PREFERENCES', { workbenchId: 'w1' }],
      ['GET_PREFERENCES', { workbenchId: 'w1' }],
      ['GET_CYTOMETERS', { analysisId: 'a1' }],
      ['GET_SAMPLE_CYTOMETER', { analysisId: 'a1', sampleId: 's1', groupId: 'g1' }],
    ]);
    expect(out.next.preferences).toMatchObject({
      initialTab: 'User',
      initialCytometer: 'A',
      machinePreferences: { locale: 'FR' },
      workbenchPreferences: { locale: null },
      combinedPreferences: { locale: 'DE' },
      cytometers: [{ match: 'A' }],
    });
  });

  it('without a sample uses the default cytometer key; a failure writes nothing and is logged', async () => {
    const step = makeDerivePreferences(async (doc) => answers[opName(doc)]!);
    const out = await run(step, state({ workbench: 'w1', analysis: 'a1' }));
    // No current sample means no match key to read from one, so the default key is used.
    expect(out.next.preferences.initialCytometer).toBe(DEFAULT_CYTOMETER_MATCH);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = makeDerivePreferences(async (doc) => {
      if (opName(doc) === 'GET_USER_PREFERENCES') throw new Error('engine down');
      return answers[opName(doc)]!;
    });
    const input = state({ workbench: 'w1', analysis: 'a1' });
    const kept = await run(failing, input);
    // Identity is checked, not equality: after a failed read the state object itself is passed on,
    // without the answers that did arrive.
    expect(kept.next).toBe(input);
    expect(error).toHaveBeenCalledWith('Error fetching preferences:', expect.any(Error));
    error.mockRestore();
  });

  it('sends the reads together and writes each answer to its own field, in any answer order', async () => {
    // Each request parks its resolver here, so no answer arrives until the test releases it.
    const waiting: (() => void)[] = [];
    const step = makeDerivePreferences(
      (doc) => new Promise((resolve) => waiting.push(() => resolve(answers[opName(doc)]!))),
    );
    const out = run(step, state({ workbench: 'w1', analysis: 'a1', sample: 's1' }));
    // All seven must be waiting before the first answer is given; a step that awaited each read in
    // turn would stop at one.
    await expect.poll(() => waiting.length).toBe(7);
    // Answers the last request first, so fields filled by order of arrival would be mixed up.
    for (const answer of waiting.reverse()) answer();
    expect((await out).next.preferences).toMatchObject({
      defaultPreferences: { locale: 'US' },
      machinePreferences: { locale: 'FR' },
      userPreferences: { locale: 'DE' },
      initialCytometer: 'A',
    });
  });

  it('logs the failure of the earliest read when a later one fails first', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const step = makeDerivePreferences(async (doc) => {
      const name = opName(doc);
      if (name === 'GET_CYTOMETERS') throw new Error('cytometers failed');
      if (name === 'GET_MACHINE_PREFERENCES') {
        // The delay lets the cytometers read, which comes later in the order, fail first.
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('machine failed');
      }
      return answers[name]!;
    });
    await run(step, state({ workbench: 'w1', analysis: 'a1' }));
    // Two reads fail but a single message is logged, and it carries the error of the machine read
    // because that one is earlier in the order.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]![1]).toEqual(new Error('machine failed'));
    error.mockRestore();
  });
  it('takes the reads started with the pass input; one whose input changed by its turn is sent then', async () => {
    const sent: string[] = [];
    const step = makeDerivePreferences(async (doc, vars) => {
      sent.push(`${opName(doc)} ${JSON.stringify(vars)}`);
      return answers[opName(doc)]!;
    });
    const input = state({ workbench: 'w1', analysis: 'a1' });
    const started = step.startReads({ previous: input, next: input });
    // Six and not seven: without a sample id the sample's cytometer is not requested. The count is
    // checked with no await in between, so startReads has to send at once.
    expect(sent).toHaveLength(6);
    // By the step's turn an earlier step resolved the current sample.
    const next = state({ workbench: 'w1', analysis: 'a1', sample: 's1' });
    // The started reads are passed in together with a state that now has a sample, so only the
    // sample read differs from what was begun.
    const out = (await step({ previous: input, next }, started)) as DeriveRecord;
    // One more request in total shows that the six earlier answers were reused and not fetched
    // again.
    expect(sent).toHaveLength(7);
    expect(sent[6]).toBe('GET_SAMPLE_CYTOMETER {"analysisId":"a1","sampleId":"s1","groupId":"g1"}');
    expect(out.next.preferences).toMatchObject({
      initialCytometer: 'A',
      defaultPreferences: { locale: 'US' },
      cytometers: [{ match: 'A' }],
    });
  });
});
