/*
 * Drives save, save-as and the unsaved-changes prompt through fake dependencies with scripted
 * dialog and box answers, then compares the return value and the ordered log of effects. The
 * return value matters as much as the log, because the prompt uses the result of a save to decide
 * whether the caller may go on. The position of clearModals in a log shows whether a toast was
 * pushed inside or outside the processing step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps } from './fakeDeps';
import { confirmUnsavedWorkbench, saveWorkbench, saveWorkbenchAs } from './saveFlows';

afterEach(() => vi.restoreAllMocks());
/**
 * The failure paths log through console.error; this keeps expected errors out of the test output,
 * and restoreAllMocks puts the real method back after the test.
 */
const quietConsole = () => vi.spyOn(console, 'error').mockImplementation(() => {});

describe('saveWorkbench', () => {
  it('asks for a path with the name proposed when never saved, then saves under the processing message', async () => {
    const { deps, log } = fakeDeps({
      workbenchId: 'wb',
      info: { id: 'wb', name: 'Exp1', uri: null },
      saveAnswers: ['/data/Exp1.quiren'],
    });
    expect(await saveWorkbench(deps)).toBe(true);
    // The dialog comes before the processing message, so a cancelled dialog has no message to
    // clear. clearModals is last because it runs in a finally block, after the success toast.
    expect(log).toEqual([
      'save-dialog ["Save your workbench:","Exp1"]',
      'setProcessing "Saving workbench..."',
      'SAVE_WORKBENCH {"uri":"/data/Exp1.quiren","workbenchId":"wb"}',
      'addRecent "/data/Exp1.quiren"',
      'success ["Workbench Saved","Your workbench has been saved successfully."]',
      'clearModals',
    ]);
  });

  it('writes a saved workbench to its path without a dialog; a cancelled dialog does nothing', async () => {
    const saved = fakeDeps({
      workbenchId: 'wb',
      info: { id: 'wb', name: 'E', uri: '/data/E.quiren' },
    });
    expect(await saveWorkbench(saved.deps)).toBe(true);
    expect(saved.log[0]).toBe('setProcessing "Saving workbench..."');

    // With no uri the flow falls back to the dialog, and with no scripted answer the dialog counts
    // as cancelled: the log ends there, before any processing message.
    const cancelled = fakeDeps({ workbenchId: 'wb', info: { id: 'wb', name: 'E' } });
    expect(await saveWorkbench(cancelled.deps)).toBe(false);
    expect(cancelled.log).toEqual(['save-dialog ["Save your workbench:","E"]']);
  });

  it('reports a refused save (a folder that cannot be written) and still clears the processing message', async () => {
    quietConsole();
    const { deps, log } = fakeDeps({
      workbenchId: 'wb',
      info: { id: 'wb', name: 'E', uri: '/ro/E.quiren' },
    });
    deps.engine.saveWorkbench.mockRejectedValueOnce(new Error('EACCES'));
    expect(await saveWorkbench(deps)).toBe(false);
    // The refusal leaves whileProcessing first, which clears the message, and only then reaches
    // the outer catch that pushes the toast. Hence clearModals stands before the error here.
    expect(log.slice(1)).toEqual([
      'clearModals',
      'error ["Error","There was a problem saving your workbench."]',
    ]);
  });
});

