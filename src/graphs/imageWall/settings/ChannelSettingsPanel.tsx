/*
 * Shows three sliders for one channel and reports each movement or release as a complete
 * adjustment, not just the value that changed. The unchanged fields come from the settings passed
 * in, and nothing is remembered here. A parent therefore has to pass an accepted change back down,
 * or the next slider's report carries the old value again.
 */
import { ExpansionPanel } from '../../../kit/dialog/ExpansionPanel';
import { RangeSlider } from '../../../kit/slider/RangeSlider';
import type { ChannelSettings } from '../../../api/sampleEventSettings';
import { channelSettingDefaults, type ChannelAdjustment } from './channelDefaults';

export interface ChannelSettingsPanelProps {
  initialSettings?: ChannelSettings;
  disabled?: boolean;
  isExpanded?: boolean;
  /** While a slider moves. */
  onChange?: (change: ChannelAdjustment) => void;
  /** When a slider is released or a value typed. */
  onSubmit?: (change: ChannelAdjustment) => void;
}

/**
 * The exposure slider sets threshold and saturation together, so both lie between 0 and 1 here.
 */
const exposure = { min: 0, max: 1, step: 0.01 };
const gamma = { min: 0.4, max: 4.5, step: 0.01 };
const smoothing = { min: 0, max: 20, step: 1 };

/** The Adjust sliders of one channel: exposure window, gamma and smoothing. */
export function ChannelSettingsPanel({
  initialSettings = channelSettingDefaults,
  disabled = false,
  isExpanded = true,
  onChange,
  onSubmit,
}: ChannelSettingsPanelProps) {
  const s = initialSettings;
  // Only the adjustable fields and the id, so a report does not carry the channel's name or
  // colour.
  const base: ChannelAdjustment = {
    id: s.id,
    threshold: s.threshold,
    saturation: s.saturation,
    gamma: s.gamma,
    smoothingStrength: s.smoothingStrength,
  };
  // The first call fixes the field and the receiver, and the returned function takes the slider's
  // values. Moving and releasing thus build the same change, and a missing receiver is skipped.
  const report =
    (field: 'exposure' | 'gamma' | 'smoothingStrength', to?: (c: ChannelAdjustment) => void) =>
    (values: number[]) => {
      // Exposure has two handles and no field of its own name: [0.1, 0.8] becomes threshold 0.1
      // and saturation 0.8, with gamma and smoothing taken from `base`. The other sliders pass one
      // value, stored under the field's name.
      const change =
        field === 'exposure'
          ? { ...base, threshold: values[0]!, saturation: values[1]! }
          : { ...base, [field]: values[0]! };
      to?.(change);
    };
  // The key on the channel id remounts the sliders when another channel is shown, so they start
  // from its values instead of keeping the previous channel's positions.
  return (
    <ExpansionPanel
      data-test="channel-settings-expansion-panel"
      label="Adjust"
      isExpanded={isExpanded}
      disabled={disabled}
    >
      <div key={s.id} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <RangeSlider
          data-test="channel-settings-exposure"
          label="Exposure"
          definition={exposure}
          initialSelections={[s.threshold, s.saturation]}
          disabled={disabled}
          showRangeLabels
          onChange={report('exposure', onChange)}
          onSubmit={report('exposure', onSubmit)}
        />
        <RangeSlider
          data-test="channel-settings-gamma"
          label="Gamma"
          definition={gamma}
          initialSelections={[s.gamma]}
          disabled={disabled}
          showRangeLabels
          onChange={report('gamma', onChange)}
          onSubmit={report('gamma', onSubmit)}
        />
        <RangeSlider
          data-test="channel-settings-smoothing"
          label="Smoothing"
          definition={smoothing}
          initialSelections={[s.smoothingStrength]}
          disabled={disabled}
          showRangeLabels
          onChange={report('smoothingStrength', onChange)}
          onSubmit={report('smoothingStrength', onSubmit)}
        />
      </div>
    </ExpansionPanel>
  );
}
