import { GraphQLError } from 'graphql';
import { parseBatchSettings } from './batchSettings.ts';
import type { IdSource } from '../model/ids.ts';
import { invalidId } from '../model/model.ts';
import type {
  AnalysisRecord,
  ReportElementRecord,
  ReportPageRecord,
  ReportRecord,
} from '../model/types.ts';

/**
 * Reports of an analysis: each a layout, batch settings and pages in order,
 * each page holding its elements (charts, graphs, tables, texts, images,
 * groups) as the records the interface sends. Elements are stored as given
 * and answered as given; the engine keeps their links sound: removing an
 * element removes it from its parent's children (and its descendants when
 * asked), and a copied page or report gets fresh element ids with every link
 * between its elements pointing at the copies.
 *
 * The page order is the order of `pages`, so ids renewed when a file is
 * loaded stay consistent with it.
 */

export const ELEMENT_KINDS = ['charts', 'graphs', 'tables', 'text', 'images', 'groups'] as const;
export type ElementKind = (typeof ELEMENT_KINDS)[number];
const KIND_OF_TYPE: Record<string, ElementKind> = {
  Chart: 'charts',
  Graph: 'graphs',
  Table: 'tables',
  Text: 'text',
  Image: 'images',
  Group: 'groups',
};
const LAYOUT_TYPES = ['custom', 'landscape', 'portrait', 'powerPoint'];
const UNITS = ['centimeters', 'inches', 'pixels'];
const PAGE_TYPES = ['Batched', 'Source', 'StaticPage'];
/** Client-made ids: letters, digits, "-", "_" and ":" (never "@", which view ids use). */
const CLIENT_ID = /^[\w:-]{1,120}$/;
/** Keys whose strings (or lists of strings) name other elements of the page. */
const LINK_KEY = /^(id|.*Id|.*Ids)$/;

export const DEFAULT_LAYOUT = {
  type: 'custom',
  size: { width: 2496, height: 1920 },
  units: 'inches',
};

type Json = Record<string, unknown>;
export const isObject = (v: unknown): v is Json =>
  !!v && typeof v === 'object' && !Array.isArray(v);

export const reportsOf = (a: AnalysisRecord): ReportRecord[] => (a.reports ??= []);

export function findReport(a: AnalysisRecord, id: string): ReportRecord {
  const report = (a.reports ?? []).find((r) => r.id === id);
  if (!report) throw invalidId('report', id);
  return report;
}

export function findPage(report: ReportRecord, id: string): ReportPageRecord {
  const page = report.pages.find((p) => p.id === id);
  if (!page) throw invalidId('report page', id);
  return page;
}

export const emptyElements = (): ReportPageRecord['elements'] => ({
  charts: [],
  graphs: [],
  tables: [],
  text: [],
  images: [],
  groups: [],
});

export const pageElements = (page: ReportPageRecord): ReportElementRecord[] =>
  ELEMENT_KINDS.flatMap((kind) => page.elements[kind]);

const nameTaken = (a: AnalysisRecord, name: string) =>
  reportsOf(a).some((r) => r.name.trim().toLowerCase() === name.trim().toLowerCase());

export function freeName(a: AnalysisRecord, base: string, first?: number): string {
  if (first === undefined && !nameTaken(a, base)) return base;
  for (let n = first ?? 2; ; n++) if (!nameTaken(a, `${base} ${n}`)) return `${base} ${n}`;
}

function parseLayout(input: unknown): ReportRecord['layout'] {
  if (input === undefined || input === null) return structuredClone(DEFAULT_LAYOUT);
  if (!isObject(input)) throw new GraphQLError('layout must be an object');
  const size = input.size as Json | undefined;
  const dimension = (v: unknown, name: string) => {
    if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0 || v > 100000)
      throw new GraphQLError(`layout ${name} must be a positive number`);
    return v;
  };
  const type = input.type ?? DEFAULT_LAYOUT.type;
  const units = input.units ?? DEFAULT_LAYOUT.units;
  if (!LAYOUT_TYPES.includes(type as string)) throw new GraphQLError('unknown layout type');
  if (!UNITS.includes(units as string)) throw new GraphQLError('unknown layout units');
  return {
    type: type as string,
    units: units as string,
    size: size
      ? { width: dimension(size.width, 'width'), height: dimension(size.height, 'height') }
      : { ...DEFAULT_LAYOUT.size },
  };
}

