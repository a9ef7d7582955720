/*
 * Checks how dropped files are sorted and acted on. Lists of paths go through `routeDrop` alone
 * first; then `handleFileDrop` runs with dependencies whose effects are written to one log, so
 * comparing the log checks the order of the calls as well as their arguments. `nativePaths` takes
 * its path lookup as a plain function, which lets an empty answer and a thrown error both be
 * tried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleFileDrop, nativePaths, routeDrop, type FileDropDeps } from './fileDrop';

describe('routeDrop', () => {
  // The kind of file decides, not its position: in the first row the workbench is second and still
  // wins over both samples. Only the end of a name counts, so "notes.wsp.txt" is a sample.
  it.each([
    [['/d/a.fcs', '/d/EXP.QUIREN', '/d/b.fcs'], { kind: 'open', path: '/d/EXP.QUIREN' }],
    [['/d/t.wspt'], { kind: 'import', path: '/d/t.wspt' }],
    [['/d/w.wsp', '/d/e.quiren'], { kind: 'open', path: '/d/e.quiren' }],
    [['/d/a.fcs', '/d/b.FCS'], { kind: 'addSamples', paths: ['/d/a.fcs', '/d/b.FCS'] }],
    [['/d/notes.wsp.txt'], { kind: 'addSamples', paths: ['/d/notes.wsp.txt'] }],
  ])('%j', (paths, route) => expect(routeDrop(paths)).toEqual(route));
});

/**
 * An unblocked window with analysis "an1" loaded. `over` is spread last, so a replaced member no
 * longer writes to the log unless the test makes it.
 */
function deps(over: Partial<FileDropDeps> = {}) {
  const log: string[] = [];
  const d: FileDropDeps = {
    isBlocked: () => false,
    currentAnalysisId: () => 'an1',
    newWorkbench: async () => (log.push('new'), { analyses: [{ id: 'an-new' }] }),
    openWorkbench: async (p) => log.push(`open ${p}`),
    importWorkspace: async (p) => log.push(`import ${p}`),
    setProcessing: async (m) => void log.push(`processing ${m}`),
    addSamples: async (input) => log.push(`add ${JSON.stringify(input)}`),
    clearModals: async () => void log.push('clear'),
    pushErrorToast: (t) => void log.push(`error ${t.title}: ${t.message}`),
    ...over,
  };
  return { d, log };
}

afterEach(() => vi.restoreAllMocks());

describe('handleFileDrop', () => {
  it('adds dropped samples to the current analysis under the processing message', async () => {
    const { d, log } = deps();
    await handleFileDrop(d, ['/d/a.fcs', '/d/b.fcs']);
    expect(log).toEqual([
      'processing Processing samples...',
      'add {"analysisId":"an1","uris":["/d/a.fcs","/d/b.fcs"]}',
      'clear',
    ]);
  });

  it('creates a workbench first when none is loaded, also before opening a dropped workbench', async () => {
    const samples = deps({ currentAnalysisId: () => '' });
    await handleFileDrop(samples.d, ['/d/a.fcs']);
    expect(samples.log[0]).toBe('new');
    // Entry 1 is the processing message, so the add comes third, with the id of the first analysis
    // that `newWorkbench` answered.
    expect(samples.log[2]).toBe('add {"analysisId":"an-new","uris":["/d/a.fcs"]}');
    const workbench = deps({ currentAnalysisId: () => '' });
    await handleFileDrop(workbench.d, ['/d/x.quiren']);
    expect(workbench.log).toEqual(['new', 'open /d/x.quiren']);
  });

  it("ignores drops while blocked; a failed add shows the engine's message and clears the overlay", async () => {
    const blocked = deps({ isBlocked: () => true });
    await handleFileDrop(blocked.d, ['/d/a.fcs']);
    expect(blocked.log).toEqual([]);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This override logs nothing, hence no "add" entry below; "clear" follows the error because it
    // runs in a `finally`.
    const failing = deps({ addSamples: async () => Promise.reject(new Error('not an FCS file')) });
    await handleFileDrop(failing.d, ['/d/a.txt']);
    expect(failing.log).toEqual([
      'processing Processing samples...',
      'error Adding Samples Failed: not an FCS file',
      'clear',
    ]);
  });
});

describe('nativePaths', () => {
  const file = (name: string) => new File([''], name);
  it("maps every file; a file the shell cannot locate fails with the shell's message or its name", () => {
    expect(nativePaths([file('a.fcs')], (f) => `/d/${f.name}`)).toEqual(['/d/a.fcs']);
    expect(() =>
      nativePaths([file('a.fcs'), file('b.fcs')], (f) => (f.name === 'b.fcs' ? '' : 'x')),
    ).toThrow('The dropped file "b.fcs" cannot be located.');
    expect(() =>
      nativePaths([file('a.fcs')], () => {
        throw new Error('Not a file on disk');
      }),
    ).toThrow('Not a file on disk');
  });
});
