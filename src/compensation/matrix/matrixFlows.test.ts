/*
 * Runs the matrix flows against a fixed store state and mocked dependencies, so that what a flow
 * sends, and in which order, can be checked without an engine. Each test builds its own state and
 * mocks through one factory, optionally overriding part of the compensation state, then calls a
 * flow and inspects the mocks or the shared log. The state never reacts to the mocked calls: a
 * navigation or a mutation is recorded, but the current matrix stays the same.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../store/appState';
import {
  candidateMatrixName,
  editAsCopy,
  selectCell,
  selectGraph,
  writeMatrix,
  type MatrixDeps,
} from './matrixFlows';

/**
 * Two by two with no Sum entry, unlike the view in the fixture; writes must be cut back to these
 * names.
 */
const spill = {
  parameters: ['FITC', 'PE'],
  detectors: ['B1-A', 'Y1-A'],
  coefficients: [
    [1, 0.2],
    [0.05, 1],
  ],
};

/**
 * `over` replaces whole fields of the compensation state, whereas `matrixView` is merged into the
 * default view state, so a test can change the view type and keep the gallery configuration.
 */
function makeDeps(over: Record<string, unknown> = {}, matrixView: Record<string, unknown> = {}) {
  const state = {
    analysisPanel: { currentAnalysisId: 'a1' },
    compensation: {
      compensationMatrices: {
        m1: { id: 'm1', name: 'Matrix' },
        m2: { id: 'm2', name: 'Matrix Edit' },
      },
      currentCompensationMatrixId: 'm1',
      currentCompensationMatrix: {
        id: 'm1',
        spilloverMatrix: { ...spill, __typename: 'Matrix' },
        spreadingMatrix: spill,
      },
      currentCompensationMatrixView: {
        id: 'm1',
        name: 'Matrix',
        parameters: ['FITC', 'PE', 'Sum'],
        detectors: ['B1-A', 'Y1-A', 'Sum'],
      },
      compensationMatrixViewState: {
        currentMatrixType: 'spillover',
        displayAsRatio: false,
        galleryConfig: { parameter: { id: 'PE', label: 'PE' }, detectorName: 'Y1-A' },
        ...matrixView,
      },
      ...over,
    },
  } as unknown as AppState;
  // One log for the dependencies, each entry led by a tag, so the order of calls across different
  // mocks can be compared.
  const log: unknown[][] = [];
  const deps: MatrixDeps = {
    state: () => state,
    mutate: vi.fn(async (name, input) => {
      log.push(['mutate', name, input]);
      // Only a duplication answers with an id, which the copy flow needs to navigate to m3; the
      // write flow ignores its answer.
      return name === 'DUPLICATE_COMPENSATION_MATRIX' ? { compensationMatrix: { id: 'm3' } } : {};
    }),
    setGalleryConfig: vi.fn(async (config) => void log.push(['gallery', config])),
    setDialog: vi.fn(async (dialog) => void log.push(['dialog', dialog])),
    clearModals: vi.fn(async () => void log.push(['clear'])),
    setCurrentNavigationTab: vi.fn(async (tab) => void log.push(['tab', tab])),
    gotoCompensationMatrixNode: vi.fn(async (id) => void log.push(['goto', id])),
    errorToast: vi.fn((toast) => void log.push(['toast', toast])),
  };
  return { deps, log, state };
}

describe('matrix names', () => {
  it('proposes a name no matrix has', () => {
    // This replaces the default matrices altogether, leaving `Matrix` and `Matrix-1` as the names
    // taken.
    const { state } = makeDeps({
      compensationMatrices: { a: { name: 'Matrix' }, b: { name: 'Matrix-1' } },
    });
    expect(candidateMatrixName(state)).toBe('Matrix-2');
  });
});

describe('gallery follows the cell and the graph', () => {
  // Index 2 is the Sum entry and -1 is no cell; on that axis the gallery keeps its current PE or
  // Y1-A. The axes are resolved separately, so (2, 0) keeps PE but takes B1-A from the column.
  it.each([
    // row, column, parameter, detector
    [0, 1, 'FITC', 'Y1-A'],
    [2, 0, 'PE', 'B1-A'],
    [1, 2, 'PE', 'Y1-A'],
    [-1, -1, 'PE', 'Y1-A'],
  ])('cell (%s, %s) shows %s on %s', async (row, column, parameter, detector) => {
    const { deps } = makeDeps();
    await selectCell(deps, row, column);
    expect(deps.setGalleryConfig).toHaveBeenCalledWith({
      parameter: { id: parameter, label: parameter },
      detectorName: detector,
    });
  });

  it('falls back to the first names when the gallery shows names the matrix lacks', async () => {
    const { deps } = makeDeps(
      {},
      { galleryConfig: { parameter: { id: 'X', label: 'X' }, detectorName: 'Z' } },
    );
    // Both indexes point at Sum, so neither axis supplies a name, and X and Z are not in the view;
    // the first parameter and detector are what remains.
    await selectCell(deps, 2, 2);
    expect(deps.setGalleryConfig).toHaveBeenCalledWith({
      parameter: { id: 'FITC', label: 'FITC' },
      detectorName: 'B1-A',
    });
  });

  it('takes the x parameter of a graph, and nothing without one', async () => {
    const { deps } = makeDeps();
    await selectGraph(deps, null);
    expect(deps.setGalleryConfig).not.toHaveBeenCalled();
    await selectGraph(deps, { xAxis: { parameter: { id: 'Y1-A' } } });
    expect(deps.setGalleryConfig).toHaveBeenCalledWith({ detectorName: 'Y1-A' });
  });
});

