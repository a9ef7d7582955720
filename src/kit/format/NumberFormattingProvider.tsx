/*
 * Keeps the number format, frequency format and locale in React state and publishes them through a
 * context, together with their setters and formatters already tied to them. A widget calls
 * useNumberFormatting and passes just the value to format. Changing a setting builds a new context
 * value, which re-renders the widgets that read it.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { formatAsFrequency, formatNumber, formatNumberLocaleOnly } from './numberFormat';
import {
  defaultFrequencyFormat,
  defaultLocale,
  defaultNumericFormatting,
  type FrequencyFormat,
  type Locale,
  type NumericFormatting,
} from './regions';

export interface NumberFormatting {
  numericFormatting: NumericFormatting;
  frequencyFormat: FrequencyFormat;
  locale: Locale;
  setNumericFormatting(value: NumericFormatting): void;
  setFrequencyFormat(value: FrequencyFormat): void;
  setLocale(value: Locale): void;
  formatNumber(value: number | string): string;
  formatAsFrequency(value: number | string): string;
  formatNumberLocaleOnly(value: number | string): string;
}

/**
 * Builds the value for the provider and for the fallback alike, so both have the same members. The
 * formatters close over these arguments: one held from an earlier render goes on using the old
 * settings.
 */
function bind(
  numericFormatting: NumericFormatting,
  frequencyFormat: FrequencyFormat,
  locale: Locale,
  setters: Pick<NumberFormatting, 'setNumericFormatting' | 'setFrequencyFormat' | 'setLocale'>,
): NumberFormatting {
  // Format and digits travel in one object, so setNumericFormatting replaces both together.
  const { format, value: digits } = numericFormatting;
  return {
    numericFormatting,
    frequencyFormat,
    locale,
    ...setters,
    formatNumber: (v) => formatNumber(v, format, locale, digits),
    formatAsFrequency: (v) => formatAsFrequency(v, format, frequencyFormat, locale, digits),
    formatNumberLocaleOnly: (v) => formatNumberLocaleOnly(v, locale),
  };
}

const noop = () => {};

/** Outside a provider: the default settings, and setters that do nothing. */
const outsideProvider = bind(defaultNumericFormatting, defaultFrequencyFormat, defaultLocale, {
  setNumericFormatting: noop,
  setFrequencyFormat: noop,
  setLocale: noop,
});

const NumberFormattingContext = createContext<NumberFormatting>(outsideProvider);

/** Holds the number display settings of the page and hands bound formatters to every widget. */
export function NumberFormattingProvider({ children }: { children?: ReactNode }) {
  const [numericFormatting, setNumericFormatting] = useState(defaultNumericFormatting);
  const [frequencyFormat, setFrequencyFormat] = useState(defaultFrequencyFormat);
  const [locale, setLocale] = useState(defaultLocale);
  // Keeps the object's identity while the three settings are unchanged, so a re-render of the
  // provider alone doesn't re-render its consumers. React keeps state setters stable, so they need
  // no place among the dependencies.
  const value = useMemo(
    () =>
      bind(numericFormatting, frequencyFormat, locale, {
        setNumericFormatting,
        setFrequencyFormat,
        setLocale,
      }),
    [numericFormatting, frequencyFormat, locale],
  );
  return (
    <NumberFormattingContext.Provider value={value}>{children}</NumberFormattingContext.Provider>
  );
}

/**
 * The result is never null, so callers need no check for a missing provider.
 */
export function useNumberFormatting(): NumberFormatting {
  return useContext(NumberFormattingContext);
}
