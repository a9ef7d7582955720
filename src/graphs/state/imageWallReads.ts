// The engine reads of the image wall's derive steps, as one record so the
// steps are tested without an engine.
import type { EngineAnswer } from '../../api/engine';
import { engineQuery, queryWrappers } from '../../api/engine';
import type { EventsRequest } from '../../api/queries/graphQueries';
import type {
  SampleEventSettings,
  SampleEventSettingsVariables,
} from '../../api/sampleEventSettings';

export interface ImageWallReads {
  /** The analysis's stored image wall, past the client's cache; null when the engine has none. */
  imageWall(analysisId: string): Promise<EngineAnswer | null>;
  sampleEventSettings(
    variables: SampleEventSettingsVariables,
    forceNetwork: boolean,
  ): Promise<SampleEventSettings>;
  /** The wall's ordered event ids (a repeated equal call answers the previous result). */
  eventList(analysisId: string, input: EngineAnswer): Promise<EngineAnswer[]>;
  events(request: EventsRequest): Promise<EngineAnswer[]>;
  /** The bytes at an event picture's address. */
  imageBytes(url: string): Promise<ArrayBuffer>;
}

export const engineImageWallReads: ImageWallReads = {
  imageWall: async (analysisId) => {
    const answer = await engineQuery('GET_IMAGE_WALL', { analysisId }, 'network-only');
    return answer.imageWall ?? null;
  },
  sampleEventSettings: async (variables, forceNetwork) =>
    (await import('../../api/sampleEventSettings')).fetchSampleEventSettings(variables, {
      forceNetwork,
    }),
  eventList: async (analysisId, input) => (await queryWrappers()).fetchEventList(analysisId, input),
  events: async (request) => (await import('../../api/queries/graphQueries')).queryEvents(request),
  imageBytes: async (url) => {
    const { httpClient } = await import('../../api/httpClient');
    return httpClient.get(url).arrayBuffer();
  },
};
