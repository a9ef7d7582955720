// One row of the assets list: the asset's name (cut when long, dimmed when
// disabled), draggable onto the report editor as the group's type with the
// asset's id.
import { useMemo } from 'react';
import { DraggableItem } from '../../kit/dnd/DraggableItem';
import type { DragPreviewProps } from '../../kit/dnd/dragState';
import { DragPreview } from '../../kit/filters/DragPreview';
import { NamedIcon } from '../../kit/icons';
import { TextLabel } from '../../kit/text';
import type { AssetItem } from './assetsModel';

export interface AssetListItemProps {
  /** The row's name. */
  item: string;
  /** The chosen group's items. */
  items: readonly AssetItem[];
  type: string;
  icon: string;
  disabled?: boolean;
  selected?: boolean;
}

export function AssetListItem({ item, items, type, icon, disabled, selected }: AssetListItemProps) {
  const id = items.find((i) => i.name === item)?.id ?? '';
  const preview = useMemo(
    () =>
      function AssetDragPreview(p: DragPreviewProps) {
        return <DragPreview name={item} icon={icon} type={type} count={1} {...p} />;
      },
    [item, icon, type],
  );
  return (
    <DraggableItem
      dndItem={{ type, data: [{ id }] }}
      dragPreviewComponent={preview}
      disabled={disabled}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 6, height: '100%', padding: '0 6px' }}
      >
        <NamedIcon
          name="CheckIcon"
          width={14}
          height={14}
          normalColor={disabled ? 'primary2' : 'primary1'}
          style={{ visibility: selected ? 'visible' : 'hidden' }}
        />
        <TextLabel
          type="body"
          truncate
          disabled={disabled}
          text={item}
          data-test={`asset-select-list-${item}-select`}
          style={{ minWidth: 0 }}
        />
      </div>
    </DraggableItem>
  );
}
