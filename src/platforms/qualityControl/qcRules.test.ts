/*
 * These tests cover three rule sets: what the settings form reports and edits, the sequence that
 * applies quality control, and the dashboard's choice of parameter, pane state and picture sizes.
 * The form and apply cases take their settings from a fresh clone of the slice's initial state, so
 * an edit in one case cannot reach another. The apply cases hand `applyQcFlow` fakes that append
 * to one shared list, which lets a single array comparison check both which steps ran and in what
 * order. The dashboard cases call pure functions and need no set-up beyond literal input.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QcSettings } from '../state/qc.slice';
import { qcInitialState } from '../state/qc.slice';
import { applyQcFlow, type ApplyQcDeps } from './applyQc';
import {
  chosenQcParameter,
  initialQcParameter,
  isStabilityExpanded,
  qcGraphAtSize,
  sizedPlotUrl,
} from './qcDashboardModel';
import {
  QC_NO_PARAMETERS,
  QC_NO_TESTS,
  qcDefaultOptions,
  qcDynamicRangeOptions,
  qcFormMessage,
  withTestField,
  type QcOptions,
} from './qcVocabulary';
import { withoutTypename } from '../../kit/utils/withoutTypename';

/**
 * `change` edits the clone in place and its return value is ignored, so callers may pass a
 * one-line assignment.
 */
const settings = (change: (s: QcSettings) => void = () => {}) => {
  const s = structuredClone(qcInitialState().settings);
  change(s);
  return s;
};
/**
 * All three flags must go off, because a single enabled test is enough for the form to accept the
 * settings.
 */
const off = (s: QcSettings) => {
  s.signalStability.enabled = false;
  s.flowRate.enabled = false;
  s.dynamicRange.enabled = false;
};

describe('quality-control form rules', () => {
  // Each row gives a name, the parameters, the settings and the expected message. The fourth row
  // breaks both rules at once and so fixes which message wins.
  it.each([
    ['parameters and a test', ['FSC-A'], settings(), null],
    ['no parameter', [], settings(), QC_NO_PARAMETERS],
    ['no test', ['FSC-A'], settings(off), QC_NO_TESTS],
    ['neither: the parameters come first', [], settings(off), QC_NO_PARAMETERS],
    [
      'only dynamic range',
      ['FSC-A'],
      settings((s) => {
        // `off` has to run first; after the next line it would switch dynamic range off again and
        // the expected message would be QC_NO_TESTS.
        off(s);
        s.dynamicRange.enabled = true;
      }),
      null,
    ],
  ])('%s', (_name, parameters, s, message) => {
    expect(qcFormMessage({ parameters, settings: s })).toBe(message);
  });

  it('keeps the fallback and stored defaults apart: 3 change points in the form, 5 in the store', () => {
    expect(qcDefaultOptions.settings.signalStability).toEqual({
      enabled: true,
      maxChangePoints: 3,
      penaltyThreshold: 500,
      removeOutliers: false,
    });
    expect(qcInitialState().settings.signalStability.maxChangePoints).toBe(5);
    // The comparison is of an array, so it fixes the order of the choices as well as their pairs.
    expect(qcDynamicRangeOptions.map((o) => [o.label, o.value])).toEqual([
      ['Both Bounds', 'Both'],
      ['Upper Bound', 'Upper'],
      ['Lower Bound', 'Lower'],
    ]);
  });

  it('replaces one field of one test and keeps the rest', () => {
    const start: QcOptions = { parameters: ['FSC-A'], settings: settings() };
    const next = withTestField(start, 'dynamicRange', 'type', 'Lower');
    expect(next.settings.dynamicRange).toEqual({ enabled: true, type: 'Lower' });
    // `toBe` compares identity: only the edited test's record is rebuilt, and the others keep
    // their reference.
    expect(next.settings.flowRate).toBe(start.settings.flowRate);
    // The input options must stay as they were, since the edit works on copies.
    expect(start.settings.dynamicRange.type).toBe('Both');
  });

  it('drops __typename at every depth', () => {
    expect(
      withoutTypename({ __typename: 'QCSettings', flowRate: { __typename: 'F', madRange: 2 } }),
    ).toEqual({ flowRate: { madRange: 2 } });
  });
});

