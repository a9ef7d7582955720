/*
 * Runs the wizard flows against a hand-built state and a dependency record that logs calls, so a
 * test can check what was sent and in which order. `setup` builds a fresh trio of `deps`, `calls`
 * and `state`; a test edits the state, replaces single dependencies, runs a flow and compares the
 * log. State, population and clipboard reads leave no entry in the log, and neither does a
 * replaced dependency, which is why some expected lists are shorter than the flow's real path. The
 * state stays live after `setup`, so changing it between two calls affects the second.
 */
import { describe, expect, it } from 'vitest';
import type { EngineAnswer } from '../../api/engine';
import type { ClipboardContents } from '../../shell/shellApi';
import type { AppState } from '../../store/appState';
import { compensationInitialState } from '../state/compensation.slice';
import { analysisPanelInitialState } from '../../workspace/state/analysisPanelTypes';
import {
  changeDetector,
  changeWizardTab,
  copyGate,
  createGate,
  gateMenuOperation,
  pasteGate,
  recalculatePreview,
  resetWizard,
  transformAxis,
  type WizardDeps,
} from './wizardFlows';

/**
 * Used both as a control's size and as a tree node, because `createGate` finds the size population
 * by matching the control's size id against the tree.
 */
const sizePop = { id: 'size', _id: 'size', name: 'Cells', count: 4000 };
/**
 * No negative or positive is set, so `createGate` has to find those populations by name prefix.
 * `over` is spread last and can replace any default, as `stained: false` does for s3.
 */
const control = (sample: string, over: EngineAnswer = {}) => ({
  sample: { id: sample, name: `${sample}.fcs` },
  population: { id: 'root', _id: 'root', name: 'All', count: 9000 },
  enabled: true,
  stained: true,
  unmixedName: sample,
  primaryDetector: { detectorName: 'D1', enabled: true, wavelength: 500 },
  size: sizePop,
  ...over,
});

/**
 * `edit` changes the state before any flow runs, `over` replaces single dependencies, and
 * `clipboard` is what a paste finds before anything is copied.
 */
function setup(
  edit: (s: AppState) => void = () => {},
  over: Partial<WizardDeps> = {},
  clipboard: ClipboardContents = {},
) {
  const panel = analysisPanelInitialState();
  panel.currentAnalysisId = 'a1';
  panel.groupHierarchy.currentGroupId = 'g-comp';
  panel.groupHierarchy.currentGroup = { id: 'g-comp', isCompensatedGroup: true };
  // The chain is root, size, neg. The size population thus has a negative child but no positive
  // one, which makes `createGate` use a placeholder with an empty id for the positive.
  (panel.populationHierarchy as EngineAnswer).populationTree = {
    root: 'root',
    nodes: {
      populations: [
        { id: 'root', name: 'All' },
        { ...sizePop, gate: { id: 'gate-size' } },
        { id: 'neg', _id: 'neg', name: 'Negative D1', gate: { id: 'gate-neg' } },
      ],
    },
    edges: [
      ['root', 'size'],
      ['size', 'neg'],
    ],
  };
  const comp = compensationInitialState();
  // The group id here and the wizard's id below must both be set; without either, the wizard
  // update and the reset return before sending.
  comp.activeCompensationGroupId = 'g-comp';
  comp.currentCompensationWizardId = 'w1';
  const controls = [control('s1'), control('s2'), control('s3', { stained: false })];
  comp.currentCompensationWizard = {
    id: 'w1',
    type: 'TRADITIONAL',
    spilloverAlgorithm: 'TRADITIONAL',
    compensationAlgorithm: 'ORDINARY_LEAST_SQUARES',
    controls,
  };
  comp.compensationControlsViewState.compensationTypeConfig = {
    compensationType: 'TRADITIONAL',
    autospill: false,
  };
  // Only s1 is selected, and it is also the current control, so a paste of its own gate has no
  // target until a test widens the selection.
  comp.compensationControlsViewState.selectedControls = {
    current: controls[0]!,
    selected: [controls[0]!],
  };
  // The cast allows a state of just the two slices these flows read.
  const state = { analysisPanel: panel, compensation: comp } as unknown as AppState;
  edit(state);
  const calls: unknown[][] = [];
  let board = clipboard;
  // The call is logged as soon as it is made, so the log keeps call order. The function is async
  // because `changeWizardTab` chains `.catch` on some results.
  const rec =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const deps: WizardDeps = {
    state: () => state,
    mutate: async (name, input) => {
      // Only a gate update gets a filled answer; the other mutations get an empty object, so a
      // generated population yields no wizard.
      calls.push([name, input]);
      return name === 'UPDATE_GATE' ? { gate: { id: input.gateId } } : {};
    },
    // Echoes the asked id, since `settle` assigns a positive or negative only when the fetched
    // population has one.
    population: async (_a, id) => ({ id, _id: id }),
    setProcessing: rec('setProcessing'),
    clearModals: rec('clearModals'),
    errorToast: (t) => calls.push(['errorToast', t]),
    successToast: (t) => calls.push(['successToast', t]),
    clipboardCopy: (c) => {
      board = c;
      calls.push(['copy', c]);
    },
    clipboardRead: () => board,
    // Answers with the preselected option, as if the dialog were submitted untouched.
    choose: async (choice) => {
      calls.push(['choose', choice]);
      return choice.defaultOption;
    },
    setGraphAxes: rec('setGraphAxes'),
    setSelectedControls: rec('setSelectedControls'),
    resetControls: rec('resetControls'),
    previewTransformParameters: rec('preview'),
    setWizardTab: rec('setWizardTab'),
    setCurrentNavigationTab: rec('tab'),
    setIsCompensationSpectral: rec('spectral'),
    gotoGroup: rec('gotoGroup'),
    ...over,
  };
  return { deps, calls, state };
}

