/*
 * Exercises the stored image wall settings of one analysis through GraphQL requests to a started
 * test engine. One engine and one analysis serve the whole suite, so the tests share state and
 * rely on the order they are written in: the first leaves the set s1 behind, the refusal test
 * counts it, and the export test writes it to a file and imports it as a second set. The queries
 * and the answers that carry a wall share one field list, so stored and returned walls can be
 * compared in the same shape.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { modelOf } from '../model/index.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';

/**
 * A stored channel is compared whole with what channel() builds, so the channel fields named here
 * and the fields of that helper have to change together.
 */
const WALL = `palette currentChannelSettingsId analysisChannelSettings { id name useRegionMask
  imageChannelSettings { id name color threshold saturation gamma enabled smoothingStrength
    dataTransform { offset scale } zoomTransform { offset scale } } }`;
const GET_IMAGE_WALL = `query GET_IMAGE_WALL($analysisId: ID!) { imageWall(analysisId: $analysisId) { ${WALL} } }`;
const UPDATE = `mutation U($input: UpdateImageWallSettingsInput!) {
  updateImageWallSettings(input: $input) { affected imageWall { ${WALL} } } }`;
const REMOVE = `mutation R($input: RemoveImageWallSettingsInput!) {
  removeImageWallSettings(input: $input) { affected removedIds imageWall { ${WALL} } } }`;
const IMPORT = `mutation I($input: ImportImageChannelSettingsInput!) {
  importImageChannelSettings(input: $input) { filePath affected imageWall { ${WALL} } } }`;
const EXPORT = `mutation E($input: ExportImageChannelSettingsInput!) {
  exportImageChannelSettings(input: $input) { filePath } }`;

/**
 * Gamma is a parameter so that one channel can carry a value other than 1, which shows that the
 * number itself survives storing and the trip through a file.
 */
const channel = (name: string, color: string, gamma = 1) => ({
  id: `c-${name}`,
  name,
  color,
  threshold: 0.1,
  saturation: 0.9,
  gamma,
  enabled: true,
  smoothingStrength: 2,
  dataTransform: { offset: 0, scale: 0.5 },
  zoomTransform: { offset: 0, scale: 1 },
});
/**
 * The channel order matters to the tests: index 1 is DAPI, the channel with gamma 2, and the
 * assertions pick it by that index.
 */
const set = (id: string, name: string) => ({
  id,
  name,
  useRegionMask: false,
  subRegionSizeThreshold: null,
  maskAllChannels: false,
  imageChannelSettings: [channel('BF', '#FFFFFF'), channel('DAPI', '#0000FF', 2)],
});

describe('image wall settings in the engine', () => {
  let engine: TestEngine;
  let analysisId: string;
  beforeAll(async () => {
    engine = await startTestEngine();
    analysisId = modelOf(engine.server.engine).createWorkbench('W').analyses[0]!.id;
  });
  // The engine is still undefined when beforeAll fails. The optional call keeps a second error
  // from covering the first one.
  afterAll(() => engine?.close());

  // Asks the engine anew on each call, so the assertions see what was stored and not merely what a
  // mutation answered.
  const wall = async () => (await engine.ok(GET_IMAGE_WALL, { analysisId })).imageWall;

  it('stores the sets and the current id, then the palette alone, and removes a set', async () => {
    expect(await wall()).toEqual({
      palette: [],
      currentChannelSettingsId: null,
      analysisChannelSettings: [],
    });
    const updated = await engine.ok(UPDATE, {
      input: {
        analysisId,
        currentChannelSettingsId: 's2',
        analysisChannelSettings: [set('s1', 'A'), set('s2', 'B')],
      },
    });
    expect(updated.updateImageWallSettings.affected).toEqual([analysisId]);
    // Only the palette is sent here. Fields missing from the input have to keep their values,
    // which is why s2 and both sets are still expected below.
    await engine.ok(UPDATE, { input: { analysisId, palette: ['#112233'] } });
    const stored = await wall();
    expect(stored.palette).toEqual(['#112233']);
    expect(stored.currentChannelSettingsId).toBe('s2');
    expect(stored.analysisChannelSettings.map((s: { name: string }) => s.name)).toEqual(['A', 'B']);
    expect(stored.analysisChannelSettings[1].imageChannelSettings[1]).toEqual(
      channel('DAPI', '#0000FF', 2),
    );

    // s2 is the current set at this point, so removing it also has to move the current id to the
    // set that remains, s1.
    const removed = await engine.ok(REMOVE, { input: { analysisId, channelSettingsIds: ['s2'] } });
    expect(removed.removeImageWallSettings.removedIds).toEqual(['s2']);
    expect(removed.removeImageWallSettings.imageWall.currentChannelSettingsId).toBe('s1');
  });

  it('refuses channel settings that are not records', async () => {
    const message = await engine.failure(UPDATE, {
      input: {
        analysisId,
        currentChannelSettingsId: 'x',
        analysisChannelSettings: [{ id: 'x', imageChannelSettings: 'no' }],
      },
    });
    expect(message).toMatch(/Invalid channel settings/);
    // The one set counted is s1, left over from the test above.
    expect((await wall()).analysisChannelSettings).toHaveLength(1);
  });

  it('exports a set as a file in the data root and imports it back after the sets it had', async () => {
    const exported = await engine.ok(EXPORT, {
      input: { analysisId, imageChannelSettingsId: 's1', path: 'wall-settings.json' },
    });
    expect(exported.exportImageChannelSettings.filePath).toBe('wall-settings.json');
    const body = JSON.parse(readFileSync(join(engine.dataRoot, 'wall-settings.json'), 'utf8'));
    expect(body.sets[0].name).toBe('A');

    const imported = await engine.ok(IMPORT, { input: { analysisId, path: 'wall-settings.json' } });
    const sets = imported.importImageChannelSettings.imageWall.analysisChannelSettings;
    expect(sets.map((s: { name: string }) => s.name)).toEqual(['A', 'A']);
    // The file was written from s1, which the analysis still holds. The imported copy needs an id
    // of its own, or two sets would answer to the same one.
    expect(sets[1].id).not.toBe('s1');
    expect(sets[1].imageChannelSettings[1].gamma).toBe(2);
  });

  // The three contents fail at different depths: the first does not parse, the second parses but
  // lacks the format marker, and the third has the marker but a set with nothing except a name.
  // All of them have to end in the same message.
  it.each([
    ['not JSON', 'not json {'],
    ['JSON of another kind', JSON.stringify({ sets: [set('a', 'A')] })],
    [
      'our marker with a damaged set',
      JSON.stringify({ format: 'image-channel-settings', sets: [{ name: 'x' }] }),
    ],
  ])('imports nothing from a file that is %s', async (_what, content) => {
    writeFileSync(join(engine.dataRoot, 'foreign.json'), content);
    const before = (await wall()).analysisChannelSettings.length;
    const message = await engine.failure(IMPORT, { input: { analysisId, path: 'foreign.json' } });
    expect(message).toMatch(/Not an image channel settings file/);
    expect((await wall()).analysisChannelSettings).toHaveLength(before);
  });

  // One path climbs out with dots and the other is absolute. The export names s1, a set that
  // exists, so its failure cannot be put down to an unknown set.
  it.each(['../outside.json', '/etc/passwd'])(
    'refuses the path %s outside the data root',
    async (path) => {
      expect(await engine.failure(IMPORT, { input: { analysisId, path } })).toMatch(/path/i);
      expect(
        await engine.failure(EXPORT, { input: { analysisId, imageChannelSettingsId: 's1', path } }),
      ).toMatch(/path/i);
    },
  );
});