describe('applying quality control', () => {
  // `fail` makes only the `applyQc` fake reject. Passing `{}` as the group gives a context whose
  // `experimentDataId` is undefined.
  function deps(fail?: Error, group: { experimentDataId?: string } = { experimentDataId: 'exp' }) {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      async (...args: unknown[]) => {
        // The call is recorded before the throw, so a refused `applyQc` still appears in the list.
        calls.push([name, ...args]);
        if (name === 'applyQc' && fail) throw fail;
      };
    // `context` and `errorToast` do not write to `calls`, so the order checks say nothing about
    // when they run.
    const d: ApplyQcDeps = {
      context: () => ({ analysisId: 'a1', experimentDataId: group.experimentDataId }),
      setQc: record('setQc'),
      setProcessing: record('setProcessing'),
      applyQc: record('applyQc'),
      clearModals: record('clearModals'),
      errorToast: vi.fn(),
    };
    return { d, calls };
  }
  // 'Lower' differs from the initial 'Both', so the assertions can tell the user's choice from the
  // default.
  const options: QcOptions = {
    parameters: ['FSC-A', 'SSC-A'],
    settings: withoutTypename(settings((s) => (s.dynamicRange.type = 'Lower'))),
  };

  it('stores the choice, blocks the window, sends APPLY_QC and clears the window, in that order', async () => {
    const { d, calls } = deps();
    // A `__typename` is put back on the settings here; the expected values below lack it, so the
    // flow has to strip it before both storing and sending.
    await applyQcFlow(d, {
      ...options,
      settings: { ...options.settings, __typename: 'QCSettings' } as QcSettings,
    });
    expect(calls.map((c) => c[0])).toEqual(['setQc', 'setProcessing', 'applyQc', 'clearModals']);
    // The same list goes by two names: `selectedParameterIds` in the store and `parameters` in the
    // request.
    expect(calls[0]![1]).toEqual({
      selectedParameterIds: ['FSC-A', 'SSC-A'],
      settings: options.settings,
    });
    expect(calls[1]![1]).toBe('Applying QC to Experiment Data...');
    expect(calls[2]![1]).toEqual({
      analysisId: 'a1',
      groupId: 'exp',
      parameters: ['FSC-A', 'SSC-A'],
      settings: options.settings,
    });
    expect((calls[2]![1] as { settings: QcSettings }).settings.dynamicRange).toEqual({
      enabled: true,
      type: 'Lower',
    });
    expect(d.errorToast).not.toHaveBeenCalled();
  });

  it('clears the window and shows the engine message when the engine refuses', async () => {
    const { d, calls } = deps(
      new Error('Quality control needs a Time parameter: the sample X has none'),
    );
    // Replaces console.error with a silent stub for the refused call.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This await must resolve although `applyQc` rejects; an error escaping the flow would fail
    // the test here.
    await applyQcFlow(d, options);
    expect(calls.map((c) => c[0])).toEqual(['setQc', 'setProcessing', 'applyQc', 'clearModals']);
    expect(d.errorToast).toHaveBeenCalledWith(
      'Error',
      'Quality control needs a Time parameter: the sample X has none',
    );
  });

  it.each([
    ['no parameter', { ...options, parameters: [] }],
    ['no test', { ...options, settings: settings(off) }],
  ])('does nothing with %s', async (_name, given) => {
    const { d, calls } = deps();
    // An empty list means that not even `setQc` ran, so a refused form leaves the stored choice
    // alone.
    await applyQcFlow(d, given);
    expect(calls).toEqual([]);
  });

  it('sends the empty group id without an Experiment Data group', async () => {
    const { d, calls } = deps(undefined, {});
    // The missing id does not stop the flow; the third recorded call is still `applyQc`.
    await applyQcFlow(d, options);
    expect((calls[2]![1] as { groupId: string }).groupId).toBe('');
  });
});

describe('dashboard rules', () => {
  const parameters = [
    { id: 'FSC-A', label: 'FSC-A' },
    { id: 'SSC-A', label: 'SSC-A' },
  ];
  it('chooses the initial parameter, else the first, and starts from the graph parameter', () => {
    expect(chosenQcParameter(parameters, 'SSC-A')?.id).toBe('SSC-A');
    expect(chosenQcParameter(parameters, 'gone')?.id).toBe('FSC-A');
    expect(chosenQcParameter([], 'FSC-A')).toBeUndefined();
    expect(initialQcParameter('SSC-A', parameters)).toBe('SSC-A');
    expect(initialQcParameter(undefined, parameters)).toBe('FSC-A');
    expect(initialQcParameter(undefined, [])).toBe('');
  });

  // The limit is inclusive: 0.9 × 1000 = 900, so 900 counts and 899 does not. The last row needs
  // the check for a positive height, as 10 >= 0 would otherwise count as expanded.
  it.each([
    [899, 1000, false],
    [900, 1000, true],
    [10, 0, false],
  ])('stability pane of %i px in %i px: expanded %s', (pane, total, expanded) => {
    expect(isStabilityExpanded(pane, total)).toBe(expanded);
  });

  it('sizes the pictures: the plot less 42 px, the small plots at their box without labels', () => {
    // 442 − 42 = 400 and 342 − 42 = 300, replacing the 256 already in the address.
    const graph = qcGraphAtSize(
      {
        image: { status: 'Valid', path: 'http://g/graph/k.png?sample=a&width=256&height=256' },
        gates: [],
      },
      { width: 442, height: 342 },
    );
    expect(new URL(graph.image.path).searchParams.get('width')).toBe('400');
    expect(new URL(graph.image.path).searchParams.get('height')).toBe('300');
    expect(qcGraphAtSize(undefined, { width: 100, height: 100 }).image).toEqual({
      status: 'Invalid',
      path: '',
    });
    const url = new URL(
      sizedPlotUrl('http://g/qc/flow-rate/k.png?sample=a&show_labels=true', {
        width: 300.7,
        height: 120,
      }),
    );
    // 300.7 is floored to 300, so the picture never exceeds its box.
    expect([url.searchParams.get('width'), url.searchParams.get('height')]).toEqual(['300', '120']);
    // `getAll` would reveal a second `show_labels` beside the old one; the value must be replaced,
    // not appended.
    expect(url.searchParams.getAll('show_labels')).toEqual(['false']);
  });
});
