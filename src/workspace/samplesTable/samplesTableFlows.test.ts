/*
 * Runs the table's commands against a fake dependency record that writes each engine call, store
 * action and toast into one ordered log. Most expectations compare that log, so they check the
 * order of the steps as well as their content. Failures are switched on by naming the engine call
 * that should throw, and a second view can be set to appear once pending actions have settled.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClipboardContents } from '../../shell/shellApi';
import * as flows from './samplesTableFlows';
import { emptySamplesTable } from './samplesTableModel';

/**
 * Builds a fresh fake per call, so log and clipboard are not shared between tests. `view`
 * overrides the default state, and `failing` lists mutation names plus two markers for the CSV:
 * "csv" throws and "empty" answers with no text.
 */
function fakeDeps(
  view: Partial<flows.SamplesTableView> = {},
  failing: string[] = [],
  /** What the view becomes once the actions already dispatched have landed. */
  settledView: Partial<flows.SamplesTableView> = {},
) {
  const log: unknown[][] = [];
  let clip: ClipboardContents = {};
  let current: Partial<flows.SamplesTableView> = view;
  const deps: flows.SamplesTableDeps = {
    settled: async () => {
      log.push(['settled']);
      // The later view is merged in here and nowhere else, so a command that reads the view before
      // awaiting settled() gets the old current sample and fails the test about the late click.
      current = { ...current, ...settledView };
    },
    view: () => ({
      analysisId: 'a',
      groupId: 'g',
      populationId: 'p2',
      sampleId: 's1',
      groupRootPopulationId: 'root',
      acquiredDataGroupId: 'acq',
      sampleName: 'one.fcs',
      table: {
        ...emptySamplesTable,
        rowIds: ['s1', 's2'],
        sortBy: { id: 'med', mode: 'descending' },
        columns: [
          { id: 'name', type: 'sampleName' },
          { id: 'med', type: 'statistic' },
          { id: 'kw', type: 'keyword' },
        ],
      },
      ...current,
    }),
    mutate: async (name, input) => {
      // Logged before the throw, so a refused call still appears in the log ahead of its failure
      // entry.
      log.push([name, input]);
      if (failing.includes(name)) throw new Error(`${name} refused`);
    },
    tableCsv: async (input) => {
      log.push(['csv', input]);
      if (failing.includes('csv')) throw new Error('no csv');
      return failing.includes('empty') ? '' : 'Name,Median\na,1';
    },
    // Reduces columns to their ids, which keeps the expected update inputs short.
    toColumnInputs: (columns) => columns.map((c) => c.id),
    clipboard: {
      // copy and read share one variable, so a test can copy and then paste through the fake as
      // the commands do through the bridge.
      copy: (c) => {
        clip = c;
        log.push(['copy', c]);
      },
      read: () => clip,
    },
    gotoSample: async (id) => void log.push(['goto', id]),
    sort: async (s) => void log.push(['sort', s]),
    clearModals: async () => void log.push(['clear']),
    setProcessing: async (m) => void log.push(['processing', m]),
    success: (title, message) => void log.push(['success', title, message]),
    failure: vi.fn((tag: string, e: unknown) => void log.push(['failure', tag, String(e)])),
  };
  return { deps, log, setClipboard: (c: ClipboardContents) => (clip = c) };
}

