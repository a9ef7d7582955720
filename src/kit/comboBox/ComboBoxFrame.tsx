/*
 * Draws what both combo boxes look like and turns presses into callbacks, while text, rows, open
 * state and refs belong to the caller. Validation decides the error marks and where the message
 * goes: a tooltip of the input, an icon inside the field, or a line below it. The field element
 * anchors ComboBoxList, which reports back whether it flipped above, so that the field's rounded
 * corners match. Presses on the buttons and rows act on mouse down and cancel its default, so the
 * input keeps focus and the caller's blur handling does not run.
 */
import {
  useId,
  useRef,
  useState,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type ReactNode,
  type RefObject,
} from 'react';
import { NamedIcon } from '../icons/IconRegistry';
import { TextLabel } from '../text';
import { IconPlacement, type ValidationResult } from '../dialog/validation';
import { ComboBoxList, rowId } from './ComboBoxList';

/** Properties both combo boxes pass to the outer element. */
export type ComboBoxOuterProps = Omit<HTMLAttributes<HTMLDivElement>, 'onChange' | 'onSubmit'> & {
  'data-test'?: string;
};

export interface ComboBoxFrameProps {
  outer: ComboBoxOuterProps;
  className?: string;
  label?: string;
  placeholder?: string;
  disabled?: boolean;
  small?: boolean;
  autoFocus?: boolean;
  text: string;
  rows: readonly string[];
  activeIndex: number;
  open: boolean;
  loading: boolean;
  maxItemsInView: number;
  validation: ValidationResult;
  errorPosition: IconPlacement;
  clearVisible: boolean;
  /**
   * The refs are created by the caller, which uses wrapperRef and listRef to tell a press outside
   * from one within.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  listRef: RefObject<HTMLDivElement | null>;
  wrapperRef: RefObject<HTMLDivElement | null>;
  /**
   * Spread first on the input, so value, disabled, placeholder and the other attributes set by the
   * frame win over it.
   */
  input: InputHTMLAttributes<HTMLInputElement>;
  onArrow: () => void;
  onClear: () => void;
  onChooseRow: (index: number) => void;
}

