// What the sidebar toolbar and the Analysis Tree menu commands start, and the
// picture and table exports that many screens share.
export { onAddSamples } from './addSamples';
export { onAddStatistic } from './addStatistic';
export { saveImageAsPng, saveImageAsSvg } from './saveImage';
export { pickScatterParameter, type ScatterKind } from './pickScatterParameter';
export { exportTableToCsv } from '../../analysis/export/exportTableToCsv';
