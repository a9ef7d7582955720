/*
 * Connects the quality-control slice of the store to the dashboard. Data flows down as props,
 * while navigation and the parameter choice go back as store actions, and copy and export go to
 * the clipboard and image-saving helpers. A chosen graph parameter is written to the store and
 * comes back through the selectors.
 */
import { useCallback, useMemo } from 'react';
import { copySvgAndPngToClipboard } from '../../api/mutations/clipboardCopies';
import { IconMessage } from '../../kit/tabs/IconMessage';
import { appActions, useAppStore } from '../../store';
import { saveImageAsPng, saveImageAsSvg } from '../../workspace/analysisTreeActions';
import { initialQcParameter } from './qcDashboardModel';
import { QcDashboard } from './QcDashboard';
import { QC_PROMPT } from './qcVocabulary';

/** The Quality Control panel's main view: the dashboard once the sample has results, else a prompt. */
export function QualityControlMain() {
  // One selector per field means that changes elsewhere in the slice do not rerender this view.
  const currentQc = useAppStore((s) => s.qc.currentQc);
  const plot = useAppStore((s) => s.qc.plot);
  const graphParameter = useAppStore((s) => s.qc.graphParameter);
  const selectedParameters = useAppStore((s) => s.qc.selectedParameters);
  const flowRateGraph = useAppStore((s) => s.qc.flowRateGraph);
  const stabilityGraphs = useAppStore((s) => s.qc.stabilityGraphs);
  const experimentData = useAppStore(
    (s) => s.analysisPanel.groupHierarchy.defaultGroups?.experimentData,
  );
  // Ids and labels are made strings, and a parameter without a label shows its id. The memo keeps
  // the array's identity until the selection changes.
  const parameters = useMemo(
    () => selectedParameters.map((p) => ({ id: String(p.id), label: String(p.label ?? p.id) })),
    [selectedParameters],
  );
  // Depends on the id and name rather than on the record, so a refreshed record with the same two
  // values yields the same group object.
  const group = useMemo(
    () => ({
      id: (experimentData?.id as string | undefined) ?? '',
      name: (experimentData?.name as string | undefined) ?? 'Experiment Data',
    }),
    [experimentData?.id, experimentData?.name],
  );
  // The store actions are imported, not taken from props, so the callback needs no dependencies
  // and keeps its identity.
  const onNavigateSample = useCallback(
    (d: 'previous' | 'next') =>
      void (d === 'next' ? appActions.gotoNextSample() : appActions.gotoPreviousSample()),
    [],
  );
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render. A missing record and one without results both lead here.
  if (!currentQc?.results) {
    return (
      <div data-test="qc-main" style={{ height: '100%' }}>
        <IconMessage data-test="qc-prompt" icons={['PromptQCIcon']} message={QC_PROMPT} />
      </div>
    );
  }
  return (
    <div data-test="qc-main" style={{ height: '100%' }}>
      <QcDashboard
        goodAndBadEventsGraph={plot}
        flowRateGraph={flowRateGraph}
        stabilityGraphs={stabilityGraphs}
        parameters={parameters}
        initialParameter={initialQcParameter(graphParameter, parameters)}
        group={group}
        onNavigateGroup={(g) => void appActions.gotoGroupTreeNode(g.id)}
        onNavigateSample={onNavigateSample}
        onParameterChange={(id) => void appActions.setQc({ graphParameter: id })}
        onCopyDashboardItemImage={(svg, png) => copySvgAndPngToClipboard(svg, png)}
        onExportDashboardItemSvg={(svg) => saveImageAsSvg(svg)}
        onExportDashboardItemPng={(png) => saveImageAsPng(png)}
      />
    </div>
  );
}
