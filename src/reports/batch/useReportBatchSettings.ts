// Connects the batch options to the current report, the tree selections kept
// for each mode, the keywords offered and the page's batch flows.
import { useEffect, useState } from 'react';
import { useAppStore } from '../../store';
import { batchModeOf } from './batchEdits';
import { batchFlows } from './batchPageDeps';
import type { ReportBatchPropertiesProps } from './ReportBatchProperties';
import type { BatchSettingsRecord } from './batchVocabulary';

interface ReportRecord {
  id?: string;
  batchSettings?: BatchSettingsRecord | null;
  pages?: { isEmpty?: boolean }[] | null;
}

export function useReportBatchSettings(): ReportBatchPropertiesProps {
  const report = useAppStore((s) => s.reportEditor.currentReport) as ReportRecord | null;
  const batchProperties = useAppStore((s) => s.reportEditor.batchProperties);
  // The initializer function runs on the first render only; later failures arrive through the
  // subscription below.
  const [refusals, setRefusals] = useState(() => batchFlows().failures());
  // Subscribes once per mount. The arrow function returns what onFailure returns, and React takes
  // that as the effect's cleanup.
  useEffect(() => batchFlows().onFailure(() => setRefusals(batchFlows().failures())), []);
  const settings = report?.batchSettings ?? null;
  const flows = batchFlows();
  // The batch options are disabled unless at least one page has isEmpty set to exactly false. A
  // missing report, an empty page list and a page without the flag all count as empty, since
  // every() is true for an empty list. The selection handed over follows the stored mode: the
  // group one for 'group', the population one otherwise.
  return {
    currentReportId: report?.id,
    initialBatchSettings: settings,
    initialHierarchySelection:
      batchModeOf(settings) === 'group'
        ? batchProperties.groupHierarchySelection
        : batchProperties.populationHierarchySelection,
    keywords: batchProperties.keywords,
    disabled: (report?.pages ?? []).every((page) => page.isEmpty !== false),
    onChange: flows.save,
    onMatchHierarchySelection: flows.matchHierarchySelection,
    onDefineBatchStatistic: flows.defineStatistic,
    refusals,
  };
}
