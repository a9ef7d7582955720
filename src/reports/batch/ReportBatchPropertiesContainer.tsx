// The Batch Options tab as the reports side panel shows it: the batch
// options over the current report.
import { ReportBatchProperties } from './ReportBatchProperties';
import { useReportBatchSettings } from './useReportBatchSettings';

export function ReportBatchPropertiesContainer() {
  return <ReportBatchProperties {...useReportBatchSettings()} />;
}
