/**
 * The check of an analysis read from a workbench file, before anything of it
 * is opened. Every later read walks the analysis as a tree (parents,
 * booleans over populations, gates on populations), so a file is refused
 * when any of that graph is damaged: a record that is not an object or has
 * no text id, a name that is not text, a reference to nothing, a population
 * or group that is its own ancestor, a boolean that names itself (directly
 * or through others), lists of the wrong type, or a tree deeper than reads
 * are meant to go. The answer lists what is wrong, in words a person reads.
 *
 * Every walk here is iterative, so a hostile file cannot overflow the stack.
 */

/** How deep populations or groups may nest. */
export const MAX_TREE_DEPTH = 200;
/** How deeply a file's JSON values may nest (records, settings the client stored). */
export const MAX_NESTING = 64;

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const quoted = (v: unknown) => (isText(v) ? `"${v.slice(0, 80)}"` : 'without a name');

/** Whether any value in `value` nests deeper than `limit` (objects and arrays). */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (!v || typeof v !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(v)) {
      if (child && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}

/**
 * The depth of each node under `parentOf`, or the first node that is its own
 * ancestor. Parents that lead nowhere are reported elsewhere and end a chain.
 */
function depths(
  ids: string[],
  parentOf: Map<string, string | null>,
): { cycle: string } | { depth: Map<string, number> } {
  const depth = new Map<string, number>();
  for (const start of ids) {
    const chain: string[] = [];
    const onChain = new Set<string>();
    let at: string | null | undefined = start;
    while (at && parentOf.has(at) && !depth.has(at)) {
      if (onChain.has(at)) return { cycle: at };
      onChain.add(at);
      chain.push(at);
      at = parentOf.get(at);
    }
    let d = at && depth.has(at) ? depth.get(at)! : -1;
    for (let i = chain.length - 1; i >= 0; i--) depth.set(chain[i]!, ++d);
  }
  return { depth };
}

/**
 * A population whose events depend on its own: a boolean's events are worked
 * out from its parent's and its operands', each of those from theirs.
 */
function booleanLoop(operands: Map<string, string[]>): string | undefined {
  const state = new Map<string, 1 | 2>(); // 1 on the path, 2 done
  for (const start of operands.keys()) {
    if (state.has(start)) continue;
    const stack: { id: string; next: number }[] = [{ id: start, next: 0 }];
    state.set(start, 1);
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      const list = operands.get(top.id) ?? [];
      if (top.next >= list.length) {
        state.set(top.id, 2);
        stack.pop();
        continue;
      }
      const child = list[top.next++]!;
      if (state.get(child) === 1) return child;
      if (!state.has(child) && operands.has(child)) {
        state.set(child, 1);
        stack.push({ id: child, next: 0 });
      }
    }
  }
  return undefined;
}

