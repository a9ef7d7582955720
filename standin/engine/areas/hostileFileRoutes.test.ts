/*
 * Puts pipes, folders, oversized files and links in the way of the image and keyword routes and
 * checks that they refuse quickly and neither read nor write outside the data root. Setup builds a
 * data root with imaging demo data and a second folder beside it holding files that would be valid
 * input. Swaps are timed with the path-checked hook, which runs between the check of a path and
 * its use. The tests share the engine and its files, so each uses names or event numbers of its
 * own for what it damages.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setPathCheckedHook } from '../../lib/dataFile.ts';
import {
  DEMO_IMAGING_FILE,
  DEMO_IMAGING_FOLDER,
  ensureDemoImagingData,
} from '../images/demoImaging.ts';
import { imageFolderOf } from '../images/eventImages.ts';
import { modelOf } from '../model/index.ts';
import { addSamples } from '../model/samples.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';

// Pipes, folders, oversized pictures and files swapped for links, through the image and keyword routes.

const IMPORT = `mutation ($input: ImportImageChannelSettingsInput!) {
  importImageChannelSettings(input: $input) { filePath } }`;
const EXPORT = `mutation ($input: ExportImageChannelSettingsInput!) {
  exportImageChannelSettings(input: $input) { filePath } }`;
const UPDATE = `mutation ($input: UpdateImageWallSettingsInput!) {
  updateImageWallSettings(input: $input) { affected } }`;
const KEYWORDS = `mutation ($input: UpsertKeywordsInput!) {
  upsertKeywords(input: $input) { added modified errorCodes } }`;

/** Gives up on a request that blocks rather than answering. */
const quickly = () => ({ signal: AbortSignal.timeout(8000) });

