/*
 * Runs one test engine against a data root holding named pipes, a saved workbench that points
 * outside the root, and a folder that becomes a link in the middle of a save. The engine and the
 * outside folder are shared by the tests, so files one test leaves behind are there for the next,
 * while each test makes its own workbench. Requests go through `ok` or `failure`, and the results
 * are checked both in the answers and on disk.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setPathCheckedHook } from '../../lib/dataFile.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';

// Pipes, files outside the data root and folders swapped under the engine, through its requests.

const CREATE = `mutation { createWorkbench(input: { name: "Run" }) { workbench { id analyses { id } } } }`;
const ADD = `mutation ($analysisId: ID!, $uris: [String!]!) {
  addSamples(input: { analysisId: $analysisId, uris: $uris }) { samples { id } }
}`;
const SAVE = `mutation ($workbenchId: ID!, $uri: String!) {
  saveWorkbenchAs(input: { workbenchId: $workbenchId, uri: $uri }) { workbench { uri } }
}`;
const LOAD = `mutation ($uri: String!) {
  loadWorkbench(input: { uri: $uri }) {
    workbench { analyses { id baseGroups { acquiredData { samples { uri missing } } } } }
  }
}`;

describe('the engine with hostile files in its data root', () => {
  let engine: TestEngine;
  const outside = mkdtempSync(join(tmpdir(), 'quiren-outside-'));
  beforeAll(async () => {
    engine = await startTestEngine();
    // Opening a pipe for reading normally blocks until something opens it for writing, so a plain
    // read here could hang the request. The pipes carry the extensions of real files, so their
    // names alone don't give them away.
    execFileSync('mkfifo', [
      join(engine.dataRoot, 'pipe.fcs'),
      join(engine.dataRoot, 'pipe.quiren'),
      join(engine.dataRoot, 'demo', 'pipe.fcs'),
    ]);
    writeFileSync(join(outside, 'secret.fcs'), 'FCS3.1');
  });
  afterAll(async () => {
    await engine.close();
    rmSync(outside, { recursive: true, force: true });
  });
  // Clears the hook even when a test fails before its save, so the swap cannot run in a later
  // test.
  afterEach(() => setPathCheckedHook(undefined));

  const workbench = async () => {
    const wb = (await engine.ok(CREATE)).createWorkbench.workbench;
    return { workbenchId: wb.id as string, analysisId: wb.analyses[0].id as string };
  };

  it('refuses a named pipe as a sample or a workbench at once, and keeps answering', async () => {
    const { analysisId } = await workbench();
    expect(await engine.failure(ADD, { analysisId, uris: ['pipe.fcs'] })).toMatch(
      /pipe\.fcs: The path is not a regular file or folder/,
    );
    expect(await engine.failure(LOAD, { uri: 'pipe.quiren' })).toMatch(/not a regular file/);
    // A folder holding the pipe still adds its FCS files.
    expect((await engine.ok(ADD, { analysisId, uris: ['demo'] })).addSamples.samples).toHaveLength(
      4,
    );
  });

  it('reports a sample outside the data root missing, though the file exists', async () => {
    const { workbenchId, analysisId } = await workbench();
    await engine.ok(ADD, { analysisId, uris: ['demo'] });
    const path = join(engine.dataRoot, 'probe.quiren');
    await engine.ok(SAVE, { workbenchId, uri: path });
    const file = JSON.parse(readFileSync(path, 'utf8'));
    // Only the first of the four demo samples is redirected, hence one true followed by three
    // false below.
    file.workbench.analyses[0].samples[0].uri = join(outside, 'secret.fcs');
    writeFileSync(path, JSON.stringify(file));
    const loaded = (await engine.ok(LOAD, { uri: 'probe.quiren' })).loadWorkbench.workbench;
    const samples = loaded.analyses[0].baseGroups.acquiredData.samples;
    expect(samples.map((s: { missing: boolean }) => s.missing)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('saves nothing outside the data root when the folder is swapped for a link during the save', async () => {
    const { workbenchId } = await workbench();
    mkdirSync(join(engine.dataRoot, 'saves'));
    setPathCheckedHook(() => {
      // Unset first so the swap happens once: a second run would move the new link instead of the
      // folder.
      setPathCheckedHook(undefined);
      const folder = join(engine.dataRoot, 'saves');
      execFileSync('sh', [
        '-c',
        `mv "${folder}" "${folder}.old" && ln -s "${outside}" "${folder}"`,
      ]);
    });
    const message = await engine.failure(SAVE, {
      workbenchId,
      uri: join(engine.dataRoot, 'saves', 'Run.quiren'),
    });
    expect(message).toMatch(/cannot be saved.*folder was replaced/);
    // The error alone would not prove that nothing was written; a leftover temporary file would
    // show up in this listing too.
    expect(readdirSync(outside)).toEqual(['secret.fcs']);
  });
});
