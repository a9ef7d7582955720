/*
 * Turns a control's check into a coloured icon. The severity picks one entry of a constant table,
 * a non-empty message adds the tooltip attribute, and a missing check renders nothing.
 */
import { NamedIcon } from '../../kit/icons';
import type { ControlCheck } from './controlRules';

/**
 * Keyed by severity: a new `ControlSeverity` needs an entry here, or the lookup by `warning.type`
 * finds none.
 */
const ICONS = {
  WARNING: { name: 'ColorControlWarning', test: 'color-control-warning-icon' },
  DANGER: { name: 'ColorControlDanger', test: 'color-control-danger-icon' },
  SUCCESS: { name: 'ColorControlSuccess', test: 'color-control-success-icon' },
} as const;

/** The status of a control row: its check's colour, with the check's message as tooltip. */
export function ControlStatusIcon({
  warning,
  sample,
}: {
  warning?: ControlCheck | null;
  sample: { name?: string };
}) {
  if (!warning) return null;
  const icon = ICONS[warning.type];
  return (
    <NamedIcon
      name={icon.name}
      data-test={icon.test}
      data-control={sample.name}
      {...(warning.message ? { 'data-tooltip': warning.message } : {})}
    />
  );
}
