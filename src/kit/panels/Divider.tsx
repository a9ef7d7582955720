/*
 * Draws a thin themed rule whose style and test mark the caller can override.
 */
import type { HTMLAttributes } from 'react';

/** A horizontal rule. */
export function Divider({ style, ...rest }: HTMLAttributes<HTMLHRElement>) {
  return (
    <hr
      data-test="divider"
      {...rest}
      style={{ border: 'none', borderTop: '1px solid var(--primary2)', margin: '8px 0', ...style }}
    />
  );
}
