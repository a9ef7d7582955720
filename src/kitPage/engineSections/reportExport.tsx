/*
 * Builds a report through the engine, then mounts the report management panel over it so that an
 * export can be run from the page. Mounting Demo starts makeReport; its result feeds both the
 * exporter and the panel, and until it arrives a placeholder is shown. The notices raised are
 * listed beside the panel.
 */
import { useEffect, useMemo, useState } from 'react';
import { ADD_REPORT, CREATE_WORKBENCH, GET_REPORT, MODIFY_REPORT } from '../../api/catalogue';
import { runMutation, runQuery, type Answer } from '../../api/queries/engineRequest';
import { NoticeList } from '../NoticeList';
import { ReportManagementProperties } from '../../reports/management/ReportManagementProperties';
import { reportManagementDeps } from '../../reports/management/reportManagementDeps';
import { createReportExport } from '../../reports/management/reportManagementFlows';

export const title = 'Report export';

/**
 * Used for the new report, the exporter's current report and the panel's item, so the three agree.
 */
const layout = { type: 'landscape', units: 'inches', size: { width: 1056, height: 816 } } as const;

interface Made {
  workbenchId: string;
  analysisId: string;
  reportId: string;
  pageOrder: string[];
}

/** Makes a workbench with a report of three pages (a text on each), then shows its Manage tab. */
async function makeReport(): Promise<Made> {
  const created = await runMutation<Answer>(CREATE_WORKBENCH, { input: { name: 'Exports' } });
  const workbench = created!.createWorkbench.workbench;
  const analysisId = workbench.analyses[0].id as string;
  const added = await runMutation<Answer>(ADD_REPORT, { input: { analysisId, layout } });
  const reportId = added!.addReport.report.id as string;
  // The page number goes into both the id and the value, so page 2 holds note-2 with "Page 2
  // note".
  const text = (n: number) => ({
    id: `note-${n}`,
    type: 'Text',
    value: `Page ${n} note`,
    size: { width: 300, height: 40 },
    location: { position: { x: 40, y: 40 }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: 1 },
    properties: { font: 'Roboto', fontSize: 18, color: '#000000' },
  });
  // The new report's first page has an id that is not chosen here, so it is read back before the
  // update names it.
  const report = await runQuery<Answer>(
    GET_REPORT,
    { analysisId, reportId, isBatchingOn: false },
    'no-cache',
  );
  const first = report.report.pageOrder[0] as string;
  // The first page keeps its id, while the two further pages get ids chosen here; the returned
  // pageOrder repeats the three in the same order.
  await runMutation(MODIFY_REPORT, {
    input: {
      analysisId,
      update: {
        report: {
          id: reportId,
          name: 'Exports',
          pages: [
            { id: first, elements: { text: [text(1)] } },
            { id: 'kit-page-2', elements: { text: [text(2)] } },
            { id: 'kit-page-3', elements: { text: [text(3)] } },
          ],
        },
      },
    },
  });
  return {
    workbenchId: workbench.id,
    analysisId,
    reportId,
    pageOrder: [first, 'kit-page-2', 'kit-page-3'],
  };
}

/** The Manage tab over a report the section makes, exporting through the engine. */
export function Demo() {
  const [made, setMade] = useState<Made | null>(null);
  // The empty dependency list makes one report per mount, not one per render.
  useEffect(() => {
    void makeReport().then(setMade);
  }, []);
  // Stays null until the report exists. The spread comes first so that the functions below it
  // replace those of the same name in the shared dependencies.
  const exporter = useMemo(
    () =>
      made &&
      createReportExport({
        ...reportManagementDeps,
        analysisId: () => made.analysisId,
        workbenchId: () => made.workbenchId,
        currentReport: () => ({
          id: made.reportId,
          name: 'Exports',
          layout,
          pageOrder: made.pageOrder,
        }),
        isBatchingOn: () => false,
      }),
    [made],
  );
  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  if (!made || !exporter) return <span>Making a report…</span>;
  return (
    <div style={{ display: 'flex', gap: 16 }}>
      <div style={{ width: 320, height: 640 }}>
        <ReportManagementProperties
          initialItems={[{ id: made.reportId, name: 'Exports', data: layout }]}
          initialItemId={made.reportId}
          pages={made.pageOrder.length}
          onExport={(id, pages) => void exporter.exportPages(id, pages)}
        />
      </div>
      <NoticeList />
    </div>
  );
}
