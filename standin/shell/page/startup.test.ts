/*
 * Plays the scripted start-up on fake timers and checks the order and content of what it emits,
 * then checks the step list directly without timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playStartup, startupSteps } from './startup.ts';

interface Status {
  name: string;
  state: string;
}

describe('scripted start-up', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('passes through one slow service, ends with every service healthy, then opens the main page', () => {
    vi.useFakeTimers();
    const events: [string, unknown][] = [];
    const openMain = vi.fn();
    playStartup((channel, record) => events.push([channel, record]), openMain);
    // The main page is due at 5700 ms: 300 to begin, 2100 for the services, 2500 of slowness, then
    // 200 and 600.
    vi.advanceTimersByTime(1000);
    expect(openMain).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(openMain).toHaveBeenCalledTimes(1);

    const statuses = events.filter(([c]) => c === 'serviceStatus').map(([, r]) => r as Status);
    // A later entry overwrites an earlier one of the same name, which leaves each service's final
    // state.
    const last = new Map(statuses.map((s) => [s.name, s.state]));
    expect([...last.values()].every((state) => state === 'healthy')).toBe(true);
    expect(statuses.filter((s) => s.state === 'slow').map((s) => s.name)).toEqual(['fontsService']);
    const progress = events
      .filter(([c]) => c === 'appInitProgress')
      .map(([, r]) => r as { progress: number });
    expect(progress.at(-1)!.progress).toBe(100);
    // Equal to its own sorted copy means progress never moves backwards.
    expect(progress.map((p) => p.progress)).toEqual(
      [...progress.map((p) => p.progress)].sort((a, b) => a - b),
    );
  });

  it('opens the main page last', () => {
    const steps = startupSteps();
    expect(steps.at(-1)!.channel).toBe('openMain');
    expect(Math.max(...steps.map((s) => s.at))).toBe(steps.at(-1)!.at);
  });
});
