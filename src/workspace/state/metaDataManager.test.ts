/*
 * Checks which parameter set the derive step makes current, with a fake engine client standing in
 * for the GraphQL client. Each case puts a remembered id into a fresh initial state, runs the step
 * on it and reads the parameterSetManagement part of the returned record. The client is rebuilt
 * before each test and takes its replies from `answer`, which a test may reassign before it
 * derives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEngineClient, type SentOperation } from '../../api/queries/fakeEngineClient';
import type { AppState } from '../../store/appState';
import { deriveParameterSetManagement } from './deriveParameterSetManagement';
import { metaDataManagerInitialState } from './metaDataManager.slice';

/**
 * vi.mock is lifted above the imports, so the holder its factory reads has to be hoisted as well.
 */
const engine = vi.hoisted(() => ({
  current: undefined as unknown as ReturnType<typeof fakeEngineClient>,
}));
vi.mock('../../api/graphqlClient', () => ({
  // A getter, because `current` is still undefined when the mock is set up and changes with each
  // test.
  get graphqlClient() {
    return engine.current.client;
  },
}));

const set = (id: string, origin: string) => ({
  __typename: 'ParameterSet',
  id,
  _id: `_${id}`,
  name: id,
  origin,
  parameters: [],
});
let answer: (op: SentOperation) => Record<string, unknown>;
beforeEach(() => {
  answer = (op) =>
    op.name === 'GET_PARAMETER_SETS'
      ? { parameterSets: [set('all', 'default'), set('mine', 'custom'), set('other', 'custom')] }
      : {
          analysis: {
            __typename: 'Analysis',
            id: 'a1',
            parameterSetDefinitions: [
              { __typename: 'ParameterSetDefinition', id: op.variables.parameterSetDefinitionId },
            ],
          },
        };
  // The wrapper looks up `answer` on each request, so a reassignment inside a test takes effect on
  // this client.
  engine.current = fakeEngineClient((op) => answer(op));
});

function derive(currentParameterSetId: string) {
  const manager = metaDataManagerInitialState();
  manager.parameterSetManagement.currentParameterSetId = currentParameterSetId;
  const next = {
    analysisPanel: { currentAnalysisId: 'a1' },
    metaDataManager: manager,
  } as unknown as AppState;
  return deriveParameterSetManagement({ previous: next, next });
}

describe('deriveParameterSetManagement', () => {
  // 'deleted' matches none of the three ids, so the first set of custom origin in list order wins:
  // 'mine', ahead of 'other'.
  it.each([
    ['keeps a remembered set that exists', 'other', 'other'],
    ['falls back to the first custom set when the remembered one is gone', 'deleted', 'mine'],
  ])('%s', async (_name, remembered, chosen) => {
    const out = (await derive(remembered)).next.metaDataManager.parameterSetManagement;
    expect(Object.keys(out.parameterSets)).toEqual(['all', 'mine', 'other']);
    expect(out.currentParameterSetId).toBe(chosen);
    expect(out.currentParameterSet?.id).toBe(chosen);
  });

  it('without any custom set nothing is chosen and no definition is asked', async () => {
    answer = () => ({ parameterSets: [set('all', 'default')] });
    const out = (await derive('')).next.metaDataManager.parameterSetManagement;
    expect(out).toMatchObject({ currentParameterSetId: '', currentParameterSet: null });
    expect(engine.current.names()).toEqual(['GET_PARAMETER_SETS']);
  });
});
