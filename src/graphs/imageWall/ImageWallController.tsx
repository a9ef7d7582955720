/*
 * Renders the wall's row of controls and turns clicks into callbacks. The sort, the chosen
 * parameter set and the editing flag live in local state, while the show-all flag and the
 * disabling flags are read from the props on each render. Both sort controls go through one helper
 * that stores the new sort and hands it on whole, so the parent receives parameter and mode
 * together. The sort and editing props only seed the state, so a parent that changes them has to
 * remount the toolbar, for example with a new key, to make them show.
 */
import { useState } from 'react';
import { IconButton } from '../../kit/buttons/IconButton';
import { ParameterSelect, type PickerParameter } from '../axes/ParameterSelect';

export interface WallSort {
  /**
   * Absent when no sort parameter is chosen; the select is then given null.
   */
  parameter?: PickerParameter;
  mode: string;
}

export interface ImageWallControllerProps {
  showAllEvents: boolean;
  parameterSets: { name: string; parameters: PickerParameter[] }[];
  sort?: WallSort;
  /**
   * Enables the edit button, and is also needed, together with a false `disableRemoveEvents`, for
   * the remove button.
   */
  viewingImageSet: boolean;
  disableRemoveEvents: boolean;
  disableCreateImageSet: boolean;
  initialIsEditing: boolean;
  onChangeShowAllEvents?: (showAll: boolean) => void;
  onChangeSort?: (sort: WallSort) => void;
  onEditImageSet?: () => void;
  onCreateImageSet?: () => void;
  onRemoveEventsFromSet?: () => void;
}

/** The other direction: ascending becomes descending, anything else ascending. */
export const flippedSortMode = (mode: string) =>
  mode === 'ascending' ? 'descending' : 'ascending';

/** The wall's toolbar: sort parameter and direction, which events to show, and image-set editing. */
export function ImageWallController({
  showAllEvents,
  parameterSets,
  sort: givenSort,
  viewingImageSet,
  disableRemoveEvents,
  disableCreateImageSet,
  initialIsEditing,
  onChangeShowAllEvents,
  onChangeSort,
  onEditImageSet,
  onCreateImageSet,
  onRemoveEventsFromSet,
}: ImageWallControllerProps) {
  // Only the select uses this name; it is not part of the reported sort. When no set is called
  // 'All', the lookup by name falls back to an empty parameter list.
  const [setName, setSetName] = useState('All');
  // Read at mount only. Without a given sort the wall starts descending with no parameter.
  const [sort, setSort] = useState<WallSort>(givenSort ?? { mode: 'descending' });
  const [editing, setEditing] = useState(initialIsEditing);
  // Takes a complete sort, so callers spread the current one and replace a single field: with
  // parameter P and mode 'descending', a click on the direction button reports P with 'ascending'.
  const report = (next: WallSort) => {
    setSort(next);
    onChangeSort?.(next);
  };
  // Any mode other than 'ascending' is shown as descending, in line with `flippedSortMode`. The
  // tooltip names the direction a click leads to, not the present one.
  const ascending = sort.mode === 'ascending';
  return (
    <div
      data-test="image-wall-controller"
      style={{ display: 'flex', alignItems: 'center', gap: 4, padding: 2 }}
    >
      <ParameterSelect
        data-test="image-wall-sort-parameter-select"
        orientation="Horizontal"
        multiLine={false}
        width={200}
        parameterSets={parameterSets.map((s) => s.name)}
        initialParameterSet={setName}
        initialParameter={sort.parameter ?? null}
        getParameters={(name) => parameterSets.find((s) => s.name === name)?.parameters ?? []}
        onChange={(parameter, name) => {
          // A change without a set name keeps the set already shown.
          if (name) setSetName(name);
          report({ ...sort, parameter });
        }}
      />
      <IconButton
        data-test="image-wall-sort-mode-button"
        icon="SortIcon"
        data-sort-mode={sort.mode}
        color={ascending ? 'secondary1' : undefined}
        secondaryColor={ascending ? undefined : 'secondary1'}
        tooltip={ascending ? 'Sort Descending' : 'Sort Ascending'}
        onClick={() => report({ ...sort, mode: flippedSortMode(sort.mode) })}
      />
      <IconButton
        data-test="image-wall-show-all-events-button"
        icon="KVUEyeIcon"
        data-show-all={showAllEvents}
        color={showAllEvents ? 'secondary1' : undefined}
        tooltip={showAllEvents ? 'Show Events with Images Only' : 'Show All Events'}
        onClick={() => onChangeShowAllEvents?.(!showAllEvents)}
      />
      <IconButton
        data-test="image-wall-remove-events-button"
        icon="DeleteItemIcon"
        tooltip="Remove Selected Events from Image Set"
        disabled={!viewingImageSet || disableRemoveEvents}
        onClick={() => onRemoveEventsFromSet?.()}
      />
      <IconButton
        data-test="image-wall-edit-image-set-button"
        icon={editing ? 'CheckIcon' : 'PencilGateDrawIcon'}
        data-icon={editing ? 'CheckIcon' : 'PencilGateDrawIcon'}
        tooltip={editing ? 'Save Image Set' : 'Edit Image Set'}
        disabled={!viewingImageSet}
        onClick={() => {
          // The icon flips at once, without waiting for the parent. The callback carries no
          // argument, so the parent has to tell from its own state whether this click starts or
          // ends editing.
          setEditing(!editing);
          onEditImageSet?.();
        }}
      />
      <IconButton
        data-test="image-wall-create-image-set-button"
        icon="AddIcon"
        tooltip="Create Image Set"
        disabled={disableCreateImageSet || editing}
        onClick={() => onCreateImageSet?.()}
      />
    </div>
  );
}