const newPage = (ids: IdSource, type = 'StaticPage'): ReportPageRecord => ({
  id: ids.take('page'),
  type,
  elements: emptyElements(),
});

/** A new report of one empty page, named "Report n" with the first free n. */
export function addReport(a: AnalysisRecord, ids: IdSource, layout: unknown): ReportRecord {
  const report: ReportRecord = {
    id: ids.take('report'),
    name: freeName(a, 'Report', 1),
    layout: parseLayout(layout),
    batchSettings: null,
    pages: [newPage(ids)],
  };
  reportsOf(a).push(report);
  return report;
}

/**
 * Fresh ids for a set of elements, with every link among them (parent,
 * children, source element, a graph's image, legend, annotation and text
 * children) rewritten to the copies. Links to elements outside the set stay.
 */
export function copyElements(elements: ReportElementRecord[]): ReportElementRecord[] {
  const fresh = new Map(elements.map((e) => [e.id, crypto.randomUUID()]));
  const rewrite = (v: unknown, link: boolean): unknown => {
    if (typeof v === 'string') return link ? (fresh.get(v) ?? v) : v;
    if (Array.isArray(v)) return v.map((x) => rewrite(x, link));
    if (isObject(v))
      return Object.fromEntries(
        Object.entries(v).map(([k, x]) => [k, rewrite(x, LINK_KEY.test(k))]),
      );
    return v;
  };
  return elements.map((e) => rewrite(e, false) as ReportElementRecord);
}

function copyPage(page: ReportPageRecord, ids: IdSource): ReportPageRecord {
  const copy: ReportPageRecord = {
    id: ids.take('page'),
    type: page.type,
    elements: emptyElements(),
  };
  for (const element of copyElements(pageElements(page))) placeElement(copy, element);
  return copy;
}

function checkClientId(id: unknown, what: string): string {
  if (typeof id !== 'string' || !CLIENT_ID.test(id)) throw new GraphQLError(`Invalid ${what} id`);
  return id;
}

export function duplicateReport(
  a: AnalysisRecord,
  ids: IdSource,
  reportId: string,
  id: unknown,
  name: unknown,
): ReportRecord {
  const source = findReport(a, reportId);
  const newId = checkClientId(id, 'report');
  if (reportsOf(a).some((r) => r.id === newId)) throw new GraphQLError('Report id is taken');
  const base = typeof name === 'string' && name.trim() !== '' ? name.trim() : source.name;
  const copy: ReportRecord = {
    id: newId,
    name: freeName(a, `${base} copy`),
    layout: structuredClone(source.layout),
    batchSettings: structuredClone(source.batchSettings),
    pages: source.pages.map((p) => copyPage(p, ids)),
  };
  reportsOf(a).push(copy);
  return copy;
}

export function removeReport(a: AnalysisRecord, id: string): void {
  findReport(a, id);
  a.reports = reportsOf(a).filter((r) => r.id !== id);
}

/** Inserts a copy of the page just after it; its elements get fresh ids. */
export function duplicatePage(
  a: AnalysisRecord,
  ids: IdSource,
  reportId: string,
  pageId: string,
): { report: ReportRecord; page: ReportPageRecord } {
  const report = findReport(a, reportId);
  const page = findPage(report, pageId);
  const copy = copyPage(page, ids);
  report.pages.splice(report.pages.indexOf(page) + 1, 0, copy);
  return { report, page: copy };
}

/**
 * Removes the pages and answers the page to show next: the first page after
 * the first removed one, else the nearest before it. A report is never left
 * without a page: removing every page leaves one new empty page.
 */
export function removePages(
  a: AnalysisRecord,
  ids: IdSource,
  reportId: string,
  pageIds: unknown,
): string | null {
  const report = findReport(a, reportId);
  if (!Array.isArray(pageIds)) throw new GraphQLError('pageIds must be a list');
  const removed = new Set(pageIds.map((id) => findPage(report, String(id)).id));
  if (removed.size === 0) return null;
  const first = report.pages.findIndex((p) => removed.has(p.id));
  const after = report.pages.slice(first).find((p) => !removed.has(p.id));
  const before = report.pages.slice(0, first).reverse()[0];
  report.pages = report.pages.filter((p) => !removed.has(p.id));
  if (report.pages.length === 0) report.pages.push(newPage(ids));
  return (after ?? before ?? report.pages[0]!).id;
}

