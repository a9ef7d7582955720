/*
 * Builds the picture address of a chart by handing the address and the options, renamed to snake
 * case, to the shared query merge. Options left undefined do not touch what the address already
 * carries, while false and 0 are written. Only the chart type gets a fallback here, so it is
 * settled before the merge.
 */
import { addressParams, mergeQuery } from './queryParams';

export interface ChartImageOptions {
  axisColor?: string;
  backgroundColor?: string;
  chartType?: string;
  ellipsisStyle?: string;
  fontFamily?: string;
  format?: string;
  height?: number;
  width?: number;
  labelColor?: string;
  max?: number;
  autoMax?: boolean;
  rotateText?: boolean | number;
  scaleType?: string;
  showComparisonLines?: boolean;
  showErrors?: boolean;
  showLabels?: boolean;
  showLegend?: boolean;
  showPValues?: boolean;
  showSignificance?: boolean;
}

/**
 * The picture address of a chart. "chart_type" is always written: the given
 * type, else the address's own (its first value), else "Bar".
 */
export function buildChartImageUrl(href: string, options: ChartImageOptions): string {
  // An empty string counts as no type, because || passes over it. For
  // "/c?chart_type=Pie&chart_type=Bar" without an option, get() yields "Pie", and the merge then
  // replaces both entries with that one.
  const chartType = options.chartType || addressParams(href).get('chart_type') || 'Bar';
  return mergeQuery(href, {
    axis_color: options.axisColor,
    background_color: options.backgroundColor,
    chart_type: chartType,
    ellipsis_style: options.ellipsisStyle,
    font_family: options.fontFamily,
    format: options.format,
    height: options.height,
    width: options.width,
    label_color: options.labelColor,
    max: options.max,
    auto_max: options.autoMax,
    rotate_text: options.rotateText,
    scale_type: options.scaleType,
    show_comparison_lines: options.showComparisonLines,
    show_errors: options.showErrors,
    show_labels: options.showLabels,
    show_legend: options.showLegend,
    show_p_values: options.showPValues,
    show_significance: options.showSignificance,
  });
}
