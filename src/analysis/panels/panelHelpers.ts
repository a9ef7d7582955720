// Small values and helpers that several panels share.
import { callAppAction } from '../../store/actionRegistry';

/** The font choices of report text. */
export const reportFontFamilies = [
  'Alegreya',
  'Amatic SC',
  'Arvo',
  'Bitter',
  'Cormorant',
  'Dancing Script',
  'Exo 2',
  'Faustina',
  'Fira Mono',
  'Fira Sans',
  'Fredoka',
  'Gruppo',
  'Indie Flower',
  'Lato',
  'Libre Baskerville',
  'Lora',
  'Merriweather',
  'Montserrat',
  'Mulish',
  'Noto Color Emoji',
  'Noto Sans',
  'Noto Serif',
  'Open Sans',
  'Oswald',
  'Pacifico',
  'Permanent Marker',
  'Playfair Display',
  'Poppins',
  'Press Start 2P',
  'PT Serif',
  'Raleway',
  'Roboto',
  'Roboto Condensed',
  'Roboto Mono',
  'Roboto Slab',
  'Source Code Pro',
  'Source Sans 3',
  'Space Mono',
  'Tinos',
  'Tsukimi Rounded',
  'Ubuntu',
  'Vesper Libre',
  'Vollkorn',
  'Work Sans',
] as const;

/** Width over height of report pages by layout type; 0: the page's own ratio. */
export const pageAspectRatios = {
  landscape: 1.3333,
  portrait: 0.75,
  powerPoint: 1.7777,
  custom: 0,
} as const;

export const ReportExportType = { PDF: 'PDF' } as const;

/** Split sizes of main views in px, first pane first; "rest" takes the remaining space. */
export const splitSizes = {
  graphsGalleryMaximised: [35, 0, 'rest'],
  clusterExplorerTableMaximised: [35, 0, 'rest'],
  clusterExplorerGraphHeight: 480,
  reportsPageStripExpanded: [0, 'rest'],
} as const;

/** The report selection's parameter choice before anything is chosen. */
export const initialReportParameterSelection = Object.freeze({
  parameterSets: [] as unknown[],
  currentParameters: { xAxis: {} },
});

/** The part of a parameter label after the first " :: ", else the label. */
export function labelAfterSeparator(label: string): string {
  const at = label.indexOf(' :: ');
  return at < 0 ? label : label.slice(at + 4);
}

/** Copy and drop of compensation-matrix nodes are not offered yet. */
export function warnMatrixNodeOperation(operation: string, details?: unknown): void {
  console.warn(`${operation} not implemented for Compensation matrices nodes yet `, details);
}

/** The image wall's selection records of gallery events. */
export function toSelectedEventRecords(events: readonly { id: number | string; _id?: unknown }[]) {
  return events.map((event, index) => ({ id: event.id, _id: event._id, index, channels: [] }));
}

/** Sets the gallery's batch type and axis, then its population mode. */
export async function setGalleryBatch(type: string, axis: unknown, populationMode: string) {
  await callAppAction('setGraphGalleryBatchType', type, axis);
  await callAppAction('setGraphGalleryPopulationMode', populationMode);
}
