import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { dequal } from 'dequal';
import { Button } from '../../kit/buttons/Button';
import { IconButton } from '../../kit/buttons/IconButton';
import {
  ResponsiveVirtualGrid,
  type ResponsiveVirtualGridHandle,
} from '../../kit/virtual/ResponsiveVirtualGrid';
import { useGridKeyboardNavigation } from '../../kit/virtual/useGridKeyboardNavigation';
import type { ReportLayout } from '../../report-scene/sceneConstants';
import { ReportPageNavigationPage } from './ReportPageNavigationPage';
import {
  clickPage,
  movePages,
  pageCounterText,
  pageTileDimensions,
  selectionFromIds,
  type ClickKeys,
  type PageEntry,
  type StripSelection,
} from './pageStripModel';

export interface ReportPageNavigationProps {
  initialPages: readonly PageEntry[];
  /**
   * The report whose loaded record gives `initialPages`; null while none is
   * loaded (no report, or the chosen report's record or pages not read yet).
   * Only a loaded report without pages gets a first page from the strip, and
   * "+ Page" adds only to a loaded report.
   */
  reportId?: string | null;
  initialActivePageId?: string | null;
  initialSelectedPageIds?: readonly string[] | null;
  layout?: Pick<ReportLayout, 'type' | 'size'> | null;
  expanded?: boolean;
  isBatchingOn?: boolean;
  onExpand?: () => void;
  onAdd?: (index: number, page: PageEntry) => void;
  onRemove?: (pageIds: string[]) => void;
  onSelect?: (activePageId: string, selectedPageIds: string[]) => void;
  onBatch?: (flag: boolean, index: number) => void;
  onDuplicate?: (pageId: string) => void;
  /** Pages moved (ids in page order) before the page that stood at `destinationIndex`. */
  onReorder?: (move: { pageIds: string[]; destinationIndex: number }) => void;
  /** A new page's id; random by default. */
  newPageId?: () => string;
  /**
   * The reports whose first page the strip has tried to add and whose pages
   * have not arrived since. The strip's owner keeps it, so that a strip
   * built again after the engine refused that page does not send it again;
   * the strip's own by default.
   */
  firstPagesTried?: Set<string>;
}

const randomPageId = () => `page-${crypto.randomUUID()}`;

/**
 * The strip of page tiles under the report editor: the page counter, add,
 * remove and expand, and one tile per page. The strip changes at once on
 * add and batch toggle; the store's next pages then replace its own.
 * Delete and Backspace never pass the strip, so the editor keeps its elements.
 */
