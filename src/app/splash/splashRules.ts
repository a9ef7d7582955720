// What the splash shows of the shell's service records: display names, the
// summary line, when "Cancel and Quit" is offered, and how records are kept.
import type { ServiceStatus } from '../../shell/shellApi';

/** A service runs this long (ms) before the user may give up on start-up. */
export const STALL_MS = 300_000;

const isDown = (s: ServiceStatus) => s.state === 'crashed' || s.state === 'failed';
const isRequired = (s: ServiceStatus) => s.critical !== false;
const plural = (n: number) => (n > 1 ? 's' : '');

/** "engineSocket" reads Engine Socket, "analysisService" reads Analysis. */
export function serviceDisplayName(name: string): string {
  return name
    .replace(/([A-Z])/g, ' $1')
    .replace(/\s*[Ss]ervice$/, '')
    .trim()
    .replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());
}

export function summaryLine(services: readonly ServiceStatus[]): string {
  const healthy = services.filter((s) => s.state === 'healthy').length;
  if (healthy === services.length) return 'All services ready';
  const requiredDown = services.filter((s) => isDown(s) && isRequired(s)).length;
  if (requiredDown > 0) {
    return `Startup failed — ${requiredDown} required service${plural(requiredDown)} could not start`;
  }
  const optionalDown = services.filter((s) => isDown(s) && !isRequired(s)).length;
  if (optionalDown > 0) {
    return `${healthy}/${services.length} services ready (${optionalDown} optional service${plural(optionalDown)} unavailable)`;
  }
  return `Loading services... (${healthy}/${services.length})`;
}

/** Start-up has stalled: not all healthy, and one service is slow or has run past the limit. */
export function canCancel(services: readonly ServiceStatus[]): boolean {
  if (services.every((s) => s.state === 'healthy')) return false;
  return services.some((s) => s.state === 'slow' || (s.elapsedMs ?? 0) > STALL_MS);
}

/** A record of a listed name replaces that entry in place; a new name is appended. */
export function upsertService(
  services: readonly ServiceStatus[],
  record: ServiceStatus,
): ServiceStatus[] {
  const at = services.findIndex((s) => s.name === record.name);
  if (at < 0) return [...services, record];
  const next = [...services];
  next[at] = record;
  return next;
}

/** Joins log values with single spaces, objects as JSON text. */
export function logLine(values: readonly unknown[]): string {
  return values
    .map((v) => {
      if (v !== null && typeof v === 'object') {
        try {
          return JSON.stringify(v);
        } catch {
          return String(v);
        }
      }
      return String(v);
    })
    .join(' ');
}
