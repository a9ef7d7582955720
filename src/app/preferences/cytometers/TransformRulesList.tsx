/*
 * Shows a cytometer's transform rules as a managed list whose context menu reorders them. The
 * rules and the selected id are held in state that starts from the props; a reorder goes through
 * moveRule, replaces the held rules and is then reported with onChangeOrder. Adding, duplicating,
 * renaming and removing only call the matching callback and leave the held rules as they are.
 */
import { ManagedList } from '../../../kit/managedList/ManagedList';
import { useFollowedState } from '../../../kit/store/useFollowedState';
import { TextLabel } from '../../../kit/text';
import {
  moveRule,
  orderItemDisabled,
  orderMenuItems,
  type EditedRule,
  type OrderOperation,
} from './rulesModel';

export interface TransformRulesListProps {
  initialItems: readonly EditedRule[];
  initialSelectedId?: string;
  maxItems?: number;
  onAdd: () => void;
  onDuplicate: (rule: EditedRule) => void;
  onEdit: (rule: EditedRule, name: string) => void;
  onRemove: (rule: EditedRule) => void;
  onSelect: (rule: EditedRule) => void;
  onChangeOrder: (rules: EditedRule[]) => void;
}

/** The ordered rule list with its ordering menu on every row. */
export function TransformRulesList({
  initialItems,
  initialSelectedId,
  maxItems = 12,
  onAdd,
  onDuplicate,
  onEdit,
  onRemove,
  onSelect,
  onChangeOrder,
}: TransformRulesListProps) {
  const [items, setItems] = useFollowedState(initialItems);
  const [selectedId, setSelectedId] = useFollowedState(initialSelectedId);
  return (
    <div data-test="transform-rules-list">
      <ManagedList<EditedRule, OrderOperation>
        data-test="rules-managed-list-control"
        data={items}
        sortData={false}
        maxItemsInView={maxItems}
        initialSelectedId={selectedId ?? ''}
        onAdd={onAdd}
        onDuplicate={onDuplicate}
        onRemove={(rule) => onRemove(rule)}
        onEdit={(rule, change) => {
          // The change is passed on only when it carries a name, so onEdit amounts to a rename.
          if ('name' in change) onEdit(rule, change.name);
        }}
        onSelect={(rule) => {
          // The disabled flags of the menu items are worked out from this id.
          setSelectedId(rule.id);
          onSelect(rule);
        }}
        contextMenuItems={orderMenuItems.map((item) => ({
          display: () => item.label,
          value: item.value,
          data: item.value,
          disabled: orderItemDisabled(items, selectedId, item.value),
        }))}
        onContextMenuClick={(op, rule) => {
          if (!op) return;
          const next = moveRule(items, rule.id, op);
          // moveRule returns a new array even when nothing moves, so the ids are compared by
          // position: moving the first rule up changes neither the state nor the parent.
          if (next.every((r, i) => r.id === items[i]?.id)) return;
          setItems(next);
          onChangeOrder(next);
        }}
      />
      <TextLabel
        type="body"
        className="preferences-hint"
        text="Rules are applied to parameters top-down, with the transform determined by first match."
      />
    </div>
  );
}
