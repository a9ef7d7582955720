/*
 * Runs the gate flows against fake dependencies and checks which operations they send, with what
 * input, and in what order among the dialog, canvas and toast calls. fakeDeps logs these calls to
 * one event list and keeps the sent variables beside it. The creation tests with a dialog start
 * the flow without awaiting it, wait for the dialog, press a button and then await the flow, which
 * stays pending until a press or a failed creation ends it. heldCreation lets a press come before
 * the creation's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Gate } from '../gates/gateRecord';
import {
  createGateFlow,
  deleteGateFlow,
  editGateFlow,
  promoteGateFlow,
  type GateFlowDeps,
  type NamingDialog,
} from './gateFlows';
import { defaultGateName, validatePopulationName } from './populationNaming';

/**
 * Holds more fields than gateInput passes on, so a creation test can tell that removable is left
 * out. xAxis and geometry must be set, or createGateFlow skips the mutation and treats the
 * creation as failed.
 */
const gate = (type: Gate['type'] = 'rectangle') =>
  ({
    id: 'g1',
    _id: 'g1',
    name: '',
    type,
    xAxis: 'FSC-A',
    yAxis: 'SSC-A',
    geometry: {
      vertices: [
        [1, 1],
        [9, 9],
      ],
    },
    eventsInside: true,
    removable: true,
    desyncedInfo: { desynced: false },
    populations: [],
  }) as unknown as Gate;

type Sent = { name: string; variables: Record<string, unknown> };
/**
 * Reads the name of the first definition in a parsed GraphQL document, such as CREATE_GATE; that
 * name is the key into answers and the entry in events.
 */
const nameOf = (document: unknown) =>
  (document as { definitions: { name: { value: string } }[] }).definitions[0]!.name.value;

/**
 * An operation without an entry in answers resolves to an empty object. That is enough for a
 * rename, edit or removal, but createGateFlow would take it as a failed creation because it holds
 * no gate id.
 */
function fakeDeps(answers: Record<string, () => Promise<unknown>> = {}) {
  const sent: Sent[] = [];
  const events: string[] = [];
  let dialog: NamingDialog | undefined;
  const run = (document: unknown, variables: Record<string, unknown>) => {
    const name = nameOf(document);
    sent.push({ name, variables });
    events.push(name);
    const answer = answers[name];
    return (answer ? answer() : Promise.resolve({})) as Promise<Record<string, never>>;
  };
  const deps: GateFlowDeps = {
    context: () => ({
      analysisId: 'a1',
      groupId: 'grp',
      populationId: 'root',
      sampleId: 's1',
      resolution: 'R_256',
      treeNames: ['All Events'],
      xParameterId: 'FSC-A',
      yParameterId: 'SSC-A',
    }),
    query: run,
    mutate: run,
    openNamingDialog: async (d) => {
      dialog = d;
      events.push('dialog');
    },
    clearModals: async () => void events.push('clearModals'),
    resetGates: () => void events.push('resetGates'),
    errorToast: (title, message) => void events.push(`error:${title}:${message}`),
    successToast: (title) => void events.push(`success:${title}`),
    copyToClipboard: async () => undefined,
  };
  // dialog is a getter because the variable is filled in later; a plain value here would stay
  // undefined.
  return { deps, sent, events, dialog: () => dialog! };
}

const children = () => Promise.resolve({ population: { children: [{ name: 'Lymphocytes' }] } });
/**
 * Both ids matter: the removal uses the gate id and the rename the first population's id, and
 * createGateFlow counts an answer lacking either as a failure.
 */
const created = () =>
  Promise.resolve({ createGate: { gate: { id: 'g1', populations: [{ id: 'p1' }] } } });

/** A creation answer held back until `release` is called. */
function heldCreation(outcome: 'answer' | 'fail') {
  let release!: () => void;
  const gateAnswer = () =>
    new Promise((resolve, reject) => {
      release = () => (outcome === 'answer' ? resolve(created()) : reject(new Error('refused')));
    });
  // release is assigned when gateAnswer runs, so the wrapper looks it up at call time; it can be
  // called once CREATE_GATE has been sent, not before.
  return { gateAnswer, release: () => release() };
}

