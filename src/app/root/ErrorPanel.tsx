/*
 * Draws a centred column of picture, title and message, with the caller's children below them,
 * such as the crash screen's Restart button.
 */
import type { ReactNode } from 'react';
import { NamedIcon } from '../../kit/icons';
import { TextLabel } from '../../kit/text';

export interface ErrorPanelProps {
  title?: string;
  message?: string;
  children?: ReactNode;
}

/** The crash illustration with a title and a wrapped message. */
export function ErrorPanel({
  title = 'Error',
  message = 'Something Went Wrong',
  children,
}: ErrorPanelProps) {
  // The full height centres the content vertically only within a parent that has a height of its
  // own; border-box keeps the 24 px padding inside that height.
  return (
    <div
      data-test="error-panel"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <NamedIcon name="OopsNoFlowIcon" width={160} height={160} />
      <TextLabel type="applicationErrorTitle" text={title} style={{ marginBottom: 20 }} />
      <TextLabel type="applicationErrorBody" wrapText text={message} />
      {children}
    </div>
  );
}
