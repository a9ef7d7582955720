import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHistorySteps, type HistoryStepDeps } from './historySteps';

afterEach(() => vi.restoreAllMocks());

function fakeSteps() {
  const log: string[] = [];
  let release: () => void = () => {};
  const deps = {
    currentAnalysisId: () => 'an1',
    send: vi.fn<HistoryStepDeps['send']>(async (kind, input) => {
      log.push(`${kind} ${input.analysisId} ${input.id}`);
    }),
    // The refresh after the step: held until the test releases it.
    settled: vi.fn(() => new Promise<void>((resolve) => (release = resolve))),
    pushErrorToast: vi.fn((t: { title: string; message: string }) =>
      log.push(`error ${t.title}: ${t.message}`),
    ),
  };
  return { deps, log, steps: createHistorySteps(deps), release: () => release() };
}

describe('history steps', () => {
  it('sends one step while one runs: a quick second click joins it, until its refresh is in', async () => {
    const { log, steps, release } = fakeSteps();
    const first = steps.undo('e3');
    const second = steps.undo('e3');
    const redo = steps.redo('e4');
    await vi.waitFor(() => expect(log).toEqual(['undo an1 e3']));
    release();
    await Promise.all([first, second, redo]);
    const next = steps.redo('e3');
    await vi.waitFor(() => expect(log).toEqual(['undo an1 e3', 'redo an1 e3']));
    release();
    await next;
  });

  it.each([
    ['undo', 'Undo Failed'],
    ['redo', 'Redo Failed'],
  ] as const)(
    "a failed %s shows the engine's message and frees the next step",
    async (kind, title) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { deps, log, steps, release } = fakeSteps();
      deps.send.mockRejectedValueOnce(new Error('No action "e3" to step to'));
      await steps[kind]('e3');
      expect(log).toEqual([`error ${title}: No action "e3" to step to`]);
      const next = steps[kind]('e2');
      await vi.waitFor(() => expect(log).toHaveLength(2));
      release();
      await next;
      expect(deps.send).toHaveBeenCalledTimes(2);
    },
  );
});
