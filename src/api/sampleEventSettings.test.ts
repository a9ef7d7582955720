/*
 * Checks how one sample's settings are requested and how gaps in the answer are filled. The
 * GraphQL client module is replaced by a plain object whose query function each test sets, so
 * nothing reaches a network. The tests then look at both ends: the options handed to query and the
 * settings handed back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const client = { query: vi.fn() };
vi.mock('./graphqlClient', () => ({ graphqlClient: client }));

/**
 * Imported dynamically because the mock factory reads the client constant. A static import would
 * run before that constant is initialised and fail with a ReferenceError.
 */
const { defaultEventAspectRatio, fetchSampleEventSettings } = await import('./sampleEventSettings');
const { GET_SAMPLE_EVENT_SETTINGS } = await import('./catalogue/queries');

const channel = {
  id: 'c1',
  name: 'DAPI',
  enabled: true,
  color: '#00f',
  gamma: 1,
  saturation: 1,
  smoothingStrength: 0,
  threshold: 0,
  zoomTransform: { offset: 0, scale: 1 },
  dataTransform: { offset: 0, scale: 1 },
};

describe('fetchSampleEventSettings', () => {
  let query: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Replaces the property on the shared object, so the module under test picks up the new mock
    // at its next call and no calls carry over from an earlier test.
    query = client.query = vi.fn();
  });

  it.each([[''], [undefined], [null]])(
    'answers the defaults without a request for sample id %s',
    async (sampleId) => {
      await expect(fetchSampleEventSettings({ analysisId: 'a', sampleId })).resolves.toEqual({
        channelSettings: [],
        aspectRatio: defaultEventAspectRatio,
      });
      expect(query).not.toHaveBeenCalled();
    },
  );

  it.each([
    [
      'a sample',
      { sample: { id: 's', channelSettings: [channel], aspectRatio: 2 } },
      { channelSettings: [channel], aspectRatio: 2 },
    ],
    [
      'a sample without aspect ratio',
      { sample: { id: 's', channelSettings: [], aspectRatio: null } },
      { channelSettings: [], aspectRatio: defaultEventAspectRatio },
    ],
    [
      'no sample',
      { sample: null },
      { channelSettings: undefined, aspectRatio: defaultEventAspectRatio },
    ],
  ])('reads %s', async (_case, data, expected) => {
    query.mockResolvedValue({ data });
    await expect(
      fetchSampleEventSettings({ analysisId: 'a', sampleId: 's', groupId: 'g' }),
    ).resolves.toEqual(expected);
  });

  it('passes the variables unchanged, cache first unless forced to the engine', async () => {
    query.mockResolvedValue({ data: { sample: null } });
    const variables = { analysisId: 'a', sampleId: 's', groupId: null };
    await fetchSampleEventSettings(variables);
    await fetchSampleEventSettings(variables, { forceNetwork: true });
    // A null groupId must stay in the variables. toEqual ignores undefined keys, so the first
    // entry would also accept an undefined fetchPolicy.
    expect(query.mock.calls).toEqual([
      [{ query: GET_SAMPLE_EVENT_SETTINGS, variables }],
      [{ query: GET_SAMPLE_EVENT_SETTINGS, variables, fetchPolicy: 'network-only' }],
    ]);
  });

  it('fails when the query fails', async () => {
    query.mockImplementation(async () => {
      throw new Error('Invalid ID s');
    });
    await expect(fetchSampleEventSettings({ analysisId: 'a', sampleId: 's' })).rejects.toThrow(
      'Invalid ID s',
    );
  });
});
