import type { IdSource } from '../model/ids.ts';
import type { ReportElementRecord, ReportPageRecord, ReportRecord } from '../model/types.ts';
import type { BatchMember, BatchPlan } from './batchMembers.ts';
import {
  ELEMENT_KINDS,
  copyElements,
  emptyElements,
  isObject,
  pageElements,
  placeElement,
} from './reportModel.ts';

/**
 * The batch view of a report: every page of type Source is repeated over
 * the members of the report's batch (see `batchMembers.ts`), as pages of
 * type Batched whose ids are the source page's id followed by ":" and the
 * page's place (":0", ":1", ...). Each member is one tile: the source page's
 * elements with the tile's number as their ending (their links among
 * themselves kept), their plots showing the member's sample or population.
 *
 * Rows × columns tiles share one batched page, placed across (row by row)
 * or down (column by column), each tile the page scaled into its cell; a
 * member of another discriminator value starts a new page. With one tile
 * per page the elements keep their places. The batch interval is stored
 * but not applied. A report that does not batch shows its pages as they
 * are; a batch without members shows no page for its source pages.
 */

const LINK_KEY = /^(id|.*Id|.*Ids)$/;
const BATCHED = /^(.*):(\d+)$/;

/** One batched page: the tiles it holds, by their number in the batch. */
export interface BatchedPagePlan {
  tiles: { index: number; member: BatchMember }[];
}

/** The batched pages of one source page: tiles by page, in order. */
export function pageTiles(plan: BatchPlan): BatchedPagePlan[] {
  const rows = plan.settings.rows ?? 1;
  const columns = plan.settings.columns ?? 1;
  const perPage = rows * columns;
  const pages: BatchedPagePlan[] = [];
  plan.members.forEach((member, index) => {
    const last = pages.at(-1);
    const samePart = last && last.tiles.at(-1)!.member.part === member.part;
    if (last && samePart && last.tiles.length < perPage) last.tiles.push({ index, member });
    else pages.push({ tiles: [{ index, member }] });
  });
  return pages;
}

/** The element ids of the page with the batch ending, links among them included. */
function withEnding(elements: ReportElementRecord[], n: number): ReportElementRecord[] {
  const ids = new Set(elements.map((e) => e.id));
  const rewrite = (v: unknown, link: boolean): unknown => {
    if (typeof v === 'string') return link && ids.has(v) ? `${v}:${n}` : v;
    if (Array.isArray(v)) return v.map((x) => rewrite(x, link));
    if (isObject(v))
      return Object.fromEntries(
        Object.entries(v).map(([k, x]) => [k, rewrite(x, LINK_KEY.test(k))]),
      );
    return v;
  };
  return elements.map((e) => rewrite(e, false) as ReportElementRecord);
}

function showMember(element: ReportElementRecord, member: BatchMember): ReportElementRecord {
  if (!Array.isArray(element.plots)) return element;
  return {
    ...element,
    plots: (element.plots as unknown[]).map((plot) => {
      if (!isObject(plot) || !isObject(plot.population)) return plot;
      const population = { ...plot.population };
      if (member.sampleId) population.sampleId = member.sampleId;
      if (member.populationId) population.populationId = member.populationId;
      return { ...plot, population };
    }),
  };
}

interface Cell {
  x: number;
  y: number;
  scale: number;
}

/** Where the k-th tile of a page goes and how much it is scaled. */
function cellOf(report: ReportRecord, plan: BatchPlan, k: number): Cell | undefined {
  const rows = plan.settings.rows ?? 1;
  const columns = plan.settings.columns ?? 1;
  if (rows * columns === 1) return undefined;
  const { width, height } = report.layout.size;
  const down = plan.settings.direction === 'down';
  const row = down ? k % rows : Math.floor(k / columns);
  const column = down ? Math.floor(k / rows) : k % columns;
  return {
    x: (column * width) / columns,
    y: (row * height) / rows,
    scale: Math.min(1 / columns, 1 / rows),
  };
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function intoCell(element: ReportElementRecord, cell: Cell | undefined): ReportElementRecord {
  if (!cell) return element;
  const onPage = !element.parentId;
  const location = isObject(element.location) ? element.location : {};
  const position = isObject(location.position) ? location.position : {};
  const size = isObject(element.size) ? element.size : undefined;
  return {
    ...element,
    location: {
      ...location,
      position: {
        x: (onPage ? cell.x : 0) + num(position.x) * cell.scale,
        y: (onPage ? cell.y : 0) + num(position.y) * cell.scale,
      },
    },
    ...(size
      ? { size: { width: num(size.width) * cell.scale, height: num(size.height) * cell.scale } }
      : {}),
  };
}

function batchedPage(
  report: ReportRecord,
  plan: BatchPlan,
  source: ReportPageRecord,
  n: number,
  tiles: BatchedPagePlan,
) {
  const page: ReportPageRecord & { sourcePageId: string } = {
    id: `${source.id}:${n}`,
    type: 'Batched',
    sourcePageId: source.id,
    elements: emptyElements(),
  };
  tiles.tiles.forEach(({ index, member }, k) => {
    const cell = cellOf(report, plan, k);
    for (const element of withEnding(pageElements(source), index))
      placeElement(page, intoCell(showMember(element, member), cell));
  });
  return page;
}

/** The ids of the batched pages a source page makes (none for other pages, or without a plan). */
export function batchedPageIds(plan: BatchPlan | undefined, page: ReportPageRecord): string[] {
  if (!plan || page.type !== 'Source') return [];
  return pageTiles(plan).map((_t, n) => `${page.id}:${n}`);
}

/** The pages of the report as the batch view shows them, in order. */
export function batchedPages(
  report: ReportRecord,
  plan: BatchPlan | undefined,
): ReportPageRecord[] {
  if (!plan) return report.pages;
  const tiles = pageTiles(plan);
  return report.pages.flatMap((page) =>
    page.type === 'Source' ? tiles.map((t, n) => batchedPage(report, plan, page, n, t)) : [page],
  );
}

/** One page of the batch view by its id; nothing when it names no batched page. */
export function findBatchedPage(report: ReportRecord, plan: BatchPlan | undefined, pageId: string) {
  const match = BATCHED.exec(pageId);
  if (!match || !plan) return undefined;
  const source = report.pages.find((p) => p.id === match[1] && p.type === 'Source');
  const tiles = pageTiles(plan)[Number(match[2])];
  return source && tiles ? batchedPage(report, plan, source, Number(match[2]), tiles) : undefined;
}

/** The member a batched element shows, by its id's ending; nothing for other elements. */
export function memberOfElement(plan: BatchPlan | undefined, elementId: string) {
  const match = BATCHED.exec(elementId);
  return match && plan ? plan.members[Number(match[2])] : undefined;
}

/**
 * A new report made of the batch view's pages as plain pages (fresh page
 * and element ids), named after the report; answers it.
 */
export function saveBatchedReport(
  a: { reports?: ReportRecord[] },
  ids: IdSource,
  report: ReportRecord,
  plan: BatchPlan | undefined,
  name: string,
): ReportRecord {
  const pages = batchedPages(report, plan).map((page) => {
    const copy: ReportPageRecord = {
      id: ids.take('page'),
      type: 'StaticPage',
      elements: emptyElements(),
    };
    for (const element of copyElements(ELEMENT_KINDS.flatMap((k) => page.elements[k])))
      placeElement(copy, element);
    return copy;
  });
  const saved: ReportRecord = {
    id: ids.take('report'),
    name,
    layout: structuredClone(report.layout),
    batchSettings: null,
    pages,
  };
  (a.reports ??= []).push(saved);
  return saved;
}
