import { describe, expect, it } from 'vitest';
import { engineWithDocuments, type Answer } from '../../standin/engine/testing';
import { mutations, queries } from './catalogue';

// The stand-in engine's reports answering the catalogue's own report documents.

const { ok } = engineWithDocuments({ ...queries, ...mutations });

const origin = { x: 0, y: 0 };
const location = { anchor: origin, position: { x: 40, y: 60 }, rotation: 0, zIndex: 1 };
const layout = { type: 'custom', size: { width: 2496, height: 1920 }, units: 'inches' };

/** A graph record as the menu sends it, and its picture as the editor links it. */
const graph = {
  id: 'g-1',
  type: 'Graph',
  childrenIds: ['img-1'],
  imageId: 'img-1',
  lastModified: 1767160000000,
  location,
  size: { width: 300, height: 300 },
  deletable: true,
  interactive: true,
  resizable: true,
  selectable: true,
  showAnnotation: true,
  showLegend: false,
  showGates: true,
  backgroundColor: 'white',
  plots: [
    {
      id: 'plot-1',
      plotType: 'DotPlot',
      isControl: false,
      population: { populationId: 'pop-1', sampleId: null },
      xAxis: { parameter: 'FSC-A', label: null },
      yAxis: { parameter: 'SSC-A', label: null },
      zAxis: null,
    },
  ],
  xAxis: { textId: null, showLabel: true, showAxis: true },
  yAxis: { textId: null, showLabel: true, showAxis: true },
  zAxis: { textId: null, showLabel: false },
};
const image = {
  id: 'img-1',
  type: 'Image',
  parentId: 'g-1',
  sourceElement: { id: 'g-1', type: 'graph' },
  location,
  size: { width: 300, height: 300 },
  imageType: 'rasterized',
};

describe('reports through the catalogue documents', () => {
  it('adds a report, puts a graph on its page, reads them back, copies and removes', async () => {
    const created = await ok('CREATE_WORKBENCH', { input: { name: 'R' } });
    const analysisId = created.createWorkbench.workbench.analyses[0].id as string;
    const added = (await ok('ADD_REPORT', { input: { analysisId, layout } })).addReport;
    const reportId = added.report.id as string;
    expect(added).toMatchObject({ report: { name: 'Report 1' }, affected: [analysisId, reportId] });

    const reports = (await ok('GET_REPORTS', { analysisId })).analysis.reports as Answer[];
    expect(reports).toEqual([
      expect.objectContaining({ id: reportId, layout: expect.objectContaining(layout) }),
    ]);
    const pageId = reports[0]!.pageOrder[0] as string;

    const modified = await ok('MODIFY_REPORT', {
      input: {
        analysisId,
        update: {
          report: {
            id: reportId,
            pages: [{ id: pageId, elements: { graphs: [graph], images: [image] } }],
          },
        },
      },
    });
    expect(modified.modifyReport.affected).toEqual([analysisId, reportId, pageId]);

    const report = (
      await ok('GET_REPORT', {
        analysisId,
        reportId,
        isBatchingOn: false,
        currentPopulationId: null,
      })
    ).report;
    expect(report).toMatchObject({
      id: reportId,
      batchSettings: null,
      pages: [{ id: pageId, isEmpty: false, type: 'StaticPage' }],
      pageOrder: [pageId],
    });

    const input = { analysisId, reportId, pageId, isBatchingOn: false };
    const page = (await ok('GET_REPORT_PAGE', { input })).reportPage;
    expect(page.elements.graphs).toHaveLength(1);
    expect(page.elements.graphs[0]).toMatchObject(graph);
    expect(page.elements.images[0]).toMatchObject({
      sourceElement: { id: 'g-1', type: 'graph' },
      imageType: 'rasterized',
      location,
    });

    const copied = (await ok('DUPLICATE_PAGE', { input: { analysisId, reportId, pageId } }))
      .duplicatePage.report;
    expect(copied.pageOrder).toHaveLength(2);
    const removed = (
      await ok('REMOVE_REPORT_PAGES', { input: { analysisId, reportId, pageIds: [pageId] } })
    ).removeReportPages;
    expect(removed.pageId).toBe(copied.pageOrder[1]);

    const copy = (
      await ok('DUPLICATE_REPORT', {
        input: { analysisId, reportId, id: 'r-copy', name: 'Report 1' },
      })
    ).duplicateReport.report;
    expect(copy).toMatchObject({ id: 'r-copy', name: 'Report 1 copy' });
    await ok('REMOVE_REPORT', { input: { analysisId, id: reportId } });
    const left = (await ok('GET_REPORTS', { analysisId })).analysis.reports as Answer[];
    expect(left.map((r) => r.id)).toEqual(['r-copy']);
  });
});
