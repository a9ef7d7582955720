/*
 * Connects the samples grid to the store and to the table's commands. Store slices come in through
 * selectors and go down as props; the grid's events go out as store actions or as flows called
 * with the shared deps record, and the changed store then renders the pane again. The clipboard is
 * read when the context menu opens, and that reading decides whether paste is offered. The other
 * selected samples live in a ref outside the store, so they must be recorded before the current
 * sample moves.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { DataTableHandle } from '../../kit/dataTable/DataTable';
import { selectCurrentIds } from '../../analysis/layout/selectors';
import { useReconnectSamples } from '../../analysis/samples/useReconnectSamples';
import { getApi, type ClipboardContents } from '../../shell/shellApi';
import { appActions, useAppStore } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { SamplesTable } from './SamplesTable';
import type { SampleRow } from './SamplesTableRowHeader';
import * as flows from './samplesTableFlows';
import { samplesTableDeps as deps, samplesTableView } from './samplesTableDeps';
import { contextMenuItems, titleText, type SamplesTableRecord } from './samplesTableModel';

/**
 * An absent answer and a throwing bridge both become an empty clipboard, so the menu still opens,
 * just without a population to paste.
 */
const readClipboard = (): ClipboardContents => {
  try {
    return getApi().clipboard.read() ?? {};
  } catch {
    return {};
  }
};

/** The analysis sidebar's samples pane: the store's samples table, its commands and toasts. */
export function SamplesTablePanel() {
  const ids = useAppStore(selectCurrentIds);
  const { currentSampleName, samplesTable, samples } = useAppStore((s) => ({
    currentSampleName: s.analysisPanel.samplesTable.currentSampleName,
    samplesTable: s.analysisPanel.samplesTable.samplesTable,
    samples: s.analysisPanel.samplesTable.samples,
  }));
  const populationName = useAppStore(
    (s) =>
      (s.analysisPanel.populationHierarchy.currentPopulation?.name as string | undefined) ?? '',
  );
  const missingCount = useAppStore((s) => s.analysisPanel.missingSamples.length);
  const reconnect = useReconnectSamples(ids.currentAnalysisId);
  const grid = useRef<DataTableHandle>(null);
  // The selected samples besides the current one. Writing a ref causes no render of its own; the
  // value reaches the grid as initialSelectedSamples whenever the pane next renders.
  const others = useRef<string[]>([]);
  const [clipboard, setClipboard] = useState<ClipboardContents>({});

  // The title follows the current population and keeps the last one while
  // there is none; it starts from the population already there, so the pane
  // is not drawn a second time at mount only to name it.
  const [title, setTitle] = useState(() =>
    populationName ? titleText(populationName, ids.isConcatenated, currentSampleName) : 'Samples: ',
  );
  useEffect(() => {
    if (populationName) setTitle(titleText(populationName, ids.isConcatenated, currentSampleName));
  }, [populationName, ids.isConcatenated, currentSampleName]);

  const table = samplesTable as unknown as SamplesTableRecord | null;
  const rowIds = table?.rowIds;
  // Follows the current sample, and also runs when the row ids change, since a sort can move the
  // same sample to another row. Without a table, or when the sample has no row, the index is -1
  // and the grid stays where it is.
  useEffect(() => {
    const row = rowIds?.indexOf(ids.currentSampleId) ?? -1;
    if (row >= 0) grid.current?.scrollToRow(row);
  }, [ids.currentSampleId, rowIds]);

  // Built from the clipboard as it was when the menu opened.
  const menu = useMemo(() => {
    // Read directly from the store without subscribing, so the group's root population is the one
    // in force when this memo last ran, not a value that renders the pane by itself.
    const view = samplesTableView();
    const current = (samples as SampleRow[]).find((s) => s.id === ids.currentSampleId);
    return contextMenuItems({
      copy:
        !!ids.currentSampleId &&
        !!ids.currentPopulationId &&
        ids.currentPopulationId !== view.groupRootPopulationId,
      paste: (clipboard.quirenItem ?? []).some((i) => i.type === 'population'),
      removeMatrix: !!current?.compensationMatrix && !current.hasHardwareUnmixedParameters,
    });
  }, [clipboard, samples, ids.currentSampleId, ids.currentPopulationId]);

  // The total in the message is missingCount as rendered before the reconnect began, so a
  // shrinking list of missing samples does not alter it: 3 found of 5 missing reads "3 out of 5".
  // A count of 0 takes the error branch.
  const onMissingLink = async () => {
    const count = await reconnect();
    const toasts = useNotificationStore.getState();
    if (count > 0)
      toasts.pushSuccessToast({
        title: 'Success',
        message: `${count} out of ${missingCount} sample files reconnected to analysis.`,
      });
    else
      toasts.pushErrorToast({
        title: 'Error',
        message: 'No sample files were connected to analysis.',
      });
  };

  return (
    <SamplesTable
      ref={grid}
      initialTable={table}
      initialSelectedSampleId={ids.currentSampleId}
      initialSelectedSamples={others.current}
      initialVCP={ids.isConcatenated}
      samples={samples as SampleRow[]}
      currentName={title}
      contextMenu={menu}
      onContextMenuOpen={() => setClipboard(readClipboard())}
      onSampleSelect={(current, rest) => {
        // Stored before the store action, because the render that follows the new current sample
        // reads this ref; in the other order it could pass down the previous selection.
        others.current = rest;
        void appActions.gotoSample(current);
      }}
      onVCPToggle={(on) => void appActions.setConcatenatedMode(on)}
      onSampleDelete={(sampleIds) => void flows.removeSamples(deps, sampleIds)}
      onSort={(sort) => void appActions.sortSamplesTable(sort)}
      onColumnRemove={(columnIds) => void flows.removeColumns(deps, columnIds)}
      onColumnResize={(indices, width) => void flows.resizeColumns(deps, indices, width)}
      onMissingLink={() => void onMissingLink()}
      onApplyMatrix={(a) => void flows.applyMatrix(deps, a)}
      onGraftPopulation={(a) => void flows.graftPopulations(deps, a)}
      onApplyGateGeometry={(a) => void flows.applyGateGeometry(deps, a)}
      onCopy={() => flows.copyGateGeometry(deps)}
      onPaste={(sampleIds) => void flows.pasteGateGeometry(deps, sampleIds)}
      onRemoveMatrix={(sampleIds) => void flows.removeMatrix(deps, sampleIds)}
      onCopyTable={() => void flows.copyTable(deps)}
    />
  );
}