describe('creating a gate', () => {
  it('creates at once as "Population", then renames once Create is pressed', async () => {
    const { deps, sent, events, dialog } = fakeDeps({
      GET_POPULATION_CHILDREN: children,
      CREATE_GATE: created,
    });
    const flow = createGateFlow(deps, gate());
    // Awaiting the flow here would hang, as it ends after a button press; the open dialog is the
    // sign that the siblings were read and the creation sent.
    await vi.waitFor(() => expect(events).toContain('dialog'));
    // The tree has no Lymphocytes, so that is the base name; one sibling starts with it, which
    // gives the suffix -1.
    expect(dialog().defaultName).toBe('Lymphocytes-1');
    expect(dialog().siblings).toEqual(['Lymphocytes']);
    const input = sent.find((s) => s.name === 'CREATE_GATE')!.variables.input as never;
    expect(input).toMatchObject({
      id: 'g1',
      parentPopulationId: 'root',
      sampleId: 's1',
      resolution: 'R_256',
      gate: { name: 'Population', type: 'rectangle', xAxis: 'FSC-A' },
    });
    expect(Object.keys((input as { gate: object }).gate)).not.toContain('removable');
    dialog().onCreate('Lymphocytes-1');
    await flow;
    expect(sent.at(-1)).toEqual({
      name: 'RENAME_POPULATION',
      variables: { input: { analysisId: 'a1', populationId: 'p1', name: 'Lymphocytes-1' } },
    });
    expect(events.at(-1)).toBe('clearModals');
  });

  it.each([
    ['Create', (d: NamingDialog) => d.onCreate('B cells'), 'RENAME_POPULATION'],
    ['Cancel', (d: NamingDialog) => d.onCancel(), 'REMOVE_GATES'],
  ])(
    'waits for the creation when %s is pressed before the engine answers',
    async (_t, press, follow) => {
      const held = heldCreation('answer');
      const { deps, sent, events, dialog } = fakeDeps({
        GET_POPULATION_CHILDREN: children,
        CREATE_GATE: held.gateAnswer,
      });
      const flow = createGateFlow(deps, gate());
      await vi.waitFor(() => expect(events).toContain('dialog'));
      press(dialog());
      press(dialog()); // a second press does nothing more
      // Gives a follow-up sent too early a turn to show up while the creation is still held.
      await Promise.resolve();
      expect(sent.map((s) => s.name)).not.toContain(follow);
      held.release();
      await flow;
      expect(sent.filter((s) => s.name === follow)).toHaveLength(1);
      if (follow === 'REMOVE_GATES') {
        // No sample: the whole gate goes; the canvas takes the engine's gates again.
        expect(sent.at(-1)!.variables).toEqual({
          input: { analysisId: 'a1', gates: [{ gateId: 'g1' }] },
        });
        expect(events.slice(-2)).toEqual(['resetGates', 'clearModals']);
      }
    },
  );

  // The two rows end the flow by different paths. Without a press, the watcher on the creation
  // calls failed; after Create, the button's handler finds no created gate and calls it, and the
  // watcher stands back because answered is set.
  it.each([
    ['before any press', undefined],
    ['after Create', (d: NamingDialog) => d.onCreate('B cells')],
  ])('closes the dialog with the creation error when the creation fails %s', async (_t, press) => {
    const held = heldCreation('fail');
    const { deps, sent, events, dialog } = fakeDeps({
      GET_POPULATION_CHILDREN: children,
      CREATE_GATE: held.gateAnswer,
    });
    const flow = createGateFlow(deps, gate());
    await vi.waitFor(() => expect(events).toContain('dialog'));
    press?.(dialog());
    held.release();
    await flow;
    // The toast has the fixed text and not 'refused', because createGateFlow turns the rejection
    // into undefined first.
    expect(events.slice(-3)).toEqual([
      'resetGates',
      'clearModals',
      'error:Gate Creation Error:Failed to create population',
    ]);
    expect(sent.map((s) => s.name)).not.toContain('RENAME_POPULATION');
  });

  it('creates a quad without a name or dialog, and creates nothing when the siblings cannot be read', async () => {
    const quad = fakeDeps({ GET_POPULATION_CHILDREN: children, CREATE_GATE: created });
    await createGateFlow(quad.deps, gate('quad'));
    expect(quad.events).not.toContain('dialog');
    expect((quad.sent[1]!.variables.input as { gate: { name: string } }).gate.name).toBe('');

    const down = fakeDeps({
      GET_POPULATION_CHILDREN: () => Promise.reject(new Error('engine down')),
    });
    await createGateFlow(down.deps, gate());
    expect(down.sent.map((s) => s.name)).toEqual(['GET_POPULATION_CHILDREN']);
    expect(down.events.slice(-2)).toEqual(['resetGates', 'error:Gate Creation Error:engine down']);
  });
});

