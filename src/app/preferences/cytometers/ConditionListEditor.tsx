/*
 * Edits the conditions of one rule: a type picker adds a condition, a row can be selected or
 * removed, and the selected row's properties get their own fields. The list is kept in local
 * state, so an action shows at once and is then reported to the parent with the record and its
 * index. The parent hands the changed list back, which is recognised as an echo because its
 * content is equal; different content replaces the local list and remounts the fields. Plain
 * records are turned into condition objects only to describe them and reach their properties.
 */
import { useState } from 'react';
import { dequal } from 'dequal';
import { Button, IconButton } from '../../../kit/buttons';
import { StrictComboBox } from '../../../kit/comboBox/StrictComboBox';
import { Select } from '../../../kit/select/Select';
import { TextLabel } from '../../../kit/text';
import { TextInput } from '../../../kit/textInput/TextInput';
import {
  createCondition,
  enabledConditionTypes,
  type ConditionProperty,
  type ConditionRecord,
  type ParameterCondition,
} from './ruleConditions';

/**
 * The initial values seed local state. A new conditions array is taken in later, but a later
 * change of initialConditionIndex has no effect. The index given to onRemoveCondition is the
 * position before the removal.
 */
export interface ConditionListEditorProps {
  initialConditions: readonly ConditionRecord[];
  initialConditionIndex?: number;
  maxItems?: number;
  disabled?: boolean;
  onAddCondition: (condition: ConditionRecord, index: number) => void;
  onRemoveCondition: (condition: ConditionRecord, index: number) => void;
  onEditCondition: (condition: ConditionRecord, index: number) => void;
}

/**
 * Same order as enabledConditionTypes, so the index the picker submits also finds the type.
 */
const typeNames = enabledConditionTypes.map((t) => t.name);
/**
 * Row height in pixels. The list scrolls past maxItems rows, which is 360 pixels at the default of
 * 12.
 */
const ROW = 30;

/** The conditions of the selected rule: type picker, Add Condition, the list and the property editors. */
export function ConditionListEditor({
  initialConditions,
  initialConditionIndex = -1,
  maxItems = 12,
  disabled = false,
  onAddCondition,
  onRemoveCondition,
  onEditCondition,
}: ConditionListEditorProps) {
  const [conditions, setConditions] = useState(initialConditions);
  const [index, setIndex] = useState(initialConditionIndex);
  // Must agree with the picker's initial text, which is the first name, because Add Condition can
  // be clicked without touching the picker.
  const [chosenType, setChosenType] = useState(enabledConditionTypes[0]!.type);
  // Conditions from outside (another rule selected) replace the list; the
  // selected index and the chosen type stay. The property editors start again
  // from the new values; the echo of the editor's own edit changes nothing.
  const [seen, setSeen] = useState(initialConditions);
  // Part of each property editor's key, so raising it remounts the fields with new values even
  // where index, name and type are the same.
  const [generation, setGeneration] = useState(0);
  if (seen !== initialConditions) {
    setSeen(initialConditions);
    if (!dequal(initialConditions, conditions)) {
      setConditions(initialConditions);
      setGeneration((g) => g + 1);
    }
  }
  // The index is kept when a shorter list arrives, so it can lie past the end: index 3 with two
  // conditions selects nothing and shows no property editors.
  const selected =
    index >= 0 && index < conditions.length ? createCondition(conditions[index]!) : undefined;

  const add = () => {
    const record: ConditionRecord = { type: chosenType };
    // The new record goes last, so its index is the length before adding. It starts with a type
    // and no other data, and becomes the selected row.
    const at = conditions.length;
    setConditions([...conditions, record]);
    setIndex(at);
    onAddCondition(record, at);
  };
  const remove = (at: number) => {
    const record = conditions[at]!;
    const next = conditions.filter((_, i) => i !== at);
    setConditions(next);
    // Keeps the selection on its row when one above it goes: with index 2, removing row 0 gives 1.
    // Removing the selected row selects the one before it, or the new first row when it was at 0.
    if (next.length === 0) setIndex(-1);
    else if (at <= index) setIndex(Math.max(0, index - 1));
    onRemoveCondition(record, at);
  };
  const edit = (condition: ParameterCondition, at: number) => {
    // The property editor has already changed the condition object, so this reads the finished
    // record from it. The generation is left alone, which keeps the field in use mounted.
    const record = condition.getEditedCondition();
    setConditions(conditions.map((c, i) => (i === at ? record : c)));
    onEditCondition(record, at);
  };

  return (
    <div className="condition-list-editor" data-disabled={disabled || undefined}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
        <StrictComboBox
          data-test="condition-type-combo-box"
          data={typeNames}
          initialValue={typeNames[0]}
          maxItemsInView={12}
          disabled={disabled}
          onSubmit={(_name, i) => {
            // An index outside the table leaves the chosen type as it was.
            const entry = enabledConditionTypes[i];
            if (entry) setChosenType(entry.type);
          }}
        />
        <Button
          type="emphasis"
          text="Add Condition"
          data-test="add-condition-button"
          disabled={disabled}
          onClick={add}
        />
      </div>
      <div
        data-test="condition-list"
        style={{ maxHeight: ROW * maxItems, overflowY: 'auto', marginTop: 8 }}
      >
        {conditions.map((c, i) => (
          <ConditionListItem
            key={`${i}-${c.type}`}
            condition={c}
            index={i}
            selected={i === index}
            disabled={disabled}
            onClick={() => setIndex(i)}
            onRemove={() => remove(i)}
          />
        ))}
      </div>
      {selected &&
        selected
          .getProperties()
          .filter((p) => p.type === 'string')
          .map((p) => (
            <ConditionPropertyEditor
              key={`${generation}-${index}-${p.name}-${conditions[index]?.type}`}
              property={p}
              condition={selected}
              index={index}
              disabled={disabled}
              onEditCondition={edit}
            />
          ))}
    </div>
  );
}

