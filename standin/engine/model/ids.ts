/**
 * Ids of the engine's objects. Every stored object gets a raw id from one
 * counter, so no two objects of any type share one (the client's cache keeps
 * one entry per raw id). Parameters are the exception: a parameter's id is
 * its channel name ($PnN), which the graphs and gates name it by. Objects that exist per view of a stored object (a
 * population seen in one sample, a group's population tree for one sample)
 * get ids derived from the stored ids with "@", which stored ids never hold.
 */
export class IdSource {
  private next = 1;

  constructor(start = 1) {
    this.next = start;
  }

  /** A new id such as "grp-12". */
  take(kind: string): string {
    return `${kind}-${this.next++}`;
  }

  get counter(): number {
    return this.next;
  }
}

/** The `_id` of a population as seen in one sample; without a sample, the population's own id. */
export const populationVariantId = (populationId: string, sampleId?: string | null): string =>
  sampleId ? `${populationId}@${sampleId}` : populationId;

/**
 * The `_id` of a gate as seen in one sample (its shape and desync state are the
 * sample's); without a sample, the gate's own id. A normalising client keeps
 * each sample's gate apart from the group's and from other samples'.
 */
export const gateVariantId = populationVariantId;

/** The population id and sample id that a variant id names. */
export function splitVariantId(id: string): { populationId: string; sampleId?: string } {
  const at = id.indexOf('@');
  if (at < 0) return { populationId: id };
  return { populationId: id.slice(0, at), sampleId: id.slice(at + 1) };
}

export const populationTreeId = (groupId: string, sampleId?: string | null): string =>
  sampleId ? `tree@${groupId}@${sampleId}` : `tree@${groupId}`;

export const groupTreeId = (analysisId: string): string => `groups@${analysisId}`;

/** The samples table of a group: `_id` keys the cache, `id` names the table. */
export const samplesTableId = (groupId: string): string => `samples@${groupId}`;

export const parameterSetId = (analysisId: string, kind: string): string =>
  `params@${analysisId}@${kind}`;
