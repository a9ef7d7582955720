/*
 * Edits one size through a number field and a unit choice, both working on a value and unit pair
 * held in local state. Each control reports the whole pair to the parent, the field using the unit
 * currently chosen. When the size passed in changes, it replaces the local pair during render.
 */
import { useState } from 'react';
import type { MemoryUnit } from '../../kit/enums';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { RadioGroup } from '../../kit/tabs/RadioGroup';
import type { Size } from './preferencesTypes';
import { convertSize, shownSize } from './sizeUnits';
import { dequal } from 'dequal';

export interface SizeWithUnitInputProps {
  label: string;
  initialValue: Size | undefined;
  availableUnits?: readonly MemoryUnit[];
  onChange?: (size: Size) => void;
  onSubmit?: (size: Size) => void;
  className?: string;
  'data-test'?: string;
}

/** A number field beside the choice of its unit. */
export function SizeWithUnitInput({
  label,
  initialValue,
  availableUnits,
  onChange,
  onSubmit,
  className,
  ...field
}: SizeWithUnitInputProps) {
  // Without a unit list the only choice is the unit of the initial size, or B when there is no
  // size.
  const units = availableUnits ?? [initialValue?.unit ?? 'B'];
  const [shown, setShown] = useState(() => shownSize(initialValue, units));
  const [seen, setSeen] = useState(initialValue);
  // Compared by content, so a fresh but equal object from the parent does not discard the local
  // pair.
  if (!dequal(seen, initialValue)) {
    setSeen(initialValue);
    setShown(shownSize(initialValue, units));
  }
  return (
    <div className={className ? `preferences-size ${className}` : 'preferences-size'}>
      <NumberInput
        {...field}
        label={label}
        initialValue={shown.value}
        min={0}
        showRange={false}
        onChange={(value) => onChange?.({ value, unit: shown.unit })}
        onSubmit={(value) => {
          setShown({ value, unit: shown.unit });
          onSubmit?.({ value, unit: shown.unit });
        }}
      />
      <RadioGroup
        options={units}
        initialOption={shown.unit}
        onChange={(unit) => {
          // Converts the last submitted value, since typing alone does not update shown, and
          // reports through onSubmit rather than onChange.
          const next = {
            unit: unit as MemoryUnit,
            value: convertSize(shown.value, shown.unit, unit as MemoryUnit),
          };
          setShown(next);
          onSubmit?.(next);
        }}
      />
    </div>
  );
}
