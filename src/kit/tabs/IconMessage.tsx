/*
 * Lays out a row of 40-pixel icons above a wrapped text label, centred in a box that fills its
 * parent's height. It holds no state; the overlay and border flags only add styling to the inner
 * box.
 */
import type { HTMLAttributes } from 'react';
import { getIcon, NamedIcon } from '../icons/IconRegistry';
import { TextLabel } from '../text';

export interface IconMessageProps extends HTMLAttributes<HTMLDivElement> {
  /**
   * Names for which getIcon finds nothing are dropped before drawing. A name may repeat, since the
   * index is part of each key.
   */
  icons?: readonly string[];
  message?: string;
  multiline?: boolean;
  overlay?: boolean;
  border?: boolean;
}

/** The centred placeholder of an empty view: large icons over a message. */
export function IconMessage({
  icons = [],
  message = '',
  multiline = false,
  overlay = false,
  border = false,
  style,
  ...outer
}: IconMessageProps) {
  // The data-test value and the default styles come before the caller's values, so a caller can
  // replace either of them.
  return (
    <div
      data-test="icon-message"
      {...outer}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        ...style,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          ...(overlay ? { background: 'var(--surface1)', borderRadius: 8, padding: 40 } : {}),
          ...(border ? { border: '1px dashed var(--secondary1)' } : {}),
        }}
      >
        <div style={{ display: 'flex', gap: 20 }}>
          {icons
            .filter((name) => getIcon(name))
            .map((name, i) => (
              <NamedIcon
                key={`${name}-${i}`}
                name={name}
                width={40}
                height={40}
                normalColor="secondary2"
              />
            ))}
        </div>
        <TextLabel
          type="nonEditableLabel"
          overrideColor="secondary2"
          multiline={multiline}
          wrapText
          text={message}
          style={{ textAlign: 'center' }}
        />
      </div>
    </div>
  );
}
