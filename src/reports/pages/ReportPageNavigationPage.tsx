/*
 * Draws one tile of the page strip and turns clicks, drags, drops and the context menu into
 * callbacks that carry page indices. It keeps no page state; only the hover flag of a drop slot
 * lives here. A starting drag hands its indices to the parent, which answers with `isDragging`,
 * and that mounts the two drop slots. A drop on a slot then reports only the target position,
 * since the parent already holds the dragged indices.
 */
import { useMemo, useState, type ComponentType, type MouseEvent } from 'react';
import { useDraggableItem } from '../../kit/dnd/DraggableItem';
import type { DragPreviewProps } from '../../kit/dnd/dragState';
import { MENU_ANCHOR } from '../../kit/contextMenu/ContextMenuProvider';
import { IconButton } from '../../kit/buttons/IconButton';
import { ContextMenu, type ContextMenuItem } from '../../kit/contextMenu';
import { NamedIcon } from '../../kit/icons/IconRegistry';
import type { ClickKeys, PageEntry, Size } from './pageStripModel';

export interface ReportPageNavigationPageProps {
  /**
   * The placeholder icon needs `isEmpty` to be exactly false; a page where it is undefined, such
   * as one just added by the strip, is drawn blank.
   */
  page: PageEntry;
  /**
   * Zero-based position in the strip's current list; the label shows it plus one.
   */
  index: number;
  selected: boolean;
  /** The page shown in the editor: the keyboard's menu key opens this tile's menu. */
  active?: boolean;
  /**
   * Turns off dragging, the batch toggle and duplicating, while a click still selects the page.
   */
  isBatchingOn: boolean;
  contentDimensions: Size;
  iconDimensions: Size;
  onSelect: (index: number, keys: ClickKeys) => void;
  onBatch: (flag: boolean, index: number) => void;
  onDuplicate: (index: number) => void;
  /** The indices a drag of this tile takes: the selection when the tile is selected. */
  dragIndices: number[];
  /** While any drag of pages runs, the tile offers its two halves as drop slots. */
  isDragging: boolean;
  onDragStart: (indices: number[]) => void;
  /**
   * The parent clears its dragged indices here; without this call a cancelled drag would leave the
   * drop slots lying over the tiles.
   */
  onDragCancel: () => void;
  /** A drop of pages on slot `slot` (this index for the left half, the next for the right). */
  onReorder: (slot: number) => void;
}

/** Half of a tile taking a drop of pages, with its indicator line while hovered. */
function DropSlot({ side, onDrop }: { side: 'left' | 'right'; onDrop: () => void }) {
  const [over, setOver] = useState(false);
  const attributes = useDraggableItem({
    dndItem: { type: 'pageDrop', isDraggable: false },
    onActive: () => setOver(true),
    onInactive: () => setOver(false),
    // The hover flag is cleared for whatever was dropped, but only an item of type 'page' goes on
    // to the reorder.
    onDrop: (dragged) => {
      setOver(false);
      if (dragged.type === 'page') onDrop();
    },
  });
  // The border is 3px wide in both states and only its colour changes, so hovering shifts nothing.
  return (
    <div
      {...attributes}
      data-test={`report-page-drop-slot-${side}`}
      data-over={over || undefined}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side]: 0,
        width: '50%',
        zIndex: 1,
        [side === 'left' ? 'borderLeft' : 'borderRight']: over
          ? '3px solid var(--accent1)'
          : '3px solid transparent',
      }}
    />
  );
}

/** A page of the content size following the pointer; a stack of pages for more than one. */
export function pageDragPreview(size: Size): ComponentType<DragPreviewProps> {
  function PageDragPreview({ dragItem }: DragPreviewProps) {
    // The drag data has one entry per page taken; without an item the preview shows a single page.
    const count = dragItem?.data.length ?? 1;
    // At most three sheets are drawn: for 5 pages, `layers` is 3 and the box grows by 12px each
    // way, while `data-count` still says 5.
    const layers = Math.min(count, 3);
    const page = (offset: number) => (
      <div
        key={offset}
        style={{
          position: 'absolute',
          left: offset * 6,
          top: offset * 6,
          width: size.width,
          height: size.height,
          background: 'white',
          border: '1px solid var(--accent1)',
          boxSizing: 'border-box',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
        }}
      />
    );
    // Sheets are painted from the largest offset to 0 (12px, 6px, 0 for three), so the one at the
    // top left lies on top.
    return (
      <div
        data-test="report-page-drag-preview"
        data-count={count}
        style={{
          position: 'relative',
          width: size.width + (layers - 1) * 6,
          height: size.height + (layers - 1) * 6,
          opacity: 0.85,
        }}
      >
        {Array.from({ length: layers }, (_, i) => page(layers - 1 - i))}
      </div>
    );
  }
  return PageDragPreview;
}

