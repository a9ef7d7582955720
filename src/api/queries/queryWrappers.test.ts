/*
 * Runs the query wrappers against a fake engine client and checks what they send, how often they
 * send it and which part of the answer they hand back. A test sets `answer`, calls a wrapper
 * through `w`, then reads the recorded operations from `engine.current` or through `sent()`. The
 * client and the answer function are renewed before each test, while the wrapper module is
 * imported once and keeps its own state across tests. The later groups cover neighbouring helpers
 * for cancelled queries, axis inputs, node selections and index rotation, which need no engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEngineClient, type SentOperation } from './fakeEngineClient';
import { ignoreCancelledQuery } from './cancelledQuery';
import { toAxisInput, toNullableAxisInput, toZAxis } from './axisInputs';
import { rotateIndex, splitNodeSelection } from './selection';

/**
 * Vitest lifts `vi.mock` above the imports, so the holder its factory uses must be lifted as well.
 * It starts empty and is filled in `beforeEach`.
 */
const engine = vi.hoisted(() => ({
  current: undefined as unknown as ReturnType<typeof fakeEngineClient>,
}));
vi.mock('../graphqlClient', () => ({
  // A getter, so the client is looked up at each access. A plain property would be read while
  // `engine.current` is still undefined and would never follow the replacement made for each test.
  get graphqlClient() {
    return engine.current.client;
  },
}));
/**
 * Imported after the mock is registered, so the wrappers reach the fake client rather than the
 * real one.
 */
const w = await import('./queryWrappers');

/**
 * Returning an Error instead of a record makes the operation fail with it.
 */
let answer: (op: SentOperation) => Record<string, unknown> | Error;
beforeEach(() => {
  answer = () => ({});
  // The arrow reads `answer` at call time. Passing `answer` itself would fix the default, and a
  // test that reassigns it later would have no effect.
  engine.current = fakeEngineClient((op) => answer(op));
});
afterEach(() => vi.restoreAllMocks());

const sent = () => engine.current.sent.map((s) => [s.name, s.variables]);

