/*
 * Lays out a title, an optional description, the caller's content and a Submit button, and passes
 * the button's click on to onSubmit. It renders plain divs rather than a form element, so it
 * gathers no field values itself and adds no submission on Enter.
 */
import type { ReactNode } from 'react';
import { Button } from '../buttons/Button';
import { TextLabel } from '../text/TextLabel';
import './dialog.css';

export interface FormProps {
  header?: string;
  description?: string;
  submitText?: string;
  /**
   * When left out, the button is still drawn and a click does nothing.
   */
  onSubmit?: () => void;
  submitDisabled?: boolean;
  children?: ReactNode;
  'data-test'?: string;
}

/** A titled settings column with its content scrolling above a Submit button. */
export function Form({
  header = '',
  description,
  submitText = 'Submit',
  onSubmit,
  submitDisabled = false,
  children,
  'data-test': dataTest = 'form',
}: FormProps) {
  return (
    <div className="kit-form" data-test={dataTest}>
      <div style={{ padding: '20px 20px 10px' }}>
        <TextLabel type="title" text={header} style={{ display: 'block' }} />
        {description && (
          <TextLabel type="body" wrapText text={description} style={{ display: 'block' }} />
        )}
      </div>
      <div className="kit-form-content">{children}</div>
      <div className="kit-form-footer">
        <Button
          type="emphasis"
          data-test="form-submit-button"
          text={submitText}
          disabled={submitDisabled}
          onClick={() => onSubmit?.()}
        />
      </div>
    </div>
  );
}