export interface ConditionListItemProps {
  condition: ConditionRecord;
  index: number;
  selected: boolean;
  disabled: boolean;
  onRemove: () => void;
  onClick: () => void;
}

export function ConditionListItem({
  condition,
  selected,
  disabled,
  onRemove,
  onClick,
}: ConditionListItemProps) {
  // A type for which no condition object can be made still gets a row showing its type name, so it
  // can be selected or removed.
  const description = createCondition(condition)?.getDescription() ?? condition.type;
  return (
    <div
      data-test="condition-list-item"
      data-selected={selected || undefined}
      data-disabled={disabled || undefined}
      data-value={description}
      style={{
        height: ROW,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 6px',
        background: selected ? 'var(--secondary3)' : undefined,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, cursor: 'pointer' }} onClick={onClick}>
        <TextLabel type="body" truncate text={description} />
      </span>
      {!disabled && (
        <IconButton
          icon="RemoveIcon"
          borderless
          tooltip="Remove"
          data-test="condition-list-item-remove"
          onClick={onRemove}
        />
      )}
    </div>
  );
}

/**
 * The property must come from this same condition object, because an edit changes the property and
 * then passes on the condition.
 */
export interface ConditionPropertyEditorProps {
  property: ConditionProperty;
  condition: ParameterCondition;
  index: number;
  disabled: boolean;
  onEditCondition: (condition: ParameterCondition, index: number) => void;
}

export function ConditionPropertyEditor({
  property,
  condition,
  index,
  disabled,
  onEditCondition,
}: ConditionPropertyEditorProps) {
  // Gives test ids such as input-0-value for the Value property of the first condition.
  const id = `${index}-${property.name.toLowerCase()}`;
  const value = property.getValue();
  // The order matters: the parent's handler reads the record out of the condition at once, so the
  // property has to be set before the call.
  const set = (v: string) => {
    property.setValue(v);
    onEditCondition(condition, index);
  };
  let editor;
  if (property.options) {
    // A value outside the options gets a blank first item, so the select does not show the first
    // option as if it had been chosen. Once a listed option is set, the next render drops the
    // blank.
    const items = property.options.includes(value)
      ? [...property.options]
      : ['', ...property.options];
    editor = (
      <Select
        data-test={`select-${id}`}
        data={items}
        initialIndex={Math.max(0, items.indexOf(value))}
        disabled={disabled}
        onChange={(item) => set(String(item))}
      />
    );
  } else {
    // Text is written to the condition on submit, not on each keystroke.
    editor = (
      <TextInput
        data-test={`input-${id}`}
        initialValue={value}
        placeholder={property.placeholder}
        showErrorText={false}
        disabled={disabled}
        onSubmit={set}
      />
    );
  }
  return (
    <div
      className="condition-property-editor"
      style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}
    >
      <TextLabel type="label" text={`${property.name}:`} />
      <div style={{ flex: 1 }}>{editor}</div>
    </div>
  );
}
