import { DEFAULT_QC_SETTINGS, type QcSettings } from './qcMethod.ts';

export class BadQcSettings extends Error {}

type Rec = Record<string, unknown>;
const record = (v: unknown): Rec =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};

function number(
  v: unknown,
  name: string,
  min: number,
  max: number,
  fallback: number,
  whole = false,
) {
  if (v === undefined || v === null) return fallback;
  if (
    typeof v !== 'number' ||
    !Number.isFinite(v) ||
    v < min ||
    v > max ||
    (whole && !Number.isInteger(v))
  )
    throw new BadQcSettings(
      `${name} must be ${whole ? 'a whole number' : 'a number'} from ${min} to ${max}`,
    );
  return v;
}

const flag = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);

/**
 * Quality-check settings read from outside input (the engine's JSON input, a
 * picture address): fields left out take the defaults; a value of the wrong
 * kind or out of its range is refused, so no run goes out with settings the
 * form cannot make.
 */
export function readQcSettings(input: unknown): QcSettings {
  const d = DEFAULT_QC_SETTINGS;
  const s = record(input);
  const stability = record(s.signalStability);
  const rate = record(s.flowRate);
  const range = record(s.dynamicRange);
  const type = range.type ?? d.dynamicRange.type;
  if (type !== 'Both' && type !== 'Upper' && type !== 'Lower')
    throw new BadQcSettings('dynamicRange.type must be Both, Upper or Lower');
  return {
    signalStability: {
      enabled: flag(stability.enabled, d.signalStability.enabled),
      maxChangePoints: number(
        stability.maxChangePoints,
        'signalStability.maxChangePoints',
        1,
        10,
        d.signalStability.maxChangePoints,
        true,
      ),
      penaltyThreshold: number(
        stability.penaltyThreshold,
        'signalStability.penaltyThreshold',
        1,
        1000,
        d.signalStability.penaltyThreshold,
      ),
      removeOutliers: flag(stability.removeOutliers, d.signalStability.removeOutliers),
    },
    flowRate: {
      enabled: flag(rate.enabled, d.flowRate.enabled),
      madRange: number(rate.madRange, 'flowRate.madRange', 0.25, 5, d.flowRate.madRange),
    },
    dynamicRange: { enabled: flag(range.enabled, d.dynamicRange.enabled), type },
  };
}
