/*
 * Renders a radio group that owns its choice: the props only seed it, and a click updates the
 * state before the caller hears of it. A change in the options or the initial option replaces the
 * user's choice without calling onChange.
 */
import { useState, type HTMLAttributes } from 'react';
import { dequal } from 'dequal';
import { RadioButton } from './RadioButton';

export interface RadioGroupProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  options?: readonly string[];
  initialOption?: string;
  onChange?: (option: string) => void;
  orientation?: 'horizontal' | 'vertical';
  /** "start" or "end", or any CSS distribution such as "space-between". */
  alignment?: string;
  disabled?: boolean;
}

/**
 * The initial text counts only when it is among the options: "Biex" over ["Linear", "Log"] gives
 * "Linear". An empty list gives "", so nothing is chosen.
 */
const chosenOf = (options: readonly string[], initial: string | undefined) =>
  initial !== undefined && options.includes(initial) ? initial : (options[0] ?? '');

/** A row or column of radio buttons over option texts. */
export function RadioGroup({
  options = [],
  initialOption,
  onChange,
  orientation = 'horizontal',
  alignment = 'start',
  disabled = false,
  className,
  style,
  ...outer
}: RadioGroupProps) {
  const [chosen, setChosen] = useState(() => chosenOf(options, initialOption));
  const [seen, setSeen] = useState({ options, initialOption });
  // Options are compared by content, so a caller passing a fresh but equal array on each render
  // does not undo a click. Recording the new props is what ends the re-rendering this block
  // triggers.
  if (!dequal(seen.options, options) || seen.initialOption !== initialOption) {
    setSeen({ options, initialOption });
    setChosen(chosenOf(options, initialOption));
  }
  const justify =
    alignment === 'start' ? 'flex-start' : alignment === 'end' ? 'flex-end' : alignment;
  return (
    <div
      {...outer}
      role="radiogroup"
      className={className}
      data-disabled={disabled || undefined}
      data-alignment={alignment}
      data-orientation={orientation}
      style={{
        display: 'flex',
        flexDirection: orientation === 'vertical' ? 'column' : 'row',
        justifyContent: justify,
        gap: 12,
        ...style,
      }}
    >
      {options.map((option) => (
        <RadioButton
          key={option}
          label={option}
          data-test={option}
          initialValue={option === chosen}
          disabled={disabled}
          onChange={() => {
            setChosen(option);
            onChange?.(option);
          }}
        />
      ))}
    </div>
  );
}
