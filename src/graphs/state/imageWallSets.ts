// Conversions between the image wall's settings sets as the store keeps them
// and as the engine stores them.
import type { ChannelSettings } from '../../api/sampleEventSettings';
import type { EngineAnswer } from '../../api/engine';
import type { ImageSetting } from './graphExplorerTypes';

/** A transform with offset 0 and scale 1 in place of missing values. */
export function channelImageTransform(t: EngineAnswer | null | undefined) {
  return {
    offset: typeof t?.offset === 'number' ? t.offset : 0,
    scale: typeof t?.scale === 'number' ? t.scale : 1,
  };
}

/**
 * A stored channel as the store keeps it; the transforms come from the
 * sample's channel of the same name when it has one (they describe the
 * sample's data, not a person's choice).
 */
export function channelFromEngine(
  channel: EngineAnswer,
  sampleChannels: ReadonlyMap<string, ChannelSettings>,
): ChannelSettings {
  const own = sampleChannels.get(channel.name as string);
  return {
    id: channel.id as string,
    name: channel.name as string,
    color: channel.color as string,
    threshold: channel.threshold as number,
    saturation: channel.saturation as number,
    gamma: channel.gamma as number,
    enabled: channel.enabled as boolean,
    smoothingStrength: channel.smoothingStrength as number,
    dataTransform: channelImageTransform(own?.dataTransform ?? channel.dataTransform),
    zoomTransform: channelImageTransform(own?.zoomTransform ?? channel.zoomTransform),
  };
}

export const channelsByName = (channels: readonly ChannelSettings[] | undefined) =>
  new Map((channels ?? []).map((c) => [c.name, c]));

/** The engine's form of a set: no region mask, its channels as they stand. */
export function toAnalysisChannelSettingsInput(set: ImageSetting) {
  return {
    id: set.id,
    name: set.name,
    ...(set.description !== undefined ? { description: set.description } : {}),
    useRegionMask: false,
    subRegionSizeThreshold: null,
    maskAllChannels: false,
    imageChannelSettings: set.channelSettings,
  };
}
