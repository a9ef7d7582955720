/*
 * Holds the style table that TextLabel looks up by its type prop. The label spreads an entry over
 * its own defaults, so an entry without a colour gets primary1, and flags or a caller's style can
 * still override it.
 */
import type { CSSProperties } from 'react';

/** The kit's named text styles. */
export const textStyles = {
  body: { fontSize: 14 },
  bodyBold: { fontSize: 14, fontWeight: 600 },
  label: { fontSize: 12 },
  link: {
    fontSize: 14,
    textDecoration: 'underline',
    color: 'var(--secondary1)',
    cursor: 'pointer',
  },
  title: { fontSize: 16, fontWeight: 600 },
  componentLabel: { fontSize: 12 },
  componentLabelBold: { fontSize: 12, fontWeight: 600 },
  tooltip: { fontSize: 12, color: 'var(--surface1)' },
  workbenchTitle: { fontSize: 18, fontWeight: 600 },
  applicationErrorTitle: { fontSize: 24, fontWeight: 600 },
  applicationErrorBody: { fontSize: 14 },
  previewLabel: { fontSize: 12, fontWeight: 600 },
  condensed: { fontSize: 11, letterSpacing: '-0.02em' },
  numeric: { fontSize: 12, fontVariantNumeric: 'tabular-nums' },
  frequency: { fontSize: 12, fontVariantNumeric: 'tabular-nums' },
  auxLabel: { fontSize: 11, color: 'var(--primary2)' },
  // Notes are read: the body colour keeps them at a readable contrast.
  hint: { fontSize: 12, fontStyle: 'italic', color: 'var(--primary1)' },
  nonEditableLabel: { fontSize: 14, color: 'var(--primary2)' },
} satisfies Record<string, CSSProperties>;

/**
 * Derived from the table, so a new entry becomes a valid type by itself. This relies on
 * "satisfies": a Record annotation would widen the keys to string.
 */
export type TextStyle = keyof typeof textStyles;

/**
 * Object.keys is typed as string[], hence the cast; the names come in table order.
 */
export const textStyleNames = Object.keys(textStyles) as TextStyle[];
