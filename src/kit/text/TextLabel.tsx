import type { CSSProperties, HTMLAttributes, MouseEvent, ReactNode } from 'react';
import { useNumberFormatting } from '../format/NumberFormattingProvider';
import { themeColor } from '../theme/themeColor';
import { textStyles, type TextStyle } from './textStyles';

export interface TextLabelProps extends Omit<HTMLAttributes<HTMLElement>, 'color'> {
  /** The named style; "body" by default. */
  type?: TextStyle;
  /** The text; when absent the children are shown. */
  text?: ReactNode;
  children?: ReactNode;
  /** One line, cut with an ellipsis. */
  truncate?: boolean;
  /** Line breaks in the text are kept. */
  multiline?: boolean;
  /** Long words wrap at any point. */
  wrapText?: boolean;
  emphasis?: boolean;
  disabled?: boolean;
  error?: boolean;
  warning?: boolean;
  inline?: boolean;
  /** "numeric" and "frequency" show a number as given instead of formatting it. */
  ignoreFormatting?: boolean;
  /** A theme variable name or a colour value that replaces the style's colour. */
  overrideColor?: string;
  /** "link": the address. */
  linkHref?: string;
  /** "link": the address opens outside the page (in a new window unless a handler is given). */
  outLink?: boolean;
  /** "link": receives the address instead of the page following it. */
  outLinkHandler?: (href: string) => void;
  'data-test'?: string;
}

function colorOf(p: TextLabelProps): string | undefined {
  if (p.overrideColor) return themeColor(p.overrideColor);
  if (p.disabled) return 'var(--primary2)';
  if (p.error) return 'var(--tertiary1)';
  if (p.warning) return 'var(--warning)';
  if (p.emphasis) return 'var(--blackWhite)';
  return undefined;
}

/** The kit's text element: a text in one of the named styles. */
export function TextLabel(props: TextLabelProps) {
  const {
    type = 'body',
    text,
    children,
    truncate,
    multiline,
    wrapText,
    emphasis,
    disabled,
    error,
    warning,
    inline,
    ignoreFormatting,
    overrideColor: _overrideColor,
    linkHref,
    outLink,
    outLinkHandler,
    style,
    onClick,
    ...rest
  } = props;
  const formatting = useNumberFormatting();
  let content = text ?? children;
  if (!ignoreFormatting && (typeof content === 'number' || typeof content === 'string')) {
    if (type === 'numeric') content = formatting.formatNumber(content);
    else if (type === 'frequency') content = formatting.formatAsFrequency(content);
  }

  const look: CSSProperties = {
    display: inline ? 'inline' : truncate ? 'block' : undefined,
    margin: 0,
    color: 'var(--primary1)',
    ...textStyles[type],
    ...(emphasis ? { fontWeight: 600 } : {}),
    ...(truncate ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : {}),
    ...(multiline && !truncate ? { whiteSpace: 'pre-line' } : {}),
    // Wrapping keeps a multi-line text's own line breaks.
    ...(wrapText && !truncate
      ? { overflowWrap: 'anywhere', whiteSpace: multiline ? 'pre-line' : 'normal' }
      : {}),
    ...(colorOf(props) ? { color: colorOf(props) } : {}),
    ...style,
  };
  const flags = {
    'data-disabled': disabled ? 'true' : undefined,
    'data-error': error ? 'true' : undefined,
    'data-warning': warning ? 'true' : undefined,
  };

  if (type === 'link') {
    const follow = (e: MouseEvent<HTMLAnchorElement>) => {
      onClick?.(e);
      if (disabled || !linkHref) {
        e.preventDefault();
        return;
      }
      if (outLinkHandler) {
        e.preventDefault();
        outLinkHandler(linkHref);
      }
    };
    return (
      <a
        {...rest}
        {...flags}
        href={linkHref}
        target={outLink && !outLinkHandler ? '_blank' : undefined}
        rel={outLink ? 'noopener noreferrer' : undefined}
        data-out-link={outLink ? 'true' : undefined}
        style={look}
        onClick={follow}
      >
        {content}
      </a>
    );
  }
  return (
    <span {...rest} {...flags} style={look} onClick={onClick}>
      {content}
    </span>
  );
}
