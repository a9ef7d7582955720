import { NamedIcon } from '../../kit/icons';

/** The state of one service as an icon: ready, failed, slow, or still starting. */
export function ServiceStateIcon({ state }: { state: string }) {
  if (state === 'healthy') {
    return <NamedIcon name="SuccessIcon" normalColor="var(--success)" width={14} height={14} />;
  }
  if (state === 'crashed' || state === 'failed') {
    return <NamedIcon name="ServiceFailedIcon" width={14} height={14} />;
  }
  if (state === 'slow') {
    return <NamedIcon name="WarningIcon" normalColor="var(--warning)" width={14} height={14} />;
  }
  return <NamedIcon name="ServiceSpinnerIcon" className="splash-spinner" width={14} height={14} />;
}
