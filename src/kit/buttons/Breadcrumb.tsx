/*
 * Turns a list of names into a row of crumbs, root first. `breadcrumbItems` pairs each name with
 * its position and the path leading to it; the component shows that path as hover help and hands
 * all three to `onNavigate` when a crumb is pressed.
 */
import type { HTMLAttributes } from 'react';
import { TextLabel } from '../text/TextLabel';
import './buttons.css';

export interface BreadcrumbItem {
  /** The names from the root up to and including this crumb. */
  path: string[];
  /**
   * Zero-based position in `data`, so the root is 0.
   */
  index: number;
  name: string;
}

export interface BreadcrumbProps extends HTMLAttributes<HTMLDivElement> {
  /** Names from the root to the current item. */
  data?: string[];
  disabled?: boolean;
  onNavigate?: (name: string, index: number, path: string[]) => void;
  multiline?: boolean;
  'data-test'?: string;
}

/**
 * The end of `slice` is exclusive, hence the + 1: for A, B, C the crumb at index 1 gets the path
 * A, B. Each path is a fresh array, so changing one leaves `data` and the other crumbs alone.
 */
export const breadcrumbItems = (data: readonly string[]): BreadcrumbItem[] =>
  data.map((name, index) => ({ name, index, path: data.slice(0, index + 1) }));

/** The path from a root to the current item, each ancestor clickable. */
export function Breadcrumb({
  data = [],
  disabled = false,
  onNavigate,
  multiline = false,
  className,
  ...rest
}: BreadcrumbProps) {
  // This value just marks the crumbs; the press handler tests `disabled` and the callback for
  // itself.
  const clickable = !disabled && onNavigate !== undefined;
  return (
    <div
      data-test="breadcrumb"
      {...rest}
      className={className ? `kit-breadcrumb ${className}` : 'kit-breadcrumb'}
      data-disabled={disabled}
      data-multiline={multiline}
    >
      <nav aria-label="Breadcrumb">
        <ol>
          {breadcrumbItems(data).map(({ name, index, path }) => (
            <li
              key={`${index}:${name}`}
              data-disabled={disabled}
              data-tooltip={disabled ? '' : path.join('/ ')}
            >
              {index > 0 && <span className="kit-breadcrumb-separator" aria-hidden />}
              <TextLabel
                type="label"
                emphasis
                truncate
                id={name}
                className="kit-breadcrumb-crumb"
                data-clickable={clickable}
                data-test="breadcrumb-crumb"
                text={name}
                onClick={() => {
                  if (!disabled) onNavigate?.(name, index, path);
                }}
              />
            </li>
          ))}
        </ol>
      </nav>
    </div>
  );
}
