/*
 * Drives a test engine through its GraphQL mutations to check when saving a workbench is refused
 * because its file changed on disk. All tests share one engine and one file, created once in the
 * engine's data root, and each opens that file anew for fresh workbench ids. They depend on
 * running in order: the last one spoils and then deletes the shared file, so no later test could
 * open it.
 */
import { readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEngine, type TestEngine } from '../testing.ts';

// Two windows on one workbench file, and a file changed by another program between saves.

const CREATE = `mutation { createWorkbench(input: { name: "Run" }) { workbench { id } } }`;
const SAVE = `mutation ($input: SaveWorkbenchInput!) { saveWorkbench(input: $input) { workbench { uri } } }`;
const SAVE_AS = `mutation ($input: SaveWorkbenchInput!) { saveWorkbenchAs(input: $input) { workbench { uri } } }`;
const LOAD = `mutation ($uri: String!) { loadWorkbench(input: { uri: $uri }) { workbench { id } } }`;

describe('saving over a workbench file that changed since it was opened', () => {
  let engine: TestEngine;
  let path: string;
  beforeAll(async () => {
    engine = await startTestEngine();
    const id = (await engine.ok(CREATE)).createWorkbench.workbench.id;
    path = join(engine.dataRoot, 'shared.quiren');
    await engine.ok(SAVE_AS, { input: { workbenchId: id, uri: path } });
  });
  afterAll(() => engine.close());

  const open = async () =>
    (await engine.ok(LOAD, { uri: path })).loadWorkbench.workbench.id as string;
  // Uses send rather than ok because the tests read the errors of the answer, including those of a
  // refused save.
  const save = (workbenchId: string, overwrite?: boolean) =>
    engine.send(SAVE, { input: { workbenchId, overwrite } });

  it('refuses the second window’s save, with a code the page asks about, until it overwrites', async () => {
    const first = await open();
    const second = await open();
    expect((await save(first)).errors).toBeUndefined();
    const written = readFileSync(path, 'utf8');
    const refused = await engine.send(SAVE, { input: { workbenchId: second } });
    expect(refused.errors?.[0]).toMatchObject({
      message: `The workbench file ${path} was changed by another program or window since it was opened or last saved`,
      extensions: { code: 'WORKBENCH_FILE_CHANGED', path },
    });
    // A refusal must also leave the first window's text on disk untouched.
    expect(readFileSync(path, 'utf8')).toBe(written);
    expect((await save(second, true)).errors).toBeUndefined();
    // Having written the file itself, the second window saves again without a question.
    expect((await save(second)).errors).toBeUndefined();
    // The overwrite turns the roles round: now the first window holds the outdated state and is
    // refused.
    expect((await save(first)).errors?.[0]?.message).toMatch(/was changed by another/);
  });

  it('refuses after another program rewrote the file, not after it only touched it', async () => {
    const id = await open();
    // A minute ahead guarantees a modification time that differs from the earlier one, while the
    // content stays the same.
    const later = new Date(Date.now() + 60_000);
    utimesSync(path, later, later);
    expect((await save(id)).errors).toBeUndefined();
    // One extra space changes the text but keeps it loadable, which the next test needs when it
    // opens this file.
    writeFileSync(path, readFileSync(path, 'utf8').replace('"name"', ' "name"'));
    expect((await save(id)).errors?.[0]).toMatchObject({
      extensions: { code: 'WORKBENCH_FILE_CHANGED' },
    });
  });

  it('saves without a question where the file is gone or saved as another file', async () => {
    const id = await open();
    writeFileSync(path, 'changed');
    const copy = join(engine.dataRoot, 'copy.quiren');
    expect(
      (await engine.send(SAVE_AS, { input: { workbenchId: id, uri: copy } })).errors,
    ).toBeUndefined();
    rmSync(path);
    const other = await engine.ok(LOAD, { uri: copy });
    // The copy is deleted after loading, so the read below succeeds only if the save created the
    // file again.
    rmSync(copy);
    expect((await save(other.loadWorkbench.workbench.id)).errors).toBeUndefined();
    expect(readFileSync(copy, 'utf8')).toMatch(/quiren-standin-workbench/);
  });
});
