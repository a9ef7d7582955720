/*
 * Draws a face that opens a palette of swatches and, when freeform, a chooser and a text field.
 * The current colour, field text and swatches are local state, seeded from the props and seeded
 * again when the colour, palette or disabled prop really changes. Swatch presses and chooser drags
 * go through `pick`, typed texts through `submitField`, and the other committing ways of closing
 * through `closeCommitting`. Colours are held in the form they were written in and turned into hex
 * or rgb only on their way to a callback, a new swatch or a CSS background.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import {
  autoUpdate,
  flip,
  offset,
  shift,
  useFloating,
  type Placement,
} from '@floating-ui/react-dom';
import { dequal } from 'dequal';
import { NamedIcon } from '../icons/IconRegistry';
import { Overlay } from '../overlay';
import { useOnClickOutside, useOpenedOnce } from '../store';
import { TextLabel } from '../text';
import { defaultPalette } from './colorPalettes';
import { cssColor, normalizeColor, parseColor, type ColorFormat } from './colorText';
import { FreeformChooser } from './FreeformChooser';

/**
 * The setter behind this handle changes the open state alone: `onChangeVisibility` is not called,
 * and closing this way commits nothing.
 */
export interface ColorPickerHandle {
  setPaletteVisible: (open: boolean) => void;
}

export interface ColorPickerProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onChange' | 'onSubmit' | 'color'
> {
  color?: string;
  palette?: readonly string[];
  label?: string;
  /**
   * Read for the first render only; later changes of this prop neither open nor close the palette.
   */
  isVisible?: boolean;
  position?: Placement;
  size?: 'default' | 'small';
  numColumns?: number;
  freeform?: boolean;
  enableAlpha?: boolean;
  disableAddSwatch?: boolean;
  /**
   * Limits adding only: a longer `palette` is still shown whole, just without the add button.
   */
  maxSavedSwatches?: number;
  disabled?: boolean;
  usePortal?: boolean;
  /** Draws the face from the current colour instead of the colour square. */
  RenderElement?: (color: string) => ReactNode;
  /** (colour) on live changes, (colour, swatches) on commits; always a hex or rgb text. */
  onChange?: (color: string, palette?: string[]) => void;
  /**
   * Called on commits: a swatch press that changes the colour, a chooser release, Enter in the
   * field, and closing by the face, the label, a press outside or Escape.
   */
  onSubmit?: (color: string, palette: string[]) => void;
  onChangeVisibility?: (open: boolean) => void;
  /**
   * Called when the face or label closes the palette and when the field is submitted, but not for
   * a swatch press, a press outside or Escape.
   */
  onClose?: () => void;
  onUpdatePalette?: (palette: string[]) => void;
  ref?: Ref<ColorPickerHandle>;
  'data-test'?: string;
}

/**
 * Rewrites a colour in its own form, so #ffdd00 and #FFDD00 compare equal, while red and #FF0000
 * stay different. A text that is no colour passes through unchanged.
 */
const shownColor = (c: string) => normalizeColor(c) ?? c;
/**
 * Gives the form for CSS and owners: hsv(0, 100%, 100%) becomes #FF0000. Since a text that is no
 * colour comes back as it is, `onChange` and `onSubmit` are called only after a check that it
 * parses.
 */
const emitted = (c: string) => cssColor(c) ?? c;
const isColor = (c: string) => parseColor(c) !== undefined;

