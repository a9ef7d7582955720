/*
 * Shows the charts as a managed list inside a described panel and hands each callback straight to
 * that list. It keeps no state of its own, so what a create, rename or removal does is decided by
 * the caller. A callback left out reaches the list as undefined.
 */
import { ManagedList, type ManagedEdit, type ManagedItem } from '../../kit/managedList/ManagedList';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';

export interface ChartManagementPropertiesProps {
  initialItems?: readonly ManagedItem[];
  initialItemId?: string;
  onCreate?: () => unknown;
  onDuplicate?: (item: ManagedItem) => unknown;
  onEdit?: (item: ManagedItem, change: ManagedEdit) => void;
  /**
   * The type allows nextId to be undefined, so a handler has to cope with a removal that names no
   * successor.
   */
  onDelete?: (item: ManagedItem, nextId: string | undefined) => void;
  onSelect?: (item: ManagedItem) => void;
}

/** The list of charts with create, duplicate, rename, remove and select. */
export function ChartManagementProperties({
  initialItems = [],
  initialItemId = '',
  onCreate,
  onDuplicate,
  onEdit,
  onDelete,
  onSelect,
}: ChartManagementPropertiesProps) {
  return (
    <PropertiesPanel
      data-test="chart-management-properties"
      description="Add, duplicate or remove charts. Adjust chart settings and definitions. Place charts in reports."
    >
      <ManagedList
        data-test="chart-managed-list-control"
        data={initialItems}
        initialSelectedId={initialItemId}
        maxItemsInView={12}
        onAdd={onCreate}
        onDuplicate={onDuplicate}
        onEdit={onEdit}
        onRemove={onDelete}
        onSelect={onSelect}
      />
    </PropertiesPanel>
  );
}