const names = (calls: unknown[][]) => calls.map((c) => c[0]);
/**
 * Geometry and x axis are both required to generate a population. The id "new" gives way to the
 * existing gate's id when a gate is moved.
 */
const drawn = {
  id: 'new',
  type: 'Polygon',
  geometry: { points: [[1, 2]] },
  xAxis: 'D1',
  yAxis: null,
};

describe('drawing gates on the control graphs', () => {
  it('a clean-up gate of a control whose size population is not in the tree sends nothing', async () => {
    const { deps, calls } = setup((s) => {
      const c = s.compensation.compensationControlsViewState.selectedControls!;
      // Copies the control instead of changing it, so the wizard's own list keeps its valid size
      // and only the current selection points outside the tree.
      c.current = { ...c.current, size: { id: 'elsewhere', name: 'Gone' } };
    });
    await createGate(deps, 'cleanUpGraph', drawn);
    expect(calls).toEqual([]);
  });

  it('a clean-up gate over the size gate moves that gate, and nothing more', async () => {
    const { deps, calls } = setup();
    // The size population already has a gate, so `settle` updates it and returns before the wizard
    // update: the control refers to the same population as before.
    await createGate(deps, 'cleanUpGraph', drawn);
    expect(calls).toEqual([
      [
        'UPDATE_GATE',
        expect.objectContaining({
          gateId: 'gate-size',
          groupId: 'g-comp',
          sampleId: 's1',
          resolution: 'R_256',
        }),
      ],
    ]);
  });

  it('a +/- gate with only a negative child offers the positive first and generates it under the size population', async () => {
    const { deps, calls } = setup();
    await createGate(deps, 'negPosGraph', drawn);
    // The negative has id "neg" and the positive placeholder an empty one, so the positive is
    // preselected. The options still list the negative first.
    expect(calls[0]).toEqual([
      'choose',
      {
        title: 'Choose either negative or positive',
        submitText: 'Submit',
        options: ['Negative D1', 'Positive'],
        defaultOption: 'Positive',
      },
    ]);
    // The placeholder has no gate, so a population is generated instead of a gate being moved.
    expect(names(calls).slice(1)).toEqual([
      'setProcessing',
      'GENERATE_COMP_WIZARD_POPULATION',
      'clearModals',
    ]);
    // Index 2 follows the choice and the processing message. The parent is "size", whereas a
    // clean-up gate passes the control's own population.
    expect(calls[2]![1]).toMatchObject({
      analysisId: 'a1',
      id: 'w1',
      sampleId: 's1',
      type: 'Positive',
      createGate: {
        parentPopulationId: 'size',
        resolution: 'R_256',
        gate: { geometry: drawn.geometry },
      },
    });
  });

  it('a +/- gate over the existing negative moves it, then names it the control\u2019s negative from its own sample', async () => {
    const { deps, calls } = setup(undefined, { choose: async () => 'Negative D1' });
    await createGate(deps, 'negPosGraph', drawn);
    // The replaced `choose` does not log, so the gate update comes first. The wizard update must
    // follow it, as it carries the id of the population fetched after the move.
    expect(names(calls)).toEqual(['UPDATE_GATE', 'UPSERT_COMPENSATION_WIZARD']);
    expect(calls[0]![1]).toMatchObject({ gateId: 'gate-neg', geometry: drawn.geometry });
    const controls = (calls[1]![1] as EngineAnswer).controls;
    expect(controls[0]).toMatchObject({
      sampleId: 's1',
      negativeId: 'neg',
      negativeSampleId: 's1',
    });
    // Only the control whose sample matches gets new ids; s2 goes out as `toControlInput` made it,
    // with no negative sample key.
    expect(controls[1]).toMatchObject({ sampleId: 's2', negativeId: null });
    expect(controls[1]).not.toHaveProperty('negativeSampleId');
  });

  it('with autospill the drawn +/- gate is the negative, without asking; a cancelled choice sends nothing', async () => {
    const auto = setup((s) => {
      s.compensation.compensationControlsViewState.compensationTypeConfig.autospill = true;
    });
    await createGate(auto.deps, 'negPosGraph', drawn);
    // Autospill takes the negative directly, and that one has a gate, so the log opens with the
    // update and holds no choice.
    expect(names(auto.calls)[0]).toBe('UPDATE_GATE');
    const cancelled = setup(undefined, { choose: async () => null });
    await createGate(cancelled.deps, 'negPosGraph', drawn);
    expect(cancelled.calls).toEqual([]);
  });

  it('a refused generation is a titled toast and the processing message is cleared', async () => {
    const { deps, calls } = setup(undefined, {
      mutate: async () => {
        throw new Error('Engine Error: nothing there error #742');
      },
    });
    await createGate(deps, 'negPosGraph', drawn);
    // The toast comes from the catch and the clearing from the finally, hence this order. The
    // title differs from the one the flow passes in, so `engineErrorMessage` chose it from the
    // failure.
    expect(calls.slice(-2)).toEqual([
      [
        'errorToast',
        { title: 'Population Has No Events', message: expect.stringContaining('zero events') },
      ],
      ['clearModals'],
    ]);
    // Missing geometry is checked before the processing wrapper starts, so this error reaches the
    // caller instead of becoming a toast.
    await expect(
      createGate(deps, 'negPosGraph', { ...drawn, geometry: undefined }),
    ).rejects.toThrow(
      'Cannot create compensation wizard population without gate geometry or x Axis',
    );
  });
});

