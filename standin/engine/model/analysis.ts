import { basename } from 'node:path';
import { readFcsFileLayout } from '../../lib/fcsFile.ts';
import type { IdSource } from './ids.ts';
import { keywordRecord } from './keywordRecord.ts';
import { defaultTransform, type TransformRecord } from './transforms.ts';
import type {
  AnalysisRecord,
  BaseGroupKind,
  GroupRecord,
  ParameterRecord,
  PopulationRecord,
  SampleRecord,
} from './types.ts';

/** Names and colours of the three groups every analysis starts with. */
export const BASE_GROUPS: Record<BaseGroupKind, { name: string; color: string }> = {
  acquiredData: { name: 'All Samples', color: '#7F7F7F' },
  compensationData: { name: 'Compensation', color: '#E69F00' },
  experimentData: { name: 'Experiment', color: '#0072B2' },
};

export class ModelError extends Error {}

export function newGroup(
  analysis: AnalysisRecord,
  ids: IdSource,
  fields: Pick<GroupRecord, 'name' | 'color' | 'parentId' | 'base'>,
): GroupRecord {
  const id = ids.take('grp');
  const population: PopulationRecord = {
    id: ids.take('pop'),
    name: fields.name,
    groupId: id,
    parentId: null,
    gateId: null,
    number: 0,
  };
  const group: GroupRecord = { id, ...fields, sampleIds: [], populationId: population.id };
  analysis.groups.push(group);
  analysis.populations.push(population);
  return group;
}

/** A new analysis with its acquired-data group and, below it, the compensation and experiment groups. */
export function newAnalysis(ids: IdSource): AnalysisRecord {
  const analysis: AnalysisRecord = {
    id: ids.take('an'),
    parameters: [],
    samples: [],
    groups: [],
    populations: [],
    gates: [],
    graphHistory: {},
  };
  const acquired = newGroup(analysis, ids, {
    ...BASE_GROUPS.acquiredData,
    parentId: null,
    base: 'acquiredData',
  });
  for (const base of ['compensationData', 'experimentData'] as const) {
    newGroup(analysis, ids, { ...BASE_GROUPS[base], parentId: acquired.id, base });
  }
  return analysis;
}

export function baseGroup(analysis: AnalysisRecord, kind: BaseGroupKind): GroupRecord {
  const group = analysis.groups.find((g) => g.base === kind);
  if (!group) throw new ModelError(`The analysis has no ${kind} group`);
  return group;
}

function pulseType(name: string): ParameterRecord['pulseType'] {
  if (/-A$/i.test(name)) return 'area';
  if (/-H$/i.test(name)) return 'height';
  if (/-W$/i.test(name)) return 'width';
  return 'other';
}

function category(name: string): ParameterRecord['category'] {
  if (/^(FSC|SSC|FS|SS)/i.test(name)) return 'scatter';
  if (/^time$/i.test(name) || /^event/i.test(name)) return 'metadata';
  return 'uncompensated';
}

/**
 * Reads the keywords and parameters of an FCS file under the data root (its
 * HEADER and TEXT only). Throws FcsError on a bad file, PathRefusedError on
 * a path or file kind that is refused.
 */
export function readSampleHeader(dataRoot: string, path: string) {
  const fcs = readFcsFileLayout(dataRoot, path);
  return {
    keywords: fcs.keywords,
    parameters: fcs.parameters,
    eventCount: fcs.eventCount,
  };
}

/**
 * The transform a new parameter starts with in place of the built-in one
 * (the cytometer's rules, a transform embedded in the file), or none.
 */
export type StartTransform = (
  parameter: ParameterRecord,
  fcs: ReturnType<typeof readSampleHeader>['parameters'][number],
  keywords: Record<string, string>,
) => TransformRecord | null;

/**
 * Adds the files as samples of the analysis: to the acquired-data group and
 * the experiment group. A file already in the analysis is not added again.
 * Answers the new samples.
 */