describe('query wrappers', () => {
  // The last column is how many queries two equal calls send: 1 where the cached answer serves the
  // second call, 2 where the policy bypasses the cache.
  it.each<[string, () => Promise<unknown>, string, number]>([
    ['fetchAnalysis', () => w.fetchAnalysis('a'), 'GET_ANALYSIS', 1],
    ['fetchCharts', () => w.fetchCharts('a'), 'GET_CHARTS', 2],
    ['fetchTables', () => w.fetchTables('a'), 'GET_TABLES', 2],
    ['fetchWorkbenchInfo', () => w.fetchWorkbenchInfo('wb'), 'GET_WORKBENCH_INFO', 1],
    ['fetchUserPreferences', () => w.fetchUserPreferences(), 'GET_USER_PREFERENCES', 1],
    [
      'fetchTable',
      () => w.fetchTable({ analysisId: 'a', tableId: 't', statistics: [] }),
      'GET_TABLE',
      2,
    ],
    [
      'fetchPopulationGraphHistory',
      () => w.fetchPopulationGraphHistory('a', 'p'),
      'GET_POPULATION_HISTORY',
      2,
    ],
  ])('%s keeps its fetch policy', async (_name, call, document, sends) => {
    await call();
    await call();
    // Comparing the whole list of names checks the document and the count at once; for
    // `fetchCharts` it must be GET_CHARTS twice.
    expect(engine.current.names()).toEqual(Array(sends).fill(document));
  });

  it('picks the part of the answer callers want', async () => {
    answer = (op) =>
      ({
        GET_REPORTS: { analysis: { id: 'a', reports: null } },
        GET_DEFAULT_GROUPS: { analysis: { id: 'a', baseGroups: { acquiredData: { id: 'g1' } } } },
        GET_COMPENSATION_MATRIX: { compensationMatrix: [{ id: 'm1' }, { id: 'm2' }] },
        GET_PARAMETER_SETS_REFERENCES: {
          parameterSets: [
            { id: '1', name: 'All' },
            { id: '2', name: 'Mine' },
          ],
        },
        GET_SAMPLE: { sample: { id: 's', name: null } },
      })[op.name] ?? {};
    // Null reports become an empty list, so callers can iterate without a check.
    expect(await w.fetchReports('a')).toEqual([]);
    expect(await w.fetchDefaultGroups('a')).toMatchObject({ acquiredData: { id: 'g1' } });
    // The engine answers this one with a list, of which the wrapper hands back the first entry,
    // m1.
    expect(await w.fetchCompensationMatrix('a', 'm1')).toMatchObject({ id: 'm1' });
    expect(await w.fetchParameterSetNames('a', 'g')).toEqual(['All', 'Mine']);
    expect(await w.fetchSampleName({ analysisId: 'a', sampleId: 's' })).toBe('');
  });

  it('answers the empty text for a sample name without a sample id, sending nothing', async () => {
    expect(await w.fetchSampleName({ analysisId: 'a', sampleId: null })).toBe('');
    // Without this check, a wrapper that sent a query and got an empty answer would pass too,
    // since that also yields the empty text.
    expect(sent()).toEqual([]);
  });

  it('answers the parameters of a named set with their transform types', async () => {
    answer = () => ({
      parameterSets: [
        {
          id: '1',
          name: 'All',
          parameters: [
            { id: 'FSC-A', transform: { id: 't', type: 'Log' } },
            { id: 'SSC-A', transform: null },
          ],
        },
      ],
    });
    const params = await w.fetchParameterSetParameters({ analysisId: 'a', groupId: 'g' });
    // SSC-A has no transform and so falls back to "Linear", while FSC-A keeps its own "Log".
    expect(params.map((p) => [p.id, p.transformType])).toEqual([
      ['FSC-A', 'Log'],
      ['SSC-A', 'Linear'],
    ]);
    // An unknown set name gives an empty list, not a failure.
    expect(await w.fetchParameterSetParameters({ analysisId: 'a', groupId: 'g' }, 'Nope')).toEqual(
      [],
    );
    // `toEqual` ignores properties that are undefined, so the `platformId` nobody passed need not
    // be listed here.
    expect(engine.current.sent[0]?.variables).toEqual({
      analysisId: 'a',
      groupId: 'g',
      withDefaultTransforms: false,
    });
  });

  // Each case pairs an engine answer with the cleaned history. The first has no history at all and
  // must still give both records. In the second, `pointColor` and `zAxis` are dropped, but the
  // null `statistic` inside `xAxis` stays, because cleaning reaches one level deep.
  it.each([
    [{ population: { id: 'p', _id: 'p', graphHistory: null } }, { settings: {}, parameters: {} }],
    [
      {
        population: {
          id: 'p',
          _id: 'p',
          graphHistory: {
            settings: { plotType: 'DotPlot', pointColor: null },
            parameters: {
              xAxis: { parameter: 'FSC-A', type: 'Parameter', statistic: null },
              zAxis: null,
            },
          },
        },
      },
      {
        settings: { plotType: 'DotPlot' },
        parameters: { xAxis: { parameter: 'FSC-A', type: 'Parameter', statistic: null } },
      },
    ],
  ])('cleans the graph history %#', async (data, expected) => {
    answer = () => data;
    const history = await w.fetchPopulationGraphHistory('a', 'p');
    expect(history).toMatchObject(expected);
    // `toMatchObject` accepts extra properties, so a null field left behind would slip past the
    // line above; these two checks catch it.
    expect(Object.values(history.settings)).not.toContain(null);
    expect(Object.values(history.parameters)).not.toContain(null);
  });

  it('asks the tree of concatenated samples without a sample', async () => {
    await w.fetchPopulationTree({
      analysisId: 'a',
      groupId: 'g',
      sampleId: 's',
      isConcatenated: true,
    });
    await w.fetchPopulationTree({
      analysisId: 'a',
      groupId: 'g2',
      sampleId: 's',
      isConcatenated: false,
    });
    // The flag itself must not reach the engine in either call, and the sample id is left out only
    // for the concatenated tree.
    expect(sent()).toEqual([
      ['GET_POPULATION_TREE', { analysisId: 'a', groupId: 'g' }],
      ['GET_POPULATION_TREE', { analysisId: 'a', groupId: 'g2', sampleId: 's' }],
    ]);
  });

  it('sends one event-list query for equal arguments, a new one for others and after a failure', async () => {
    answer = () => ({ eventList: [{ id: 'e1', _id: 'e1' }] });
    const input = { populationId: 'p', sampleId: 's' };
    await w.fetchEventList('a', input);
    // The spread makes a new object with the same contents, which shows that arguments are
    // compared by value and not by identity.
    expect(await w.fetchEventList('a', { ...input })).toEqual([{ id: 'e1', _id: 'e1' }]);
    expect(engine.current.sent).toHaveLength(1);
    answer = () => new Error('busy');
    await expect(w.fetchEventList('a', { populationId: 'q' })).rejects.toThrow('busy');
    answer = () => ({ eventList: [] });
    // The same arguments as the failed call must be sent again. The count below is therefore 3:
    // one for p, one for the failed q and one for the repeated q.
    expect(await w.fetchEventList('a', { populationId: 'q' })).toEqual([]);
    expect(engine.current.sent).toHaveLength(3);
  });

  it('sends the mutations with their inputs and answers their payloads', async () => {
    answer = (op) =>
      ({
        MODIFY_REPORT: { modifyReport: { affected: [], evict: [] } },
        UPDATE_SAMPLES_TABLE: { updateSamplesTable: { affected: [], evict: [] } },
        UPSERT_COMPENSATION_WIZARD: {
          upsertCompensationWizard: { affected: [], evict: [], compensationWizard: { id: 'w' } },
        },
      })[op.name] ?? {};
    expect(await w.modifyReportRequest({ id: 'r' })).toMatchObject({ affected: [] });
    // The engine does answer a payload here, but this wrapper waits for completion and discards
    // it.
    expect(
      await w.updateSamplesTableColumnsRequest({ analysisId: 'a', columns: [] }),
    ).toBeUndefined();
    expect(await w.upsertCompensationWizardRequest({ input: { id: 'w' } })).toMatchObject({
      id: 'w',
    });
    // Checks the order of the mutations too, and that each input arrives under the `input`
    // variable.
    expect(sent()).toEqual([
      ['MODIFY_REPORT', { input: { id: 'r' } }],
      ['UPDATE_SAMPLES_TABLE', { input: { analysisId: 'a', columns: [] } }],
      ['UPSERT_COMPENSATION_WIZARD', { input: { id: 'w' } }],
    ]);
  });

  it('passes engine failures on unchanged', async () => {
    answer = () => new Error('Invalid ID: a');
    await expect(w.fetchAnalysis('a')).rejects.toThrow('Invalid ID: a');
  });
});

