/*
 * Exercises the navigation guard against the real store, with mocks standing in for the navigation
 * and for saving or discarding edits. Each case sets up a reason to hold navigation back, or none,
 * calls checkGoto, then reads the dialog from the store and calls its handlers as the buttons
 * would. Pending edits live in a module variable outside the store, so both have to be cleared
 * between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appActions } from '../../store/actionRegistry';
import { getAppState, reset, waitForStoreIdle } from '../../store/appStore';
import { checkGoto, setUnsavedKeywordChanges, unsavedChangesText } from './navigationGuard';

/**
 * Lists the three handlers as present for convenience; the dialog for a plain block has no
 * onCancel.
 */
type Handlers = Record<'onYes' | 'onNo' | 'onCancel', () => Promise<void>>;

/** The confirmation dialog the guard opened, once the queue is idle. */
async function openDialog() {
  // checkGoto answers without waiting for its dialog to reach the store, so reading the state
  // before the queue is idle could miss it.
  await waitForStoreIdle();
  const dialog = getAppState().layout.dialog;
  return dialog as { type: string; config: Record<string, unknown> & Handlers } | null;
}

afterEach(async () => {
  // Clearing the edits also queues a setBlocked action, which must settle before reset; otherwise
  // it could land in the next test's state.
  setUnsavedKeywordChanges(null);
  await waitForStoreIdle();
  reset();
});

describe('checkGoto', () => {
  it('proceeds at once when nothing holds navigation back', async () => {
    const proceed = vi.fn();
    expect(await checkGoto(proceed)).toBe(true);
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, 'Save 1 unsaved keyword change?'],
    [2, 'Save 2 unsaved keyword changes?'],
  ])('with %i pending edits asks to save them, blocking meanwhile', async (count, message) => {
    setUnsavedKeywordChanges({ count, onSave: vi.fn(), onDiscard: vi.fn() });
    const proceed = vi.fn();
    expect(await checkGoto(proceed)).toBe(false);
    const dialog = await openDialog();
    expect(dialog?.type).toBe('Confirmation');
    expect(dialog?.config).toMatchObject({
      title: 'Unsaved Changes',
      message,
      submitText: 'Save',
      cancelText: 'Discard',
    });
    expect(getAppState().layout.blocked).toEqual({
      isBlocked: true,
      message: unsavedChangesText(count),
    });
    expect(proceed).not.toHaveBeenCalled();
  });

  it('Save saves, closes and navigates; a failed save keeps the dialog and stays', async () => {
    // The first save rejects and later ones succeed, so one dialog covers both outcomes.
    const onSave = vi.fn().mockRejectedValueOnce(new Error('no')).mockResolvedValue(undefined);
    setUnsavedKeywordChanges({ count: 2, onSave, onDiscard: vi.fn() });
    const proceed = vi.fn();
    await checkGoto(proceed);
    const { config } = (await openDialog())!;
    await config.onYes();
    expect((await openDialog())?.type).toBe('Confirmation');
    expect(proceed).not.toHaveBeenCalled();
    // The same handler works again because the failed save returned before closing the dialog or
    // dropping the pending edits.
    await config.onYes();
    expect(await openDialog()).toBeNull();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('Discard drops the edits and navigates; Cancel closes and stays', async () => {
    const onDiscard = vi.fn();
    setUnsavedKeywordChanges({ count: 1, onSave: vi.fn(), onDiscard });
    const proceed = vi.fn();
    const stay = vi.fn();
    await checkGoto(proceed, stay);
    await (await openDialog())!.config.onNo();
    expect(onDiscard).toHaveBeenCalled();
    expect(proceed).toHaveBeenCalledTimes(1);
    // The onDiscard mock does not unregister the edits, so they are still pending and this second
    // call asks again.
    await checkGoto(proceed, stay);
    await (await openDialog())!.config.onCancel();
    expect(await openDialog()).toBeNull();
    expect(stay).toHaveBeenCalledTimes(1);
    // Still one call, the one made by Discard; Cancel added none.
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('a block without pending edits asks with its message; Yes lifts the block and navigates', async () => {
    // Blocks the store directly, leaving no pending edits, so checkGoto reaches its second check.
    await appActions.setBlocked({ isBlocked: true, message: 'A gate is being drawn' });
    const proceed = vi.fn();
    expect(await checkGoto(proceed)).toBe(false);
    const dialog = (await openDialog())!;
    // Yes and No only: without a Cancel handler the dialog shows no third button.
    expect(Object.keys(dialog.config).sort()).toEqual(['message', 'onNo', 'onYes', 'title']);
    expect(dialog.config).toMatchObject({
      title: 'Confirmation',
      message: 'A gate is being drawn',
    });
    await dialog.config.onYes();
    await waitForStoreIdle();
    expect(getAppState().layout.blocked.isBlocked).toBe(false);
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
