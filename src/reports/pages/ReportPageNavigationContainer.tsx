// The page strip over the store: the current report's pages, the page shown
// and the selection kept for this report and view, with the strip's intents
// sent as report mutations. A refused mutation puts the engine's record back
// on the strip, which had already shown the change.
import { useMemo, useState } from 'react';
import { useAppStore } from '../../store';
import type { ReportLayout } from '../../report-scene/sceneConstants';
import { ReportPageNavigation } from './ReportPageNavigation';
import {
  addPage,
  batchPage,
  duplicatePage,
  pageEntries,
  removePages,
  reorderPages,
  selectPages,
  type PageStripDeps,
} from './pageStripFlows';
import { pageStripDeps } from './pageStripDeps';

export interface ReportPageNavigationContainerProps {
  onExpand?: () => void;
  expanded?: boolean;
  isBatchingOn?: boolean;
}

export function ReportPageNavigationContainer({
  onExpand,
  expanded = false,
  isBatchingOn = false,
}: ReportPageNavigationContainerProps) {
  const report = useAppStore((s) => s.reportEditor.currentReport);
  const currentReportId = useAppStore((s) => s.reportEditor.currentReportId);
  const activePageId = useAppStore((s) => s.reportEditor.currentReportPageId);
  const selectedPageIds = useAppStore((s) => s.reportEditor.currentReportState.selectedPageIds);
  const pages = useMemo(() => pageEntries(report), [report]);
  // The record shown is the chosen report's, with all its pages read.
  const loadedId =
    report &&
    String(report.id) === currentReportId &&
    Array.isArray(report.pages) &&
    ((report.pageOrder ?? []) as unknown[]).length <= pages.length
      ? currentReportId
      : null;
  // A new key remounts the strip on the engine's record after a refused change;
  // the reports whose first page was tried outlive it, so a refused first page
  // is tried once while the panel lives.
  const [resets, setResets] = useState(0);
  const [firstPagesTried] = useState(() => new Set<string>());
  const deps: PageStripDeps = useMemo(
    () => ({ ...pageStripDeps, resetStrip: () => setResets((n) => n + 1) }),
    [],
  );
  return (
    <ReportPageNavigation
      key={resets}
      initialPages={pages}
      reportId={loadedId}
      initialActivePageId={activePageId}
      initialSelectedPageIds={selectedPageIds}
      layout={(report?.layout as ReportLayout | undefined) ?? null}
      expanded={expanded}
      isBatchingOn={isBatchingOn}
      firstPagesTried={firstPagesTried}
      onExpand={onExpand}
      onAdd={(index, page) => void addPage(deps, index, page)}
      onDuplicate={(pageId) => void duplicatePage(deps, pageId)}
      onRemove={(ids) => void removePages(deps, ids)}
      onSelect={(active, selected) => void selectPages(deps, active, selected)}
      onBatch={(flag, index) => void batchPage(deps, flag, index)}
      onReorder={(move) => void reorderPages(deps, move)}
    />
  );
}
