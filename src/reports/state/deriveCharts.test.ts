/*
 * Runs the charts derive step against a mocked engine module and checks which chart becomes
 * current, the shape of the tables, and which error surfaces when both reads fail. The mock looks
 * up its reply in the shared `answers` object at call time, so a test must assign its replies
 * before it calls the step.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeriveRecord } from '../../store/appState';

const answers: Record<string, () => Promise<unknown>> = {};
vi.mock('../../api/engine', () => ({
  engineQuery: (document: string | { definitions: { name?: { value: string } }[] }) => {
    const name =
      typeof document === 'string' ? document : (document.definitions[0]?.name?.value ?? '');
    // GET_CHARTS matches the pattern and GET_TABLES does not, so each read gets its own reply; one
    // never assigned resolves to an empty object.
    return (answers[/chart/i.test(name) ? 'charts' : 'tables'] ?? (() => Promise.resolve({})))();
  },
}));
const { deriveCharts } = await import('./deriveCharts');

const recordWith = (currentChartId: string) =>
  ({
    next: {
      analysisPanel: { currentAnalysisId: 'an1' },
      charts: { currentChartId, currentChart: null, charts: {}, tables: [] },
    },
  }) as unknown as DeriveRecord;
const charts = (...ids: string[]) => ids.map((id) => ({ id, name: id }));

describe('the charts derive step', () => {
  it.each([
    ['the remembered chart', 'b', ['a', 'b'], 'b'],
    ['the first chart when the remembered one is gone', 'gone', ['a', 'b'], 'a'],
    ['none without charts', 'a', [], ''],
  ])('makes %s current', async (_name, held, ids, current) => {
    answers.charts = async () => ({ charts: charts(...ids) });
    answers.tables = async () => ({ analysis: { tables: [{ id: 't1', name: 'Medians' }] } });
    const out = (await deriveCharts(recordWith(held))).next.charts;
    expect(out.currentChartId).toBe(current);
    expect((out.currentChart as { id?: string } | null)?.id ?? '').toBe(current);
    expect(out.tables).toEqual([{ id: 't1', _id: 't1', name: 'Medians' }]);
  });

  it("fails with the charts read's error when both reads fail, whichever answers first", async () => {
    // The charts read rejects 20 ms after the tables read, so a plain Promise.all would surface
    // 'tables' and fail the test.
    answers.charts = () => new Promise((_, no) => setTimeout(() => no(new Error('charts')), 20));
    answers.tables = () => Promise.reject(new Error('tables'));
    await expect(deriveCharts(recordWith('a'))).rejects.toThrow('charts');
  });
});
