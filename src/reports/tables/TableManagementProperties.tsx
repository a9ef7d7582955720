/*
 * Draws the list of tables and, below it, the export button with its summary statistics checkbox.
 * The list's intents go straight to the owner's callbacks, and the items come back only through
 * the props. The checkbox state is the one thing held here: a change is kept locally and reported,
 * and the export button passes the kept value along.
 */
import { useState } from 'react';
import { Button } from '../../kit/buttons/Button';
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { ManagedList, type ManagedEdit, type ManagedItem } from '../../kit/managedList/ManagedList';
import { Divider } from '../../kit/panels/Divider';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';

export interface TableManagementPropertiesProps {
  /**
   * The owner's list is shown as given; this component neither adds nor removes entries itself.
   */
  initialItems?: readonly ManagedItem[];
  initialItemId?: string;
  initialIncludeSummaryStatistics?: boolean;
  /**
   * The `unknown` result lets an owner pass a handler that returns a value or a promise.
   */
  onCreate?: () => unknown;
  onDuplicate?: (item: ManagedItem) => unknown;
  onEdit?: (item: ManagedItem, change: ManagedEdit) => void;
  onDelete?: (item: ManagedItem, nextId: string | undefined) => void;
  onIncludeSummaryStatistics?: (include: boolean) => void;
  onSelect?: (item: ManagedItem) => void;
  /**
   * Receives the checkbox state at the time of the click.
   */
  onExport?: (include: boolean) => void;
}

/**
 * A constant default, so a render without items hands the list the same array each time and not a
 * new one.
 */
const none: readonly ManagedItem[] = [];

/** The list of tables with create, duplicate, rename, remove and select, and the export. */
export function TableManagementProperties({
  initialItems = none,
  initialItemId = '',
  initialIncludeSummaryStatistics = true,
  onCreate,
  onDuplicate,
  onEdit,
  onDelete,
  onIncludeSummaryStatistics,
  onSelect,
  onExport,
}: TableManagementPropertiesProps) {
  // The prop is read on mount only; from then on the user's own ticks decide the value.
  const [include, setInclude] = useState(initialIncludeSummaryStatistics);
  return (
    <PropertiesPanel
      data-test="table-management-properties"
      description="Create a table of statistics. Use tables to build charts or export tables for use in other applications."
    >
      <ManagedList
        data-test="table-management-properties-list"
        data={initialItems}
        initialSelectedId={initialItemId}
        maxItemsInView={12}
        onAdd={onCreate}
        onDuplicate={onDuplicate}
        onEdit={onEdit}
        onRemove={onDelete}
        onSelect={onSelect}
      />
      <Divider />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
        <Button data-test="export-table-button" onClick={() => onExport?.(include)}>
          Export Table
        </Button>
        <Checkbox
          data-test="include-summary-statistics-checkbox"
          label="Include Summary Statistics"
          initialValue={include}
          onChange={(checked) => {
            // The local copy is set even when no owner listens, so the next export still uses the
            // new choice.
            setInclude(checked);
            onIncludeSummaryStatistics?.(checked);
          }}
        />
      </div>
    </PropertiesPanel>
  );
}
