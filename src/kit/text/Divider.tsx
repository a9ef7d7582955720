/*
 * Draws a themed rule whose defaults yield to the caller: passed attributes replace the test id,
 * and passed styles override single properties.
 */
import type { HTMLAttributes } from 'react';

/** A horizontal rule between blocks of text. */
export function Divider({
  style,
  ...rest
}: HTMLAttributes<HTMLHRElement> & { 'data-test'?: string }) {
  return (
    <hr
      data-test="divider"
      {...rest}
      style={{
        width: '100%',
        height: 0,
        margin: '8px 0',
        border: 'none',
        borderTop: '1px solid var(--surface4)',
        ...style,
      }}
    />
  );
}
