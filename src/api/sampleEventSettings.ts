import { GET_SAMPLE_EVENT_SETTINGS } from './catalogue/queries';
import { defaultEventAspectRatio } from './eventImageAspect';
import { graphqlClient } from './graphqlClient';

export { defaultEventAspectRatio };

/** An image channel's settings, in the fields of `ChannelSettingsInfo`. */
export interface ChannelSettings {
  id: string;
  name: string;
  enabled: boolean;
  color: string;
  gamma: number;
  saturation: number;
  smoothingStrength: number;
  threshold: number;
  zoomTransform: { offset: number; scale: number };
  dataTransform: { offset: number; scale: number };
}

export interface SampleEventSettings {
  /** Absent when the engine answers no sample; empty when the sample has no channels. */
  channelSettings?: ChannelSettings[];
  aspectRatio: number;
}

export interface SampleEventSettingsVariables {
  analysisId: string;
  sampleId?: string | null;
  groupId?: string | null;
}

interface Answer {
  sample?: { channelSettings?: ChannelSettings[] | null; aspectRatio?: number | null } | null;
}

/**
 * The image channel settings and event aspect ratio of one sample. Without a
 * sample id nothing is sent; `forceNetwork` bypasses the cache. Fails when the
 * query fails.
 */
export async function fetchSampleEventSettings(
  variables: SampleEventSettingsVariables,
  { forceNetwork = false }: { forceNetwork?: boolean } = {},
): Promise<SampleEventSettings> {
  if (!variables.sampleId) return { channelSettings: [], aspectRatio: defaultEventAspectRatio };
  const { data } = await graphqlClient.query<Answer>({
    query: GET_SAMPLE_EVENT_SETTINGS,
    variables,
    ...(forceNetwork ? { fetchPolicy: 'network-only' as const } : {}),
  });
  const sample = data?.sample;
  return {
    channelSettings: sample ? (sample.channelSettings ?? undefined) : undefined,
    aspectRatio: sample?.aspectRatio ?? defaultEventAspectRatio,
  };
}
