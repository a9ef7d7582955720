/*
 * Lays out a full-height column whose body scrolls while the description and footer stay in view.
 * The body's height limit and the footer's height both come from `footerHeight`, so the two agree.
 */
import type { ReactNode } from 'react';
import { TextLabel } from '../../kit/text';

export interface PropertiesPanelProps {
  description?: string;
  footer?: ReactNode;
  /**
   * In pixels; without a footer nothing is subtracted, and the body may take up to 100%.
   */
  footerHeight?: number;
  children?: ReactNode;
  'data-test'?: string;
}

/** A side-panel form: an optional description, the body, and a footer of fixed height. */
export function PropertiesPanel({
  description,
  footer,
  footerHeight = 60,
  children,
  'data-test': test = 'properties-panel',
}: PropertiesPanelProps) {
  return (
    <div data-test={test} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {description && <TextLabel type="body" text={description} style={{ whiteSpace: 'normal' }} />}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          maxHeight: `calc(100% - ${footer ? footerHeight : 0}px)`,
          overflow: 'auto',
        }}
      >
        {children}
      </div>
      {footer && (
        <div style={{ height: footerHeight, display: 'flex', alignItems: 'center' }}>{footer}</div>
      )}
    </div>
  );
}
