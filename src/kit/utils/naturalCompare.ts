/**
 * Natural ordering of names: digit runs compare by value ("Sample 2" before
 * "Sample 10"), case and accents are ignored, punctuation counts. Texts that
 * are wholly decimal numbers compare as numbers ("1.0" equals "1").
 */

function preferredLocale(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return nav?.languages?.[0] ?? nav?.language ?? 'en-US';
}

function makeCollator(): Intl.Collator {
  const options: Intl.CollatorOptions = {
    numeric: true,
    sensitivity: 'base',
    ignorePunctuation: false,
  };
  try {
    return new Intl.Collator(preferredLocale(), options);
  } catch {
    return new Intl.Collator('en-US', options);
  }
}

// Made on the first comparison: building a collator is costly at page load.
let collator: Intl.Collator | undefined;

// A whole decimal number with optional exponent and surrounding white space.
// Unlike a bare Number(), this refuses "", "0x10", "Infinity" and "  ".
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export function naturalCompare(a: string | null | undefined, b: string | null | undefined): number {
  if (a === b) return 0;
  if (!a) return -1;
  if (!b) return 1;
  if (DECIMAL.test(a) && DECIMAL.test(b)) {
    const x = Number(a);
    const y = Number(b);
    return x === y ? 0 : x < y ? -1 : 1;
  }
  return (collator ??= makeCollator()).compare(a, b);
}
