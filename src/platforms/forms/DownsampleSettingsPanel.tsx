// The downsampling editor every platform form embeds: method, seed flag and
// limit, reported as a whole record after each change.
import { useState } from 'react';
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { Select } from '../../kit/select/Select';
import { TextLabel } from '../../kit/text';
import type { DownsampleSettings } from '../state/platform';
import {
  DEFAULT_DOWNSAMPLE_SETTINGS,
  DOWNSAMPLE_LIMIT,
  DOWNSAMPLING_LABELS,
} from '../settings/runDefaults';

export interface DownsampleSettingsPanelProps {
  /**
   * Read on later renders too, not just the first: passing another object resets the editor.
   */
  initialOptions?: DownsampleSettings;
  /**
   * A blank or missing label falls back to "Total number of events".
   */
  limitLabel?: string;
  onChangeSettings?: (settings: DownsampleSettings) => void;
  disabled?: boolean;
}

/**
 * The select shows and reports labels, in the same order as DOWNSAMPLING_LABELS, so an index found
 * there is valid here and a chosen label can be mapped back to its method.
 */
const LABELS = DOWNSAMPLING_LABELS.map((m) => m.label);

export function DownsampleSettingsPanel({
  initialOptions,
  limitLabel,
  onChangeSettings,
  disabled = false,
}: DownsampleSettingsPanelProps) {
  // The fallback is a shared constant, so its identity stays the same between renders and the
  // comparison below does not take it for a new record.
  const start = initialOptions ?? DEFAULT_DOWNSAMPLE_SETTINGS;
  const [local, setLocal] = useState(start);
  // A new record from the form replaces what is shown.
  const [seen, setSeen] = useState(start);
  // Records are compared by identity, so an equal copy also discards local edits. Setting state
  // during render makes React start over before the outdated values are shown, and storing the
  // seen record first ends the repetition after one pass.
  if (seen !== start) {
    setSeen(start);
    setLocal(start);
  }
  // Merges one changed field into the current record, so changing the method keeps the seed flag
  // and limit already entered. The form gets the same object that is stored locally.
  const change = (part: Partial<DownsampleSettings>) => {
    const next = { ...local, ...part };
    setLocal(next);
    onChangeSettings?.(next);
  };
  // findIndex gives -1 for a method without a label, and the maximum turns that into 0, the first
  // entry.
  const methodIndex = Math.max(
    0,
    DOWNSAMPLING_LABELS.findIndex((m) => m.value === local.method),
  );
  // Turns off the limit and dims its label. The seed checkbox has a narrower rule and is enabled
  // for RANDOM alone.
  const none = local.method === 'NONE';
  return (
    <div
      data-test="downsample-settings-panel"
      style={{ display: 'flex', gap: 24, flexWrap: 'wrap' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <TextLabel type="componentLabel" text="Choose a downsampling method" />
        <Select
          data={LABELS}
          initialIndex={DOWNSAMPLING_LABELS.some((m) => m.value === local.method) ? methodIndex : 0}
          disabled={disabled}
          style={{ width: 200 }}
          data-test="downsample-settings-panel-method-select"
          onChange={(label) =>
            change({ method: DOWNSAMPLING_LABELS.find((m) => m.label === label)!.value })
          }
        />
        <Checkbox
          label="Use random seed"
          initialValue={local.useRandomSeed}
          disabled={disabled || local.method !== 'RANDOM'}
          data-test="downsample-settings-panel-use-random-seed-checkbox"
          onChange={(useRandomSeed) => change({ useRandomSeed })}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <TextLabel
          type="componentLabel"
          text={limitLabel?.trim() ? limitLabel : 'Total number of events'}
          disabled={none}
        />
        <NumberInput
          initialValue={local.limit ?? 100000}
          min={DOWNSAMPLE_LIMIT.min}
          max={DOWNSAMPLE_LIMIT.max}
          disabled={disabled || none}
          style={{ width: 100 }}
          data-test="downsample-settings-panel-subsample-limit-input"
          onChange={(limit) => change({ limit })}
        />
      </div>
    </div>
  );
}
