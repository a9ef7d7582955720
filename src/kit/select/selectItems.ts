/**
 * Items of the choice widgets and the pure rules of `Select` and
 * `SelectList`: display texts, display order, filtering, the selection rule,
 * select-all and the summary text.
 */
import { dequal } from 'dequal';

/** A text, or a record carrying a `display` text (other fields are the owner's). */
export type SelectItem = string | { display?: string; [key: string]: unknown };

export const displayText = (item: SelectItem | undefined | null): string =>
  typeof item === 'string' ? item : (item?.display ?? '');

/** Positions in `data` in display order: enabled items first, then disabled ones. */
export function displayOrder(data: readonly SelectItem[], disabledData: readonly SelectItem[]) {
  const disabledTexts = new Set(disabledData.map(displayText));
  const isDisabled = (item: SelectItem) => disabledTexts.has(displayText(item));
  const positions = data.map((_, i) => i);
  return {
    order: [
      ...positions.filter((i) => !isDisabled(data[i]!)),
      ...positions.filter((i) => isDisabled(data[i]!)),
    ],
    isDisabled,
  };
}

/** Display position of the item at `initialIndex`, matched by display text; 0 when none. */
export function chosenPosition(
  data: readonly SelectItem[],
  order: readonly number[],
  initialIndex: number,
): number {
  const item = data[initialIndex];
  if (item === undefined) return 0;
  const text = displayText(item);
  const at = order.findIndex((i) => displayText(data[i]) === text);
  return at < 0 ? 0 : at;
}

/** Positions in `data` whose display text contains the search text, ignoring case. */
export function filterPositions(data: readonly SelectItem[], search: string): number[] {
  const s = search.toLowerCase();
  return data.map((_, i) => i).filter((i) => displayText(data[i]).toLowerCase().includes(s));
}

/** For each initial entry, the first equal item's position (texts equal texts, records by content). */
export function initialPositions(
  data: readonly SelectItem[],
  initialSelected: readonly SelectItem[],
): number[] {
  const out: number[] = [];
  for (const wanted of initialSelected) {
    const at = data.findIndex((item) =>
      typeof item === 'string' || typeof wanted === 'string'
        ? item === wanted
        : dequal(item, wanted),
    );
    if (at >= 0 && !out.includes(at)) out.push(at);
  }
  return out;
}

export interface SelectionContext {
  multi: boolean;
  shift: boolean;
  /** Filtered positions in `data`, in order. */
  filtered: readonly number[];
  /** Active row (index into `filtered`). */
  active: number;
}

/** The selection after pressing data position `t`. */
export function applySelection(
  selection: readonly number[],
  t: number,
  { multi, shift, filtered, active }: SelectionContext,
): number[] {
  if (shift && multi && selection.length > 0) {
    const from = Math.max(0, Math.min(active, filtered.length - 1));
    const to = filtered.indexOf(t);
    if (to < 0) return [...selection];
    const [a, b] = from <= to ? [from, to] : [to, from];
    const added = filtered
      .slice(a, b + 1)
      .filter((p) => !selection.includes(p))
      .sort((x, y) => x - y);
    return [...selection, ...added];
  }
  if (!multi) return [t];
  if (selection.length === 1 && selection[0] === t) return [];
  const next = selection.includes(t) ? selection.filter((p) => p !== t) : [...selection, t];
  return next.sort((x, y) => x - y);
}

/** Select-all over the filtered rows: adds the unselected ones, or removes the filtered ones. */
export function toggleAll(
  selection: readonly number[],
  filtered: readonly number[],
  count: number,
): number[] {
  const unselected = filtered.filter((p) => !selection.includes(p));
  if (unselected.length > 0) {
    const union = new Set([...selection, ...unselected]);
    return union.size === count ? [...Array(count).keys()] : [...selection, ...unselected];
  }
  return selection.filter((p) => !filtered.includes(p));
}

export function summaryText(
  data: readonly SelectItem[],
  selection: readonly number[],
  {
    placeholder,
    disabled,
    multi,
    collapsible,
  }: {
    placeholder: string;
    disabled: boolean;
    multi: boolean;
    collapsible: boolean;
  },
): string {
  if (disabled || selection.length === 0 || (!multi && !collapsible)) return placeholder;
  const first = displayText(data[selection[0]!]);
  return selection.length === 1 ? first : `${first} + ${selection.length - 1} more`;
}
