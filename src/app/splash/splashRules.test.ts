/*
 * Pins down the pure rules behind the splash: names, summary line, cancel rule, record keeping and
 * log text. The table in the middle runs the summary line and the cancel rule on the same service
 * lists, because the two can differ: a failed start does not by itself offer the button.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceStatus } from '../../shell/shellApi';
import { canCancel, logLine, serviceDisplayName, summaryLine, upsertService } from './splashRules';

/**
 * Builds a record with only the fields a case cares about. Without critical the service counts as
 * required.
 */
const s = (name: string, state: string, extra: Partial<ServiceStatus> = {}): ServiceStatus => ({
  name,
  state,
  ...extra,
});

describe('service display names', () => {
  // For example, analysisService becomes "analysis Service", loses its ending and is then
  // capitalised to Analysis. The ending is matched with either case of S, which covers 'migration
  // service'.
  it.each([
    ['engineSocket', 'Engine Socket'],
    ['analysisService', 'Analysis'],
    ['proxy', 'Proxy'],
    ['migration service', 'Migration'],
    ['graphicsService', 'Graphics'],
  ])('%s reads %s', (name, shown) => expect(serviceDisplayName(name)).toBe(shown));
});

describe('summary line and cancel rule', () => {
  // The limit is exclusive: 301 s offers cancel, exactly 300 s does not. All healthy wins over
  // time, so 400 s still gives no button, and an empty list counts as all ready. Among the
  // failures, a required one outranks the rest: one failed and one starting reads as a failed
  // start-up, not as loading.
  it.each<[string, ServiceStatus[], string, boolean]>([
    ['no services yet', [], 'All services ready', false],
    [
      'three healthy, one slow',
      [s('a', 'healthy'), s('b', 'healthy'), s('c', 'healthy'), s('d', 'slow')],
      'Loading services... (3/4)',
      true,
    ],
    [
      'one optional failed',
      [s('a', 'healthy'), s('b', 'healthy'), s('c', 'failed', { critical: false })],
      '2/3 services ready (1 optional service unavailable)',
      false,
    ],
    [
      'two optional crashed',
      [
        s('a', 'healthy'),
        s('b', 'crashed', { critical: false }),
        s('c', 'failed', { critical: false }),
      ],
      '1/3 services ready (2 optional services unavailable)',
      false,
    ],
    [
      'a required service failed after 301 s, another starting',
      [s('a', 'failed', { elapsedMs: 301_000 }), s('b', 'starting')],
      'Startup failed — 1 required service could not start',
      true,
    ],
    [
      'two required down',
      [s('a', 'failed', { critical: true }), s('b', 'crashed')],
      'Startup failed — 2 required services could not start',
      false,
    ],
    [
      'all healthy after 400 s',
      [s('a', 'healthy', { elapsedMs: 400_000 })],
      'All services ready',
      false,
    ],
    [
      'starting for exactly 300 s',
      [s('a', 'starting', { elapsedMs: 300_000 })],
      'Loading services... (0/1)',
      false,
    ],
  ])('%s', (_, services, line, cancel) => {
    expect(summaryLine(services)).toBe(line);
    expect(canCancel(services)).toBe(cancel);
  });
});

describe('service records', () => {
  it('replaces a known name in place and appends a new one', () => {
    const first = [s('engineSocket', 'starting'), s('proxy', 'starting')];
    const replaced = upsertService(first, s('engineSocket', 'healthy'));
    expect(replaced.map((r) => `${r.name}:${r.state}`)).toEqual([
      'engineSocket:healthy',
      'proxy:starting',
    ]);
    expect(upsertService(replaced, s('fontsService', 'slow')).map((r) => r.name)).toEqual([
      'engineSocket',
      'proxy',
      'fontsService',
    ]);
    // The input list must stay untouched, because React compares state by reference and needs a
    // new array to see the change.
    expect(first[0]!.state).toBe('starting');
  });

  it('writes log values as text, objects as JSON', () => {
    // null goes through String and not JSON, although typeof calls it an object.
    expect(logLine(['module loaded', { bridge: true }, 3, null])).toBe(
      'module loaded {"bridge":true} 3 null',
    );
  });
});
