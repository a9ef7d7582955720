// The chart's type and display settings. The form works on copies made when
// it is created; each change goes out as a partial settings record.
import { useState } from 'react';
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { Divider } from '../../kit/panels/Divider';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { Select } from '../../kit/select/Select';
import { RadioGroup } from '../../kit/tabs/RadioGroup';
import { TextLabel } from '../../kit/text';
import { ToggleSwitch } from '../../kit/toggle/ToggleSwitch';
import { paletteDisplayNames, paletteValue } from '../../graphs/settings/plotSettingsVocabulary';
import { DEFAULT_CHART_SETTINGS } from '../../graphs/pictures/chartVocabulary';
import { deepMerge, type ChartSettings } from './chartRecord';
import { rangeStep } from './chartViewModel';

/**
 * Pairs of stored value and shown label. The form shows the second part and finds the first by it,
 * so the labels must stay distinct. The order matters too: the select's initial index is 0 for SD
 * and 1 for anything else.
 */
export const errorBarStatisticLabels = [
  ['SD', 'Standard Deviation'],
  ['SE', 'Standard Error'],
] as const;

export interface ChartSettingsFormProps {
  settings?: ChartSettings;
  type?: string;
  onTypeChange?: (type: string) => void;
  onChange?: (change: Partial<ChartSettings>) => void;
  /**
   * When true, a "Custom" entry stands in front of the palettes and is preselected.
   */
  customLegend?: boolean;
  readonly?: boolean;
}

/**
 * The settings and type given here only seed the state, so a later change of either prop has no
 * effect on a mounted form. To load another chart the owner has to remount it, for example with a
 * new key. The defaults apply to undefined but not to null, so a caller holding null must turn it
 * into undefined first.
 */
