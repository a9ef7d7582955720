/*
 * Draws a 200 by 30 card with an icon and a name, backed by two offset blank cards when several
 * items are dragged. isDropAllowed judges the type and the two items, and its answer drives both
 * the corner mark and the data-allowed attribute. Nothing is kept between renders, so the mark
 * follows the props passed next.
 */
import { NamedIcon } from '../icons';
import { TextLabel } from '../text';
import { isDropAllowed, type DndItem } from '../dnd/dragState';

export interface DragPreviewCardProps {
  name?: string;
  count?: number;
  icon: string;
  color?: string;
  type?: string;
  dragItem?: DndItem;
  activeItem?: DndItem;
}

/**
 * Shared by the front card and the blanks. Absolute placement lets them overlap inside the
 * relative wrapper, and later siblings paint on top, so the front card has to come after the
 * blanks.
 */
const card = {
  position: 'absolute' as const,
  width: 200,
  height: 30,
  boxSizing: 'border-box' as const,
  border: '1px solid var(--surface4, #bbb)',
  background: 'var(--surface1, #fff)',
  borderRadius: 3,
};

/** The card that follows the pointer during a drag; marks whether the drop is allowed. */
export function DragPreview({
  name = '',
  count = 1,
  icon,
  color,
  type,
  dragItem,
  activeItem,
}: DragPreviewCardProps) {
  // The named item is part of the count: 3 gives " + 2 more". A count of 1 or below shows the
  // single card without a suffix.
  const multiple = count > 1;
  const allowed = isDropAllowed(type, dragItem, activeItem);
  return (
    <div
      data-test="drag-preview"
      data-multiple={multiple}
      data-allowed={allowed}
      style={{ position: 'relative', width: 200, height: 30 }}
    >
      {multiple && (
        <>
          <div style={{ ...card, top: 5, left: -5 }} />
          <div style={{ ...card, top: 2, left: -3 }} />
        </>
      )}
      <div
        style={{
          ...card,
          top: 0,
          left: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 6px',
        }}
      >
        <NamedIcon name="KnurlDotsIcon" />
        <NamedIcon name={icon} normalColor={color} />
        <TextLabel
          type="previewLabel"
          text={name}
          truncate
          style={{ flex: '0 1 auto', minWidth: 0 }}
        />
        {multiple && (
          <TextLabel
            type="previewLabel"
            text={` + ${count - 1} more`}
            style={{ whiteSpace: 'pre', flexShrink: 0 }}
          />
        )}
      </div>
      {allowed && (
        <NamedIcon
          name="DropTargetAllowedIcon"
          normalColor="secondary2"
          data-test="drop-allowed"
          style={{ position: 'absolute', top: -10, right: -10 }}
        />
      )}
    </div>
  );
}
