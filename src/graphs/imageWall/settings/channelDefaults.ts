// The Adjust panel's channel defaults and the merge of a slider's report
// into a channel's settings.
import type { ChannelSettings } from '../../../api/sampleEventSettings';

export const channelSettingDefaults: ChannelSettings = {
  id: '',
  name: '',
  color: 'black',
  enabled: false,
  threshold: 0,
  saturation: 1,
  gamma: 1,
  smoothingStrength: 1,
  dataTransform: { offset: 0, scale: 1 },
  zoomTransform: { offset: 0, scale: 1 },
};

/** The colour a channel switch shows before it is given one. */
export const defaultSwitchColor = '#FF0040';

export type ChannelAdjustment = Pick<
  ChannelSettings,
  'id' | 'threshold' | 'saturation' | 'gamma' | 'smoothingStrength'
>;

/** The list with entry `index` replaced by `setting` (the others as they are). */
export function withChannel(
  list: readonly ChannelSettings[],
  index: number,
  setting: ChannelSettings,
): ChannelSettings[] {
  return list.map((c, i) => (i === index ? setting : c));
}

/** The list with a slider's values merged into channel `index`. */
export function adjustChannel(
  list: readonly ChannelSettings[],
  index: number,
  change: Partial<ChannelAdjustment>,
): ChannelSettings[] {
  const { id: _id, ...values } = change;
  const current = list[index];
  return current ? withChannel(list, index, { ...current, ...values }) : [...list];
}
