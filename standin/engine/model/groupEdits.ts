import { basename } from 'node:path';
import { missingFromDataRoot } from '../../lib/dataFile.ts';
import { findGroup, newGroup, withDescendants } from './analysis.ts';
import { emptyCriteria, keywordText, members, type GroupCriteria } from './groupCriteria.ts';
import { groupTreeId } from './ids.ts';
import type { Model } from './model.ts';
import { dataRootFile, fcsFilesUnder } from './paths.ts';
import { groupDependents } from './samples.ts';
import type { AnalysisRecord, GroupRecord } from './types.ts';

/**
 * Edits of the group tree: removing groups, child groups made from a keyword
 * or a staining panel and reconnecting sample files that moved. Each change is one undoable change
 * answering the raw ids it makes stale.
 */

/** Colours given to child groups in turn. */
const CHILD_COLORS = ['#009E73', '#D55E00', '#CC79A7', '#56B4E9', '#F0E442', '#0072B2', '#E69F00'];

function groupOf(analysis: AnalysisRecord, id: string): GroupRecord {
  const group = findGroup(analysis, id);
  if (!group) throw new Error(`Invalid ID: no group "${id}"`);
  return group;
}

function stale(model: Model, analysis: AnalysisRecord, groups: GroupRecord[]): string[] {
  return [
    model.workbenchOf(analysis.id).id,
    analysis.id,
    groupTreeId(analysis.id),
    ...new Set(groups.flatMap((g) => groupDependents(analysis, g))),
  ];
}

/** Removes groups with the groups below them, their populations and gates. The base groups stay. */
export function removeGroups(model: Model, analysisId: string, groupIds: string[]) {
  return model.change(
    analysisId,
    'Remove Groups',
    (analysis) => {
      const doomed = new Set<string>();
      const affected: string[] = [];
      for (const id of groupIds) {
        const group = groupOf(analysis, id);
        if (group.base) throw new Error(`The group "${group.name}" cannot be removed.`);
        const gone = withDescendants(analysis, group);
        affected.push(...stale(model, analysis, gone));
        for (const g of gone) doomed.add(g.id);
      }
      const populations = analysis.populations.filter((p) => doomed.has(p.groupId));
      const gates = new Set(populations.map((p) => p.gateId));
      analysis.groups = analysis.groups.filter((g) => !doomed.has(g.id));
      analysis.populations = analysis.populations.filter((p) => !doomed.has(p.groupId));
      analysis.gates = analysis.gates.filter((g) => !gates.has(g.id));
      return { affected: [...new Set(affected)] };
    },
    (result) => result.affected,
  );
}

/** Child groups of a group, one per key of its samples, named by the key, in first-seen order. */
function childGroupsBy(
  model: Model,
  analysisId: string,
  name: string,
  groupId: string,
  keyOf: (sample: AnalysisRecord['samples'][number]) => string | undefined,
  criteriaOf: (
    key: string,
    sampleIds: string[],
    parent: GroupRecord,
    analysis: AnalysisRecord,
  ) => GroupCriteria,
) {
  return model.change(
    analysisId,
    name,
    (analysis) => {
      const parent = groupOf(analysis, groupId);
      const byKey = new Map<string, string[]>();
      for (const id of parent.sampleIds) {
        const sample = analysis.samples.find((s) => s.id === id);
        const key = sample && keyOf(sample);
        if (key === undefined) continue;
        byKey.set(key, [...(byKey.get(key) ?? []), id]);
      }
      if (!byKey.size) throw new Error(`No sample of "${parent.name}" has a value to group by.`);
      const taken = new Set(
        analysis.groups.filter((g) => g.parentId === parent.id).map((g) => g.name),
      );
      const groups = [...byKey].map(([key, sampleIds], i) => {
        let childName = key;
        for (let n = 2; taken.has(childName); n++) childName = `${key} (${n})`;
        taken.add(childName);
        const group = newGroup(analysis, model.ids, {
          name: childName,
          color: CHILD_COLORS[i % CHILD_COLORS.length]!,
          parentId: parent.id,
          base: null,
        });
        group.criteria = criteriaOf(key, sampleIds, parent, analysis);
        group.sampleIds = members(analysis.samples, group.criteria);
        return group;
      });
      return { groups, affected: stale(model, analysis, [parent, ...groups]) };
    },
    (result) => result.affected,
  );
}

/** One child group per distinct value of the keyword over the group's samples. */
export function autoGroupByKeyword(
  model: Model,
  analysisId: string,
  groupId: string,
  keyword: string,
) {
  if (!keyword.trim()) throw new Error('Choose a keyword to group by.');
  return childGroupsBy(
    model,
    analysisId,
    'Create Groups by Keyword',
    groupId,
    (s) => keywordText(s, keyword) || undefined,
    // The keyword's value decides; samples with that value outside the parent are kept out.
    (value, sampleIds, _parent, analysis) => {
      const criteria: GroupCriteria = {
        ...emptyCriteria(),
        keywordCriteria: [{ keyword, function: 'Equals', value, connector: 'And' }],
      };
      criteria.denyList = members(analysis.samples, criteria).filter(
        (id) => !sampleIds.includes(id),
      );
      return criteria;
    },
  );
}

/** One child group per staining panel: the stains ($PnS) of the sample's channels. */
export function autoGroupByStainPanel(model: Model, analysisId: string, groupId: string) {
  const analysis = model.analysis(analysisId);
  const stains = (s: AnalysisRecord['samples'][number]) =>
    s.channels
      .map((c) => analysis.parameters.find((p) => p.name === c)?.descriptiveName)
      .filter((d): d is string => !!d);
  return childGroupsBy(
    model,
    analysisId,
    'Create Groups by Staining Panel',
    groupId,
    (s) => {
      const list = stains(s);
      return list.length ? list.join(', ') : 'Unstained';
    },
    // Stain panels decide no membership here: the samples are listed.
    (_key, sampleIds) => ({ ...emptyCriteria(), allowList: sampleIds }),
  );
}

/** Points samples whose files are missing at files of the same name in a folder under the data root. */
export function reconnectSamples(model: Model, analysisId: string, path: string) {
  const folder = dataRootFile(model.dataRoot, path);
  const found = new Map(fcsFilesUnder(folder, 0).map((f) => [basename(f), f]));
  const analysis = model.analysis(analysisId);
  const matches = analysis.samples
    .filter((s) => missingFromDataRoot(model.dataRoot, s.uri))
    .flatMap((s) => {
      const file = found.get(basename(s.uri));
      return file ? [{ id: s.id, file }] : [];
    });
  if (!matches.length) return { samples: [], affected: [] };
  return model.change(
    analysisId,
    'Reconnect Samples',
    (working) => {
      for (const { id, file } of matches) working.samples.find((s) => s.id === id)!.uri = file;
      const samples = working.samples.filter((s) => matches.some((m) => m.id === s.id));
      return {
        samples,
        affected: [...stale(model, working, working.groups), ...samples.map((s) => s.id)],
      };
    },
    (result) => result.affected,
  );
}