describe('writing an edited grid', () => {
  // The percentage case divides by 100, so 30 is sent as 0.3, while the ratio case sends 0.3
  // unchanged. The ssm grid is not scaled, but its third row and column are sums and are cut off
  // before sending.
  it.each([
    // type, ratio, shown grid, coefficients sent, field
    [
      'spillover',
      false,
      [
        [100, 30],
        [5, 100],
      ],
      [
        [1, 0.3],
        [0.05, 1],
      ],
      'spilloverMatrix',
    ],
    [
      'spillover',
      true,
      [
        [1, 0.3],
        [0.05, 1],
      ],
      [
        [1, 0.3],
        [0.05, 1],
      ],
      'spilloverMatrix',
    ],
    [
      'ssm',
      false,
      [
        [1, 2, 3],
        [4, 5, 9],
        [5, 7, 12],
      ],
      [
        [1, 2],
        [4, 5],
      ],
      'spreadingMatrix',
    ],
  ])('%s (ratio %s) sends the coefficients', async (type, ratio, grid, sent, field) => {
    const { deps } = makeDeps({}, { currentMatrixType: type, displayAsRatio: ratio });
    expect(await writeMatrix(deps, grid)).toBe(true);
    // Names come from the engine's matrix, not from the view with its Sum entries. The record is
    // rebuilt from three fields, so the `__typename` in the fixture must not appear in the input.
    expect(deps.mutate).toHaveBeenCalledWith('UPSERT_COMPENSATION_MATRIX', {
      analysisId: 'a1',
      id: 'm1',
      [field]: { parameters: spill.parameters, detectors: spill.detectors, coefficients: sent },
    });
  });

  it('a refusal is a toast with the engine error and answers false', async () => {
    const { deps } = makeDeps();
    // Replacing the mock after the deps are built works because the flow looks up `deps.mutate`
    // when it sends.
    deps.mutate = vi.fn(async () => {
      throw new Error('Engine Error: the spillover matrix is singular; error #432');
    });
    expect(
      await writeMatrix(deps, [
        [100, 100],
        [100, 100],
      ]),
    ).toBe(false);
    // The expected message has `Calculation` where the thrown one has `Engine Error:`, and keeps
    // the rest, error number included.
    expect(deps.errorToast).toHaveBeenCalledWith({
      title: 'Error',
      message: 'Calculation the spillover matrix is singular; error #432',
    });
  });

  it('sends nothing without a current matrix', async () => {
    const { deps } = makeDeps({ currentCompensationMatrix: null });
    expect(await writeMatrix(deps, [[1]])).toBe(false);
    expect(deps.mutate).not.toHaveBeenCalled();
  });
});

describe('edit as a copy', () => {
  it('asks first, mirrors Edit, copies under a free name and makes the copy current', async () => {
    const { deps, log } = makeDeps();
    await editAsCopy(deps);
    // The dialog is the first entry because the flow awaits it before changing the tab or
    // navigating.
    const dialog = log[0]![1] as { type: string; config: Record<string, unknown> };
    expect(dialog.type).toBe('EditCompensationMatrix');
    // `Matrix Edit` already belongs to m2, so the proposed name gets the suffix -1.
    expect(dialog.config).toMatchObject({
      matrixName: 'Matrix',
      editedMatrixName: 'Matrix Edit-1',
    });
    // The Edit tab opens on the source matrix before the dialog has been answered; nothing has
    // been copied yet.
    expect(log.slice(1)).toEqual([
      ['tab', 'Edit'],
      ['goto', 'm1'],
    ]);
    (dialog.config.onSubmit as () => void)();
    // `onSubmit` returns nothing to await, so the test polls until the navigation to the copy is
    // logged.
    await vi.waitFor(() => expect(log.at(-1)).toEqual(['goto', 'm3']));
    // Skips the dialog, tab and first navigation entries; the dialog must close before the
    // mutation is sent.
    expect(log.slice(3)).toEqual([
      ['clear'],
      [
        'mutate',
        'DUPLICATE_COMPENSATION_MATRIX',
        { analysisId: 'a1', compensationMatrixId: 'm1', name: 'Matrix Edit-1' },
      ],
      ['goto', 'm3'],
    ]);
  });

  it('cancel only closes the dialog; a failed copy leaves the source and says why', async () => {
    const { deps, log } = makeDeps();
    await editAsCopy(deps);
    const config = (log[0]![1] as { config: Record<string, () => void> }).config;
    config.onCancel!();
    expect(deps.mutate).not.toHaveBeenCalled();
    deps.mutate = vi.fn(async () => {
      throw new Error('Engine Error: no such matrix; error #1020');
    });
    config.onSubmit!();
    await vi.waitFor(() => expect(deps.errorToast).toHaveBeenCalled());
    // The single navigation is the one made while opening the dialog; the failed copy adds none,
    // so m1 stays current.
    expect(log.filter((e) => e[0] === 'goto')).toEqual([['goto', 'm1']]);
  });
});
