/*
 * Lays out a row of buttons of one shared size, one for each item. The bar settles height, width
 * and kind for all cells, while each item brings its own label or icon, press handler and tooltip.
 */
import type { HTMLAttributes, MouseEvent } from 'react';
import { getIcon } from '../icons/IconRegistry';
import { buttonHeights, capitalizeWords, type ButtonKind, type ButtonSize } from './Button';
import './buttons.css';

export interface ButtonBarItem {
  /** The cell's label and identity. */
  name: string;
  /** A registry icon shown instead of the name. */
  icon?: string;
  disabled?: boolean;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  tooltip?: string;
}

export interface ButtonBarProps extends HTMLAttributes<HTMLDivElement> {
  items: ButtonBarItem[];
  disabled?: boolean;
  size?: ButtonSize;
  type?: ButtonKind;
  'data-test'?: string;
}

/** A segmented strip of commands. */
export function ButtonBar({
  items,
  disabled = false,
  size = 'medium',
  type = 'normal',
  className,
  ...rest
}: ButtonBarProps) {
  const height = buttonHeights[size];
  // Narrow icon cells only when every item asks for an icon.
  const width = items.length > 0 && items.every((item) => item.icon) ? 30 : 100;
  return (
    <div
      data-test="button-bar"
      {...rest}
      className={className ? `kit-button-bar ${className}` : 'kit-button-bar'}
      data-disabled={disabled}
      data-kind={type}
    >
      {items.map((item) => {
        // The lookup decides between icon and name, while the width depends just on whether icons
        // were asked for. A name that is not in the registry therefore falls back to the label.
        const Icon = getIcon(item.icon);
        // Either flag is enough: an item with `disabled: false` stays off in a disabled bar.
        const off = disabled || item.disabled === true;
        return (
          <button
            key={item.name}
            type="button"
            className="kit-button-bar-cell"
            style={{ width, height }}
            data-test={`button-bar-${item.name.toLowerCase()}-button`}
            data-tooltip={item.tooltip}
            data-disabled={off}
            disabled={off}
            onClick={item.onClick}
          >
            {Icon ? (
              <Icon width={height * 0.7} height={height * 0.7} />
            ) : (
              capitalizeWords(item.name)
            )}
          </button>
        );
      })}
    </div>
  );
}