/** The kit's colour control: a face that opens a palette of swatches and, freeform, a free chooser. */
export function ColorPicker({
  color = '#000000',
  palette = defaultPalette,
  label = '',
  isVisible = false,
  position = 'right-start',
  size = 'default',
  numColumns,
  freeform = false,
  enableAlpha = false,
  disableAddSwatch = false,
  maxSavedSwatches = 255,
  disabled = false,
  usePortal = true,
  RenderElement,
  onChange,
  onSubmit,
  onChangeVisibility,
  onClose,
  onUpdatePalette,
  ref,
  className,
  ...outer
}: ColorPickerProps) {
  const [open, setOpen] = useState(isVisible);
  const [current, setCurrent] = useState(() => shownColor(color));
  const [fieldText, setFieldText] = useState(() => shownColor(color));
  // Copied, because the prop is read-only for the picker while the callbacks hand out a mutable
  // array.
  const [swatches, setSwatches] = useState<string[]>(() => [...palette]);
  const [format, setFormat] = useState<ColorFormat>(() => parseColor(color)?.format ?? 'HEX');
  // Mirrors `current` for handlers that run before the next render. `pick` and `submitField` write
  // it along with the state, so a release right after a drag step commits the newest colour and
  // not the last rendered one.
  const currentRef = useRef(current);
  currentRef.current = current;

  // Holds the props last taken over. An owner that builds an equal palette array on each render
  // starts the effect each time, and without the deep comparison that would wipe the user's colour
  // and added swatches. A real change of any one of the three resets everything, so disabling also
  // drops a colour that was not committed.
  const seen = useRef({ color, palette, disabled });
  useEffect(() => {
    const before = seen.current;
    if (before.color === color && dequal(before.palette, palette) && before.disabled === disabled)
      return;
    seen.current = { color, palette, disabled };
    setSwatches([...palette]);
    setCurrent(shownColor(color));
    setFieldText(shownColor(color));
    setFormat(parseColor(color)?.format ?? 'HEX');
    if (disabled) setOpen(false);
  }, [color, palette, disabled]);

  useImperativeHandle(ref, () => ({ setPaletteVisible: setOpen }), []);

  const outerRef = useRef<HTMLDivElement | null>(null);
  const faceRef = useRef<HTMLDivElement | null>(null);
  const paletteRef = useRef<HTMLDivElement | null>(null);
  // Leaves a gap of 5 pixels beside the face, moves to the opposite side when there is no room
  // (right-start becomes left-start), then slides along to stay in view.
  const { refs, floatingStyles } = useFloating({
    placement: position,
    open,
    whileElementsMounted: autoUpdate,
    middleware: [offset(5), flip(), shift()],
  });
  // Checking `disabled` here hides the palette in the very render that disables it, before the
  // effect sets `open` to false.
  const visible = open && !disabled;
  // The palette is placed only while it is shown: a closed palette watches no
  // scrolling or resizing and is never measured. Given before the paint that
  // shows it, so it opens in its place.
  useLayoutEffect(() => {
    refs.setReference(visible ? faceRef.current : null);
    refs.setFloating(visible ? paletteRef.current : null);
  }, [visible, refs]);
  // What the palette shows is drawn from its first opening on: until then it
  // holds only its two marked boxes, so a picker that is never opened costs
  // no swatches, free chooser or value field.
  const drawn = useOpenedOnce(visible);

  // The one path that reports visibility; the ref handle and the disabling effect call `setOpen`
  // directly and stay silent.
  const setVisible = (v: boolean) => {
    setOpen(v);
    onChangeVisibility?.(v);
  };
  const openPalette = () => {
    if (disabled || open) return;
    setVisible(true);
  };
  /** Closing by the face, the label, a press outside or Escape commits the current colour. */
  const closeCommitting = () => {
    // Presses outside can arrive while the palette is closed too, and without this guard each
    // would submit the colour again.
    if (!open) return;
    const c = currentRef.current;
    if (isColor(c)) onSubmit?.(emitted(c), swatches);
    setVisible(false);
  };

  // Takes a colour from a swatch (`commit` true) or a chooser drag (false). A drag step reports
  // through `onChange` without the swatches and leaves the submit to the release. The state is
  // skipped when the normalized text is unchanged, but the report is still made.
  const pick = (c: string, commit: boolean) => {
    const n = shownColor(c);
    if (n !== currentRef.current) {
      currentRef.current = n;
      setCurrent(n);
      setFieldText(n);
    }
    if (isColor(c)) {
      if (commit) {
        onChange?.(emitted(n), swatches);
        onSubmit?.(emitted(n), swatches);
      } else onChange?.(emitted(n));
    }
    // Without freeform a pick is final, so the open palette closes; a freeform one stays open for
    // further adjustment.
    if (!freeform) setVisible(!open);
  };

  // In a freeform picker a first press picks the swatch and a second press on it closes the
  // palette without another submit.
  const pressSwatch = (s: string) => {
    if (disabled) return;
    if (shownColor(s) !== currentRef.current) pick(s, true);
    else if (freeform) setVisible(false);
  };

  const submitField = (t: string) => {
    const n = normalizeColor(t);
    const parsed = parseColor(t);
    // An unreadable text leaves the palette open and the field as typed, so it can be corrected.
    if (!n || !parsed) return;
    setFieldText(n);
    setCurrent(n);
    currentRef.current = n;
    setFormat(parsed.format);
    onChange?.(emitted(n), swatches);
    onSubmit?.(emitted(n), swatches);
    onClose?.();
    // Closes directly and not through `closeCommitting`, which would submit the same colour a
    // second time.
    setVisible(false);
  };

  // An owner that feeds the new list back as `palette` starts the effect on the props, which then
  // takes over `color` again as well.
  const updateSwatches = (next: string[]) => {
    setSwatches(next);
    onUpdatePalette?.(next);
  };

  // Both boxes count as inside, since the palette may be drawn through `Overlay` and not within
  // the outer box; with the outer box alone, pressing a swatch could count as a press outside.
  useOnClickOutside([outerRef, paletteRef], closeCommitting);
  // Has no dependency list on purpose of freshness: the listener is replaced after each render, so
  // `onKey` sees the current `open`, swatches and callbacks.
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // The open palette keeps the key: a dialog around it stays.
      e.preventDefault();
      closeCommitting();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  const pressFace = () => {
    if (disabled) return;
    if (open) {
      // The owner hears `onClose` first, then `onSubmit` if the colour parses, then
      // `onChangeVisibility(false)`.
      onClose?.();
      closeCommitting();
    } else openPalette();
  };

  const small = size === 'small';
  const face = small ? 20 : 30;
  // Also bounds the grid's width: three swatches in ten columns of 20 pixels give a grid 60 pixels
  // wide.
  const columns = numColumns ?? (small ? 8 : 10);
  // Judges the text being typed; `current` and the face keep the last accepted colour until Enter.
  const fieldValid = isColor(fieldText);
  const canAdd = freeform && !disableAddSwatch && swatches.length < maxSavedSwatches;

  // Built once and placed either in the overlay or inline; only the overlay version takes the
  // floating position. Closing hides it with `display: none`, so its contents survive.
  const paletteBox = (
    <div
      ref={paletteRef}
      data-test={`${outer['data-test'] ?? ''}-palette`}
      data-visible={visible}
      data-disabled={disabled || undefined}
      style={{
        ...(usePortal ? floatingStyles : {}),
        display: visible ? 'flex' : 'none',
        flexDirection: 'column',
        gap: 4,
        padding: 6,
        background: 'var(--surface1, #fff)',
        border: '1px solid var(--primary2)',
        borderRadius: 4,
        zIndex: 1000,
      }}
    >
      {drawn && freeform && (
        <>
          <FreeformChooser
            color={current}
            enableAlpha={enableAlpha}
            disabled={disabled}
            onPick={(c) => pick(c, false)}
            onRelease={() => {
              // Read from the ref because the last drag step may not have been rendered yet.
              const c = currentRef.current;
              if (isColor(c)) onSubmit?.(emitted(c), swatches);
            }}
            onDoubleClick={closeCommitting}
          />
          <input
            data-test="color-value-input"
            data-input-value={fieldText}
            data-format={format}
            placeholder="hex, rgb, hsl, hsv"
            value={fieldText}
            disabled={disabled}
            aria-invalid={!fieldValid || undefined}
            onChange={(e) => setFieldText(e.target.value)}
            onKeyDown={(e) => {
              // Keys typed in the field stop here, so the window listener that closes on Escape
              // does not see them.
              e.stopPropagation();
              if (e.key === 'Enter') submitField(fieldText);
            }}
          />
          {!fieldValid && <TextLabel type="body" overrideColor="tertiary1" text="Invalid Color" />}
        </>
      )}
      <div
        data-test="color-picker-swatches"
        data-visible={visible}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, 20px)`,
          width: Math.min(columns, swatches.length) * 20,
          marginTop: freeform ? 4 : 0,
        }}
      >
        {drawn &&
          swatches.map((s) => (
            <div
              key={s}
              data-test="color-picker-swatch"
              data-color={s}
              data-selected={shownColor(s) === current || undefined}
              role="button"
              tabIndex={disabled ? -1 : 0}
              aria-label={s}
              onKeyDown={(e) => {
                if (e.key !== 'Enter' && e.key !== ' ') return;
                // Keeps Space from scrolling the page.
                e.preventDefault();
                pressSwatch(s);
                // The face keeps the keyboard's place once the palette closes.
                faceRef.current?.focus();
              }}
              style={{
                width: 20,
                height: 20,
                boxSizing: 'border-box',
                background: emitted(s),
                outline: shownColor(s) === current ? '2px solid var(--blackWhite)' : undefined,
                outlineOffset: -2,
                cursor: 'pointer',
              }}
              onMouseDown={(e) => {
                // Only the primary button picks; the secondary one is left to the context menu
                // handler, which removes the swatch.
                if (e.button === 0) pressSwatch(s);
              }}
              onContextMenu={(e) => {
                // The browser's menu is suppressed even where the swatch cannot be removed.
                e.preventDefault();
                if (freeform && !disabled) updateSwatches(swatches.filter((x) => x !== s));
              }}
            />
          ))}
      </div>
      {drawn && canAdd && (
        <button
          type="button"
          data-test="add-swatch-button"
          style={{ border: 'none', background: 'transparent', alignSelf: 'flex-start', padding: 0 }}
          onClick={() => {
            // Swatches keep the CSS form of the colour, whatever form was typed.
            const css = emitted(current);
            // Compares exact texts in CSS form: hsv(120, 100%, 100%) is stored as #00FF00, so
            // adding it again finds it. Swatches are keyed by text, so duplicates must be kept
            // out.
            if (!swatches.includes(css) && swatches.length < maxSavedSwatches) {
              updateSwatches([...swatches, css]);
            }
          }}
        >
          <NamedIcon name="AddIcon" normalColor="blackWhite" width={20} height={20} />
        </button>
      )}
    </div>
  );

  // `data-color` and `RenderElement` get the colour as written, possibly hsv, while the default
  // square is drawn from its CSS form.
  return (
    <div
      {...outer}
      ref={outerRef}
      role="button"
      className={className}
      data-test={outer['data-test'] ?? 'color-picker'}
      data-color={current}
      data-disabled={disabled || undefined}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...outer.style }}
    >
      <div
        ref={faceRef}
        data-test="color-picker-button"
        role="button"
        aria-label="Colour"
        aria-expanded={open}
        tabIndex={disabled ? -1 : 0}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          pressFace();
        }}
        style={{
          width: face,
          height: face,
          padding: small ? 2 : 4,
          boxSizing: 'border-box',
          border: '1px solid var(--primary2)',
          borderRadius: 3,
          cursor: disabled ? 'default' : 'pointer',
        }}
        onMouseDown={(e) => {
          // Sits on the face and not on the outer box, because React events from the palette
          // bubble to the outer box even through a portal and would toggle it.
          if (e.button === 0) pressFace();
        }}
      >
        {RenderElement ? (
          RenderElement(current)
        ) : (
          <div style={{ width: '100%', height: '100%', background: emitted(current) }} />
        )}
      </div>
      {label && (
        <span onMouseDown={(e) => e.button === 0 && pressFace()}>
          <TextLabel type="componentLabel" text={label} />
        </span>
      )}
      {usePortal ? <Overlay layer="menu">{paletteBox}</Overlay> : paletteBox}
    </div>
  );
}
