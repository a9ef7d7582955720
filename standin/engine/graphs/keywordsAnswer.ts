import type { Engine } from '../engine.ts';
import { graphModel, sampleEvents } from './model.ts';

interface Keyword {
  name: string;
  values: string[];
}

/**
 * The keywords of a group's samples, read from their FCS files: every
 * keyword is acquired; the standard "$" keywords are read-only. Custom and
 * overridden keywords belong to the engine's model and are empty here.
 */
export async function groupKeywords(engine: Engine, analysisId: string, groupId: string) {
  const samples = await graphModel.groupSamples(engine, analysisId, groupId);
  if (!samples) return null;
  const values = new Map<string, Set<string>>();
  for (const sampleId of samples) {
    const file = graphModel.sampleFile(engine, analysisId, sampleId);
    if (!file) continue;
    const { keywords } = await sampleEvents(engine)(file);
    for (const [name, value] of Object.entries(keywords)) {
      if (!values.has(name)) values.set(name, new Set());
      values.get(name)!.add(value);
    }
  }
  const all: Keyword[] = [...values.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, set]) => ({ name, values: [...set].sort() }));
  const pick = (list: Keyword[], name: unknown) =>
    typeof name === 'string' ? list.filter((k) => k.name === name) : list;
  const keywordsOf = (args: { name?: unknown } = {}) => ({
    all: pick(all, args.name),
    acquired: pick(all, args.name),
    readOnly: pick(
      all.filter((k) => k.name.startsWith('$')),
      args.name,
    ),
    custom: [],
    overridden: [],
  });
  return {
    id: groupId,
    name: groupId,
    samples: samples.map((id) => ({ id })),
    // Resolved with the field's arguments (a keyword name narrows every list).
    keywords: keywordsOf,
  };
}
