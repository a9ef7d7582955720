/**
 * The single-stain controls table's logic, without React: the rows shown,
 * the values and options of its cells, each edit as a new list of controls,
 * the selection after hiding unused controls, and the rollback of a refused
 * edit.
 *
 * Rules stated once:
 * - Controls are told apart by their sample id; every edit replaces the
 *   control of that sample in the whole list (hidden controls included).
 * - An unused control shows empty texts; an unstained control shows an empty
 *   negative and cannot take one.
 * - With autospill on, the negative list starts with "None" (no negative) and
 *   the last column edits the size (primary) population.
 * - A refused edit rolls back only its own change: a control is restored to
 *   its value before the edit only while it still shows what the edit made,
 *   so edits accepted since are never undone.
 */
import { dequal } from 'dequal';
import {
  detectorLabel,
  findListedPopulation,
  isControlUnused,
  negativePopulationLabel,
  usesPrimaryPopulation,
  type CompensationControl,
  type CompensationDetector,
  type ControlPopulation,
  type ControlPopulationOption,
  type ControlValidationContext,
} from './controlRules';

export type Controls = CompensationControl[];

export interface ControlSelection {
  current: CompensationControl;
  selected: CompensationControl[];
}

export const COLUMN_IDS = [
  'col-control',
  'col-parameter',
  'col-detector',
  'col-negative',
  'col-positive',
] as const;
export type ControlColumnId = (typeof COLUMN_IDS)[number];

const sameSample = (a: CompensationControl, b: CompensationControl) => a.sample.id === b.sample.id;

export const shownControls = (controls: Controls, hideUnused: boolean) =>
  hideUnused ? controls.filter((c) => c.enabled) : controls;

export const enabledCount = (controls: Controls) => controls.filter((c) => c.enabled).length;

/** Whether a column's cell can be edited for the control. */
export function cellEnabled(column: ControlColumnId, c: CompensationControl): boolean {
  if (column === 'col-control') return true;
  if (column === 'col-negative') return !!c.enabled && !!c.stained;
  return !!c.enabled;
}

export const replaceControl = (list: Controls, control: CompensationControl): Controls =>
  list.map((c) => (sameSample(c, control) ? control : c));

// Texts and options of the cells.

export const parameterNameShown = (c: CompensationControl) =>
  isControlUnused(c) ? '' : (c.unmixedName ?? '');

export const detectorOptions = (detectors: CompensationDetector[]) => detectors.map(detectorLabel);

export const detectorShown = (c: CompensationControl) =>
  isControlUnused(c) ? '' : detectorLabel(c.primaryDetector);

export const negativeOptions = (negatives: ControlPopulationOption[], autospill: boolean) => [
  ...(autospill ? ['None'] : []),
  ...negatives.map((p) => p.name ?? ''),
];

export function negativeShown(
  c: CompensationControl,
  controls: Controls,
  negatives: ControlPopulationOption[],
): string {
  if (isControlUnused(c) || !c.stained) return '';
  const listed = c.negative ? findListedPopulation(c.negative, negatives, true) : undefined;
  return listed?.name ?? negativePopulationLabel(c, controls);
}

export const mainPopulationOf = (c: CompensationControl, autospill: boolean) =>
  usesPrimaryPopulation(autospill, c) ? c.size : c.positive;

export const positiveOptions = (positives: ControlPopulationOption[]) =>
  positives.map((p) => p.name ?? '');

export function positiveShown(
  c: CompensationControl,
  positives: ControlPopulationOption[],
  autospill: boolean,
): string {
  if (isControlUnused(c)) return '';
  const main = mainPopulationOf(c, autospill);
  if (!main) return 'None';
  return findListedPopulation(main, positives)?.name ?? main.name ?? 'None';
}

// Edits: each gives the control as changed.

const asPopulation = (p: ControlPopulationOption): ControlPopulation => {
  const { isRoot: _root, ...population } = p;
  return population;
};

export function withNegativeAt(
  c: CompensationControl,
  index: number,
  negatives: ControlPopulationOption[],
  autospill: boolean,
): CompensationControl {
  const entry = autospill ? (index === 0 ? null : negatives[index - 1]) : negatives[index];
  if (entry === undefined) return c;
  if (entry === null) {
    const { negative: _n, ...rest } = c;
    return rest;
  }
  return { ...c, negative: asPopulation(entry) };
}

export function withMainPopulationAt(
  c: CompensationControl,
  index: number,
  positives: ControlPopulationOption[],
  autospill: boolean,
): CompensationControl {
  const entry = positives[index];
  if (!entry) return c;
  if (!usesPrimaryPopulation(autospill, c)) return { ...c, positive: asPopulation(entry) };
  const { positive: _p, ...rest } = c;
  const next: CompensationControl = { ...rest, size: asPopulation(entry) };
  if (next.negative?.sample && next.negative.sample.id === c.sample.id) delete next.negative;
  return next;
}

export function withDetectorAt(
  c: CompensationControl,
  index: number,
  detectors: CompensationDetector[],
): CompensationControl {
  const detector = detectors[index];
  return detector ? { ...c, primaryDetector: detector } : c;
}

/** The universal negative (null: none) given to every enabled stained control. */
export function withUniversalNegative(
  controls: Controls,
  population: ControlPopulationOption | null,
): Controls {
  return controls.map((c) => {
    if (!c.enabled || !c.stained) return c;
    if (!population) {
      const { negative: _n, ...rest } = c;
      return rest;
    }
    return { ...c, negative: asPopulation(population) };
  });
}

/** The items of the universal-negative menu: "None" first with autospill. */
export const universalNegativeItems = (
  universal: ControlPopulationOption[],
  autospill: boolean,
) => [
  ...(autospill ? [{ label: 'None', population: null as ControlPopulationOption | null }] : []),
  ...universal.map((p) => ({ label: p.name || 'None', population: p })),
];

// Selection.

/** After hiding or showing unused controls: the current control alone while shown, else the first shown. */
export function selectionAfterHide(
  shown: Controls,
  current: CompensationControl | null | undefined,
): ControlSelection | null {
  const kept = current ? shown.find((c) => sameSample(c, current)) : undefined;
  const next = kept ?? shown[0];
  return next ? { current: next, selected: [next] } : null;
}

/** The rows (among the shown ones) of the selected controls. */
export const selectedRows = (shown: Controls, selected: CompensationControl[]) =>
  shown.flatMap((c, row) => (selected.some((s) => sameSample(s, c)) ? [row] : []));

/** The selection of a grid report: the control at the cell's row and those at the selected rows. */
export function selectionOfRows(
  shown: Controls,
  row: number,
  rows: number[],
): ControlSelection | null {
  const current = shown[row];
  if (!current) return null;
  const selected = rows.map((r) => shown[r]).filter((c): c is CompensationControl => !!c);
  return { current, selected: selected.length > 0 ? selected : [current] };
}

/** Undoes one refused edit in the table, keeping every change made since. */
export function rollBackEdit(shown: Controls, before: Controls, after: Controls): Controls {
  return shown.map((c) => {
    const made = after.find((a) => sameSample(a, c));
    const was = before.find((b) => sameSample(b, c));
    if (!made || !was || dequal(made, was)) return c;
    return dequal(c, made) ? was : c;
  });
}

/** The validation context of the table's rules over its whole list. */
export const tableContext = (
  controls: Controls,
  props: Omit<ControlValidationContext, 'controls'>,
): ControlValidationContext => ({ ...props, controls });
