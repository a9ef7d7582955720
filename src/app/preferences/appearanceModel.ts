// The Appearance section's working copy, its label tables and its example texts.
import { Locale, NumericFormat, Resolution } from '../../kit/enums';
import { localeOfRegion } from '../../kit/format';
import type { Preferences } from './preferencesTypes';

/**
 * In this and the next three tables the keys are the values kept in the record and the texts are
 * for display. Texts within one table must stay distinct, because valueOfLabel searches back from
 * text to key.
 */
export const parameterLabelingLabels = {
  PnN: '$PnN',
  PnS: '$PnS',
  PnNPnS: '$PnN :: $PnS',
} as const;
export const gateLabelStatisticLabels = {
  FrequencyOfParent: 'Frequency of Parent',
  Count: 'Count',
  None: 'None',
} as const;
/**
 * The value Center reads Inside on screen, so here a label cannot stand in for its value.
 */
export const gateLabelPositionLabels = {
  Left: 'Left',
  Right: 'Right',
  Above: 'Above',
  Below: 'Below',
  Center: 'Inside',
} as const;
export const populationStatisticLabels = {
  FrequencyOfParent: 'Frequency of Parent (%Events)',
  Count: 'Number of Events (#Events)',
} as const;

/** The value of a label in one of the tables above. */
export function valueOfLabel(table: Record<string, string>, label: string): string {
  // Takes the first key whose text matches: Inside in the position table gives Center. A text
  // found nowhere in the table comes back unchanged instead of failing.
  return Object.keys(table).find((k) => table[k] === label) ?? label;
}

export const numericFormats = Object.values(NumericFormat);
/** "NumberOfDecimals" reads Number Of Decimals; removing the spaces gives the value again. */
export const numericFormatLabel = (format: string) => format.replace(/(?!^)([A-Z])/g, ' $1');
/**
 * Reverses numericFormatLabel, which puts a space before each capital except one at the very
 * start. The round trip holds only for values that contain no whitespace themselves.
 */
export const numericFormatOfLabel = (label: string) => label.replace(/\s/g, '');

export const regions = Object.values(Locale);

/**
 * Used by regionDisplayName when the platform gives no name or throws.
 */
const fallbackRegionNames: Record<string, string> = {
  BR: 'Brazil',
  CA: 'Canada',
  CN: 'China',
  DE: 'Germany',
  FR: 'France',
  GB: 'United Kingdom',
  IN: 'India',
  JP: 'Japan',
  US: 'United States',
  ZA: 'South Africa',
};

/** The English display name of a region, from the platform's locale data when it has one. */
export function regionDisplayName(region: string): string {
  // The constructor is missing on some engines and of throws a RangeError for a malformed code;
  // both end in the catch.
  try {
    return (
      new Intl.DisplayNames(['en'], { type: 'region' }).of(region) ?? fallbackRegionNames[region]!
    );
  } catch {
    // A code that is not in the table either is shown as it stands.
    return fallbackRegionNames[region] ?? region;
  }
}

/** The plot resolutions offered (the two largest are not). */
export const resolutionChoices = [
  Resolution.R_128,
  Resolution.R_256,
  Resolution.R_512,
  Resolution.R_1024,
] as const;
/**
 * Strips only a leading R_, so R_256 gives 256, still as a string.
 */
export const resolutionNumber = (r: string) => r.replace(/^R_/, '');

/**
 * Long enough on both sides of the point to show a region's grouping and decimal separators.
 */
export const localeExampleNumber = 123456.70809;
export const localeExampleFrequency = 0.5;
/** 14 July 2024 at 11:19:29 local time. */
export const localeExampleDate = () => new Date(2024, 6, 14, 11, 19, 29);

/**
 * The moment is built from local time parts and formatted in local time, so the time zone does not
 * shift it; only the region's conventions change the text.
 */
export function exampleTime(region: string): string {
  return localeExampleDate().toLocaleTimeString(localeOfRegion(region), {
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/**
 * Day 14 cannot be mistaken for a month, so the order is plain: month-first conventions start with
 * 7, day-first ones with 14.
 */
export function exampleDate(region: string): string {
  return localeExampleDate().toLocaleDateString(localeOfRegion(region), {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
}

/**
 * Fields with a default are required here. The four that also admit null or undefined have no
 * default and may stay unset.
 */
export interface AppearanceCopy {
  defaultPopulationStatistic: string;
  sampleNaming: { convention: string; keywordCombination: string[] };
  sortOrderKeyword: string | null | undefined;
  numericFormatting: { format: string; value: number };
  frequencyFormat: string;
  gateLabelStatistic: string;
  gateLabelPosition: string;
  parameterLabelingConvention: string;
  seeAllMode: boolean | null | undefined;
  defaultStatistics: unknown[];
  locale: string;
  primaryGraphResolution: string | null | undefined;
  reportsGraphResolution: string | null | undefined;
}

/** The working copy of a record; absent fields take their defaults (the region defaults to US). */
export function appearanceCopy(p: Preferences): AppearanceCopy {
  // Only null and undefined are replaced, so a stored value of 0 decimals or a seeAllMode of false
  // survives. Arrays already in the record are shared with it, not cloned, so an edit must replace
  // them rather than change them in place.
  return {
    defaultPopulationStatistic: p.defaultPopulationStatistic ?? 'FrequencyOfParent',
    sampleNaming: {
      convention: p.sampleNaming?.convention ?? 'FCSDefault',
      keywordCombination: p.sampleNaming?.keywordCombination ?? [],
    },
    sortOrderKeyword: p.sortOrderKeyword ?? undefined,
    numericFormatting: {
      value: p.numericFormatting?.value ?? 4,
      format: p.numericFormatting?.format ?? 'NumberOfDecimals',
    },
    frequencyFormat: p.frequencyFormat ?? 'Percentage',
    gateLabelStatistic: p.gateLabelStatistic ?? 'FrequencyOfParent',
    gateLabelPosition: p.gateLabelPosition ?? 'Above',
    parameterLabelingConvention: p.parameterLabelingConvention ?? 'PnNPnS',
    seeAllMode: p.seeAllMode ?? undefined,
    defaultStatistics: p.defaultStatistics ?? [],
    locale: p.locale ?? 'US',
    primaryGraphResolution: p.primaryGraphResolution ?? undefined,
    reportsGraphResolution: p.reportsGraphResolution ?? undefined,
  };
}

/** What Apply hands to the window, in the written order. */
export function appearancePartial(c: AppearanceCopy): Partial<Preferences> {
  // Unset fields are still listed, with the value undefined. The cast is needed because the copy
  // widens values such as the locale to plain strings.
  return {
    frequencyFormat: c.frequencyFormat,
    sampleNaming: {
      convention: c.sampleNaming.convention,
      keywordCombination: c.sampleNaming.keywordCombination,
    },
    numericFormatting: { format: c.numericFormatting.format, value: c.numericFormatting.value },
    parameterLabelingConvention: c.parameterLabelingConvention,
    gateLabelStatistic: c.gateLabelStatistic,
    gateLabelPosition: c.gateLabelPosition,
    defaultStatistics: c.defaultStatistics,
    seeAllMode: c.seeAllMode,
    sortOrderKeyword: c.sortOrderKeyword,
    locale: c.locale,
    primaryGraphResolution: c.primaryGraphResolution,
    reportsGraphResolution: c.reportsGraphResolution,
    defaultPopulationStatistic: c.defaultPopulationStatistic,
  } as Partial<Preferences>;
}
