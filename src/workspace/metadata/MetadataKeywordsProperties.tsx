/*
 * Connects the keywords side panel to the store and the keyword flows. Adding or importing runs
 * its flow first, then signals keywordsChanged so that an open table reads again, and last
 * refreshes the list of names used here. A flow that rejects stops before both, and the error goes
 * back to the side panel.
 */
import { useKeywords } from '../../api/hooks/useKeywords';
import { appActions, getAppState, useAppStore } from '../../store';
import { keywordDeps } from './keywordDeps';
import { addUniformKeyword, importKeywordsFromCsv } from './keywordFlows';
import { KeywordsSidePanel } from './KeywordProperties';
import { keywordsChanged } from './keywordsChanged';

/** The Keywords tab's properties view: add a keyword for the current group, or import from CSV. */
export function MetadataKeywordsProperties() {
  const isCollapsed = useAppStore((s) => s.layout.propertiesPanel.isCollapsed);
  const { keywords, refresh } = useKeywords();
  // Read from the store when an action starts, not at render, so that the add or import goes to
  // the analysis and group current at that moment.
  const ids = () => {
    const panel = getAppState().analysisPanel;
    return {
      analysisId: panel.currentAnalysisId as string,
      groupId: panel.groupHierarchy.currentGroupId,
    };
  };
  return (
    <KeywordsSidePanel
      existingKeywordNames={keywords}
      initialCollapsed={isCollapsed}
      onCollapse={() => void appActions.toggleCollapsePropertiesPanel()}
      onAdd={async ({ keyword, uniformValue }) => {
        const { analysisId, groupId } = ids();
        await addUniformKeyword(keywordDeps, analysisId, groupId, keyword, uniformValue);
        keywordsChanged();
        await refresh();
      }}
      onImportKeywords={async (mappingKeyword) => {
        await importKeywordsFromCsv(keywordDeps, ids().analysisId, mappingKeyword);
        keywordsChanged();
        await refresh();
      }}
    />
  );
}