/** What is wrong with the records and references of one analysis read from a file. */
export function analysisProblems(a: unknown): string[] {
  if (!isRecord(a) || !isText(a.id)) return ['an analysis has no id'];
  const errors: string[] = [];
  const lists = ['parameters', 'samples', 'groups', 'populations', 'gates'] as const;
  for (const list of lists) {
    if (!Array.isArray(a[list])) errors.push(`the analysis's ${list} are not a list`);
  }
  if (errors.length) return errors;
  const records = (list: (typeof lists)[number]) => a[list] as unknown[];
  for (const list of lists) {
    const seen = new Set<string>();
    for (const r of records(list)) {
      if (!isRecord(r) || !isText(r.id)) errors.push(`one of the ${list} has no id`);
      else if (seen.has(r.id)) errors.push(`two of the ${list} share the id ${r.id}`);
      else seen.add(r.id);
      if (isRecord(r) && !isText(r.name))
        errors.push(`one of the ${list} has a name that is not text`);
    }
  }
  if (errors.length) return errors;
  const [parameters, samples, groups, populations, gates] = lists.map(
    (list) => records(list) as Rec[],
  ) as [Rec[], Rec[], Rec[], Rec[], Rec[]];
  const ids = (list: Rec[]) => new Set(list.map((r) => r.id as string));
  const parameterIds = ids(parameters);
  const sampleIds = ids(samples);
  const groupIds = ids(groups);
  const populationIds = ids(populations);
  const gateIds = ids(gates);

  for (const p of parameters) {
    if (!isRecord(p.transform)) errors.push(`Parameter ${quoted(p.name)} has no transform`);
  }
  for (const s of samples) {
    if (!isText(s.uri)) errors.push(`Sample ${quoted(s.name)} has no file path`);
    if (!isRecord(s.keywords) || !Object.values(s.keywords).every(isText)) {
      errors.push(`Sample ${quoted(s.name)} has keywords that are not text`);
    }
    if (!isTextList(s.channels)) errors.push(`Sample ${quoted(s.name)} has no list of channels`);
  }
  for (const g of groups) {
    if (g.parentId != null && !(isText(g.parentId) && groupIds.has(g.parentId))) {
      errors.push(`Group ${quoted(g.name)} has an unknown parent`);
    }
    if (!isTextList(g.sampleIds)) errors.push(`Group ${quoted(g.name)} has no list of samples`);
    else if (g.sampleIds.some((s) => !sampleIds.has(s))) {
      errors.push(`Group ${quoted(g.name)} lists an unknown sample`);
    }
    if (!isText(g.populationId) || !populationIds.has(g.populationId)) {
      errors.push(`Group ${quoted(g.name)} has no population`);
    }
  }
  const groupOf = new Map(populations.map((p) => [p.id as string, p.groupId]));
  const operands = new Map<string, string[]>();
  for (const p of populations) {
    if (!isText(p.groupId) || !groupIds.has(p.groupId)) {
      errors.push(`Population ${quoted(p.name)} belongs to no group`);
    }
    if (p.parentId != null && !(isText(p.parentId) && populationIds.has(p.parentId))) {
      errors.push(`Population ${quoted(p.name)} has an unknown parent`);
    } else if (p.parentId != null && groupOf.get(p.parentId as string) !== p.groupId) {
      errors.push(`Population ${quoted(p.name)} has a parent in another group`);
    }
    if (p.gateId != null && !(isText(p.gateId) && gateIds.has(p.gateId))) {
      errors.push(`Population ${quoted(p.name)} has an unknown gate`);
    }
    if (p.boolean !== undefined) {
      const b = p.boolean;
      if (
        !isRecord(b) ||
        !['And', 'Or', 'Not'].includes(b.type as string) ||
        !isTextList(b.populationIds) ||
        b.populationIds.length === 0
      ) {
        errors.push(`Population ${quoted(p.name)} is a boolean without a type or operands`);
      } else if (b.populationIds.includes(p.id as string)) {
        errors.push(`Population ${quoted(p.name)} is a boolean that names itself`);
      } else if (b.populationIds.some((id) => !populationIds.has(id))) {
        errors.push(`Population ${quoted(p.name)} is a boolean over an unknown population`);
      } else operands.set(p.id as string, [...b.populationIds]);
    }
    if (isText(p.parentId))
      operands.set(p.id as string, [...(operands.get(p.id as string) ?? []), p.parentId]);
  }
  for (const g of gates) {
    // An event set (an image set, a cluster) lists its events and has no axes.
    const axisless = g.type === 'eventSet' && g.xAxis === '';
    if (!axisless && (!isText(g.xAxis) || !parameterIds.has(g.xAxis))) {
      errors.push(`Gate ${quoted(g.name)} has an unknown x axis`);
    }
    if (g.yAxis != null && !(isText(g.yAxis) && parameterIds.has(g.yAxis))) {
      errors.push(`Gate ${quoted(g.name)} has an unknown y axis`);
    }
    if (!isText(g.parentPopulationId) || !populationIds.has(g.parentPopulationId)) {
      errors.push(`Gate ${quoted(g.name)} is drawn on an unknown population`);
    }
    const geometry = g.geometry;
    if (
      !isRecord(geometry) ||
      (geometry.vertices !== undefined && !Array.isArray(geometry.vertices))
    ) {
      errors.push(`Gate ${quoted(g.name)} has no readable shape`);
    }
  }
  for (const set of Array.isArray(a.parameterSets) ? a.parameterSets : []) {
    if (!isRecord(set) || !isTextList(set.parameters)) {
      errors.push('a parameter set has a parameter list that is not a list of parameters');
    }
  }
  if (a.parameterSets !== undefined && !Array.isArray(a.parameterSets)) {
    errors.push('the parameter sets are not a list');
  }
  for (const list of ['customKeywords', 'overriddenKeywords'] as const) {
    if (a[list] !== undefined && !isTextList(a[list])) errors.push(`the ${list} are not text`);
  }
  if (errors.length) return errors;

  const tree = (label: string, list: Rec[], byId: (id: string) => Rec) => {
    const parentOf = new Map(
      list.map((r) => [r.id as string, (r.parentId ?? null) as string | null]),
    );
    const found = depths([...parentOf.keys()], parentOf);
    if ('cycle' in found) {
      errors.push(`${label} ${quoted(byId(found.cycle).name)} is its own ancestor`);
    } else if ([...found.depth.values()].some((d) => d > MAX_TREE_DEPTH)) {
      errors.push(`${label}s nest deeper than ${MAX_TREE_DEPTH} levels`);
    }
  };
  const byId = (list: Rec[]) => {
    const map = new Map(list.map((r) => [r.id as string, r]));
    return (id: string) => map.get(id)!;
  };
  tree('Group', groups, byId(groups));
  tree('Population', populations, byId(populations));
  const loop = errors.length ? undefined : booleanLoop(operands);
  if (loop) {
    errors.push(
      `Population ${quoted(byId(populations)(loop).name)} is a boolean that names itself`,
    );
  }
  for (const base of ['acquiredData', 'compensationData', 'experimentData']) {
    if (!groups.some((g) => g.base === base)) errors.push(`The analysis has no ${base} group`);
  }
  return errors;
}
