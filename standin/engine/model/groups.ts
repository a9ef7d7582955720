import { GraphQLError } from 'graphql';
import { childGroups, findGroup, newGroup } from './analysis.ts';
import { CriteriaError, members, readCriteria, type GroupCriteria } from './groupCriteria.ts';
import { groupTreeId } from './ids.ts';
import { invalidId, type Model } from './model.ts';
import { groupDependents } from './samples.ts';
import type { AnalysisRecord, GroupRecord } from './types.ts';

/**
 * Groups made and edited by a person: their names, colours and criteria, and
 * the members the criteria give. Members are worked out again whenever the
 * criteria or the samples' keywords may have changed (`regroup`).
 */

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const DEFAULT_COLOR = '#E09B34';

function criteriaOf(input: unknown): GroupCriteria {
  try {
    return readCriteria(input);
  } catch (err) {
    if (err instanceof CriteriaError) throw new GraphQLError(err.message);
    throw err;
  }
}

function checkedName(name: unknown): string {
  if (typeof name !== 'string' || name.trim() === '') {
    throw new GraphQLError('A group needs a name');
  }
  return name;
}

function checkedColor(color: unknown): string {
  if (typeof color !== 'string' || !HEX_COLOR.test(color)) {
    throw new GraphQLError(`The group colour ${JSON.stringify(color)} is not a hexadecimal colour`);
  }
  return color;
}

/** Refuses a name that another group under the same parent already has. */
function checkFreeName(
  analysis: AnalysisRecord,
  parentId: string | null,
  name: string,
  self?: string,
) {
  const taken = childGroups(analysis, parentId).some(
    (g) => g.id !== self && g.name.trim() === name.trim(),
  );
  if (taken) throw new GraphQLError(`Group name is already taken: ${name.trim()}`);
}

/**
 * Works out the members of every group that has criteria; answers the raw ids
 * made stale by the groups whose members changed (with their old and new samples).
 */
export function regroup(analysis: AnalysisRecord): string[] {
  const stale: string[] = [];
  for (const group of analysis.groups) {
    if (!group.criteria) continue;
    const next = members(analysis.samples, group.criteria);
    const same =
      next.length === group.sampleIds.length && next.every((id, i) => id === group.sampleIds[i]);
    if (same) continue;
    stale.push(...groupDependents(analysis, group));
    group.sampleIds = next;
    stale.push(...groupDependents(analysis, group));
  }
  return stale;
}

const siblingIds = (analysis: AnalysisRecord, group: GroupRecord) =>
  childGroups(analysis, group.parentId)
    .filter((g) => g.id !== group.id)
    .map((g) => g.id);

const unique = (ids: string[]) => [...new Set(ids)];

export interface CreateGroupInput {
  analysisId: string;
  name?: unknown;
  color?: unknown;
  criteria?: unknown;
  parentGroupId?: unknown;
}

/**
 * Makes a group under the parent (the group tree's root when no parent is
 * named) as one undoable change; answers the stale raw ids.
 */
export function createGroup(model: Model, input: CreateGroupInput): { affected: string[] } {
  const name = checkedName(input.name);
  const color =
    input.color === undefined || input.color === null ? DEFAULT_COLOR : checkedColor(input.color);
  const criteria = criteriaOf(input.criteria);
  const analysis = model.analysis(input.analysisId);
  const parentId = typeof input.parentGroupId === 'string' ? input.parentGroupId : '';
  const parent = parentId
    ? findGroup(analysis, parentId)
    : analysis.groups.find((g) => !g.parentId);
  if (!parent) throw invalidId('group', input.parentGroupId);
  checkFreeName(analysis, parent.id, name);
  const affected = model.change(
    analysis.id,
    'Create Group',
    (working) => {
      const group = newGroup(working, model.ids, { name, color, parentId: parent.id, base: null });
      group.criteria = criteria;
      group.sampleIds = members(working.samples, criteria);
      return unique([
        model.workbenchOf(working.id).id,
        groupTreeId(working.id),
        ...siblingIds(working, group),
        ...groupDependents(working, group),
      ]);
    },
    (ids) => ids,
  );
  return { affected };
}

export interface UpdateGroupInput {
  analysisId: string;
  groupId: string;
  name?: unknown;
  color?: unknown;
  criteria?: unknown;
}

/** Changes any of a group's name, colour and criteria as one undoable change; answers the stale raw ids. */
export function updateGroup(model: Model, input: UpdateGroupInput): { affected: string[] } {
  const analysis = model.analysis(input.analysisId);
  const group = findGroup(analysis, input.groupId);
  if (!group) throw invalidId('group', input.groupId);
  const name = input.name === undefined ? undefined : checkedName(input.name);
  const color = input.color === undefined ? undefined : checkedColor(input.color);
  const criteria = input.criteria === undefined ? undefined : criteriaOf(input.criteria);
  if (group.base && criteria) {
    throw new GraphQLError(`The members of the group ${group.name} cannot be given by criteria`);
  }
  if (name !== undefined) checkFreeName(analysis, group.parentId, name, group.id);
  const affected = model.change(
    analysis.id,
    'Edit Group',
    (working) => {
      const edited = findGroup(working, group.id)!;
      const stale = [
        model.workbenchOf(working.id).id,
        groupTreeId(working.id),
        ...groupDependents(working, edited),
      ];
      if (name !== undefined || color !== undefined) stale.push(...siblingIds(working, edited));
      if (name !== undefined) edited.name = name;
      if (color !== undefined) edited.color = color;
      if (criteria) {
        edited.criteria = criteria;
        edited.sampleIds = members(working.samples, criteria);
      }
      return unique([...stale, ...groupDependents(working, edited)]);
    },
    (ids) => ids,
  );
  return { affected };
}
