/**
 * The stand-in shell's scripted start-up, played to the splash page once it
 * reports ready (outside test mode): the services start one after another, the
 * fonts service is slow for a while, and when all are healthy the shell opens
 * the main page.
 */
export interface StartupStep {
  at: number;
  channel: 'appInitProgress' | 'serviceStatus' | 'openMain';
  record?: unknown;
}

const SERVICES: { name: string; critical: boolean; takes: number; slowFor?: number }[] = [
  { name: 'engineSocket', critical: true, takes: 300 },
  { name: 'analysisService', critical: true, takes: 400 },
  { name: 'graphicsService', critical: true, takes: 300 },
  { name: 'fontsService', critical: true, takes: 500, slowFor: 2500 },
  { name: 'exportService', critical: true, takes: 200 },
  { name: 'migrationService', critical: false, takes: 200 },
  { name: 'proxy', critical: true, takes: 200 },
];

/** The start-up as timed steps (ms after the splash is ready). */
export function startupSteps(): StartupStep[] {
  const steps: StartupStep[] = [];
  // The splash registers its listeners as it mounts, just after it reports ready.
  let at = 300;
  steps.push({
    at,
    channel: 'appInitProgress',
    record: { message: 'Starting services...', progress: 5 },
  });
  SERVICES.forEach((service, i) => {
    const begin = at;
    const status = (state: string, when: number) => ({
      at: when,
      channel: 'serviceStatus' as const,
      record: { name: service.name, state, elapsedMs: when - begin, critical: service.critical },
    });
    steps.push(status('starting', begin));
    at += service.takes;
    if (service.slowFor) {
      steps.push(status('slow', at));
      at += service.slowFor;
    }
    steps.push(status('healthy', at));
    steps.push({
      at,
      channel: 'appInitProgress',
      record: {
        message: `Started ${service.name}`,
        progress: Math.round(5 + (90 * (i + 1)) / SERVICES.length),
      },
    });
  });
  at += 200;
  steps.push({
    at,
    channel: 'appInitProgress',
    record: { message: 'Opening Quiren...', progress: 100 },
  });
  steps.push({ at: at + 600, channel: 'openMain' });
  return steps;
}

/** Plays the start-up with the given event sender; `openMain` replaces the splash by the main page. */
export function playStartup(
  emit: (channel: string, record: unknown) => void,
  openMain: () => void,
): void {
  for (const step of startupSteps()) {
    setTimeout(() => {
      if (step.channel === 'openMain') openMain();
      else emit(step.channel, step.record);
    }, step.at);
  }
}