describe('changing gates', () => {
  it('sends an edit for the current sample with the gate group and the graph axes', async () => {
    const { deps, sent } = fakeDeps();
    await editGateFlow(deps, {
      id: 'g1',
      type: 'rectangle',
      geometry: {
        vertices: [
          [2, 2],
          [8, 8],
        ],
      } as never,
      populations: [{ group: { id: 'other' } }],
    });
    // The gate's first population names the group 'other', which wins over 'grp' from the context;
    // the axes come from the context because an edit input has none.
    expect(sent[0]!.variables.input).toMatchObject({
      gateId: 'g1',
      sampleId: 's1',
      groupId: 'other',
      xAxis: 'FSC-A',
      yAxis: 'SSC-A',
      resolution: 'R_256',
    });
  });

  it.each([
    [
      'UPDATE_GATE',
      'Gate Update Error',
      (d: GateFlowDeps) => editGateFlow(d, { id: 'g1', type: 'rectangle', geometry: {} as never }),
    ],
    ['REMOVE_GATES', 'Gate Deletion Error', (d: GateFlowDeps) => deleteGateFlow(d, { id: 'g1' })],
    [
      'PROMOTE_GATE',
      'Gate Apply Error',
      (d: GateFlowDeps) => promoteGateFlow(d, { id: 'g1' }, true),
    ],
  ])(
    'tells a refused %s with the engine message and restores the engine gates',
    async (name, title, run) => {
      const { deps, events } = fakeDeps({
        [name]: () => Promise.reject(new Error('Invalid ID: no gate g1')),
      });
      // A refusal resolves to false instead of rejecting, so callers need no catch for it.
      expect(await run(deps)).toBe(false);
      expect(events.slice(-2)).toEqual(['resetGates', `error:${title}:Invalid ID: no gate g1`]);
    },
  );

  it('applies a gate to the group with a success toast', async () => {
    const { deps, sent, events } = fakeDeps();
    await promoteGateFlow(deps, { id: 'g1' }, false);
    expect(sent[0]!.variables.input).toEqual({
      analysisId: 'a1',
      gateId: 'g1',
      sampleId: 's1',
      resyncAll: false,
    });
    expect(events.at(-1)).toBe('success:Gate Applied');
  });
});

describe('population names', () => {
  // In row two ' LYMPHOCYTES ' matches once trimmed and lowercased, so the axes give the name, and
  // 'Comp :: CD8 :: x' shortens to CD8. Row three has no y parameter, which leaves two spaces
  // before subset. In row four two of the three siblings start with Lymphocytes, hence -2.
  it.each([
    [[], [], 'FSC-A', 'SSC-A', 'Lymphocytes'],
    [[' LYMPHOCYTES '], [], 'Comp :: CD4', 'Comp :: CD8 :: x', 'CD4, CD8 subset'],
    [['Lymphocytes'], ['FSC-A,  subset'], 'FSC-A', undefined, 'FSC-A,  subset-1'],
    [[], ['Lymphocytes', 'Lymphocytes-1', 'Other'], 'x', 'y', 'Lymphocytes-2'],
  ])('proposes from tree %j and siblings %j', (tree, siblings, x, y, expected) => {
    expect(defaultGateName(tree, siblings, x, y)).toBe(expected);
  });

  it('refuses a sibling name and an empty name', () => {
    expect(validatePopulationName('Lymphocytes', ['Lymphocytes']).message).toBe(
      'Gate with that name already exists.',
    );
    expect(validatePopulationName('', []).message).toBe('Please enter a population name.');
    expect(validatePopulationName('T cells', ['Lymphocytes']).error).toBe('NONE');
  });
});
