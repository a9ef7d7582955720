import type { ButtonHTMLAttributes, MouseEvent } from 'react';
import { NamedIcon } from '../icons';

export type SortMode = 'ascending' | 'descending';

/** The next mode asked for: ascending when none, descending after ascending, else ascending. */
export const nextSortMode = (mode: SortMode | undefined): SortMode =>
  mode === 'ascending' ? 'descending' : 'ascending';

export interface SortButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'onClick' | 'type'
> {
  initialMode?: SortMode;
  disabled?: boolean;
  onClick?: (args: { mode: SortMode }) => void;
  'data-test'?: string;
}

/** Shows a column's sort direction and asks its owner for the next one on press. */
export function SortButton({ initialMode, disabled = false, onClick, ...rest }: SortButtonProps) {
  const base = disabled ? 'primary2' : 'primary1';
  const highlight = disabled ? 'primary2' : initialMode ? 'secondary1' : 'primary1';
  const onMouseDown = (e: MouseEvent<HTMLButtonElement>) => {
    e.stopPropagation();
    if (disabled) return;
    onClick?.({ mode: nextSortMode(initialMode) });
  };
  return (
    <button
      data-test="sort-button"
      {...rest}
      type="button"
      disabled={disabled}
      data-sort-mode={initialMode}
      onMouseDown={onMouseDown}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        width: 20,
        height: 20,
        cursor: disabled ? 'default' : 'pointer',
        ...rest.style,
      }}
    >
      {/* The active colour marks ascending order, the normal colour descending. */}
      <NamedIcon
        name="SortIcon"
        normalColor={initialMode === 'descending' ? highlight : base}
        activeColor={initialMode === 'ascending' ? highlight : base}
      />
    </button>
  );
}
