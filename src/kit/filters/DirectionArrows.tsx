/*
 * Renders a bordered strip with one button for each direction whose state is neither missing nor
 * 'hidden'. The component keeps no state: the owner passes a state per direction, and a click
 * hands the direction back through onChange. One fixed order drives both the layout and the choice
 * of the button that goes without a left border.
 */
import type { HTMLAttributes } from 'react';
import { NamedIcon } from '../icons';

/**
 * An undefined state counts as 'hidden', so a caller names just the arrows it wants. 'off' keeps
 * the button in place but disabled.
 */
export type ArrowState = 'hidden' | 'off' | 'on';
export type Direction = 'up' | 'down' | 'left' | 'right';

export interface DirectionArrowsProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  up?: ArrowState;
  down?: ArrowState;
  left?: ArrowState;
  right?: ArrowState;
  onChange?: (direction: Direction) => void;
  disabled?: boolean;
}

/**
 * Degrees clockwise, applied to a single icon that already points right, so right needs 0 and up
 * needs -90.
 */
const ROTATION: Record<Direction, number> = { up: -90, down: 90, left: 180, right: 0 };
const ORDER: Direction[] = ['up', 'down', 'left', 'right'];

/** A strip of up to four arrow buttons for stepping through things. */
export function DirectionArrows({
  onChange,
  disabled = false,
  style,
  ...props
}: DirectionArrowsProps) {
  // Taking the four states out of props keeps them from landing on the div as unknown attributes.
  const { up, down, left, right, ...rest } = props;
  const states: Record<Direction, ArrowState | undefined> = { up, down, left, right };
  return (
    <div
      {...rest}
      data-disabled={disabled || undefined}
      style={{
        display: 'inline-flex',
        width: 'fit-content',
        border: '1px solid var(--surface4, #bbb)',
        borderRadius: 3,
        overflow: 'hidden',
        ...style,
      }}
    >
      {ORDER.filter((d) => (states[d] ?? 'hidden') !== 'hidden').map((d) => {
        // The strip-wide flag wins over an arrow that is 'on'.
        const off = disabled || states[d] === 'off';
        return (
          <button
            key={d}
            type="button"
            data-test={`direction-arrows-${d}-button`}
            disabled={off}
            onClick={() => onChange?.(d)}
            style={{
              width: 30,
              height: 28,
              border: 'none',
              borderLeft:
                d === ORDER.find((x) => (states[x] ?? 'hidden') !== 'hidden')
                  ? 'none'
                  : '1px solid var(--surface4, #bbb)',
              background: 'var(--surface1, #fff)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
              cursor: off ? 'default' : 'pointer',
            }}
          >
            <NamedIcon
              name="FilledRightArrowIcon"
              normalColor={off ? 'primary2' : 'primary1'}
              style={{ transform: `rotate(${ROTATION[d]}deg)` }}
            />
          </button>
        );
      })}
    </div>
  );
}