const menuItems = (disabled: boolean): ContextMenuItem[] => [
  { display: () => 'Duplicate Page', value: 'duplicate', data: 'duplicate', disabled },
];

/** One page of the strip: its number, a placeholder when it holds elements, its batch toggle. */
export function ReportPageNavigationPage({
  page,
  index,
  selected,
  active = false,
  isBatchingOn,
  contentDimensions,
  iconDimensions,
  onSelect,
  onBatch,
  onDuplicate,
  dragIndices,
  isDragging,
  onDragStart,
  onDragCancel,
  onReorder,
}: ReportPageNavigationPageProps) {
  const { width, height } = contentDimensions;
  // Keyed on the two numbers, so an equal size in a new object keeps the same component type; a
  // new type would make React remount a preview being shown.
  const preview = useMemo(() => pageDragPreview({ width, height }), [width, height]);
  // With pages 1 and 3 selected, dragging either gives the ids '1' and '3'. These are indices as
  // text, not page ids, and the preview uses just their count.
  const drag = useDraggableItem({
    dndItem: { type: 'page', data: dragIndices.map((i) => ({ id: String(i) })) },
    disabled: isBatchingOn,
    dragPreviewComponent: preview,
    onDragStart: () => onDragStart(dragIndices),
    onCancel: onDragCancel,
  });
  // Ctrl and the Meta key both mean adding to the selection.
  const click = (e: MouseEvent) =>
    onSelect(index, { shift: e.shiftKey, add: e.ctrlKey || e.metaKey });
  // The tile is positioned so that the absolute drop slots fill its halves. On tile 2 the left
  // half gives slot 2 and the right half slot 3, the same slot as the left half of tile 3.
  return (
    <div
      {...drag}
      data-test="report-page-navigation-page"
      data-selected={selected}
      data-page-index={index}
      {...(active ? { [MENU_ANCHOR]: '' } : {})}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: 10,
      }}
      onClick={click}
    >
      <div
        style={{
          position: 'relative',
          width: contentDimensions.width,
          height: contentDimensions.height,
          background: 'white',
          border: `${selected ? 2 : 1}px solid var(${selected ? '--accent1' : '--surface4'})`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {page.isEmpty === false && (
          <NamedIcon
            name="FalsePreviewIcon"
            width={iconDimensions.width}
            height={iconDimensions.height}
          />
        )}
        {!isBatchingOn && (
          <div style={{ position: 'absolute', top: 2, right: 2 }}>
            <IconButton
              icon="BatchPageToggleIcon"
              small
              borderless
              tooltip="Batch this page"
              data-test="report-navigation-page-batch-icon-button"
              data-batch={page.batch}
              color={page.batch ? 'accent1' : undefined}
              onClick={(e) => {
                // The button sits inside the tile, so without this the click would bubble up and
                // change the selection too.
                e.stopPropagation();
                onBatch(!page.batch, index);
              }}
            />
          </div>
        )}
      </div>
      <span
        data-test="report-page-index-label"
        style={{
          fontWeight: selected ? 500 : 300,
          color: selected ? 'var(--accent1)' : undefined,
        }}
      >
        {index + 1}
      </span>
      {isDragging && (
        <>
          <DropSlot side="left" onDrop={() => onReorder(index)} />
          <DropSlot side="right" onDrop={() => onReorder(index + 1)} />
        </>
      )}
      <ContextMenu
        data-test="report-page-context-menu"
        items={menuItems(isBatchingOn)}
        onClick={() => {
          if (!isBatchingOn) onDuplicate(index);
        }}
      />
    </div>
  );
}
