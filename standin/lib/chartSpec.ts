import { deflateRawSync, inflateRawSync } from 'node:zlib';

/**
 * What a chart picture draws, as the engine hands it to the graphics service
 * inside the picture address (deflated JSON in base64url under `d`), so the
 * picture needs no further call back to the engine. The display options
 * (size, fonts, scale, shown details) come as the address's own query keys.
 */
export interface ChartSpec {
  type: 'Bar' | 'Pie';
  title: string;
  /** The statistic drawn (the y axis title). */
  statistic: string;
  /** Labels along the primary axis. */
  categories: string[];
  /** One series per legend entry: a value (or null) per category. */
  series: {
    label: string;
    color: string;
    values: (number | null)[];
    errors: (number | null)[];
    /** A colour per category, drawn in place of the series colour where given. */
    colors?: (string | null)[];
  }[];
  /** Comparisons drawn between two categories of one series. */
  comparisons: { series: number; from: number; to: number; p: number; stars: string }[];
  /** The chart's own text and axis settings (those the address does not carry). */
  style: {
    fontSize: number;
    fontStyle: string;
    majorTicks: boolean;
    minorTicks: boolean;
    guides: boolean;
  };
}

/** A chart with nothing to draw, in the given text and axis settings. */
export function emptyChartSpec(style: ChartSpec['style']): ChartSpec {
  return {
    type: 'Bar',
    title: '',
    statistic: '',
    categories: [],
    series: [],
    comparisons: [],
    style,
  };
}

export function encodeChartSpec(spec: ChartSpec): string {
  return deflateRawSync(Buffer.from(JSON.stringify(spec))).toString('base64url');
}

/** The chart description held in an address's `d`; undefined when it is missing or unreadable. */
export function decodeChartSpec(text: string | null): ChartSpec | undefined {
  if (!text) return undefined;
  try {
    const spec = JSON.parse(
      inflateRawSync(Buffer.from(text, 'base64url'), { maxOutputLength: 4 << 20 }).toString(),
    ) as ChartSpec;
    return Array.isArray(spec?.categories) && Array.isArray(spec?.series) ? spec : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A colour as a drawing may use it: hex (#rgb, #rrggbb, #rrggbbaa), rgb()/rgba()
 * of numbers, or a plain colour name; anything else (which could break out of
 * an SVG attribute) is refused.
 */
export function safeColor(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(t)) return t;
  if (/^rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)$/i.test(t)) return t;
  if (/^[a-z]{3,20}$/i.test(t)) return t.toLowerCase();
  return undefined;
}
