import { findGroup, findSample } from '../model/analysis.ts';
import type { IdSource } from '../model/ids.ts';
import type {
  AnalysisRecord,
  ReportElementRecord,
  ReportPageRecord,
  ReportRecord,
  SampleRecord,
} from '../model/types.ts';
import {
  ELEMENT_KINDS,
  copyElements,
  emptyElements,
  isObject,
  pageElements,
  placeElement,
} from './reportModel.ts';

/**
 * The batch view of a report: every page of type Source is repeated once
 * per sample of the group the batch runs over, as pages of type Batched
 * whose ids are the source page's id followed by ":" and the sample's place
 * (":0", ":1", ...); their elements carry the same ending, keep their links
 * among themselves, and their plots show that sample.
 *
 * Samples follow the iterator: by sample name, or by a keyword's value
 * (natural order, samples without the keyword last), ascending or
 * descending. What the stand-in leaves out: batches over populations, the
 * statistic iterator and the discriminators (they answer the source pages
 * as they are), and several tiles per batched page.
 */

const LINK_KEY = /^(id|.*Id|.*Ids)$/;
const BATCHED = /^(.*):(\d+)$/;
const natural = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' }).compare;

/** The samples a report's batch runs over, in the iterator's order; none when it is not batched. */
export function batchSamples(a: AnalysisRecord, report: ReportRecord): SampleRecord[] {
  const settings = report.batchSettings;
  if (!isObject(settings) || settings.batchBy !== 'group') return [];
  const group = findGroup(a, String(settings.batchById));
  if (!group) return [];
  const samples = group.sampleIds.flatMap((id) => findSample(a, id) ?? []);
  const iterator = isObject(settings.iterator) ? settings.iterator : {};
  const type = iterator.type ?? 'sample';
  if (type !== 'sample' && type !== 'keyword') return [];
  const key = (s: SampleRecord) =>
    type === 'keyword' ? (s.keywords[String(iterator.keyword)] ?? null) : s.name;
  const direction = iterator.sort === 'descending' ? -1 : 1;
  return [...samples].sort((x, y) => {
    const [kx, ky] = [key(x), key(y)];
    if (kx === null || ky === null) return kx === ky ? 0 : kx === null ? 1 : -1;
    return direction * natural(kx, ky);
  });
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

function showSample(element: ReportElementRecord, sampleId: string): ReportElementRecord {
  if (!Array.isArray(element.plots)) return element;
  return {
    ...element,
    plots: (element.plots as unknown[]).map((plot) =>
      isObject(plot) && isObject(plot.population)
        ? { ...plot, population: { ...plot.population, sampleId } }
        : plot,
    ),
  };
}

function batchedPage(source: ReportPageRecord, n: number, sample: SampleRecord) {
  const page: ReportPageRecord & { sourcePageId: string } = {
    id: `${source.id}:${n}`,
    type: 'Batched',
    sourcePageId: source.id,
    elements: emptyElements(),
  };
  for (const element of withEnding(pageElements(source), n))
    placeElement(page, showSample(element, sample.id));
  return page;
}

/** The pages of the report as the batch view shows them, in order. */
export function batchedPages(a: AnalysisRecord, report: ReportRecord): ReportPageRecord[] {
  const samples = batchSamples(a, report);
  if (samples.length === 0) return report.pages;
  return report.pages.flatMap((page) =>
    page.type === 'Source' ? samples.map((sample, n) => batchedPage(page, n, sample)) : [page],
  );
}

/** One page of the batch view: a batched page by its id, or a stored page. */
export function findBatchedPage(a: AnalysisRecord, report: ReportRecord, pageId: string) {
  const match = BATCHED.exec(pageId);
  if (!match) return undefined;
  const source = report.pages.find((p) => p.id === match[1] && p.type === 'Source');
  const sample = source && batchSamples(a, report)[Number(match[2])];
  return source && sample ? batchedPage(source, Number(match[2]), sample) : undefined;
}

/**
 * A new report made of the batch view's pages as plain pages (fresh page
 * and element ids), named after the report; answers it.
 */
export function saveBatchedReport(
  a: AnalysisRecord,
  ids: IdSource,
  report: ReportRecord,
  name: string,
): ReportRecord {
  const pages = batchedPages(a, report).map((page) => {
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
