// Constants the report scene's elements, controllers and widgets share: page
// sizes, element defaults, text defaults, list metrics, alignment fractions,
// status texts and the vocabularies of the element menus.
import { ReportLayoutType, ReportUnits } from '../kit/enums';

export interface Size {
  width: number;
  height: number;
}

/** Page size in page pixels (96 per inch) by layout. */
export const reportPageSizes: Record<ReportLayoutType, Size> = {
  [ReportLayoutType.Custom]: { width: 2496, height: 1920 },
  [ReportLayoutType.Landscape]: { width: 1056, height: 816 },
  [ReportLayoutType.Portrait]: { width: 816, height: 1056 },
  [ReportLayoutType.PowerPoint]: { width: 1279.968, height: 720 },
};

export interface ReportLayout {
  type: ReportLayoutType;
  units: ReportUnits;
  size: Size;
}

export const defaultReportLayout: ReportLayout = {
  type: ReportLayoutType.Custom,
  units: ReportUnits.Inches,
  size: { width: 2496, height: 1920 },
};

export const defaultGraphSize: Size = { width: 298, height: 298 };
export const defaultImageSize: Size = { width: 298, height: 298 };
export const defaultChartSize: Size = { width: 596, height: 596 };
export const outlineColor = 0x0078ff;
export const defaultFont = 'Noto Sans';
export const defaultFontSize = 12;
/** Fill alpha that draws nothing visible but keeps an area hittable. */
export const nearInvisibleAlpha = 0.0001;

export const defaultLocation = {
  zIndex: 0,
  position: { x: 0, y: 0 },
  anchor: { x: 0, y: 0 },
  rotation: 0,
};

export const VerticalAlignment = { Top: 'Top', Middle: 'Middle', Bottom: 'Bottom' } as const;
export type VerticalAlignment = (typeof VerticalAlignment)[keyof typeof VerticalAlignment];

export interface ReportTextProperties {
  verticalAlignment?: string | null;
  horizontalAlignment?: string | null;
  fontSize?: number | null;
  color?: string | null;
  font?: string | null;
  editable?: boolean | null;
  bold?: boolean | null;
  italic?: boolean | null;
  strikethrough?: boolean | null;
  underscore?: boolean | null;
  weight?: string | null;
  numericPrecision?: number | null;
  padding?: number | null;
}

export const defaultTextProperties: ReportTextProperties = {
  verticalAlignment: VerticalAlignment.Top,
  horizontalAlignment: 'left',
  fontSize: 12,
  color: '#000000',
  font: defaultFont,
  editable: true,
};

/** Metrics of the canvas list. */
export const listIconSize = 24;
export const listWidth = 200;
export const listRowHeight = 36;
export const listFontProperties: ReportTextProperties = { font: defaultFont };

/** Where along its box a text is anchored. */
export const horizontalAlignmentFraction: Record<string, number> = {
  left: 0,
  center: 0.5,
  right: 1,
  justify: 0.5,
};
export const verticalAlignmentFraction: Record<string, number> = {
  Top: 0,
  Middle: 0.5,
  Bottom: 1,
};

/** Texts shown in place of a picture, by image status. */
export const imageStatusTexts: Record<string, string> = {
  None: 'Loading ...',
  Valid: '',
  Invalid: 'No Data',
  Na: 'N/A',
};

export const ChartStatus = { None: 0, Valid: 1, Invalid: 2, Na: 3 } as const;
export type ChartStatus = (typeof ChartStatus)[keyof typeof ChartStatus];

export const chartStatusTexts: Record<ChartStatus, string> = {
  [ChartStatus.None]: 'Loading ...',
  [ChartStatus.Valid]: '',
  [ChartStatus.Invalid]: 'No Data',
  [ChartStatus.Na]: 'N/A',
};

/** Placement of a chart's table or legend under the picture. */
export const ChartTableAlignment = { Left: 0, Right: 1, Center: 2 } as const;
export type ChartTableAlignment = (typeof ChartTableAlignment)[keyof typeof ChartTableAlignment];

export const distributeDirections = ['horizontal', 'vertical'] as const;
export const alignDirections = ['top', 'bottom', 'right', 'left', 'center', 'middle'] as const;
export const orderDirections = ['front', 'back', 'forward', 'backward'] as const;
export const graphVisibilityActions = [
  'hide all',
  'show all',
  'annotation',
  'legend',
  'toggle axis numbers',
  'toggle axis label',
] as const;
export type DistributeDirection = (typeof distributeDirections)[number];
export type AlignDirection = (typeof alignDirections)[number];
export type OrderDirection = (typeof orderDirections)[number];
export type GraphVisibilityAction = (typeof graphVisibilityActions)[number];

/** Handler-group names of the controllers on the event bus. */
export const contextHandlerGroup = 'context';
export const elementsControllerHandlerGroup = 'elementsController';
export const transformControllerHandlerGroup = 'transformController';
