/*
 * Checks the submit flow and the default parameter selection against mocked dependencies, without
 * a store or an engine. The run's mocks write to one shared list, so a test can assert the order
 * of steps across different dependencies. The selection's mocks are checked one by one, since
 * there the question is whether a query or a store update happens at all. The real panel table is
 * used throughout, so its prefixes, toast texts and keepsSelection flags are tested along with the
 * flows.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_XSHIFT_OPTIONS } from '../settings/runDefaults';
import { PLATFORM_PANELS } from './platformPanels';
import {
  defaultParameterSelection,
  runPlatformOnPopulation,
  type DefaultSelectionDeps,
  type PlatformRunDeps,
} from './platformRun';

/**
 * The caller supplies the engine's answer as a function, so that a test can return a created run,
 * an empty answer or a throw.
 */
function runDeps(answer: () => Promise<Record<string, unknown> | undefined>) {
  const calls: string[] = [];
  const deps: PlatformRunDeps = {
    setProcessing: vi.fn(async (m: string) => void calls.push(`processing ${m}`)),
    clearModals: vi.fn(async () => void calls.push('clear')),
    showGraphs: vi.fn(async () => void calls.push('graphs')),
    gotoNode: vi.fn(async (id: string) => void calls.push(`goto ${id}`)),
    addRun: vi.fn(async (panel, input) => {
      // Noted before the answer is awaited, so a failing run still leaves its "add" entry.
      calls.push(`add ${panel.label} ${String(input.name)}`);
      return answer();
    }),
    errorToast: vi.fn(
      (title: string, message: string) => void calls.push(`toast ${title}: ${message}`),
    ),
    logError: vi.fn(),
  };
  return { deps, calls };
}

/**
 * X-shift settings serve the runs of all platforms here, because the flow hands settings on
 * without reading them.
 */
const options = {
  ...DEFAULT_XSHIFT_OPTIONS,
  selectedParameters: ['FSC-A', 'SSC-A'],
  populationCount: 1000,
};
const context = { analysisId: 'a1', populationId: 'p1', populationName: 'CD4+' };

describe('a platform run from its panel', () => {
  it('sends the run with its name, then clears the message and goes to the created node in Graphs', async () => {
    const { deps, calls } = runDeps(async () => ({ addXshift: { xshift: { id: 'run-7' } } }));
    await runPlatformOnPopulation(deps, PLATFORM_PANELS.xshift, context, options);
    expect(calls).toEqual([
      'processing Processing X-shift...',
      'add X-shift X-shift_CD4+',
      'clear',
      'graphs',
      'goto run-7',
    ]);
    // The call list holds just the label and the name, so the whole input is compared here. An
    // extra field such as populationCount would fail the comparison.
    expect(deps.addRun).toHaveBeenCalledWith(PLATFORM_PANELS.xshift, {
      analysisId: 'a1',
      populationId: 'p1',
      name: 'X-shift_CD4+',
      parameters: ['FSC-A', 'SSC-A'],
      settings: options.settings,
    });
  });

  it('names the run by its prefix alone for a population outside the tree', async () => {
    const { deps, calls } = runDeps(async () => ({ addTsne: { tsne: { id: 't' } } }));
    await runPlatformOnPopulation(
      deps,
      PLATFORM_PANELS.tsne,
      { ...context, populationName: undefined },
      options,
    );
    // Entry 0 is the processing message and entry 1 the mutation, with nothing after the prefix.
    expect(calls[1]).toBe('add t-SNE t-SNE_');
  });

  it.each([
    ['umap', 'UMAP Calculations Failed', 'Try running with fewer parameters or iterations'],
    ['flowsom', 'FlowSOM Calculations Failed', 'Try running with fewer parameters or iterations'],
    ['xshift', 'X-shift Calculations Failed', 'Try running with fewer parameters or iterations'],
    [
      'tsne',
      't-SNE Calculations Failed',
      'Try running with fewer parameters or iterations, or choose a different KNN algorithm',
    ],
  ] as const)(
    '%s: a failing run shows its toast, clears the message and stays',
    async (name, title, message) => {
      const { deps, calls } = runDeps(async () => {
        throw new Error('Engine Error: out of memory');
      });
      await runPlatformOnPopulation(deps, PLATFORM_PANELS[name], context, options);
      // The first two entries are the message and the attempt. As the rest must equal exactly
      // these two, the test also proves that neither Graphs nor a node was opened.
      expect(calls.slice(2)).toEqual([`toast ${title}: ${message}`, 'clear']);
      expect(deps.logError).toHaveBeenCalledOnce();
    },
  );

  it('counts an answer without a created run as a failure', async () => {
    // The request succeeds but its field is null, so no id is found and the flow throws into the
    // same catch that handles a rejected request.
    const { deps, calls } = runDeps(async () => ({ addUmap: null }));
    await runPlatformOnPopulation(deps, PLATFORM_PANELS.umap, context, options);
    // The last entry is "clear", which puts the toast second from the end.
    expect(calls.at(-2)).toMatch(/^toast UMAP Calculations Failed/);
    expect(deps.gotoNode).not.toHaveBeenCalled();
  });
});

