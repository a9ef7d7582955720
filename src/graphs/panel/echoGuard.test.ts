/*
 * Pins down how the guard tells echoes of a widget's own reports from changes made elsewhere. Most
 * checks use toBe, since the guard must return the same array, not merely an equal one.
 */
import { describe, expect, it } from 'vitest';
import { EchoGuard } from './echoGuard';

describe('EchoGuard', () => {
  it('keeps the widget value through late echoes of its own reports', () => {
    const start = ['FITC-A', 'PE-A', 'APC-A'];
    const guard = new EchoGuard(start);
    guard.reported(['PE-A', 'APC-A']);
    guard.reported(['PE-A']);
    // The first report lands after the second was made: nothing is handed in.
    expect(guard.handIn(['PE-A', 'APC-A'])).toBe(start);
    // The first echo removed only its own report, so the second is still recognized and the
    // starting array stays.
    expect(guard.handIn(['PE-A'])).toBe(start);
  });

  it('hands in a value the widget never reported, and forgets the reports before it', () => {
    const guard = new EchoGuard(['FSC-A']);
    guard.reported([]);
    const picked = ['SSC-A'];
    expect(guard.handIn(picked)).toBe(picked);
    // A late echo of the dropped report is now a change from elsewhere.
    const empty: string[] = [];
    // Equal to the earlier report, yet handed in, because the foreign value before it cleared the
    // pending reports.
    expect(guard.handIn(empty)).toBe(empty);
    expect(guard.handIn(empty)).toBe(empty);
  });

  it('answers the same identity while the store value stays the same', () => {
    const guard = new EchoGuard('All');
    expect(guard.handIn('All')).toBe('All');
    guard.reported('Markers');
    expect(guard.handIn('Markers')).toBe('All');
    expect(guard.handIn('Scatter')).toBe('Scatter');
  });

  it('starts over at the store value when the widget is off screen', () => {
    const guard = new EchoGuard(['FSC-A']);
    guard.reported(['PE-A']);
    const echo = ['PE-A'];
    // Without the resync this value would count as an echo and the old one would stay.
    expect(guard.resync(echo)).toBe(echo);
    expect(guard.handIn(echo)).toBe(echo);
  });
});
