/*
 * Runs the post-restart check and its subscription against fake dependencies and compares the
 * ordered log of what they did. The first group makes the engine's workbench read fail or succeed
 * and looks at whether the page is left, what the message box says and whether the file is
 * reopened. The second group feeds service reports by hand to a captured listener. Since the log
 * is compared as strings in sequence, a change in the order of the flow's steps shows up as a
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeDeps } from './fakeDeps';
import { checkWorkbenchAfterRestart, followEngineRestarts, lostMessage } from './restartFlows';

/**
 * The shape isUnknownId recognises: it reads the messages in an errors array first, and the
 * error's own message only when there is no such array. The text must start with "Invalid ID".
 */
const unknown = Object.assign(new Error('Invalid ID: no workbench "wb"'), {
  errors: [{ message: 'Invalid ID: no workbench "wb"' }],
});

describe('checkWorkbenchAfterRestart', () => {
  const lost = (uri: string | null, answer?: string) => {
    const fake = fakeDeps({
      workbenchId: 'wb',
      workbenchName: 'Exp1',
      workbenchUri: uri,
      isLauncherOpen: false,
      boxAnswers: [answer],
    });
    fake.deps.engine.workbenchInfo.mockRejectedValue(unknown);
    return fake;
  };
  // Leaving comes before the message box, so the launcher is already open while the question is
  // shown. The null stands for the undefined state passed to reinitializeAppState, the false for
  // closeCurrentWorkbench.
  const left = ['reinitialize [null,false]', 'setLauncherOpen true'];

  it.each<[string, string | null, string | undefined, string[]]>([
    [
      'reopens the last saved file on "Reopen"',
      '/data/Exp1.quiren',
      'Reopen',
      ['setProcessing "Loading workbench..."', 'LOAD_WORKBENCH {"uri":"/data/Exp1.quiren"}'],
    ],
    ['stays on the launcher on "Close"', '/data/Exp1.quiren', 'Close', []],
    ['stays on the launcher on a closed box', '/data/Exp1.quiren', undefined, []],
    ['only says so when the workbench was never saved', null, 'OK', []],
  ])('leaves a workbench the engine lost, says so and %s', async (_, uri, answer, after) => {
    const { deps, log } = lost(uri, answer);
    expect(await checkWorkbenchAfterRestart(deps)).toBe(true);
    expect(log.slice(0, 3)).toEqual([
      ...left,
      `message-box ${JSON.stringify(lostMessage('Exp1', uri))}`,
    ]);
    // Reopening goes on into openWorkbench, whose further steps are not pinned here, so only the
    // first entries after the box are compared.
    expect(log.slice(3, 3 + after.length)).toEqual(after);
    // With an empty list the comparison above passes whatever was logged; the length proves that
    // nothing followed the box.
    if (!after.length) expect(log).toHaveLength(3);
    // cancelId is an index into buttons: 1 is "Close" beside "Reopen", 0 is the lone "OK".
    expect(deps.bridge.showMessageBox.mock.calls[0]![0]).toMatchObject(
      uri ? { buttons: ['Reopen', 'Close'], cancelId: 1 } : { buttons: ['OK'], cancelId: 0 },
    );
  });

  it('says which file it offers and that unsaved changes could not be kept', () => {
    expect(lostMessage('Exp1', '/data/Exp1.quiren')).toBe(
      'The engine restarted and no longer has the workbench "Exp1". Changes made since it was last saved could not be kept. Reopen "/data/Exp1.quiren"?',
    );
    expect(lostMessage('Exp1', null)).toBe(
      'The engine restarted and no longer has the workbench "Exp1". It was never saved, so its work could not be kept.',
    );
  });

  // In the last row the read would report a lost workbench, but the empty id returns false before
  // the engine is asked. Without that early return the page would be reset with nothing open.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the engine still has the workbench', async () => ({ id: 'wb' }), 'wb'],
    [
      'the read fails otherwise (the engine is still starting)',
      async () => Promise.reject(new Error('The engine cannot be reached')),
      'wb',
    ],
    ['no workbench is open', async () => Promise.reject(unknown), ''],
  ])('keeps the page as it is when %s', async (_, read, workbenchId) => {
    const { deps, log } = fakeDeps({ workbenchId, workbenchUri: '/data/E.quiren' });
    deps.engine.workbenchInfo.mockImplementation(read as never);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await checkWorkbenchAfterRestart(deps)).toBe(false);
    expect(log).toEqual([]);
  });
});

describe('followEngineRestarts', () => {
  it('checks when the engine is reported healthy again, one check at a time', async () => {
    let listener: ((event: object, status: { name: string; state: string }) => void) | undefined;
    const running: string[] = [];
    // Replaced each time a check starts, so calling release ends the check that is running at that
    // moment.
    let release: () => void = () => {};
    const check = vi.fn(async () => {
      running.push('start');
      await new Promise<void>((r) => (release = r));
      running.push('end');
    });
    // The comma expression keeps the listener for the test to call and hands back a no-op as the
    // subscription's result.
    followEngineRestarts((l) => ((listener = l), () => {}), check);
    for (const status of [
      { name: 'analysisService', state: 'crashed' },
      { name: 'graphicsService', state: 'healthy' },
      { name: 'analysisService', state: 'slow' },
    ])
      listener!({}, status);
    // A check is started from a promise callback, not directly by the listener. One microtask turn
    // gives a wrongly accepted report time to reach check before the assertion.
    await Promise.resolve();
    expect(check).not.toHaveBeenCalled();

    // Two reports in the same turn: the second check is chained behind the first, so running holds
    // one start until release lets the first end. Overlapping checks would give two starts in a
    // row.
    listener!({}, { name: 'analysisService', state: 'healthy' });
    listener!({}, { name: 'analysisService', state: 'healthy' });
    await vi.waitFor(() => expect(running).toEqual(['start']));
    release();
    await vi.waitFor(() => expect(running).toEqual(['start', 'end', 'start']));
    release();
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(2));
  });
});
