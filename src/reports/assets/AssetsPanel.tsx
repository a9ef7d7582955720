// The Assets tab: a radio per asset group, the chosen group's items in a
// searchable list of draggable rows, and the button placing the chosen item
// on the current report page. Choosing a group (or a new initial type)
// clears the chosen item.
import { useState } from 'react';
import { Button } from '../../kit/buttons/Button';
import { EditableTextArea } from '../../kit/editableText/EditableTextArea';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { SelectList } from '../../kit/select/SelectList';
import { AssetListItem } from './AssetListItem';
import { placeButtonText, type AssetGroupRecord, type AssetItem } from './assetsModel';
import { assetTypeRadio } from './assetTypeRadio';

export interface AssetsPanelProps {
  initialAssetType?: string;
  initialAssets?: readonly AssetGroupRecord[];
  description?: string;
  /**
   * Keeps the place button off. It does not reach the list, whose rows can still be chosen. Left
   * out, it is true just when no group is given.
   */
  disabled?: boolean;
  showDescription?: boolean;
  descriptionPlaceholder?: string;
  onSelectItem?: (item: AssetItem) => void;
  onEditDescription?: (item: AssetItem, text: string) => void;
  onPlaceInReport?: (item: AssetItem) => void;
}

/**
 * One shared array, so the default of `initialAssets` keeps the same identity from render to
 * render.
 */
const noGroups: readonly AssetGroupRecord[] = [];

/**
 * State holds only the group's type and the chosen item's id; the group, its items and the chosen
 * item are looked up in the props on each render. New props therefore show at once, and an id that
 * is no longer among the items leaves nothing chosen and the button off.
 */
export function AssetsPanel({
  initialAssetType,
  initialAssets = noGroups,
  description = 'Browse all tables and charts in this workbench. Drag or place to add a copy to report page.',
  disabled = initialAssets.length === 0,
  showDescription = false,
  descriptionPlaceholder,
  onSelectItem,
  onEditDescription,
  onPlaceInReport,
}: AssetsPanelProps) {
  const [type, setType] = useState(initialAssetType);
  const [chosenId, setChosenId] = useState<string>();
  // The last `initialAssetType` taken over into `type`. With 'chart' given and Tables picked by
  // hand, a parent's re-render with 'chart' finds both equal and leaves the pick alone; only a
  // changed prop replaces it.
  const [seenType, setSeenType] = useState(initialAssetType);
  // Compared during render rather than in an effect, so React renders again before showing rows of
  // the old type. `setSeenType` has to be among these calls: without it the condition would stay
  // true and the render would repeat without end.
  if (seenType !== initialAssetType) {
    setSeenType(initialAssetType);
    setType(initialAssetType);
    setChosenId(undefined);
  }
  // Undefined when `type` matches no group: the list is then empty and disabled, and nothing can
  // be placed.
  const group = initialAssets.find((g) => g.type === type);
  const items = group?.items ?? [];
  const chosen = items.find((i) => i.id === chosenId);
  const chooseType = (next: string) => {
    // The group already shown keeps its chosen item.
    if (next === type) return;
    setType(next);
    setChosenId(undefined);
  };

  return (
    <PropertiesPanel
      data-test="assets-panel-container-panel"
      description={description}
      footer={
        <div style={{ padding: '0 10px', width: '100%' }}>
          <Button
            data-test="place-asset-button"
            type="emphasis"
            capitalize={false}
            text={placeButtonText(group)}
            disabled={!chosen || disabled}
            onClick={() => chosen && onPlaceInReport?.(chosen)}
          />
        </div>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 10px 10px' }}>
        <div style={{ display: 'flex', gap: 16 }}>
          {initialAssets.map((g) => assetTypeRadio(g, g.type === type, chooseType))}
        </div>
        <SelectList
          key={type ?? ''}
          data-test="asset-select-list"
          data={items.map((i) => i.name)}
          initialSelected={chosen ? [chosen.name] : []}
          isMultiSelect={false}
          searchBar
          placeholder="search assets"
          maxItemsInView={9}
          disabled={!group}
          customRender={({ item, disabled: off, selected }) => (
            <AssetListItem
              item={item}
              items={items}
              type={group?.type ?? ''}
              icon={group?.icon ?? ''}
              disabled={off}
              selected={selected}
            />
          )}
          onSelect={([name]) => {
            // The list hands back names, so the name is turned into its item here. An empty
            // selection gives an undefined name, finds no item and changes nothing.
            const item = items.find((i) => i.name === name);
            if (!item) return;
            setChosenId(item.id);
            onSelectItem?.(item);
          }}
        />
        {showDescription && (
          <EditableTextArea
            key={chosen?.id ?? ''}
            data-test="asset-description"
            rows={4}
            initialValue={chosen?.description ?? ''}
            placeholder={descriptionPlaceholder}
            disabled={!chosen || !group?.editable}
            onSubmit={(text) => chosen && onEditDescription?.(chosen, text)}
          />
        )}
      </div>
    </PropertiesPanel>
  );
}