export function ChartSettingsForm({
  settings: given = DEFAULT_CHART_SETTINGS as ChartSettings,
  type: givenType = 'Bar',
  onTypeChange,
  onChange,
  customLegend = false,
  readonly = false,
}: ChartSettingsFormProps) {
  const [settings, setSettings] = useState(given);
  const [type, setType] = useState(givenType);
  // Merges the partial into the held copy and sends out the partial alone, so the receiver has to
  // do its own merge. Nested partials such as { range: { value } } rely on the merge to keep
  // range.auto. The updater form builds on the latest held settings, so two changes before a
  // render both count.
  const change = (partial: Record<string, unknown>) => {
    setSettings((held) => deepMerge(held, partial));
    onChange?.(partial as Partial<ChartSettings>);
  };
  // Follows the held type rather than the prop, so switching to Pie disables the range, scale and
  // error bar controls at once, without waiting for the owner.
  const pie = type === 'Pie';
  // A chart without a range gets an empty, disabled input. Otherwise the shown value is rounded to
  // two decimals, so 12.3456 becomes 1235 / 100 = 12.35, while the step is worked out from the
  // unrounded value. The input is also disabled while Auto is on.
  const range = settings.range;
  const errorBars = settings.errorBars;
  // "Custom" is no palette of its own. Picking it sends nothing, because the select's handler
  // stops at that name before looking up a palette value.
  const palettes = customLegend ? ['Custom', ...paletteDisplayNames] : paletteDisplayNames;
  // With a custom legend, index 0 is the added "Custom" entry. Without one, findIndex gives -1 for
  // a missing or unknown palette, and Math.max turns that into 0, the first palette in the list.
  const paletteIndex = customLegend
    ? 0
    : Math.max(
        0,
        paletteDisplayNames.findIndex((d) => paletteValue(d) === settings.colorPalette),
      );
  // Builds the checkbox for one boolean setting. A missing setting counts as unchecked, and the
  // computed key makes the partial, so ticking "Show legend" sends { showLegend: true }.
  const box = (testId: string, label: string, field: keyof ChartSettings, disabled: boolean) => (
    <Checkbox
      data-test={testId}
      label={label}
      initialValue={!!settings[field]}
      disabled={disabled}
      onChange={(on) => change({ [field]: on })}
    />
  );
  // A chart without error bars still needs a selected entry, so SD stands in. It is only
  // displayed; nothing is sent until the user picks a statistic.
  const errorStatistic = errorBars?.statistic ?? 'SD';
  return (
    <div
      data-test="chart-settings-form"
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <Select
        data-test="chart-type"
        label="Chart Type"
        data={['Bar', 'Pie']}
        initialIndex={type === 'Bar' ? 0 : 1}
        disabled={readonly}
        onChange={(next) => {
          // The type is not part of the settings record, so it goes out through its own callback
          // and does not pass through change.
          setType(next);
          onTypeChange?.(next);
        }}
      />
      <Select
        data-test="chart-statistic-select"
        label="Chart Statistic"
        data={['Count', 'Mean', 'Sum']}
        initialIndex={Math.max(0, ['Count', 'Mean', 'Sum'].indexOf(settings.statistic ?? 'Mean'))}
        disabled={readonly}
        onChange={(statistic) => change({ statistic })}
      />
      <Select
        data-test="color-palette"
        label="Color Palette"
        maxItemsInView={6}
        data={palettes}
        initialIndex={paletteIndex}
        disabled={readonly}
        onChange={(name) => name !== 'Custom' && change({ colorPalette: paletteValue(name) })}
      />
      <Divider />
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
        <NumberInput
          data-test="y-axis-range"
          label="Y-axis Range"
          initialValue={range ? Math.round((range.value ?? 0) * 100) / 100 : undefined}
          step={rangeStep(range?.value)}
          disabled={!range || !!range.auto || pie || readonly}
          onChange={(value) => change({ range: { value } })}
        />
        <Checkbox
          data-test="auto-checkbox"
          label="Auto"
          initialValue={!!range?.auto}
          disabled={!range || pie || readonly}
          onChange={(auto) => change({ range: { auto } })}
        />
      </div>
      <TextLabel type="bodyBold" text="Scale" />
      <RadioGroup
        data-test="scale-radio-button"
        options={['Linear', 'Logarithmic']}
        initialOption={settings.scale ?? 'Linear'}
        alignment="space-between"
        disabled={pie || readonly}
        onChange={(scale) => change({ scale })}
      />
      <Divider />
      <TextLabel type="bodyBold" text="Chart Details" />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 6 }}>
        {box('major-ticks-checkbox', 'Show major ticks', 'showMajorTicks', true)}
        {box('guides-checkbox', 'Show guides', 'showGuides', true)}
        {box('show-legend-checkbox', 'Show legend', 'showLegend', readonly)}
        {box('minor-ticks-checkbox', 'Show minor ticks', 'showMinorTicks', true)}
        {box('show-table-checkbox', 'Show table', 'showTable', readonly)}
        {box('rotate-text-checkbox', 'Rotate text', 'rotateText', readonly)}
      </div>
      <Select
        data-test="ellipsis-style"
        label="Ellipsis Style"
        maxItemsInView={2}
        data={['Post', 'Pre']}
        initialIndex={settings.ellipsisStyle === 'Pre' ? 1 : 0}
        disabled={readonly}
        onChange={(ellipsisStyle) => change({ ellipsisStyle })}
      />
      <Divider />
      <TextLabel type="bodyBold" text="Error Bars" />
      <ToggleSwitch
        data-test="error-bar-statistics-toggle"
        label="Show error bars"
        initialValue={!!errorBars?.enabled}
        disabled={!errorBars || pie || readonly}
        onChange={(enabled) => change({ errorBars: { enabled } })}
      />
      <Select
        data-test="error-bar-statistics-select"
        label="Statistic"
        data={errorBarStatisticLabels.map(([, label]) => label)}
        initialIndex={errorStatistic === 'SD' ? 0 : 1}
        disabled={!errorBars || pie || readonly}
        onChange={(label) =>
          change({
            errorBars: { statistic: errorBarStatisticLabels.find(([, l]) => l === label)![0] },
          })
        }
      />
    </div>
  );
}

export function ChartSettingsProperties(props: ChartSettingsFormProps) {
  return (
    <PropertiesPanel
      data-test="chart-settings-properties"
      description="Set range and scale, show or hide legends and style text for captions."
    >
      <ChartSettingsForm {...props} />
    </PropertiesPanel>
  );
}