function kindOf(element: Json): ElementKind {
  const kind = KIND_OF_TYPE[String(element.type)];
  if (!kind) throw new GraphQLError(`Unknown report element type ${JSON.stringify(element.type)}`);
  return kind;
}

/** Puts an element on the page, replacing an element of the same id (of any kind). */
export function placeElement(page: ReportPageRecord, element: ReportElementRecord) {
  for (const kind of ELEMENT_KINDS) {
    const list = page.elements[kind];
    const at = list.findIndex((e) => e.id === element.id);
    if (at >= 0) list.splice(at, 1);
  }
  page.elements[kindOf(element)].push(element);
}

/**
 * Fields the engine keeps on an element that the interface never sends back
 * (which entry of a grouped chart the element shows): a replacement without
 * them keeps the stored ones.
 */
const ENGINE_FIELDS = ['groupBy'] as const;

function keepEngineFields(stored: ReportElementRecord, next: ReportElementRecord) {
  for (const field of ENGINE_FIELDS)
    if (next[field] === undefined && stored[field] !== undefined) next[field] = stored[field];
}

function parseElement(input: unknown): ReportElementRecord {
  if (!isObject(input)) throw new GraphQLError('A report element must be an object');
  checkClientId(input.id, 'report element');
  kindOf(input);
  return structuredClone(input) as ReportElementRecord;
}

export interface ModifyReportInput {
  update?: { report?: unknown } | null;
  remove?: { reportId?: unknown; itemIds?: unknown; recursive?: unknown } | null;
}

/**
 * Applies an update (name, layout, batch settings, pages with the elements
 * they create or replace by id, page order) and a removal of elements. The
 * change runs on a copy of the analysis, so a refused input changes nothing.
 * A new element is put on the page as `expand` makes it (a graph with the
 * child elements it needs).
 * Answers the report and the ids of the pages touched.
 */
export function modifyReport(
  a: AnalysisRecord,
  ids: IdSource,
  input: ModifyReportInput,
  expand?: (element: ReportElementRecord) => ReportElementRecord[],
): { report: ReportRecord; pageIds: string[] } {
  const touched = new Set<string>();
  let report: ReportRecord | undefined;
  if (input.remove) {
    report = findReport(a, String(input.remove.reportId));
    if (!Array.isArray(input.remove.itemIds)) throw new GraphQLError('itemIds must be a list');
    for (const id of removeElements(
      report,
      input.remove.itemIds.map(String),
      !!input.remove.recursive,
    ))
      touched.add(id);
  }
  const update = input.update?.report;
  if (update !== undefined && update !== null) {
    if (!isObject(update)) throw new GraphQLError('report must be an object');
    const target = findReport(a, String(update.id));
    if (report && report !== target)
      throw new GraphQLError('update and remove name different reports');
    report = target;
    const next = target;
    if (update.name !== undefined) {
      if (typeof update.name !== 'string' || update.name.trim() === '')
        throw new GraphQLError('Name can not be empty.');
      next.name = update.name.trim();
    }
    if (update.layout !== undefined) next.layout = parseLayout(update.layout);
    if (update.batchSettings !== undefined)
      next.batchSettings = parseBatchSettings(update.batchSettings) as Json | null;
    if (update.pages !== undefined) {
      if (!Array.isArray(update.pages)) throw new GraphQLError('pages must be a list');
      for (const pageInput of update.pages) {
        if (!isObject(pageInput)) throw new GraphQLError('A report page must be an object');
        let page = next.pages.find((p) => p.id === pageInput.id);
        if (!page) {
          page = { ...newPage(ids), id: checkClientIdOrNew(pageInput.id, ids) };
          next.pages.push(page);
        }
        if (pageInput.type !== undefined) {
          if (!PAGE_TYPES.includes(String(pageInput.type)))
            throw new GraphQLError('unknown page type');
          page.type = String(pageInput.type);
        }
        const elements = (pageInput.elements ?? {}) as Json;
        if (!isObject(elements)) throw new GraphQLError('elements must be an object');
        for (const kind of ELEMENT_KINDS) {
          const list = elements[kind];
          if (list === undefined || list === null) continue;
          if (!Array.isArray(list)) throw new GraphQLError(`${kind} must be a list`);
          for (const element of list.map(parseElement)) {
            const stored = pageElements(page).find((e) => e.id === element.id);
            if (stored) keepEngineFields(stored, element);
            for (const made of stored || !expand ? [element] : expand(element))
              placeElement(page, made);
          }
        }
        touched.add(page.id);
      }
    }
    if (update.pageOrder !== undefined && update.pageOrder !== null) {
      if (!Array.isArray(update.pageOrder)) throw new GraphQLError('pageOrder must be a list');
      const order = [...new Set(update.pageOrder.map(String))].map((id) => findPage(next, id));
      next.pages = [...order, ...next.pages.filter((p) => !order.includes(p))];
    }
  }
  if (!report) throw new GraphQLError('Nothing to modify: give update or remove');
  return { report, pageIds: [...touched] };
}

