import type { SampleEvents } from '../sampleEvents.ts';
import { runQc, type QcOutcome, type QcSettings } from './qcMethod.ts';

/** What a quality check runs on: the chosen channels ($PnN) and the settings. */
export interface QcSpec {
  channels: string[];
  settings: QcSettings;
}

export class NoTimeParameter extends Error {}

/** The sample's Time channel ("Time", in any case), or undefined. */
export const timeChannelOf = (channels: string[]) =>
  channels.find((c) => c.trim().toLowerCase() === 'time');

const outcomes = new WeakMap<SampleEvents, Map<string, QcOutcome>>();

/**
 * The quality check of a sample's events, kept per events object and check settings so
 * that counts, graphs and pictures of one sample share one run. Chosen
 * channels the sample lacks are left out. Throws `NoTimeParameter` when the
 * sample has no Time channel.
 */
export function qcOfEvents(events: SampleEvents, spec: QcSpec): QcOutcome {
  const time = timeChannelOf(events.channels);
  const column = time ? events.column(time) : undefined;
  if (!column) throw new NoTimeParameter('has no Time parameter');
  const key = JSON.stringify(spec);
  let kept = outcomes.get(events);
  if (!kept) outcomes.set(events, (kept = new Map()));
  let outcome = kept.get(key);
  if (!outcome) {
    const channels = spec.channels.flatMap((name) => {
      const values = events.column(name);
      return values ? [{ name, values }] : [];
    });
    outcome = runQc(column, channels, spec.settings);
    kept.set(key, outcome);
    while (kept.size > 8) kept.delete(kept.keys().next().value!);
  }
  return outcome;
}
