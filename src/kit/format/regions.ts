/** Number display settings and the locale each region stands for. */
import type { FrequencyFormat, Locale, NumericFormat } from '../enums';

export type { FrequencyFormat, Locale, NumericFormat };

export interface NumericFormatting {
  format: NumericFormat;
  value: number;
}

export const regionLocales: Readonly<Record<Locale, string>> = Object.freeze({
  US: 'en-US',
  CA: 'en-CA',
  GB: 'en-GB',
  FR: 'fr-FR',
  DE: 'de-DE',
  JP: 'ja-JP',
  CN: 'zh-CN',
  IN: 'hi-IN',
  BR: 'pt-BR',
  ZA: 'en-ZA',
});

export const defaultNumericFormatting: NumericFormatting = Object.freeze({
  format: 'NumberOfDecimals',
  value: 4,
});
export const defaultFrequencyFormat: FrequencyFormat = 'Percentage';
export const defaultLocale: Locale = 'US';

/** The locale tag of a region; a region outside the table gives none (the formatter's default). */
export function localeOfRegion(region: string | undefined): string | undefined {
  return region !== undefined && Object.hasOwn(regionLocales, region)
    ? regionLocales[region as Locale]
    : undefined;
}