export function addSampleFiles(
  analysis: AnalysisRecord,
  ids: IdSource,
  files: { path: string; header: ReturnType<typeof readSampleHeader> }[],
  startTransform: StartTransform = () => null,
): SampleRecord[] {
  const added: SampleRecord[] = [];
  for (const { path, header } of files) {
    if (analysis.samples.some((s) => s.uri === path)) continue;
    for (const p of header.parameters) {
      if (analysis.parameters.some((q) => q.name === p.name)) continue;
      const cat = category(p.name);
      const parameter: ParameterRecord = {
        id: p.name,
        name: p.name,
        descriptiveName: p.descriptiveName ?? null,
        originalName: p.name,
        originalDescriptiveName: p.descriptiveName ?? null,
        category: cat,
        pulseType: pulseType(p.name),
        range: p.scaleTop,
        transform: defaultTransform(ids.take('tr'), cat !== 'uncompensated', p.scaleTop),
      };
      const chosen = startTransform(parameter, p, header.keywords);
      if (chosen) parameter.transform = chosen;
      parameter.defaultTransform = parameter.transform;
      analysis.parameters.push(parameter);
    }
    const sample: SampleRecord = {
      id: ids.take('smp'),
      name: basename(path),
      uri: path,
      keywords: keywordRecord(header.keywords),
      channels: header.parameters.map((p) => p.name),
      eventCount: header.eventCount,
    };
    analysis.samples.push(sample);
    added.push(sample);
  }
  for (const kind of ['acquiredData', 'experimentData'] as const) {
    baseGroup(analysis, kind).sampleIds.push(...added.map((s) => s.id));
  }
  return added;
}

/** The group and every group below it. */
export function withDescendants(analysis: AnalysisRecord, group: GroupRecord): GroupRecord[] {
  const out = [group];
  const seen = new Set(out);
  for (let i = 0; i < out.length; i++) {
    for (const g of analysis.groups) {
      if (g.parentId !== out[i]!.id || seen.has(g)) continue;
      out.push(g);
      seen.add(g);
    }
  }
  return out;
}

export function findGroup(analysis: AnalysisRecord, id: string): GroupRecord | undefined {
  return analysis.groups.find((g) => g.id === id);
}

export function findSample(analysis: AnalysisRecord, id: string): SampleRecord | undefined {
  return analysis.samples.find((s) => s.id === id);
}

export function findPopulation(analysis: AnalysisRecord, id: string): PopulationRecord | undefined {
  return analysis.populations.find((p) => p.id === id);
}

export function findParameter(analysis: AnalysisRecord, id: string): ParameterRecord | undefined {
  return analysis.parameters.find((p) => p.id === id);
}

/** Populations of a group, parents before children. */
export function groupPopulations(analysis: AnalysisRecord, groupId: string): PopulationRecord[] {
  const all = analysis.populations.filter((p) => p.groupId === groupId);
  const out: PopulationRecord[] = [];
  // Depth first, parents before children, without recursion.
  const stack = all.filter((q) => q.parentId === null).reverse();
  const seen = new Set<PopulationRecord>();
  while (stack.length > 0) {
    const p = stack.pop()!;
    if (seen.has(p)) continue;
    seen.add(p);
    out.push(p);
    stack.push(...all.filter((q) => q.parentId === p.id).reverse());
  }
  return out;
}

/** The chain from the group's root population down to the population. */
export function ancestryOf(analysis: AnalysisRecord, population: PopulationRecord) {
  const chain: PopulationRecord[] = [];
  const seen = new Set<PopulationRecord>();
  for (let p: PopulationRecord | undefined = population; p && !seen.has(p);) {
    seen.add(p);
    chain.push(p);
    p = p.parentId ? findPopulation(analysis, p.parentId) : undefined;
  }
  return chain.reverse();
}

/** Child groups of a group (null: the roots), in creation order. */
export function childGroups(analysis: AnalysisRecord, parentId: string | null): GroupRecord[] {
  return analysis.groups.filter((g) => g.parentId === parentId);
}
