/** The events of one sample as the graphics service reads them: one column per channel. */
export interface SampleEvents {
  count: number;
  /** The values of a channel ($PnN), or undefined when the sample has no such channel. */
  column(name: string): Float64Array | undefined;
  /** The channel's range ($PnR), for scales without an explicit maximum. */
  range(name: string): number;
}

export type EventSource = (sample: string) => Promise<SampleEvents>;

export class SampleNotFound extends Error {}

/** Builds the events of a sample from columns (used by the FCS reader's adapter and by tests). */
export function columnEvents(
  columns: Record<string, Float64Array>,
  ranges: Record<string, number> = {},
): SampleEvents {
  const count = Object.values(columns)[0]?.length ?? 0;
  return {
    count,
    column: (name) => columns[name],
    range: (name) => ranges[name] ?? 262144,
  };
}