describe('saveWorkbench over a file another window changed', () => {
  /** A fake whose first save is refused as the engine refuses a changed file. */
  const changed = (boxAnswer: string | undefined, saveAnswers: string[] = []) => {
    const fake = fakeDeps({
      workbenchId: 'wb',
      info: { id: 'wb', name: 'E', uri: '/data/E.quiren' },
      boxAnswers: [boxAnswer],
      saveAnswers,
    });
    // Only extensions.code inside the errors array marks a changed file; with the message alone
    // the flow would end in the ordinary error toast.
    const refusal = Object.assign(new Error('The workbench file was changed'), {
      errors: [{ message: 'changed', extensions: { code: 'WORKBENCH_FILE_CHANGED' } }],
    });
    // Applies to the first save only, so the retry reaches the fake's usual answer. It replaces
    // the implementation for that call and therefore has to write the log entry itself.
    fake.deps.engine.saveWorkbench.mockImplementationOnce(async (input) => {
      fake.log.push(`SAVE_WORKBENCH ${JSON.stringify(input)}`);
      throw refusal;
    });
    return fake;
  };
  const asked =
    'message-box "The file \\"/data/E.quiren\\" was changed by another window or program since you opened or last saved it. Overwrite it with your workbench, or save your workbench as a copy?"';

  // Columns after the title: box answer, save dialog answers, expected result, and the log entries
  // between the question and clearModals. In the retries workbenchId comes before uri, since the
  // choice is spread in after it, and the logged JSON keeps that key order.
  it.each<[string, string | undefined, string[], boolean, string[]]>([
    [
      'overwrites when asked to',
      'Overwrite',
      [],
      true,
      [
        'SAVE_WORKBENCH {"workbenchId":"wb","uri":"/data/E.quiren","overwrite":true}',
        'addRecent "/data/E.quiren"',
        'success ["Workbench Saved","Your workbench has been saved successfully."]',
      ],
    ],
    [
      'saves a copy under the path chosen',
      'Save a Copy',
      ['/data/E copy.quiren'],
      true,
      [
        'save-dialog ["Save a copy of your workbench:","/data/E copy"]',
        'SAVE_WORKBENCH {"workbenchId":"wb","uri":"/data/E copy.quiren"}',
        'addRecent "/data/E copy.quiren"',
        'success ["Workbench Saved","Your workbench has been saved successfully."]',
      ],
    ],
    [
      'writes nothing when the copy dialog is cancelled',
      'Save a Copy',
      [],
      false,
      ['save-dialog ["Save a copy of your workbench:","/data/E copy"]'],
    ],
    ['writes nothing on Cancel or a closed box', undefined, [], false, []],
  ])('asks first and %s', async (_, answer, paths, result, after) => {
    const { deps, log } = changed(answer, paths);
    expect(await saveWorkbench(deps)).toBe(result);
    // The question is asked while the processing message is up, and clearModals closes the log in
    // each row, also when nothing was written.
    expect(log).toEqual([
      'setProcessing "Saving workbench..."',
      'SAVE_WORKBENCH {"uri":"/data/E.quiren","workbenchId":"wb"}',
      asked,
      ...after,
      'clearModals',
    ]);
  });
});

describe('confirmUnsavedWorkbench', () => {
  const dirty = { id: 'wb', name: 'Exp1', dirty: true, uri: '/data/Exp1.quiren' };
  const prompt = 'message-box "Workbench \\"Exp1\\" has unsaved changes. Do you wish to Save?"';

  it('goes on without a prompt for no workbench or a clean one', async () => {
    // An empty id returns before the engine is read.
    expect(await confirmUnsavedWorkbench(fakeDeps().deps, '')).toBe(true);
    const clean = fakeDeps({ info: { id: 'wb', dirty: false } });
    expect(await confirmUnsavedWorkbench(clean.deps, 'wb')).toBe(true);
    expect(clean.log).toEqual([]);
    // An answer without the information counts as clean.
    expect(await confirmUnsavedWorkbench(fakeDeps({ info: null }).deps, 'wb')).toBe(true);
  });

  // A failed read must not pass for a clean workbench. The name in the prompt then comes from the
  // page's current state, which is why workbenchName is set to the same "Exp1".
  it.each([
    ['No', true],
    ['Cancel', false],
    ['Yes', false],
  ] as const)(
    'asks as for a dirty workbench when the read fails; answer %s goes on: %s',
    async (answer, goesOn) => {
      quietConsole();
      const { deps, log } = fakeDeps({ workbenchName: 'Exp1', boxAnswers: [answer] });
      // The save that "Yes" starts reads the information again: it fails too.
      deps.engine.workbenchInfo.mockRejectedValue(new Error('engine stopped'));
      expect(await confirmUnsavedWorkbench(deps, 'wb')).toBe(goesOn);
      expect(log[0]).toBe(prompt);
    },
  );

  // Undefined is a box closed without an answer and must stop like "Cancel"; only "No" or a
  // completed save goes on. For "Yes" the log is checked just as far as the start of the save.
  it.each([
    ['No', true, [prompt]],
    ['Cancel', false, [prompt]],
    [undefined, false, [prompt]],
    ['Yes', true, [prompt, 'setProcessing "Saving workbench..."']],
  ] as const)('answer %s goes on: %s', async (answer, goesOn, starts) => {
    const { deps, log } = fakeDeps({ info: dirty, boxAnswers: [answer] });
    expect(await confirmUnsavedWorkbench(deps, 'wb')).toBe(goesOn);
    expect(log.slice(0, starts.length)).toEqual(starts);
    expect(deps.bridge.showMessageBox).toHaveBeenCalledWith(
      expect.objectContaining({ buttons: ['Yes', 'No', 'Cancel'], cancelId: 2 }),
    );
  });

  it('stops when "Yes" is answered but the save does not happen, so nothing is dropped', async () => {
    // The null uri sends the save to the dialog, which is cancelled. saveWorkbench answers false
    // and the prompt passes that on.
    const { deps } = fakeDeps({
      info: { ...dirty, uri: null },
      boxAnswers: ['Yes'],
      saveAnswers: [undefined],
    });
    expect(await confirmUnsavedWorkbench(deps, 'wb')).toBe(false);
  });
});

