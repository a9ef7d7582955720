/*
 * Checks the properties flows against fake dependencies: which axes count as changed, when gate
 * settings reach the store or the engine, and how transforms are applied and reset. fakeDeps
 * builds a context from the shared axes and gate, which a test can override, and logs the calls by
 * operation name in one list, so tests can compare order as well as content. Passing it an error
 * makes the mutate calls fail, which exercises the logging and the toast of a refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GraphAxis } from '../state/graphExplorerTypes';
import type { GraphAxesSettings } from '../settings/GraphSettingsParameters';
import {
  applyTransformFlow,
  axesChoices,
  changeAxesFlow,
  changedAxes,
  gateSettingsFlow,
  resetTransformFlow,
  type PropertiesContext,
  type PropertiesFlowDeps,
} from './propertiesFlows';

const p = (id: string) => ({ id, label: `${id} label`, transform: { type: 'Linear' } });
/**
 * Leaves the parameter key out when none is given, and spreads over last, so the colour axis can
 * replace the type with Statistic.
 */
const axis = (set: string, parameter?: string, over: Partial<GraphAxis> = {}): GraphAxis => ({
  parameterSet: { name: set, parameters: [p('FSC-A'), p('SSC-A'), p('PE-A')] },
  type: 'Parameter',
  ...(parameter ? { parameter: p(parameter) } : {}),
  ...over,
});
const axes = {
  xAxis: axis('All', 'FSC-A'),
  yAxis: axis('All', 'SSC-A'),
  zAxis: axis('All', undefined, { type: 'Statistic', statistic: 'MEAN' }),
};
const gate = {
  id: 'g1',
  type: 'rectangle',
  geometry: { x: [1, 2] },
  eventsInside: true,
  populations: [{ group: { id: 'grp' } }],
};

/**
 * over is spread last into the context and wins even when a value is undefined, so { selectedGate:
 * undefined } removes the gate. There is no storedTransform unless a test supplies one.
 */
function fakeDeps(over: Partial<PropertiesContext> = {}, failWith?: Error) {
  const events: string[] = [];
  const sent: { name: string; variables: Record<string, unknown> }[] = [];
  const errorToast = vi.fn();
  const deps: PropertiesFlowDeps = {
    context: () => ({
      analysisId: 'a1',
      groupId: 'grp',
      axes,
      selectedGate: gate,
      showGateLabels: true,
      ...over,
    }),
    setPrimaryGraphAxes: vi.fn(async () => void events.push('SET_PRIMARY_GRAPH_AXES')),
    setGraphGalleryShowGateLabels: vi.fn(
      async () => void events.push('SET_GRAPH_GALLERY_SHOW_GATE_LABELS'),
    ),
    setPreviewTransform: vi.fn(async () => void events.push('SET_PREVIEW_TRANSFORM')),
    editGate: vi.fn(async () => void events.push('UPDATE_GATE')),
    mutate: vi.fn(async (name, variables) => {
      events.push(name);
      sent.push({ name, variables });
      // Thrown after the call is recorded, so a refused mutation still shows in events and sent.
      if (failWith) throw failWith;
      return {};
    }),
    errorToast,
  };
  return { deps, events, sent, errorToast };
}

/**
 * The type 'ignored' matches no axis used here; the colour axis test expects 'Statistic' to be
 * kept, so a flow that copied the reported type would fail there.
 */
const choice = (set: string, parameter?: string) => ({
  type: 'ignored',
  selectedParameter: parameter ? p(parameter) : null,
  selectedParameterSet: set,
});

describe('Parameters page axes', () => {
  it('shows each axis as its type, parameter and set name', () => {
    expect(axesChoices(axes)).toEqual({
      xAxis: { type: 'Parameter', selectedParameter: p('FSC-A'), selectedParameterSet: 'All' },
      yAxis: { type: 'Parameter', selectedParameter: p('SSC-A'), selectedParameterSet: 'All' },
      zAxis: { type: 'Statistic', selectedParameter: null, selectedParameterSet: 'All' },
    });
  });

  // The last column lists the axes expected to be sent. A differing set name is enough: x keeps
  // FSC-A but goes from All to Scatter, so it is sent, while the y and z axes reported unchanged
  // beside it are not.
  it.each<[string, Partial<GraphAxesSettings>, string[]]>([
    ['the same parameters and sets', axesChoices(axes), []],
    ['a new x parameter', { xAxis: choice('All', 'PE-A') }, ['xAxis']],
    ['only the y axis set', { yAxis: choice('Markers', 'SSC-A') }, ['yAxis']],
    [
      'a set change of x among three reported axes',
      { ...axesChoices(axes), xAxis: choice('Scatter', 'FSC-A') },
      ['xAxis'],
    ],
    ['a colour parameter', { zAxis: choice('All', 'PE-A') }, ['zAxis']],
  ])('sends only the axes that differ: %s', (_, reported, changed) => {
    expect(Object.keys(changedAxes(axes, reported))).toEqual(changed);
  });

  it('keeps the axis type and the colour statistic and sends the chosen parameter and set', async () => {
    const { deps, events } = fakeDeps();
    // The new set goes out by name with an empty parameter list; the three parameters of the old
    // set All are not carried over to Markers.
    await changeAxesFlow(deps, { zAxis: choice('Markers', 'PE-A') });
    expect(deps.setPrimaryGraphAxes).toHaveBeenCalledWith({
      zAxis: {
        type: 'Statistic',
        statistic: 'MEAN',
        parameter: p('PE-A'),
        parameterSet: { name: 'Markers', parameters: [] },
      },
    });
    // The same axes reported back must add nothing, so the list still holds the one entry of the
    // first call.
    await changeAxesFlow(deps, axesChoices(axes));
    expect(events).toEqual(['SET_PRIMARY_GRAPH_AXES']);
  });
});