describe('the default parameter selection', () => {
  // The Compensated set comes second, so taking simply the first set would be noticed: the query
  // must ask for "s2".
  const sets = { s1: { id: 's1', name: 'All' }, s2: { id: 's2', name: 'Compensated' } };
  // An Error makes the query reject; anything else is its answer.
  function selectionDeps(found: { name: string; parameters: string[] } | Error) {
    const deps: DefaultSelectionDeps = {
      parameterSet: vi.fn(async () => {
        if (found instanceof Error) throw found;
        return found;
      }),
      setParameters: vi.fn(async () => {}),
      warn: vi.fn(),
    };
    return deps;
  }
  const compensated = { name: 'Compensated', parameters: ['PE-A', 'APC-A'] };
  const at = (selectedParameters: string[], parameterSets: Record<string, object> = sets) => ({
    analysisId: 'a1',
    groupId: 'g1',
    selectedParameters,
    parameterSets,
  });

  it.each([
    ['flowsom', ['FSC-A'], false],
    ['xshift', ['FSC-A'], false],
    ['flowsom', [], true],
    ['tsne', ['FSC-A'], true],
    ['umap', ['FSC-A'], true],
  ] as const)(
    '%s with selection %j takes the Compensated set: %s',
    async (name, selected, takes) => {
      const deps = selectionDeps(compensated);
      // The copy turns the readonly tuple of the case table into the mutable array that `at`
      // expects.
      await defaultParameterSelection(deps, PLATFORM_PANELS[name], at([...selected]));
      if (takes) {
        expect(deps.parameterSet).toHaveBeenCalledWith('a1', 'g1', 's2');
        expect(deps.setParameters).toHaveBeenCalledWith({
          parameterSet: 'Compensated',
          parameters: ['PE-A', 'APC-A'],
        });
      } else {
        expect(deps.parameterSet).not.toHaveBeenCalled();
        expect(deps.setParameters).not.toHaveBeenCalled();
      }
    },
  );

  it('sends no query without a Compensated set', async () => {
    const deps = selectionDeps(compensated);
    // Only the set named "All" is left, so the flow ends before the query.
    await defaultParameterSelection(deps, PLATFORM_PANELS.umap, at([], { s1: sets.s1 }));
    expect(deps.parameterSet).not.toHaveBeenCalled();
  });

  it('takes an empty set only for t-SNE and UMAP', async () => {
    for (const [name, takes] of [
      ['flowsom', false],
      ['umap', true],
    ] as const) {
      // The current selection is empty, so FlowSOM passes its first check and does send the query;
      // it is the empty answer that stops it.
      const deps = selectionDeps({ name: 'Compensated', parameters: [] });
      await defaultParameterSelection(deps, PLATFORM_PANELS[name], at([]));
      expect(vi.mocked(deps.setParameters).mock.calls.length).toBe(takes ? 1 : 0);
    }
  });

  it('warns for t-SNE and UMAP when the query fails, and passes the failure on for FlowSOM', async () => {
    // For t-SNE the promise resolves although the query failed, and the warning is the only trace.
    const tsne = selectionDeps(new Error('down'));
    await defaultParameterSelection(tsne, PLATFORM_PANELS.tsne, at([]));
    expect(tsne.warn).toHaveBeenCalledWith('get parameter set query failed');
    expect(tsne.setParameters).not.toHaveBeenCalled();
    const flowsom = selectionDeps(new Error('down'));
    // FlowSOM rethrows the query's own error, so the caller has to deal with the rejection.
    await expect(
      defaultParameterSelection(flowsom, PLATFORM_PANELS.flowsom, at([])),
    ).rejects.toThrow('down');
    expect(flowsom.setParameters).not.toHaveBeenCalled();
  });
});