describe('file routes with hostile files in the data root', () => {
  let engine: TestEngine;
  let analysisId: string;
  // Lies outside the data root and holds the files that no route may reach.
  const outside = mkdtempSync(join(tmpdir(), 'quiren-outside-'));
  // A function, because engine.dataRoot exists only once beforeAll has started the engine.
  const pictures = () =>
    join(engine.dataRoot, imageFolderOf(`${DEMO_IMAGING_FOLDER}/${DEMO_IMAGING_FILE}`));
  beforeAll(async () => {
    engine = await startTestEngine();
    ensureDemoImagingData(engine.dataRoot, 20);
    const model = modelOf(engine.server.engine);
    analysisId = model.createWorkbench('W').analyses[0]!.id;
    addSamples(model, analysisId, ['demo/Donor1_Control.fcs']);
    // Stores the set 'set-1' that the export tests name; without it they would fail for a missing
    // set and not for the path.
    await engine.ok(UPDATE, {
      input: {
        analysisId,
        analysisChannelSettings: [{ id: 'set-1', name: 'Set', imageChannelSettings: [] }],
      },
    });
    mkdirSync(join(engine.dataRoot, 'out'));
    // The real picture has to go first, since mkfifo fails on a path that already exists.
    rmSync(join(pictures(), '3.tif'));
    // Nothing ever writes to these pipes, so a plain blocking open for reading would wait forever;
    // that is the hang the tests look for.
    execFileSync('mkfifo', [
      join(engine.dataRoot, 'pipe.json'),
      join(engine.dataRoot, 'pipe.csv'),
      join(pictures(), '3.tif'),
    ]);
    // Both files are well formed, and the CSV names the loaded sample, so reading one through a
    // link would succeed and show up in the answer.
    writeFileSync(join(outside, 'secret.json'), '{"format":"image-channel-settings","sets":[]}');
    writeFileSync(join(outside, 'secret.csv'), '$FIL,Kind\nDonor1_Control.fcs,x\n');
  });
  afterAll(async () => {
    await engine.close();
    rmSync(outside, { recursive: true, force: true });
  });
  // Clears a swap that never fired, so it cannot run during the next test.
  afterEach(() => setPathCheckedHook(undefined));

  const picture = (event: number) =>
    fetch(
      `${engine.server.url}/event-image?sample=${encodeURIComponent(`${DEMO_IMAGING_FOLDER}/${DEMO_IMAGING_FILE}`)}&event=${event}`,
      quickly(),
    );
  /** Swaps the named file or folder for a link to `to` once the path was checked. */
  const swapOnCheck = (path: string, to: string) =>
    setPathCheckedHook(() => {
      // The hook removes itself before swapping, so a later path check does not move the new link
      // away in turn.
      setPathCheckedHook(undefined);
      // Runs synchronously, so the link is in place before the route goes on to open the path. The
      // original stays beside it with .old added.
      execFileSync('sh', ['-c', `mv "${path}" "${path}.old" && ln -s "${to}" "${path}"`]);
    });

  it('refuses a pipe as an event picture at once, and goes on serving pictures', async () => {
    // Eight requests at once are more than the four threads Node uses for file work by default. If
    // opening a pipe blocked, they would all be taken and the good picture below could not be
    // served.
    const answers = await Promise.all([3, 3, 3, 3, 3, 3, 3, 3].map(picture));
    expect(answers.map((r) => r.status)).toEqual(Array(8).fill(404));
    expect(
      ((await answers[0]!.json()) as { errors: { message: string }[] }).errors[0]!.message,
    ).toMatch(/not a regular file/);
    const good = await picture(1);
    expect(good.status).toBe(200);
    expect((await good.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it('refuses a picture over the size limit before reading it', async () => {
    // Extends the file to 1.5 GiB, far beyond the 16 MB limit, without writing that data. The 413
    // has to come from the size alone.
    truncateSync(join(pictures(), '4.tif'), 1.5 * 1024 * 1024 * 1024);
    const answer = await picture(4);
    expect(answer.status).toBe(413);
    expect(await answer.text()).toMatch(/larger than 16 MB/);
  });

  it('refuses pipes as settings files, export targets and keyword files without blocking', async () => {
    expect(await engine.failure(IMPORT, { input: { analysisId, path: 'pipe.json' } })).toMatch(
      /cannot be read: The path is not a regular file/,
    );
    expect(
      await engine.failure(EXPORT, {
        input: { analysisId, imageChannelSettingsId: 'set-1', path: 'pipe.json' },
      }),
    ).toMatch(/cannot be saved to pipe\.json: The path is not a regular file/);
    // The keyword route reports an unreadable file in errorCodes instead of failing the request,
    // hence ok here and failure for the two settings routes.
    const answer = await engine.ok(KEYWORDS, {
      input: { analysisId, keywordsFiles: ['pipe.csv'], mappingKeyword: '$FIL' },
    });
    expect(answer.upsertKeywords.errorCodes).toEqual([332]);
  });

  it('says a folder is a folder when it is given as the export target', async () => {
    expect(
      await engine.failure(EXPORT, {
        input: { analysisId, imageChannelSettingsId: 'set-1', path: 'out' },
      }),
    ).toBe('The image channel settings cannot be saved to out: it is a folder, not a file');
  });

  it('writes the export through a temporary file in a folder that is still inside', async () => {
    await engine.ok(EXPORT, {
      input: { analysisId, imageChannelSettingsId: 'set-1', path: 'out/set.json' },
    });
    // Only the finished file may remain; a leftover temporary file would show up in this listing.
    expect(readdirSync(join(engine.dataRoot, 'out'))).toEqual(['set.json']);
    // From the next path check on, out is a link to the outside folder, so a write that trusted
    // the earlier check would land there.
    swapOnCheck(join(engine.dataRoot, 'out'), outside);
    expect(
      await engine.failure(EXPORT, {
        input: { analysisId, imageChannelSettingsId: 'set-1', path: 'out/again.json' },
      }),
    ).toMatch(/folder was replaced/);
    // The outside folder must still hold just its two original files. The names are sorted because
    // the listing order is not guaranteed.
    expect(readdirSync(outside).sort()).toEqual(['secret.csv', 'secret.json']);
  });

  it('reads nothing outside the data root when a settings or keyword file is swapped for a link', async () => {
    // The file is valid before the swap, so the refused import can only come from the replacement.
    writeFileSync(
      join(engine.dataRoot, 'set.json'),
      '{"format":"image-channel-settings","sets":[]}',
    );
    swapOnCheck(join(engine.dataRoot, 'set.json'), join(outside, 'secret.json'));
    expect(await engine.failure(IMPORT, { input: { analysisId, path: 'set.json' } })).toMatch(
      /replaced while it was opened/,
    );
    writeFileSync(join(engine.dataRoot, 'kinds.csv'), '$FIL,Kind\nDonor1_Control.fcs,y\n');
    swapOnCheck(join(engine.dataRoot, 'kinds.csv'), join(outside, 'secret.csv'));
    const answer = await engine.ok(KEYWORDS, {
      input: { analysisId, keywordsFiles: ['kinds.csv'], mappingKeyword: '$FIL' },
    });
    expect(answer.upsertKeywords).toMatchObject({ added: 0, errorCodes: [332] });
    // The .old file proves that the swap took place, so the refusal above was not for some other
    // reason.
    expect(existsSync(join(engine.dataRoot, 'kinds.csv.old'))).toBe(true);
  });
});
