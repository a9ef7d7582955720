// The page strip's rules, free of the screen: tile sizes from the report
// layout, the selection on clicks, where dragged pages land, and the strip's
// state from the ids the store keeps.
//
// - A tile keeps the page's aspect ratio, its larger side 200, its smaller
//   side at least 50 where the larger one allows; without a layout it is 50 x 50.
// - Selection indices are kept ascending without repeats; Ctrl or Meta only
//   adds, Shift takes the range from the first selected index.
// - Slot k is "before the page now at index k"; the dragged pages keep their
//   page order and go before the page that stood at slot k, at the end for
//   the last slot.
import { pageAspectRatios } from '../../analysis/panels/panelHelpers';
import type { ReportLayout } from '../../report-scene/sceneConstants';

export interface Size {
  width: number;
  height: number;
}

/** A page of the strip: `batch` when the engine repeats it in the batch view. */
export interface PageEntry {
  id: string;
  batch: boolean;
  isEmpty?: boolean;
}

export interface TileDimensions {
  page: Size;
  content: Size;
  icon: Size;
  cell: Size;
}

/**
 * Width over height of the layout's page. A custom page without a usable
 * size (none, or a side that is not a positive number) counts as square.
 */
export function layoutAspectRatio(layout: Pick<ReportLayout, 'type' | 'size'>): number {
  const fixed = (pageAspectRatios as Record<string, number>)[layout.type];
  if (fixed) return fixed;
  const { width, height } = layout.size ?? { width: 1, height: 1 };
  const ratio = width / height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The tile of a page, its drawn content, the placeholder icon and the grid cell. */
export function pageTileDimensions(layout?: Pick<ReportLayout, 'type' | 'size'> | null) {
  let page: Size = { width: 50, height: 50 };
  if (layout) {
    const r = layoutAspectRatio(layout);
    let width = r >= 1 ? 200 : 200 * r;
    let height = r >= 1 ? 200 / r : 200;
    const smaller = Math.min(width, height);
    if (smaller < 50) {
      width *= 50 / smaller;
      height *= 50 / smaller;
    }
    const larger = Math.max(width, height);
    if (larger > 200) {
      width *= 200 / larger;
      height *= 200 / larger;
    }
    page = { width: Math.round(width), height: Math.round(height) };
  }
  const { width: w, height: h } = page;
  const padding = Math.min(20, 0.3 * Math.min(w, h));
  const content = { width: Math.max(100, w - 40), height: Math.max(100, h - 40) };
  const safe = {
    width: Math.max(50, content.width - padding),
    height: Math.max(50, content.height - padding),
  };
  const preview = {
    width: Math.max(100, Math.min(200, safe.width)),
    height: Math.max(100, Math.min(200, safe.height)),
  };
  const side = 0.8 * Math.min(preview.width, preview.height);
  const icon = {
    width: Math.min(side, 0.8 * preview.width),
    height: Math.min(side, 0.8 * preview.height),
  };
  const cell = { width: content.width + 22, height: content.height + 42 };
  return { page, content, icon, cell } satisfies TileDimensions;
}

export interface StripSelection {
  active: number;
  selected: number[];
}

const ascending = (indices: Iterable<number>) => [...new Set(indices)].sort((a, b) => a - b);

const sameList = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

export interface ClickKeys {
  shift?: boolean;
  /** Ctrl or Meta. */
  add?: boolean;
}

/**
 * The strip after a click on a tile, and whether the store hears of it: a
 * plain click on another page makes it active and alone selected; with
 * Shift, Ctrl or Meta, or on the active page, the active page stays and the
 * store hears only of a changed selection.
 */
export function clickPage(
  state: StripSelection,
  index: number,
  keys: ClickKeys = {},
): { state: StripSelection; changed: boolean } {
  if (keys.add) {
    const selected = ascending([...state.selected, index]);
    return { state: { ...state, selected }, changed: !sameList(selected, state.selected) };
  }
  if (keys.shift) {
    const first = state.selected.length > 0 ? Math.min(...state.selected) : index;
    const [from, to] = first <= index ? [first, index] : [index, first];
    const selected = Array.from({ length: to - from + 1 }, (_, i) => from + i);
    return { state: { ...state, selected }, changed: !sameList(selected, state.selected) };
  }
  if (index === state.active) {
    const selected = [index];
    return { state: { ...state, selected }, changed: !sameList(selected, state.selected) };
  }
  return { state: { active: index, selected: [index] }, changed: true };
}

/**
 * The dragged pages moved before the page at slot `slot` of the list
 * (`slot` = length: the end), keeping their order in the list. Indices out
 * of the list are ignored.
 */
export function movePages<T>(items: readonly T[], dragged: readonly number[], slot: number): T[] {
  const moving = new Set(dragged.filter((i) => i >= 0 && i < items.length));
  const kept = items.filter((_, i) => !moving.has(i));
  const moved = items.filter((_, i) => moving.has(i));
  // The page at the slot may itself be dragged: then the next page that stays is the anchor.
  let at = kept.length;
  for (let i = Math.max(0, slot); i < items.length; i += 1) {
    if (!moving.has(i)) {
      at = kept.indexOf(items[i] as T);
      break;
    }
  }
  return [...kept.slice(0, at), ...moved, ...kept.slice(at)];
}

/**
 * The stored page order after moving `pageIds` (given in page order) before
 * the page `beforeId` (null: to the end); ids the order lacks are ignored.
 */
export function movePageOrder(
  pageOrder: readonly string[],
  pageIds: readonly string[],
  beforeId: string | null,
): string[] {
  const moving = pageIds.filter((id) => pageOrder.includes(id));
  const kept = pageOrder.filter((id) => !moving.includes(id));
  const at = beforeId === null || !kept.includes(beforeId) ? kept.length : kept.indexOf(beforeId);
  return [...kept.slice(0, at), ...moving, ...kept.slice(at)];
}

/** The order with `id` at `index` (clamped to the list). */
export function insertIntoOrder(pageOrder: readonly string[], id: string, index: number): string[] {
  const at = Math.max(0, Math.min(index, pageOrder.length));
  return [...pageOrder.slice(0, at), id, ...pageOrder.slice(at)];
}

/**
 * The strip's selection from the ids the store keeps: an active or selected
 * id that is not among the pages counts as the first page; the active page
 * is always selected.
 */
export function selectionFromIds(
  pages: readonly PageEntry[],
  activeId: string | null | undefined,
  selectedIds: readonly string[] | null | undefined,
): StripSelection {
  const indexOf = (id: string | null | undefined) => {
    const at = pages.findIndex((p) => p.id === id);
    return at < 0 ? 0 : at;
  };
  const active = indexOf(activeId);
  return { active, selected: ascending([...(selectedIds ?? []).map(indexOf), active]) };
}

/** "Page X of N", with 0 for the page when there are none. */
export function pageCounterText(active: number, count: number): string {
  return `Page ${count === 0 ? 0 : active + 1} of ${count}`;
}
