/*
 * Renders the Appearance preferences as three sub-sections that edit a working copy instead of the
 * preferences themselves. Each control writes a partial change into the copy, and the number,
 * frequency, time and date examples are computed from it, so they follow an edit before it is
 * applied. Apply passes the caller a partial built from the copy, while Reset goes straight to the
 * caller. Most choices are shown as label text and translated back to the stored value on change.
 */
import { useMemo } from 'react';
import { formatAsFrequency, formatNumber, formatNumberLocaleOnly } from '../../kit/format';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { RadioGroup } from '../../kit/tabs/RadioGroup';
import { Select } from '../../kit/select/Select';
import { StrictComboBox } from '../../kit/comboBox/StrictComboBox';
import { TextLabel } from '../../kit/text';
import {
  appearanceCopy,
  appearancePartial,
  exampleDate,
  exampleTime,
  gateLabelPositionLabels,
  gateLabelStatisticLabels,
  localeExampleFrequency,
  localeExampleNumber,
  numericFormatLabel,
  numericFormatOfLabel,
  numericFormats,
  parameterLabelingLabels,
  populationStatisticLabels,
  regionDisplayName,
  regions,
  resolutionChoices,
  resolutionNumber,
  valueOfLabel,
} from './appearanceModel';
import { PreferencesSection, type SubSectionEntry } from './PreferencesSection';
import type { Preferences } from './preferencesTypes';
import { useWorkingCopy } from './useWorkingCopy';

/**
 * The component saves nothing itself: onApply receives only the partial that appearancePartial
 * derives from the working copy, and the caller merges and stores it.
 */
export interface AppearancePreferencesProps {
  preferences: Preferences;
  initialSubSection?: string;
  onApply: (partial: Partial<Preferences>) => void;
  onReset: () => void;
  onSelectSubSection?: (name: string) => void;
}

/**
 * The order matters, because the frequency select picks its initial entry by position: 0 for
 * Percentage, 1 for Decimal.
 */
const frequencyItems = ['Percentage', 'Decimal'];
/**
 * Kept in the same order as resolutionChoices, so an index found in one list is valid in the
 * other. The handlers rebuild the stored value by putting "R_" before the chosen item, so 256
 * becomes R_256.
 */
const resolutionItems = resolutionChoices.map(resolutionNumber);

