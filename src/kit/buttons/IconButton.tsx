import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { NamedIcon } from '../icons/IconRegistry';
import './buttons.css';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'color'> {
  /** Registry name of the icon; an unknown name draws an empty button. */
  icon: string;
  /** Normal colour of the icon (theme variable name or colour value); the button's text colour by default. */
  color?: string;
  /** Active colour of two-colour icons. */
  secondaryColor?: string;
  /** 20 px square instead of 30 px. */
  small?: boolean;
  borderless?: boolean;
  /** Hover help, put on the button as `data-tooltip`. */
  tooltip?: string;
  /** Drawn size of the icon; by default the icon's own (at most 16 px when small). */
  iconSize?: number;
  /** An element the button opens, such as a `ContextMenu` with `triggerMode` "primaryButton". */
  menu?: ReactNode;
  'data-test'?: string;
  'data-tooltip'?: string;
}

/** The kit's square button showing one registry icon. */
export function IconButton({
  icon,
  color,
  secondaryColor,
  small = false,
  borderless = false,
  disabled = false,
  tooltip,
  iconSize,
  menu,
  className,
  style,
  ...rest
}: IconButtonProps) {
  const side = small ? 20 : 30;
  const drawn = iconSize ?? (small ? 16 : undefined);
  return (
    <button
      type="button"
      data-test="icon-button"
      data-tooltip={tooltip}
      {...rest}
      className={className ? `kit-icon-button ${className}` : 'kit-icon-button'}
      style={{ width: side, height: side, ...style }}
      disabled={disabled}
      data-disabled={disabled}
      data-borderless={borderless}
      data-icon-name={icon}
    >
      <NamedIcon
        name={icon}
        normalColor={color}
        activeColor={secondaryColor}
        width={drawn}
        height={drawn}
        style={{ pointerEvents: 'none', maxWidth: '100%', maxHeight: '100%' }}
      />
      {menu}
    </button>
  );
}