/** The look shared by `ComboBox` and `StrictComboBox`: label, field, buttons, list and message. */
export function ComboBoxFrame(p: ComboBoxFrameProps): ReactNode {
  // useId can return colons, which would need escaping in a CSS selector; ':r1:' gives
  // 'combobox-r1'. Row identifiers are built on it.
  const idBase = `combobox-${useId().replace(/:/g, '')}`;
  const [flipped, setFlipped] = useState(false);
  const fieldRef = useRef<HTMLDivElement | null>(null);
  const state = p.validation.error;
  const failing = state === 'ERROR' || state === 'WARNING';
  const message = p.validation.message ?? '';
  const height = p.small ? 20 : 30;
  // Also names the list: 'combobox-wrapper' gives 'combobox-wrapper-list'. While loading, no name
  // is passed and the list uses its own.
  const dataTest = p.outer['data-test'] ?? 'combobox-wrapper';
  // The corners next to the open list are square: a list below leaves the top ones round, a
  // flipped one the bottom ones.
  const radius = flipped ? '0 0 4px 4px' : '4px 4px 0 0';
  const mark = state === 'ERROR' ? 'DangerIcon' : 'WarningIcon';
  // Read from the DOM while rendering, so setting data-open on the wrapper takes effect from the
  // next render on. The ref is null on the first render, which gives false.
  const held = p.wrapperRef.current?.hasAttribute('data-open') ?? false;

  return (
    <div
      {...p.outer}
      ref={p.wrapperRef}
      className={p.className}
      data-test={dataTest}
      data-disabled={p.disabled || undefined}
      data-error={state === 'ERROR' || undefined}
      data-warning={state === 'WARNING' || undefined}
      onMouseDown={(e) => {
        p.outer.onMouseDown?.(e);
        // A press on the input itself keeps its default, which places the caret. Elsewhere the
        // default would take focus from the input and cause a blur.
        if (e.target !== p.inputRef.current) {
          e.preventDefault();
          p.inputRef.current?.focus();
        }
      }}
    >
      {p.label && <TextLabel type="componentLabel" text={p.label} data-test="combobox-label" />}
      <div
        ref={fieldRef}
        role="combobox"
        aria-roledescription="Combobox"
        aria-expanded={p.open}
        aria-owns={idBase}
        style={{
          display: 'flex',
          alignItems: 'center',
          height,
          border: `1px solid var(${p.open ? '--secondary2' : p.disabled ? '--primary2' : '--primary1'})`,
          borderRadius: p.open ? radius : 4,
          boxSizing: 'border-box',
          background: 'var(--surface1, #fff)',
        }}
      >
        <input
          {...p.input}
          ref={p.inputRef}
          data-test="combo-box-input"
          autoComplete="off"
          autoFocus={p.autoFocus}
          disabled={p.disabled}
          placeholder={p.placeholder}
          value={p.text}
          aria-activedescendant={p.activeIndex >= 0 ? rowId(idBase, p.activeIndex) : undefined}
          aria-invalid={failing || undefined}
          data-tooltip={p.errorPosition === IconPlacement.Border_Only && failing ? message : ''}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: p.small ? 12 : 14,
            padding: '0 6px',
            color: 'var(--primary1)',
          }}
        />
        {p.errorPosition === IconPlacement.Icon_Inside && failing && (
          <NamedIcon
            name={mark}
            width={16}
            height={16}
            data-test="combo-box-error"
            data-tooltip={message}
          />
        )}
        <button
          type="button"
          tabIndex={-1}
          data-test="combo-box-clear-button"
          data-visible={p.clearVisible}
          style={{ ...iconButton, visibility: p.clearVisible ? 'visible' : 'hidden' }}
          onMouseDown={(e) => {
            e.preventDefault();
            // Without this the wrapper's handler would also run and move focus into the input.
            e.stopPropagation();
            if (!p.disabled) p.onClear();
          }}
        >
          <NamedIcon name="ClearIcon" width={12} height={12} />
        </button>
        <button
          type="button"
          tabIndex={-1}
          data-test="combo-box-dropdown-button"
          style={iconButton}
          onMouseDown={(e) => {
            e.preventDefault();
            e.stopPropagation();
            // Focus on opening is the caller's task, as the wrapper's handler does not see this
            // press.
            if (!p.disabled) p.onArrow();
          }}
        >
          <NamedIcon name={p.small ? 'ComboBoxSmallArrowIcon' : 'ComboBoxArrowIcon'} />
        </button>
      </div>
      <ComboBoxList
        idBase={idBase}
        data-test={p.loading ? undefined : `${dataTest}-list`}
        rows={p.rows}
        activeIndex={p.activeIndex}
        visible={(p.open || held) && !p.disabled}
        loading={p.loading}
        small={p.small}
        maxItemsInView={p.maxItemsInView}
        error={state === 'ERROR'}
        warning={state === 'WARNING'}
        anchor={fieldRef}
        listRef={p.listRef}
        onChoose={(i) => !p.loading && p.onChooseRow(i)}
        onFlip={setFlipped}
      />
      {p.errorPosition === IconPlacement.Icon_Outside && (
        <div
          data-test="combo-box-error"
          data-visible={!p.open && failing && !p.disabled}
          style={{
            display: !p.open && failing && !p.disabled ? 'flex' : 'none',
            alignItems: 'center',
            gap: 4,
            height: 30,
          }}
        >
          <NamedIcon name={mark} width={16} height={16} />
          <TextLabel
            type="body"
            text={message}
            overrideColor={state === 'ERROR' ? 'tertiary1' : 'warning'}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Shared by the clear and arrow buttons; the first copies it to add its visibility.
 */
const iconButton = {
  border: 'none',
  background: 'transparent',
  padding: '0 4px',
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
} as const;