describe('copying and pasting gates between controls', () => {
  it('pastes onto the selected controls other than the source; with only the source selected nothing is sent', async () => {
    const { deps, calls, state } = setup();
    copyGate(deps, [{ id: 'size', name: 'Cells' }]);
    expect(calls[0]).toEqual([
      'copy',
      {
        text: 'Cells',
        quirenItem: [
          { id: 'size', name: 'Cells', type: 'population' },
          { id: 's1', name: 'sourceSampleId', type: 'sourceSampleId' },
        ],
      },
    ]);
    await pasteGate(deps);
    // The source s1 is the sole selected control and is filtered out, so the paste returns early;
    // the toast seen here belongs to the copy.
    expect(names(calls)).toEqual(['copy', 'successToast']);
    const view = state.compensation.compensationControlsViewState;
    const all = state.compensation.currentCompensationWizard!.controls;
    // Widening the selection after the copy works because `pasteGate` reads the state when it
    // runs. From s1, s2 and s3 the source drops out, leaving s2 and s3.
    view.selectedControls = { current: all[0], selected: all };
    await pasteGate(deps);
    expect(calls.at(-2)).toEqual([
      'GRAFT_NODES',
      {
        analysisId: 'a1',
        targetIds: { populationIds: [], sampleIds: ['s2', 's3'] },
        sources: { populationIds: ['size'], sampleId: 's1' },
      },
    ]);
    expect(calls.at(-1)).toEqual([
      'successToast',
      { title: 'Gate Applied', message: 'Gate applied to control' },
    ]);
  });

  it('copying the size gate of a control without one leaves only the source, and a paste finds nothing', async () => {
    const { deps, calls } = setup((s) => {
      const all = s.compensation.currentCompensationWizard!.controls;
      // Without a size, the menu's copy passes an empty population list, yet the source sample
      // entry is still written to the clipboard.
      const bare = { ...all[0], size: null };
      s.compensation.compensationControlsViewState.selectedControls = {
        current: bare,
        selected: [bare, all[1]],
      };
    });
    await gateMenuOperation(deps, { operation: 'copy' });
    expect((calls[0]![1] as ClipboardContents).quirenItem).toEqual([
      { id: 's1', name: 'sourceSampleId', type: 'sourceSampleId' },
    ]);
    await gateMenuOperation(deps, { operation: 'paste' });
    // Here s2 would be a valid target, so it is the lack of copied populations that stops the
    // paste.
    expect(names(calls)).toEqual(['copy', 'successToast']);
  });
});

