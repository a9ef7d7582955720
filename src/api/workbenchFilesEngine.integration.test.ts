import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { engineWithDocuments } from '../../standin/engine/testing';
import { mutations, queries } from './catalogue';

// Workbench files and workspaces of the stand-in engine, through the catalogue's documents.

const suite = engineWithDocuments({ ...queries, ...mutations }, { reset: true });
const { ok, failure } = suite;

/**
 * Leaves a workbench that is dirty, has no file and holds one undoable action, the addition of the
 * four demo samples. The tests below count on all three.
 */
async function demoWorkbench() {
  const wb = (await ok('CREATE_WORKBENCH', { input: { name: 'Run' } })).createWorkbench.workbench;
  const analysisId: string = wb.analyses[0].id;
  await ok('ADD_SAMPLES', { input: { analysisId, uris: ['demo'] } });
  return { workbenchId: wb.id as string, analysisId };
}

const info = async (id: string) => (await ok('GET_WORKBENCH_INFO', { id })).workbench;
/**
 * Resolves to the number of samples in `acquiredData`, which is enough to tell a full analysis (4)
 * from an empty one (0).
 */
const sampleNames = async (analysisId: string) =>
  (await ok('GET_DEFAULT_GROUPS', { analysisId })).analysis.baseGroups.acquiredData.samples.length;

describe('saving and loading workbenches', () => {
  it('saves a workbench, loads it back with its samples and fresh ids, and tracks unsaved changes', async () => {
    const { workbenchId, analysisId } = await demoWorkbench();
    expect((await info(workbenchId)).dirty).toBe(true);
    // An absolute path, because the engine answers `uri` in that form. The load further down asks
    // for plain `First.quiren` and must arrive at the same path.
    const path = join(suite.engine.dataRoot, 'First.quiren');
    const saved = (await ok('SAVE_WORKBENCH_AS', { input: { workbenchId, uri: path } }))
      .saveWorkbenchAs;
    // Saving under a new path also renames the workbench after the file: `Run` becomes `First`.
    expect(saved.workbench).toMatchObject({ uri: path, name: 'First', dirty: false });
    expect(saved.affected).toEqual([workbenchId]);
    const file = JSON.parse(readFileSync(path, 'utf8'));
    expect(file).toMatchObject({ format: 'quiren-standin-workbench', version: 1 });

    const loaded = (await ok('LOAD_WORKBENCH', { input: { uri: 'First.quiren' } })).loadWorkbench;
    // The original is still open when its file is loaded, so the copy needs an analysis id of its
    // own; with a shared id, requests could not tell the two apart.
    const copy = loaded.workbench.analyses[0].id;
    expect(loaded.workbench).toMatchObject({ name: 'First', uri: path, dirty: false });
    expect(loaded.migrationResults).toEqual([
      { analysisId: copy, migrated: false, migrationErrors: [], valid: true, validationErrors: [] },
    ]);
    expect(copy).not.toBe(analysisId);
    expect(await sampleNames(copy)).toBe(4);
    // The undo history is not carried through the file: the copy has its samples but nothing to
    // undo.
    expect((await ok('GET_ACTIONS', { id: copy })).actions).toEqual({ undo: [], redo: [] });

    // Stepping back from the saved state makes it dirty, stepping forward to it clean again;
    // a plain save writes to its own path and cleans it.
    const undoId = (await ok('GET_ACTIONS', { id: analysisId })).actions.undo[0].id;
    // `dirty` compares the current state with the saved one and is not simply set by each change:
    // the undo leaves the saved state and the redo returns to it.
    await ok('UNDO', { input: { analysisId, id: undoId } });
    expect((await info(workbenchId)).dirty).toBe(true);
    await ok('REDO', { input: { analysisId, id: undoId } });
    expect((await info(workbenchId)).dirty).toBe(false);
    // Undone once more before the plain save, so that the file must change from four samples to
    // none. An unchanged file would fail the check on `samples` below.
    await ok('UNDO', { input: { analysisId, id: undoId } });
    const again = (await ok('SAVE_WORKBENCH', { input: { workbenchId } })).saveWorkbench;
    expect(again.workbench).toMatchObject({ uri: path, dirty: false });
    expect(JSON.parse(readFileSync(path, 'utf8')).workbench.analyses[0].samples).toEqual([]);

    // Closing the first workbench's analyses leaves the loaded copy open.
    const closed = await ok('CLOSE_WORKBENCH_ANALYSES', {
      input: { workbenchId, analysesToKeep: [] },
    });
    // With nothing to keep, every analysis of the workbench closes, and the workbench's own id
    // stops working too.
    expect(closed.closeWorkbenchAnalyses.analysisIds).toEqual([analysisId]);
    expect(await failure('GET_WORKBENCH_INFO', { id: workbenchId })).toMatch(/Invalid ID/);
    expect(await sampleNames(copy)).toBe(4);
  });

  // The rows fail at successively later stages: text cut off in the middle of the JSON, valid JSON
  // without the format mark, the right format with version 9 where a save writes 1, and finally a
  // matching header whose analysis holds nothing but an id.
  it.each([
    ['not JSON', 'broken.quiren', '{"format": "quiren-st', /not a workbench/],
    [
      'a foreign JSON file',
      'other.quiren',
      '{"kind": "something else"}',
      /not a workbench of this engine/,
    ],
    [
      'a newer format',
      'newer.quiren',
      '{"format": "quiren-standin-workbench", "version": 9}',
      /newer version/,
    ],
    [
      'damaged analyses',
      'damaged.quiren',
      '{"format": "quiren-standin-workbench", "version": 1, "workbench": {"analyses": [{"id": "an-1"}]}}',
      /damaged/,
    ],
  ])('refuses %s with a clear error and keeps what is open', async (_what, name, text, message) => {
    const { workbenchId } = await demoWorkbench();
    writeFileSync(join(suite.engine.dataRoot, name), text);
    expect(await failure('LOAD_WORKBENCH', { input: { uri: name } })).toMatch(message);
    // The workbench opened before still answers and still has its unsaved change, so the failed
    // load neither closed nor replaced it.
    expect((await info(workbenchId)).dirty).toBe(true);
  });

  it('refuses missing files and paths outside the data folder', async () => {
    expect(await failure('LOAD_WORKBENCH', { input: { uri: 'gone.quiren' } })).toMatch(
      /gone.quiren does not exist/,
    );
    expect(await failure('LOAD_WORKBENCH', { input: { uri: '../../etc/passwd' } })).toMatch(
      /outside the data folder/,
    );
  });

  it('answers an error for a save into a folder that cannot be written, changing nothing', async () => {
    const { workbenchId } = await demoWorkbench();
    // A plain file where the first path below expects a folder, so that the write has to fail.
    writeFileSync(join(suite.engine.dataRoot, 'plain-file'), 'x');
    // Three different obstacles: a parent that is a file, a parent that does not exist, and a path
    // outside the data folder.
    for (const uri of ['plain-file/Run.quiren', 'no-folder/Run.quiren', '/elsewhere/Run.quiren']) {
      expect(await failure('SAVE_WORKBENCH_AS', { input: { workbenchId, uri } })).toMatch(
        /cannot be saved|outside the data folder/,
      );
    }
    // A plain save reuses the workbench's own path, and this one has none because every save so
    // far was refused.
    expect(await failure('SAVE_WORKBENCH', { input: { workbenchId } })).toMatch(/path is needed/);
    // A successful save would have cleared `dirty`, set `uri` and renamed the workbench, so all
    // three must be as they were.
    expect(await info(workbenchId)).toMatchObject({ dirty: true, uri: null, name: 'Run' });
    // The engine must not create the missing folder on its way to the error.
    expect(existsSync(join(suite.engine.dataRoot, 'no-folder'))).toBe(false);
  });
});

