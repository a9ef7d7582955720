import type { AnalysisRecord, SampleRecord } from './types.ts';

/**
 * Cytometer definitions: those of the preferences in force, then the
 * instruments this engine knows of (the one the demo files name), then one
 * per instrument named by the samples' $CYT keyword that the preferences do
 * not define (plain defaults: scatter names, no transform rules). Knowing an
 * instrument before its samples are added lets its transform rules be set
 * up first.
 */
export interface Cytometer {
  name: string;
  match: string;
  [field: string]: unknown;
}

const instrument = (s: SampleRecord) => s.keywords.$CYT?.trim() || '';

/** Instruments known without samples: the demo data's cytometer. */
const KNOWN_INSTRUMENTS = ['Stand-in Cytometer'];

function fromSample(match: string): Cytometer {
  return {
    name: match,
    match,
    logRescale: false,
    linearRescale: false,
    defaultSideScatterName: 'SSC-A',
    defaultForwardScatterName: 'FSC-A',
    useFCSEmbeddedTransforms: false,
    transformRules: [],
  };
}

export function cytometersOf(analysis: AnalysisRecord, configured: unknown): Cytometer[] {
  const list = (Array.isArray(configured) ? configured : []).filter(
    (c): c is Cytometer => !!c && typeof c === 'object' && typeof c.match === 'string',
  );
  const known = new Set(list.map((c) => c.match));
  for (const match of [...KNOWN_INSTRUMENTS, ...analysis.samples.map(instrument)]) {
    if (match && !known.has(match)) {
      known.add(match);
      list.push(fromSample(match));
    }
  }
  return list;
}

/** The cytometer whose match key is the sample's instrument, or none. */
export function sampleCytometer(
  analysis: AnalysisRecord,
  sample: SampleRecord,
  configured: unknown,
) {
  const match = instrument(sample);
  return match ? (cytometersOf(analysis, configured).find((c) => c.match === match) ?? null) : null;
}
