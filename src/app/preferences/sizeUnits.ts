// Sizes of the engine's caches: {value, unit}, neighbouring units 1024 apart
// (the engine reads a size as value × 1024^n bytes).
import type { MemoryUnit } from '../../kit/enums';
import type { Size } from './preferencesTypes';

const order: readonly MemoryUnit[] = ['B', 'KB', 'MB', 'GB', 'TB'];

export function convertSize(value: number, from: MemoryUnit, to: MemoryUnit): number {
  const steps = order.indexOf(from) - order.indexOf(to);
  return value * 1024 ** steps;
}

/** The shown size: the initial unit when available, else the first available, value converted. */
export function shownSize(initial: Size | undefined, available: readonly MemoryUnit[]): Size {
  const from = initial?.unit ?? 'B';
  const unit = available.includes(from) ? from : (available[0] ?? from);
  return { unit, value: convertSize(initial?.value ?? 0, from, unit) };
}
