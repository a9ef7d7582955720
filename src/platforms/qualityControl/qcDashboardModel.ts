// The dashboard's pure rules: which parameter is shown, the pictures'
// addresses at their measured size, and the stability pane's expanded state.
import { mergeQuery } from '../../api/pictureUrls/queryParams';

export interface QcParameter {
  id: string;
  label: string;
  [field: string]: unknown;
}

/** Height of the first pane by default; the stability pane takes the rest. */
export const QC_FIRST_PANE_PREFERRED = 620;
/** The stability pane counts as expanded from this share of the dashboard's height. */
export const QC_EXPANDED_SHARE = 0.9;

/** The entry whose id is `initial`, else the first; none for an empty list. */
export function chosenQcParameter(
  parameters: readonly QcParameter[],
  initial: string | undefined,
): QcParameter | undefined {
  return parameters.find((p) => p.id === initial) ?? parameters[0];
}

/** The id the dashboard starts from: the graph parameter, else the first selected, else "". */
export function initialQcParameter(
  graphParameter: string | undefined,
  selected: readonly QcParameter[],
): string {
  return graphParameter || selected[0]?.id || '';
}

export const isStabilityExpanded = (stabilityPixels: number, dashboardPixels: number) =>
  dashboardPixels > 0 && stabilityPixels >= QC_EXPANDED_SHARE * dashboardPixels;

/** A picture address at a measured size, its labels off (the dashboard's small plots). */
export const sizedPlotUrl = (url: string, size: { width: number; height: number }) =>
  mergeQuery(url, {
    width: Math.max(1, Math.floor(size.width)),
    height: Math.max(1, Math.floor(size.height)),
    show_labels: false,
  });

/** The good and bad events graph at a measured plot area: the picture 42 px smaller each way. */
export function qcGraphAtSize(
  record: { image?: { status?: string; path?: string }; gates?: unknown[] } | undefined,
  size: { width: number; height: number },
) {
  const path = record?.image?.path;
  return {
    gates: record?.gates ?? [],
    image: {
      status: record?.image?.status ?? 'Invalid',
      path: path
        ? mergeQuery(path, {
            width: Math.max(1, Math.floor(size.width - 42)),
            height: Math.max(1, Math.floor(size.height - 42)),
          })
        : '',
    },
  };
}

/** The extra query parameters of copies and exports: the shown size, with labels. */
export const QC_EXPORT_QUERY = { preserve_plot_size: true, show_labels: true };