describe('cancelled queries', () => {
  // A plain Error given the name and message of a query cut off by a store reset, which
  // `ignoreCancelledQuery` must recognise.
  const cancelled = Object.assign(new Error('Store reset while query was in flight'), {
    name: 'Invariant Violation',
  });

  it('swallows a cancelled query, warning when asked, and raises anything else', () => {
    // The empty implementation keeps the warning out of the test output; `afterEach` restores the
    // real `console.warn`.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => ignoreCancelledQuery(cancelled)).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
    ignoreCancelledQuery(cancelled, true);
    expect(warn).toHaveBeenCalledWith('in-flight graphQL query was cancelled');
    const other = new Error('Invalid ID');
    // Asking for a warning must not turn an unrelated failure into a swallowed one.
    expect(() => ignoreCancelledQuery(other, true)).toThrow(other);
  });
});

describe('axis inputs, selection and rotation', () => {
  it('builds axis inputs', () => {
    // A missing axis still gives a complete input, with an empty parameter name.
    expect(toAxisInput(undefined)).toEqual({
      parameter: '',
      type: 'Parameter',
      statistic: undefined,
    });
    expect(
      toAxisInput({
        parameter: 'CD3',
        type: 'Statistic',
        statistic: 'MEAN',
        transform: { id: 't' },
      }),
    ).toEqual({
      parameter: 'CD3',
      type: 'Statistic',
      statistic: 'MEAN',
      transform: { id: 't' },
    });
    // Differs from `toAxisInput` in the missing statistic, which is null here and undefined there;
    // `toEqual` tells the two apart.
    expect(toNullableAxisInput({ parameter: 'CD3' })).toEqual({
      parameter: 'CD3',
      type: 'Parameter',
      statistic: null,
    });
    // The parameter name serves as both id and label, and the null statistic is not carried over.
    expect(toZAxis({ type: 'Statistic', parameter: 'CD3', statistic: null })).toEqual({
      type: 'Statistic',
      parameter: { id: 'CD3', label: 'CD3' },
      parameterSet: { name: 'All', parameters: [] },
    });
  });

  it('splits a selection into populations and platform runs', () => {
    const nodes = {
      p1: { id: 'p1', __typename: 'Population', type: 'Gate' },
      u1: { id: 'u1', __typename: 'Umap' },
      g1: { id: 'g1', __typename: 'Group' },
      f1: { id: 'f1', type: 'Flowsom' },
    };
    // "x" has no node and g1 is a group, so both are dropped. f1 counts as a platform run although
    // it has no `__typename`. The results keep the order of the selection, not that of `nodes`.
    expect(splitNodeSelection(['u1', 'x', 'g1', 'p1', 'f1'], nodes)).toEqual({
      selectedPopulations: [nodes.p1],
      selectedPopulationIds: ['p1'],
      selectedPlatforms: [nodes.u1, nodes.f1],
      selectedPlatformIds: ['u1', 'f1'],
    });
  });

  // Indexes outside the list go to an end instead of wrapping by remainder: next of 7 is 0, where
  // (7 + 1) % 3 would give 2, and previous of -4 is 2, the last index.
  it.each([
    ['next', 0, 1],
    ['next', 2, 0],
    ['next', 7, 0],
    ['previous', 0, 2],
    ['previous', 2, 1],
    ['previous', -4, 2],
  ] as const)('%s of %i in a list of three is %i', (way, index, expected) => {
    expect(rotateIndex[way](index, ['a', 'b', 'c'])).toBe(expected);
  });
});
