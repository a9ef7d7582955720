/*
 * These tests run the group dialog through the real store, the dialog host and the container, with
 * a fake engine client standing in for the server. Each test seeds a small group tree, renders the
 * host and opens the dialog by the same commands the workspace uses. It then presses submit or
 * cancel and checks the operations recorded by the fake client, the toasts and the dialog state.
 * The store outlives a test, so the dialog and the notifications are cleared after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeEngineClient, type SentOperation } from '../../api/queries/fakeEngineClient';
import { DialogHost } from '../../app/registries/DialogHost';
import { preloadDialogs } from '../../app/registries/dialogRegistry';
import { useAppStore } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { DialogType } from '../../store/panels';
import { openCreateGroupDialog, openEditGroupDialog } from './openGroupDialog';
import { EngineClientProvider } from '../../api/hooks/useEngineMutation';

/**
 * "Stimulated" alone carries criteria, with one sample in its allow list, so that the edit test
 * can show that a list the user never touched is sent back unchanged.
 */
const groups = [
  { id: 'all', name: 'All Samples', color: '#7F7F7F', criteria: null },
  { id: 'exp', name: 'Experiment', color: '#0072B2', criteria: null },
  {
    id: 'stim',
    name: 'Stimulated',
    color: '#5229A3',
    criteria: { keywordCriteria: [], stainCriteria: [], allowList: ['s1'], denyList: [] },
  },
];

/**
 * Must run before an edit dialog is opened, since the container looks the group up in the store
 * and draws nothing when it is not there.
 */
function seedStore() {
  // The same groups go in twice because the code reads both forms: the container finds the edited
  // group in groupTreeNodes, while the taken names come from the nodes and edges of groupTree. A
  // group added to only one of them would give a dialog that disagrees with itself. Each level is
  // spread so that the other panel fields keep their values.
  act(() =>
    useAppStore.setState((s) => ({
      analysisPanel: {
        ...s.analysisPanel,
        currentAnalysisId: 'an1',
        groupHierarchy: {
          ...s.analysisPanel.groupHierarchy,
          currentGroupId: 'exp',
          groupTree: {
            ...s.analysisPanel.groupHierarchy.groupTree,
            edges: [
              ['all', 'exp'],
              ['exp', 'stim'],
            ],
            nodes: { groups, collections: [], platforms: { compensationMatrices: [] } },
          },
          groupTreeNodes: Object.fromEntries(groups.map((g) => [g.id, g])),
          defaultGroups: { acquiredData: { id: 'all' } },
        },
      },
    })),
  );
}

/**
 * The answer function decides the outcome of each operation: a returned record is the engine's
 * data, a returned Error is a refusal. The engine is handed back so that a test can read what was
 * sent.
 */
function setup(answer: (op: SentOperation) => Record<string, unknown> | Error) {
  seedStore();
  const engine = fakeEngineClient(answer);
  render(
    <EngineClientProvider value={engine.client}>
      <DialogHost />
    </EngineClientProvider>,
  );
  return engine;
}

/**
 * Reads the store anew on each call, so that an assertion retried inside waitFor sees the current
 * dialog and not an earlier one.
 */
const dialog = () => useAppStore.getState().layout.dialog;
const submit = () => screen.findByTestId('dialog-submit-button');

// The page fetches the dialogs loaded apart once its first screen shows; here
// before the first test, so that no test's waits include that module load.
beforeAll(() => preloadDialogs());

afterEach(() => {
  // A dialog left open here would be drawn by the next test's host as soon as it renders. The
  // update is wrapped in act because a mounted host reacts to it.
  act(() => useAppStore.setState((s) => ({ layout: { ...s.layout, dialog: null } })));
  useNotificationStore.getState().reset();
});

