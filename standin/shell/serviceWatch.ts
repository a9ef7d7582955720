/**
 * The shell's watch over the services it runs: each service's health route is
 * asked in turn, and a change of state is reported as the desktop shell
 * reports it to its pages, a service status record. A service that stops
 * answering is "crashed"; one that answers again, or answers as a new
 * instance (it died and was started again between two looks), is reported
 * "crashed" if that was missed and then "healthy".
 */
export interface WatchedService {
  name: string;
  /** Answers {instance} while the service runs; the instance changes with every start. */
  healthUrl: string;
  critical: boolean;
}

export interface ServiceStatusRecord {
  name: string;
  state: 'healthy' | 'crashed';
  critical: boolean;
  elapsedMs?: number;
  error?: { message: string };
}

export interface ServiceWatch {
  stop(): void;
}

interface Seen {
  state: 'unknown' | 'healthy' | 'crashed';
  instance?: string;
  since: number;
  failures?: number;
}

class ServiceAnswer extends Error {}

async function askHealth(url: string, timeoutMs: number): Promise<string> {
  const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  if (!response.ok) throw new ServiceAnswer(`The service answered HTTP ${response.status}`);
  const body = (await response.json()) as { instance?: unknown };
  return typeof body.instance === 'string' ? body.instance : '';
}

const reason = (err: unknown) =>
  err instanceof ServiceAnswer
    ? err.message
    : err instanceof Error && err.name === 'TimeoutError'
      ? 'The service does not answer'
      : 'The service cannot be reached';

export function watchServices(
  services: readonly WatchedService[],
  options: {
    intervalMs: number;
    timeoutMs?: number;
    failuresToCrash?: number;
    report(record: ServiceStatusRecord): void;
  },
): ServiceWatch {
  const timeoutMs = options.timeoutMs ?? 3000;
  const failuresToCrash = options.failuresToCrash ?? 2;
  const seen = new Map<string, Seen>(
    services.map((s) => [s.name, { state: 'unknown', since: Date.now() }]),
  );
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;

  const report = (
    service: WatchedService,
    record: Omit<ServiceStatusRecord, 'name' | 'critical'>,
  ) => options.report({ name: service.name, critical: service.critical, ...record });

  async function look(service: WatchedService) {
    const was = seen.get(service.name)!;
    const now = Date.now();
    try {
      const instance = await askHealth(service.healthUrl, timeoutMs);
      if (stopped) return;
      if (was.state === 'healthy' && was.instance !== instance) {
        report(service, { state: 'crashed', error: { message: 'The service was started again' } });
      }
      if (was.state !== 'healthy' || was.instance !== instance) {
        if (was.state !== 'unknown')
          report(service, { state: 'healthy', elapsedMs: now - was.since });
        seen.set(service.name, { state: 'healthy', instance, since: now });
      } else if (was.failures) seen.set(service.name, { ...was, failures: 0 });
    } catch (err) {
      if (stopped || was.state !== 'healthy') return;
      const failures = (was.failures ?? 0) + 1;
      if (failures < failuresToCrash) return void seen.set(service.name, { ...was, failures });
      report(service, { state: 'crashed', error: { message: reason(err) } });
      seen.set(service.name, { state: 'crashed', since: now });
    }
  }

  async function round() {
    for (const service of services) await look(service);
    if (!stopped) timer = setTimeout(() => void round(), options.intervalMs);
  }
  void round();
  return {
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
