/*
 * Checks opening, importing and exporting against the recorded dependencies, mostly by comparing
 * the ordered call log. The tests set dialog and prompt answers up front and replace single engine
 * calls to make a chosen step fail. Many cases concern what remains after a failure: the previous
 * workbench or the launcher must be showing, the processing overlay must be gone, and a workbench
 * that did load must not be reported as failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps } from './fakeDeps';
import { exportWorkspace, importWorkspace, openRecentWorkbench, openWorkbench } from './openFlows';

afterEach(() => vi.restoreAllMocks());
/**
 * Hides expected error output. It stays a spy, so a test can still assert what was logged.
 */
const quietConsole = () => vi.spyOn(console, 'error').mockImplementation(() => {});
/**
 * Shared by many tests and spread rather than changed. With `dirty: true` the unsaved-changes
 * prompt appears and uses up one box answer; tests that want no prompt pass a copy with `dirty:
 * false`.
 */
const dirty = {
  id: 'wb',
  name: 'Exp1',
  dirty: true,
  uri: '/data/Exp1.quiren',
  analyses: [{ id: 'an1' }],
};

describe('openWorkbench', () => {
  it('prompts before the dialog, loads the file, makes it current and closes the launcher', async () => {
    const { deps, log } = fakeDeps({
      workbenchId: 'wb',
      info: dirty,
      boxAnswers: ['No'],
      openAnswers: [['/data/B.quiren']],
    });
    expect(await openWorkbench(deps)).toBe(true);
    // The first entry is the prompt, checked separately below. The recent entry is written before
    // the switch, and the overlay is cleared and the cache refreshed last, because both sit in the
    // flow's `finally`.
    expect(log.slice(1)).toEqual([
      'open-dialog "Open Workbench:"',
      'setProcessing "Loading workbench..."',
      'LOAD_WORKBENCH {"uri":"/data/B.quiren"}',
      'addRecent "/data/B.quiren"',
      'reinitialize ["wb-loaded",true]',
      'setLauncherOpen false',
      'clearModals',
      'refresh true',
    ]);
    expect(log[0]).toMatch(/^message-box/);
  });

  // The last column is the log after the prompt. Both cases return before the `try`, so not even
  // the `finally` steps (`clearModals` and `refresh`) may appear.
  it.each([
    ['a cancelled prompt', { boxAnswers: ['Cancel'] }, []],
    [
      'a cancelled dialog',
      { boxAnswers: ['No'], openAnswers: [undefined] },
      ['open-dialog "Open Workbench:"'],
    ],
  ])('does nothing after %s', async (_, setup, tail) => {
    const { deps, log } = fakeDeps({ workbenchId: 'wb', info: dirty, ...setup });
    expect(await openWorkbench(deps)).toBe(false);
    expect(log.slice(1)).toEqual(tail);
  });

  it('keeps the loaded workbench when the engine rejects the file, and clears the overlay', async () => {
    quietConsole();
    const { deps, log } = fakeDeps({ workbenchId: 'wb' });
    deps.engine.loadWorkbench.mockRejectedValueOnce(new Error('not a workbench file'));
    expect(await openWorkbench(deps, '/data/bad.quiren')).toBe(false);
    // Neither a reset nor a launcher change appears: the id is still current, so recovery has
    // nothing to restore. The load itself is absent because its replacement does not log.
    expect(log).toEqual([
      'setProcessing "Loading workbench..."',
      'error ["Error","The file you tried to open is not supported."]',
      'clearModals',
      'refresh true',
    ]);
    expect(console.error).toHaveBeenCalledWith('[Workbench Load]', expect.any(Error));
  });

  // Columns: case, id loaded before, what the engine answers about it during recovery, expected
  // recovery steps. The previous workbench comes back only if there was one and the engine still
  // holds it; otherwise the launcher opens.
  it.each([
    ['the previous workbench is current again', 'wb', dirty, ['reinitialize ["wb",false]']],
    [
      'the launcher opens when the engine closed the previous one',
      'wb',
      null,
      ['setLauncherOpen true'],
    ],
    ['the launcher opens when there was none', '', dirty, ['setLauncherOpen true']],
  ])(
    'a failure after the reset leaves no empty frame: %s',
    async (_, workbenchId, previousInfo, recovery) => {
      quietConsole();
      const { deps, log, state } = fakeDeps({ workbenchId, info: { ...dirty, dirty: false } });
      // The reset happened, then the first read of the new workbench failed.
      deps.reinitializeAppState.mockImplementationOnce(async () => {
        state.workbenchId = '';
        throw new Error('ExperimentData population does not exist');
      });
      // With a workbench loaded, the first answer serves the unsaved-changes check and the second
      // the recovery, so the engine can appear to have closed it in between.
      deps.engine.workbenchInfo
        .mockResolvedValueOnce({ ...dirty, dirty: false })
        .mockResolvedValueOnce(previousInfo);
      expect(await openWorkbench(deps, '/data/B.quiren')).toBe(false);
      // The failed reset logs nothing, so recovery directly follows the recent entry. Were that
      // entry missing, `indexOf` would give -1, the slice would start at 0 and the comparison
      // would fail.
      expect(log.slice(log.indexOf('addRecent "/data/B.quiren"') + 1)).toEqual([
        ...recovery,
        'error ["Error","The file you tried to open is not supported."]',
        'clearModals',
        'refresh true',
      ]);
    },
  );

  it('a failed recent-files entry never turns a loaded workbench into a failure', async () => {
    quietConsole();
    const { deps } = fakeDeps();
    // The entry is written inside the flow's `try`, ahead of the switch. If this rejection got
    // through, a good file would be reported as unsupported and the switch would never happen.
    deps.recentFiles.addFileByPath.mockRejectedValueOnce(new Error('bad stored entry'));
    expect(await openWorkbench(deps, '/data/B.quiren')).toBe(true);
    expect(deps.notify.pushErrorToast).not.toHaveBeenCalled();
  });

  it('warns about migration issues and still loads; an answer without a workbench fails', async () => {
    const warned = fakeDeps();
    // One migration error in the first result is enough for the warning; the load then goes on as
    // usual.
    warned.deps.engine.loadWorkbench.mockResolvedValueOnce({
      workbench: { id: 'wb2' },
      migrationResults: [{ migrationErrors: ['old gate type'] }],
    });
    expect(await openWorkbench(warned.deps, '/data/old.quiren')).toBe(true);
    expect(warned.log).toContain(
      'warning ["Workbench Loaded with\\nMigration Warnings","The workbench was loaded successfully,\\nbut some migration issues were detected."]',
    );
    const empty = fakeDeps();
    // The cast gets `null` past the mock's type. This path returns without throwing, so the user
    // sees its own message and not the one for an unsupported file.
    empty.deps.engine.loadWorkbench.mockResolvedValueOnce({
      workbench: null as never,
      migrationResults: [],
    });
    expect(await openWorkbench(empty.deps, '/data/x.quiren')).toBe(false);
    expect(empty.log).toContain('error ["Error","Failed to load workbench data."]');
    expect(empty.deps.reinitializeAppState).not.toHaveBeenCalled();
  });
});