describe('samples table commands', () => {
  it('removes from the analysis in the acquired-data group and moves off a removed current sample', async () => {
    // The current group equals the default acquired-data id "acq", which is why the expected input
    // has no groupId.
    const { deps, log } = fakeDeps({ groupId: 'acq' });
    await flows.removeSamples(deps, ['s1', 's2']);
    expect(log).toEqual([
      ['settled'],
      ['REMOVE_SAMPLES', { analysisId: 'a', sampleIds: ['s1', 's2'] }],
      ['clear'],
      ['goto', ''],
      ['success', 'Success', '2 samples removed from the analysis.'],
    ]);
  });

  it('a row chosen just before the removal has landed before the current sample is read', async () => {
    // The click made s2 current, but its action had not landed when Delete came.
    const { deps, log } = fakeDeps({ sampleId: 's1' }, [], { sampleId: 's2' });
    await flows.removeSamples(deps, ['s2']);
    expect(log).toContainEqual(['goto', '']);
    // The control case: without a settled view s1 stays current, so removing s2 must not move the
    // current sample.
    const { deps: other, log: otherLog } = fakeDeps({ sampleId: 's1' });
    await flows.removeSamples(other, ['s2']);
    expect(otherLog).not.toContainEqual(['goto', '']);
  });

  it('a refused removal clears the modals and shows no success', async () => {
    const { deps, log } = fakeDeps({}, ['REMOVE_SAMPLES']);
    await flows.removeSamples(deps, ['s2']);
    expect(log.map((l) => l[0])).toEqual(['settled', 'REMOVE_SAMPLES', 'failure', 'clear']);
    // The default group "g" differs from "acq", so here the input does name the group.
    expect(log[1]![1]).toMatchObject({ groupId: 'g' });
  });

  it('sorts away a removed sort column before sending the remaining columns', async () => {
    const { deps, log } = fakeDeps();
    // "med" is both the removed column and the default sort column. The first column left is
    // "name", so the sort goes there before the two remaining columns are sent.
    await flows.removeColumns(deps, ['med']);
    expect(log).toEqual([
      ['sort', { id: 'name', mode: 'ascending' }],
      ['UPDATE_SAMPLES_TABLE', { analysisId: 'a', columns: ['name', 'kw'] }],
    ]);
  });

  it('a refused column update reports the failure and changes nothing else', async () => {
    const { deps, log } = fakeDeps({}, ['UPDATE_SAMPLES_TABLE']);
    await flows.resizeColumns(deps, [2], 80);
    expect(log.map((l) => l[0])).toEqual(['UPDATE_SAMPLES_TABLE', 'failure']);
    expect(deps.failure).toHaveBeenCalledWith('updateSamplesTable', expect.any(Error));
  });

  it('copies the CSV with its header flag and numeric columns; nothing for an empty or failed answer', async () => {
    const { deps, log } = fakeDeps();
    await flows.copyTable(deps);
    expect(log).toEqual([
      [
        'csv',
        {
          analysisId: 'a',
          groupId: 'g',
          populationId: 'p2',
          sortBy: { id: 'med', mode: 'descending' },
        },
      ],
      [
        'copy',
        { table: 'Name,Median\na,1', tableOptions: { hasHeader: true, numericColumns: [1] } },
      ],
    ]);
    // Covers both ways of having nothing to copy: an empty answer, which is not an error, and a
    // call that throws.
    for (const failing of [['empty'], ['csv']]) {
      const other = fakeDeps({}, failing);
      await flows.copyTable(other.deps);
      expect(other.log.some((l) => l[0] === 'copy')).toBe(false);
    }
  });

  it('pastes gate geometry onto the selection without its source sample', async () => {
    const { deps, log } = fakeDeps();
    // Puts population p2 and source sample s1 on the fake clipboard, so the paste onto s1, s2 and
    // s3 is expected to reach s2 and s3.
    flows.copyGateGeometry(deps);
    await flows.pasteGateGeometry(deps, ['s1', 's2', 's3']);
    // The first entry is the copy itself, so the comparison starts after it.
    expect(log.slice(1)).toEqual([
      [
        'GRAFT_NODES',
        {
          analysisId: 'a',
          targetIds: { populationIds: ['p2'], sampleIds: ['s2', 's3'] },
          sources: { populationIds: ['p2'], sampleId: 's1' },
        },
      ],
      ['clear'],
      ['success', 'Gate Applied', 'Successfully applied gate(s) to 2 samples'],
    ]);
    // Emptied in place, because the fake keeps writing to this same array. The second paste names
    // just the source sample, leaves no target and must log nothing at all.
    log.length = 0;
    await flows.pasteGateGeometry(deps, ['s1']);
    expect(log).toEqual([]);
  });

  it('does nothing for a sample dropped while the group root is current', async () => {
    // Makes the current population equal to the group's root, the case in which a dropped sample
    // offers no gate to apply.
    const { deps, log } = fakeDeps({ populationId: 'root' });
    await flows.applyGateGeometry(deps, { destinationSampleIds: ['s2'], sourceSampleId: 's1' });
    expect(log).toEqual([]);
  });

  it('a failed graft clears the modals without the success toast', async () => {
    const { deps, log } = fakeDeps({}, ['GRAFT_NODES']);
    await flows.graftPopulations(deps, { destinationSampleId: 's2', populationIds: ['p9'] });
    expect(log.map((l) => l[0])).toEqual(['GRAFT_NODES', 'failure', 'clear']);
  });

  it.each([
    ['applyMatrix', 'Applying compensation to sample...'],
    ['removeMatrix', 'Resetting compensation to sample ...'],
  ] as const)(
    '%s clears its processing message also when the engine fails',
    async (name, message) => {
      // Both compensation calls are set to fail, so one fake serves either row of the table of
      // cases.
      const { deps, log } = fakeDeps({}, [
        'APPLY_COMPENSATION_MATRIX',
        'RESET_COMPENSATION_MATRIX',
      ]);
      if (name === 'applyMatrix') await flows.applyMatrix(deps, { sampleId: 's2', matrixId: 'm' });
      else await flows.removeMatrix(deps, ['s2']);
      expect(log[0]).toEqual(['processing', message]);
      // Skips the processing message and the engine call; what remains shows the failure being
      // reported first and the message cleared after it.
      expect(log.map((l) => l[0]).slice(2)).toEqual(['failure', 'clear']);
    },
  );
});
