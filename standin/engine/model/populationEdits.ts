/*
 * Edits the population tree of one analysis through callbacks given to model.change, which look
 * records up, throw on a bad request before altering anything, then change analysis.populations
 * and analysis.gates in place. Three links tie the records together: parentId makes the tree,
 * gateId joins populations to a gate, and boolean.populationIds names the operands of a
 * combination. staleOfGroups reads the populations as they stand when it is called, so removal
 * calls it before filtering, while creating and grafting call it after their new records are
 * pushed.
 */
import { findGroup, findPopulation } from './analysis.ts';
import type { Model } from './model.ts';
import { groupDependents } from './samples.ts';
import type { AnalysisRecord, BooleanKind, GateRecord, PopulationRecord } from './types.ts';

/**
 * Edits of populations: removing, renaming, boolean combinations and grafting
 * copies of populations (with their gates) under other populations. Each is
 * one undoable change; each answers the raw ids it makes stale.
 */

function populationOf(analysis: AnalysisRecord, id: string): PopulationRecord {
  const population = findPopulation(analysis, id);
  if (!population) throw new Error(`Invalid ID: no population "${id}"`);
  return population;
}

/** What a change to populations of these groups makes stale. */
function staleOfGroups(model: Model, analysisId: string, analysis: AnalysisRecord, ids: string[]) {
  const groups = [...new Set(ids)].flatMap((id) => findGroup(analysis, id) ?? []);
  return [
    model.workbenchOf(analysisId).id,
    ...new Set(groups.flatMap((g) => groupDependents(analysis, g))),
  ];
}

/** The population and everything below it, parents first. */
function subtreeOf(analysis: AnalysisRecord, root: PopulationRecord): PopulationRecord[] {
  const out = [root];
  // out.length is read again on each pass, so children appended here are visited later in the same
  // loop: the root, its children, then theirs. Parent links must form no cycle, or this would not
  // end.
  for (let i = 0; i < out.length; i++)
    out.push(...analysis.populations.filter((p) => p.parentId === out[i]!.id));
  return out;
}

/**
 * Removes populations with everything below them (and the booleans built on
 * them). A gate left without populations goes too. Root populations are refused.
 */
export function removePopulations(model: Model, analysisId: string, populationIds: string[]) {
  return model.change(
    analysisId,
    'Remove Populations',
    (analysis) => {
      const doomed = new Set<string>();
      const groups: string[] = [];
      for (const id of populationIds) {
        const population = populationOf(analysis, id);
        if (!population.parentId)
          throw new Error(
            `The population "${population.name}" is a group's root and cannot be removed.`,
          );
        groups.push(population.groupId);
        for (const p of subtreeOf(analysis, population)) doomed.add(p.id);
      }
      // Repeats until a pass adds nothing, since one removal can cause another earlier in the
      // list: when A goes, "A AND B" goes, then the populations below that boolean, then booleans
      // built on those.
      for (let grew = true; grew;) {
        grew = false;
        for (const p of analysis.populations) {
          const built = p.boolean?.populationIds.some((o) => doomed.has(o));
          if (!doomed.has(p.id) && (built || (p.parentId && doomed.has(p.parentId)))) {
            doomed.add(p.id);
            grew = true;
          }
        }
      }
      // Must come before the filter below: groupDependents lists a population's per-sample ids
      // only while its record is still in the analysis.
      const affected = [...staleOfGroups(model, analysisId, analysis, groups), ...doomed];
      analysis.populations = analysis.populations.filter((p) => !doomed.has(p.id));
      // Gates are kept by use, so one shared by several populations stays until the last of them
      // is gone.
      const used = new Set(analysis.populations.map((p) => p.gateId));
      analysis.gates = analysis.gates.filter((g) => used.has(g.id));
      return { affected };
    },
    (result) => result.affected,
  );
}

export function renamePopulation(model: Model, analysisId: string, id: string, name: string) {
  const trimmed = name.trim();
  if (!trimmed) throw new Error('A population needs a name.');
  return model.change(
    analysisId,
    'Rename Population',
    (analysis) => {
      const population = populationOf(analysis, id);
      if (!population.parentId)
        throw new Error("A group's root population is renamed with its group.");
      population.name = trimmed;
      const gate = analysis.gates.find((g) => g.id === population.gateId);
      // The gate takes the new name only when this population is its sole one, because a gate with
      // several regions has a name of its own. A boolean has a null gateId, finds no gate and
      // skips this.
      const regions = analysis.populations.filter((p) => p.gateId === population.gateId);
      if (gate && regions.length === 1) gate.name = trimmed;
      return {
        affected: [...staleOfGroups(model, analysisId, analysis, [population.groupId]), id],
      };
    },
    (result) => result.affected,
  );
}

const BOOLEAN_NAMES: Record<BooleanKind, string> = { And: 'AND', Or: 'OR', Not: 'NOT' };

/**
 * A population of the events that are in all (And), any (Or) or none (Not) of
 * the given populations, placed under their common parent. And and Or need at
 * least two populations, Not exactly one; all must be of one group and have
 * one parent.
 */
