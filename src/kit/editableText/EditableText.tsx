/*
 * Shows a text as a label and swaps it for an input when editing starts by double click, pencil,
 * `autoEdit` or the `edit` operation on the reference. Typing changes only the shown text and its
 * validation; Enter or leaving the field makes it the committed text, while Escape, or leaving
 * with an ERROR, goes back to the committed one. The input stays mounted throughout and is merely
 * hidden, so the reference holds at any time. Whether editing is on is kept both as state, for
 * rendering, and in a ref, for handlers that run before the next render.
 */
import {
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { NamedIcon } from '../icons/IconRegistry';
import { TextLabel, type TextStyle } from '../text';
import { emptyValidationResult, type ValidationResult } from '../dialog/validation';
import { keepKeyEvent } from '../inputs/keys';

/** The field of an `EditableText`, with the operation that starts editing. */
export type EditableTextField = HTMLInputElement & { edit: () => void };

/**
 * The three omitted handlers are declared again below because here they deal in text, not in DOM
 * events.
 */
export interface EditableTextProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onChange' | 'onSubmit' | 'onBlur'
> {
  initialValue?: string;
  type?: TextStyle;
  disabled?: boolean;
  /**
   * Locks editing just as `disabled` does, but without giving the label its disabled look.
   */
  disableEdit?: boolean;
  disableDoubleClick?: boolean;
  hidePencil?: boolean;
  autoEdit?: boolean;
  /**
   * Pass a stable function: a new one reruns the effect that puts `initialValue` back while not
   * editing.
   */
  validate?: (text: string) => ValidationResult;
  onChange?: (text: string) => void;
  /**
   * The event comes with Enter; a commit by leaving the field passes none.
   */
  onSubmit?: (text: string, event?: KeyboardEvent | FocusEvent) => void;
  /**
   * Called on Escape even if nothing was typed, and on leaving with an ERROR.
   */
  onRevert?: (committed: string) => void;
  /**
   * Called only when the blur itself ends the edit, so not after Enter or Escape has ended it.
   */
  onBlur?: () => void;
  overrideColor?: string;
  ref?: Ref<EditableTextField>;
  'data-test'?: string;
}

/** A one-line text that turns into a field for renaming in place. */
export function EditableText({
  initialValue = '',
  type = 'body',
  disabled = false,
  disableEdit = false,
  disableDoubleClick = false,
  hidePencil = false,
  autoEdit,
  validate,
  onChange,
  onSubmit,
  onRevert,
  onBlur,
  overrideColor,
  className,
  ref,
  ...outer
}: EditableTextProps) {
  const locked = disableEdit || disabled;
  const check = (t: string) => validate?.(t) ?? emptyValidationResult;
  const [editing, setEditingState] = useState(false);
  // Set at once, unlike the state, so a blur that follows Enter or Escape already sees that
  // editing is over.
  const editingRef = useRef(false);
  const [committed, setCommitted] = useState(initialValue);
  const [shown, setShown] = useState(initialValue);
  // The initial text is checked too, so a questionable one shows its mark from the first render.
  const [validation, setValidation] = useState(() => check(initialValue));
  const [hover, setHover] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);

  const setEditing = (v: boolean) => {
    editingRef.current = v;
    setEditingState(v);
  };

  // A new committed text (or check) from the owner while not editing.
  useEffect(() => {
    // Text being typed must not be overwritten by a value that arrives from the owner.
    if (editingRef.current) return;
    setCommitted(initialValue);
    setShown(initialValue);
    setValidation(validate?.(initialValue) ?? emptyValidationResult);
  }, [initialValue, validate]);

  const startEditing = () => {
    if (locked) return;
    setEditing(true);
  };
  // Focusing the field on entering editing selects its whole text.
  useEffect(() => {
    if (!editing) return;
    // An input under `display: none` cannot take the focus, so this has to wait until the editing
    // state is rendered.
    inputRef.current?.focus();
    inputRef.current?.select();
  }, [editing]);
  // Holds the newest `startEditing`, so `edit` and the `autoEdit` effect see the current lock
  // without depending on it.
  const startRef = useRef(startEditing);
  startRef.current = startEditing;

  useEffect(() => {
    if (autoEdit) startRef.current();
  }, [autoEdit]);

  const commit = (event?: KeyboardEvent | FocusEvent) => {
    // An ERROR leaves the edit open; a WARNING does not stop the commit.
    if (!editingRef.current || validation.error === 'ERROR') return;
    if (shown !== committed) {
      onSubmit?.(shown, event);
      // Kept here as well, so a later revert returns to this text even if the owner does not pass
      // it back.
      setCommitted(shown);
    }
    setEditing(false);
  };

  const revert = () => {
    onRevert?.(committed);
    setEditing(false);
    setShown(committed);
    // The committed text may carry a warning of its own, so it is checked again rather than marked
    // as clean.
    setValidation(check(committed));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    keepKeyEvent(e);
    // A field shown only for its mark is read-only, and its keys must not commit or revert
    // anything.
    if (!editingRef.current) return;
    if (e.key === 'Escape') {
      // The edit keeps the key: only the edit is left.
      e.preventDefault();
      revert();
    } else if (e.key === 'Enter') {
      e.preventDefault();
      commit(e);
    }
  };

  // Any mark keeps the field in view, since the label has no place for the icon.
  const fieldShown = editing || validation.error !== 'NONE';
  const mark =
    validation.error === 'ERROR' ? (
      <NamedIcon
        name="DangerIcon"
        width={16}
        height={16}
        normalColor="tertiary1"
        data-test="editable-text-error"
        data-tooltip={validation.message ?? ''}
      />
    ) : validation.error === 'WARNING' ? (
      <NamedIcon
        name="WarningIcon"
        width={16}
        height={16}
        normalColor="warning"
        data-test="editable-text-warning"
        data-tooltip={validation.message ?? ''}
      />
    ) : null;

  // `|| undefined` makes React leave an attribute out when it does not apply, whereas
  // `data-editing` is written as 'true' or 'false'.
  return (
    <div
      {...outer}
      className={className}
      data-test={outer['data-test'] ?? 'editable-text'}
      data-editing={editing}
      data-error={validation.error === 'ERROR' || undefined}
      data-warning={validation.error === 'WARNING' || undefined}
      data-disabled={locked || undefined}
      data-focus={validation.error !== 'NONE' || undefined}
      style={{ display: 'flex', alignItems: 'center', minHeight: 24, minWidth: 0, ...outer.style }}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      onDoubleClick={(e) => {
        // This handler replaces the one spread from `outer`, so the owner's has to be called by
        // hand.
        outer.onDoubleClick?.(e);
        if (!disableDoubleClick) startEditing();
      }}
    >
      <div
        style={{
          display: fieldShown ? 'flex' : 'none',
          alignItems: 'center',
          flex: 1,
          minWidth: 0,
          border: `1px solid var(${validation.error === 'ERROR' ? '--tertiary1' : validation.error === 'WARNING' ? '--warning' : '--secondary2'})`,
          borderRadius: 3,
        }}
      >
        <input
          ref={(el) => {
            inputRef.current = el;
            // `edit` is put on the element before the owner's reference receives it.
            if (el) (el as EditableTextField).edit = () => startRef.current();
            if (typeof ref === 'function') ref(el as EditableTextField | null);
            else if (ref) ref.current = el as EditableTextField | null;
          }}
          data-test="editable-text-input"
          data-value={shown}
          value={shown}
          readOnly={!editing}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            font: 'inherit',
            fontSize: 14,
            minHeight: 22,
            color: 'var(--primary1)',
          }}
          onChange={(e) => {
            // Covers a lock that comes during an edit, when the input is not read-only; React then
            // restores the shown text.
            if (locked) return;
            setShown(e.target.value);
            onChange?.(e.target.value);
            setValidation(check(e.target.value));
          }}
          onKeyDown={onKeyDown}
          onBlur={() => {
            // Enter and Escape have already settled the text, so the blur that may follow has
            // nothing to do.
            if (!editingRef.current) return;
            if (validation.error === 'ERROR') revert();
            else commit();
            onBlur?.();
          }}
        />
        {mark}
      </div>
      {!fieldShown && (
        <>
          <TextLabel
            type={type}
            truncate
            disabled={disabled}
            overrideColor={overrideColor}
            text={shown}
            data-test="editable-text-typography"
            style={{ flex: 1, minWidth: 0 }}
          />
          <span
            data-test="editable-text-edit-button"
            data-display-icon={!(locked || hidePencil)}
            style={{
              visibility: hover && !locked && !hidePencil ? 'visible' : 'hidden',
              cursor: 'pointer',
              display: 'flex',
            }}
            onClick={startEditing}
          >
            <NamedIcon name="RenamePencilIcon" width={16} height={16} />
          </span>
        </>
      )}
    </div>
  );
}
