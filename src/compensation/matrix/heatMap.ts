/**
 * Heat-map colours of matrix cells (of the engine's value, never the
 * displayed one) and the Sum row and column of spreading matrices.
 */

const hex2 = (v: number) => Math.round(v).toString(16).padStart(2, '0');
/**
 * Channels must already lie in 0..255, since nothing here limits them: 256 would become three hex
 * digits and spoil the colour string.
 */
const rgb = (r: number, g: number, b: number) => `#${hex2(r)}${hex2(g)}${hex2(b)}`;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** HSV (hue in degrees, saturation and value 0..1) to a # colour, channels rounded half up. */
function hsv(h: number, s: number, v: number): string {
  const c = v * s;
  // The second strongest channel, rising and falling within each 120 degrees; at 270 degrees with
  // full saturation it is 0.5.
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = v - c;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  // Adding `m` lifts the channels to the wanted brightness; 0.5 gives 127.5, which rounds up to
  // 128, or `80` in hex.
  const channel = (f: number) => Math.floor(255 * (f + m) + 0.5);
  return rgb(channel(r), channel(g), channel(b));
}

/**
 * Positive values run from yellow to red and negative ones from cyan to violet, levelling off at 2
 * and -2. The cube root keeps small values visible: 1 gives t = 0.5, a hue of about 30 degrees and
 * saturation 0.7937, hence #ff9a35. Zero has no saturation and is white.
 */
export function spilloverColor(value: number): string {
  const t = clamp(value / 2, -1, 1);
  const hue = t > 0 ? 1 / 6 - t / 6 : 0.5 + 0.25 * -t;
  const degrees = Math.trunc(hue * 360 * 100) / 100;
  const saturation = Math.trunc(Math.abs(t) ** (1 / 3) * 10000) / 10000;
  return hsv(degrees, saturation, 1);
}

/**
 * Needs `high` above `low`, as equal bounds can divide zero by zero. For 1 within 0.5..10, r is
 * about 0.053, a is 3 and i is 12, giving #fff3f3.
 */
export function spreadColor(value: number, low: number, high: number): string {
  const r = (clamp(value, low, high) - low) / (high - low);
  const a = Math.trunc(64 * r);
  // At the upper bound 4 * 64 is 256, so the cap keeps the channels from going below zero.
  const i = Math.min(255, 4 * a);
  return rgb(255, 255 - i, 255 - i);
}

export function similarityColor(value: number, row?: number, column?: number): string {
  if (row !== undefined && row === column) return '#DBDCDE';
  const r = clamp(value, 0, 1);
  if (r === 0) return '#ffffff';
  if (r === 1) return '#f86a6d';
  const s = 1 - r;
  return rgb(250 + Math.trunc(5 * s), 162 + Math.trunc(93 * s), 168 + Math.trunc(87 * s));
}

export interface MatrixCell {
  value: number;
  color?: string | null;
  primary: boolean;
  editable: boolean;
  parameterIndex: number;
  detectorIndex: number;
  warning?: string | null;
}

export interface MatrixView {
  cells: MatrixCell[][];
  parameters: string[];
  detectors: string[];
  precision?: number;
  matrixType: string;
  [field: string]: unknown;
}

export const EMPTY_MATRIX: MatrixView = {
  cells: [],
  parameters: [],
  detectors: [],
  matrixType: 'spillover',
};

const sumCell = (value: number): MatrixCell => ({
  value,
  color: null,
  primary: false,
  editable: false,
  parameterIndex: -1,
  detectorIndex: -1,
});

/** The view with a Sum column (row sums) and a Sum row (column sums, the total last). */
export function appendSumRow(view: MatrixView): MatrixView {
  if (view.cells.length === 0) return view;
  // Row sums come first so that the column totals below also add up the Sum column, which yields
  // the grand total in the corner.
  const rows = view.cells.map((row) => [...row, sumCell(row.reduce((s, c) => s + c.value, 0))]);
  const width = rows[0]!.length;
  const totals = Array.from({ length: width }, (_, j) =>
    sumCell(rows.reduce((s, row) => s + (row[j]?.value ?? 0), 0)),
  );
  return {
    ...view,
    cells: [...rows, totals],
    parameters: [...view.parameters, 'Sum'],
    detectors: [...view.detectors, 'Sum'],
  };
}
