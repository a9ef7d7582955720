/*
 * Pins down the start pane's rules and the panel's routing: when a group is ready, which name is
 * proposed, what Next does in which order, and which pane follows from the slice. The flow runs
 * against stubs that write to one shared list, so a single comparison covers both the arguments
 * and the order of the calls. Readiness and routing are plain functions and are tested from tables
 * of cases.
 */
import { describe, expect, it } from 'vitest';
import { compensationRoute } from './compensationRoute';
import { candidateMatrixName, startWizard, type StartDeps } from './startFlow';
import { startReadiness } from './startReadiness';

/**
 * Builds fresh stubs and a fresh call list for one test. A stub replaced through `over` no longer
 * records, so its call is missing from the list unless the replacement adds it.
 */
function deps(over: Partial<StartDeps> = {}) {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // The push runs synchronously when the stub is called, so the list holds the order of the
      // calls, not the order in which their promises settle.
      calls.push([name, ...args]);
    };
  const d: StartDeps = {
    // The lower-case "matrix-1" is deliberate: the expected name is "Matrix-2", which shows that
    // names are compared without regard to case.
    state: () => ({ analysisId: 'a1', groupId: 'g1', matrixNames: ['Matrix', 'matrix-1'] }),
    setProcessing: record('setProcessing'),
    clearModals: record('clearModals'),
    setCurrentNavigationTab: record('tab'),
    setIsCompensationSpectral: record('spectral'),
    upsertWizard: record('upsert'),
    // Written out because `errorToast` is synchronous in `StartDeps`, unlike the stubs made by
    // `record`.
    errorToast: (toast) => calls.push(['toast', toast]),
    ...over,
  };
  return { d, calls };
}

describe('the start pane', () => {
  // Each row holds a title, the group, its tree node and the expected result. The compensated
  // group without samples shows that the samples are checked before the node.
  it.each([
    ['no group', null, null, { error: 'ERROR', message: 'No samples' }],
    [
      'a compensated group without samples',
      { samples: [] },
      { isCompensatedGroup: true },
      { error: 'ERROR', message: 'No samples' },
    ],
    [
      'a plain group with samples',
      { samples: [{}] },
      { isCompensatedGroup: false },
      { error: 'ERROR', message: 'No compensated group selected' },
    ],
    [
      'a compensated group with samples',
      { samples: [{}] },
      { isCompensatedGroup: true },
      { error: 'NONE' },
    ],
  ])('readiness of %s', (_what, group, node, result) => {
    expect(startReadiness(group, node)).toEqual(result);
  });

  it('proposes a name no matrix carries', () => {
    expect(candidateMatrixName([])).toBe('Matrix');
    expect(candidateMatrixName(['Matrix', 'Matrix-1'])).toBe('Matrix-2');
  });

  it('Next mirrors the tab then the spectral flag, then creates a spectral autospill wizard, under the processing message', async () => {
    const { d, calls } = deps();
    await startWizard(d);
    // Compares the entire list, so an extra, missing or reordered call fails. `clearModals` comes
    // last because it runs in the finally block.
    expect(calls).toEqual([
      ['setProcessing', 'Initializing compensation wizard'],
      ['tab', 'Wizard'],
      ['spectral', true],
      [
        'upsert',
        {
          analysisId: 'a1',
          matrixName: 'Matrix-2',
          compensationAlgorithm: 'ORDINARY_LEAST_SQUARES',
          spilloverAlgorithm: 'AUTOSPILL',
          type: 'SPECTRAL',
          createMatrix: false,
          groupId: 'g1',
        },
      ],
      ['clearModals'],
    ]);
  });

  it('a refusal becomes the mapped toast and the processing message is cleared', async () => {
    const { d, calls } = deps({
      upsertWizard: async () => {
        throw new Error('Engine Error: nothing enabled error #739');
      },
    });
    await startWizard(d);
    // The toast precedes `clearModals` because the catch block runs before the finally block. The
    // tab and spectral mirrors were sent before the refusal and are not undone.
    expect(calls.slice(-2)).toEqual([
      [
        'toast',
        {
          title: 'No Controls Enabled',
          message: 'Check one or more controls in the compensation group to continue.',
        },
      ],
      ['clearModals'],
    ]);
    // An error with no mapping of its own keeps its message under the flow's fallback title. The
    // toast is second from the end, just before `clearModals`.
    const other = deps({ upsertWizard: async () => Promise.reject(new Error('boom')) });
    await startWizard(other.d);
    expect(other.calls.at(-2)).toEqual([
      'toast',
      { title: 'Failed to Initialize Wizard', message: 'boom' },
    ]);
  });
});

describe('the panel route', () => {
  // Leaves out `currentTab`, so the wizard rows that do not set it exercise the fallback to
  // "Wizard".
  const base = {
    currentCompensationMatrixId: null,
    currentCompensationWizardId: null,
    activeCompensationGroupId: null,
    isEditableMatrix: false,
  };
  // The active group appears twice to show the order of the checks: alone it still gives the start
  // pane, but together with a matrix id it gives the wizard pane.
  it.each([
    ['nothing current', {}, { pane: 'start', tab: '' }],
    [
      'an active group without a wizard',
      { activeCompensationGroupId: 'g' },
      { pane: 'start', tab: '' },
    ],
    ['a wizard', { currentCompensationWizardId: 'w' }, { pane: 'wizard', tab: 'Wizard' }],
    [
      'a wizard on its Preview tab',
      { currentCompensationWizardId: 'w', currentTab: 'Preview' },
      { pane: 'wizard', tab: 'Preview' },
    ],
    [
      'a matrix while a group is active',
      { currentCompensationMatrixId: 'm', activeCompensationGroupId: 'g' },
      { pane: 'wizard', tab: 'Wizard' },
    ],
    [
      'an edited matrix',
      { currentCompensationMatrixId: 'm', isEditableMatrix: true },
      { pane: 'edit', tab: 'Edit' },
    ],
    ['another matrix', { currentCompensationMatrixId: 'm' }, { pane: 'view', tab: 'View' }],
  ])('%s', (_what, over, route) => {
    expect(compensationRoute({ ...base, ...over })).toEqual(route);
  });
});