export function ReportPageNavigation({
  initialPages,
  reportId = null,
  initialActivePageId,
  initialSelectedPageIds,
  layout,
  expanded = false,
  isBatchingOn = false,
  onExpand,
  onAdd,
  onRemove,
  onSelect,
  onBatch,
  onDuplicate,
  onReorder,
  newPageId = randomPageId,
  firstPagesTried,
}: ReportPageNavigationProps) {
  const [pages, setPages] = useState<PageEntry[]>(() => [...initialPages]);
  // The report whose pages the strip holds now.
  const [pagesOf, setPagesOf] = useState(reportId);
  const [selection, setSelection] = useState<StripSelection>(() =>
    selectionFromIds(initialPages, initialActivePageId, initialSelectedPageIds),
  );
  const held = useRef({ pages, selection });
  held.current = { pages, selection };

  // The store's pages replace the strip's whenever they change in content or
  // come from another report.
  const seenPages = useRef<readonly PageEntry[]>(initialPages);
  useEffect(() => {
    if (pagesOf === reportId && dequal(seenPages.current, initialPages)) return;
    seenPages.current = initialPages;
    setPages([...initialPages]);
    setPagesOf(reportId);
  }, [initialPages, reportId, pagesOf]);
  // The selection follows the store's ids. A selection made here and not yet
  // stored (a new page, a click) is kept by ids over pages that arrive before
  // the store has it, so the strip never jumps back to the page shown before.
  const selectedKey = JSON.stringify(initialSelectedPageIds ?? []);
  const pending = useRef<{ active: string; selected: string[] } | null>(null);
  const storedIds = useRef({ active: initialActivePageId, selectedKey });
  useEffect(() => {
    const stored = storedIds.current;
    if (stored.active !== initialActivePageId || stored.selectedKey !== selectedKey) {
      pending.current = null;
      storedIds.current = { active: initialActivePageId, selectedKey };
    }
    const local = pending.current;
    setSelection(
      local && initialPages.some((p) => p.id === local.active)
        ? selectionFromIds(initialPages, local.active, local.selected)
        : selectionFromIds(initialPages, initialActivePageId, JSON.parse(selectedKey)),
    );
  }, [initialPages, initialActivePageId, selectedKey]);
  const keepPending = (list: readonly PageEntry[], state: StripSelection) => {
    const active = list[state.active]?.id;
    pending.current = active
      ? { active, selected: state.selected.flatMap((i) => (list[i] ? [list[i].id] : [])) }
      : null;
  };

  const add = () => {
    const { pages: now, selection: sel } = held.current;
    const index = now.length === 0 ? 0 : sel.active + 1;
    const page: PageEntry = { id: newPageId(), batch: true };
    const next = [...now.slice(0, index), page, ...now.slice(index)];
    held.current = { pages: next, selection: { active: index, selected: [index] } };
    keepPending(next, held.current.selection);
    setPages(next);
    setSelection(held.current.selection);
    onAdd?.(index, page);
  };

  // A report without pages gets its first page from the strip, once its own
  // record is loaded and held here: never while no record or another
  // report's pages are shown, and once per report until its pages arrive (a
  // refused page is not sent again, also by a strip built again after the
  // refusal). A batch view without pages (a batch over no member) is shown as
  // it is, also in the moment after leaving it, until the pages of the source
  // view arrive.
  const ownTried = useRef<Set<string>>(null);
  const tried = firstPagesTried ?? (ownTried.current ??= new Set());
  const pagesSeen = useRef({ pages: initialPages, inBatchView: isBatchingOn });
  if (pagesSeen.current.pages !== initialPages)
    pagesSeen.current = { pages: initialPages, inBatchView: isBatchingOn };
  useEffect(() => {
    if (initialPages.length > 0 && reportId !== null) tried.delete(reportId);
    const fromBatchView = isBatchingOn || pagesSeen.current.inBatchView;
    const loaded = reportId !== null && pagesOf === reportId;
    if (!loaded || fromBatchView || initialPages.length > 0 || pages.length > 0) return;
    if (tried.has(reportId)) return;
    tried.add(reportId);
    add();
  });

  const remove = () => {
    const { pages: now, selection: sel } = held.current;
    if (isBatchingOn || now.length === 0) return;
    const ids = sel.selected.flatMap((i) => (now[i] ? [now[i].id] : []));
    if (ids.length > 0) onRemove?.(ids);
  };

  const select = (index: number, keys: ClickKeys) => {
    const { pages: now, selection: sel } = held.current;
    const page = now[index];
    if (!page) return;
    const { state, changed } = clickPage(sel, index, keys);
    held.current = { ...held.current, selection: state };
    if (changed) keepPending(now, state);
    setSelection(state);
    if (!changed) return;
    const activeId = now[state.active]?.id ?? page.id;
    onSelect?.(
      activeId,
      state.selected.flatMap((i) => (now[i] ? [now[i].id] : [])),
    );
  };

  const grid = useRef<ResponsiveVirtualGridHandle | null>(null);
  const batch = (flag: boolean, index: number) => {
    setPages((list) => list.map((p, i) => (i === index ? { ...p, batch: flag } : p)));
    onBatch?.(flag, index);
    grid.current?.gridRef?.focus();
  };

  useGridKeyboardNavigation({
    gridHandles: grid,
    onCursorMove: ({ position }) => {
      if (position[0] !== held.current.selection.active) select(position[0], {});
    },
  });

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Delete' || e.key === 'Backspace') {
      e.stopPropagation();
      e.preventDefault();
      remove();
    } else if (e.key === 'Enter' && !isBatchingOn) {
      const { pages: now, selection: sel } = held.current;
      const first = sel.selected[0];
      const page = first === undefined ? undefined : now[first];
      if (first !== undefined && page) batch(!page.batch, first);
    }
  };

  const [dragged, setDragged] = useState<number[]>([]);
  const reorder = (slot: number) => {
    const moving = [...dragged].sort((a, b) => a - b);
    setDragged([]);
    const now = held.current.pages;
    const pageIds = moving.flatMap((i) => (now[i] ? [now[i].id] : []));
    if (isBatchingOn || pageIds.length === 0) return;
    // The selection moves with its pages.
    const sel = held.current.selection;
    const moved = movePages(now, moving, slot);
    const selection = selectionFromIds(
      moved,
      now[sel.active]?.id,
      sel.selected.flatMap((i) => (now[i] ? [now[i].id] : [])),
    );
    held.current = { pages: moved, selection };
    setPages(moved);
    setSelection(selection);
    onReorder?.({ pageIds, destinationIndex: slot });
  };

  const dims = useMemo(() => pageTileDimensions(layout), [layout]);
  const active = pages.length === 0 ? 0 : selection.active;
  return (
    <div
      data-test="report-page-navigation"
      data-page-index={active}
      data-page-count={pages.length}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      onKeyDown={onKeyDown}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px' }}>
        <span data-test="report-page-navigation-label">
          {pageCounterText(active, pages.length)}
        </span>
        <Button
          size="small"
          text="+ Page"
          data-test="report-page-navigation-add-button"
          disabled={isBatchingOn || reportId === null}
          onClick={add}
        />
        <Button
          size="small"
          text="- Page"
          data-test="report-page-navigation-remove-button"
          disabled={isBatchingOn || pages.length === 0}
          onClick={remove}
        />
        <span style={{ flex: 1 }} />
        <IconButton
          icon={expanded ? 'CollapseIcon' : 'ExpandIcon'}
          small
          borderless
          data-test="report-page-navigation-expand-button"
          data-expanded={expanded}
          onClick={() => onExpand?.()}
        />
      </div>
      <ResponsiveVirtualGrid
        ref={grid}
        style={{ flex: 1, minHeight: 0 }}
        items={pages.length}
        initialItemIndex={selection.selected[0] ?? 0}
        itemDimensions={dims.cell}
        render={({ index }) => {
          const page = pages[index];
          return page ? (
            <ReportPageNavigationPage
              page={page}
              index={index}
              selected={selection.selected.includes(index)}
              active={index === selection.active}
              isBatchingOn={isBatchingOn}
              contentDimensions={dims.content}
              iconDimensions={dims.icon}
              onSelect={select}
              onBatch={batch}
              dragIndices={selection.selected.includes(index) ? selection.selected : [index]}
              isDragging={dragged.length > 0}
              onDragStart={setDragged}
              onDragCancel={() => setDragged([])}
              onReorder={reorder}
              onDuplicate={(at) => {
                const id = held.current.pages[at]?.id;
                if (id) onDuplicate?.(id);
              }}
            />
          ) : null;
        }}
      />
    </div>
  );
}
