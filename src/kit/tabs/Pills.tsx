/*
 * Draws one fixed-size chip for each data entry, with a clear mark that reports the entry's index
 * through onRemove. The list belongs to the owner: no copy is kept, so a chip goes away only when
 * new data arrives without it.
 */
import type { HTMLAttributes } from 'react';
import { NamedIcon } from '../icons/IconRegistry';
import { TextLabel } from '../text';
import { pillText } from './pillText';

export interface PillsProps extends HTMLAttributes<HTMLDivElement> {
  data?: readonly { value: number | string }[];
  /**
   * The index is a position in the data of the render that drew the chip, so equal values can
   * still be told apart.
   */
  onRemove?: (index: number) => void;
  disabled?: boolean;
}

/** A wrapping row of small removable value chips. */
export function Pills({ data = [], onRemove, disabled = false, style, ...outer }: PillsProps) {
  return (
    <div
      data-test="pills"
      {...outer}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 4, overflow: 'auto', ...style }}
    >
      {data.map(({ value }, i) => (
        <div
          key={i}
          data-test="pill"
          data-tooltip={disabled ? '' : String(value)}
          style={{
            width: 80,
            height: 30,
            borderRadius: 15,
            boxSizing: 'border-box',
            border: '1px solid var(--primary2)',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: '0 4px 0 10px',
          }}
        >
          <TextLabel type="body" truncate text={pillText(value)} style={{ flex: 1, minWidth: 0 }} />
          <span
            data-test="clear-button"
            style={{ display: 'flex', cursor: disabled ? 'default' : 'pointer' }}
            onMouseDown={(e) => {
              // Removal happens on the press, not on the click; preventDefault keeps that press
              // from moving focus.
              e.preventDefault();
              if (!disabled) onRemove?.(i);
            }}
          >
            <NamedIcon
              name="ClearIcon"
              width={12}
              height={12}
              normalColor={disabled ? 'primary2' : 'primary1'}
            />
          </span>
        </div>
      ))}
    </div>
  );
}
