/*
 * Draws a square icon button with its tooltip and selection state exposed as data attributes.
 * Remaining button attributes are spread before the computed ones, so a caller cannot replace the
 * tooltip or the selected marker that way, whereas its style is merged last and may override size
 * and colours.
 */
import type { ButtonHTMLAttributes } from 'react';
import { NamedIcon } from '../../kit/icons';
import { tooltipText } from './navbarModel';

export interface NavbarButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'name'> {
  name: string;
  icon: string;
  selected?: boolean;
  small?: boolean;
  accelerator?: string;
  /** Accepted for callers that pass it; it changes nothing. */
  orientation?: string;
  'data-test'?: string;
}

/** One icon button of a panel navbar. */
export function NavbarButton({
  name,
  icon,
  selected = false,
  disabled = false,
  small = false,
  accelerator,
  orientation: _orientation,
  className,
  style,
  ...rest
}: NavbarButtonProps) {
  const size = small ? 40 : 60;
  // Disabled takes precedence over selected for the icon colour, while the background below looks
  // at selected alone.
  const color = disabled ? 'var(--primary2)' : selected ? 'var(--secondary2)' : 'var(--primary1)';
  return (
    <button
      type="button"
      {...rest}
      className={className ? `navbar-button ${className}` : 'navbar-button'}
      data-tooltip={tooltipText(name, accelerator)}
      data-selected={selected}
      disabled={disabled}
      style={{
        width: size,
        height: size,
        background: selected ? 'var(--secondary4)' : 'transparent',
        color,
        ...style,
      }}
    >
      <NamedIcon name={icon} normalColor={color} width={small ? 20 : 28} height={small ? 20 : 28} />
    </button>
  );
}
