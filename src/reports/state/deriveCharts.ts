// The Charts panel's derive step: the analysis's charts (by id), the current
// one (the remembered id while it names a chart, else the first chart, else
// none) and the tables a chart can draw from. The two reads need nothing of
// each other and go together (a failure is the first read's in this order,
// as if sent one after another); both bypass the cache, since a chart's data
// change with its table's values.
import { engineQuery, type EngineAnswer } from '../../api/engine';
import { idMapOf } from '../../kit/utils/idMap';
import { inOrder } from '../../kit/utils/inOrder';
import type { DeriveStep } from '../../store/appState';

export const deriveCharts: DeriveStep = async (record) => {
  const held = record.next.charts;
  const analysisId = record.next.analysisPanel.currentAnalysisId as string;
  if (!analysisId) return record;
  const [answer, list] = await inOrder([
    engineQuery('GET_CHARTS', { analysisId, ids: [] }, 'no-cache'),
    engineQuery('GET_TABLES', { analysisId }, 'no-cache'),
  ]);
  const charts = ((answer.charts ?? []) as EngineAnswer[]).filter(Boolean);
  const currentChartId = charts.some((c) => c.id === held.currentChartId)
    ? held.currentChartId
    : String(charts[0]?.id ?? '');
  const currentChart = charts.find((c) => c.id === currentChartId) ?? null;
  const tables = ((list.analysis?.tables ?? []) as EngineAnswer[]).map((t) => ({
    id: String(t.id),
    _id: String(t._id ?? t.id),
    name: String(t.name ?? ''),
  }));
  return {
    ...record,
    next: {
      ...record.next,
      charts: { ...held, charts: idMapOf(charts), currentChartId, currentChart, tables },
    },
  };
};
