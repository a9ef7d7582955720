import { memo } from 'react';
import { Group, Panel, Separator } from 'react-resizable-panels';
import { AnalysisPanelToolbar } from '../../workspace/AnalysisPanelToolbar';
import { SamplesTablePanel } from '../../workspace/samplesTable/SamplesTablePanel';
import { GroupTreePanel } from '../../workspace/sidebarPanes/GroupTreePanel';
import { PopulationTreePanel } from '../../workspace/sidebarPanes/PopulationTreePanel';

const separator = { height: 4, background: 'var(--surface3)', cursor: 'row-resize' } as const;

/**
 * The analysis sidebar: a vertical split of the toolbar (fixed 40 px), the
 * group tree, the population tree and the samples table. It takes no props, so
 * it never re-renders because of its parent.
 */
export const AnalysisPanel = memo(function AnalysisPanel() {
  return (
    <div
      data-test="analysis-panel"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Group orientation="vertical" style={{ flex: 1, minHeight: 0 }}>
        <Panel id="analysis-toolbar" minSize={40} maxSize={40} defaultSize={40} disabled>
          <AnalysisPanelToolbar />
        </Panel>
        <Panel id="group-tree" minSize={30} defaultSize="30">
          <GroupTreePanel />
        </Panel>
        <Separator style={separator} />
        <Panel id="population-tree" minSize={30} defaultSize="30">
          <PopulationTreePanel />
        </Panel>
        <Separator style={separator} />
        <Panel id="samples-table" minSize={40}>
          <SamplesTablePanel />
        </Panel>
      </Group>
    </div>
  );
});
