// Page formats of a report as the Manage tab shows them: the layout type,
// the units of the custom size and the size in page pixels (96 per inch).
import { ReportLayoutType, ReportUnits } from '../../kit/enums';
import {
  defaultReportLayout,
  reportPageSizes,
  type ReportLayout,
} from '../../report-scene/sceneConstants';

const PIXELS_PER_INCH = 96;
const PIXELS_PER_CM = 96 / 2.54;
/** The size that stands in for a layout that has none. */
const MISSING_SIZE = { width: 816, height: 816 };

/** A pixel value in the shown units. */
export function fromPixels(value: number, units: string): number {
  if (units === ReportUnits.Inches) return value / PIXELS_PER_INCH;
  if (units === ReportUnits.Centimeters) return value / PIXELS_PER_CM;
  return value;
}

/** A value in the shown units in pixels. */
export function toPixels(value: number, units: string): number {
  if (units === ReportUnits.Inches) return value * PIXELS_PER_INCH;
  if (units === ReportUnits.Centimeters) return value * PIXELS_PER_CM;
  return value;
}

type LayoutLike = { type?: unknown; units?: unknown; size?: unknown } | null | undefined;

const isLayoutType = (v: unknown): v is ReportLayoutType =>
  Object.values(ReportLayoutType).includes(v as ReportLayoutType);
const isUnits = (v: unknown): v is ReportUnits =>
  Object.values(ReportUnits).includes(v as ReportUnits);

/**
 * A report's layout as shown: the default layout without one; 816 × 816 for
 * a layout without a size; inches for one without units.
 */
export function shownLayout(layout: LayoutLike): ReportLayout {
  if (!layout) return { ...defaultReportLayout, size: { ...defaultReportLayout.size } };
  const size = layout.size as { width?: unknown; height?: unknown } | null | undefined;
  const width = Number(size?.width);
  const height = Number(size?.height);
  return {
    type: isLayoutType(layout.type) ? layout.type : ReportLayoutType.Custom,
    units: isUnits(layout.units) ? layout.units : ReportUnits.Inches,
    size:
      size && Number.isFinite(width) && Number.isFinite(height)
        ? { width, height }
        : { ...MISSING_SIZE },
  };
}

/** The layout a layout button sets: its type and its page size; custom shows inches again. */
export function layoutOfType(shown: ReportLayout, type: ReportLayoutType): ReportLayout {
  return {
    type,
    units: type === ReportLayoutType.Custom ? ReportUnits.Inches : shown.units,
    size: { ...reportPageSizes[type] },
  };
}

/** The layout after a typed width or height (in the shown units): a custom one. */
export function layoutWithDimension(
  shown: ReportLayout,
  dimension: 'width' | 'height',
  value: number,
): ReportLayout {
  return {
    ...shown,
    type: ReportLayoutType.Custom,
    size: { ...shown.size, [dimension]: toPixels(value, shown.units) },
  };
}
