/**
 * Parameters as the names editor and the set builder show them: their order,
 * one row per distinct pair of names, the checks of a typed name, the
 * category filter, and the changes the builder makes to a set.
 */

export interface ParameterRecord {
  id: string;
  category?: string | null;
  pulseType?: string | null;
  label?: string | null;
  name?: string | null;
  descriptiveName?: string | null;
  originalName?: string | null;
  originalDescriptiveName?: string | null;
}

export type ParameterColumn = 'PnN' | 'PnS';
export interface ParameterSort {
  id: ParameterColumn;
  mode: 'ascending' | 'descending';
}
export const defaultParameterSort: ParameterSort = { id: 'PnN', mode: 'ascending' };

const categoryOrder: Record<string, number> = {
  scatter: 0,
  compensated: 1,
  imageDerived: 2,
  metadata: 3,
  uncompensated: 4,
  derived: 5,
  debug: 6,
};
const pulseOrder: Record<string, number> = {
  area: 0,
  height: 1,
  width: 2,
  timeToPeak: 3,
  other: 4,
};

const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

export const fieldOf = (column: ParameterColumn) =>
  column === 'PnN' ? ('name' as const) : ('descriptiveName' as const);

const rank = (order: Record<string, number>, key: string | null | undefined) =>
  order[key ?? ''] ?? Number.MAX_SAFE_INTEGER;

/** A stable sort of a copy: category, then pulse type, then the name in natural order. */
export function sortParameters<T extends ParameterRecord | undefined>(
  list: readonly T[],
  sort: ParameterSort,
): T[] {
  const field = fieldOf(sort.id);
  const direction = sort.mode === 'descending' ? -1 : 1;
  return [...list].sort((a, b) => {
    if (!a || !b) return !a && !b ? 0 : !a ? 1 : -1;
    const x = a[field] ?? '';
    const y = b[field] ?? '';
    if (!x && !y) return 0;
    const byCategory = rank(categoryOrder, a.category) - rank(categoryOrder, b.category);
    if (byCategory) return byCategory;
    if (a.pulseType && b.pulseType) {
      const byPulse = rank(pulseOrder, a.pulseType) - rank(pulseOrder, b.pulseType);
      if (byPulse) return byPulse;
    }
    return direction * collator.compare(x, y);
  });
}

export const isRenamedParameter = (p: ParameterRecord) =>
  (p.originalName != null && p.originalName !== p.name) ||
  (p.originalDescriptiveName != null && p.originalDescriptiveName !== p.descriptiveName);

/**
 * One parameter per distinct pair of names, in order: the first keeps the
 * row unless a later one is renamed and it is not.
 */
export function distinctParameterRows(sorted: readonly ParameterRecord[]): ParameterRecord[] {
  const rows = new Map<string, ParameterRecord>();
  for (const p of sorted) {
    const key = `${p.name ?? ''}\u0000${p.descriptiveName ?? ''}`;
    const kept = rows.get(key);
    if (!kept) rows.set(key, p);
    else if (isRenamedParameter(p) && !isRenamedParameter(kept)) rows.set(key, p);
  }
  return [...rows.values()];
}

/** The reason a typed name is refused in its column, or empty text. */
export function parameterNameProblem(column: ParameterColumn, text: string): string {
  if (column === 'PnN') {
    if (text.includes(',')) return 'comma not allowed in PnN column';
    if (text === '') return 'PnN column must not be blank';
    if (text.includes('::')) return ':: characters are not allowed in the PnN column';
    return '';
  }
  return text.includes('::') ? ':: characters are not allowed in the PnS column' : '';
}

export const categoryChoices = ['Scatter', 'Uncompensated'];
export const initialCategoryChoices = ['Scatter'];

/** Parameters of a category whose choice is not chosen are hidden; all others show. */
export function filterByCategory<T extends ParameterRecord>(
  list: readonly T[],
  chosen: readonly string[],
): T[] {
  const hidden = categoryChoices.filter((c) => !chosen.includes(c)).map((c) => c.toLowerCase());
  return list.filter((p) => !hidden.includes(p.category ?? ''));
}

/** The parameters not yet in the set, in group order, appended; the same list when none is new. */
export function appendParameters<T extends ParameterRecord>(
  set: readonly T[],
  candidates: readonly T[],
): T[] {
  const ids = new Set(set.map((p) => p.id));
  const added = candidates.filter((p) => !ids.has(p.id));
  return added.length > 0 ? [...set, ...added] : (set as T[]);
}

export interface RenamedParameterRecord {
  originalParam: Record<string, unknown>;
  renamedToName: string;
  renamedToDescriptiveName: string;
}

/**
 * The names editor's rows: the group's parameters, plus one row for each
 * tracked rename whose parameter no longer shows under its own id (a rename
 * made it identical to another parameter).
 */
export function withTrackedRenames(
  parameters: readonly ParameterRecord[],
  renamed: Readonly<Record<string, RenamedParameterRecord>>,
): ParameterRecord[] {
  const rows = [...parameters];
  for (const p of parameters) {
    const original = p.originalName;
    if (!original || original === p.name) continue;
    const record = renamed[original];
    if (!record || rows.some((q) => q.id === original)) continue;
    const source = record.originalParam as unknown as ParameterRecord;
    rows.push({
      ...source,
      id: original,
      name: record.renamedToName,
      originalName: record.renamedToName,
      descriptiveName: record.renamedToDescriptiveName || source.descriptiveName,
      originalDescriptiveName: record.renamedToDescriptiveName || source.originalDescriptiveName,
    });
  }
  return rows;
}
