/*
 * Covers the window, or a given element, with a modal layer holding a spinner, a message and an
 * optional Cancel button. It keeps no state: the message alone decides whether anything is shown,
 * so the caller opens, updates and closes the overlay by changing that one prop.
 */
import type { HTMLAttributes } from 'react';
import { Button } from '../../kit/buttons';
import { ModalOverlay } from '../../kit/dialog';
import { Spinner } from '../../kit/icons';
import { TextLabel } from '../../kit/text';

export interface ProcessingOverlayProps extends HTMLAttributes<HTMLDivElement> {
  /**
   * Doubles as the visibility switch, since an empty text hides the whole overlay, backdrop
   * included.
   */
  message: string;
  /** Shows a Cancel button; the application never passes one. */
  onCancel?: () => void;
  /** The element the overlay covers; the whole window when absent. */
  node?: HTMLElement | null;
}

/** The darker modal layer that blocks the window while a long operation runs. */
export function ProcessingOverlay({
  message,
  onCancel,
  node,
  style,
  ...rest
}: ProcessingOverlayProps) {
  // Returning before ModalOverlay is created matters, because an empty backdrop would still block
  // the window.
  if (!message) return null;
  // Remaining props go to the inner column, not the backdrop, and are spread after its data-test,
  // so a caller can replace that name. The style is merged instead: a caller's entries win one by
  // one and the other layout defaults stay.
  return (
    <ModalOverlay variant="darker" isModal node={node} data-test="processing-overlay-backdrop">
      <div
        data-test="processing-overlay"
        {...rest}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          maxWidth: '80%',
          color: 'white',
          ...style,
        }}
      >
        <Spinner
          width={100}
          height={100}
          thumbColor="var(--secondary1)"
          trackColor="var(--secondary2)"
        />
        <div style={{ height: 16 }} />
        <TextLabel
          type="title"
          truncate
          overrideColor="white"
          data-test="processing-overlay-message"
          style={{ maxWidth: '100%' }}
          text={message}
        />
        <div style={{ marginTop: 16 }}>
          {onCancel && (
            <Button
              type="emphasis"
              text="Cancel"
              data-test="processing-overlay-cancel-button"
              style={{ background: 'transparent', color: 'var(--secondary1)' }}
              onClick={onCancel}
            />
          )}
        </div>
      </div>
    </ModalOverlay>
  );
}