describe('the group dialog over the store and the engine', () => {
  it('creates under the group it was opened for and stays open for the next group', async () => {
    const engine = setup(() => ({ createGroup: { affected: [] } }));
    await act(() => openCreateGroupDialog('exp'));
    expect(dialog()).toEqual({ type: DialogType.CreateGroup, config: { groupId: 'exp' } });
    await userEvent.click(await submit());
    // Filtering by name leaves other operations out of the comparison, yet comparing the whole
    // array still demands exactly one create.
    const sent = engine.sent.filter((o) => o.name === 'CREATE_GROUP');
    expect(sent).toEqual([
      {
        name: 'CREATE_GROUP',
        signal: undefined,
        variables: {
          input: {
            analysisId: 'an1',
            color: '#E09B34',
            criteria: { keywordCriteria: [], stainCriteria: [], allowList: [], denyList: [] },
            // "Stimulated" is below Experiment already: the next free default name.
            name: 'Group 1',
            parentGroupId: 'exp',
          },
        },
      },
    ]);
    // Only the edit path calls clearModals after success. A create leaves the dialog type in the
    // store, so it takes Cancel to end it.
    expect(dialog()?.type).toBe(DialogType.CreateGroup);
    fireEvent.click(screen.getByTestId('dialog-cancel-button'));
    await vi.waitFor(() => expect(dialog()).toBeNull());
  });

  it('edits the group, keeping its allow list, and closes after the engine answered', async () => {
    const engine = setup(() => ({ updateGroup: { affected: [] } }));
    await act(() => openEditGroupDialog('stim'));
    const name = within(await screen.findByTestId('group-dialog-name-input')).getByRole('textbox');
    // The field starts from the stored record. Submitting that same name is accepted although it
    // exists in the tree, because an edit compares with the siblings and not with the group
    // itself.
    expect((name as HTMLInputElement).value).toBe('Stimulated');
    await userEvent.click(await submit());
    await vi.waitFor(() => expect(dialog()).toBeNull());
    // The allow list still holds s1: the criteria sent take the stain criteria and both sample
    // lists from the stored group. The input names the group by groupId and has no parentGroupId,
    // unlike a create.
    expect(engine.sent.find((o) => o.name === 'UPDATE_GROUP')?.variables).toEqual({
      input: {
        analysisId: 'an1',
        color: '#5229A3',
        criteria: { keywordCriteria: [], stainCriteria: [], allowList: ['s1'], denyList: [] },
        name: 'Stimulated',
        groupId: 'stim',
      },
    });
  });

  it("a refused edit shows the engine's message and keeps the dialog open", async () => {
    setup(() => new Error('Group name is already taken: Stimulated'));
    await act(() => openEditGroupDialog('stim'));
    // Keeps console warnings out of the test output while the refused save is handled. The spy is
    // set before the click so that nothing is logged ahead of it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await userEvent.click(await submit());
    // The title comes from the container's failure handler and the message from the engine's
    // error. Comparing the full list also shows that one refusal gives one toast, not two.
    await vi.waitFor(() =>
      expect(useNotificationStore.getState().toasts.map((t) => [t.title, t.message])).toEqual([
        ['Group Not Saved', 'Group name is already taken: Stimulated'],
      ]),
    );
    warn.mockRestore();
    expect(dialog()?.type).toBe(DialogType.EditGroup);
    // Loading has ended after the refusal, so the user can correct the name and submit again.
    expect((screen.getByTestId('dialog-submit-button') as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows nothing for a group the tree does not hold', async () => {
    setup(() => ({}));
    // The dialog shows for a group the tree holds, so that what follows is the
    // container's answer, not a dialog still loading.
    await act(() => openEditGroupDialog('stim'));
    await screen.findByTestId('group-dialog');
    // The id has no entry in groupTreeNodes, so the container returns null for the edit. The host
    // stays mounted, which shows that the missing dialog is not the result of a failed render.
    await act(() => openEditGroupDialog('gone'));
    expect(screen.getByTestId('dialog-host')).toBeTruthy();
    expect(screen.queryByTestId('group-dialog')).toBeNull();
  });
});