// The refresh runs in `finally`, where an uncaught rejection would replace the `true` already
// being returned. It has to end as a console warning instead.
it('stays a success when the refresh after it fails (the workbench was closed at once)', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { deps } = fakeDeps();
  deps.actions.refresh.mockRejectedValueOnce(new Error('no analysis "an-1"'));
  expect(await openWorkbench(deps, '/data/B.quiren')).toBe(true);
  expect(console.warn).toHaveBeenCalled();
});

describe('openRecentWorkbench', () => {
  const recent = [
    { path: '/data/A.quiren', exists: true },
    { path: '/data/Gone.quiren', exists: false },
  ];
  // Columns: title, path, dialog answers, expected entries. `undefined` is a dismissed dialog and
  // removes the entry, while `[]` is an empty choice and keeps it, so the two must not be treated
  // alike.
  it.each([
    ['an existing file opens', '/data/A.quiren', [], ['LOAD_WORKBENCH {"uri":"/data/A.quiren"}']],
    [
      'a missing file, dialog dismissed, removes the entry',
      '/data/Gone.quiren',
      [undefined],
      ['removeRecent "/data/Gone.quiren"'],
    ],
    ['a missing file, empty choice, changes nothing', '/data/Gone.quiren', [[]], []],
    [
      'a missing file, new place chosen, opens it',
      '/data/Gone.quiren',
      [['/data/Moved.quiren']],
      ['LOAD_WORKBENCH {"uri":"/data/Moved.quiren"}'],
    ],
  ] as const)('%s', async (_, path, openAnswers, expected) => {
    // The answers are copied because the queue shifts entries off its list, and `as const` makes
    // the table's own arrays read-only.
    const { deps, log } = fakeDeps({
      recent,
      openAnswers: [...openAnswers] as (string[] | undefined)[],
    });
    await openRecentWorkbench(deps, path);
    // Keeps only the load and removal entries, as the remaining steps of opening are covered
    // above.
    const relevant = log.filter((l) => /^(LOAD_WORKBENCH|removeRecent)/.test(l));
    expect(relevant).toEqual(expected);
    // The dialog must appear for the missing file in all its cases, and not for the one that
    // exists.
    expect(log.some((l) => l === 'open-dialog "Update Workbench Path"')).toBe(
      path !== '/data/A.quiren',
    );
  });
});

