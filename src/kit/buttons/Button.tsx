import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { NamedIcon } from '../icons/IconRegistry';
import './buttons.css';

export type ButtonKind = 'normal' | 'emphasis';
export type ButtonSize = 'small' | 'medium' | 'large';

export const buttonHeights: Record<ButtonSize, number> = { small: 20, medium: 30, large: 40 };

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  type?: ButtonKind;
  size?: ButtonSize;
  /** The label; wins over the children. */
  text?: string;
  /** Registry name of an icon drawn at the right end; an unknown name draws nothing. */
  icon?: string;
  /** Every word of the label starts with a capital; false shows it as given. */
  capitalize?: boolean;
  children?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
  'data-test'?: string;
  'data-tooltip'?: string;
}

/** Every word's first letter in upper case, the rest as given. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

/** The kit's push button; it never submits a surrounding form. */
export function Button({
  type = 'normal',
  size = 'medium',
  text,
  icon,
  capitalize = true,
  disabled = false,
  className,
  style,
  children,
  ...rest
}: ButtonProps) {
  const height = buttonHeights[size];
  let label: ReactNode = text ?? children;
  if (capitalize && typeof label === 'string') label = capitalizeWords(label);
  return (
    <button
      data-test="button"
      {...rest}
      type="button"
      className={className ? `kit-button ${className}` : 'kit-button'}
      style={{ height, ...(icon ? { paddingRight: height } : {}), ...style }}
      disabled={disabled}
      data-disabled={disabled}
      data-kind={type}
    >
      <span className="kit-button-label">{label}</span>
      {icon && (
        <span className="kit-button-icon" style={{ width: height }}>
          <NamedIcon name={icon} width={height * 0.6} height={height * 0.6} />
        </span>
      )}
    </button>
  );
}