describe('Settings page gate settings', () => {
  // The third column overrides the context. Gate labels are sent when they differ from the
  // context's true, and events inside needs a selected gate to edit.
  it.each([
    [
      'gate labels turned off',
      { showGateLabels: false },
      {},
      ['SET_GRAPH_GALLERY_SHOW_GATE_LABELS'],
    ],
    ['gate labels reported unchanged', { showGateLabels: true }, {}, []],
    ['events inside with a selected gate', { eventsInside: false }, {}, ['UPDATE_GATE']],
    ['events inside with no gate', { eventsInside: false }, { selectedGate: undefined }, []],
  ])('%s', async (_, changed, context, expected) => {
    const { deps, events } = fakeDeps(context);
    await gateSettingsFlow(deps, changed);
    expect(events).toEqual(expected);
  });

  it('updates the selected gate with the new events-inside flag and its own fields', async () => {
    const { deps } = fakeDeps();
    await gateSettingsFlow(deps, { eventsInside: false });
    expect(deps.editGate).toHaveBeenCalledWith({ ...gate, eventsInside: false });
  });
});

describe('transform Apply and Reset', () => {
  const biex = {
    id: 't9',
    type: 'Biex',
    min: -5000,
    max: 262144,
    posDecades: 4.4,
    widthBasis: -100,
    negDecades: 0.5,
  };

  it('applies the type mutation to every chosen parameter with only the type fields', async () => {
    const { deps, sent } = fakeDeps();
    expect(
      await applyTransformFlow(deps, {
        transform: biex,
        selectedParameters: ['PE-A', 'FITC-A', 'APC-A'],
      }),
    ).toBe(true);
    // One mutation carries all three parameters. Of the transform, id, type and min stay behind:
    // Biex is sent with four fields, while the Linear case of the next test does send its min.
    expect(sent).toEqual([
      {
        name: 'SET_BIEX',
        variables: {
          input: {
            analysisId: 'a1',
            groupId: 'grp',
            parameters: ['PE-A', 'FITC-A', 'APC-A'],
            transform: { widthBasis: -100, negDecades: 0.5, posDecades: 4.4, max: 262144 },
          },
        },
      },
    ]);
  });

  it('sends nothing without chosen parameters, and empty ids when none are current', async () => {
    const { deps, sent } = fakeDeps({ analysisId: undefined, groupId: null });
    // This call sends nothing, so the single entry checked below belongs to the Linear call.
    expect(await applyTransformFlow(deps, { transform: biex, selectedParameters: [] })).toBe(false);
    await applyTransformFlow(deps, {
      transform: { type: 'Linear', min: 0, max: 10 },
      selectedParameters: ['FSC-A'],
    });
    expect(sent.map((s) => s.variables.input)).toEqual([
      { analysisId: '', groupId: '', parameters: ['FSC-A'], transform: { min: 0, max: 10 } },
    ]);
  });

  it('a first Reset back to the stored transform shows it and leaves the engine alone', async () => {
    // Equal to biex apart from the id, which therefore does not count in the comparison. FITC-A
    // has nothing stored, yet the engine is still not called.
    const stored = { ...biex, id: 'PE-A-transform' };
    const { deps, events } = fakeDeps({
      storedTransform: (id) => (id === 'PE-A' ? stored : undefined),
    });
    expect(await resetTransformFlow(deps, biex, ['PE-A', 'FITC-A'])).toBe(true);
    expect(events).toEqual(['SET_PREVIEW_TRANSFORM']);
    // The stored transform of another type, or other fields, is a reset to the default.
    for (const other of [
      { type: 'Linear', min: 0, max: 262144 },
      { ...biex, max: 1000 },
    ]) {
      // A fresh fake on each turn keeps the first turn's events out of the second's. Both cases
      // differ from biex, one by type and one by max 1000 against 262144, so the engine is asked
      // too.
      const again = fakeDeps({ storedTransform: () => other });
      await resetTransformFlow(again.deps, biex, ['PE-A']);
      expect(again.events).toEqual(['SET_PREVIEW_TRANSFORM', 'RESET_TRANSFORMS']);
    }
  });

  it('shows the reset transform in the preview first, then resets the chosen parameters', async () => {
    const { deps, events, sent } = fakeDeps();
    await resetTransformFlow(deps, biex, ['PE-A']);
    expect(events).toEqual(['SET_PREVIEW_TRANSFORM', 'RESET_TRANSFORMS']);
    expect(deps.setPreviewTransform).toHaveBeenCalledWith(biex);
    expect(sent[0]!.variables).toEqual({
      input: { analysisId: 'a1', groupId: 'grp', parameters: ['PE-A'] },
    });
  });

  it.each([
    [
      'Apply',
      (deps: PropertiesFlowDeps) =>
        applyTransformFlow(deps, { transform: biex, selectedParameters: ['PE-A'] }),
    ],
    ['Reset', (deps: PropertiesFlowDeps) => resetTransformFlow(deps, biex, ['PE-A'])],
  ])('a refused %s is logged and told with the engine message', async (_, run) => {
    // Keeps the expected console.error out of the test output while recording that it was called.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { deps, errorToast } = fakeDeps({}, new Error('Biex max must be above 0'));
    expect(await run(deps)).toBe(false);
    expect(errorToast).toHaveBeenCalledWith('Transform Error', 'Biex max must be above 0');
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
