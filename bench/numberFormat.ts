// Formatting cost per table cell: the three number formatters and hashObject,
// each over 100k values, as a data table's render would call them.
import {
  formatAsFrequency,
  formatNumber,
  formatNumberLocaleOnly,
} from '../src/kit/format/numberFormat';
import { hashObject } from '../src/kit/utils/hashObject';

const N = 100_000;
/**
 * The inputs climb evenly from 0 to about 791.9 (99,999 × 7919 / 1,000,003), so no two calls
 * format the same value.
 */
const values = Array.from({ length: N }, (_, i) => (i * 7919) / 1_000_003);

function measure(name: string, run: (v: number) => unknown) {
  // A thousand untimed calls let the engine start compiling `run` before the clock starts.
  for (let i = 0; i < 1000; i++) run(values[i]!);
  const start = performance.now();
  for (const v of values) run(v);
  const ms = performance.now() - start;
  // Total milliseconds become microseconds per call: 250 ms over 100,000 calls prints 2.50.
  console.log(`${name.padEnd(44)} ${((ms * 1000) / N).toFixed(2)} µs/call  (${ms.toFixed(0)} ms)`);
}

measure('formatNumber NumberOfDecimals 4 US', (v) => formatNumber(v, 'NumberOfDecimals', 'US', 4));
measure('formatNumber SignificantFigures 3 FR', (v) =>
  formatNumber(v, 'SignificantFigures', 'FR', 3),
);
measure('formatAsFrequency SignificantFigures 4 FR', (v) =>
  formatAsFrequency(v, 'SignificantFigures', 'Percentage', 'FR', 4),
);
measure('formatNumberLocaleOnly DE', (v) => formatNumberLocaleOnly(v, 'DE'));
// Builds a formatter on every call, which gives the rows above a cost to be compared with.
measure('new Intl.NumberFormat per call (reference)', (v) =>
  new Intl.NumberFormat('fr-FR', { style: 'percent', useGrouping: false }).format(v),
);
// The time includes building the record; `x` and `y` differ from call to call.
measure('hashObject of a small element record', (v) =>
  hashObject({ id: 'e1', x: v, y: v * 2, style: { color: '#ff0000', width: 2 }, list: [1, 2, 3] }),
);
