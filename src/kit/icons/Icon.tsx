import type { ReactNode, SVGProps } from 'react';
import { themeColor } from '../theme/themeColor';

/** An artwork: the picture's parts drawn in the normal and the active colour. */
export type IconArtwork = (normalColor: string, activeColor: string) => ReactNode;

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'ref'> {
  width?: number | string;
  height?: number | string;
  /** The artwork's coordinate box, "0 0 w h". */
  viewBox?: string;
  svgComponent?: IconArtwork;
  /** A theme variable name ("primary1") or any colour value; the surrounding text colour by default. */
  normalColor?: string;
  /** Colour of the parts an artwork marks as active; `secondary1` by default. */
  activeColor?: string;
  'data-test'?: string;
  'data-tooltip'?: string;
}

/** The size of an icon when neither its entry nor its caller gives one. */
export const defaultIconSize = 20;

/** The colours an artwork is drawn in: theme names become variable references. */
export const iconColours = (normalColor?: string, activeColor?: string): [string, string] => [
  themeColor(normalColor) ?? 'currentColor',
  themeColor(activeColor) ?? 'var(--secondary1)',
];

/**
 * The base icon: draws an artwork scaled from its view box to the drawn size.
 * It is made in the SVG namespace by the DOM, so it carries no `xmlns`.
 */
export function Icon({
  width = defaultIconSize,
  height = defaultIconSize,
  viewBox,
  svgComponent,
  normalColor,
  activeColor,
  children,
  ...rest
}: IconProps) {
  const [normal, active] = iconColours(normalColor, activeColor);
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox ?? `0 0 ${width} ${height}`}
      fill="none"
      {...rest}
    >
      {svgComponent?.(normal, active)}
      {children}
    </svg>
  );
}
