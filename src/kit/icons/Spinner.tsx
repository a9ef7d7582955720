/*
 * Draws a ring with a quarter arc that SMIL turns around its centre, passing both colours through
 * `themeColor`.
 */
import type { SVGProps } from 'react';
import { themeColor } from '../theme/themeColor';

/**
 * SVG props pass straight to the root element, except `ref`, which is left out of the type.
 */
export interface SpinnerProps extends Omit<SVGProps<SVGSVGElement>, 'ref'> {
  width?: number | string;
  height?: number | string;
  /** The ring; `surface2` by default. */
  trackColor?: string;
  /** The turning quarter arc; `primary1` by default. */
  thumbColor?: string;
  'data-test'?: string;
}

/** The rotating arc shown while something loads: one turn every 4 s. */
export function Spinner({
  width = 40,
  height = 40,
  trackColor = 'surface2',
  thumbColor = 'primary1',
  ...rest
}: SpinnerProps) {
  // The circumference is 2π × 10 ≈ 62.8, so a 15.7 dash and a 47.1 gap show one arc. `rest` comes
  // after the fixed attributes, so a caller's `data-test` or `role` wins.
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 40 40"
      fill="none"
      data-test="spinner"
      role="progressbar"
      {...rest}
    >
      <circle cx="20" cy="20" r="10" strokeWidth="4" stroke={themeColor(trackColor)} />
      <circle
        cx="20"
        cy="20"
        r="10"
        strokeWidth="4"
        stroke={themeColor(thumbColor)}
        strokeDasharray="15.7 47.1"
        data-part="thumb"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 20 20"
          to="360 20 20"
          dur="4s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
