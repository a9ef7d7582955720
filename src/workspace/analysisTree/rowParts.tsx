// Pieces every draggable analysis-tree row shares: its context menu element
// and its drag preview.
import type { ComponentType } from 'react';
import { ContextMenu } from '../../kit/contextMenu/ContextMenu';
import type { DragPreviewProps } from '../../kit/dnd/dragState';
import { NamedIcon } from '../../kit/icons';
import type { MenuItem, MenuOperation } from './rowMenus';

export function RowMenu({
  items,
  onChoose,
}: {
  items: MenuItem[];
  onChoose: (operation: MenuOperation) => void;
}) {
  return (
    <ContextMenu
      items={items}
      menuName="analysis-tree"
      onClick={(operation) => operation && onChoose(operation)}
    />
  );
}

const previews = new Map<string, ComponentType<DragPreviewProps>>();

/** The drag preview of a row (name, icon, colour, the number of dragged rows), made once per look. */
export function dragPreview(
  name: string,
  icon: string,
  color: string,
  count: number,
): ComponentType<DragPreviewProps> {
  const key = JSON.stringify([name, icon, color, count]);
  let preview = previews.get(key);
  if (!preview) {
    preview = function RowDragPreview() {
      return (
        <div
          data-test="tree-drag-preview"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '4px 8px',
            fontSize: 12,
            background: 'var(--surface1)',
            border: '1px solid var(--surface4)',
          }}
        >
          <NamedIcon name={icon} normalColor={color} width={16} height={16} />
          <span>{name}</span>
          {count > 1 && <span data-test="drag-count">{count}</span>}
        </div>
      );
    };
    if (previews.size > 200) previews.clear();
    previews.set(key, preview);
  }
  return preview;
}
