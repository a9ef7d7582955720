import type { MouseEvent } from 'react';
import { Button, capitalizeWords, type ButtonProps } from './Button';

export interface CountButtonProps extends Pick<ButtonProps, 'icon' | 'type' | 'size'> {
  /** The number shown in the badge. */
  count: number;
  text?: string;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  /** Hover help, put on the button as `data-tooltip`. */
  tooltip?: string;
  dataTest?: string;
}

/** A button with a count badge after its label. */
export function CountButton({
  count,
  text,
  tooltip,
  dataTest = 'count-button',
  ...rest
}: CountButtonProps) {
  return (
    <Button {...rest} data-test={dataTest} data-tooltip={tooltip} data-count={count}>
      {text !== undefined && <span>{capitalizeWords(text)} </span>}
      <span
        data-test={`${dataTest}-count`}
        style={{
          display: 'inline-block',
          minWidth: 16,
          padding: '0 4px',
          borderRadius: 8,
          background: 'var(--secondary2)',
          color: 'var(--surface1)',
          fontSize: 11,
          lineHeight: '16px',
        }}
      >
        {count}
      </span>
    </Button>
  );
}
