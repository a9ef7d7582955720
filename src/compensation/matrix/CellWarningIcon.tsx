import { NamedIcon } from '../../kit/icons';
import type { ValidationResult } from '../controls/controlRules';

/** A problem beside a cell or a plot: the warning or danger icon with the message as tooltip. */
export function CellWarningIcon({
  prefix,
  result,
}: {
  prefix?: string;
  result?: ValidationResult | null;
}) {
  if (!result || result.error === 'NONE') return null;
  const warning = result.error === 'WARNING';
  const kind = warning ? 'warning' : 'danger';
  return (
    <span style={{ position: 'relative', zIndex: 1, display: 'inline-flex' }}>
      <NamedIcon
        name={warning ? 'WarningIcon' : 'DangerIcon'}
        normalColor={warning ? 'warning' : 'danger'}
        data-test={prefix ? `${prefix}-${kind}-icon` : `${kind}-icon`}
        {...(result.message ? { 'data-tooltip': result.message } : {})}
      />
    </span>
  );
}
