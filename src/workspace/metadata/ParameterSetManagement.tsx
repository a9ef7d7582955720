/*
 * Shows the custom parameter sets in a managed list and passes the user's actions on to the host
 * through callbacks. Sets whose origin is not custom are not listed, but their names stay
 * reserved, so the name check refuses them too. Nothing is stored here: each callback hands back
 * the definition behind a row, and the list changes only when new sets come in through the props.
 * The side panel wraps the same component in a collapsible navbar.
 */
import { useMemo } from 'react';
import { ValidationState } from '../../kit/dialog/validation';
import { ManagedList, type ManagedEdit } from '../../kit/managedList/ManagedList';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { naturalCompare } from '../../kit/utils';
import { PanelNavbar } from '../../analysis/navbar/PanelNavbar';
import type { ParameterSetDefinition } from './ParameterSetBuilder';

export interface ParameterSetManagementProps {
  initialParameterSetId?: string;
  initialParameterSets?: readonly ParameterSetDefinition[];
  onCreate?: () => void;
  onDuplicate?: (set: ParameterSetDefinition) => void;
  onEdit?: (set: ParameterSetDefinition, change: ManagedEdit) => void;
  onDelete?: (set: ParameterSetDefinition, nextId: string | undefined) => void;
  onSelect?: (set: ParameterSetDefinition) => void;
}

interface Item {
  id: string;
  name: string;
  description: string;
  /**
   * The definition the row was built from, so callbacks return the whole object and not the row's
   * reduced copy.
   */
  set: ParameterSetDefinition;
}

/**
 * Names are compared trimmed and in upper case: " Lineage " and "LINEAGE" count as the same name.
 */
const key = (name: string) => name.trim().toUpperCase();
/**
 * One shared empty array: a literal default would be a new array on each render and would make
 * both memos below run again.
 */
const none: readonly ParameterSetDefinition[] = [];

/** The refusal of a new set name, or nothing: empty, or another set's (or a reserved) name. */
export function parameterSetNameProblem(
  name: string,
  ownName: string,
  otherNames: readonly string[],
): string | undefined {
  if (name.trim() === '') return 'Name can not be empty.';
  // A name equal to its own under key() skips the clash test, so "Panel a" may become "Panel A"
  // although that differs only in case.
  if (key(name) !== key(ownName) && otherNames.some((n) => key(n) === key(name))) {
    return 'Name must be unique.';
  }
  return undefined;
}

/** The custom parameter sets: create, duplicate, rename, describe and remove. */
export function ParameterSetManagement({
  initialParameterSetId,
  initialParameterSets = none,
  onCreate,
  onDuplicate,
  onEdit,
  onDelete,
  onSelect,
}: ParameterSetManagementProps) {
  // The filter yields a new array, so the in-place sort that follows leaves the host's list
  // untouched.
  const items = useMemo(
    () =>
      initialParameterSets
        .filter((s) => s.origin === 'custom')
        .map((set): Item => ({
          id: set.id,
          name: set.name ?? '',
          description: set.description ?? '',
          set,
        }))
        .sort((a, b) => naturalCompare(a.name, b.name)),
    [initialParameterSets],
  );
  const reserved = useMemo(
    () => initialParameterSets.filter((s) => s.origin !== 'custom').map((s) => s.name ?? ''),
    [initialParameterSets],
  );
  return (
    <PropertiesPanel
      data-test="parameter-set-management-container-panel"
      description="Create a parameter set to organize and quickly view fluorochromes or parameters of interest."
    >
      <ManagedList
        data-test="parameter-set-management-properties-list"
        data={items}
        initialSelectedId={initialParameterSetId}
        reservedNames={reserved}
        sortData
        maxItemsInView={12}
        showDescription
        descriptionPlaceholder="enter a parameter set description"
        validate={(name, oldName) => {
          // The row's present name is taken out of the custom names, while the reserved ones stay
          // in whatever the old name was.
          const others = [...reserved, ...items.map((i) => i.name).filter((n) => n !== oldName)];
          const message = parameterSetNameProblem(name, oldName, others);
          return message
            ? { error: ValidationState.Error, message }
            : { error: ValidationState.None };
        }}
        onAdd={() => onCreate?.()}
        onDuplicate={(item) => onDuplicate?.(item.set)}
        onRemove={(item, nextId) => onDelete?.(item.set, nextId)}
        onSelect={(item) => onSelect?.(item.set)}
        onEdit={(item, change) => onEdit?.(item.set, change)}
      />
    </PropertiesPanel>
  );
}

export interface ParameterSetsSidePanelProps extends ParameterSetManagementProps {
  initialCollapsed?: boolean;
  onCollapse?: (collapsed: boolean) => void;
}

/** The side panel with the one page "Manage Parameter Sets", opening to the left. */
export function ParameterSetsSidePanel({
  initialCollapsed = false,
  onCollapse,
  ...props
}: ParameterSetsSidePanelProps) {
  return (
    <PanelNavbar
      small
      openDirection="left"
      initialCollapsed={initialCollapsed}
      initialSelection="Manage Parameter Sets"
      onCollapse={onCollapse}
      panels={[
        {
          name: 'Manage Parameter Sets',
          icon: 'ManageFilesIcon',
          // The collapse props are split off above; what remains goes to the management list
          // unchanged.
          render: () => <ParameterSetManagement {...props} />,
        },
      ]}
    />
  );
}