/** The Appearance section: labels, numbers and region, plot resolutions. */
export function AppearancePreferences({
  preferences,
  initialSubSection,
  onApply,
  onReset,
  onSelectSubSection,
}: AppearancePreferencesProps) {
  // The memo keeps the same source object until the preferences change, so a re-render caused by
  // an edit does not hand useWorkingCopy a new source.
  const source = useMemo(() => appearanceCopy(preferences), [preferences]);
  const [copy, edit] = useWorkingCopy(source);
  // Format and digit count are stored together as one value, so the control for either must send
  // the other along unchanged, or it would be lost from the copy.
  const { format, value: digits } = copy.numericFormatting;
  // Parallel to regions: the position of a name here is the position of its region there, which
  // the country box relies on to get back from name to region.
  const regionNames = useMemo(() => regions.map(regionDisplayName), []);
  // Shared by the rendering hint and the locale example, so the two show the same text.
  const formatted = formatNumber(localeExampleNumber, format, copy.locale, digits);
  // A missing resolution is treated as R_256. A value that is not among the choices gives -1 from
  // indexOf, which is raised to 0, so the select falls back to its first entry instead of
  // receiving an invalid index.
  const resolutionIndex = (r: string | null | undefined) =>
    Math.max(0, resolutionChoices.indexOf((r ?? 'R_256') as (typeof resolutionChoices)[number]));

  // The label maps go from stored value to display text. The radio groups list the texts, look up
  // the initial one by the stored value, and use valueOfLabel for the way back, so two entries of
  // one map must not share a text.
  const labels: SubSectionEntry = {
    label: 'Parameter & Gate Labels',
    // This closure reads the working copy of the current render. The entry is rebuilt each time;
    // memoizing it without the copy as a dependency would leave the controls showing old values.
    render: () => (
      <>
        <TextLabel
          type="componentLabel"
          text="Choose Name, Stain or Name :: Stain display for parameters"
        />
        <RadioGroup
          data-test="appearance-preferences-parameter-labeling-radio-group"
          orientation="vertical"
          options={Object.values(parameterLabelingLabels)}
          initialOption={
            parameterLabelingLabels[
              copy.parameterLabelingConvention as keyof typeof parameterLabelingLabels
            ]
          }
          onChange={(label) =>
            edit({ parameterLabelingConvention: valueOfLabel(parameterLabelingLabels, label) })
          }
        />
        <TextLabel type="componentLabel" text="Choose a statistic to display for gate labels" />
        <RadioGroup
          data-test="appearance-preferences-gate-labeling-radio-group"
          orientation="vertical"
          options={Object.values(gateLabelStatisticLabels)}
          initialOption={
            gateLabelStatisticLabels[
              copy.gateLabelStatistic as keyof typeof gateLabelStatisticLabels
            ]
          }
          onChange={(label) =>
            edit({ gateLabelStatistic: valueOfLabel(gateLabelStatisticLabels, label) })
          }
        />
        <Select
          data-test="appearance-preferences-gate-label-position-select"
          label="Choose a position to display gate labels"
          data={Object.values(gateLabelPositionLabels)}
          maxItemsInView={5}
          initialIndex={Math.max(
            0,
            Object.keys(gateLabelPositionLabels).indexOf(copy.gateLabelPosition),
          )}
          onChange={(label) =>
            edit({ gateLabelPosition: valueOfLabel(gateLabelPositionLabels, label) })
          }
        />
      </>
    ),
  };

  // The smallest digit count depends on the format: 0 is accepted for NumberOfDecimals, where a
  // number may have no decimals, and 1 for any other format. The count itself is carried over as
  // it stands when the format changes.
  const numbers: SubSectionEntry = {
    label: 'Numerical Display',
    render: () => (
      <>
        <RadioGroup
          data-test="appearance-preferences-numeric-format-radio-group"
          orientation="vertical"
          options={numericFormats.map(numericFormatLabel)}
          initialOption={numericFormatLabel(format)}
          onChange={(label) =>
            edit({ numericFormatting: { format: numericFormatOfLabel(label), value: digits } })
          }
        />
        <NumberInput
          data-test="appearance-preferences-numeric-formatting-value-input"
          initialValue={digits}
          min={format === 'NumberOfDecimals' ? 0 : 1}
          showRange={false}
          onChange={(value) => edit({ numericFormatting: { format, value } })}
        />
        <span className="preferences-hint" data-test="appearance-preferences-number-hint">
          {formatNumberLocaleOnly(localeExampleNumber, copy.locale)} will be rendered as {formatted}
        </span>
        <Select
          data-test="appearance-preferences-frequency-select"
          label="Frequency format"
          data={frequencyItems}
          initialIndex={copy.frequencyFormat === 'Percentage' ? 0 : 1}
          onChange={(item) =>
            edit({ frequencyFormat: item === 'Percentage' ? 'Percentage' : 'Decimal' })
          }
        />
        <span className="preferences-hint" data-test="appearance-preferences-frequency-hint">
          Frequency of parent:{' '}
          {formatAsFrequency(
            localeExampleFrequency,
            format,
            copy.frequencyFormat,
            copy.locale,
            digits,
          )}
        </span>
        <StrictComboBox
          data-test="appearance-preferences-country-select"
          label="Select a country"
          data={regionNames}
          maxItemsInView={5}
          initialValue={regionDisplayName(copy.locale)}
          onSubmit={(name) => {
            // The box submits a display name, so the region is recovered by position. If two
            // regions had the same name, the first would be chosen.
            const at = regionNames.indexOf(name);
            // A name that is not in the list gives -1, which is raised to 0 and selects the first
            // region, so the locale is never set to undefined.
            edit({ locale: regions[Math.max(0, at)]! });
          }}
        />
        <span className="preferences-hint">
          Country selection determines numbers, time and date display.
        </span>
        <TextLabel type="componentLabelBold" text="Locale Example" />
        <div className="preferences-examples" data-test="appearance-preferences-locale-example">
          <span>Number:</span>
          <span data-test="appearance-preferences-example-number">{formatted}</span>
          <span>Time:</span>
          <span data-test="appearance-preferences-example-time">{exampleTime(copy.locale)}</span>
          <span>Date:</span>
          <span data-test="appearance-preferences-example-date">{exampleDate(copy.locale)}</span>
        </div>
        <TextLabel type="componentLabel" text="Choose default statistic for Analysis Tree" />
        <RadioGroup
          data-test="appearance-preferences-population-events-statistic-radio-group"
          orientation="vertical"
          options={Object.values(populationStatisticLabels)}
          initialOption={
            populationStatisticLabels[
              copy.defaultPopulationStatistic as keyof typeof populationStatisticLabels
            ]
          }
          onChange={(label) =>
            edit({ defaultPopulationStatistic: valueOfLabel(populationStatisticLabels, label) })
          }
        />
      </>
    ),
  };

  // Graphs and Reports each keep their own default resolution. Both selects share the same items
  // and index lookup but write to different fields of the copy.
  const resolution: SubSectionEntry = {
    label: 'Plot Resolution',
    render: () => (
      <>
        <Select
          data-test="appearance-preferences-primary-graph-resolution-select"
          label="Default resolution for primary plot display in Graphs"
          data={resolutionItems}
          maxItemsInView={10}
          initialIndex={resolutionIndex(copy.primaryGraphResolution)}
          onChange={(n) => edit({ primaryGraphResolution: `R_${n}` })}
        />
        <Select
          data-test="appearance-preferences-reports-resolution-select"
          label="Default resolution for plot display in Reports"
          data={resolutionItems}
          maxItemsInView={10}
          initialIndex={resolutionIndex(copy.reportsGraphResolution)}
          onChange={(n) => edit({ reportsGraphResolution: `R_${n}` })}
        />
      </>
    ),
  };

  // Each map key repeats its entry's label, so a renamed sub-section has to be changed in both
  // places, as well as wherever a caller passes the name as initialSubSection. The working copy is
  // read when Apply is pressed, through the closure of the latest render, so it includes every
  // edit made up to then.
  return (
    <PreferencesSection
      label="Appearance"
      subSections={
        new Map([
          ['Parameter & Gate Labels', labels],
          ['Numerical Display', numbers],
          ['Plot Resolution', resolution],
        ])
      }
      initialSelection={initialSubSection}
      onSelect={onSelectSubSection}
      onApply={() => onApply(appearancePartial(copy))}
      onReset={onReset}
    />
  );
}