export function createBooleanGate(
  model: Model,
  analysisId: string,
  type: string,
  populationIds: string[],
) {
  if (type !== 'And' && type !== 'Or' && type !== 'Not')
    throw new Error(`"${type}" is not a boolean combination (And, Or or Not).`);
  // Repeated ids collapse before the count is checked: And with [p1, p1] is refused as a single
  // population, while Not with the same list passes.
  const ids = [...new Set(populationIds)];
  if (type === 'Not' ? ids.length !== 1 : ids.length < 2)
    throw new Error(
      type === 'Not'
        ? 'Not combines exactly one population.'
        : `${type} combines two or more populations.`,
    );
  return model.change(
    analysisId,
    'Create Boolean Gate',
    (analysis) => {
      const operands = ids.map((id) => populationOf(analysis, id));
      const [first] = operands;
      if (operands.some((p) => !p.parentId))
        throw new Error("A group's root population cannot be combined.");
      if (operands.some((p) => p.groupId !== first!.groupId || p.parentId !== first!.parentId))
        throw new Error('Only populations with the same parent can be combined.');
      // The operands are in this group themselves, so Math.max has at least one value; with
      // numbers 1, 2 and 5 the new population gets 6.
      const number = Math.max(
        ...analysis.populations.filter((p) => p.groupId === first!.groupId).map((p) => p.number),
      );
      // Operands are stored by id, so the link survives a rename, but the name built here is fixed
      // text and does not follow one.
      const created: PopulationRecord = {
        id: model.ids.take('pop'),
        name: operands.map((p) => p.name).join(` ${BOOLEAN_NAMES[type]} `),
        groupId: first!.groupId,
        parentId: first!.parentId,
        gateId: null,
        boolean: { type, populationIds: ids },
        number: number + 1,
      };
      if (type === 'Not') created.name = `NOT ${first!.name}`;
      analysis.populations.push(created);
      return {
        population: created,
        affected: [...staleOfGroups(model, analysisId, analysis, [created.groupId]), created.id],
      };
    },
    (result) => result.affected,
  );
}

/**
 * Copies source populations (with their gates; with everything below them when
 * `withDescendants`) under each target population. A source that is a target
 * or an ancestor of it is refused (a copy would hold itself). Booleans are
 * copied only with descendants, when their operands come along.
 */
export function graftNodes(
  model: Model,
  analysisId: string,
  targetIds: string[],
  sourceIds: string[],
  withDescendants: boolean,
) {
  if (!targetIds.length) throw new Error('No population to graft onto.');
  if (!sourceIds.length) throw new Error('No population to graft.');
  return model.change(
    analysisId,
    'Graft Nodes',
    (analysis) => {
      const targets = targetIds.map((id) => populationOf(analysis, id));
      const sources = sourceIds.map((id) => populationOf(analysis, id));
      // Every pair is checked before the first copy. As no target lies inside a source, no copy
      // lands there either, and the source subtrees do not grow while they are walked.
      for (const target of targets)
        for (const source of sources) {
          if (!source.parentId)
            throw new Error(`The root population "${source.name}" cannot be grafted.`);
          if (subtreeOf(analysis, source).some((p) => p.id === target.id))
            throw new Error(`"${source.name}" cannot be grafted onto itself or below itself.`);
        }
      const created: PopulationRecord[] = [];
      for (const target of targets) {
        // Read afresh for each target, so a second target in the same group numbers on from the
        // first one's copies: from a highest number of 4, two copies get 5 and 6, and the next
        // starts at 7.
        let number = Math.max(
          ...analysis.populations.filter((p) => p.groupId === target.groupId).map((p) => p.number),
        );
        const copies = new Map<string, string>();
        const gateCopies = new Map<string, string>();
        const copy = (source: PopulationRecord, parentId: string) => {
          const id = model.ids.take('pop');
          copies.set(source.id, id);
          let gateId: string | null = null;
          if (source.gateId) {
            // Populations that share a gate and land under the same parent share one gate copy, so
            // its regions stay together. Having the parent in the key gives each new parent a
            // separate copy.
            gateId = gateCopies.get(`${source.gateId}>${parentId}`) ?? null;
            if (!gateId) {
              const gate = analysis.gates.find((g) => g.id === source.gateId)!;
              gateId = model.ids.take('gate');
              const record: GateRecord = structuredClone({
                ...gate,
                id: gateId,
                parentPopulationId: parentId,
              });
              analysis.gates.push(record);
              gateCopies.set(`${source.gateId}>${parentId}`, gateId);
            }
          }
          const boolean = source.boolean && {
            type: source.boolean.type,
            populationIds: source.boolean.populationIds.map((o) => copies.get(o) ?? ''),
          };
          // A boolean with an operand that has no copy under this target is left out, together
          // with everything below it.
          if (boolean?.populationIds.includes('')) return;
          const record: PopulationRecord = {
            ...source,
            id,
            groupId: target.groupId,
            parentId,
            gateId,
            number: ++number,
            ...(boolean ? { boolean } : {}),
          };
          analysis.populations.push(record);
          created.push(record);
          // Children are taken in stored order. createBooleanGate appends its record after the
          // operands, so those already have copies when the boolean is reached.
          if (withDescendants)
            for (const child of analysis.populations.filter((p) => p.parentId === source.id))
              copy(child, id);
        };
        for (const source of sources) if (!source.boolean) copy(source, target.id);
        // Booleans go second, so one chosen together with its operands finds their copies whatever
        // the order of sourceIds.
        for (const source of sources) if (source.boolean) copy(source, target.id);
      }
      return {
        populations: created,
        affected: [
          ...staleOfGroups(
            model,
            analysisId,
            analysis,
            targets.map((t) => t.groupId),
          ),
          ...targets.map((t) => t.id),
        ],
      };
    },
    (result) => result.affected,
  );
}
