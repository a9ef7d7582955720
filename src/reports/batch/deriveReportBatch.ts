// The batch options' part of the Reports panel's derive pass, run after the
// current report is read: the tree selection kept for each mode starts from
// the node the report's batch runs over while none is kept, and the keyword
// names of the acquired-data group are read while the Batch Options tab is
// open. A failed keyword read keeps the names offered before (logged).
import type { DeriveRecord } from '../../store/appState';
import { ReportEditorPropertiesTab, type TreeSelection } from '../state/reportEditor.slice';
import type { BatchSettingsRecord } from './batchVocabulary';

type Node = { id?: unknown; name?: unknown; ancestry?: { name?: unknown }[] | null };
const text = (v: unknown) => (typeof v === 'string' ? v : '');

const selectionOf = (node: Node | undefined, crumbs: (n: Node) => string[]) =>
  node ? { id: text(node.id), name: text(node.name), breadcrumbs: crumbs(node) } : undefined;

type KeywordRead = (args: { analysisId: string; groupId: string }) => Promise<string[]>;

// Loaded at first use: the engine client starts with the page's shell bridge.
const engineKeywordRead: KeywordRead = async (args) =>
  (await import('../../api/queries/graphQueries')).queryGroupKeywordNames(args);

export async function deriveReportBatch(
  record: DeriveRecord,
  readKeywords: KeywordRead = engineKeywordRead,
): Promise<DeriveRecord> {
  const { reportEditor, analysisPanel } = record.next;
  const settings = (reportEditor.currentReport?.batchSettings ??
    null) as BatchSettingsRecord | null;
  const properties = { ...reportEditor.batchProperties };
  const batchById = settings?.batchById ?? '';
  if (batchById && settings?.batchBy === 'population') {
    properties.populationHierarchySelection ??= selectionOf(
      analysisPanel.populationHierarchy?.populationTreeNodes?.[batchById] as Node | undefined,
      (n) => (n.ancestry?.length ? n.ancestry.map((a) => text(a.name)) : [text(n.name)]),
    ) as TreeSelection | undefined;
  } else if (batchById) {
    properties.groupHierarchySelection ??= selectionOf(
      analysisPanel.groupHierarchy?.groupTreeNodes?.[batchById] as Node | undefined,
      (n) => [text(n.name)],
    ) as TreeSelection | undefined;
  }
  const groupId = text(analysisPanel.groupHierarchy?.defaultGroups?.acquiredData?.id);
  if (reportEditor.currentProperties === ReportEditorPropertiesTab.BatchOptions && groupId) {
    try {
      properties.keywords = await readKeywords({
        analysisId: analysisPanel.currentAnalysisId,
        groupId,
      });
    } catch (error) {
      console.error('[Reports] reading the batch keywords failed:', error);
    }
  }
  return {
    ...record,
    next: { ...record.next, reportEditor: { ...reportEditor, batchProperties: properties } },
  };
}
