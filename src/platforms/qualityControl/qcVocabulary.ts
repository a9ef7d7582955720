// The quality-control vocabulary shared by the settings form and the
// dashboard: the form's fallback options, the dynamic-range choices, the
// input ranges and the picture operations of the dashboard's menus.
import type { QcSettings } from '../state/qc.slice';

export type QcDynamicRangeType = 'Both' | 'Upper' | 'Lower';
export type QcTest = 'signalStability' | 'flowRate' | 'dynamicRange';

/** The form's value: the parameters to test and the settings of the three tests. */
export interface QcOptions {
  parameters: string[];
  settings: QcSettings;
}

/**
 * The form's own fallback, used only when it is given no initial options; the
 * application passes the store's options, whose maximum is 5 change points.
 */
export const qcDefaultOptions: QcOptions = {
  parameters: [],
  settings: {
    dynamicRange: { enabled: true, type: 'Both' },
    flowRate: { enabled: true, madRange: 3.5 },
    signalStability: {
      enabled: true,
      maxChangePoints: 3,
      penaltyThreshold: 500,
      removeOutliers: false,
    },
  },
};

/** The dynamic-range select's labels, in this order, for their test types. */
export const qcDynamicRangeOptions: readonly { label: string; value: QcDynamicRangeType }[] = [
  { label: 'Both Bounds', value: 'Both' },
  { label: 'Upper Bound', value: 'Upper' },
  { label: 'Lower Bound', value: 'Lower' },
];

/** Bounds of the number inputs. */
export const qcRanges = {
  maxChangePoints: { min: 1, max: 10 },
  penaltyThreshold: { min: 1, max: 1000 },
  madRange: { min: 0.25, max: 5, step: 0.1, precision: 2 },
} as const;

export const QC_NO_PARAMETERS = 'Please select some parameters.';
export const QC_NO_TESTS = 'Please select some tests.';
export const QC_APPLY_TOOLTIP = 'Quality Control is applied to Experiment Data only.';
export const QC_DESCRIPTION =
  'Select parameters and adjust Quality Control settings. Press Apply to run tests.';
export const QC_PROCESSING = 'Applying QC to Experiment Data...';
export const QC_PROMPT =
  'Choose parameters and adjust settings to apply quality control to Experiment Data.';

/** The operations of the dashboard pictures' menus, carried with the picture's address. */
export const QcDashboardOperation = {
  CopyImage: 'copyImage',
  ExportPNG: 'exportPng',
  ExportSVG: 'exportSvg',
} as const;
export type QcDashboardOperation = (typeof QcDashboardOperation)[keyof typeof QcDashboardOperation];

const anyTestOn = (s: QcSettings) =>
  s.signalStability.enabled || s.flowRate.enabled || s.dynamicRange.enabled;

/** What keeps Apply disabled: no parameter first, then no test; null when Apply may run. */
export function qcFormMessage(options: QcOptions): string | null {
  if (options.parameters.length === 0) return QC_NO_PARAMETERS;
  if (!anyTestOn(options.settings)) return QC_NO_TESTS;
  return null;
}

/** The options with one field of one test replaced, the others kept. */
export function withTestField<T extends QcTest, F extends keyof QcSettings[T]>(
  options: QcOptions,
  test: T,
  field: F,
  value: QcSettings[T][F],
): QcOptions {
  return {
    ...options,
    settings: { ...options.settings, [test]: { ...options.settings[test], [field]: value } },
  };
}