describe('saveWorkbenchAs', () => {
  // The folder comes from the current uri and the separator from the platform: "/data/Exp1.quiren"
  // with the name "Exp1" gives "/data" + "/" + "Exp1 copy". Without a uri the bare name is
  // proposed. No dialog answer is scripted, so each row ends as cancelled.
  it.each([
    [{ name: 'Exp1', uri: '/data/Exp1.quiren' }, false, '/data/Exp1 copy'],
    [{ name: 'Exp1', uri: 'C:\\data\\Exp1.quiren' }, true, 'C:\\data\\Exp1 copy'],
    [{ name: 'Exp1', uri: null }, false, 'Exp1 copy'],
  ])('proposes a copy beside %j', async (info, isWindows, proposed) => {
    const { deps, log } = fakeDeps({ workbenchId: 'wb', info: { id: 'wb', ...info }, isWindows });
    expect(await saveWorkbenchAs(deps)).toBe(false);
    expect(log).toEqual([
      `save-dialog ${JSON.stringify(['Save a copy of your workbench:', proposed])}`,
    ]);
  });

  it('makes the saved copy current without a reinitialisation', async () => {
    const { deps, log } = fakeDeps({
      workbenchId: 'wb',
      info: { id: 'wb', name: 'E' },
      saveAnswers: ['/data/E2.quiren'],
    });
    expect(await saveWorkbenchAs(deps)).toBe(true);
    // The copy's own id becomes current, after the recent file is added and before the success
    // toast.
    expect(log.slice(1)).toEqual([
      'setProcessing "Saving workbench..."',
      'SAVE_WORKBENCH_AS {"uri":"/data/E2.quiren","workbenchId":"wb"}',
      'addRecent "/data/E2.quiren"',
      'setCurrentWorkbench "wb-copy"',
      'success ["Workbench Saved","Your workbench has been saved successfully."]',
      'clearModals',
    ]);
    expect(deps.reinitializeAppState).not.toHaveBeenCalled();
  });

  it('reports no success when the engine answered no workbench', async () => {
    const { deps, log } = fakeDeps({
      workbenchId: 'wb',
      info: { id: 'wb', name: 'E' },
      saveAnswers: ['/data/E2.quiren'],
    });
    deps.engine.saveWorkbenchAs.mockResolvedValueOnce(null as never);
    expect(await saveWorkbenchAs(deps)).toBe(false);
    expect(log.filter((l) => l.startsWith('success'))).toEqual([]);
    // The opposite order to a thrown failure: a null answer pushes its toast inside the processing
    // step, so clearModals follows it.
    expect(log.slice(-2)).toEqual([
      'error ["Error","There was a problem saving your workbench."]',
      'clearModals',
    ]);
  });
});
