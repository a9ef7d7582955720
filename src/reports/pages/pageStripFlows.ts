// The page strip's intents as report mutations: add, duplicate, remove,
// select, batch and reorder pages of the current report. Every flow does
// nothing without a current report. A mutation the engine refuses is logged
// and shown with the engine's message, and the strip takes the engine's
// record again (its own change was shown at once and is now wrong).
import type { DocumentNode } from 'graphql';
import { DUPLICATE_PAGE, MODIFY_REPORT } from '../../api/catalogue';
import { ReportPageType } from '../../kit/enums';
import { insertIntoOrder, movePageOrder, type PageEntry } from './pageStripModel';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = Record<string, any>;

export interface PageStripDeps {
  current(): { analysisId: string; report: Answer | null | undefined };
  mutate(document: DocumentNode, input: Answer): Promise<Answer | undefined>;
  /** The slice's removal: the pages go, and a neighbouring page becomes current. */
  removePages(pageIds: string[]): Promise<void>;
  setCurrentReportPageId(reportId: string, pageId: string, selected: string[]): Promise<void>;
  errorToast(title: string, message: string): void;
  /** The strip shows the engine's record again. */
  resetStrip(): void;
}

/** The strip's pages from the report's list, in its order. */
export function pageEntries(report: Answer | null | undefined): PageEntry[] {
  return ((report?.pages ?? []) as Answer[]).filter(Boolean).map((p) => ({
    id: String(p.id),
    batch: p.type === ReportPageType.Source,
    ...(typeof p.isEmpty === 'boolean' ? { isEmpty: p.isEmpty } : {}),
  }));
}

const orderOf = (report: Answer) => ((report.pageOrder ?? []) as string[]).filter(Boolean);
const pageType = (batch: boolean) => (batch ? ReportPageType.Source : ReportPageType.StaticPage);

async function guarded(deps: PageStripDeps, tag: string, run: () => Promise<unknown>) {
  try {
    await run();
  } catch (error) {
    console.error(`[${tag}]`, error);
    deps.errorToast('Error', error instanceof Error ? error.message : String(error));
    deps.resetStrip();
  }
}

/** A new page at `index` of the order, then shown alone selected. */
export function addPage(deps: PageStripDeps, index: number, page: PageEntry) {
  const { analysisId, report } = deps.current();
  if (!report) return Promise.resolve();
  const reportId = String(report.id);
  return guarded(deps, 'Add Page', async () => {
    await deps.mutate(MODIFY_REPORT, {
      analysisId,
      update: {
        report: {
          id: reportId,
          pages: [{ id: page.id, type: pageType(page.batch), elements: {} }],
          pageOrder: insertIntoOrder(orderOf(report), page.id, index),
        },
      },
    });
    await deps.setCurrentReportPageId(reportId, page.id, [page.id]);
  });
}

export function duplicatePage(deps: PageStripDeps, pageId: string) {
  const { analysisId, report } = deps.current();
  if (!report) return Promise.resolve();
  return guarded(deps, 'Duplicate Page', () =>
    deps.mutate(DUPLICATE_PAGE, { analysisId, pageId, reportId: String(report.id) }),
  );
}

export function removePages(deps: PageStripDeps, pageIds: string[]) {
  if (!deps.current().report || pageIds.length === 0) return Promise.resolve();
  return guarded(deps, 'Remove Pages', () => deps.removePages(pageIds));
}

export function selectPages(deps: PageStripDeps, activePageId: string, selected: string[]) {
  const { report } = deps.current();
  if (!report) return Promise.resolve();
  return deps.setCurrentReportPageId(String(report.id), activePageId, selected);
}

/** The page at `index` of the report's list made a batch page or a static one. */
export function batchPage(deps: PageStripDeps, flag: boolean, index: number) {
  const { analysisId, report } = deps.current();
  const page = (report?.pages as Answer[] | undefined)?.[index];
  if (!report || !page) return Promise.resolve();
  return guarded(deps, 'Batch Page', () =>
    deps.mutate(MODIFY_REPORT, {
      analysisId,
      update: {
        report: {
          id: String(report.id),
          pages: [{ id: String(page.id), type: pageType(flag) }],
          pageOrder: orderOf(report),
        },
      },
    }),
  );
}

/**
 * The moved pages, in their page order, put before the page that stood at
 * slot `destinationIndex` (when that page moves too, before the next one that
 * stays; at the end past the last).
 */
export function reorderPages(
  deps: PageStripDeps,
  { pageIds, destinationIndex }: { pageIds: string[]; destinationIndex: number },
) {
  const { analysisId, report } = deps.current();
  if (!report || pageIds.length === 0) return Promise.resolve();
  const order = orderOf(report);
  const before = order.slice(Math.max(0, destinationIndex)).find((id) => !pageIds.includes(id));
  return guarded(deps, 'Reorder Pages', () =>
    deps.mutate(MODIFY_REPORT, {
      analysisId,
      update: {
        report: {
          id: String(report.id),
          pageOrder: movePageOrder(order, pageIds, before ?? null),
        },
      },
    }),
  );
}
