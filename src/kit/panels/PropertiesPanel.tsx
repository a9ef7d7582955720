import type { HTMLAttributes, ReactNode } from 'react';
import { TextLabel } from '../text';

export interface PropertiesPanelProps extends HTMLAttributes<HTMLDivElement> {
  /** Wrapped text above the content. */
  description?: string;
  footer?: ReactNode;
  /** Height of the footer in px. */
  footerHeight?: number;
  children?: ReactNode;
  'data-test'?: string;
}

/** The frame of a side panel: optional description, the body, an optional footer. */
export function PropertiesPanel({
  description,
  footer,
  footerHeight = 60,
  children,
  style,
  ...outer
}: PropertiesPanelProps) {
  return (
    <div
      data-test="properties-panel"
      {...outer}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, ...style }}
    >
      {description && <TextLabel type="body" wrapText text={description} style={{ padding: 10 }} />}
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{children}</div>
      {footer !== undefined && (
        <div style={{ height: footerHeight, flex: 'none', display: 'flex', alignItems: 'center' }}>
          {footer}
        </div>
      )}
    </div>
  );
}
