/*
 * Checks the queue built by `createHistorySteps` against a fake engine. The fake `send` and the
 * fake toast write to one log, so each test can compare both what was sent and in which order. The
 * cases cover dropped repeats, waiting for an earlier answer, and retrying after a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHistorySteps, type HistoryStepDeps } from './historySteps';

afterEach(() => vi.restoreAllMocks());

function fakeSteps() {
  const log: string[] = [];
  const deps = {
    currentAnalysisId: () => 'an1',
    send: vi.fn<HistoryStepDeps['send']>(async (kind, input) => {
      log.push(`${kind} ${input.analysisId} ${input.id}`);
    }),
    pushErrorToast: vi.fn((t: { title: string; message: string }) =>
      log.push(`error ${t.title}: ${t.message}`),
    ),
  };
  return { deps, log, steps: createHistorySteps(deps) };
}

describe('history steps', () => {
  it('sends a repeated step once, one step after the other; undo and redo of one entry both run', async () => {
    const { log, steps } = fakeSteps();
    // The second call repeats the first and is dropped. The redo then becomes the last step taken,
    // so the fourth call counts as new although its id is the same.
    await Promise.all([steps.undo('e3'), steps.undo('e3'), steps.redo('e3'), steps.undo('e3')]);
    expect(log).toEqual(['undo an1 e3', 'redo an1 e3', 'undo an1 e3']);
    // A click before the lists were refreshed names the entry just undone.
    await steps.undo('e3');
    await steps.undo('e2');
    expect(log.slice(3)).toEqual(['undo an1 e2']);
  });

  it('runs a step only after the one before has answered', async () => {
    const { deps, log, steps } = fakeSteps();
    let answer: () => void = () => {};
    // Holds the first step open until the test calls `answer`.
    deps.send.mockImplementationOnce(
      (kind, input) =>
        new Promise((resolve) => {
          log.push(`${kind} ${input.id} sent`);
          answer = () => resolve(undefined);
        }),
    );
    const first = steps.undo('e3');
    const second = steps.undo('e2');
    // The queue calls `send` from a promise callback, so `answer` is the real resolver only after
    // this wait.
    await vi.waitFor(() => expect(log).toEqual(['undo e3 sent']));
    answer();
    await Promise.all([first, second]);
    expect(log).toEqual(['undo e3 sent', 'undo an1 e2']);
  });

  it.each([
    ['undo', 'Undo Failed'],
    ['redo', 'Redo Failed'],
  ] as const)(
    "a failed %s shows the engine's message; trying it again sends it again",
    async (kind, title) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { deps, log, steps } = fakeSteps();
      // A rejected step is not remembered as taken, so the same id passes the repeat check the
      // second time.
      deps.send.mockRejectedValueOnce(new Error('No action "e3" to step to'));
      await steps[kind]('e3');
      await steps[kind]('e3');
      expect(log).toEqual([`error ${title}: No action "e3" to step to`, `${kind} an1 e3`]);
    },
  );
});
