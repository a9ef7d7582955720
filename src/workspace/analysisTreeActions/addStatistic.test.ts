/*
 * Drives onAddStatistic through the dialog request it hands to the store: the tests take the
 * logged setDialog call and invoke its onSubmit and onCancel as the dialog would. The column
 * update is the harness mutation, so the full column list sent can be compared. The shared harness
 * and the notification store are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNotificationStore } from '../../store/notificationStore';
import { harness, resetHarness } from './actionTestHarness';

vi.mock('../../store', async () => (await import('./actionTestHarness')).storeModule());
vi.mock('../../api/queries/queryWrappers', async () => ({
  updateSamplesTableColumnsRequest: (await import('./actionTestHarness')).harness.mutation,
}));
const { onAddStatistic } = await import('./addStatistic');

/**
 * The header is there to show that it is left out of the column input sent back.
 */
const nameColumn = {
  id: 'sample-name',
  type: 'sampleName',
  width: 200,
  deletable: false,
  header: { label: 'Name', edited: false },
  keyword: null,
  statistic: null,
};
const median = { type: 'MEDIAN', parameter: 'FSC-A', populationId: 'p1' };

interface DialogConfig {
  type: string;
  enableMultiSelection: boolean;
  onSubmit: (statistics: unknown[]) => Promise<void>;
  onCancel: () => Promise<void>;
}
/**
 * Relies on setDialog being the first action logged since the reset.
 */
async function openDialog() {
  await onAddStatistic();
  const [name, request] = harness.log[0] as [string, { type: string; config: DialogConfig }];
  expect(name).toBe('setDialog');
  return request;
}

beforeEach(() => {
  resetHarness({
    analysisPanel: { currentAnalysisId: 'an1', samplesTable: { samplesTable: { columns: [] } } },
  });
  useNotificationStore.getState().reset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('onAddStatistic', () => {
  it('opens the Statistics dialog; a submit appends statistic columns to the current ones', async () => {
    const request = await openDialog();
    expect(request).toMatchObject({
      type: 'Statistics',
      config: { type: 'statistic', enableMultiSelection: true },
    });
    // The columns are read when the user submits, not when the dialog opened.
    harness.state.analysisPanel.samplesTable.samplesTable.columns = [nameColumn];
    // The column list was empty when the dialog opened, so the name column in the result proves
    // the late read.
    await request.config.onSubmit([median]);
    expect(harness.mutation).toHaveBeenCalledWith({
      analysisId: 'an1',
      columns: [
        { id: 'sample-name', type: 'sampleName', keyword: null, width: 200, deletable: false },
        { statistic: median, type: 'statistic', deletable: true },
      ],
    });
    // The one entry is setDialog itself; a submit that closed the dialog would add a second.
    expect(harness.log).toHaveLength(1);
  });

  it('closes on cancel; a refused update shows the engine message', async () => {
    const request = await openDialog();
    harness.mutation.mockRejectedValue(new Error('Unknown parameter'));
    // Resolves although the mutation rejects: the failure is caught inside onSubmit and ends as a
    // toast.
    await request.config.onSubmit([median]);
    expect(useNotificationStore.getState().toasts).toMatchObject([
      { title: 'Error', message: 'Unknown parameter' },
    ]);
    await request.config.onCancel();
    expect(harness.log.at(-1)).toEqual(['clearModals']);
  });
});
