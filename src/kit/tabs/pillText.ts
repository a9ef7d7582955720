/** Text of a pill: finite numbers in exponent form with three decimals, anything else as is. */
export function pillText(value: number | string): string {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value.toExponential(3) : String(value);
  return value;
}
