import { useEffect, useRef, type HTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';
import { Button } from '../buttons/Button';
import { IconButton } from '../buttons/IconButton';
import { TextLabel } from '../text/TextLabel';
import { withTestIdSuffix } from '../utils/testIdSuffix';
import './dialog.css';

export interface DialogProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title' | 'onSubmit'> {
  title?: string;
  onSubmit?: () => void;
  onCancel?: () => void;
  onClose?: () => void;
  /** Escape's action; by default Cancel's, else the close button's. */
  onEscape?: () => void;
  submitText?: string;
  cancelText?: string;
  submitDisabled?: boolean;
  submitOnEnter?: boolean;
  renderHeader?: () => ReactNode;
  renderFooter?: () => ReactNode;
  hideClose?: boolean;
  children?: ReactNode;
  'data-test'?: string;
}

/** The dialogs on screen, in the order they were shown. */
const shownDialogs: object[] = [];

/** Controls that take Enter themselves: a focused button presses itself, a list row picks itself. */
const OWN_ENTER =
  'button, a[href], textarea, [role="button"], [role="menuitem"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="option"], [role="listbox"], [role="treeitem"], [role="gridcell"], input[type="checkbox"], input[type="radio"], input[type="button"], input[type="submit"], input[type="file"]';

/**
 * The kit's dialog frame. With `submitOnEnter`, Enter in one of the window's
 * fields (or with nothing focused) submits, watched before the field sees the
 * key; a focused button or list takes its own Enter. Inside a combo box the
 * box goes first (it may accept a suggestion); the dialog then submits the
 * accepted value unless the box kept Enter for itself.
 */
export function Dialog({
  title = '',
  onSubmit,
  onCancel,
  onClose,
  onEscape,
  submitText = 'Submit',
  cancelText = 'Cancel',
  submitDisabled = false,
  submitOnEnter = false,
  renderHeader,
  renderFooter,
  hideClose = false,
  children,
  className,
  ...rest
}: DialogProps) {
  const latestSubmit = useRef(onSubmit);
  latestSubmit.current = onSubmit;
  const enterSubmits = submitOnEnter && onSubmit !== undefined && !submitDisabled;

  useEffect(() => {
    if (!enterSubmits) return;
    let deferred: ReturnType<typeof setTimeout> | undefined;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Enter' || e.isComposing) return;
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest('[role="combobox"]')) {
        // Let the combo box take the key first; it prevents the default to keep it.
        clearTimeout(deferred);
        deferred = setTimeout(() => {
          if (!e.defaultPrevented) latestSubmit.current?.();
        }, 0);
        return;
      }
      if (target?.closest(OWN_ENTER)) return;
      e.preventDefault();
      e.stopPropagation();
      latestSubmit.current?.();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      clearTimeout(deferred);
    };
  }, [enterSubmits]);

  // Escape leaves the dialog as Cancel does (the close button's action when there is
  // no Cancel), unless a control inside kept the key (a list closing, an editor
  // reverting): such a control prevents the default. The key is seen before any
  // field can stop it and judged once every handler has had it.
  const latestLeave = useRef(onEscape ?? onCancel ?? onClose);
  latestLeave.current = onEscape ?? onCancel ?? onClose;
  useEffect(() => {
    const self = {};
    shownDialogs.push(self);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing) return;
      // Only the dialog shown last answers: one Escape leaves one dialog.
      if (shownDialogs[shownDialogs.length - 1] !== self) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!e.defaultPrevented) latestLeave.current?.();
      }, 0);
      timers.add(timer);
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      for (const timer of timers) clearTimeout(timer);
      shownDialogs.splice(shownDialogs.indexOf(self), 1);
    };
  }, []);

  const cancelKeys = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    e.stopPropagation();
    onCancel?.();
  };

  return (
    <div
      data-test={withTestIdSuffix('dialog-wrapper', title)}
      role="dialog"
      aria-label={title || undefined}
      {...rest}
      className={className ? `kit-dialog ${className}` : 'kit-dialog'}
    >
      <div className="kit-dialog-header">
        {renderHeader ? renderHeader() : <TextLabel type="title" text={title} />}
        {!hideClose && (
          <IconButton
            icon="CloseXIcon"
            borderless
            small
            className="kit-dialog-close"
            data-test="dialog-close-button"
            aria-label="Close"
            onClick={() => onClose?.()}
          />
        )}
      </div>
      <div className="kit-dialog-body">{children}</div>
      <div className="kit-dialog-footer">
        {renderFooter && <div className="kit-dialog-footer-left">{renderFooter()}</div>}
        <div className="kit-dialog-footer-buttons">
          {onCancel && (
            <Button
              type="emphasis"
              data-test="dialog-cancel-button"
              text={cancelText}
              onClick={() => onCancel()}
              onKeyDown={cancelKeys}
            />
          )}
          {onSubmit && (
            <Button
              type="emphasis"
              data-test="dialog-submit-button"
              text={submitText}
              disabled={submitDisabled}
              onClick={() => onSubmit()}
            />
          )}
        </div>
      </div>
    </div>
  );
}
