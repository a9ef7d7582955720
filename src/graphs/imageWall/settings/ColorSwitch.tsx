/*
 * Draws a small square button that shows a channel's colour, or a red slash while the channel is
 * off, and opens a floating box with a no-colour button and a colour picker. The channel's state
 * stays with the owner: colour and on/off arrive as props, and a pick, a switch-off or a close
 * that switches on goes out through onChange. Kept here are the open flag, the colour last picked
 * and a flag for a press in progress. The swatch, a double click on the picker and the picker's
 * own closing share one closing path; the no-colour button has its own.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react-dom';
import { IconButton } from '../../../kit/buttons/IconButton';
import { ColorPicker } from '../../../kit/colorPicker/ColorPicker';
import { Overlay } from '../../../kit/overlay';
import { defaultSwitchColor } from './channelDefaults';

export interface ColorSwitchProps {
  color?: string;
  colorEnabled?: boolean;
  palette?: readonly string[];
  /**
   * Read at mount only, as the first value of the open state; changing it later neither opens nor
   * closes the box.
   */
  initialComponentStripVisible?: boolean;
  /**
   * Carries the on/off state and the colour together, so switching off still tells the owner which
   * colour to keep.
   */
  onChange?: (change: { enabled: boolean; color: string }) => void;
  onUpdatePalette?: (palette: string[]) => void;
  'data-test'?: string;
}

/**
 * A channel's colour and on/off switch: the swatch opens a picker with a
 * no-colour button. The overlay is drawn in the page's menu layer beside the
 * swatch, so a scrolling pane around the switch never clips it.
 */
export function ColorSwitch({
  color = defaultSwitchColor,
  colorEnabled = true,
  palette = [],
  initialComponentStripVisible = false,
  onChange,
  onUpdatePalette,
  'data-test': dataTest = 'color-switch',
}: ColorSwitchProps) {
  const [open, setOpen] = useState(initialComponentStripVisible);
  // The last colour picked here, starting from the colour at mount. It is a ref because changing
  // it needs no render of its own.
  const remembered = useRef(color);
  remembered.current = remembered.current ?? color;
  // True from the press on the no-colour button until its click. Picks reported by the picker in
  // between are dropped, as they would switch the channel on.
  const pressingNoColor = useRef(false);

  const swatch = useRef<HTMLButtonElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const { refs, floatingStyles } = useFloating({
    placement: 'left-start',
    open,
    whileElementsMounted: autoUpdate,
    middleware: [offset(4), flip(), shift({ padding: 4 })],
  });
  // The elements exist only after React has committed, and the box only while open, so both are
  // handed to the positioning here. Passing null on close lets autoUpdate stop its tracking.
  useLayoutEffect(() => {
    refs.setReference(open ? swatch.current : null);
    refs.setFloating(open ? box.current : null);
  }, [open, refs]);

  // An enabled channel closes without a report. A disabled one with '#00FF00' remembered reports {
  // enabled: true, color: '#00FF00' } first.
  const close = () => {
    // Closing the picker turns a switched-off channel on again with its colour.
    if (!colorEnabled) onChange?.({ enabled: true, color: remembered.current });
    setOpen(false);
  };

  // Clicks stop at this wrapper, so using the switch does not also trigger a click handler on an
  // element around it.
  return (
    <div
      data-test={dataTest}
      data-enabled={colorEnabled}
      data-color={color}
      style={{ position: 'relative', width: 16, height: 16 }}
      onClick={(e) => e.stopPropagation()}
    >
      <button
        ref={swatch}
        type="button"
        data-test={colorEnabled ? 'color-enabled' : 'color-disabled'}
        aria-label={colorEnabled ? `Colour ${color}` : 'No colour'}
        onClick={() => (open ? close() : setOpen(true))}
        style={{
          width: 16,
          height: 16,
          padding: 0,
          border: '1px solid #888',
          background: colorEnabled
            ? color
            : 'linear-gradient(to top right, transparent 45%, red 45%, red 55%, transparent 55%)',
        }}
      />
      {open && (
        <Overlay layer="menu">
          <div
            ref={box}
            data-test="colorswitch-toggled"
            style={{
              ...floatingStyles,
              display: 'flex',
              gap: 4,
              padding: 2,
              zIndex: 5,
              background: 'var(--kit-surface1, #fff)',
              border: '1px solid #888',
            }}
          >
            <IconButton
              data-test="no-color-icon"
              icon="NoColorIcon"
              small
              onPointerDown={() => (pressingNoColor.current = true)}
              onClick={() => {
                pressingNoColor.current = false;
                onChange?.({ enabled: false, color: remembered.current });
                // Does not go through close(): for a channel that is already off, that would
                // report it as on again right after this button reported it off.
                setOpen(false);
              }}
            />
            <div onDoubleClick={close}>
              <ColorPicker
                data-test="color-picker"
                color={color}
                palette={palette as string[]}
                maxSavedSwatches={16}
                freeform
                size="small"
                position="bottom-start"
                onChange={(picked) => {
                  if (pressingNoColor.current) return;
                  // Stored before reporting, so a later close or switch-off sends this pick. The
                  // report says enabled whatever the state was, so picking a colour also turns the
                  // channel on.
                  remembered.current = picked;
                  onChange?.({ enabled: true, color: picked });
                }}
                onChangeVisibility={(shown) => {
                  // Closing the picker (its face, Escape or a press outside) closes the switch too.
                  if (!shown) close();
                }}
                onUpdatePalette={onUpdatePalette}
              />
            </div>
          </div>
        </Overlay>
      )}
    </div>
  );
}