describe('workspaces', () => {
  it('exports an analysis and imports it back as a new unsaved workbench; refuses foreign ones', async () => {
    const { analysisId } = await demoWorkbench();
    const exported = (await ok('EXPORT_AS_WSP', { input: { analysisId, path: 'Run.wsp' } }))
      .exportAsWsp;
    expect(exported.path).toBe(join(suite.engine.dataRoot, 'Run.wsp'));
    const imported = (await ok('IMPORT_WSP', { input: { path: 'Run.wsp' } })).importWsp;
    // Unlike a loaded workbench, an imported one has no file of its own, so it starts dirty
    // although nothing was changed in it. Its name is taken to be `Run`, as before the export.
    expect(imported.workbench).toMatchObject({ name: 'Run', uri: null, dirty: true });
    expect(imported.missingCSVFiles).toEqual([]);
    expect(await sampleNames(imported.workbench.analyses[0].id)).toBe(4);

    mkdirSync(join(suite.engine.dataRoot, 'ws'), { recursive: true });
    // Well-formed XML with a plausible root element, so the refusal has to come from what the file
    // contains and not from a parse error.
    writeFileSync(
      join(suite.engine.dataRoot, 'ws', 'foreign.wsp'),
      '<?xml version="1.0"?><Workspace/>',
    );
    expect(await failure('IMPORT_WSP', { input: { path: 'ws/foreign.wsp' } })).toMatch(
      /not written by this engine/,
    );
  });
});
