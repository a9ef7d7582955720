import { useRef, useState, type FormEvent } from 'react';
import { ComboBox } from '../../kit/comboBox/ComboBox';
import { Dialog } from '../../kit/dialog';
import { suggestedPopulationNames, validatePopulationName } from './populationNaming';

export interface CreatePopulationDialogProps {
  defaultName?: string;
  siblings?: readonly string[];
  onCreate?: (name: string) => void;
  onCancel?: () => void;
}

/** Names the population of a newly drawn gate. */
export function CreatePopulationDialog({
  defaultName = '',
  siblings = [],
  onCreate,
  onCancel,
}: CreatePopulationDialogProps) {
  // The latest text is kept in a ref too: Enter submits in the same event
  // that stored it, before the component has rendered again.
  const latest = useRef(defaultName.trim());
  const [name, setName] = useState(latest.current);
  const store = (text: string) => {
    latest.current = text.trim();
    setName(latest.current);
  };
  const isValid = (text: string) => validatePopulationName(text, siblings).error === 'NONE';
  const valid = isValid(name);
  // Typing back the initial text is not reported by the box; the input event is.
  const typed = (event: FormEvent<HTMLDivElement>) => {
    const target = event.target as HTMLInputElement;
    if (target.tagName === 'INPUT') store(target.value);
  };
  return (
    <Dialog
      data-test="create-population-dialog"
      title="Create Population"
      submitText="Create"
      cancelText="Cancel"
      submitOnEnter
      submitDisabled={!valid}
      onSubmit={() => {
        if (isValid(latest.current)) onCreate?.(latest.current);
      }}
      onCancel={onCancel}
      onClose={onCancel}
    >
      {/* Room under the box for its five suggestion rows, so they never cover Create and Cancel. */}
      <div onInput={typed} style={{ paddingBottom: 5 * 30 + 8 }}>
        <ComboBox
          data-test="gate-dialog-gate-name-input"
          label="Add population name"
          placeholder="Enter or choose a population name"
          data={suggestedPopulationNames}
          initialValue={defaultName}
          maxItemsInView={5}
          autoFocus
          autoSelect
          submitOnEnter
          onChange={store}
          onSubmit={store}
          onValidate={(trimmed) => validatePopulationName(trimmed, siblings)}
        />
      </div>
    </Dialog>
  );
}