describe('controls, tabs and transforms', () => {
  it('infers gates for a new detector only with autospill off, under "Loading..."', async () => {
    const { deps, calls } = setup();
    // s2 is not the current control, which shows that the sample sent comes from the argument and
    // not from the selection.
    const c = deps.state().compensation.currentCompensationWizard!.controls[1];
    await changeDetector(deps, c, { detectorName: 'D2' });
    expect(calls).toEqual([
      ['setProcessing', 'Loading...'],
      [
        'INFER_GATES_COMP_WIZARD',
        { analysisId: 'a1', id: 'w1', sampleId: 's2', detectorName: 'D2' },
      ],
      ['clearModals'],
    ]);
    const auto = setup((s) => {
      s.compensation.compensationControlsViewState.compensationTypeConfig.autospill = true;
    });
    await changeDetector(auto.deps, c, { detectorName: 'D2' });
    expect(auto.calls).toEqual([]);
  });

  it('a reset empties the stored controls after the engine agrees; a refusal keeps them', async () => {
    const ok = setup();
    await resetWizard(ok.deps);
    // `resetControls` follows the mutation inside the same try, so a throw from the engine skips
    // it while the message is still cleared.
    expect(names(ok.calls)).toEqual([
      'setProcessing',
      'UPSERT_COMPENSATION_WIZARD',
      'resetControls',
      'clearModals',
    ]);
    expect(ok.calls[1]![1]).toMatchObject({ id: 'w1', groupId: 'g-comp', controls: [] });
    const refused = setup(undefined, {
      mutate: async () => {
        throw new Error('locked');
      },
    });
    await resetWizard(refused.deps);
    expect(refused.calls).toEqual([
      ['setProcessing', 'Resetting...'],
      ['errorToast', { title: 'Failed to Reset Compensation', message: 'locked' }],
      ['clearModals'],
    ]);
  });

  it('Preview: stored, mirrored, the spectral flag of the preview matrix, and back to the compensated group', async () => {
    const { deps, calls } = setup((s) => {
      // The current group is neither the active one nor compensated, so the Preview tab has a
      // reason to lead the tree back to "g-comp".
      s.analysisPanel.groupHierarchy.currentGroupId = 'g-exp';
      s.analysisPanel.groupHierarchy.currentGroup = { id: 'g-exp', isCompensatedGroup: false };
      // An empty id is enough, since the flow asks only whether a matrix exists and whether it is
      // spectral.
      s.compensation.currentCompensationMatrix = { id: '', isSpectral: true };
    });
    await changeWizardTab(deps, 'Preview');
    expect(calls).toEqual([
      ['setWizardTab', 'Preview'],
      ['tab', 'Preview'],
      ['spectral', true],
      ['gotoGroup', 'g-comp'],
    ]);
  });

  it('recalculates the preview under its message; a failure is its toast', async () => {
    const { deps, calls } = setup(undefined, {
      mutate: async () => {
        throw new Error('Engine Error: singular error #745');
      },
    });
    await recalculatePreview(deps);
    // The failing `mutate` is not logged, leaving three entries. The message loses its "Engine
    // Error:" prefix and gains "Analysis".
    expect(calls).toEqual([
      ['setProcessing', 'Calculating matrix preview...'],
      [
        'errorToast',
        { title: 'Calculating matrix preview failed', message: 'Analysis singular error #745' },
      ],
      ['clearModals'],
    ]);
  });

  // One row for each step of the lookup: the exact key, then the detector part as a key, then a
  // scan. "PE-A :: CD8" reduces to "PE-A", which is no key itself, so the scan finds "PE-A :: CD4"
  // by its equal detector part.
  it.each([
    ['the id itself', 'FITC-A', 'FITC-A'],
    ['the detector part of a label', 'FITC-A :: CD3', 'FITC-A'],
    ['a key with the same detector part', 'PE-A :: CD8', 'PE-A :: CD4'],
  ])('opens the transform editor on %s', async (_what, asked, found) => {
    const { deps, calls } = setup((s) => {
      s.compensation.compensationTransforms.parameters = {
        'FITC-A': { id: 'FITC-A', transform: { type: 'Biex' } },
        'PE-A :: CD4': { id: 'PE-A :: CD4', transform: { type: 'Log' } },
      };
    });
    await transformAxis(deps, asked);
    expect(calls).toEqual([
      ['preview', { parameterSet: 'All', parameters: [found], transform: expect.any(Object) }],
    ]);
    // With no match at any step, the flow returns without opening the editor.
    const none = setup();
    await transformAxis(none.deps, 'nothing');
    expect(none.calls).toEqual([]);
  });
});