describe('importWorkspace', () => {
  it('closes the loaded workbench before importing; a failed import leaves none loaded', async () => {
    quietConsole();
    const { deps, log, state } = fakeDeps({ workbenchId: 'wb', info: { ...dirty, dirty: false } });
    deps.engine.importWsp.mockRejectedValueOnce(new Error('bad workspace'));
    // Once closed, the engine no longer knows the previous workbench.
    deps.engine.workbenchInfo
      .mockResolvedValueOnce({ ...dirty, dirty: false })
      .mockRejectedValueOnce(new Error('no workbench "wb"'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await importWorkspace(deps, '/data/old.wsp')).toBeUndefined();
    // `clearModals` comes before the recovery because the overlay is taken down before the
    // rejection reaches the import's own `catch`.
    expect(log).toEqual([
      'reinitialize [null,true]',
      'setProcessing "Importing workbench..."',
      'clearModals',
      'setLauncherOpen true',
      'error ["Error","Problem importing workspace"]',
    ]);
    // Checked on the mock, since the replaced call wrote no IMPORT_WSP line.
    expect(deps.engine.importWsp).toHaveBeenCalledWith({ path: '/data/old.wsp' });
    expect(state.workbenchId).toBe('');
  });

  it('initialises the imported workbench with the banner and a warning when CSV sources are missing', async () => {
    const { deps, log } = fakeDeps({ openAnswers: [['/data/t.wspt']] });
    // One missing source is enough to turn the success toast into a warning; the import still
    // counts as done.
    deps.engine.importWsp.mockResolvedValueOnce({
      workbench: { id: 'wb-imp' },
      missingCSVFiles: [{ path: 'a.csv' }],
    });
    expect(await importWorkspace(deps)).toEqual({ id: 'wb-imp' });
    // Skips the dialog and the overlay entries. The reset passes `false` because a loaded
    // workbench would have been closed before the import, and here there was none.
    expect(log.slice(2)).toEqual([
      'reinitialize ["wb-imp",false]',
      'setLauncherOpen false',
      'info-banner',
      'warning ["Quiren™ v10 Workspace Imported","Your file will save as a v11 workbench.\\nNote: Some derived parameters could not be imported because the source file(s) were not found."]',
      'clearModals',
    ]);
    // The log holds only the banner's name, so its text is read from the recorded call. The mock
    // declares no parameters, hence the cast through `unknown`.
    const banner = deps.notify.pushInfoBanner.mock.calls[0] as unknown as [
      { message: { text: string }[] },
    ];
    expect(banner[0].message.map((p) => p.text)).toEqual([
      'Some features from files created in Quiren™ v10 are not currently supported in this version. ',
      'Learn more about compatibility',
      '.',
    ]);
  });
});

describe('exportWorkspace', () => {
  it('sends the first analysis id and reports the written file', async () => {
    const { deps, log } = fakeDeps({
      workbenchId: 'wb',
      info: dirty,
      saveAnswers: ['/data/E.wsp'],
    });
    expect(await exportWorkspace(deps)).toBe(true);
    // The workbench has unsaved changes, yet no prompt appears: exporting does not replace it. Its
    // name, "Exp1", is the suggested file name.
    expect(log).toEqual([
      'save-dialog ["Export your workbench as Quiren V10 (.wsp) format:","Exp1"]',
      'setProcessing "Exporting workbench..."',
      'EXPORT_AS_WSP {"path":"/data/E.wsp","analysisId":"an1"}',
      'success ["File format .wsp exported.","Open your Quiren 11 analysis in Quiren 10."]',
      'clearModals',
    ]);
  });

  // An `undefined` answer marks the case that must stop before the engine is called, although a
  // path was chosen. In the other case the engine answers, but an empty path does not count as a
  // written file.
  it.each([
    ['no analysis: nothing is sent', { ...dirty, analyses: [] }, undefined],
    ['an empty answered path', dirty, { path: '' }],
  ])('fails with %s', async (_, info, answer) => {
    const { deps, log } = fakeDeps({ workbenchId: 'wb', info, saveAnswers: ['/data/E.wsp'] });
    if (answer) deps.engine.exportAsWsp.mockResolvedValueOnce(answer);
    expect(await exportWorkspace(deps)).toBe(false);
    expect(log).toContain('error ["Error","Problem exporting .WSP"]');
    expect(log.some((l) => l.startsWith('success'))).toBe(false);
    // Zero calls without an analysis, one when the engine answered an empty path.
    expect(deps.engine.exportAsWsp).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});
