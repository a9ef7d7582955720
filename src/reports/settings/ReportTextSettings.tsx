// The text section of the element settings: font, size, style, colour and
// alignment of the selected texts, tables and charts. The section keeps its
// own copy of the settings, replaced whenever new initial settings arrive;
// each change is laid over the copy before it is sent.
import { IconButton } from '../../kit/buttons/IconButton';
import { ColorPicker } from '../../kit/colorPicker/ColorPicker';
import { StrictComboBox } from '../../kit/comboBox/StrictComboBox';
import { ExpansionPanel } from '../../kit/dialog/ExpansionPanel';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { Select } from '../../kit/select/Select';
import { useFollowedState } from '../../kit/store/useFollowedState';
import { TextLabel } from '../../kit/text';
import { defaultTextSectionFonts, fontStyleChoices } from './reportFonts';
import type { ReportTextSettings as TextSettings } from './selectionSettings';

/**
 * Shows the text properties of a selection and reports edits in two forms. Font, size, colour and
 * alignment go through `change`, which stores the merged settings and sends all of them. The style
 * select instead sends just its two flags, bold and italic. Both paths update the held copy before
 * calling the owner. All controls are off while there are no settings to edit.
 */
export interface ReportTextSettingsProps {
  availableFonts?: readonly string[];
  initialTextSettings?: TextSettings;
  onChangeTextSettings?: (change: TextSettings) => void;
  disabled?: boolean;
}

/**
 * Each entry is the value sent, the icon and the tooltip; the value also forms the button's key
 * and test id. `as const` keeps the values as literal types instead of plain strings.
 */
const alignments = [
  ['left', 'RaggedLeftTextIcon', 'Align Left'],
  ['center', 'RaggedCenterTextIcon', 'Align Center'],
  ['right', 'RaggedRightTextIcon', 'Align Right'],
] as const;

/**
 * Bold is tested first, so settings with both flags show as 'Bold', the same precedence that
 * `textChangeAsChartChange` uses. Missing settings show as 'Regular'.
 */
const styleOf = (s: TextSettings | undefined) =>
  s?.bold ? 'Bold' : s?.italic ? 'Italic' : 'Regular';

export function ReportTextSettings({
  availableFonts = defaultTextSectionFonts,
  initialTextSettings,
  onChangeTextSettings,
  disabled = false,
}: ReportTextSettingsProps) {
  const [settings, setSettings] = useFollowedState(initialTextSettings);
  // Covers missing settings even when the owner did not pass `disabled`.
  const off = disabled || !settings;
  const change = (partial: TextSettings) => {
    // With Lato at size 10 held, entering 18 sends font Lato and size 18 together, so the receiver
    // also writes the fields the user did not touch. Spreading `undefined` is allowed and adds
    // nothing.
    const next = { ...settings, ...partial };
    setSettings(next);
    onChangeTextSettings?.(next);
  };
  return (
    <ExpansionPanel
      data-test="report-text-settings"
      label="Text Settings"
      isExpanded={!!initialTextSettings}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 10px 10px' }}>
        <StrictComboBox
          data-test="report-text-settings-font-select"
          label="Font"
          data={availableFonts as string[]}
          initialValue={settings?.font ?? ''}
          maxItemsInView={5}
          disabled={off}
          onSubmit={(font) => change({ font })}
        />
        <div style={{ display: 'flex', gap: 10, alignItems: 'flex-end' }}>
          {/* A size is sent when it is entered (Enter or leaving the field), not per key. */}
          <NumberInput
            data-test="report-text-settings-font-size"
            label="Font Size"
            min={1}
            max={128}
            step={1}
            precision={1}
            initialValue={settings?.fontSize ?? 12}
            disabled={off}
            onSubmit={(fontSize) => change({ fontSize })}
          />
          <Select
            data-test="report-text-settings-font-style-select"
            label="Font Style"
            data={fontStyleChoices}
            initialIndex={fontStyleChoices.indexOf(styleOf(settings))}
            disabled={off}
            onChange={(style) => {
              // Both flags are named even when false. Picking Regular gives two explicit `false`
              // values, which `textChangeAsChartChange` recognises by the presence of the keys;
              // left out, they would mean that the style stays as it is.
              const partial = { bold: style === 'Bold', italic: style === 'Italic' };
              // The other held fields stay, so the next `change` sends them together with the new
              // style.
              setSettings((held) => ({ ...held, ...partial }));
              onChangeTextSettings?.(partial);
            }}
          />
        </div>
        <ColorPicker
          data-test="report-text-settings-font-color"
          label="Font Color"
          color={settings?.color ?? '#000000'}
          freeform
          palette={[]}
          disableAddSwatch
          disabled={off}
          onSubmit={(color) => {
            // Submitting the held colour again sends nothing. Where no colour is held the picker
            // shows black, and submitting that black does count as a change. The comparison is by
            // exact string, so a different letter case is a change too.
            if (color !== settings?.color) change({ color });
          }}
        />
        <TextLabel type="label" text="Align Text" />
        <div style={{ display: 'flex', gap: 4 }}>
          {alignments.map(([alignment, icon, tooltip]) => (
            <IconButton
              key={alignment}
              data-test={`report-plot-settings-horizontal-align-${alignment}`}
              icon={icon}
              tooltip={tooltip}
              disabled={off}
              onClick={() => change({ horizontalAlignment: alignment })}
            />
          ))}
        </div>
      </div>
    </ExpansionPanel>
  );
}