/** A page id the client made, or a fresh one when it sent none. */
function checkClientIdOrNew(id: unknown, ids: IdSource): string {
  return id === undefined || id === null ? ids.take('page') : checkClientId(id, 'page');
}

/**
 * Removes elements from whichever page holds them, also from their parent's
 * children. With `recursive`, their descendants go too; otherwise the
 * children of a removed element move up to its parent. Answers the pages changed.
 */
export function removeElements(
  report: ReportRecord,
  itemIds: string[],
  recursive: boolean,
): string[] {
  const pages: string[] = [];
  for (const page of report.pages) {
    const all = pageElements(page);
    const byId = new Map(all.map((e) => [e.id, e]));
    const gone = new Set(itemIds.filter((id) => byId.has(id)));
    if (gone.size === 0) continue;
    if (recursive) {
      const stack = [...gone];
      while (stack.length > 0) {
        const element = byId.get(stack.pop()!);
        for (const child of element?.childrenIds ?? []) {
          if (!byId.has(child) || gone.has(child)) continue;
          gone.add(child);
          stack.push(child);
        }
      }
    }
    // A removed element's kept children take its place among its parent's
    // children, and the nearest kept ancestor becomes their parent. Links
    // that go round in a loop are followed once.
    const expand = (ids: readonly string[], seen: Set<string>): string[] =>
      ids.flatMap((id) => {
        if (!gone.has(id)) return [id];
        if (seen.has(id)) return [];
        seen.add(id);
        return expand(byId.get(id)?.childrenIds ?? [], seen);
      });
    for (const element of all) {
      if (gone.has(element.id)) continue;
      if (element.parentId && gone.has(element.parentId)) {
        const seen = new Set<string>();
        let parent: string | null | undefined = element.parentId;
        while (parent && gone.has(parent) && !seen.has(parent)) {
          seen.add(parent);
          parent = byId.get(parent)?.parentId;
        }
        element.parentId = parent && !gone.has(parent) ? parent : null;
      }
      if (element.childrenIds) element.childrenIds = expand(element.childrenIds, new Set());
    }
    for (const kind of ELEMENT_KINDS)
      page.elements[kind] = page.elements[kind].filter((e) => !gone.has(e.id));
    pages.push(page.id);
  }
  return pages;
}

// ---- views ----

const isEmpty = (page: ReportPageRecord) => pageElements(page).length === 0;

/** A page as answered; a batched page names its source page, a source page its batched pages. */
export function pageView(
  page: ReportPageRecord & { sourcePageId?: string },
  batchPageIds: string[] = [],
) {
  return {
    id: page.id,
    type: page.type,
    sourcePageId: page.sourcePageId ?? null,
    batchPageIds,
    isEmpty: isEmpty(page),
    elements: page.elements,
  };
}

/** The report as answered, with the pages given (the batch view's) or its own. */
export function reportView(
  report: ReportRecord,
  pages: ReportPageRecord[] = report.pages,
  batchPageIds: (page: ReportPageRecord) => string[] = () => [],
) {
  return {
    id: report.id,
    name: report.name,
    layout: report.layout,
    batchSettings: report.batchSettings,
    pages: pages.map((page) => pageView(page, batchPageIds(page))),
    pageOrder: pages.map((p) => p.id),
  };
}
