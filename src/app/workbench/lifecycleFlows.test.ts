/*
 * Checks creating a workbench and quitting by comparing the ordered call log of the recorded
 * dependencies with the steps expected. Each test builds its own dependencies, sets the answers or
 * failures it needs, runs one flow and then reads the log, the mocks or the result. The failure
 * cases matter most: they pin how far a flow may get before it stops and what the user is left
 * with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps } from './fakeDeps';
import { newWorkbench, quitWorkbench } from './lifecycleFlows';

// Puts the silenced `console.error` back, so a test that expects no failure still shows one.
afterEach(() => vi.restoreAllMocks());

describe('newWorkbench', () => {
  it('creates a workbench named by the local date, initialises it and closes the launcher', async () => {
    const { deps, log } = fakeDeps();
    expect(await newWorkbench(deps)).toEqual({ id: 'wb-new', analyses: [{ id: 'an-new' }] });
    // No prompt comes first because no workbench is loaded: the id is empty, so the
    // unsaved-changes check is skipped.
    expect(log).toEqual([
      'CREATE_WORKBENCH {"name":"2026_03_07"}',
      'reinitialize ["wb-new",true]',
      'setLauncherOpen false',
    ]);
  });

  it('stops at a cancelled prompt, and before the store when the engine refuses', async () => {
    const cancelled = fakeDeps({
      workbenchId: 'wb',
      info: { id: 'wb', name: 'E', dirty: true },
      boxAnswers: ['Cancel'],
    });
    expect(await newWorkbench(cancelled.deps)).toBeUndefined();
    expect(cancelled.deps.engine.createWorkbench).not.toHaveBeenCalled();

    vi.spyOn(console, 'error').mockImplementation(() => {});
    const refused = fakeDeps();
    // The refusal comes before the reset, so the previous state must survive; the failure is only
    // written to the console.
    refused.deps.engine.createWorkbench.mockRejectedValueOnce(new Error('engine down'));
    expect(await newWorkbench(refused.deps)).toBeUndefined();
    expect(refused.deps.reinitializeAppState).not.toHaveBeenCalled();
  });

  it('a double click creates one workbench; both callers get it', async () => {
    const { deps } = fakeDeps();
    const [first, second] = await Promise.all([newWorkbench(deps), newWorkbench(deps)]);
    expect(deps.engine.createWorkbench).toHaveBeenCalledTimes(1);
    // The engine mock builds a new object per call, so identity, not just equality, shows that the
    // second caller got the first one's result.
    expect(second).toBe(first);
    // Joining lasts only while a call runs: once it has settled, the next call creates another
    // workbench.
    await newWorkbench(deps);
    expect(deps.engine.createWorkbench).toHaveBeenCalledTimes(2);
  });

  it('a failed start after the reset shows the message and opens the launcher', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { deps, log, state } = fakeDeps();
    // Empties the id before throwing, as a reset that succeeded before a later read failed would
    // leave it.
    deps.reinitializeAppState.mockImplementationOnce(async () => {
      state.workbenchId = '';
      throw new Error('ExperimentData population does not exist');
    });
    expect(await newWorkbench(deps)).toBeUndefined();
    // Skips the CREATE_WORKBENCH entry. The replaced reset logs nothing, so recovery comes next,
    // and it must run before the toast.
    expect(log.slice(1)).toEqual([
      'setLauncherOpen true',
      'error ["Error","ExperimentData population does not exist"]',
    ]);
  });
});

describe('quitWorkbench', () => {
  // Columns: title, options, whether the launcher is open, expected log. The workbench is
  // unchanged, so no prompt appears in the log.
  it.each([
    [
      'window close over a workbench returns to the launcher',
      { isOnClose: true },
      false,
      ['reinitialize [null,true]', 'quitApp {"returnToLauncher":true}'],
    ],
    [
      'window close on the launcher quits',
      { isOnClose: true },
      true,
      ['reinitialize [null,true]', 'quitApp {"returnToLauncher":false}'],
    ],
    [
      'the menu Quit quits without closing the analyses',
      undefined,
      false,
      ['quitApp {"returnToLauncher":false}'],
    ],
  ])('%s', async (_, options, isLauncherOpen, expected) => {
    const { deps, log } = fakeDeps({
      workbenchId: 'wb',
      isLauncherOpen,
      info: { id: 'wb', dirty: false },
    });
    await quitWorkbench(deps, options);
    expect(log).toEqual(expected);
  });

  it('stays open when the prompt is cancelled', async () => {
    const { deps, log } = fakeDeps({
      workbenchId: 'wb',
      isLauncherOpen: false,
      info: { id: 'wb', name: 'E', dirty: true },
      boxAnswers: ['Cancel'],
    });
    await quitWorkbench(deps, { isOnClose: true });
    // The prompt as the sole entry shows that neither the reset nor `quitApp` ran.
    expect(log).toEqual([
      'message-box "Workbench \\"E\\" has unsaved changes. Do you wish to Save?"',
    ]);
  });
});
