/*
 * Shows the metadata tabs and keeps the chosen one in the store. A tab change reaches the store
 * either directly from the tab strip or, while keyword edits are unsaved, through the navigation
 * guard.
 */
import { PortfolioTabs } from '../../kit/tabs/PortfolioTabs';
import { appActions, useAppStore } from '../../store';
import { MetadataTab } from '../state/metaDataManager.slice';
import { checkGoto, getUnsavedKeywordChanges } from '../../analysis/navigation/navigationGuard';
import { KeywordsTablePanel } from './KeywordsTablePanel';
import { ParameterSetsPanel } from './ParameterSetsPanel';
import { ParametersPanel } from './ParametersPanel';

const tabs = [
  { name: MetadataTab.Keywords, render: () => <KeywordsTablePanel /> },
  { name: MetadataTab.Parameters, render: () => <ParametersPanel /> },
  { name: MetadataTab.ParameterSets, render: () => <ParameterSetsPanel /> },
];

/** The Metadata panel: keywords, parameter names and parameter sets, one tab each. */
export function MetadataMain() {
  const currentTab = useAppStore((s) => s.metaDataManager.currentTab);
  const select = (name: string) => appActions.setCurrentMetadataManagerTab(name as MetadataTab);
  return (
    <PortfolioTabs
      data-test="metadata-main"
      style={{ height: '100%' }}
      tabs={tabs}
      initialTab={currentTab}
      // With unsaved keyword edits the user answers first; the guard then switches.
      beforeSelect={(name) => {
        // Returning true lets the strip go on with its own selection. Returning false holds it
        // back, and the guard is given the same select call to run later, so the tab then changes
        // through currentTab in the store.
        if (!getUnsavedKeywordChanges()) return true;
        void checkGoto(() => select(name));
        return false;
      }}
      onSelect={(name) => void select(name)}
    />
  );
}
