/*
 * Draws the splash from its props and keeps just one piece of state, whether the service list is
 * open. The wording and the rule for offering the cancel button come from splashRules, so this
 * component decides layout only. A click on the summary flips the list and tells the parent the
 * new state with the service count.
 */
import { useState } from 'react';
import { Button } from '../../kit/buttons';
import { NamedIcon } from '../../kit/icons';
import type { ServiceStatus } from '../../shell/shellApi';
import { ServiceStateIcon } from './ServiceStateIcon';
import { canCancel, serviceDisplayName, summaryLine } from './splashRules';
import './splash.css';

export interface SplashProps {
  progress: number;
  message: string;
  /**
   * Rows are keyed by service name, so a name may appear once only; upsertService keeps the list
   * that way.
   */
  services?: readonly ServiceStatus[];
  /**
   * Read on the first render only; a later change of this prop neither opens nor closes the list.
   */
  defaultExpanded?: boolean;
  /**
   * Without this handler the cancel button stays hidden, even when start-up has stalled.
   */
  onCancel?: () => void;
  onExpand?: (expanded: boolean, serviceCount: number) => void;
}

function Logo() {
  return (
    <svg className="splash-logo" width="160" height="48" viewBox="0 0 160 48" aria-label="Quiren">
      <circle cx="24" cy="24" r="18" fill="none" stroke="#c04e37" strokeWidth="4" />
      <circle cx="24" cy="24" r="6" fill="#dcddde" />
      <text x="52" y="33" fill="#dcddde" fontSize="26" fontFamily="sans-serif">
        Quiren
      </text>
    </svg>
  );
}

/** The splash window's content: logo, service states, the stall exit, progress. */
export function Splash({
  progress,
  message,
  services = [],
  defaultExpanded = false,
  onCancel,
  onExpand,
}: SplashProps) {
  const [expanded, setExpanded] = useState(defaultExpanded);
  // Keeps the bar's width within 0 to 100 per cent: 250 gives 100 and -5 gives 0. NaN and the
  // infinities give 0, because Math.min and Math.max would pass NaN on into the style.
  const width = Math.max(0, Math.min(100, Number.isFinite(progress) ? progress : 0));
  const toggle = () => {
    // Worked out once, so that the state and the callback get the same value; expanded itself
    // keeps its old value until the next render.
    const next = !expanded;
    setExpanded(next);
    onExpand?.(next, services.length);
  };
  // Each row rounds its elapsed time to whole seconds, so 1400 ms reads 1s and a missing time
  // reads 0s. The optional mark needs critical to be exactly false; a record without that field
  // counts as required.
  return (
    <div className="splash" data-test="splash" data-expanded={expanded}>
      <Logo />
      {services.length > 0 && (
        <button
          type="button"
          className="splash-summary"
          data-test="splash-services-toggle"
          onClick={toggle}
        >
          <NamedIcon
            name="SideArrowSmallIcon"
            width={14}
            height={14}
            style={{ transform: expanded ? 'rotate(90deg)' : undefined }}
          />
          <span data-test="splash-summary">{summaryLine(services)}</span>
        </button>
      )}
      {expanded && (
        <ul className="splash-services" data-test="splash-services">
          {services.map((s) => (
            <li key={s.name} data-test="splash-service" data-service={s.name} data-state={s.state}>
              <ServiceStateIcon state={s.state} />
              <span className="splash-service-name">{serviceDisplayName(s.name)}</span>
              {s.error?.message && <span className="splash-service-error">{s.error.message}</span>}
              {s.critical === false && <span className="splash-service-optional">optional</span>}
              <span className="splash-service-time">{Math.round((s.elapsedMs ?? 0) / 1000)}s</span>
            </li>
          ))}
        </ul>
      )}
      {onCancel && canCancel(services) && (
        <Button
          text="Cancel and Quit"
          capitalize={false}
          data-test="splash-cancel-button"
          className="splash-cancel"
          style={{ background: '#2a2a2a', color: '#dcddde', borderColor: '#c04e37', width: 'auto' }}
          onClick={onCancel}
        />
      )}
      <footer className="splash-footer">
        <span data-test="splash-message">{message}</span>
        <div className="splash-progress" data-test="splash-progress">
          <div className="splash-progress-fill" style={{ width: `${width}%` }} />
        </div>
      </footer>
    </div>
  );
}
