/*
 * Runs the batch derive step on hand-built records with a fake keyword read, so no engine is
 * needed. One test covers the tree selections, which start from the batch's own node and yield to
 * one already kept. The other covers the keyword names, which depend on the open tab and survive a
 * failing read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeriveRecord } from '../../store/appState';
import { deriveReportBatch } from './deriveReportBatch';

/**
 * Builds just the state the step reads, hence the cast through unknown. By default the old keyword
 * list is present and no tree selection is kept, so a selection found afterwards was made by the
 * step.
 */
function recordWith(
  batchSettings: object | null,
  tab: string,
  batchProperties: object = { keywords: ['Old'] },
) {
  return {
    next: {
      reportEditor: {
        currentProperties: tab,
        currentReport: { id: 'r1', batchSettings },
        batchProperties,
      },
      analysisPanel: {
        currentAnalysisId: 'a1',
        groupHierarchy: {
          defaultGroups: { acquiredData: { id: 'g-acq' } },
          groupTreeNodes: { g1: { id: 'g1', name: 'Patients' } },
        },
        populationHierarchy: {
          populationTreeNodes: {
            p1: { id: 'p1', name: 'T cells', ancestry: [{ name: 'All' }, { name: 'T cells' }] },
          },
        },
      },
    },
  } as unknown as DeriveRecord;
}
const batchOf = (r: DeriveRecord) => r.next.reportEditor.batchProperties;

describe('the batch options derive step', () => {
  it('starts the selection of the report’s mode from the node its batch runs over', async () => {
    const read = vi.fn(async () => ['$FIL']);
    const group = await deriveReportBatch(
      recordWith({ batchBy: 'group', batchById: 'g1' }, 'Manage'),
      read,
    );
    expect(batchOf(group).groupHierarchySelection).toEqual({
      id: 'g1',
      name: 'Patients',
      breadcrumbs: ['Patients'],
    });
    expect(batchOf(group).populationHierarchySelection).toBeUndefined();
    const population = await deriveReportBatch(
      recordWith({ batchBy: 'population', batchById: 'p1' }, 'Manage'),
      read,
    );
    expect(batchOf(population).populationHierarchySelection).toEqual({
      id: 'p1',
      name: 'T cells',
      breadcrumbs: ['All', 'T cells'],
    });
    // The batch runs over g1 while g9 is already kept. The step must leave g9 alone, and toBe
    // checks that it is the very same object.
    const kept = { id: 'g9', name: 'Kept', breadcrumbs: ['Kept'] };
    const held = await deriveReportBatch(
      recordWith({ batchBy: 'group', batchById: 'g1' }, 'Manage', {
        keywords: [],
        groupHierarchySelection: kept,
      }),
      read,
    );
    expect(batchOf(held).groupHierarchySelection).toBe(kept);
    // All three runs were on the Manage tab, so the read must stay unused even though the record
    // has an acquired-data group.
    expect(read).not.toHaveBeenCalled();
  });

  it('reads the keywords of the acquired-data group only on the Batch Options tab, keeping the old ones on failure', async () => {
    const read = vi.fn(async () => ['$FIL', 'Donor']);
    const open = await deriveReportBatch(recordWith(null, 'Batch Options'), read);
    expect(read).toHaveBeenCalledWith({ analysisId: 'a1', groupId: 'g-acq' });
    expect(batchOf(open).keywords).toEqual(['$FIL', 'Donor']);
    // The step logs a failed read through console.error; the mock keeps that expected message out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = await deriveReportBatch(
      recordWith(null, 'Batch Options'),
      vi.fn(async () => {
        throw new Error('engine down');
      }),
    );
    expect(batchOf(failed).keywords).toEqual(['Old']);
  });
});
