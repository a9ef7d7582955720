/*
 * Shows a react-colorful picker, with or without alpha, and splits its use into live colours and
 * one release at the end. A pointer down inside arms the chooser, each change goes to `onPick`,
 * and the next pointer up anywhere in the window disarms it and calls `onRelease`.
 */
import { useEffect, useRef } from 'react';
import { HexColorPicker, RgbaStringColorPicker } from 'react-colorful';
import { cssColor } from './colorText';

interface FreeformChooserProps {
  color: string;
  enableAlpha: boolean;
  disabled: boolean;
  /** Every colour produced while the user drags. */
  onPick: (color: string) => void;
  /** The pointer went down in the chooser and has now been released (anywhere). */
  onRelease: () => void;
  onDoubleClick: () => void;
}

/** The free colour chooser of a freeform palette. */
export function FreeformChooser({
  color,
  enableAlpha,
  disabled,
  onPick,
  onRelease,
  onDoubleClick,
}: FreeformChooserProps) {
  const armed = useRef(false);
  // Holds the latest callback, so the window listener, attached once, never calls one from an
  // older render.
  const release = useRef(onRelease);
  useEffect(() => {
    release.current = onRelease;
  });
  useEffect(() => {
    const up = () => {
      // Ignores releases of presses that began outside the chooser.
      if (!armed.current) return;
      armed.current = false;
      release.current();
    };
    window.addEventListener('pointerup', up);
    return () => window.removeEventListener('pointerup', up);
  }, []);

  const css = cssColor(color) ?? '#000000';
  return (
    <div
      data-test="freeform-color-picker-wrapper"
      style={{ pointerEvents: disabled ? 'none' : undefined }}
      onPointerDown={() => {
        armed.current = true;
      }}
      onDoubleClick={onDoubleClick}
    >
      {enableAlpha ? (
        <RgbaStringColorPicker
          color={css.startsWith('#') ? hexToRgba(css) : css}
          onChange={onPick}
        />
      ) : (
        <HexColorPicker color={css.slice(0, 7)} onChange={onPick} />
      )}
    </div>
  );
}

function hexToRgba(hex: string): string {
  const n = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
  // Alpha is rounded to three places: #A1B2C380 has 128 / 255, giving 0.502; a hex without alpha
  // digits gets 1.
  const a = hex.length === 9 ? Math.round((n(7) / 255) * 1000) / 1000 : 1;
  return `rgba(${n(1)}, ${n(3)}, ${n(5)}, ${a})`;
}
