/**
 * TEMPORARY seam to the kit's text element and icon registry, which land
 * separately: replaced by `TextLabel` and `NamedIcon` as soon as they exist.
 */
import type { CSSProperties, ReactNode } from 'react';

export function SeamText(props: {
  type?: string;
  text?: ReactNode;
  truncate?: boolean;
  ignoreFormatting?: boolean;
  style?: CSSProperties;
  'data-test'?: string;
}) {
  return (
    <span
      data-test={props['data-test']}
      style={{
        display: 'block',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        ...props.style,
      }}
    >
      {props.text}
    </span>
  );
}

export function SeamIcon(props: {
  name: string;
  width?: number;
  height?: number;
  normalColor?: string;
  activeColor?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      data-icon={props.name}
      width={props.width ?? 16}
      height={props.height ?? 16}
      style={props.style}
      viewBox="0 0 16 16"
    >
      <rect x="3" y="3" width="10" height="10" fill={props.normalColor ?? 'currentColor'} />
    </svg>
  );
}
